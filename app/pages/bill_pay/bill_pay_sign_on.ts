import type { LoginResult } from '../../../common/models/service/login_result';

/** Whether the bill-pay sign-on let the member in; anything else, no result included, is a refusal. */
export function isSignedOn(result: LoginResult | undefined): boolean {
  return result?.mode === 'SUCCESS';
}
