import type { TakenFrame } from './check_capture_view';
import {
  checkAreaOfPhoto,
  loadPicture,
  renderCheckImage,
  withBorder,
  type RenderOptions,
} from './check_image_processing';
import type { CaptureArguments, CapturedCheckImage } from './check_capture_plugin';

/** How the picture is to be made, read from the "capture" arguments. */
export interface CaptureRequest extends RenderOptions {
  readonly face: 'FrontFace' | 'BackFace';
  readonly borderPercent: number;
}

export function readCaptureArguments(args: CaptureArguments | undefined): CaptureRequest {
  const number = (value: unknown, fallback: number): number =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    face: args?.documentFace === 'BackFace' ? 'BackFace' : 'FrontFace',
    borderPercent: number(args?.borderPercent, 0),
    documentWidth: number(args?.documentWidth, 1200),
    blackAndWhite: args?.outputColor !== 'COLOR',
    useJpeg: args?.useJpeg === true,
  };
}

/** MICR lines are not read here, so the captured map carries the image alone. */
export function capturedImage(imageData: string): CapturedCheckImage {
  return { imageData, micrChecksum: null, micrConfidence: null, micrString: null, micrSymbols: null };
}

/** Makes the check image out of what the view took; answers bare Base64. */
export interface CheckImageMaker {
  fromFrame(frame: TakenFrame, request: CaptureRequest): string;
  /** A picture file, or a data URL of one, taken without the guide. */
  fromFile(file: Blob | string, request: CaptureRequest): Promise<string>;
}

export const canvasImageMaker: CheckImageMaker = {
  fromFrame: ({ source, crop, size }, request) =>
    renderCheckImage(source, withBorder(crop, request.borderPercent, size), request),
  fromFile: async (file, request) => {
    const picture = await loadPicture(file);
    const area = withBorder(checkAreaOfPhoto(picture.size), request.borderPercent, picture.size);
    return renderCheckImage(picture.source, area, request);
  },
};
