import { CheckCaptureData, CheckCaptureError, type CaptureCheckOptions } from '../capture/check_capture_api';
import type { CheckCapture } from '../capture/check_capture';

export interface PendingFakeCapture {
  readonly options: CaptureCheckOptions;
  /** Completes the capture with this image (and MICR fields, when given). */
  readonly take: (imageData: string, micr?: { micrString?: string; micrConfidence?: number }) => void;
  /** Fails the capture as the component reports a failed one. */
  readonly fail: () => void;
}

/** Check capture for tests: each capture waits until the test takes or fails it. */
export class FakeCheckCapture implements CheckCapture {
  supported = true;
  readonly captures: PendingFakeCapture[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  captureCheck(options: CaptureCheckOptions = {}): Promise<CheckCaptureData> {
    return new Promise((resolve, reject) => {
      this.captures.push({
        options,
        take: (imageData, micr = {}) => resolve(CheckCaptureData.fromArguments({ imageData, ...micr })),
        fail: () => reject(new CheckCaptureError('Image captured was not successful')),
      });
    });
  }

  /** Calls of cancelCapture so far. */
  cancels = 0;

  async cancelCapture(): Promise<void> {
    this.cancels += 1;
  }

  /** The faces asked for so far, in order. */
  get faces(): string[] {
    return this.captures.map((c) => c.options.face?.key ?? 'FrontFace');
  }
}
