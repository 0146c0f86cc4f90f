import type { TransferAccount } from '../../../common/models/service/transfer_account';
import { StringUtils } from '../../../common/utilities/string_utils';
import { accountNameLine } from '../../kit/account_info_card';
import { displayMoney } from '../../controls/transaction_tile';

/** What one entry of the account picker shows. */
export interface PickerLines {
  readonly title: string;
  /** "Available balance $…" or "Current balance $…", without a colon; only with an attached account. */
  readonly balance: string | undefined;
  /** "min. $… due" and the due date on a second line; only when choosing the destination. */
  readonly dueNote: string | undefined;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * An entry the page could match to one of the member's accounts shows that account; any other the
 * server's name, capitalised. A balance the account does not have leaves its line out.
 */
export function pickerLines(entry: TransferAccount, selectingTo: boolean): PickerLines {
  const account = entry.account;
  if (account === undefined) {
    return { title: StringUtils.capitalize(entry.name) ?? '', balance: undefined, dueNote: undefined };
  }
  const { availableBalance, currentBalance, paymentDueAmount, paymentDueDate } = account;
  const useCurrent = !present(availableBalance) || account.category === 'Loans';
  const balance = useCurrent
    ? currentBalance === undefined
      ? undefined
      : `Current balance ${displayMoney(currentBalance)}`
    : `Available balance ${displayMoney(availableBalance)}`;
  const dueNote =
    selectingTo && present(paymentDueAmount) && present(paymentDueDate)
      ? `min. ${displayMoney(paymentDueAmount)} due\n${paymentDueDate}`
      : undefined;
  return { title: accountNameLine(account), balance, dueNote };
}
