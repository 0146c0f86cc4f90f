/*
 * Serves the deposit history from the session cache, or requests it, parses it and stores it for
 * later calls. The session generation noted at the start guards the write, so a reply that
 * outlives its session reaches the caller but not the next session's cache.
 */
import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { CheckDepositTransactionList } from '../models/service/check_deposit_transaction_list';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** The check-deposit history, sorted into tabs, fetched once until a deposit or a new account list. */
export class CheckDepositTransactionsService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
    this._apiClient = apiClient;
    this._session = session;
  }

  async getTransactions(): Promise<CheckDepositTransactionList> {
    // Must be read before the await; taken afterwards, it would match whatever session is current
    // by then.
    const generation = this._session.generation;
    const cache = this._session.cache;
    const cached = cache.mobileDepositTransactions;
    if (cached !== undefined) return cached;

    // Without credentials the server decides; the parameters then go out empty.
    const credentials = cache.credentials;
    const request = serviceRequest(RequestType.mobileDeposit, 'transactions', {
      username: credentials?.username ?? null,
      password: credentials?.password ?? null,
    });
    // A failed request or unreadable list throws before the write, so the next call asks again.
    const history = CheckDepositTransactionList.fromJson(await this._apiClient.execute(request));
    const current = this._session.cacheIfCurrent(generation);
    if (current !== undefined) current.mobileDepositTransactions = history;
    return history;
  }
}
