import type { Account } from './service/account';
import type { TransferAccount } from './service/transfer_account';
import { TransferType } from './service/transfer_start_result';

export interface TransferResultDecorationFields {
  amount?: string;
  note?: string;
  failureMessage?: string;
  failureTitle?: string;
  actionLabel?: string;
  successMessage?: string;
  successTitle?: string;
}

/** An account as screens show it: "Share Savings (...1234)". */
function shownAccount(account: Account): string {
  return `${account.normalizedName ?? ''} (${account.maskedNumber})`;
}

/** The texts of the result screen after money moved (or failed to). */
export class TransferResultDecoration {
  /** Already formatted for display. */
  readonly amount: string | undefined;
  /** Small print under the message; a divider stands in when absent. */
  readonly note: string | undefined;
  /** Shown on failure when the result carries no message of its own. */
  readonly failureMessage: string | undefined;
  readonly failureTitle: string | undefined;
  /** The button that starts the next movement; absent means "DISMISS" (see `buttonLabel`). */
  readonly actionLabel: string | undefined;
  readonly successMessage: string | undefined;
  readonly successTitle: string | undefined;

  constructor(fields: TransferResultDecorationFields) {
    this.amount = fields.amount;
    this.note = fields.note;
    this.failureMessage = fields.failureMessage;
    this.failureTitle = fields.failureTitle;
    this.actionLabel = fields.actionLabel;
    this.successMessage = fields.successMessage;
    this.successTitle = fields.successTitle;
  }

  /** The result screen's button text. */
  get buttonLabel(): string {
    return this.actionLabel ?? 'DISMISS';
  }

  /** A transfer, loan advance, loan payment or cross-account transfer to `toAccount`. */
  static forTransfer(fields: {
    amount?: string;
    type: string;
    toAccount?: TransferAccount;
  }): TransferResultDecoration {
    const to = fields.toAccount;
    const shownTo = to?.account !== undefined ? shownAccount(to.account) : (to?.name ?? '');
    return new TransferResultDecoration({
      amount: fields.amount,
      failureMessage: 'Unable to confirm transfer',
      failureTitle: 'Transfer failed',
      actionLabel: fields.type === TransferType.loanPayment ? 'NEW PAYMENT' : 'NEW TRANSFER',
      successMessage: `You have successfully transfered your funds to ${shownTo}`,
      successTitle: 'Transfer completed',
    });
  }

  /** A new bill payment; the confirmation number is taken from the server's `message` when it has one. */
  static forNewBillPayment(fields: {
    amount?: string;
    payee?: string;
    message?: string;
  }): TransferResultDecoration {
    const at = fields.message?.indexOf('Confirmation number:') ?? -1;
    const confirmation = fields.message !== undefined && at >= 0 ? `\n${fields.message.slice(at)}` : '';
    return new TransferResultDecoration({
      amount: fields.amount,
      note: 'Payment processing times may vary',
      failureMessage: 'Unable to confirm payment',
      failureTitle: 'Payment failed',
      actionLabel: 'PAYMENT',
      successMessage: `You have successfully paid your bill for ${fields.payee ?? ''} ${confirmation}`,
      successTitle: 'Payment completed',
    });
  }

  static forCanceledBillPayment(fields: { amount?: string; payee?: string }): TransferResultDecoration {
    return new TransferResultDecoration({
      amount: fields.amount,
      failureMessage: 'Unable to confirm payment cancelation',
      failureTitle: 'Cancelation failed',
      successMessage: `You have successfully canceled your payment to ${fields.payee ?? ''}`,
      successTitle: 'Payment canceled',
    });
  }

  static forUpdatedBillPayment(fields: { amount?: string; payee?: string }): TransferResultDecoration {
    return new TransferResultDecoration({
      amount: fields.amount,
      note: 'Payment processing times may vary',
      failureMessage: 'Unable to confirm payment update',
      failureTitle: 'Update failed',
      successMessage: `You have successfully paid your bill for ${fields.payee ?? ''}`,
      successTitle: 'Payment updated',
    });
  }

  static forCheckDeposit(fields: { amount?: string; account: Account }): TransferResultDecoration {
    return new TransferResultDecoration({
      amount: fields.amount,
      note: 'Deposit processing times may vary.',
      failureMessage: 'There was an error processing your check deposit',
      failureTitle: 'Deposit failed',
      actionLabel: 'DEPOSIT',
      successMessage: `You have successfully deposited your check to ${shownAccount(fields.account)}`,
      successTitle: 'Deposit submitted',
    });
  }
}
