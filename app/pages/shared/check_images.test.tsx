/*
 * Tests how two optional Base64 texts become the sides of a check and how one side is shown. The
 * first group looks at the decoded list alone; the second renders a slot and expects the
 * not-available note in place of the image.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/test_utils';
import { CheckImageSlot, readCheckSides } from './check_images';

const png = 'iVBORw0KGgo=';

describe('readCheckSides', () => {
  it.each([
    ['both sides, front first', png, png, ['front', 'back']],
    ['only the front', png, undefined, ['front']],
    ['only the back', undefined, png, ['back']],
    ['neither side', undefined, undefined, []],
    ['an empty side as not sent', '', png, ['back']],
  ])('reads %s', (_name, front, back, sides) => {
    // Only the order and presence of the sides are compared; an empty text counts as not sent.
    expect(readCheckSides(front, back).map((s) => s.side)).toEqual(sides);
  });

  it('decodes a data-URI image like the bare Base64 text', () => {
    const [bare] = readCheckSides(png, undefined);
    const [prefixed] = readCheckSides(`data:image/png;base64,${png}`, undefined);
    expect(prefixed.image).toEqual(bare.image);
    expect(bare.image).toEqual({ bytes: expect.any(Uint8Array) as unknown });
  });

  it('marks a side that is not Base64 as unreadable and still decodes the other', () => {
    // Unlike an empty side, an unreadable one stays in the list, so the screen can say that it is
    // not available.
    const [front, back] = readCheckSides('not base64!', png);
    expect(front).toEqual({ side: 'front', image: 'unreadable' });
    expect(back.image).toEqual({ bytes: expect.any(Uint8Array) as unknown });
  });
});

describe('CheckImageSlot', () => {
  it('shows the not-available text in place of a side that is no image', () => {
    renderWithApp(<CheckImageSlot side="back" image="unreadable" tag="back-t" />);
    expect(screen.getByRole('status')).toHaveTextContent('The back of this check is not available.');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the not-available text once the browser cannot draw the image', () => {
    renderWithApp(<CheckImageSlot side="front" image={{ bytes: new Uint8Array([1, 2, 3]) }} tag="front-t" />);
    // The slot starts with the image, since any bytes are accepted; it is this error event that
    // switches it to the note.
    fireEvent.error(screen.getByRole('img', { name: 'Front of the check' }));
    expect(screen.getByRole('status')).toHaveTextContent('The front of this check is not available.');
    expect(screen.queryByRole('img')).toBeNull();
  });
});
