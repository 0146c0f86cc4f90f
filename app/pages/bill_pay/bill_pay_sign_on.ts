import type { LoginResult } from '../../../common/models/service/login_result';
import type { AppServices } from '../../services/app_services';
import type { Navigator } from '../../navigation/navigator';

/** Whether the bill-pay sign-on let the member in; anything else, no result included, is a refusal. */
export function isSignedOn(result: LoginResult | undefined): boolean {
  return result?.mode === 'SUCCESS';
}

/**
 * Tells the member why bill pay refused them: the server's message, else `fallback`. The refusal
 * concerns bill pay alone, so DISMISS closes the dialog and the bill-pay screen and the member
 * stays signed in. Nothing waits for the dialog.
 */
export function showSignOnRefusal(
  errorHandler: AppServices['errorHandler'],
  context: Navigator | undefined,
  result: LoginResult | undefined,
  fallback: string,
): void {
  void errorHandler.showGenericErrorWithDismiss({ context, message: result?.errorMessage ?? fallback });
}
