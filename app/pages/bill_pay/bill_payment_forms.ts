import type { BillPayment } from '../../../common/models/service/bill_payment';
import type { BillPaymentDetail } from '../../../common/models/service/bill_payment_detail';
import type { FromAccount } from '../../../common/models/service/from_account';
import type { Payee } from '../../../common/models/service/payee';

/** The values of a pending payment that its edit screen may change. */
export interface EditableValues {
  readonly amount?: string;
  readonly date?: string;
}

/**
 * SUBMIT of the edit screen: both values present and at least one of them changed, compared as
 * texts (so "25.00" differs from a loaded "25").
 */
export function canSubmitUpdate(
  current: EditableValues | undefined,
  initial: { readonly amount?: string; readonly date?: string },
): boolean {
  if (current?.amount === undefined || current.date === undefined) return false;
  return current.amount !== initial.amount || current.date !== initial.date;
}

/** Which rows of the new-payment screen take a tap: each needs every row above it set. */
export interface NewPaymentRowsEnabled {
  readonly payTo: boolean;
  readonly payFrom: boolean;
  readonly amount: boolean;
  readonly date: boolean;
}

export function newPaymentRowsEnabled(payment: BillPayment, submitting: boolean): NewPaymentRowsEnabled {
  const payee = !submitting && payment.payee !== undefined;
  const account = payee && payment.fromAccount !== undefined;
  return {
    payTo: !submitting,
    payFrom: payee,
    amount: account,
    date: account && payment.amount !== undefined,
  };
}

export function canSubmitNewPayment(payment: BillPayment): boolean {
  return (
    payment.payee !== undefined &&
    payment.fromAccount !== undefined &&
    payment.amount !== undefined &&
    payment.date !== undefined
  );
}

function samePayee(a: Payee | undefined, b: Payee): boolean {
  return a === b || (a?.token !== undefined && a.token === b.token);
}

/**
 * A tap on a payee in the picker. Another payee than the one chosen before drops the account,
 * which was offered for that payee only and may not be one the new payee can be paid from.
 */
export function choosePayee(payment: BillPayment, payee: Payee): void {
  if (!samePayee(payment.payee, payee)) payment.fromAccount = undefined;
  payment.payee = payee;
}

/** A tap on an account in the pay-from picker. */
export function chooseAccount(payment: BillPayment, account: FromAccount): void {
  payment.fromAccount = account;
}

/** The date screen's choice, written into the payment it was opened for. */
export function writePaymentDate(payment: BillPayment, date: string): void {
  payment.date = date;
}

/** The amount entry's result for the "Amount" row: the text it closed with, or none when the member went back. */
export function writePaymentAmount(payment: BillPayment, amount: string | undefined): void {
  payment.amount = amount;
}

/** The edit screen's values, written into the detail that the update sends back whole. */
export function writeDetailEdits(detail: BillPaymentDetail, values: EditableValues): void {
  detail.amount = values.amount;
  detail.date = values.date;
}
