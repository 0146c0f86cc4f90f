import { ketraMdChannel } from './check_capture_plugin';
import type { MethodCall, MethodChannel } from './method_channel';

const CAPTURE_IN_PROGRESS = 'captureCheck called while in progress';
const CAPTURE_NOT_SUCCESSFUL = 'Image captured was not successful';
const NO_COMPLETER_LINE = 'Method call received, but no completer active: ';

/** A value that goes on the channel as its text key. */
abstract class ChannelKey {
  protected constructor(readonly key: string) {}
  toString(): string {
    return this.key;
  }
}

/** Which side of the check to photograph. */
export class KetraMdDocumentFace extends ChannelKey {
  static readonly FrontFace = new KetraMdDocumentFace('FrontFace');
  static readonly BackFace = new KetraMdDocumentFace('BackFace');
}

export class KetraMdTorch extends ChannelKey {
  static readonly AUTO = new KetraMdTorch('AUTO');
}

export class KetraMdOutputColor extends ChannelKey {
  static readonly BW = new KetraMdOutputColor('BW');
  static readonly COLOR = new KetraMdOutputColor('COLOR');
}

/** Accepted for completeness; the component only photographs checks, so it is never sent. */
export class KetraMdDocumentKind extends ChannelKey {
  static readonly CHECK = new KetraMdDocumentKind('CHECK');
}

/** A failed capture; its message is the component's text for what went wrong. */
export class CheckCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckCaptureError';
  }
}

/** What one capture brought back; every field may be absent. */
export class CheckCaptureData {
  private constructor(
    /** Base64 text; a data-URI header up to a first comma may stand before it. */
    readonly imageData: string | undefined,
    readonly micrChecksum: boolean | undefined,
    readonly micrConfidence: number | undefined,
    readonly micrString: string | undefined,
    readonly micrSymbols: string | undefined,
  ) {}

  /** Reads a callback's argument map; a value of another type fails the read. */
  static fromArguments(args: unknown): CheckCaptureData {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      throw new TypeError('onCheckImageCaptured arguments must be a map');
    }
    const map = args as Record<string, unknown>;
    const read = <T>(key: string, type: 'string' | 'boolean' | 'number'): T | undefined => {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      // JavaScript has one number type, so a whole-number confidence passes as a double.
      if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
        throw new TypeError(`onCheckImageCaptured "${key}" must be a ${type}`);
      }
      return value as T;
    };
    const imageData = read<string>('imageData', 'string');
    const micrChecksum = read<boolean>('micrChecksum', 'boolean');
    const micrConfidence = read<number>('micrConfidence', 'number');
    const micrString = read<string>('micrString', 'string');
    const micrSymbols = read<string>('micrSymbols', 'string');
    return new CheckCaptureData(imageData, micrChecksum, micrConfidence, micrString, micrSymbols);
  }
}

/** The options of one capture; absent or null takes the default. */
export interface CaptureCheckOptions {
  readonly torch?: KetraMdTorch | null;
  readonly face?: KetraMdDocumentFace | null;
  readonly color?: KetraMdOutputColor | null;
  readonly kind?: KetraMdDocumentKind | null;
  readonly borderPercentage?: number | null;
  readonly performMicr?: boolean | null;
  readonly documentWidth?: number | null;
  readonly useJpeg?: boolean | null;
}

type FilledOptions = { readonly [K in keyof CaptureCheckOptions]-?: NonNullable<CaptureCheckOptions[K]> };

interface PendingCapture {
  resolve(data: CheckCaptureData): void;
  reject(error: CheckCaptureError): void;
}

/** The one capture session of the run: the channel and the capture now pending. */
class _KetraMd {
  private pendingCapture: PendingCapture | undefined;

  constructor(readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => this._invokeMethod(call));
  }

  captureCheck(options: FilledOptions): Promise<CheckCaptureData> {
    this.pendingCapture?.reject(new CheckCaptureError(CAPTURE_IN_PROGRESS));
    const result = new Promise<CheckCaptureData>((resolve, reject) => {
      this.pendingCapture = { resolve, reject };
    });
    const args = {
      documentFace: options.face.key,
      torchMode: options.torch.key,
      borderPercent: options.borderPercentage,
      outputColor: options.color.key,
      performMicr: options.performMicr,
      documentWidth: options.documentWidth,
      useJpeg: options.useJpeg,
    };
    // The reply carries nothing: the outcome comes back as a callback, so a failed reply reaches nobody.
    this.channel.invokeMethod('capture', args).catch(() => undefined);
    return result;
  }

  async _invokeMethod(call: MethodCall): Promise<null> {
    const pending = this.pendingCapture;
    if (pending === undefined) {
      // eslint-disable-next-line no-console -- the capture component's own line, one of the two the app prints
      console.log(NO_COMPLETER_LINE + call.method);
      return null;
    }
    if (call.method === 'onCheckImageCaptured') {
      // A malformed map throws here, answering the other side with an error; the capture stays pending.
      const data = CheckCaptureData.fromArguments(call.arguments);
      this.pendingCapture = undefined;
      pending.resolve(data);
    } else if (call.method === 'onCheckImageFailed') {
      this.pendingCapture = undefined;
      pending.reject(new CheckCaptureError(CAPTURE_NOT_SUCCESSFUL));
    }
    return null;
  }
}

let channel: MethodChannel | undefined;
let md: _KetraMd | undefined;
let makeChannel: () => MethodChannel = ketraMdChannel;

/** The app's only door to the check-capture component. */
export class KetraMd {
  private constructor() {}

  private static get channel(): MethodChannel {
    channel ??= makeChannel();
    return channel;
  }

  private static get _md(): _KetraMd {
    md ??= new _KetraMd(KetraMd.channel);
    return md;
  }

  /** True only when the component answers the boolean true. */
  static async isSupported(): Promise<boolean> {
    const reply = await KetraMd.channel.invokeMethod('isSupported');
    return reply === true;
  }

  /** Photographs one side of a check; a newer capture fails this one with "captureCheck called while in progress". */
  static captureCheck(options: CaptureCheckOptions = {}): Promise<CheckCaptureData> {
    const filled: FilledOptions = {
      torch: options.torch ?? KetraMdTorch.AUTO,
      face: options.face ?? KetraMdDocumentFace.FrontFace,
      color: options.color ?? KetraMdOutputColor.BW,
      kind: options.kind ?? KetraMdDocumentKind.CHECK,
      borderPercentage: options.borderPercentage ?? 0,
      performMicr: options.performMicr ?? false,
      documentWidth: options.documentWidth ?? 1200,
      useJpeg: options.useJpeg ?? false,
    };
    return KetraMd._md.captureCheck(filled);
  }

  /**
   * Closes the capture now open (the camera with it); it fails as one the member cancelled. For a
   * screen that goes, or a session that ends, while the camera is up.
   */
  static async cancelCapture(): Promise<void> {
    await KetraMd.channel.invokeMethod('cancel');
  }

  /** Tests put a channel of their own in place; the next use makes everything afresh over it. */
  static setChannel(make: () => MethodChannel): void {
    makeChannel = make;
    channel = undefined;
    md = undefined;
  }

  static reset(): void {
    KetraMd.setChannel(ketraMdChannel);
  }
}
