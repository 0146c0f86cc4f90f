import type { SimMember } from './members';
import type { FirstAttempt } from './replays';

// The simulator's in-memory bank for one tenant: plain mutable records, changed only by the action handlers.

export type AccountKind = 'share' | 'certificate' | 'termLoan' | 'creditLine';

export interface TransactionState {
  token: string;
  /** Absent while the transaction is pending. */
  date?: string;
  description: string;
  amountCents: number;
  balanceCents?: number;
  feesCents?: number;
  interestCents?: number;
  principalCents?: number;
  /** Checks carry images of both sides. */
  checkNumber?: number;
  /** Which sides of the check the image reply carries; both when absent. */
  checkSides?: 'front' | 'back' | 'none';
}

export interface AccountState {
  id: string;
  transferId: string;
  token: string;
  accountNumber: string;
  fullAccountNumber: string;
  name: string;
  category: string;
  type: string;
  kind: AccountKind;
  /** Shares: the balance; loans: the amount owed. */
  currentCents: number;
  /** Shares: funds on hold, not yet available. */
  holdCents: number;
  creditLimitCents?: number;
  interestRate: string;
  minTransferCents?: number;
  maxTransferCents?: number;
  paymentDueDate?: string;
  paymentDueCents?: number;
  accruedInterestCents: number;
  mobileDeposit: boolean;
  transferFrom: boolean;
  transferTo: boolean;
  transactions: TransactionState[];
  transactionCounter: number;
}

export interface PayeeState {
  token: string;
  nickname: string;
  category: { label: string; value: string };
  /** The accounts this payee may be paid from, in the order they are offered. */
  fromAccountIds: readonly string[];
}

export interface PendingPaymentState {
  paymentId: string;
  token: string;
  payee: PayeeState;
  fromAccountId: string;
  amountCents: number;
  date: string;
  memo?: string;
}

export interface HistoryEntryState {
  /** The pending payment this entry ended, for a canceled one. */
  paymentId?: string;
  fromAccountId: string;
  amountCents: number;
  category: string;
  confirmationNumber: string;
  /** Absent for a payment that is being processed and has no date yet. */
  date?: string;
  frequency: string;
  method: string;
  memo?: string;
  payTo: string;
  status: string;
}

export interface BillPayState {
  /** Set when the user is not enrolled: the sign-on is refused, with the message when there is one. */
  refusal?: { errorMessage?: string };
  payees: PayeeState[];
  pending: PendingPaymentState[];
  /** Newest first. */
  history: HistoryEntryState[];
  counter: number;
}

interface CrossRecipientState {
  name: string;
  accountNumber: string;
  passwordRequired: boolean;
}

export interface UserState {
  name: string;
  value: string;
  accounts: AccountState[];
  billPay: BillPayState;
  /** Recipients the member registered elsewhere (seeded); transfers made here do not add to them. */
  crossRecipients: CrossRecipientState[];
}

export interface DepositState {
  token: string;
  batchId: string;
  amountCents: number;
  date: string;
  description: string;
  toAccountId: string;
  toAccount: string;
  toAccountType: string;
  status: string;
  /** The uploaded images; seeded deposits draw theirs from `imageSeed` when asked. */
  frontImage?: string;
  backImage?: string;
  imageSeed: number;
  /** A history entry whose front image was lost: its images come without one. */
  noFrontImage?: boolean;
  /** Deposits made during the run move on through the statuses from this moment (deposit_rules.ts). */
  submittedAtMs?: number;
  /** The account's pending entry for the deposit, settled once the deposit is credited. */
  pendingTransactionToken?: string;
  /** Deposits made during the run: what the request asked and the message it got. */
  firstAttempt?: FirstAttempt<string>;
}

export interface MemberState {
  profile: SimMember;
  password: string;
  mustConfirmEmail: boolean;
  mustChangePassword: boolean;
  users: UserState[];
  /** Newest first. */
  deposits: DepositState[];
  counter: number;
}

/** What the member may spend or draw: shares less holds, credit lines up to their limit. */
export function availableCents(account: AccountState): number | undefined {
  switch (account.kind) {
    case 'share':
      return account.currentCents - account.holdCents;
    case 'certificate':
      return account.currentCents;
    case 'creditLine':
      return (account.creditLimitCents ?? 0) - account.currentCents;
    case 'termLoan':
      return undefined;
  }
}

export function isLoan(account: AccountState): boolean {
  return account.kind === 'termLoan' || account.kind === 'creditLine';
}

export function maskedNumber(account: AccountState): string {
  return `...${account.fullAccountNumber.slice(-4)}`;
}

/** Records a transaction on the account, whose balance the caller has already changed. */
export function postTransaction(
  account: AccountState,
  entry: Omit<TransactionState, 'token' | 'balanceCents'>,
): TransactionState {
  account.transactionCounter += 1;
  const transaction: TransactionState = {
    ...entry,
    token: `txn-${account.id}-${account.transactionCounter}`,
    balanceCents: entry.date === undefined ? undefined : account.currentCents,
  };
  // Newest first, pending ones above the posted ones.
  const firstPosted = account.transactions.findIndex((t) => t.date !== undefined);
  const at = entry.date === undefined ? 0 : firstPosted < 0 ? account.transactions.length : firstPosted;
  account.transactions.splice(at, 0, transaction);
  return transaction;
}

/** How another member sees an account: the owner's initial and surname, and the masked number. */
export function recipientName(user: UserState, account: AccountState): string {
  const words = user.name.split(/\s+/).filter(Boolean);
  const owner = words.length > 1 ? `${words[0][0]}. ${words.slice(1).join(' ')}` : user.name;
  return `${owner} ${maskedNumber(account)}`;
}
