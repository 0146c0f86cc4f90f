import { deflateSync } from 'node:zlib';

// Small images drawn in code: check fronts and backs, and the branch marker.

export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGBA PNG of `rgba`, four bytes per pixel, row by row. */
function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGBA PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  }
  return encodeRgbaPng(width, height, rgba);
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  colour: Rgba;
}

/** Paints the rectangles over the background in order, later ones on top. */
function drawRects(width: number, height: number, background: Rgba, rects: Rect[]): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set(background, i * 4);
  for (const r of rects) {
    for (let y = Math.max(0, r.y); y < Math.min(height, r.y + r.h); y++) {
      for (let x = Math.max(0, r.x); x < Math.min(width, r.x + r.w); x++)
        rgba.set(r.colour, (y * width + x) * 4);
    }
  }
  return encodeRgbaPng(width, height, rgba);
}

const INK: Rgba = [40, 44, 52, 255];
const FAINT: Rgba = [150, 160, 150, 255];
const CHECK_WIDTH = 240;
const CHECK_HEIGHT = 108;

/** A check face; `seed` varies the writing so that different checks look different. */
export function checkFrontPng(seed: number): Buffer {
  const vary = (n: number) => ((seed * 37 + n * 11) % 23) + 10;
  const rects: Rect[] = [
    // border
    { x: 0, y: 0, w: CHECK_WIDTH, h: 2, colour: FAINT },
    { x: 0, y: CHECK_HEIGHT - 2, w: CHECK_WIDTH, h: 2, colour: FAINT },
    { x: 0, y: 0, w: 2, h: CHECK_HEIGHT, colour: FAINT },
    { x: CHECK_WIDTH - 2, y: 0, w: 2, h: CHECK_HEIGHT, colour: FAINT },
    // drawer's name and address
    { x: 10, y: 10, w: 60 + vary(1), h: 4, colour: INK },
    { x: 10, y: 18, w: 40 + vary(2), h: 3, colour: FAINT },
    // date
    { x: 160, y: 22, w: 60, h: 1, colour: FAINT },
    { x: 168, y: 16, w: 30 + (seed % 15), h: 4, colour: INK },
    // payee line and amount box
    { x: 10, y: 44, w: 140, h: 1, colour: FAINT },
    { x: 40, y: 37, w: 50 + vary(3), h: 5, colour: INK },
    { x: 168, y: 34, w: 60, h: 14, colour: FAINT },
    { x: 170, y: 36, w: 56, h: 10, colour: [252, 253, 250, 255] },
    { x: 176, y: 39, w: 20 + vary(4), h: 4, colour: INK },
    // amount in words
    { x: 10, y: 62, w: 200, h: 1, colour: FAINT },
    { x: 14, y: 55, w: 90 + vary(5) * 2, h: 4, colour: INK },
    // signature
    { x: 140, y: 82, w: 88, h: 1, colour: FAINT },
    { x: 146, y: 74, w: 40 + vary(6), h: 6, colour: [30, 50, 120, 255] },
  ];
  // MICR line along the bottom
  for (let i = 0; i < 24; i++) {
    if ((i + seed) % 5 === 0) continue;
    rects.push({ x: 12 + i * 8, y: 92, w: 5, h: 8, colour: INK });
  }
  return drawRects(CHECK_WIDTH, CHECK_HEIGHT, [236, 244, 232, 255], rects);
}

/** The back of a check with its endorsement area. */
export function checkBackPng(seed: number): Buffer {
  const rects: Rect[] = [
    { x: 8, y: 10, w: 70, h: 3, colour: FAINT },
    { x: 8, y: 30, w: 70, h: 1, colour: FAINT },
    { x: 8, y: 45, w: 70, h: 1, colour: FAINT },
    { x: 8, y: 60, w: 70, h: 1, colour: FAINT },
    { x: 12, y: 22, w: 40 + (seed % 20), h: 6, colour: [30, 50, 120, 255] },
    { x: 150, y: 30, w: 70, h: 50, colour: [228, 232, 240, 255] },
  ];
  return drawRects(CHECK_WIDTH, CHECK_HEIGHT, [248, 248, 246, 255], rects);
}

/** The branch pin, drawn at twice the 30 x 60 marker box. */
export function markerPng(): Buffer {
  const width = 60;
  const height = 120;
  const fill: Rgba = [38, 62, 142, 255]; // the app's primary colour
  const clear: Rgba = [0, 0, 0, 0];
  const white: Rgba = [255, 255, 255, 255];
  const cx = 30;
  const cy = 28;
  return encodePng(width, height, (x, y) => {
    const d2 = (x - cx) ** 2 + (y - cy) ** 2;
    if (d2 <= 10 ** 2) return white;
    if (d2 <= 26 ** 2) return fill;
    // the point: a triangle narrowing from the circle down to the middle of the box
    if (y > cy && y <= 60) {
      const half = (22 * (60 - y)) / (60 - cy);
      if (Math.abs(x - cx) <= half) return fill;
    }
    return clear;
  });
}

export function pngDataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}
