/*
 * Pins down how the error handler turns a failure into a dialog, a boolean result and a change of
 * the navigation stack. Each test that shows a dialog renders a real navigator over three tiny
 * routes, passes it as the context, and presses buttons as a user would. The boolean answers
 * whether the caller should try again, so only RETRY gives true from `handleError`. Critical and
 * unknown failures return before their dialog is answered, while a network failure stays pending
 * until a button is pressed, and the tests start the call differently for that reason.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { HttpTransportError } from '../platform/http_client';
import { HttpTimeoutError } from '../platform/time_limited_http_client';
import { AppErrorHandler } from './app_error_handler';
import { Navigator, NavigatorProvider } from '../navigation/navigator';

/**
 * The stack starts at `/` alone. `/map` serves as a screen to stand on top of it, and `/logout`
 * must exist because several dialogs lead there.
 */
function setup(): Navigator {
  const navigator = new Navigator({
    routes: {
      '/': () => <p>home</p>,
      '/map': () => <p>screen</p>,
      '/logout': () => <p>logout page</p>,
    },
  });
  render(<NavigatorProvider navigator={navigator} />);
  return navigator;
}

const url = 'https://bank.test/x';
/**
 * One instance serves all the tests; what differs between them is the navigator handed to each
 * call.
 */
const handler = new AppErrorHandler();

describe('AppErrorHandler.handleError', () => {
  it('completes with false and shows nothing without a context', async () => {
    // With no navigator there is nowhere to show a dialog, and the call must still resolve instead
    // of throwing.
    await expect(handler.handleError(undefined, new Error('x'))).resolves.toBe(false);
  });

  it.each([
    ['critical', new ApiRejectError({ url, isCritical: true, message: 'Your account has been locked.' })],
    ['version', new ApiRejectError({ url, isVersionError: true, message: 'Please update the app.' })],
  ])(
    'a %s failure shows the restart dialog with the server’s reason and returns false at once',
    async (_, failure) => {
      const navigator = setup();
      let result: boolean | undefined;
      // Awaiting inside `act` works only because the result does not wait for the dialog;
      // otherwise the test would hang here, with the button not yet pressed.
      await act(async () => {
        result = await handler.handleError(navigator, failure);
      });
      // Checked while the dialog is still open, which proves the "at once" of the title.
      expect(result).toBe(false);
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent(/You will need to restart the app to continue\./);
      expect(dialog).toHaveTextContent(failure.message);
      await userEvent.click(screen.getByRole('button', { name: 'RESTART' }));
      // The whole stack is compared: `/` must be gone, so that going back cannot return to it.
      expect(navigator.entries.map((e) => e.name)).toEqual(['/logout']);
    },
  );

  it('a critical failure without a reason shows the restart text alone', async () => {
    const navigator = setup();
    await act(async () => {
      await handler.handleError(navigator, new ApiRejectError({ url, isCritical: true }));
    });
    // Collects every paragraph of the dialog, so an empty one left in place of the missing reason
    // would fail the comparison.
    const texts = [...screen.getByRole('dialog').querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual([
      'Looks like the app encountered an undefined error. You will need to restart the app to continue.',
    ]);
  });

  // The last column is the button that ends the dialog, or undefined where none appears and the
  // handler must leave by itself. With `leaveTo`, unknown and critical failures go to the named
  // screen and not to `/logout`, and dismissing a network failure leaves as well, where it would
  // otherwise stay.
  it.each([
    ['an unknown failure', new SyntaxError('Unexpected token <'), 'DISMISS'],
    ['a critical failure', new ApiRejectError({ url, isCritical: true }), 'RESTART'],
    ['a network failure', new ApiRejectError({ url, isNetworkError: true }), 'DISMISS'],
    ['a request failure without a flag', new ApiRejectError({ url }), undefined],
  ])('%s leads to the screen the caller names once its session has ended', async (_, failure, button) => {
    const navigator = setup();
    // Puts a second screen on the stack. Without it the final `['/']` would hold even if the
    // handler had not navigated at all.
    act(() => void navigator.pushNamed('/map'));
    let pending!: Promise<boolean>;
    // Only starts the call. The network row's promise settles after its button is pressed, so
    // awaiting it inside `act` would block the press.
    act(() => {
      pending = handler.handleError(navigator, failure, { leaveTo: '/' });
    });
    if (button !== undefined) await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(pending).resolves.toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
  });

  // The counterpart of the rows above: RETRY takes precedence over `leaveTo`, so the caller gets
  // true and both screens remain for the second attempt.
  it('a retried network failure stays with the caller whose session has ended', async () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('/map'));
    let pending!: Promise<boolean>;
    act(() => {
      pending = handler.handleError(navigator, new ApiRejectError({ url, isNetworkError: true }), {
        leaveTo: '/',
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await expect(pending).resolves.toBe(true);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/map']);
  });

  it.each([
    ['RETRY', true],
    ['DISMISS', false],
  ])('a network failure offers retry; %s gives %s', async (button, expected) => {
    const navigator = setup();
    let pending!: Promise<boolean>;
    act(() => {
      pending = handler.handleError(navigator, new ApiRejectError({ url, isNetworkError: true }));
    });
    // Testing Library folds runs of blanks by default, which would turn "worry.  Just" into one
    // blank and miss this text. The identity normalizer keeps both.
    const retryText = screen.getByText('Not to worry.  Just hit that retry button below to try again', {
      normalizer: (s) => s,
    });
    // Shown with both blanks, not folded into one as HTML does by default.
    expect(retryText).toHaveStyle({ whiteSpace: 'pre-wrap' });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The order counts as well as the set: RETRY comes first.
    expect(buttons).toEqual(['RETRY', 'DISMISS']);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(pending).resolves.toBe(expected);
    // Neither button moves the user when no `leaveTo` is given; the caller's screen stays in
    // place.
    expect(navigator.entries).toHaveLength(1);
  });

  // `allowRetry: false` must remove the hint along with the button, as the hint tells the user to
  // press it.
  it('a network failure without retry shows DISMISS alone', async () => {
    const navigator = setup();
    let pending!: Promise<boolean>;
    act(() => {
      pending = handler.handleError(navigator, new ApiRejectError({ url, isNetworkError: true }), {
        allowRetry: false,
      });
    });
    expect(screen.queryByText(/Not to worry/)).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['DISMISS']);
    await userEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    await expect(pending).resolves.toBe(false);
  });

  // None of these is an `ApiRejectError`, so no flag marks them as network failures. The three
  // script failures are plain TypeErrors that differ only in each browser's wording, and a handler
  // that missed one wording would show it as unknown. The last two are the HTTP layer's own error
  // classes, for a lost connection and for a reply that ran out of its 30 seconds.
  it.each([
    [
      'a script that did not load (Chromium)',
      new TypeError('Failed to fetch dynamically imported module: https://bank.test/assets/home-1a2b.js'),
    ],
    [
      'a script that did not load (Firefox)',
      new TypeError('error loading dynamically imported module: https://bank.test/assets/home-1a2b.js'),
    ],
    ['a script that did not load (Safari)', new TypeError('Importing a module script failed.')],
    [
      'a connection lost outside the API client',
      HttpTransportError.from(url, new TypeError('Failed to fetch')),
    ],
    ['a reply that never came outside the API client', new HttpTimeoutError(url, 30_000)],
  ])('%s is a network failure with RETRY, not an unknown error', async (_, failure) => {
    const navigator = setup();
    let pending!: Promise<boolean>;
    act(() => {
      pending = handler.handleError(navigator, failure);
    });
    // Found by its accessible name, so the title must also label the dialog for assistive
    // technology.
    expect(screen.getByRole('dialog', { name: 'No internet connection' })).toBeInTheDocument();
    expect(screen.queryByText('Unknown Error')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // True lets the caller repeat the step, such as loading the missing script again.
    await expect(pending).resolves.toBe(true);
  });

  it('a request failure with no flag set shows nothing', async () => {
    const navigator = setup();
    // Resolves without any button press: a rejection with no flag counts as one the handler has
    // nothing to say about.
    await expect(handler.handleError(navigator, new ApiRejectError({ url }))).resolves.toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it('any other failure shows "Unknown Error" with its text; DISMISS clears the stack to /logout', async () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('/map'));
    let result: boolean | undefined;
    // As with critical failures, the call completes with the dialog still open; the navigation
    // comes later, from DISMISS.
    await act(async () => {
      result = await handler.handleError(navigator, new SyntaxError('Unexpected token <'));
    });
    expect(result).toBe(false);
    expect(screen.getByText('Unknown Error')).toBeInTheDocument();
    // The text is the error's string form, its name and message joined, not the message alone.
    expect(screen.getByText('SyntaxError: Unexpected token <')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    // Both `/` and `/map` are replaced, so the two screens under the dialog do not survive it.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/logout']);
  });
});

describe('generic dialogs', () => {
  it('showGenericError defaults its title to "Error" and RESTART opens /logout alone', async () => {
    const navigator = setup();
    // The returned promise is dropped because only the dialog and the navigation matter here.
    // Leaving out `title` is what brings up the default.
    act(() => void handler.showGenericError({ context: navigator, message: 'Bill pay is unavailable' }));
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.getByText('Bill pay is unavailable')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RESTART' }));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/logout']);
  });

  it('showGenericErrorWithDismiss closes the dialog and the screen beneath, both with true', async () => {
    const navigator = setup();
    let screenResult!: Promise<unknown>;
    let dialogResult!: Promise<boolean>;
    act(() => {
      // Keeps the promise of the pushed screen, which settles when that screen closes. It is
      // pushed in an `act` of its own so that it is already on the stack when the dialog opens
      // over it.
      screenResult = navigator.pushNamed('/map');
    });
    act(() => {
      dialogResult = handler.showGenericErrorWithDismiss({
        context: navigator,
        title: 'Oops',
        message: 'm',
      });
    });
    expect(screen.getByText('Oops')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    await expect(dialogResult).resolves.toBe(true);
    // One press closes two things. Whoever pushed `/map` also receives true, and a caller that
    // reads the result of its push must expect that value after an error.
    await expect(screenResult).resolves.toBe(true);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
  });
});
