/**
 * Whether this device can photograph checks. The check-capture component is not in this build
 * yet, so no device can; the deposit cards stay away until it is.
 */
export async function isCheckCaptureSupported(): Promise<boolean> {
  return false;
}
