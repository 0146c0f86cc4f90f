import { FormatError, StringUtils } from '../../../common/utilities/string_utils';

// A captured check picture is checked before it is shown or sent: the server gets the very bytes
// the member saw, as bare Base64, and nothing it could not read or would refuse for its size.

/** Far above a picture of the component's width, far below what the deposit service takes. */
export const MAX_CHECK_IMAGE_BYTES = 5 * 1024 * 1024;

export const UNREADABLE_CHECK_IMAGE = 'The picture of the check could not be read. Please take it again.';
export const OVERSIZED_CHECK_IMAGE = 'The picture of the check is too large to send. Please take it again.';

export class CheckImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckImageError';
  }
}

export interface CheckedImage {
  /** Bare Base64, without a data-URI header: what is sent. */
  readonly base64: string;
  /** The same picture decoded: what the tile shows. */
  readonly bytes: Uint8Array;
}

const signatures: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
];

/** Checks a captured image; throws `CheckImageError` with the member's message when it will not do. */
export function checkCapturedImage(imageData: string | undefined): CheckedImage {
  if (imageData === undefined) throw new CheckImageError(UNREADABLE_CHECK_IMAGE);
  const comma = imageData.indexOf(',');
  const base64 = (comma > 0 ? imageData.slice(comma + 1) : imageData).replace(/\s+/g, '');
  // Measured before decoding, so that a huge text is never decoded at all.
  if (Math.floor((base64.length * 3) / 4) > MAX_CHECK_IMAGE_BYTES + 2)
    throw new CheckImageError(OVERSIZED_CHECK_IMAGE);
  let bytes: Uint8Array;
  try {
    bytes = StringUtils.decodeImage(base64);
  } catch (error) {
    if (error instanceof FormatError) throw new CheckImageError(UNREADABLE_CHECK_IMAGE);
    throw error;
  }
  if (bytes.length > MAX_CHECK_IMAGE_BYTES) throw new CheckImageError(OVERSIZED_CHECK_IMAGE);
  if (!signatures.some((magic) => magic.every((b, i) => bytes[i] === b)))
    throw new CheckImageError(UNREADABLE_CHECK_IMAGE);
  return { base64, bytes };
}
