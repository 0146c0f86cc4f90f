import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { Account } from '../models/service/account';
import { AccountTransaction } from '../models/service/account_transaction';
import { readMapList } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** One account's transactions, cached per account id in the session cache. */
export class AccountTransactionsService {
  private readonly _session: Session;

  constructor(
    private readonly _apiClient: ApiClient,
    { session }: Pick<ServiceDeps, 'session'>,
  ) {
    this._session = session;
  }

  /** The account's transactions in the server's order; undefined when the reply was empty. */
  async getTransactions(account: Account): Promise<readonly AccountTransaction[] | undefined> {
    const generation = this._session.generation;
    const id = account.id;
    const transactions = this._session.cache.accountTransactions;
    // Without an id an account cannot be told apart from another, so its list is never cached.
    const cached = id === undefined ? undefined : transactions.get(id);
    if (cached !== undefined) return cached;

    const body = await this._apiClient.execute(
      serviceRequest(RequestType.account, 'transactions', { token: account.token ?? null }),
    );
    if (body === undefined) return undefined;
    const list = readMapList(body, 'transactions', (item) => AccountTransaction.fromJson(item)) ?? [];

    const cache = this._session.cacheIfCurrent(generation);
    // A new account list (a sign-in step, a transfer) replaces the map: this list predates it.
    if (id !== undefined && cache !== undefined && cache.accountTransactions === transactions) {
      cache.accountTransactions.set(id, list);
    }
    return list;
  }
}
