// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isWholeTileImage } from './tile_image';

/** A PNG of the given chunks (type and data); the CRCs are not checked and left zero. */
function png(...chunks: [string, number][]): Uint8Array {
  const parts = [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]];
  for (const [type, length] of chunks) {
    // The length is written big-endian, highest byte first, as PNG stores it and as the check
    // reads it.
    parts.push([length >>> 24, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff]);
    // The extra 4 bytes take the place of the CRC. They are filled with 7 like the data, which the
    // check steps over by length without reading.
    parts.push(
      [...type].map((c) => c.charCodeAt(0)),
      new Array<number>(length + 4).fill(7),
    );
  }
  return Uint8Array.from(parts.flat());
}

/**
 * 97 bytes: 8 for the signature, then 25, 52 and 12 for the chunks. Half of it is 48 bytes, which
 * ends inside the IDAT chunk that runs from 33 to 85.
 */
const wholePng = png(['IHDR', 13], ['IDAT', 40], ['IEND', 0]);
/**
 * Only the first three and the last two bytes matter to the check; cutting off those last two
 * leaves a body ending in 2, 3.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * The size after "RIFF" is little-endian and leaves out the first 8 bytes: 12 + 8 is the full 20,
 * so losing one byte makes it fail.
 */
const webp = Uint8Array.from([
  0x52, 0x49, 0x46, 0x46, 12, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 1, 2, 3, 4, 5, 6, 7, 8,
]);
const html = new TextEncoder().encode('<!doctype html><title>Sign in to the Wi-Fi</title>');

describe('isWholeTileImage', () => {
  // Most refused rows differ from an accepted one in a single respect, either the label or the
  // bytes, so a failing row points at one rule. The IDAT row claiming 16,777,215 bytes is cut to
  // 80, so the chunk would end far past the data.
  it.each<[string, string | undefined, Uint8Array, boolean]>([
    ['a PNG', 'image/png', wholePng, true],
    ['a PNG with a parameter, in capitals', 'IMAGE/PNG; q=1', wholePng, true],
    ['a JPEG', 'image/jpeg', jpeg, true],
    ['a WebP', 'image/webp', webp, true],
    ['a PNG without a content type', undefined, wholePng, false],
    ['an HTML page without a content type', undefined, html, false],
    ['an HTML page labelled image/png', 'image/png', html, false],
    ['an HTML page as text/html', 'text/html', html, false],
    ['an SVG', 'image/svg+xml', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), false],
    ['a PNG labelled as SVG', 'image/svg+xml', wholePng, false],
    ['a JPEG labelled image/png', 'image/png', jpeg, false],
    ['an empty body', 'image/png', new Uint8Array(), false],
    ['half a PNG', 'image/png', wholePng.slice(0, wholePng.length / 2), false],
    ['a PNG without its IEND', 'image/png', png(['IHDR', 13], ['IDAT', 40]), false],
    ['a PNG cut inside IEND', 'image/png', wholePng.slice(0, -1), false],
    ['a PNG with bytes after IEND', 'image/png', Uint8Array.from([...wholePng, 0]), false],
    [
      'a PNG whose chunk claims more than there is',
      'image/png',
      png(['IHDR', 13], ['IDAT', 0xffffff]).slice(0, 80),
      false,
    ],
    ['the PNG signature alone', 'image/png', wholePng.slice(0, 8), false],
    ['a JPEG without its end marker', 'image/jpeg', jpeg.slice(0, -2), false],
    ['a WebP shorter than its RIFF size', 'image/webp', webp.slice(0, -1), false],
    [
      'a RIFF that is not WebP',
      'image/webp',
      Uint8Array.from([...webp.slice(0, 8), 0x57, 0x41, 0x56, 0x45, ...webp.slice(12)]),
      false,
    ],
  ])('%s: %s', (_label, contentType, bytes, expected) => {
    expect(isWholeTileImage(contentType, bytes)).toBe(expected);
  });
});
