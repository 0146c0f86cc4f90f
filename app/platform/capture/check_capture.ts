import type { CaptureCheckOptions, CheckCaptureData } from './check_capture_api';

/** The phone's check capture, as the app's screens use it (`KetraMd` in the app). */
export interface CheckCapture {
  isSupported(): Promise<boolean>;
  captureCheck(options?: CaptureCheckOptions): Promise<CheckCaptureData>;
  /** Closes an open capture, camera included, which then fails as a cancelled one; none open, nothing. */
  cancelCapture(): Promise<void>;
}

/** `KetraMd`, loaded with the first capture or question, so the first screen carries none of it. */
export const ketraMdCapture: CheckCapture = {
  isSupported: async () => (await import('./check_capture_api')).KetraMd.isSupported(),
  captureCheck: async (options) => (await import('./check_capture_api')).KetraMd.captureCheck(options),
  cancelCapture: async () => (await import('./check_capture_api')).KetraMd.cancelCapture(),
};
