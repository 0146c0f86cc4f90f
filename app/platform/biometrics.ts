export type BiometricKind = 'face' | 'fingerprint';

export type DeviceOs = 'ios' | 'android' | 'web';

/** The phone's biometric check. */
export interface Biometrics {
  /** The operating system, for the rule of which kind to offer where. */
  readonly os: DeviceOs;
  /**
   * The kinds enrolled on the device (each at most once). Fails with a `PlatformError` when the
   * platform cannot answer.
   */
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Shows the platform's prompt with the reason text. True when the member passed, false when the
   * prompt was refused or cancelled; other platform failures reject with a `PlatformError`.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The browser has no biometrics the app can use. */
export class WebBiometrics implements Biometrics {
  readonly os: DeviceOs = 'web';

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    return false;
  }
}
