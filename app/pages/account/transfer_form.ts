import type { Account } from '../../../common/models/service/account';
import type { TransferAccount } from '../../../common/models/service/transfer_account';
import { TransferRequest } from '../../../common/models/service/transfer_request';
import { TransferType, type TransferStartResult } from '../../../common/models/service/transfer_start_result';
import { TransferResultDecoration } from '../../../common/models/transfer_result_decoration';
import type { Cents } from '../../../common/utilities/money';
import { StringUtils } from '../../../common/utilities/string_utils';
import { Screens, type RouteWithoutArgs } from '../../navigation/screens';
import { accountNameLine } from '../../kit/account_info_card';
import { displayMoney } from '../../controls/transaction_tile';
import {
  amountProblem,
  checkAmount,
  transferLimits,
  type AmountCheck,
  type TransferLimits,
} from './transfer_limits';

/** The source (`from`) or the destination (`to`) of a transfer. */
export type TransferSide = 'from' | 'to';

function otherSide(side: TransferSide): TransferSide {
  return side === 'from' ? 'to' : 'from';
}

/** The tile labels of each side; a loan payment asks for the loan first. */
function sideLabels(type: string): {
  readonly from: string;
  readonly to: string;
  readonly primary: TransferSide;
} {
  switch (type) {
    case TransferType.loanAdvance:
      return { from: 'Advance from', to: 'Advance to', primary: 'from' };
    case TransferType.loanPayment:
      return { from: 'Pay from', to: 'Pay to', primary: 'to' };
    default:
      return { from: 'Transfer from', to: 'Transfer to', primary: 'from' };
  }
}

export interface NotEnoughAccounts {
  readonly title: string;
  readonly text: string;
}

const notEnoughWhat: Readonly<Record<string, string>> = {
  [TransferType.share]: 'money transfer',
  [TransferType.loanAdvance]: 'loan advance',
  [TransferType.loanPayment]: 'loan payment',
};

/** The dialog shown when the server offers no source or no destination; none for a cross-account transfer. */
export function notEnoughAccounts(type: string): NotEnoughAccounts | undefined {
  const what = notEnoughWhat[type];
  if (what === undefined) return undefined;
  return {
    title: `Cannot perform ${what}`,
    text:
      `You need a minimum of two eligible accounts to perform a ${what}. ` +
      'You can open a second eligible account type by visiting your local branch. ' +
      'If you feel you have received this message in error, ' +
      'please reach us over contact us.',
  };
}

/** Shown when a refused start carries no message of its own. */
export const NO_REFUSAL_MESSAGE = 'The transfer could not be started. Please try again.';

/** The "Error" dialog's text for a start the server refused: its message, or the generic one. */
export function refusalText(result: TransferStartResult | undefined): string {
  const message = result?.message;
  return message === undefined || message === '' ? NO_REFUSAL_MESSAGE : message;
}

/** What an account tile shows under its label: "Select account", or a name and perhaps a detail line. */
export interface TileLines {
  readonly name: string | undefined;
  readonly detail: string | undefined;
}

function tileDetail(account: Account): string | undefined {
  const { paymentDueAmount, paymentDueDate, availableBalance, currentBalance } = account;
  if (paymentDueAmount !== undefined && paymentDueDate !== undefined) {
    return `Minimum payment of ${displayMoney(paymentDueAmount)} due ${paymentDueDate}`;
  }
  if (account.category === 'Loans' && currentBalance !== undefined) {
    return `Current balance: ${displayMoney(currentBalance)}`;
  }
  if (availableBalance !== undefined) return `Available balance: ${displayMoney(availableBalance)}`;
  if (currentBalance !== undefined) return `Current balance: ${displayMoney(currentBalance)}`;
  return undefined;
}

/** The lines of a side's tile; `name` absent means "Select account". */
export function tileLines(entry: TransferAccount | undefined): TileLines {
  if (entry?.name === undefined) return { name: undefined, detail: undefined };
  const account = entry.account;
  if (account === undefined) return { name: StringUtils.capitalize(entry.name), detail: undefined };
  return { name: accountNameLine(account), detail: tileDetail(account) };
}

/** "$ Enter amount" until an amount is entered, then "$" and the amount as the amount entry wrote it. */
export function amountTileText(amount: string | undefined): string {
  return `$${amount ?? ' Enter amount'}`;
}

/** The route a finished transfer's result screen opens to start the same kind again. */
export function againRouteName(type: string): RouteWithoutArgs {
  switch (type) {
    case TransferType.crossAccount:
      return Screens.TRANSFER_CROSS_INIT;
    case TransferType.loanPayment:
      return Screens.TRANSFER_PAYMENT;
    case TransferType.loanAdvance:
      return Screens.TRANSFER_ADVANCE;
    default:
      return Screens.TRANSFER;
  }
}

/**
 * The transfer page's choices: which side comes first, what each picker offers, when the tiles
 * and SUBMIT are enabled, and what changing a side clears. The page owns one per opening.
 */
export class TransferForm {
  readonly request = new TransferRequest();
  /** The next tap on the primary tile runs the chained wizard; it runs at most once. */
  wizardMode = true;

  constructor(
    readonly type: string,
    readonly startResult: TransferStartResult,
    /** The smallest amount when neither chosen account names a lower limit. */
    readonly minimum: Cents,
  ) {}

  get primary(): TransferSide {
    return sideLabels(this.type).primary;
  }

  get secondary(): TransferSide {
    return otherSide(this.primary);
  }

  label(side: TransferSide): string {
    return sideLabels(this.type)[side];
  }

  chosen(side: TransferSide): TransferAccount | undefined {
    return side === 'from' ? this.request.fromAccount : this.request.toAccount;
  }

  /** A picker's choice: the entry becomes the side's account; nothing else changes. */
  choose(side: TransferSide, entry: TransferAccount): void {
    if (side === 'from') this.request.fromAccount = entry;
    else this.request.toAccount = entry;
  }

  private clear(side: TransferSide): void {
    if (side === 'from') this.request.fromAccount = undefined;
    else this.request.toAccount = undefined;
  }

  /** The primary tile always; the secondary once the primary side is chosen. */
  tileEnabled(side: TransferSide): boolean {
    return side === this.primary || this.chosen(this.primary) !== undefined;
  }

  get amountTileEnabled(): boolean {
    return this.request.fromAccount !== undefined && this.request.toAccount !== undefined;
  }

  /**
   * The entries a picker for `side` offers: the whole list for the primary side; for the secondary
   * side the list without the primary choice, except for a cross-account transfer.
   */
  items(side: TransferSide): readonly TransferAccount[] {
    const list =
      side === 'from' ? this.startResult.availableFromAccounts : this.startResult.availableToAccounts;
    const primary = this.chosen(this.primary);
    if (side === this.primary || primary === undefined || this.type === TransferType.crossAccount) {
      return list;
    }
    return list.filter((entry) => entry.id !== primary.id);
  }

  /**
   * A choice in the wizard's first picker. The second picker comes next and offers the other side
   * without this choice, so an earlier second choice (made before going back) is dropped with it.
   */
  wizardPrimaryChosen(): void {
    this.clear(this.secondary);
  }

  /** The wizard's first picker closed, by its return or by going back from it. */
  wizardEnded(): void {
    this.wizardMode = false;
  }

  /** A single picker for the primary side closed, after a choice or not: the other side is cleared. */
  primaryPickerClosed(): void {
    this.clear(this.secondary);
  }

  get limits(): TransferLimits {
    return transferLimits(this.request, this.minimum);
  }

  get amountCheck(): AmountCheck {
    return checkAmount(this.request.amount, this.limits);
  }

  /** Why the entered amount cannot go with the chosen accounts, once both are chosen. */
  get amountProblem(): string | undefined {
    return this.amountTileEnabled ? amountProblem(this.amountCheck) : undefined;
  }

  /** Both sides and an amount within the chosen accounts' limits. */
  get canSubmit(): boolean {
    return this.amountTileEnabled && this.amountCheck.kind === 'ok';
  }

  /** The request to send, carrying the start result whose type and token go with it; absent while SUBMIT is off. */
  requestToSubmit(): TransferRequest | undefined {
    if (!this.canSubmit) return undefined;
    this.request.transferStartResult = this.startResult;
    return this.request;
  }

  /** The texts of the result screen for this request. */
  decoration(): TransferResultDecoration {
    return TransferResultDecoration.forTransfer({
      amount: this.request.amount === undefined ? undefined : displayMoney(this.request.amount),
      type: this.type,
      toAccount: this.request.toAccount,
    });
  }
}
