import { readBool, readString, type JsonMap } from '../../utilities/json_reader';

export interface PendingBillPaymentFields {
  accountId?: string;
  amount?: string;
  date?: string;
  index: number;
  inProcess?: boolean;
  name?: string;
  memo?: string;
  paymentId?: string;
  token?: string;
}

/** A scheduled bill payment that has not been paid yet. */
export class PendingBillPayment {
  /** The account the payment is drawn from. */
  readonly accountId: string | undefined;
  /** Decimal text. */
  readonly amount: string | undefined;
  /** "MM/dd/yyyy". */
  readonly date: string | undefined;
  /** Position in the list it came in, from 0. */
  readonly index: number;
  /** Already being processed by the server, so it can no longer be changed. */
  readonly inProcess: boolean | undefined;
  /** The payee's name. */
  readonly name: string | undefined;
  readonly memo: string | undefined;
  /** Sent to fetch the payment's detail. */
  readonly paymentId: string | undefined;
  readonly token: string | undefined;

  constructor(fields: PendingBillPaymentFields) {
    this.accountId = fields.accountId;
    this.amount = fields.amount;
    this.date = fields.date;
    this.index = fields.index;
    this.inProcess = fields.inProcess;
    this.name = fields.name;
    this.memo = fields.memo;
    this.paymentId = fields.paymentId;
    this.token = fields.token;
  }

  static fromJson(json: JsonMap, options: { index: number }): PendingBillPayment;
  static fromJson(
    json: JsonMap | null | undefined,
    options: { index: number },
  ): PendingBillPayment | undefined;
  static fromJson(
    json: JsonMap | null | undefined,
    { index }: { index: number },
  ): PendingBillPayment | undefined {
    if (json === null || json === undefined) return undefined;
    const accountId = readString(json, 'accountId');
    const amount = readString(json, 'amount');
    const date = readString(json, 'date');
    const inProcess = readBool(json, 'inProcess');
    const name = readString(json, 'name');
    const memo = readString(json, 'memo');
    const paymentId = readString(json, 'paymentId');
    const token = readString(json, 'token');
    return new PendingBillPayment({
      accountId,
      amount,
      date,
      index,
      inProcess,
      name,
      memo,
      paymentId,
      token,
    });
  }
}
