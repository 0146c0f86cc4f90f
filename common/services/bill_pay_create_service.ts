import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { BillPayment } from '../models/service/bill_payment';
import { BillPaymentInitResult } from '../models/service/bill_payment_init_result';
import type { Payee } from '../models/service/payee';
import { PayeeSelectedResult } from '../models/service/payee_selected_result';
import { PaymentUpdateResult } from '../models/service/payment_update_result';
import type { TransferResult } from '../models/service/transfer_result';
import { asJsonMap } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/**
 * Carries a new bill payment through its three server steps: start, payee chosen, submit. The
 * screen that makes the payment keeps what the steps answer; only the bill-pay session's token
 * and pending payments live in the session cache.
 */
export class BillPayCreateService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
    this._apiClient = apiClient;
    this._session = session;
  }

  /** Starts a new payment: its payees, and the token its submission sends. */
  async startNewPayment(): Promise<BillPaymentInitResult> {
    const body = await this._apiClient.execute(
      serviceRequest(RequestType.billPay, 'init-new-bill', {
        token: this._session.cache.createBillPaymentToken ?? null,
      }),
    );
    return BillPaymentInitResult.fromJson(asJsonMap(body, 'init-new-bill reply'));
  }

  /** Tells the server the chosen payee; completes with its answer: the accounts the payment may come from. */
  async selectPayee(payee: Payee | undefined): Promise<PayeeSelectedResult | undefined> {
    if (payee === undefined) throw new Error('No payee was chosen');
    const body = await this._apiClient.execute(
      serviceRequest(RequestType.billPay, 'payee-selected-new-bill', {
        token: this._session.cache.createBillPaymentToken ?? null,
        payTo: payee.token ?? null,
      }),
    );
    return PayeeSelectedResult.fromJson(body);
  }

  /**
   * Submits the payment with the token of its start (`initResult`). The cached pending list is
   * dropped first, whatever follows, and refilled only from a reply that carries one.
   */
  async submitPayment(
    payment: BillPayment,
    initResult: BillPaymentInitResult | undefined,
  ): Promise<TransferResult | undefined> {
    const generation = this._session.generation;
    const cache = this._session.cache;
    cache.pendingBillPayments = undefined;

    const { payee, fromAccount } = payment;
    if (payee === undefined || fromAccount === undefined) {
      throw new Error('A bill payment needs its payee and its account');
    }
    if (initResult === undefined) throw new Error('No bill payment was started');

    const body = await this._apiClient.execute(
      serviceRequest(RequestType.billPay, 'submit-new-bill', {
        // The payee's token names the payment; the paymentId of the payee step is not what the server wants.
        paymentId: payee.token ?? null,
        date: payment.date ?? null,
        amount: payment.amount ?? null,
        payFrom: fromAccount.value ?? null,
        memo: payment.memo ?? null,
        token: initResult.token ?? null,
      }),
    );
    const result = PaymentUpdateResult.fromJson(asJsonMap(body, 'submit-new-bill reply'));
    if (result.pendingPaymentResult !== undefined) {
      this._session.cacheIfCurrent(generation)?.setPendingPaymentResult(result.pendingPaymentResult);
    }
    return result.transferResult;
  }
}
