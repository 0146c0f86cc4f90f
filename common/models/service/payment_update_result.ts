import { readMap, type JsonMap } from '../../utilities/json_reader';
import { PendingPaymentResult } from './pending_payment_result';
import { TransferResult } from './transfer_result';

export interface PaymentUpdateResultFields {
  pendingPaymentResult?: PendingPaymentResult;
  transferResult?: TransferResult;
}

/** The reply to the submission of a new bill payment. */
export class PaymentUpdateResult {
  /** The pending payments after the submission. */
  readonly pendingPaymentResult: PendingPaymentResult | undefined;
  /** Success and message for the result screen. */
  readonly transferResult: TransferResult | undefined;

  constructor({ pendingPaymentResult, transferResult }: PaymentUpdateResultFields = {}) {
    this.pendingPaymentResult = pendingPaymentResult;
    this.transferResult = transferResult;
  }

  static fromJson(json: JsonMap): PaymentUpdateResult {
    const pendingPaymentResult = PendingPaymentResult.fromJson(readMap(json, 'pendingPaymentResult'));
    const transferResult = TransferResult.fromJson(readMap(json, 'transferResult'));
    return new PaymentUpdateResult({ pendingPaymentResult, transferResult });
  }
}
