import { JsonFormatError, readMap, readString, type JsonMap } from '../../utilities/json_reader';
import { BillPaymentCategory } from './bill_payment_category';
import { FromAccount } from './from_account';
import { Payee } from './payee';

export interface BillPaymentDetailFields {
  amount?: string;
  category?: BillPaymentCategory;
  date?: string;
  memo?: string;
  payFrom?: FromAccount;
  payTo: Payee;
  paymentId?: string;
  startDate?: string;
  token?: string;
}

/** The full detail of one pending payment; the edit screen changes amount and date and sends it back. */
export class BillPaymentDetail {
  /** Decimal text; replaced by the edit screen. */
  amount: string | undefined;
  readonly category: BillPaymentCategory | undefined;
  /** "MM/dd/yyyy"; replaced by the edit screen. */
  date: string | undefined;
  readonly memo: string | undefined;
  /** Never absent: a detail without one carries an account with empty label and value. */
  readonly payFrom: FromAccount;
  readonly payTo: Payee;
  readonly paymentId: string | undefined;
  readonly startDate: string | undefined;
  /** This payment's token, sent with its update or stop. */
  readonly token: string | undefined;

  constructor(fields: BillPaymentDetailFields) {
    this.amount = fields.amount;
    this.category = fields.category;
    this.date = fields.date;
    this.memo = fields.memo;
    this.payFrom = fields.payFrom ?? FromAccount.fromJson(undefined);
    this.payTo = fields.payTo;
    this.paymentId = fields.paymentId;
    this.startDate = fields.startDate;
    this.token = fields.token;
  }

  static fromJson(json: JsonMap): BillPaymentDetail {
    const amount = readString(json, 'amount');
    const category = BillPaymentCategory.fromJson(readMap(json, 'category'));
    const date = readString(json, 'date');
    const memo = readString(json, 'memo');
    const payFrom = FromAccount.fromJson(readMap(json, 'payFrom'));
    const payToJson = readMap(json, 'payTo');
    if (payToJson === undefined) throw new JsonFormatError('"payTo": required');
    const payTo = Payee.fromJson(payToJson);
    const paymentId = readString(json, 'paymentId');
    const startDate = readString(json, 'startDate');
    const token = readString(json, 'token');
    return new BillPaymentDetail({
      amount,
      category,
      date,
      memo,
      payFrom,
      payTo,
      paymentId,
      startDate,
      token,
    });
  }
}
