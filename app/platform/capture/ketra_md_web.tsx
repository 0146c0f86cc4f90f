import { ThemeProvider } from '@mui/material/styles';
import { WebPlugin } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { KetraTheme } from '../../theme/ketra_theme';
import { CheckCaptureView, type CheckCaptureViewProps } from './check_capture_view';
import {
  checkAreaOfPhoto,
  loadPicture,
  renderCheckImage,
  withBorder,
  type RenderOptions,
} from './check_image_processing';
import type { CaptureArguments, CapturedCheckImage, KetraMdPlugin } from './ketra_md_plugin';

type ViewProps = Omit<CheckCaptureViewProps, 'media'>;

/** Shows the capture view; `close` takes it away again. */
export type OpenCaptureView = (props: ViewProps) => { readonly close: () => void };

/** The capture view in a root of its own above the app, so the plugin needs nothing from the screens. */
export const openCaptureView: OpenCaptureView = (props) => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <CheckCaptureView {...props} media={navigator.mediaDevices} />
    </ThemeProvider>,
  );
  return {
    close: () => {
      root.unmount();
      container.remove();
    },
  };
};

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

/** The browser's check capture: our own camera view, a file picker where there is no camera. */
export class KetraMdWeb extends WebPlugin implements KetraMdPlugin {
  private current: { readonly id: number; readonly close: () => void } | undefined;
  private counter = 0;

  constructor(private readonly openView: OpenCaptureView = openCaptureView) {
    super();
  }

  async isSupported(): Promise<{ supported: boolean }> {
    // Without a camera the file picker still takes a picture of the check.
    return { supported: typeof document !== 'undefined' };
  }

  async capture(options: CaptureArguments): Promise<void> {
    const request = readCaptureArguments(options);
    // A newer capture replaces the open one without a word: its caller has already been told.
    this.current?.close();
    const id = ++this.counter;
    const finish = (imageData: string | undefined): void => {
      if (this.current?.id !== id) return;
      this.current.close();
      this.current = undefined;
      if (imageData === undefined) this.notifyListeners('onCheckImageFailed', {});
      else this.notifyListeners('onCheckImageCaptured', capturedImage(imageData));
    };
    const view = this.openView({
      face: request.face,
      onTake: ({ source, crop, size }) => {
        let imageData: string | undefined;
        try {
          imageData = renderCheckImage(source, withBorder(crop, request.borderPercent, size), request);
        } catch {
          imageData = undefined;
        }
        finish(imageData);
      },
      onPick: async (file) => {
        const picture = await loadPicture(file);
        const area = withBorder(checkAreaOfPhoto(picture.size), request.borderPercent, picture.size);
        finish(renderCheckImage(picture.source, area, request));
      },
      onCancel: () => finish(undefined),
    });
    this.current = { id, close: view.close };
  }
}
