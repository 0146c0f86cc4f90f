import { type AccountState, type DepositState, type MemberState, postTransaction } from './bank_model';
import { displayMoney } from './money';
import { dateText } from './sim_dates';

// What the deposit service decides beyond reading a request: its limits, duplicates, and how a
// deposit moves through the statuses after it was submitted.

const DEPOSIT_LIMIT_CENTS = 500_000;
export const DAILY_DEPOSIT_LIMIT_CENTS = 1_000_000;
/**
 * The same check images and amount sent again within this time are the same deposit: answered as
 * the first one when the rest of the request is the same too, refused as a duplicate otherwise.
 */
export const DUPLICATE_WINDOW_MS = 15 * 60 * 1000;

/** How long after submitting a deposit is reviewed and credited, then completed. */
export const DEPOSIT_TIMELINE = { depositedAfterMs: 2 * 60 * 1000, completeAfterMs: 10 * 60 * 1000 } as const;

export const NO_DEPOSIT_SUPPORT =
  'Mobile deposit is not available for your membership. Please call us at (215) 555-0100 to enroll.';
export const DUPLICATE_DEPOSIT =
  'This check was already deposited a few minutes ago, so it was not deposited again.';

/** The statuses that no longer count towards the daily limit. */
const REFUSED = new Set(['Declined', 'Rejected']);

export interface DepositAttempt {
  readonly cents: number;
  readonly frontImage: string;
  readonly backImage: string;
}

/** A deposit of the same images and amount made within the duplicate window, if there is one. */
export function depositOfSameCheck(
  member: MemberState,
  attempt: DepositAttempt,
  now: Date,
): DepositState | undefined {
  return member.deposits.find(
    (d) =>
      d.submittedAtMs !== undefined &&
      now.getTime() - d.submittedAtMs < DUPLICATE_WINDOW_MS &&
      d.amountCents === attempt.cents &&
      d.frontImage === attempt.frontImage &&
      d.backImage === attempt.backImage,
  );
}

/** The server's message refusing a deposit of `cents`, or undefined when it may go ahead. */
export function depositRefusal(member: MemberState, cents: number, now: Date): string | undefined {
  if (cents > DEPOSIT_LIMIT_CENTS) {
    return `Mobile deposits are limited to ${displayMoney(DEPOSIT_LIMIT_CENTS)} per check.`;
  }
  const today = dateText(now);
  const todays = member.deposits
    .filter((d) => d.date === today && !REFUSED.has(d.status))
    .reduce((sum, d) => sum + d.amountCents, 0);
  if (todays + cents > DAILY_DEPOSIT_LIMIT_CENTS) {
    const left = Math.max(DAILY_DEPOSIT_LIMIT_CENTS - todays, 0);
    return (
      `Mobile deposits are limited to ${displayMoney(DAILY_DEPOSIT_LIMIT_CENTS)} per day. ` +
      `You can deposit up to ${displayMoney(left)} more today.`
    );
  }
  return undefined;
}

function statusAt(deposit: DepositState, nowMs: number): string {
  const age = nowMs - (deposit.submittedAtMs ?? nowMs);
  if (age >= DEPOSIT_TIMELINE.completeAfterMs) return 'Complete';
  if (age >= DEPOSIT_TIMELINE.depositedAfterMs) return 'Deposited';
  return 'Pending';
}

function credit(account: AccountState, deposit: DepositState, now: Date): void {
  const pending = account.transactions.findIndex((t) => t.token === deposit.pendingTransactionToken);
  if (pending >= 0) account.transactions.splice(pending, 1);
  deposit.pendingTransactionToken = undefined;
  account.currentCents += deposit.amountCents;
  postTransaction(account, {
    date: dateText(now),
    description: 'MOBILE DEPOSIT',
    amountCents: deposit.amountCents,
  });
}

/**
 * Moves the member's deposits made during the run on to the status their age gives them; a deposit
 * that reaches "Deposited" is credited to its account. Seeded deposits keep their status.
 */
export function advanceDeposits(member: MemberState, now: Date): void {
  for (const deposit of member.deposits) {
    if (deposit.submittedAtMs === undefined || deposit.status === 'Complete') continue;
    const next = statusAt(deposit, now.getTime());
    if (next === deposit.status) continue;
    if (deposit.status === 'Pending') {
      const account = member.users.flatMap((u) => u.accounts).find((a) => a.id === deposit.toAccountId);
      if (account) credit(account, deposit, now);
    }
    deposit.status = next;
  }
}
