import { createElement } from 'react';
import type { Navigator } from '../navigation/navigator';
import { Screens } from '../navigation/screens';
import type { Biometrics } from '../platform/biometrics';
import { PlatformError } from '../platform/platform_error';
import { QuickLoginPasswordDialog } from './quick_login_password_dialog';
import { type QuickLoginService } from './quick_login_service';
import { keepsCredentials, QuickLoginMode, QuickLoginType } from './quick_login_mode';

// The parts of quick login that only the setup screen and money movement use, loaded with their
// first use so that the sign-in screen's script does not carry them.

/** Failed re-authentications in a row after which quick login is turned off and the member logged out. */
const MAX_SECONDARY_AUTH_ATTEMPTS = 3;

/** See `QuickLoginService.getAvailableTypes`. */
export async function availableTypes(biometrics: Biometrics): Promise<QuickLoginType[]> {
  const types: QuickLoginType[] = [];
  try {
    const kinds = await biometrics.enrolledKinds();
    if (biometrics.os === 'ios' && kinds.includes('face')) {
      types.push(QuickLoginType.FACE);
    } else if (kinds.includes('fingerprint')) {
      types.push(QuickLoginType.FINGERPRINT);
    }
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    // eslint-disable-next-line no-console -- the quick-login check's own line, one of the two the app prints
    console.log(`error caught: ${error.message}`);
  }
  return types;
}

/** See `QuickLoginService.performSecondaryAuthentication`. */
export async function performSecondaryAuthentication(
  service: QuickLoginService,
  context: Navigator,
  attempt: number,
): Promise<boolean> {
  for (let current = attempt; ; current += 1) {
    const mode = await service.getQuickLoginMode();
    if (!keepsCredentials(mode)) return true;
    const passed =
      mode === QuickLoginMode.BIOMETRIC
        ? await service.authenticateWithBiometrics()
        : await confirmPassword(service, context);
    if (passed) return true;
    if (current >= MAX_SECONDARY_AUTH_ATTEMPTS - 1) {
      await service.setQuickLoginMode(QuickLoginMode.NONE);
      void context.pushNamedAndRemoveAll(Screens.LOGOUT); // settles only when the logout screen goes
      return false;
    }
  }
}

/** Shows the password dialog; true only when the typed text equals the saved password exactly. */
async function confirmPassword(service: QuickLoginService, context: Navigator): Promise<boolean> {
  const saved = await service.getCredentials();
  const result = await context.showDialog<boolean>(
    () =>
      createElement(QuickLoginPasswordDialog, {
        // The saved password stays in this closure; the dialog only learns whether the text matched.
        matches: (typed: string) => saved.password !== undefined && typed === saved.password,
      }),
    { barrierDismissible: false, ariaLabel: 'Confirm your password' },
  );
  return result === true;
}
