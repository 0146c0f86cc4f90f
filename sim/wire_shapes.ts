/*
 * Turns bank model state into the JSON bodies of the service. Each exported builder takes state
 * objects, picks the fields to send and turns cent amounts into text with `centsText`. Builders
 * with optional fields pass their result through `wire`, which leaves out whatever is undefined,
 * while the others return plain literals. The account and history results are built from smaller
 * builders here, and the module keeps no state between calls.
 */
import {
  type AccountState,
  availableCents,
  type BillPayState,
  type DepositState,
  type HistoryEntryState,
  isLoan,
  maskedNumber,
  type MemberState,
  type PendingPaymentState,
  type TransactionState,
  type UserState,
} from './bank_model';
import { centsText } from './money';
import type { JsonObject, JsonValue } from './param_reader';

// The JSON the service sends, written field by field under the keys the app reads.

type Wire = { [key: string]: JsonValue | undefined };

/** Drops undefined members so that absent fields are simply missing. */
function wire(fields: Wire): JsonObject {
  const out: JsonObject = {};
  // Only undefined is dropped: false, null, 0 and empty strings stay. The check covers the top
  // level alone, so nested objects such as `support` or `payFrom` go out as built.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Lets an optional amount pass through as undefined, so that `wire` removes its key. The test is
 * against undefined and not truthiness, so an amount of 0 cents is still sent.
 */
function money(cents: number | undefined): string | undefined {
  return cents === undefined ? undefined : centsText(cents);
}

export function accountJson(account: AccountState): JsonObject {
  // Decides whether `payoffAmount` is sent. For a loan it is the balance plus accrued interest,
  // added in cents before formatting: 100000 and 250 give the text for 100250. For other accounts
  // the key is missing.
  const loan = isLoan(account);
  return wire({
    accountNumber: account.accountNumber,
    availableBalance: money(availableCents(account)),
    category: account.category,
    currentBalance: centsText(account.currentCents),
    fullAccountNumber: account.fullAccountNumber,
    name: account.name,
    id: account.id,
    interestRate: account.interestRate,
    maxTransferAmount: money(account.maxTransferCents),
    minTransferAmount: money(account.minTransferCents),
    passwordRequired: false,
    paymentDueDate: account.paymentDueDate,
    paymentDueAmount: money(account.paymentDueCents),
    support: {
      mobileDeposit: account.mobileDeposit,
      summary: true,
      transferFrom: account.transferFrom,
      transferTo: account.transferTo,
      history: true,
    },
    payoffAmount: loan ? centsText(account.currentCents + account.accruedInterestCents) : undefined,
    token: account.token,
    transferId: account.transferId,
    type: account.type,
  });
}

/** The accounts of a user grouped by category in the order the categories first appear. */
export function accountResultJson(member: MemberState, user: UserState, token: string): JsonObject {
  const accounts: JsonObject = {};
  for (const account of user.accounts) {
    // The first account of a category creates its list, and later ones join it in the order of
    // `user.accounts`. A category without accounts gets no key.
    const list = (accounts[account.category] ??= []) as JsonValue[];
    list.push(accountJson(account));
  }
  // A login of one user offers no switch, so it lists none.
  const users = member.users.length > 1 ? member.users.map((u) => ({ name: u.name, value: u.value })) : [];
  return { accounts, users, token };
}

/**
 * `hasImage` follows from the presence of a check number, which is not itself sent.
 */
export function transactionJson(transaction: TransactionState): JsonObject {
  return wire({
    amount: centsText(transaction.amountCents),
    balance: money(transaction.balanceCents),
    date: transaction.date,
    description: transaction.description,
    fees: money(transaction.feesCents),
    hasImage: transaction.checkNumber !== undefined,
    interest: money(transaction.interestCents),
    principal: money(transaction.principalCents),
    token: transaction.token,
  });
}

export function transferAccountJson(account: AccountState): JsonObject {
  return { id: account.id, name: account.name, transferId: account.transferId };
}

/**
 * The label has the same form as the one from `accountLabel`, and the value is the account's `id`,
 * not its `transferId`.
 */
export function fromAccountJson(account: AccountState): JsonObject {
  return { label: `${account.name} (${maskedNumber(account)})`, value: account.id };
}

/**
 * Falls back to the bare id when the user has no account with it, so a payment from such an
 * account still gets a label.
 */
function accountLabel(user: UserState, accountId: string): string {
  const account = user.accounts.find((a) => a.id === accountId);
  return account ? `${account.name} (${maskedNumber(account)})` : accountId;
}

/**
 * `inProcess` comes from the caller, as nothing in the payment is consulted for it; false is sent
 * too.
 */
export function pendingPaymentJson(payment: PendingPaymentState, inProcess: boolean): JsonObject {
  return wire({
    accountId: payment.fromAccountId,
    amount: centsText(payment.amountCents),
    date: payment.date,
    inProcess,
    name: payment.payee.nickname,
    memo: payment.memo,
    paymentId: payment.paymentId,
    token: payment.token,
  });
}

export function paymentDetailJson(
  user: UserState,
  payment: PendingPaymentState,
  startDate: string,
): JsonObject {
  // `payFrom.value` keeps the raw id beside the readable label.
  return wire({
    amount: centsText(payment.amountCents),
    category: payment.payee.category,
    date: payment.date,
    memo: payment.memo,
    payFrom: { label: accountLabel(user, payment.fromAccountId), value: payment.fromAccountId },
    payTo: { nickname: payment.payee.nickname, token: payment.payee.token },
    paymentId: payment.paymentId,
    startDate,
    token: payment.token,
  });
}

function historyEntryJson(user: UserState, entry: HistoryEntryState): JsonObject {
  return wire({
    amount: centsText(entry.amountCents),
    category: entry.category,
    confirmationNumber: entry.confirmationNumber,
    date: entry.date,
    frequency: entry.frequency,
    method: entry.method,
    memo: entry.memo,
    payFrom: accountLabel(user, entry.fromAccountId),
    payTo: entry.payTo,
    status: entry.status,
  });
}

/** The payment history as one list per account paid from, accounts in order of their latest payment. */
export function historyListsJson(user: UserState, billPay: BillPayState): JsonObject[] {
  // Keyed by account id rather than label, so accounts with equal labels stay apart. A Map keeps
  // insertion order and nothing is sorted here, so the promised order relies on `billPay.history`
  // running newest first. Entries from A, B, A give A with two payments, then B with one.
  const byAccount = new Map<string, JsonObject[]>();
  for (const entry of billPay.history) {
    const list = byAccount.get(entry.fromAccountId) ?? [];
    list.push(historyEntryJson(user, entry));
    // Setting a key that is already present keeps its place in the Map, so later entries don't
    // move an account.
    byAccount.set(entry.fromAccountId, list);
  }
  return [...byAccount].map(([accountId, transactions]) => ({
    account: accountLabel(user, accountId),
    transactions,
  }));
}

export function depositJson(deposit: DepositState): JsonObject {
  // Built without `wire`, so a field that became optional would not be dropped here.
  return {
    amount: centsText(deposit.amountCents),
    date: deposit.date,
    description: deposit.description,
    toAccount: deposit.toAccount,
    toAccountType: deposit.toAccountType,
    status: deposit.status,
    token: deposit.token,
    batchId: deposit.batchId,
  };
}
