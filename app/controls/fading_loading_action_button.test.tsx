/*
 * Drives the button through a Subject in place of a screen's validity stream, and checks that
 * colour, enabled state and tap handling follow the last value sent together with the loading
 * prop. A Subject replays nothing, so values have to be sent after setup has rendered the button
 * and its effect has subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FadingLoadingActionButton } from './fading_loading_action_button';

function setup(loading = false) {
  const stream = new Subject<boolean>();
  const onPressed = vi.fn();
  // MUI gives a disabled button pointer-events: none, and user-event refuses to click such an
  // element with an error. With the check off the click goes ahead, and the tests can assert that
  // onPressed stays uncalled.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const view = render(
    <FadingLoadingActionButton fadeStream={stream} loading={loading} onPressed={onPressed} />,
  );
  // The subscription sets React state, so act is needed for the new render to be in place when the
  // next assertion runs.
  const send = (value: boolean) => act(() => stream.next(value));
  // Passes the same stream again: the effect depends on fadeStream, so a different Subject here
  // would cause a new subscription.
  const rerender = (nowLoading: boolean) =>
    view.rerender(
      <FadingLoadingActionButton fadeStream={stream} loading={nowLoading} onPressed={onPressed} />,
    );
  return {
    stream,
    onPressed,
    user,
    send,
    rerender,
    unmount: view.unmount,
    button: () => screen.getByRole('button', { name: 'Submit' }),
  };
}

describe('FadingLoadingActionButton', () => {
  it('starts grey and disabled, and a tap does nothing', async () => {
    const { button, user, onPressed } = setup();
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: '#dddddd' });
    await user.click(button());
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('fades to the primary colour on true, runs the action at once, and back on false', async () => {
    const { button, user, onPressed, send } = setup();
    send(false);
    expect(button()).toBeDisabled();
    send(true);
    expect(button()).toBeEnabled();
    // jsdom does not animate, so the computed background is the target colour at once; the 500 ms
    // fade is checked only as a declared transition.
    expect(button()).toHaveStyle({
      backgroundColor: '#263e8e',
      transition: 'background-color 500ms ease-in-out',
    });
    // Straight away, while the colour is still on its way.
    await user.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A repeated true must leave the button enabled rather than toggle it.
    send(true);
    expect(button()).toHaveAttribute('data-faded-in', 'true');
    send(false);
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: '#dddddd' });
  });

  it('shows a spinner and ignores taps while loading, even when enabled', async () => {
    const { button, user, onPressed, send, rerender } = setup(true);
    send(true);
    expect(button()).toHaveStyle({ backgroundColor: '#263e8e' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // While loading, the button is marked aria-disabled but not natively disabled, so the click
    // below does reach the handler; its own check of loading is what keeps onPressed from running.
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await user.click(button());
    expect(onPressed).not.toHaveBeenCalled();
    rerender(false);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('CheckIcon')).toBeInTheDocument();
    await user.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps its state across redraws and lets go of the stream when it goes', () => {
    const { stream, send, rerender, unmount, button } = setup();
    send(true);
    rerender(true);
    rerender(false);
    expect(button()).toBeEnabled();
    // Both redraws must leave the subscription in place; after unmounting, observed turns false
    // only if the effect's cleanup has unsubscribed.
    expect(stream.observed).toBe(true);
    unmount();
    expect(stream.observed).toBe(false);
  });
});
