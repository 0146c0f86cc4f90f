import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { AccountResult } from '../models/service/account_result';
import type { User } from '../models/service/user';
import type { AccountsByCategory } from '../models/session_cache';
import { asJsonMap, readMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** Moves a login that covers several users to another user and replaces the cached accounts. */
export class SwitchUserService {
  private readonly _session: Session;

  constructor(
    private readonly _apiClient: ApiClient,
    { session }: Pick<ServiceDeps, 'session'>,
  ) {
    this._session = session;
  }

  /**
   * The new user's accounts; fails when the reply carries no account result. Bill pay belongs to
   * the user it was opened for, so it is dropped first: a lost reply may have switched already.
   */
  async switchUser(user: User): Promise<AccountsByCategory> {
    const generation = this._session.generation;
    this._session.cache.dropBillPay();
    this._session.clearSessionId(RequestType.billPay);
    const reply = await this._apiClient.execute(
      serviceRequest(RequestType.account, 'switch-user', { user: user.value ?? null }),
    );
    const accountResult = AccountResult.fromJson(
      readMap(asJsonMap(reply, 'switch-user reply'), 'accountResult'),
    );
    // A reply from before a session reset is not the current login's.
    this._session.cacheIfCurrent(generation)?.setAccountResult(accountResult);
    if (accountResult === undefined) throw new Error('switch-user reply carried no account result');
    return accountResult.accounts;
  }
}
