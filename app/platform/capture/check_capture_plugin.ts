import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MissingPluginError, type MethodCallHandler, type MethodChannel } from './method_channel';

/** The "capture" arguments, keys in the order they are sent. */
export interface CaptureArguments {
  readonly documentFace: string;
  readonly torchMode: string;
  readonly borderPercent: number;
  readonly outputColor: string;
  readonly performMicr: boolean;
  readonly documentWidth: number;
  readonly useJpeg: boolean;
}

/** The "onCheckImageCaptured" map. */
export interface CapturedCheckImage {
  readonly imageData: string | null;
  readonly micrChecksum: boolean | null;
  readonly micrConfidence: number | null;
  readonly micrString: string | null;
  readonly micrSymbols: string | null;
}

type CaptureEvent = 'onCheckImageCaptured' | 'onCheckImageFailed';
const captureEvents: readonly CaptureEvent[] = ['onCheckImageCaptured', 'onCheckImageFailed'];

/**
 * The check-capture plugin: "capture" opens the camera and answers at once; the outcome comes back
 * later as one of the two events.
 */
export interface KetraMdPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  capture(options: CaptureArguments): Promise<void>;
  /** Closes the open capture, which then reports "onCheckImageFailed"; none open, nothing. */
  cancel(): Promise<void>;
  /** "onCheckImageCaptured" brings a `CapturedCheckImage`; "onCheckImageFailed" nothing to read. */
  addListener(eventName: CaptureEvent, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/**
 * In the browser the capture view is ours; on the phones the system camera takes the picture.
 * Neither needs native code of ours, and both load only when a capture is first asked for.
 */
const KetraMdCapture = registerPlugin<KetraMdPlugin>('ketra_md', {
  web: () => import('./check_capture_web').then((m) => new m.KetraMdWeb()),
  android: () => import('./check_capture_phone').then((m) => new m.KetraMdPhone()),
  ios: () => import('./check_capture_phone').then((m) => new m.KetraMdPhone()),
});

/** The plugin seen as the method channel "ketra_md": its methods as calls, its events as calls back. */
export class PluginMethodChannel implements MethodChannel {
  readonly name = 'ketra_md';
  private handler: MethodCallHandler | undefined;
  private listening = false;

  constructor(private readonly plugin: KetraMdPlugin) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'isSupported':
        return (await this.plugin.isSupported()).supported;
      case 'capture':
        return this.plugin.capture(args as CaptureArguments);
      case 'cancel':
        return this.plugin.cancel();
      default:
        throw new MissingPluginError(method, this.name);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
    if (this.listening || handler === undefined) return;
    this.listening = true;
    for (const event of captureEvents) {
      const forward = (data: unknown): void => {
        // An event has no reply path: what the handler answers, an error included, reaches nobody.
        this.handler?.({ method: event, arguments: data }).catch(() => undefined);
      };
      this.plugin.addListener(event, forward).catch(() => undefined);
    }
  }
}

export function ketraMdChannel(): MethodChannel {
  return new PluginMethodChannel(KetraMdCapture);
}
