import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { AccountResult } from '../models/service/account_result';
import type { AccountsByCategory, UserList } from '../models/session_cache';
import { readMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

interface PendingFetch {
  session: Session;
  generation: number;
  result: Promise<AccountResult | undefined>;
}

/**
 * The member's accounts by category and the login's users, read through the session cache.
 * One account-list fetch runs at a time; callers that overlap share it, so the app has one of
 * these for every screen.
 */
export class AccountListService {
  private _pending: PendingFetch | undefined;
  private readonly _session: Session;

  constructor(
    private readonly _apiClient: ApiClient,
    { session }: Pick<ServiceDeps, 'session'>,
  ) {
    this._session = session;
  }

  /** The accounts by category, fetched when the cache has none; undefined when none could be had. */
  async getAccountList(): Promise<AccountsByCategory | undefined> {
    const generation = this._session.generation;
    const cached = this._session.cache.accounts;
    if (cached !== undefined) return cached;
    const result = await this._sharedFetch();
    return this._session.cacheIfCurrent(generation)?.accounts ?? result?.accounts;
  }

  /** The login's users; fetched only when the cache holds no accounts. */
  async getUsers(): Promise<UserList | undefined> {
    const generation = this._session.generation;
    const cache = this._session.cache;
    if (cache.accounts !== undefined) return cache.users;
    const result = await this._sharedFetch();
    const current = this._session.cacheIfCurrent(generation);
    return current !== undefined ? current.users : result?.users;
  }

  /** Fetches the account list into the session cache. */
  async callApi(): Promise<void> {
    await this._sharedFetch();
  }

  private _sharedFetch(): Promise<AccountResult | undefined> {
    const generation = this._session.generation;
    const pending = this._pending;
    // A fetch from before a session reset fetched another login's accounts: never join it.
    if (pending !== undefined && pending.session === this._session && pending.generation === generation) {
      return pending.result;
    }
    const fetch: PendingFetch = { session: this._session, generation, result: this._fetch(generation) };
    this._pending = fetch;
    const forget = (): void => {
      if (this._pending === fetch) this._pending = undefined;
    };
    // Every caller awaits the result itself; this branch only clears the record.
    void fetch.result.then(forget, forget);
    return fetch.result;
  }

  private async _fetch(generation: number): Promise<AccountResult | undefined> {
    const body = (await this._apiClient.execute(serviceRequest(RequestType.account, 'accounts'))) ?? {};
    const accountResult = AccountResult.fromJson(readMap(body, 'accountResult'));
    this._session.cacheIfCurrent(generation)?.setAccountResult(accountResult);
    return accountResult;
  }
}
