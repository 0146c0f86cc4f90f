/*
 * Checks the crop geometry, the output size and the grey conversion with plain numbers, without a
 * canvas or a picture. Values that scaling leaves fractional are compared within a tolerance,
 * whole ones exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECK_ASPECT,
  checkAreaOfPhoto,
  outputSize,
  toGrayscale,
  viewRectToSource,
  withBorder,
} from './check_image_processing';

describe('viewRectToSource', () => {
  // In the first case the scale is about 1.172, so the frame is drawn about 1500.4 wide and
  // overhangs the 390 view by 555.2 on each side; x is then (20 + 555.2) / 1.172, about 490.7.
  it.each([
    // A 1280 x 720 frame covering a 390 x 844 portrait view: scaled by 844/720, cut left and right.
    [
      { x: 20, y: 342, width: 350, height: 160 },
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
      { x: 490.71, y: 291.75, width: 298.58, height: 136.49 },
    ],
    // A view of the frame's own shape maps by plain scaling.
    [
      { x: 64, y: 36, width: 512, height: 288 },
      { width: 1280, height: 720 },
      { width: 640, height: 360 },
      { x: 128, y: 72, width: 1024, height: 576 },
    ],
  ])('maps %j of a covered view into the frame', (rect, source, view, expected) => {
    const got = viewRectToSource(rect, source, view);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(expected[key], 1);
  });

  it('keeps the result inside the frame', () => {
    // The scale is 1, so only the cutting acts. The right edge at 750 and the bottom at 450 are
    // cut separately from the negative corner, leaving exactly the frame.
    expect(
      viewRectToSource(
        { x: -50, y: -50, width: 800, height: 500 },
        { width: 640, height: 360 },
        { width: 640, height: 360 },
      ),
    ).toEqual({ x: 0, y: 0, width: 640, height: 360 });
  });
});

describe('withBorder', () => {
  const bounds = { width: 1000, height: 600 };
  it('grows the crop by the percentage of its size on each side, within the picture', () => {
    // Ten percent is 50 across and 20 down, added on both sides: the width grows by 100 and the
    // height by 40.
    expect(withBorder({ x: 100, y: 100, width: 500, height: 200 }, 10, bounds)).toEqual({
      x: 50,
      y: 80,
      width: 600,
      height: 240,
    });
    expect(withBorder({ x: 10, y: 10, width: 980, height: 580 }, 10, bounds)).toEqual({
      x: 0,
      y: 0,
      width: 1000,
      height: 600,
    });
  });

  // Negative and non-numeric percentages count as 0, so a border never shrinks the crop.
  it.each([0, -5, Number.NaN])('leaves the crop alone for %s', (percent) => {
    expect(withBorder({ x: 100, y: 100, width: 500, height: 200 }, percent, bounds)).toEqual({
      x: 100,
      y: 100,
      width: 500,
      height: 200,
    });
  });
});

describe('checkAreaOfPhoto', () => {
  it('keeps the centred band of check shape of a tall photo, and a wide scan whole', () => {
    // The band is 3000 / (6 / 2.75) = 1375 high and starts at 1312.5. The 1500 x 600 scan has a
    // ratio of 2.5, wider than a check, and is not cut.
    const band = checkAreaOfPhoto({ width: 3000, height: 4000 });
    expect(band.width).toBe(3000);
    expect(band.width / band.height).toBeCloseTo(CHECK_ASPECT);
    expect(band.y).toBeCloseTo((4000 - band.height) / 2);
    expect(checkAreaOfPhoto({ width: 1500, height: 600 })).toEqual({ x: 0, y: 0, width: 1500, height: 600 });
  });
});

describe('outputSize', () => {
  // The last two widths are held to 4000 and 200 before the height is worked out: 4000 * 275 / 600
  // rounds to 1833, and 200 * 275 / 600 to 92.
  it.each([
    [{ width: 600, height: 275 }, 1200, { width: 1200, height: 550 }],
    [{ width: 3000, height: 1375 }, 1200, { width: 1200, height: 550 }],
    [{ width: 600, height: 275 }, 50_000, { width: 4000, height: 1833 }],
    [{ width: 600, height: 275 }, 0, { width: 200, height: 92 }],
  ])('scales %j to width %d', (crop, width, expected) => {
    expect(outputSize(crop, width)).toEqual(expected);
  });
});

describe('toGrayscale', () => {
  it('gives every pixel its luma in all three channels and keeps alpha', () => {
    // Pure red gives 0.299 * 255 = 76.2, so 76; green gives 150 and blue 29. The weights add up to
    // 1, so the grey pixel keeps its 200.
    const pixels = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 200, 200, 200, 255]);
    toGrayscale(pixels);
    expect(Array.from(pixels)).toEqual([
      76, 76, 76, 255, 150, 150, 150, 128, 29, 29, 29, 0, 200, 200, 200, 255,
    ]);
  });
});
