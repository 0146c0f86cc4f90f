/*
 * Drives `useSubmission` and `useScreenSubject` from small components, since hooks only run inside
 * a rendering component. The submission tests press a button, settle the action's promise by hand
 * or by mock, and read the outcome from the page. The subject test unmounts its component and
 * watches for the stream's completion.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { pending } from '../testing/pending';
import { renderWithApp } from '../test_utils';
import { useScreenSubject, useSubmission } from './screen_hooks';

const offline = (): ApiRejectError =>
  new ApiRejectError({ url: 'https://bank.test/x', isNetworkError: true });

/**
 * The label follows `submitting` and the paragraph follows the value `run` hands back, so both can
 * be read from the page.
 */
function SubmittingScreen({ action }: { action: () => Promise<string> }): ReactNode {
  const submission = useSubmission();
  const [shown, setShown] = useState('');
  const submit = async (): Promise<void> => {
    const done = await submission.run(action);
    // An ignored press completes with `undefined`; a finished action comes wrapped in an object,
    // so even an empty value would count as done.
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
    const button = screen.getByRole('button');
    await userEvent.click(button);
    // The reply is still pending, so the busy guard returns before it reaches `action`.
    await userEvent.click(button);
    expect(button).toHaveTextContent('sending');
    await act(async () => reply.resolve('sent once'));
    expect(screen.getByText('sent once')).toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the error handler, whose retry runs the action again', async () => {
    // Fails once, then succeeds. `submit` passes no `retry`, so `run` calls itself after RETRY and
    // the first press's promise carries 'sent'.
    const action = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline()).mockResolvedValue('sent');
    renderWithApp(<SubmittingScreen action={action} />);
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('sent')).toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useScreenSubject', () => {
  it('closes the stream once the screen has gone', async () => {
    const closed = vi.fn();
    function Screen({ onSubject }: { onSubject: (subject: BehaviorSubject<boolean>) => void }): ReactNode {
      const subject = useScreenSubject(false);
      useEffect(() => {
        onSubject(subject);
      }, [subject, onSubject]);
      return null;
    }
    const { unmount } = renderWithApp(<Screen onSubject={(s) => s.subscribe({ complete: closed })} />);
    expect(closed).not.toHaveBeenCalled();
    unmount();
    // Completion is put off with a zero timeout after unmounting, so it can't be checked at once.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });
});
