import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { PendingBillPayment } from '../models/service/pending_bill_payment';
import { PendingPaymentResult } from '../models/service/pending_payment_result';
import { asJsonMap, readMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** The bill payments still scheduled, read through the session cache. */
export class BillPayPendingPaymentsService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
    this._apiClient = apiClient;
    this._session = session;
  }

  /** The cached list, or else the server's; absent when the reply carries no pending payments. */
  async getPendingBillPayments(): Promise<readonly PendingBillPayment[] | undefined> {
    const cached = this._session.cache.pendingBillPayments;
    if (cached !== undefined) return cached;

    const generation = this._session.generation;
    const request = serviceRequest(RequestType.billPay, 'pending-bills');
    // An empty reply fails rather than reading as "no pending payments", which would also drop the
    // step token that the history and a new payment still need.
    const body = asJsonMap(await this._apiClient.execute(request), 'pending-bills reply');
    const result = PendingPaymentResult.fromJson(readMap(body, 'pendingPaymentResult'));
    this._session.cacheIfCurrent(generation)?.setPendingPaymentResult(result);
    return result?.payments;
  }
}
