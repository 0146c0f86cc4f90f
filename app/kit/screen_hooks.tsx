import type { SnackbarProps } from '@mui/material/Snackbar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Layout } from '../controls/layout';
import { ScriptChunk, useScriptChunk } from '../navigation/script_chunk';
import { useServices } from '../services/app_services';
import type { ScreenArgs, ScreenName } from '../navigation/screens';
import { useNavigator, useRouteEntry, type Navigator } from '../navigation/navigator';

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

/**
 * Puts a screen in the calling screen's own place on the stack, also when another was opened over
 * it meanwhile (that one leaves too); nothing once the calling screen is gone. For the screens
 * that give way to their result.
 */
export function useReplaceSelf(): <N extends ScreenName>(name: N, ...args: ScreenArgs<N>) => void {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return useCallback(
    <N extends ScreenName>(name: N, ...args: ScreenArgs<N>) =>
      void navigator.replaceNamed(key, name, ...args),
    [navigator, key],
  );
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

let afterSendingQueue: (() => void)[] | undefined;

/**
 * Runs `update` in a task of its own right after the current one, together with every other
 * update asked for meanwhile, so that they draw in one go. For what a submission shows: the
 * handler's request goes out first, and the redraw is done before the reply comes back.
 */
export function afterSending(update: () => void): void {
  if (afterSendingQueue === undefined) {
    const queue: (() => void)[] = [];
    afterSendingQueue = queue;
    setTimeout(() => {
      afterSendingQueue = undefined;
      for (const run of queue) run();
    }, 0);
  }
  afterSendingQueue.push(update);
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
  /**
   * The tap handler of a control that opens another screen: it does nothing while an action runs,
   * also before the control is drawn disabled.
   */
  readonly unlessBusy: (handler: () => void) => () => void;
}

export interface SubmissionOptions {
  /**
   * Money moves: while the action runs, back actions (the system's and the app bar's) keep the
   * screen, so that its result always shows.
   */
  readonly keepsScreenUntilReply?: boolean;
}

/** The submitting flag and busy guard of a screen's action button. */
export function useSubmission({ keepsScreenUntilReply = false }: SubmissionOptions = {}): Submission {
  const { errorHandler } = useServices();
  const context = useScreenContext();
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  /** Settles when the running action has ended, either way. */
  const running = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    if (!keepsScreenUntilReply) return;
    return navigator.addBackHandler(key, () => {
      const current = running.current;
      // The back waits for the reply and then keeps the screen: the result or the failure shows.
      return current === undefined ? true : current.then(() => false);
    });
  }, [keepsScreenUntilReply, navigator, key]);

  const run = async <T,>(
    action: () => Promise<T>,
    retry?: () => Promise<unknown>,
  ): Promise<{ readonly value: T } | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    let ended!: () => void;
    running.current = new Promise<void>((resolve) => (ended = resolve));
    // The busy guard holds at once; the busy look is drawn once the action is under way, so that
    // redrawing the screen does not hold up what the action sends. Every change of the flag goes
    // the same way, so none overtakes another.
    const showSubmitting = (on: boolean): void => afterSending(() => setSubmitting(on));
    const end = (): void => {
      busy.current = false;
      running.current = undefined;
      ended();
      showSubmitting(false);
    };
    showSubmitting(true);
    let value: T;
    try {
      value = await action();
    } catch (error) {
      end();
      const where = context();
      if (where === undefined || !(await errorHandler.handleError(where, error))) return undefined;
      if (retry === undefined) return run(action, retry);
      await retry();
      return undefined;
    }
    end();
    return { value };
  };

  const unlessBusy = (handler: () => void) => (): void => {
    if (!busy.current) handler();
  };

  return { submitting, isBusy: () => busy.current, run, unlessBusy };
}
