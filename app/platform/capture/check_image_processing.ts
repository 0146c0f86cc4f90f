// Turning a camera frame or a photo into the check image that is sent: cropped to the check,
// scaled to the asked width, grey when asked, encoded as PNG or JPEG.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Width to height of a personal check (6 by 2.75 inches). */
export const CHECK_ASPECT = 6 / 2.75;

/** The narrowest and widest image the component makes, whatever width is asked for. */
const MIN_DOCUMENT_WIDTH = 200;
const MAX_DOCUMENT_WIDTH = 4000;

const JPEG_QUALITY = 0.85;

/**
 * Where a rectangle of a view that shows `source` scaled to cover it (CSS object-fit: cover) lies
 * in the source's own pixels.
 */
export function viewRectToSource(rect: Rect, source: Size, view: Size): Rect {
  const scale = Math.max(view.width / source.width, view.height / source.height);
  const offsetX = (view.width - source.width * scale) / 2;
  const offsetY = (view.height - source.height * scale) / 2;
  return clampRect(
    {
      x: (rect.x - offsetX) / scale,
      y: (rect.y - offsetY) / scale,
      width: rect.width / scale,
      height: rect.height / scale,
    },
    source,
  );
}

/** The rectangle cut to lie within `bounds`. */
function clampRect(rect: Rect, bounds: Size): Rect {
  const x = Math.min(Math.max(rect.x, 0), bounds.width);
  const y = Math.min(Math.max(rect.y, 0), bounds.height);
  const right = Math.min(Math.max(rect.x + rect.width, 0), bounds.width);
  const bottom = Math.min(Math.max(rect.y + rect.height, 0), bounds.height);
  return { x, y, width: right - x, height: bottom - y };
}

/** The rectangle grown by `percent` of its size on every side, kept within `bounds`. */
export function withBorder(rect: Rect, percent: number, bounds: Size): Rect {
  const p = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) / 100 : 0;
  const dx = rect.width * p;
  const dy = rect.height * p;
  return clampRect(
    { x: rect.x - dx, y: rect.y - dy, width: rect.width + 2 * dx, height: rect.height + 2 * dy },
    bounds,
  );
}

/**
 * The part of a photo taken without the guide that holds the check: a picture taller than a check
 * keeps the centred band of its full width that has a check's shape; a wider one (a scan) stays whole.
 */
export function checkAreaOfPhoto(photo: Size): Rect {
  if (photo.width / photo.height >= CHECK_ASPECT) return { x: 0, y: 0, ...photo };
  const height = photo.width / CHECK_ASPECT;
  return { x: 0, y: (photo.height - height) / 2, width: photo.width, height };
}

/** The encoded image's size: `documentWidth` wide (within sane bounds), the crop's shape kept. */
export function outputSize(crop: Size, documentWidth: number): Size {
  const width = Math.round(
    Math.min(
      Math.max(Number.isFinite(documentWidth) ? documentWidth : 1200, MIN_DOCUMENT_WIDTH),
      MAX_DOCUMENT_WIDTH,
    ),
  );
  const height = Math.max(1, Math.round((width * crop.height) / Math.max(crop.width, 1)));
  return { width, height };
}

/** Grey in place: each pixel's red, green and blue become its luma (ITU-R BT.601); alpha stays. */
export function toGrayscale(rgba: Uint8ClampedArray): void {
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const luma = Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
    rgba[i] = luma;
    rgba[i + 1] = luma;
    rgba[i + 2] = luma;
  }
}

export interface RenderOptions {
  readonly documentWidth: number;
  readonly blackAndWhite: boolean;
  readonly useJpeg: boolean;
}

/** Thrown when the browser cannot draw or encode the picture. */
class CheckImageRenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckImageRenderError';
  }
}

/** Draws the crop of `source` and encodes it; answers bare Base64, no data-URI header. */
export function renderCheckImage(source: CanvasImageSource, crop: Rect, options: RenderOptions): string {
  if (crop.width < 1 || crop.height < 1) throw new CheckImageRenderError('nothing to crop');
  const size = outputSize(crop, options.documentWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: options.blackAndWhite });
  if (context === null) throw new CheckImageRenderError('no 2D canvas');
  // JPEG has no transparency: a white ground keeps a transparent PNG from turning black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  if (options.blackAndWhite) {
    const pixels = context.getImageData(0, 0, size.width, size.height);
    toGrayscale(pixels.data);
    context.putImageData(pixels, 0, 0);
  }
  const type = options.useJpeg ? 'image/jpeg' : 'image/png';
  const url = canvas.toDataURL(type, JPEG_QUALITY);
  const prefix = `data:${type};base64,`;
  // A browser that cannot encode the type falls back to PNG; anything else is no image at all.
  if (!url.startsWith(prefix) && !url.startsWith('data:image/png;base64,'))
    throw new CheckImageRenderError('the picture could not be encoded');
  return url.slice(url.indexOf(',') + 1);
}

/** A picture file or data URL, decoded and ready to draw, upright as the camera held it. */
export async function loadPicture(from: Blob | string): Promise<{ source: CanvasImageSource; size: Size }> {
  if (typeof from !== 'string' && typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(from, { imageOrientation: 'from-image' });
    return { source: bitmap, size: { width: bitmap.width, height: bitmap.height } };
  }
  const url = typeof from === 'string' ? from : URL.createObjectURL(from);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, size: { width: image.naturalWidth, height: image.naturalHeight } };
  } finally {
    if (typeof from !== 'string') URL.revokeObjectURL(url);
  }
}
