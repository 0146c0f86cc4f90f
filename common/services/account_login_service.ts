import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { AccountResult } from '../models/service/account_result';
import { InitialLoginType } from '../models/service/initial_login_type';
import { LoginResult } from '../models/service/login_result';
import { asJsonMap, readMap, type JsonMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { PingService } from './ping_service';
import type { ServiceDeps } from './service_deps';
import type { ServicePlatformApi } from './service_platform';
import type { ServerConfigArgs, SettingsService } from './settings_service';
import { serviceRequest } from './service_request';

/** Account providers whose sign-in asks for the username first and the password later. */
const USERNAME_FIRST_PROVIDERS: readonly string[] = ['virtualBranch', 'virtualBranchDeposit'];

/**
 * Sends the member's sign-in one step at a time. Every step that gets a readable reply stores
 * the reply's account result in the session cache and (re)starts the keep-alive; where the
 * sign-in goes next is the screens' business.
 */
export class AccountLoginService {
  private readonly _session: Session;
  private readonly _pingService: PingService;
  private readonly _settingsService: SettingsService;
  private readonly _platform: ServicePlatformApi;

  constructor(
    private readonly _apiClient: ApiClient,
    {
      session,
      settingsService,
      pingService,
      platform,
    }: Pick<ServiceDeps, 'session' | 'settingsService' | 'pingService' | 'platform'>,
  ) {
    this._session = session;
    this._settingsService = settingsService;
    this._pingService = pingService;
    this._platform = platform;
  }

  /** The first step: the username, and the password when the sign-in screen asked for it. */
  async login(username: string, password?: string): Promise<LoginResult | undefined> {
    const os = await this._platform.platform();
    return this._step('login', { username, password: password ?? null, os }, true);
  }

  async passwordOnly(password: string): Promise<LoginResult | undefined> {
    const token = this._session.cache.loginToken;
    return this._step('login-password', { password, token: token ?? null });
  }

  /** A step whose opening result carried no token sends none. */
  async answerSecurityQuestion(answer: string, token: string | undefined): Promise<LoginResult | undefined> {
    return this._step('security-question', {
      securityAnswer: answer,
      ...(token === undefined ? {} : { token }),
    });
  }

  async confirmEmail(emailAddress: string, token: string | undefined): Promise<LoginResult | undefined> {
    return this._step('confirm-email', { emailAddress, ...(token === undefined ? {} : { token }) });
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<LoginResult | undefined> {
    return this._step('change-password', { oldPassword, password: newPassword });
  }

  /** Whether the sign-in screen asks for the password together with the username. */
  async getInitialLoginType({
    apiServer = '',
    creditUnionId,
  }: ServerConfigArgs = {}): Promise<InitialLoginType> {
    const config = await this._settingsService.requireServerConfig({ apiServer, creditUnionId });
    return config.accountProvider !== undefined && USERNAME_FIRST_PROVIDERS.includes(config.accountProvider)
      ? InitialLoginType.USERNAME_ONLY
      : InitialLoginType.USERNAME_PASSWORD;
  }

  private async _step(action: string, params: JsonMap, isLogin = false): Promise<LoginResult | undefined> {
    const generation = this._session.generation;
    const reply = await this._apiClient.execute(serviceRequest(RequestType.account, action, params));
    // Everything is read before anything is written, so a reply that cannot be read changes nothing.
    const body = asJsonMap(reply, `${action} reply`);
    const result = LoginResult.fromReply(body);
    const accountResult = AccountResult.fromJson(readMap(body, 'accountResult'));

    // A reply to a sign-in from before a session reset belongs to no current login.
    const cache = this._session.cacheIfCurrent(generation);
    if (cache === undefined) return result;
    if (isLogin && result?.token !== undefined) cache.loginToken = result.token;
    cache.setAccountResult(accountResult);
    this._pingService.start();
    return result;
  }
}
