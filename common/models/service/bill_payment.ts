import type { FromAccount } from './from_account';
import type { Payee } from './payee';

export interface BillPaymentFields {
  amount?: string;
  date?: string;
  memo?: string;
  payee?: Payee;
  fromAccount?: FromAccount;
}

/** The new bill payment being entered, filled step by step by the wizard; it has no JSON form. */
export class BillPayment {
  /** Decimal text in the pattern "###0.00". */
  amount: string | undefined;
  /** "MM/dd/yyyy". */
  date: string | undefined;
  /** No screen sets it, so a new payment goes out without one. */
  memo: string | undefined;
  payee: Payee | undefined;
  fromAccount: FromAccount | undefined;

  constructor({ amount, date, memo, payee, fromAccount }: BillPaymentFields = {}) {
    this.amount = amount;
    this.date = date;
    this.memo = memo;
    this.payee = payee;
    this.fromAccount = fromAccount;
  }
}
