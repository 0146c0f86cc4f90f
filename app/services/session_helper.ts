import { Credentials } from '../../common/models/credentials';
import { LoginMode, type LoginResult } from '../../common/models/service/login_result';
import type { Session } from '../../common/session/session';
import type { Navigator } from '../navigation/navigator';
import { Screens } from '../navigation/screens';
import type { Public } from './app_services';
import { showPasswordChangedDialog } from './password_changed_dialog';
import { QuickLoginMode } from './quick_login_mode';
import type { QuickLoginService } from './quick_login_service';

export interface SessionHelperDeps {
  readonly session: Session;
  readonly quickLogin: Public<QuickLoginService>;
}

type StepRoute =
  | typeof Screens.LOGIN_CHANGE_PASSWORD
  | typeof Screens.LOGIN_CONFIRM_EMAIL
  | typeof Screens.LOGIN_PASSWORD
  | typeof Screens.LOGIN_SECURITY_QUESTION;

/** Steps that replace the calling screen, and the credentials rule of each. */
const stepRoutes: ReadonlyMap<string, { route: StepRoute; saveCredentials: boolean }> = new Map([
  [LoginMode.changePassword, { route: Screens.LOGIN_CHANGE_PASSWORD, saveCredentials: false }],
  [LoginMode.confirmEmail, { route: Screens.LOGIN_CONFIRM_EMAIL, saveCredentials: true }],
  [LoginMode.password, { route: Screens.LOGIN_PASSWORD, saveCredentials: true }],
  [LoginMode.securityQuestion, { route: Screens.LOGIN_SECURITY_QUESTION, saveCredentials: true }],
]);

/**
 * The decisions every sign-in screen and every money-moving screen share: where a sign-in
 * result leads, and the once-per-sign-in re-authentication before moving money.
 */
export class SessionHelper {
  private readonly _session: Session;
  private readonly _quickLogin: Public<QuickLoginService>;

  constructor({ session, quickLogin }: SessionHelperDeps) {
    this._session = session;
    this._quickLogin = quickLogin;
  }

  /**
   * The one transition of the sign-in: records `result` as the current sign-in result, keeps the
   * saved credentials in step with it and opens the next screen. Completes once the navigation
   * has started; callers need not wait. An absent result only clears the current one; an error
   * message returns to "/" with the stack cleared; an unknown mode leaves the caller where it is.
   * `modeReadAhead` is the mode as read while the request was on its way (`readQuickLoginMode`);
   * without it a successful sign-in reads the mode after the reply. `sentPassword` is the password
   * the request carried: refused, it is no longer kept on the device (when it was the saved one).
   */
  async processAccountLoginResult(
    context: Navigator,
    result: LoginResult | undefined,
    modeReadAhead?: Promise<number>,
    sentPassword?: string,
  ): Promise<void> {
    const session = this._session;
    const cache = session.cache;
    cache.currentAccountLoginResult = result;
    if (result === undefined) return;

    if (result.errorMessage !== undefined) {
      if (sentPassword !== undefined) {
        const generation = session.generation;
        // Forgotten before "/" opens, so that it finds no saved password to offer again.
        await this._quickLogin.forgetRefusedPassword(sentPassword).catch(() => false);
        if (!session.isCurrent(generation)) return;
      }
      // "/" shows the message; the promise settles when "/" goes, and nothing waits for it.
      void context.pushNamedAndRemoveAll(Screens.ROOT, { errorMessage: result.errorMessage });
      return;
    }

    const mode = result.mode;
    if (mode === undefined) return;

    const step = stepRoutes.get(mode);
    if (step !== undefined) {
      if (step.saveCredentials) this._saveCredentials(cache.credentials);
      // The step opens with the result that asked for it; the password change needs none of it.
      if (step.route === Screens.LOGIN_CHANGE_PASSWORD) void context.pushReplacementNamed(step.route);
      else void context.pushReplacementNamed(step.route, { result });
      return;
    }

    if (mode === LoginMode.changedPassword) {
      // copyWith cannot clear a field, so the password-less copy is built anew.
      const current = cache.credentials;
      const withoutPassword =
        current === undefined
          ? undefined
          : new Credentials({ username: current.username, securityAnswers: current.securityAnswers });
      cache.credentials = withoutPassword;
      this._saveCredentials(withoutPassword);
      void context.pushNamedAndRemoveAll(Screens.ROOT);
      showPasswordChangedDialog(context);
      return;
    }

    if (mode === LoginMode.success) {
      const generation = session.generation;
      // Asked before the credentials are saved: the store serves in order, and the next screen
      // waits for this answer, not for the save.
      const modeRead = modeReadAhead ?? this._quickLogin.getQuickLoginMode();
      this._saveCredentials(cache.credentials);
      let quickLoginMode: number | undefined;
      try {
        quickLoginMode = await modeRead;
      } catch {
        // The mode cannot be read: the member is signed in, so go home; setup is offered next time.
        quickLoginMode = undefined;
      }
      // A logout or a new sign-in while the mode was read owns the screen now.
      if (!session.isCurrent(generation)) return;
      const next = quickLoginMode === QuickLoginMode.NONE ? Screens.QUICK_LOGIN_SETUP : Screens.TABBED_HOME;
      void context.pushNamedAndRemoveAll(next);
    }
  }

  /**
   * The quick-login mode, read while a sign-in request is on its way, for
   * `processAccountLoginResult`: the screen after a successful sign-in depends on it, and the
   * store's answer is then in by the time the reply is. Only the sign-in's own requests come
   * between this read and the reply; a failed read is handled where the mode is awaited.
   */
  readQuickLoginMode(): Promise<number> {
    const read = this._quickLogin.getQuickLoginMode();
    read.catch(() => undefined);
    return read;
  }

  /**
   * Re-authenticates the member before the first money movement of a sign-in. A pass is
   * remembered until the session is reset; false means stop (after the third failure the member
   * is already on "/logout"). Failures of the prompt reject.
   */
  async checkSecondaryAuthentication(context: Navigator): Promise<boolean> {
    const session = this._session;
    if (session.secondaryAuthPerformed) return true;
    const generation = session.generation;
    const passed = await this._quickLogin.performSecondaryAuthentication(context);
    // A pass counts for the sign-in it was asked in, not for one that started meanwhile.
    if (passed && session.isCurrent(generation)) session.secondaryAuthPerformed = true;
    return passed;
  }

  /**
   * Puts the credentials of a sign-in into the session. With `biometric` the member must pass
   * the biometric check first: a saved password enters the session only after that, so a
   * refused prompt leaves the session (and anything that saves from it) without it. Completes
   * with false, changing nothing, when the check was refused.
   */
  async storeSignInCredentials(
    credentials: Credentials,
    { biometric }: { biometric: boolean },
  ): Promise<boolean> {
    if (biometric && !(await this._quickLogin.authenticateWithBiometrics())) return false;
    this._session.cache.credentials = credentials;
    return true;
  }

  private _saveCredentials(credentials: Credentials | undefined): void {
    // Runs beside the navigation; a storage failure leaves the previous copy, and the next step saves again.
    void this._quickLogin.updateCredentials(credentials).catch(() => undefined);
  }
}
