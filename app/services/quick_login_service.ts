import { Credentials } from '../../common/models/credentials';
import { asJsonMap } from '../../common/utilities/json_reader';
import type { Navigator } from '../navigation/navigator';
import type { Biometrics } from '../platform/biometrics';
import type { SecureStore } from '../platform/secure_store';
import { keepsCredentials, QuickLoginMode, type QuickLoginType } from './quick_login_mode';

export const QUICK_LOGIN_KEY = 'quick_login_service.quick_login_key';
export const CREDENTIALS_KEY = 'quick_login_service.credentials_key';
export const BIOMETRIC_REASON = 'Please authenticate to enable quick login';

export interface QuickLoginDeps {
  secureStore: SecureStore;
  biometrics: Biometrics;
}

/** The username and password alone, with an empty answers map as a saved copy reads. */
function withoutSecurityAnswers(credentials: Credentials): Credentials {
  return new Credentials({
    username: credentials.username,
    password: credentials.password,
    securityAnswers: new Map(),
  });
}

/**
 * The quick-login choice and the credentials saved on the device (secure storage only), the
 * biometric check, and the re-authentication before money movement. Keeps nothing in memory
 * between calls.
 */
export class QuickLoginService {
  private readonly _store: SecureStore;
  private readonly _biometrics: Biometrics;

  constructor({ secureStore, biometrics }: QuickLoginDeps) {
    this._store = secureStore;
    this._biometrics = biometrics;
  }

  /** The stored mode; 0 when nothing, or no decimal integer, is stored. */
  async getQuickLoginMode(): Promise<number> {
    const text = await this._store.read(QUICK_LOGIN_KEY);
    if (text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) return QuickLoginMode.NONE;
    const mode = Number.parseInt(text, 10);
    return Number.isSafeInteger(mode) ? mode : QuickLoginMode.NONE;
  }

  /**
   * Stores the mode; NONE and DECLINED also delete the saved credentials (after the mode was
   * written). Going from BIOMETRIC to SAVE_ON_DEVICE would release the saved password without a
   * biometric check, so that change asks for the check first.
   *
   * Completes with true when the mode was stored, false when the member refused that check (then
   * nothing changed and the caller must not go on to save credentials). Storage and platform
   * failures reject.
   */
  async setQuickLoginMode(mode: number): Promise<boolean> {
    if (!Number.isSafeInteger(mode)) throw new RangeError('A quick-login mode is an integer');
    if (mode === QuickLoginMode.SAVE_ON_DEVICE) {
      const current = await this.getQuickLoginMode();
      if (current === QuickLoginMode.BIOMETRIC && !(await this.authenticateWithBiometrics())) return false;
    }
    await this._store.write(QUICK_LOGIN_KEY, String(mode));
    if (!keepsCredentials(mode)) await this._store.delete(CREDENTIALS_KEY);
    return true;
  }

  /**
   * The saved credentials, never absent: all fields absent when the stored text is not a JSON
   * object; no username or password when nothing is stored. Never security answers: a copy saved
   * with answers (by an earlier version) is written back without them. A JSON object with members
   * of the wrong type rejects.
   */
  async getCredentials(): Promise<Credentials> {
    const text = (await this._store.read(CREDENTIALS_KEY)) ?? '{}';
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return new Credentials();
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Credentials();
    const saved = Credentials.fromJson(asJsonMap(parsed, 'credentials'));
    if ((saved.securityAnswers?.size ?? 0) === 0) return saved;
    const withoutAnswers = withoutSecurityAnswers(saved);
    await this._store.write(CREDENTIALS_KEY, JSON.stringify(withoutAnswers.toJson()));
    return withoutAnswers;
  }

  /**
   * Writes the credentials while the mode keeps them; otherwise (or when absent) deletes the stored
   * copy. Security answers are never written: each one is typed by the member when asked.
   */
  async updateCredentials(credentials: Credentials | undefined): Promise<void> {
    const mode = await this.getQuickLoginMode();
    if (keepsCredentials(mode) && credentials !== undefined) {
      await this._store.write(CREDENTIALS_KEY, JSON.stringify(withoutSecurityAnswers(credentials).toJson()));
    } else {
      await this._store.delete(CREDENTIALS_KEY);
    }
  }

  /**
   * After the server refused `password` at sign-in: when it is the saved one, only the username
   * stays saved, so the sign-in asks for the password instead of sending the refused one again
   * (and again, up to the lockout). True when the saved password was forgotten.
   */
  async forgetRefusedPassword(password: string): Promise<boolean> {
    const saved = await this.getCredentials();
    if (saved.password === undefined || saved.password !== password) return false;
    await this._store.write(
      CREDENTIALS_KEY,
      JSON.stringify(new Credentials({ username: saved.username }).toJson()),
    );
    return true;
  }

  /** The platform's biometric prompt; true when the member passed. Platform failures reject. */
  async authenticateWithBiometrics(): Promise<boolean> {
    return this._biometrics.authenticate(BIOMETRIC_REASON);
  }

  /** The biometric kinds to offer, at most one: face on iOS when enrolled, else fingerprint. */
  async getAvailableTypes(): Promise<QuickLoginType[]> {
    return (await import('./secondary_authentication')).availableTypes(this._biometrics);
  }

  /**
   * Confirms the member before money movement: nothing to confirm without saved credentials, the
   * biometric check in BIOMETRIC mode, the saved password otherwise. The third failure in a row
   * sets NONE (deleting the saved credentials), opens "/logout" with nothing beneath it and
   * completes with false. Loaded with its first use: the sign-in never asks for it.
   */
  async performSecondaryAuthentication(context: Navigator, attempt: number = 0): Promise<boolean> {
    return (await import('./secondary_authentication')).performSecondaryAuthentication(
      this,
      context,
      attempt,
    );
  }
}
