import { BillPaymentTransaction } from '../../../common/models/service/bill_payment_transaction';
import type { PendingBillPayment } from '../../../common/models/service/pending_bill_payment';
import { PENDING_LABEL } from '../../../common/services/bill_pay_history_service';
import { displayMoney } from '../../controls/transaction_tile';

export const NO_BILL_PAYMENTS = 'No bill payments found';

/** What a tap on a history row opens. */
export type HistoryRowTarget =
  | { readonly screen: 'edit'; readonly payment: PendingBillPayment }
  | { readonly screen: 'detail'; readonly transaction: BillPaymentTransaction };

interface HistoryRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Decimal text, as the service sent it. */
  readonly amount: string;
  readonly target: HistoryRowTarget;
}

export interface HistorySection {
  /** "Pending" or a date label such as "March 05, 2020". */
  readonly label: string;
  /** A gap stands above every section but the first. */
  readonly gapAbove: boolean;
  readonly rows: readonly HistoryRow[];
}

/** The read-only transaction shown for a pending payment the server is already processing. */
function transactionOfPending(payment: PendingBillPayment): BillPaymentTransaction {
  return new BillPaymentTransaction({ amount: payment.amount, date: payment.date, payTo: payment.name });
}

function pendingRow(payment: PendingBillPayment): HistoryRow {
  return {
    key: `pending-${payment.index}`,
    title: payment.name ?? '',
    amount: payment.amount ?? '',
    target:
      payment.inProcess === true
        ? { screen: 'detail', transaction: transactionOfPending(payment) }
        : { screen: 'edit', payment },
  };
}

function transactionRow(transaction: BillPaymentTransaction, key: string): HistoryRow {
  return {
    key,
    title: transaction.payTo ?? '',
    subtitle: transaction.payFrom,
    amount: transaction.amount ?? '',
    target: { screen: 'detail', transaction },
  };
}

/**
 * The history list: a "Pending" section of the pending payments and the undated entries, then
 * one section per date label in the order the service gave them. An absent pending list (a reply
 * without one) counts as none. An empty result means "No bill payments found".
 */
export function historySections(
  pending: readonly PendingBillPayment[] | undefined,
  transactions: ReadonlyMap<string, readonly BillPaymentTransaction[]>,
): HistorySection[] {
  const sections: HistorySection[] = [];
  const undated = transactions.get(PENDING_LABEL) ?? [];
  const payments = pending ?? [];
  if (payments.length > 0 || transactions.has(PENDING_LABEL)) {
    sections.push({
      label: PENDING_LABEL,
      gapAbove: false,
      rows: [
        ...payments.map(pendingRow),
        ...undated.map((t, i) => transactionRow(t, `${PENDING_LABEL}-${i}`)),
      ],
    });
  }
  for (const [label, entries] of transactions) {
    if (label === PENDING_LABEL) continue;
    sections.push({
      label,
      gapAbove: sections.length > 0,
      rows: entries.map((t, i) => transactionRow(t, `${label}-${i}`)),
    });
  }
  return sections;
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of a payment's detail, each only when its value is present (an empty text still counts). */
export function transactionDetailRows(transaction: BillPaymentTransaction): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (label: string, value: string | undefined): void => {
    if (value !== undefined) rows.push({ label, value });
  };
  add('Paid to', transaction.payTo);
  add('Paid from', transaction.payFrom);
  add('Amount', transaction.amount === undefined ? undefined : displayMoney(transaction.amount));
  add('Payment date', transaction.date);
  add('Status', transaction.status);
  add('Category', transaction.category);
  return rows;
}
