import { isJsonMap, JsonFormatError, readList, readString, type JsonMap } from '../../utilities/json_reader';
import { PendingBillPayment } from './pending_bill_payment';

export interface PendingPaymentResultFields {
  payments?: readonly PendingBillPayment[];
  token?: string;
}

/** The pending bill payments with the bill-pay step token. */
export class PendingPaymentResult {
  /** In the server's order, each carrying its position. */
  readonly payments: readonly PendingBillPayment[];
  /** Bill-pay step token; the services keep it as the cache's createBillPaymentToken. */
  readonly token: string | undefined;

  constructor({ payments = [], token }: PendingPaymentResultFields = {}) {
    this.payments = payments;
    this.token = token;
  }

  static fromJson(json: JsonMap): PendingPaymentResult;
  static fromJson(json: JsonMap | null | undefined): PendingPaymentResult | undefined;
  static fromJson(json: JsonMap | null | undefined): PendingPaymentResult | undefined {
    if (json === null || json === undefined) return undefined;
    // Screens read every entry's fields, so a null entry fails the read rather than leaving a hole.
    const payments = (readList(json, 'payments') ?? []).map((item, index) => {
      if (!isJsonMap(item)) throw new JsonFormatError(`"payments[${index}]": expected map`);
      return PendingBillPayment.fromJson(item, { index });
    });
    const token = readString(json, 'token');
    return new PendingPaymentResult({ payments, token });
  }
}
