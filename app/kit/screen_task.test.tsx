/*
 * Exercises `useScreenTask` through two small screens that draw its state as text, so each outcome
 * is read from the page. Where the moment of the reply matters, the load is a `pending` promise
 * that the test settles by hand inside `act`. The dialog buttons give the error handler's answer
 * back to the hook, which then loads again or ends as failed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { pending } from '../testing/pending';
import { renderWithApp } from '../testing/test_utils';
import { useScreenTask } from './screen_task';

const offline = (): ApiRejectError =>
  new ApiRejectError({ url: 'https://bank.test/x', isNetworkError: true });

/**
 * The text has an order: loading hides the value, and a value hides a failure. The hook keeps its
 * old value when a reload fails, so 'failed' shows only while nothing has loaded yet.
 */
function LoadingScreen({ load }: { load: () => Promise<string> }): ReactNode {
  const task = useScreenTask(load);
  return (
    <main>
      <p>{task.loading ? 'loading' : (task.value ?? (task.failed ? 'failed' : 'nothing'))}</p>
      <button onClick={task.reload}>reload</button>
    </main>
  );
}

/**
 * The button changes only the option and starts no load. `failedQuietly` is looked at first
 * because a quiet failure sets `failed` as well.
 */
function QuietUntilToldScreen({ load }: { load: () => Promise<string> }): ReactNode {
  const [report, setReport] = useState(false);
  const task = useScreenTask(load, { reportErrors: report });
  return (
    <main>
      <p>{task.failedQuietly ? 'failed quietly' : task.failed ? 'failed' : 'no failure'}</p>
      <button onClick={() => setReport(true)}>report</button>
    </main>
  );
}

describe('useScreenTask', () => {
  it('loads when the screen opens; a failure offers retry through the error handler, which loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue('accounts');
    renderWithApp(<LoadingScreen load={load} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('accounts')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ends in the failed state when the member dismisses the error', async () => {
    renderWithApp(<LoadingScreen load={() => Promise.reject(offline())} />);
    await userEvent.click(await screen.findByRole('button', { name: 'DISMISS' }));
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });

  it('fails quietly without a dialog when the screen says so', async () => {
    const load = pending<string>();
    renderWithApp(<QuietUntilToldScreen load={() => load.promise} />);
    await act(async () => load.reject(offline()));
    expect(screen.getByText('failed quietly')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('reads whether to report when the failure comes: a load started quietly reports once told to', async () => {
    const load = pending<string>();
    renderWithApp(<QuietUntilToldScreen load={() => load.promise} />);
    // The press must come before the rejection: the redraw stores true in the ref that the running
    // load reads once it fails.
    await userEvent.click(screen.getByRole('button', { name: 'report' }));
    await act(async () => load.reject(offline()));
    await userEvent.click(await screen.findByRole('button', { name: 'DISMISS' }));
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });

  it('keeps only the newest load, and shows no dialog for a screen that has gone', async () => {
    const first = pending<string>();
    const second = pending<string>();
    const load = vi
      .fn<() => Promise<string>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { unmount } = renderWithApp(<LoadingScreen load={load} />);
    await userEvent.click(screen.getByRole('button', { name: 'reload' }));
    await act(async () => second.resolve('newer'));
    // The opening load has id 1 and the reload raised the counter to 2, so 'older' comes with an
    // outdated id and is dropped.
    await act(async () => first.resolve('older'));
    expect(screen.getByText('newer')).toBeInTheDocument();

    const late = pending<string>();
    load.mockReturnValueOnce(late.promise);
    await userEvent.click(screen.getByRole('button', { name: 'reload' }));
    // Unmounting clears the hook's mounted flag, so the late rejection returns before it reaches
    // the error handler.
    unmount();
    await act(async () => late.reject(offline()));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
