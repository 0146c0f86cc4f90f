/*
 * Fetches the front and back image of a single deposit. getCheckImage joins the deposit's token
 * with the session's credentials in one request and turns the reply into a typed image, writing
 * nothing back to the session.
 */
import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { CheckDepositTransaction } from '../models/service/check_deposit_transaction';
import { CheckDepositTransactionImage } from '../models/service/check_deposit_transaction_image';
import { asJsonMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** The two images of one past deposit; never cached. */
export class CheckDepositTransactionImageService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
    this._apiClient = apiClient;
    this._session = session;
  }

  async getCheckImage(transaction: CheckDepositTransaction): Promise<CheckDepositTransactionImage> {
    const credentials = this._session.cache.credentials;
    // JSON.stringify drops keys that hold undefined; null keeps all three in the body when a value
    // is missing.
    const request = serviceRequest(RequestType.mobileDeposit, 'check-images', {
      token: transaction.token ?? null,
      username: credentials?.username ?? null,
      password: credentials?.password ?? null,
    });
    const body = await this._apiClient.execute(request);
    // An empty reply arrives as undefined and fails here, whereas an empty map gives an image
    // without pictures.
    return CheckDepositTransactionImage.fromJson(asJsonMap(body, 'check-images reply'));
  }
}
