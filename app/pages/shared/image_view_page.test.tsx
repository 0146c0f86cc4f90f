/*
 * Tests the full-screen image with and without view transitions, along with the helpers that name
 * a transition and build the data URL. A detail screen marks its thumbnail as the source of the
 * move, a click pushes the image screen above it, and Back returns. Whether
 * `document.startViewTransition` exists decides which path the code takes, so one test installs it
 * and the clean-up removes it again.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../navigation/navigator';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import { heroSourceProps, heroTransitionName, imageDataUrl, openImageView } from './image_view_page';

/**
 * Just the leading bytes by which the type is told; neither array is a whole image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** A detail screen with a thumbnail that opens the full-screen view. */
function Detail({ tag }: { tag: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void openImageView(navigator, { tag, image: png, title: 'Back' })}>
      <img alt="Back thumbnail" {...heroSourceProps(tag)} />
    </button>
  );
}

/**
 * The thumbnail's screen is the bottom of the stack, so after Back its route is the only name
 * left.
 */
function renderDetail(tag = 'back-T0K3N') {
  const user = userEvent.setup();
  return {
    ...renderWithApp(<Detail tag={tag} />, { name: '/mobile-deposit/history', routes: flowRoutes }),
    user,
  };
}

/** A stand-in for the browser's view transitions: runs the update at once and records what it saw. */
function installViewTransitions() {
  const seen: { nameBefore: string; nameAfter: string }[] = [];
  const start = vi.fn((update: () => void) => {
    // Found before the update runs, so both readings come from the same thumbnail, whichever
    // screen is on top afterwards.
    const source = document.querySelector<HTMLElement>('[data-hero]');
    const nameBefore = source?.style.viewTransitionName ?? '';
    update();
    seen.push({ nameBefore, nameAfter: source?.style.viewTransitionName ?? '' });
    // Already resolved, so the clean-up that waits for `finished` runs as soon as pending promises
    // are processed.
    const done = Promise.resolve(undefined);
    return { ready: done, finished: done, updateCallbackDone: done, skipTransition: () => {} };
  });
  // Must be configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(document, 'startViewTransition', {
    value: start,
    configurable: true,
    writable: true,
  });
  return { start, seen };
}

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('ImageViewPage', () => {
  it('without view transitions is a plain push showing the title and the image, and its arrow returns', async () => {
    const { user, navigator } = renderDetail();
    await user.click(screen.getByRole('button', { name: 'Back thumbnail' }));
    expect(screen.getByRole('heading', { name: 'Back' })).toBeInTheDocument();
    const image = screen.getByRole('img', { name: 'Back' });
    expect(image).toHaveAttribute('src', imageDataUrl(png));
    expect(image).toHaveAttribute('data-hero-target', 'back-T0K3N');
    expect(image.style.viewTransitionName).toBe(heroTransitionName('back-T0K3N'));
    // A name given as a string must match in full, so this finds the arrow and not the button
    // named "Back thumbnail".
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames(navigator)).toEqual(['/mobile-deposit/history']);
  });

  it('with view transitions lends the tag to the thumbnail only for the move, both ways', async () => {
    const { start, seen } = installViewTransitions();
    const { user, navigator } = renderDetail();
    const thumbnail = screen.getByRole('img', { name: 'Back thumbnail' });
    await user.click(screen.getByRole('button', { name: 'Back thumbnail' }));
    expect(start).toHaveBeenCalledTimes(1);
    // On opening, the thumbnail holds the name for the old picture and gives it up during the
    // update, when the image screen takes it over.
    expect(seen[0]).toEqual({ nameBefore: heroTransitionName('back-T0K3N'), nameAfter: '' });
    expect(stackNames(navigator)).toEqual(['/mobile-deposit/history', '/image-view']);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(start).toHaveBeenCalledTimes(2);
    // On the way back it is the other way round: the thumbnail gets the name during the update,
    // once the image screen is popped.
    expect(seen[1]).toEqual({ nameBefore: '', nameAfter: heroTransitionName('back-T0K3N') });
    expect(stackNames(navigator)).toEqual(['/mobile-deposit/history']);
    // Lets the `finished` handler run, which takes the borrowed name off the thumbnail.
    await act(async () => {});
    expect(thumbnail.style.viewTransitionName).toBe('');
  });

  it.each([
    ['back-T0K3N', 'hero-back-T0K3N'],
    ['front-a b/c', 'hero-front-a_20_b_2f_c'],
  ])('tag %s moves as %s', (tag, name) => {
    // A character outside letters, digits, `_` and `-` becomes its hexadecimal code between
    // underscores: a space is `_20_`, a slash `_2f_`.
    expect(heroTransitionName(tag)).toBe(name);
  });

  it.each([
    [png, 'data:image/png;base64,iVBORw0KGgo='],
    [jpeg, 'data:image/jpeg;base64,/9j/4A=='],
  ])('types the image by its first bytes', (bytes, url) => {
    expect(imageDataUrl(bytes)).toBe(url);
  });
});
