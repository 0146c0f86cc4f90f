import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import { formatServiceDate } from '../../../common/utilities/service_date';
import { displayMoney } from '../../controls/transaction_tile';
import type { CheckSide } from '../shared/check_images';

/**
 * The line under the amount: "processed on " and the date with a comma after the month
 * ("March, 5, 2020"). A pending transaction has no date yet and says so.
 */
export function processedOnLine(transaction: AccountTransaction): string {
  const { date } = transaction;
  if (date === undefined) return 'Pending';
  return `processed on ${formatServiceDate(date, 'MMMM, d, yyyy')}`;
}

export interface ValueRow {
  readonly label: string;
  readonly value: string;
}

/** The component rows, each left out when its value is absent; an empty value keeps its row. */
export function valueRows(transaction: AccountTransaction): readonly ValueRow[] {
  const money = (text: string | undefined) => (text === undefined ? undefined : displayMoney(text));
  const rows: [string, string | undefined][] = [
    ['Description', transaction.description],
    ['Principal', money(transaction.principal)],
    ['Interest', money(transaction.interest)],
    ['Fees', money(transaction.fees)],
    ['Ending balance', money(transaction.balance)],
  ];
  return rows.flatMap(([label, value]) => (value === undefined ? [] : [{ label, value }]));
}

/** The shared-element tag of one side: "front-" or "back-" and the transaction's token. */
export function heroTag(side: CheckSide, transaction: AccountTransaction): string {
  return `${side}-${transaction.token ?? ''}`;
}
