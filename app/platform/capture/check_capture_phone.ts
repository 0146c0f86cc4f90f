import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { WebPlugin } from '@capacitor/core';
import type { CaptureArguments, KetraMdPlugin } from './check_capture_plugin';
import {
  canvasImageMaker,
  capturedImage,
  readCaptureArguments,
  type CheckImageMaker,
} from './capture_request';

type PhoneCamera = Pick<CameraPlugin, 'getPhoto' | 'requestPermissions'>;

/**
 * Check capture on Android and iOS: the system camera takes the picture, which is then cut to the
 * check and encoded as asked. Where the camera is refused, the photo library stands in.
 */
export class KetraMdPhone extends WebPlugin implements KetraMdPlugin {
  private current = 0;
  /** The capture whose picture still counts, if any. */
  private pending: number | undefined;

  constructor(
    private readonly camera: PhoneCamera = Camera,
    private readonly images: CheckImageMaker = canvasImageMaker,
  ) {
    super();
  }

  async isSupported(): Promise<{ supported: boolean }> {
    return { supported: true };
  }

  async capture(options: CaptureArguments): Promise<void> {
    // The system camera cannot be closed from here: a newer capture makes the older one's picture stale.
    const id = ++this.current;
    this.pending = id;
    this.take(options).then(
      (imageData) => {
        if (this.settle(id)) this.notifyListeners('onCheckImageCaptured', capturedImage(imageData));
      },
      () => {
        if (this.settle(id)) this.notifyListeners('onCheckImageFailed', {});
      },
    );
  }

  /** The system camera stays up until the member leaves it; what it brings back then counts for nothing. */
  async cancel(): Promise<void> {
    if (this.pending === undefined) return;
    this.pending = undefined;
    this.notifyListeners('onCheckImageFailed', {});
  }

  /** True when the capture `id` still counts; it no longer does afterwards. */
  private settle(id: number): boolean {
    if (this.pending !== id) return false;
    this.pending = undefined;
    return true;
  }

  private async take(options: CaptureArguments): Promise<string> {
    const request = readCaptureArguments(options);
    const permission = await this.camera
      .requestPermissions({ permissions: ['camera'] })
      .catch(() => undefined);
    const source = permission?.camera === 'denied' ? CameraSource.Photos : CameraSource.Camera;
    const photo = await this.camera.getPhoto({
      source,
      resultType: CameraResultType.DataUrl,
      quality: 90,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
      presentationStyle: 'fullscreen',
    });
    if (photo.dataUrl === undefined) throw new Error('the camera returned no picture');
    return this.images.fromFile(photo.dataUrl, request);
  }
}
