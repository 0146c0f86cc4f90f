import type { SnackbarProps } from '@mui/material/Snackbar';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Layout } from '../widgets/layout';
import { ScriptChunk, useScriptChunk } from './script_chunk';
import { useServices } from './app_services';
import { useNavigator, useRouteEntry, type Navigator } from './navigator';

/**
 * Whether the calling screen still stands on the stack. A reply that arrives after the screen
 * was left (inactivity logout, a new sign-in) must not navigate from it or show a dialog.
 */
export function useStillShown(): { readonly navigator: Navigator; readonly stillShown: () => boolean } {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const stillShown = useCallback(
    () => navigator.entries.some((entry) => entry.key === key),
    [navigator, key],
  );
  return { navigator, stillShown };
}

/** The navigator while the calling screen still stands, else nothing: the error handler's context. */
export function useScreenContext(): () => Navigator | undefined {
  const { navigator, stillShown } = useStillShown();
  return useCallback(() => (stillShown() ? navigator : undefined), [navigator, stillShown]);
}

/**
 * The component library's snack bar: fetched at start-up rather than with the first screen, which
 * shows one only after the member did something.
 */
export const snackBarChunk = new ScriptChunk(async () => (await import('@mui/material/Snackbar')).default);

/**
 * A snack bar for the screen and the function that shows a text in it for 4 s. A text shown
 * before the snack bar's script is in appears as soon as it is.
 */
export function useSnackBar(): [ReactNode, (text: string) => void] {
  // Gone from the page once it closes, so a closed snack bar leaves nothing for screen readers.
  const [snack, setSnack] = useState<{ text: string; key: number } | undefined>(undefined);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    setSnack({ text, key: counter.current });
  }, []);
  const element = (
    <SnackBarOnceIn
      key={snack?.key}
      open={snack !== undefined}
      autoHideDuration={Layout.snackBarMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setSnack(undefined);
      }}
      message={snack?.text}
    />
  );
  return [element, show];
}

/** The library's snack bar once its script is in; nothing before. */
function SnackBarOnceIn(props: SnackbarProps): ReactNode {
  const Snackbar = useScriptChunk(snackBarChunk);
  return Snackbar === undefined ? null : <LoadedSnackBar Snackbar={Snackbar} {...props} />;
}

function LoadedSnackBar({
  Snackbar,
  ...props
}: SnackbarProps & { Snackbar: NonNullable<typeof snackBarChunk.value> }): ReactNode {
  return <Snackbar {...props} />;
}

/** Runs `callback` once when the screen first shows, surviving React's development double mount. */
export function useOnOpen(callback: () => void): void {
  const done = useRef(false);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * Completes `subject` once the calling component is gone for good. The completion waits a turn:
 * React's development checks unmount and mount a component again at once, and that is no leaving.
 */
export function useCompleteOnUnmount(subject: { complete(): void }): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => subject.complete(), 0);
    };
  }, [subject]);
}

/** A stream of the screen's own, completed when the screen goes so nothing keeps listening to it. */
export function useScreenSubject<T>(initial: T): BehaviorSubject<T> {
  const [subject] = useState(() => new BehaviorSubject<T>(initial));
  useCompleteOnUnmount(subject);
  return subject;
}

export interface ScreenTask<T> {
  /** The latest loaded value; absent until the first load succeeded. */
  readonly value: T | undefined;
  /** True while a load runs. */
  readonly loading: boolean;
  /** True when the last load failed and the member did not retry. */
  readonly failed: boolean;
  /** Runs the load again; an earlier load still under way is then ignored. */
  readonly reload: () => void;
}

export interface ScreenTaskOptions {
  /**
   * Whether a failure goes to the error handler (the default), whose retry runs the load again.
   * Loads that fail quietly say false.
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
  const [state, setState] = useState<{ value: T | undefined; loading: boolean; failed: boolean }>({
    value: undefined,
    loading: runOnOpen,
    failed: false,
  });
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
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
      setState((s) => ({ ...s, loading: true, failed: false }));
      void (async () => {
        try {
          const value = await latestLoad.current();
          if (current()) setState({ value, loading: false, failed: false });
        } catch (error) {
          if (!current()) return;
          const retry = reportErrors && (await errorHandler.handleError(context(), error));
          if (!current()) return;
          if (retry) attempt();
          else setState((s) => ({ ...s, loading: false, failed: true }));
        }
      })();
    };
    attempt();
  }, [errorHandler, context, reportErrors]);

  useOnOpen(() => {
    if (runOnOpen) start();
  });

  return { ...state, reload: start };
}

export interface Submission {
  /** True while an action runs: inputs lock and the action button spins. */
  readonly submitting: boolean;
  /** True while an action runs, also before the next render (a second press from the keyboard). */
  readonly isBusy: () => boolean;
  /**
   * Runs `action` unless one is under way. A failure goes to the error handler while the screen
   * stands; its retry runs `retry`, or else the action again. Completes with the action's value
   * (of the retry, when the action itself was retried), or nothing when it failed, was ignored or
   * was handed to `retry`.
   */
  readonly run: <T>(
    action: () => Promise<T>,
    retry?: () => Promise<unknown>,
  ) => Promise<{ readonly value: T } | undefined>;
}

/** The submitting flag and busy guard of a screen's action button. */
export function useSubmission(): Submission {
  const { errorHandler } = useServices();
  const context = useScreenContext();
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);

  const run = async <T,>(
    action: () => Promise<T>,
    retry?: () => Promise<unknown>,
  ): Promise<{ readonly value: T } | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    // The busy guard holds at once; the busy look is drawn once the action is under way, so that
    // redrawing the screen does not hold up what the action sends. Every change of the flag goes
    // the same way, so none overtakes another.
    const showSubmitting = (on: boolean): void => startTransition(() => setSubmitting(on));
    showSubmitting(true);
    let value: T;
    try {
      value = await action();
    } catch (error) {
      busy.current = false;
      showSubmitting(false);
      const where = context();
      if (where === undefined || !(await errorHandler.handleError(where, error))) return undefined;
      if (retry === undefined) return run(action, retry);
      await retry();
      return undefined;
    }
    busy.current = false;
    showSubmitting(false);
    return { value };
  };

  return { submitting, isBusy: () => busy.current, run };
}
