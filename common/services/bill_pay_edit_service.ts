import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import { BillPaymentDetail } from '../models/service/bill_payment_detail';
import type { PendingBillPayment } from '../models/service/pending_bill_payment';
import { PendingPaymentResult } from '../models/service/pending_payment_result';
import { TransferResult } from '../models/service/transfer_result';
import { asJsonMap, JsonFormatError, readMap, type JsonMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** Fetches, changes or stops one pending bill payment. */
export class BillPayEditService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
    this._apiClient = apiClient;
    this._session = session;
  }

  /** The full detail of a pending payment; nothing is cached. */
  async getBillPaymentDetail(pendingBillPayment: PendingBillPayment): Promise<BillPaymentDetail> {
    const body = await this._apiClient.execute(
      serviceRequest(RequestType.billPay, 'bill-detail', { paymentId: pendingBillPayment.paymentId ?? null }),
    );
    const payment = readMap(asJsonMap(body, 'bill-detail reply'), 'payment');
    if (payment === undefined) throw new JsonFormatError('"payment": required');
    return BillPaymentDetail.fromJson(payment);
  }

  /** Cancels the payment; only its identifier and its own token are sent. */
  async stopPayment(detail: BillPaymentDetail): Promise<TransferResult | undefined> {
    return this._send('stop-bill', {
      paymentId: detail.paymentId ?? null,
      token: detail.token ?? null,
    });
  }

  /** Sends the whole detail back, with the amount and date the edit screen wrote into it. */
  async updatePayment(detail: BillPaymentDetail): Promise<TransferResult | undefined> {
    return this._send('update-bill', {
      amount: detail.amount ?? null,
      date: detail.date ?? null,
      memo: detail.memo ?? null,
      payFrom: detail.payFrom.toJson(),
      paymentId: detail.paymentId ?? null,
      token: detail.token ?? null,
    });
  }

  /** The reply must carry the pending list after the change; it replaces the cached one. */
  private async _send(action: string, params: JsonMap): Promise<TransferResult | undefined> {
    const generation = this._session.generation;
    const body = asJsonMap(
      await this._apiClient.execute(serviceRequest(RequestType.billPay, action, params)),
      `${action} reply`,
    );
    const pending = PendingPaymentResult.fromJson(readMap(body, 'pendingPaymentResult'));
    if (pending === undefined) throw new JsonFormatError('"pendingPaymentResult": required');
    this._session.cacheIfCurrent(generation)?.setPendingPaymentResult(pending);
    return TransferResult.fromJson(readMap(body, 'transferResult'));
  }
}
