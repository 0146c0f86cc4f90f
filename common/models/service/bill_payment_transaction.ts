import { readString, type JsonMap } from '../../utilities/json_reader';

export interface BillPaymentTransactionFields {
  account?: string;
  amount?: string;
  category?: string;
  confirmationNumber?: string;
  date?: string;
  frequency?: string;
  index?: number;
  method?: string;
  memo?: string;
  payFrom?: string;
  payTo?: string;
  status?: string;
}

/** One entry of the bill-payment history; the history screen also builds one from a pending payment. */
export class BillPaymentTransaction {
  /** The account of the list the entry came in. */
  readonly account: string | undefined;
  /** Decimal text. */
  readonly amount: string | undefined;
  readonly category: string | undefined;
  readonly confirmationNumber: string | undefined;
  /** "MM/dd/yyyy"; absent or empty while the entry is not dated yet. */
  readonly date: string | undefined;
  readonly frequency: string | undefined;
  /** Position in its account's list, from 0. */
  readonly index: number | undefined;
  readonly method: string | undefined;
  readonly memo: string | undefined;
  /** Names the account paid from. */
  readonly payFrom: string | undefined;
  /** The payee's name. */
  readonly payTo: string | undefined;
  /** Worded by the server. */
  readonly status: string | undefined;

  constructor(fields: BillPaymentTransactionFields = {}) {
    this.account = fields.account;
    this.amount = fields.amount;
    this.category = fields.category;
    this.confirmationNumber = fields.confirmationNumber;
    this.date = fields.date;
    this.frequency = fields.frequency;
    this.index = fields.index;
    this.method = fields.method;
    this.memo = fields.memo;
    this.payFrom = fields.payFrom;
    this.payTo = fields.payTo;
    this.status = fields.status;
  }

  static fromJson(json: JsonMap, options: { account?: string; index: number }): BillPaymentTransaction {
    const amount = readString(json, 'amount');
    const category = readString(json, 'category');
    const confirmationNumber = readString(json, 'confirmationNumber');
    const date = readString(json, 'date');
    const frequency = readString(json, 'frequency');
    const method = readString(json, 'method');
    const memo = readString(json, 'memo');
    const payFrom = readString(json, 'payFrom');
    const payTo = readString(json, 'payTo');
    const status = readString(json, 'status');
    return new BillPaymentTransaction({
      account: options.account,
      amount,
      category,
      confirmationNumber,
      date,
      frequency,
      index: options.index,
      method,
      memo,
      payFrom,
      payTo,
      status,
    });
  }
}
