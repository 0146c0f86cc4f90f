/*
 * Plays mouse gestures across a change of screen and checks which events reach the button of the
 * new screen. `Opener` pushes `/map` on the click or already on the press, and the row there
 * records what it receives in `chosen`. Nothing calls `guardGestures` directly: the events are
 * fired at a rendered navigator, and the click count in `detail` is what marks them as a new
 * gesture or the rest of an old one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorProvider, useNavigator } from './navigator';

/** A screen with one button that opens the next screen on a click, or already on the press. */
function Opener({ onPress }: { onPress: boolean }) {
  const navigator = useNavigator();
  const open = () => void navigator.pushNamed('/map');
  return (
    <main>
      <h1>opener</h1>
      <button onMouseDown={onPress ? open : undefined} onClick={onPress ? undefined : open}>
        open
      </button>
    </main>
  );
}

function setup({ onPress = false } = {}) {
  const chosen = vi.fn<(how: string) => void>();
  const navigator = new Navigator({
    routes: {
      '/': () => <Opener onPress={onPress} />,
      '/map': () => (
        <main>
          <h1>opened</h1>
          <button onMouseDown={() => chosen('press')} onClick={() => chosen('click')}>
            row
          </button>
        </main>
      ),
    },
  });
  render(<NavigatorProvider navigator={navigator} />);
  return { navigator, chosen, opener: screen.getByRole('button', { name: 'open' }) };
}

const row = () => screen.getByRole('button', { name: 'row' });

/** One press and release of the mouse on `target`, counted as the browser counts clicks. */
function press(target: Element, count: number): void {
  // `detail` has to be set by hand, because `fireEvent` does not count clicks. A count of 2 also
  // sends the `dblclick` that a browser adds after the second click.
  fireEvent.mouseDown(target, { detail: count });
  fireEvent.mouseUp(target, { detail: count });
  fireEvent.click(target, { detail: count });
  if (count === 2) fireEvent.doubleClick(target, { detail: 2 });
}

describe('a screen opened by a tap', () => {
  it('takes nothing of the double click that opened it, and the next tap as usual', async () => {
    const { chosen, opener } = setup();
    // The press records the opener's entry as the one the gesture began on; the click then puts
    // `/map` on top, so the two keys differ from here on.
    act(() => press(opener, 1));
    expect(screen.getByRole('heading', { name: 'opened' })).toBeVisible();
    act(() => press(row(), 2)); // the second click lands on what is now under the pointer
    expect(chosen).not.toHaveBeenCalled();
    expect(row()).not.toHaveFocus();

    // A fresh click starts again at count 1, which records `/map` as the gesture's entry, so both
    // its press and its click come through.
    await userEvent.click(row());
    expect(chosen.mock.calls).toEqual([['press'], ['click']]);
  });

  it('opened by the press itself, takes neither its release nor its click', () => {
    const { chosen, opener } = setup({ onPress: true });
    // The guard listens in the capture phase at the window, so it notes the old top entry before
    // the button's own handler pushes the new screen.
    act(() => void fireEvent.mouseDown(opener, { detail: 1 }));
    expect(screen.getByRole('heading', { name: 'opened' })).toBeVisible();
    fireEvent.mouseUp(row(), { detail: 1 });
    fireEvent.click(row(), { detail: 1 });
    expect(chosen).not.toHaveBeenCalled();
  });

  it('takes keys at once: a click from the keyboard carries no click count', async () => {
    const { chosen, opener } = setup();
    act(() => press(opener, 1));
    // No new press has been made, so the recorded entry is still the opener's. Only the count of 0
    // lets the click from Enter pass.
    row().focus();
    await userEvent.keyboard('{Enter}');
    expect(chosen).toHaveBeenCalledWith('click');
  });

  it('leaves a double click alone where no screen opened: both clicks count', () => {
    const { navigator, opener } = setup();
    act(() => press(opener, 1));
    const count = vi.fn();
    act(() => void navigator.showDialog(() => <button onClick={count}>twice</button>, { ariaLabel: 'd' }));
    // The dialog is already on top when this press begins, so the second one, counted 2, finds the
    // same entry on top and is let through.
    act(() => press(screen.getByRole('button', { name: 'twice' }), 1));
    act(() => press(screen.getByRole('button', { name: 'twice' }), 2));
    expect(count).toHaveBeenCalledTimes(2);
  });
});
