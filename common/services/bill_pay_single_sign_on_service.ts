import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { LoginResult } from '../models/service/login_result';
import { PendingPaymentResult } from '../models/service/pending_payment_result';
import { asJsonMap, readMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import type { SettingsService } from './settings_service';
import { serviceRequest } from './service_request';

/** Opens the bill-pay server session from the account session, once per login. */
export class BillPaySingleSignOnService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;
  private readonly _settingsService: SettingsService;

  constructor(
    apiClient: ApiClient,
    { session, settingsService }: Pick<ServiceDeps, 'session' | 'settingsService'>,
  ) {
    this._apiClient = apiClient;
    this._session = session;
    this._settingsService = settingsService;
  }

  /**
   * Whether bill pay is offered: the bill-pay switch, then the single sign-on switch. A switch the
   * configuration leaves out is a broken configuration and fails rather than reading as false.
   */
  async isBillPaySupported({
    apiServer = '',
    creditUnionId,
  }: { apiServer?: string; creditUnionId?: string } = {}): Promise<boolean> {
    const config = await this._settingsService.requireServerConfig({ apiServer, creditUnionId });
    if (typeof config.billPaySupported !== 'boolean') {
      throw new TypeError('The server configuration has no billPaySupported switch');
    }
    if (!config.billPaySupported) return false;
    if (typeof config.billPaySingleSignOn !== 'boolean') {
      throw new TypeError('The server configuration has no billPaySingleSignOn switch');
    }
    return config.billPaySingleSignOn;
  }

  /**
   * The bill-pay sign-on result of this login. Once the cache holds one (refused ones too) it is
   * the answer until the session is reset; only an absent result lets the next call try again.
   */
  async signIn(): Promise<LoginResult | undefined> {
    const cached = this._session.cache.billPaymentLoginResult;
    if (cached !== undefined) return cached;

    const generation = this._session.generation;
    const request = serviceRequest(RequestType.billPay, 'sso', {
      sessionId: this._session.getSessionId(RequestType.account) ?? null,
    });
    // An empty reply is a failure, not a sign-on without a result: nothing is stored from it.
    const body = asJsonMap(await this._apiClient.execute(request), 'sso reply');

    const pending = PendingPaymentResult.fromJson(readMap(body, 'pendingPaymentResult'));
    if (pending !== undefined) this._session.cacheIfCurrent(generation)?.setPendingPaymentResult(pending);
    const result = LoginResult.fromReply(body);
    const cache = this._session.cacheIfCurrent(generation);
    if (cache !== undefined) cache.billPaymentLoginResult = result;
    return result;
  }
}
