/*
 * Fetches the front and back images of one transaction by sending its token in a single request
 * and parsing the reply body.
 */
import { RequestType } from '../models/api_request';
import type { AccountTransaction } from '../models/service/account_transaction';
import { AccountTransactionImage } from '../models/service/account_transaction_image';
import type { ApiClient } from './interfaces/api_client';
import { serviceRequest } from './service_request';

/** The check images of a transaction; fetched on every call, never cached. */
export class AccountTransactionImageService {
  constructor(private readonly _apiClient: ApiClient) {}

  async getCheckImage(transaction: AccountTransaction): Promise<AccountTransactionImage> {
    const body = await this._apiClient.execute(
      serviceRequest(RequestType.account, 'check-image', { token: transaction.token ?? null }),
    );
    // An empty reply is not caught here; the parse rejects it, so callers never get undefined.
    return AccountTransactionImage.fromJson(body);
  }
}
