import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import type { AccountTransactionImage } from '../../../common/models/service/account_transaction_image';
import { formatServiceDate } from '../../../common/utilities/service_date';
import { StringUtils } from '../../../common/utilities/string_utils';
import { displayMoney } from '../../widgets/transaction_tile';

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

export type CheckSide = 'front' | 'back';

/** The decoded sides of a check, in the order they show; empty when the reply held neither. */
export interface CheckImages {
  readonly sides: readonly { readonly side: CheckSide; readonly bytes: Uint8Array }[];
}

/**
 * Decodes the sides the server sent; an empty one counts as not sent. A side that is not Base64
 * fails the whole decoding.
 */
export function decodeCheckImages(result: AccountTransactionImage | undefined): CheckImages {
  const sides: { side: CheckSide; bytes: Uint8Array }[] = [];
  const front = StringUtils.decodeImage(result?.frontImage);
  const back = StringUtils.decodeImage(result?.backImage);
  if (front !== undefined && front.length > 0) sides.push({ side: 'front', bytes: front });
  if (back !== undefined && back.length > 0) sides.push({ side: 'back', bytes: back });
  return { sides };
}

/** The shared-element tag of one side: "front-" or "back-" and the transaction's token. */
export function heroTag(side: CheckSide, transaction: AccountTransaction): string {
  return `${side}-${transaction.token ?? ''}`;
}

export function sideTitle(side: CheckSide): string {
  return side === 'front' ? 'Front' : 'Back';
}
