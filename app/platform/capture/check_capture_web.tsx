import { ThemeProvider } from '@mui/material/styles';
import { WebPlugin } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { KetraTheme } from '../../theme/ketra_theme';
import { CheckCaptureView, type CheckCaptureViewProps } from './check_capture_view';
import {
  canvasImageMaker,
  capturedImage,
  readCaptureArguments,
  type CheckImageMaker,
} from './capture_request';
import type { CaptureArguments, KetraMdPlugin } from './check_capture_plugin';
import { captureViewBack } from './capture_view_back';

type ViewProps = Omit<CheckCaptureViewProps, 'media' | 'systemBack'>;

/** Shows the capture view; `close` takes it away again. */
export type OpenCaptureView = (props: ViewProps) => { readonly close: () => void };

/** The capture view in a root of its own above the app, so the plugin needs nothing from the screens. */
const openCaptureView: OpenCaptureView = (props) => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <CheckCaptureView {...props} media={navigator.mediaDevices} systemBack={captureViewBack()} />
    </ThemeProvider>,
  );
  return {
    close: () => {
      root.unmount();
      container.remove();
    },
  };
};

/** The browser's check capture: our own camera view, a file picker where there is no camera. */
export class KetraMdWeb extends WebPlugin implements KetraMdPlugin {
  private current:
    { readonly id: number; readonly close: () => void; readonly cancel: () => void } | undefined;
  private counter = 0;

  constructor(
    private readonly openView: OpenCaptureView = openCaptureView,
    private readonly images: CheckImageMaker = canvasImageMaker,
  ) {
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
      onTake: (frame) => {
        let imageData: string | undefined;
        try {
          imageData = this.images.fromFrame(frame, request);
        } catch {
          // A frame that cannot be drawn is a failed capture; the member simply tries again.
          imageData = undefined;
        }
        finish(imageData);
      },
      // A file that is no readable picture rejects, and the view asks for another.
      onPick: async (file) => finish(await this.images.fromFile(file, request)),
      onCancel: () => finish(undefined),
    });
    this.current = { id, close: view.close, cancel: () => finish(undefined) };
  }

  async cancel(): Promise<void> {
    this.current?.cancel();
  }
}
