import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../services/app_services';
import { useOnOpen, useScreenContext } from './screen_hooks';

// Apart from the other screen hooks: the sign-in screen loads nothing this way, so its script
// does not carry this.

export interface ScreenTask<T> {
  /** The latest loaded value; absent until the first load succeeded. */
  readonly value: T | undefined;
  /** True while a load runs. */
  readonly loading: boolean;
  /** True when the last load failed and the member did not retry. */
  readonly failed: boolean;
  /** True when the last load failed without being reported (the screen said to load quietly). */
  readonly failedQuietly: boolean;
  /** Runs the load again; an earlier load still under way is then ignored. */
  readonly reload: () => void;
}

export interface ScreenTaskOptions {
  /**
   * Whether a failure goes to the error handler (the default), whose retry runs the load again.
   * Loads that fail quietly say false. Read when the failure comes, so that a load started
   * quietly reports once the screen says so.
   */
  readonly reportErrors?: boolean;
  /** Whether the load runs when the screen opens (the default). */
  readonly runOnOpen?: boolean;
}

/**
 * A screen's load: run when the screen opens, its failures reported through the error handler
 * with retry, and its result dropped once the screen has gone or a newer load started.
 */
export function useScreenTask<T>(load: () => Promise<T>, options: ScreenTaskOptions = {}): ScreenTask<T> {
  const { errorHandler } = useServices();
  const context = useScreenContext();
  const { reportErrors = true, runOnOpen = true } = options;
  const [state, setState] = useState<{
    value: T | undefined;
    loading: boolean;
    failed: boolean;
    failedQuietly: boolean;
  }>({ value: undefined, loading: runOnOpen, failed: false, failedQuietly: false });
  const latestLoad = useRef(load);
  const reporting = useRef(reportErrors);
  useEffect(() => {
    latestLoad.current = load;
    reporting.current = reportErrors;
  });
  const run = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback((): void => {
    const attempt = (): void => {
      const id = ++run.current;
      const current = (): boolean => mounted.current && run.current === id;
      setState((s) => ({ ...s, loading: true, failed: false, failedQuietly: false }));
      void (async () => {
        try {
          const value = await latestLoad.current();
          if (current()) setState({ value, loading: false, failed: false, failedQuietly: false });
        } catch (error) {
          if (!current()) return;
          const report = reporting.current;
          const retry = report && (await errorHandler.handleError(context(), error));
          if (!current()) return;
          if (retry) attempt();
          else setState((s) => ({ ...s, loading: false, failed: true, failedQuietly: !report }));
        }
      })();
    };
    attempt();
  }, [errorHandler, context]);

  useOnOpen(() => {
    if (runOnOpen) start();
  });

  return { ...state, reload: start };
}
