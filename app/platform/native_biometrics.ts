/*
 * Asks the phone which biometric kinds can be used and has the user confirm with one of them. The
 * plugin's many outcomes come down to confirmed, not confirmed or a thrown PlatformError. A prompt
 * cut short because the app left the foreground is none of these: it waits for the app to return
 * and is shown again.
 */
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BiometricKind, Biometrics, DeviceOs } from './biometrics';
import { PlatformError } from './platform_error';

/** Outcomes that mean "not confirmed" rather than "the platform failed". */
const refusals: ReadonlySet<string> = new Set([
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.biometryLockout,
]);

/** Cancellations caused by the app leaving the foreground: the prompt is shown again on return. */
const interruptions: ReadonlySet<string> = new Set([
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
]);

function kindOf(type: BiometryType): BiometricKind | undefined {
  switch (type) {
    case BiometryType.faceId:
    case BiometryType.faceAuthentication:
      return 'face';
    case BiometryType.touchId:
    case BiometryType.fingerprintAuthentication:
      return 'fingerprint';
    // Types without a kind here, such as iris, are left out of the list.
    default:
      return undefined;
  }
}

function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = error instanceof BiometryError ? error.code : 'unknown';
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError(message, code, { cause: error });
}

function nextForeground(): Promise<void> {
  return new Promise((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        // Removal failing leaves a stray listener only.
        void handle.then((h) => h.remove()).catch(() => undefined);
        resolve();
      }
    });
  });
}

export class NativeBiometrics implements Biometrics {
  /**
   * Anything but iOS counts as Android, a browser included.
   */
  readonly os: DeviceOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  async enrolledKinds(): Promise<BiometricKind[]> {
    let result: CheckBiometryResult;
    try {
      result = await BiometricAuth.checkBiometry();
    } catch (error) {
      throw asPlatformError(error);
    }
    if (!result.isAvailable) return [];
    const kinds = new Set<BiometricKind>();
    // The set drops repeats and keeps the order, so the primary type comes first: fingerprint,
    // then the list fingerprint and face, gives fingerprint, face.
    for (const type of [result.biometryType, ...result.biometryTypes]) {
      const kind = kindOf(type);
      if (kind) kinds.add(kind);
    }
    return [...kinds];
  }

  async authenticate(reason: string): Promise<boolean> {
    for (;;) {
      try {
        // Ruling out the device credential means a PIN or pattern cannot stand in for the
        // biometric check.
        await BiometricAuth.authenticate({ reason, androidSubtitle: reason, allowDeviceCredential: false });
        return true;
      } catch (error) {
        const code = error instanceof BiometryError ? error.code : undefined;
        if (code !== undefined && refusals.has(code)) return false;
        if (code !== undefined && interruptions.has(code)) {
          const { isActive } = await App.getState();
          // With the app already in front, no change to active may follow, and waiting for one
          // could hang; the attempt counts as not confirmed.
          if (isActive) return false;
          await nextForeground();
          continue;
        }
        throw asPlatformError(error);
      }
    }
  }
}
