// What a tile server's reply must be for the map to draw it and the device to keep it: a raster
// image of a type the map draws, labelled as such, and whole. A Wi-Fi sign-in page, an SVG or a
// download cut short would otherwise be served from the device for days.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IEND = 0x49454e44;

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

/** The signature, then chunk after chunk (length, type, data, CRC) up to IEND, which ends the file. */
function isWholePng(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, PNG_SIGNATURE)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = view.getUint32(at + 4);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (type === IEND) return end === bytes.length;
    at = end;
  }
  return false;
}

/** Start of image, and the end-of-image marker as the last two bytes. */
function isWholeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return startsWith(bytes, [0xff, 0xd8, 0xff]) && n >= 5 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
}

/** "RIFF", the size of what follows, "WEBP"; all that size must be there. */
function isWholeWebp(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) || !startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return false;
  const size = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return size >= 4 && bytes.length >= size + 8;
}

const checks: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  'image/png': isWholePng,
  'image/jpeg': isWholeJpeg,
  'image/webp': isWholeWebp,
};

/** Whether the reply is a whole PNG, JPEG or WebP image, labelled by its own type. */
export function isWholeTileImage(contentType: string | undefined, bytes: Uint8Array): boolean {
  const mime = contentType?.split(';')[0].trim().toLowerCase();
  const check = mime === undefined ? undefined : checks[mime];
  return check !== undefined && bytes.length > 0 && check(bytes);
}
