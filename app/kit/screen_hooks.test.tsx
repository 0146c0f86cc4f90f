/*
 * Exercises the screen hooks through small screens rendered with the app's services and navigator.
 * Replies are held pending so that a test can press buttons or go back while an action runs, then
 * settle the reply and look at the text or the route stack. The money screen sits above a home
 * entry, which makes an unwanted back visible as a lost form and a replacement visible as a new
 * name in the same position.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { TransferResultDecoration } from '../../common/models/transfer_result_decoration';
import { pending } from '../testing/pending';
import { renderWithApp, stackNames } from '../testing/test_utils';
import { useNavigator } from '../navigation/navigator';
import { Screens } from '../navigation/screens';
import { useReplaceSelf, useScreenSubject, useSubmission } from './screen_hooks';

/**
 * Marked as a network error so that the error handler offers the dialog with RETRY and DISMISS
 * that the tests press.
 */
const offline = (): ApiRejectError =>
  new ApiRejectError({ url: 'https://bank.test/x', isNetworkError: true });

function SubmittingScreen({ action }: { action: () => Promise<string> }): ReactNode {
  const submission = useSubmission();
  const [shown, setShown] = useState('');
  const submit = async (): Promise<void> => {
    // A finished action comes back wrapped in an object with a value, so a result such as an empty
    // string is still told apart from undefined, which means there is nothing to show.
    const done = await submission.run(action);
    if (done !== undefined) setShown(done.value);
  };
  return (
    <main>
      <button onClick={() => void submit()}>{submission.submitting ? 'sending' : 'send'}</button>
      <p>{shown}</p>
    </main>
  );
}

describe('useSubmission', () => {
  it('runs one action at a time: a second press while one runs sends nothing', async () => {
    const reply = pending<string>();
    const action = vi.fn(() => reply.promise);
    renderWithApp(<SubmittingScreen action={action} />);
    // The element is held by reference because its label changes from 'send' to 'sending'; a query
    // by the old name would miss it on the second press.
    const button = screen.getByRole('button');
    await userEvent.click(button);
    await userEvent.click(button);
    expect(button).toHaveTextContent('sending');
    await act(async () => reply.resolve('sent once'));
    expect(screen.getByText('sent once')).toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the error handler, whose retry runs the action again', async () => {
    // The first call fails and later ones succeed, so the two calls counted at the end are the
    // failed one and its retry.
    const action = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline()).mockResolvedValue('sent');
    renderWithApp(<SubmittingScreen action={action} />);
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('sent')).toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

/** Moves money: its result takes its place; "pick" opens another screen over it. */
function MoneyScreen({ action }: { action: () => Promise<string> }): ReactNode {
  const submission = useSubmission({ keepsScreenUntilReply: true });
  const replaceSelf = useReplaceSelf();
  const navigator = useNavigator();
  const submit = async (): Promise<void> => {
    const done = await submission.run(action);
    if (done !== undefined) {
      replaceSelf(Screens.TRANSFER_RESULT, {
        decoration: new TransferResultDecoration({ successTitle: done.value }),
      });
    }
  };
  // The press goes through unlessBusy, so this push must not happen while the money action is
  // running.
  const pick = () => void navigator.push({ name: '/settings', build: () => <h1>picker</h1> });
  return (
    <main>
      <h1>form</h1>
      <button onClick={() => void submit()}>send</button>
      <button onClick={submission.unlessBusy(pick)}>pick</button>
    </main>
  );
}

/**
 * The home entry below gives back somewhere to go; with the form alone on the stack, staying put
 * would prove nothing.
 */
function renderMoney(action: () => Promise<string>) {
  return renderWithApp(<MoneyScreen action={action} />, {
    name: '/account/transfer',
    routes: { [Screens.TRANSFER_RESULT]: ({ decoration }) => <h1>{decoration.successTitle}</h1> },
    below: [{ name: '/tabbed-home', build: () => <h1>home</h1> }],
  });
}

describe('useSubmission of money', () => {
  it('keeps the screen on back actions while the action runs, then shows its result in its place', async () => {
    const reply = pending<string>();
    const { navigator } = renderMoney(() => reply.promise);
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    let backs!: Promise<boolean[]>;
    act(() => {
      // Two back actions are started while the reply is still out. Their promises are kept and
      // awaited later, because what matters first is the stack during the wait.
      backs = Promise.all([navigator.back(), navigator.back()]);
    });
    // Lets a full turn of the event loop pass, so that a pop which merely came late would be
    // caught by the next check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(stackNames(navigator)).toEqual(['/tabbed-home', '/account/transfer']);

    await act(async () => reply.resolve('Transfer completed'));
    // Both calls report true although the form never gave way to home.
    expect(await backs).toEqual([true, true]);
    // The result stands where the form stood, and neither of the earlier back actions has removed
    // it.
    expect(stackNames(navigator)).toEqual(['/tabbed-home', '/transfer-result']);
    expect(screen.getByRole('heading', { name: 'Transfer completed' })).toBeVisible();
    // A fresh back after the reply leaves the result normally, so the hold ended with the action.
    await act(async () => {
      await navigator.back();
    });
    expect(stackNames(navigator)).toEqual(['/tabbed-home']);
  });

  it('lets back go again once a failed action’s dialog is dismissed', async () => {
    const { navigator } = renderMoney(() => Promise.reject(offline()));
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    // The failed action is over once its dialog is dismissed, so this back must pop the form and
    // not be held as it would be during a run.
    await act(async () => {
      await navigator.back();
    });
    expect(stackNames(navigator)).toEqual(['/tabbed-home']);
  });

  it('opens no other screen while the action runs, even before the screen is drawn busy', async () => {
    const reply = pending<string>();
    const { navigator } = renderMoney(() => reply.promise);
    // Both clicks happen in one act callback, so the second is handled by the screen as it was
    // drawn when idle. The guard therefore cannot rely on a disabled button or on the submitting
    // value from the last render.
    act(() => {
      screen.getByRole('button', { name: 'send' }).click();
      screen.getByRole('button', { name: 'pick' }).click();
    });
    expect(stackNames(navigator)).toEqual(['/tabbed-home', '/account/transfer']);
    await act(async () => reply.resolve('done'));
    // Also shows that the refused press was dropped and not queued: no picker opens once the
    // action is done.
    expect(stackNames(navigator)).toEqual(['/tabbed-home', '/transfer-result']);
  });
});

describe('useScreenSubject', () => {
  it('closes the stream once the screen has gone', async () => {
    const closed = vi.fn();
    function Screen({ onSubject }: { onSubject: (subject: BehaviorSubject<boolean>) => void }): ReactNode {
      const subject = useScreenSubject(false);
      // Hands the subject out from an effect, so the test can subscribe to it from outside the
      // component.
      useEffect(() => {
        onSubject(subject);
      }, [subject, onSubject]);
      return null;
    }
    const { unmount } = renderWithApp(<Screen onSubject={(s) => s.subscribe({ complete: closed })} />);
    expect(closed).not.toHaveBeenCalled();
    unmount();
    // Unmounting need not complete the stream in the same step, so the check waits. The count of
    // one also rules out a missing completion.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });
});
