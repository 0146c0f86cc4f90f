import type { MemberState } from './bank_model';

// Guessing a secret is cut short: five wrong ones in a row lock what the secret guards until the
// simulator restarts. The password counts on every path that takes it (sign-in, the password step,
// the deposit service), so that none of them is left open to guessing.

/** Wrong secrets in a row that lock. */
const LOCKOUT_AFTER = 5;

export const SIGN_IN_LOCKED =
  'Your sign-in is locked after too many incorrect passwords. Please call us at (215) 555-0100.';
export const ANSWERS_LOCKED =
  'Your sign-in is locked after too many incorrect security answers. Please call us at (215) 555-0100.';
export const CROSS_RECIPIENT_LOCKED =
  'Cross account transfers to this account are locked after too many incorrect cross account passwords. ' +
  'Please call us at (215) 555-0100.';

const username = (member: MemberState) => member.profile.username;

export class Lockout {
  /** Wrong secrets in a row, by row. */
  private readonly rows = new Map<string, number>();
  /** The locks in force, by what they lock, each with the message it answers with. */
  private readonly locks = new Map<string, string>();

  /** The message of the lock on the member's sign-in, if one is on. */
  signInLock(member: MemberState): string | undefined {
    return this.locks.get(`sign-in:${username(member)}`);
  }

  /** Counts a wrong password; the lock's message once the row has locked the sign-in. */
  passwordRefused(member: MemberState): string | undefined {
    return this.refused(`password:${username(member)}`, `sign-in:${username(member)}`, SIGN_IN_LOCKED);
  }

  /** A right password ends the row of wrong ones (it does not lift a lock). */
  passwordAccepted(member: MemberState): void {
    this.rows.delete(`password:${username(member)}`);
  }

  answerRefused(member: MemberState): string | undefined {
    return this.refused(`answer:${username(member)}`, `sign-in:${username(member)}`, ANSWERS_LOCKED);
  }

  answerAccepted(member: MemberState): void {
    this.rows.delete(`answer:${username(member)}`);
  }

  /** The lock on the sender's cross-account transfers to the recipient: one sender's guesses lock only his own. */
  crossLock(sender: MemberState, recipient: MemberState): string | undefined {
    return this.locks.get(`cross:${username(sender)}:${username(recipient)}`);
  }

  crossPasswordRefused(sender: MemberState, recipient: MemberState): string | undefined {
    const pair = `${username(sender)}:${username(recipient)}`;
    return this.refused(`cross-password:${pair}`, `cross:${pair}`, CROSS_RECIPIENT_LOCKED);
  }

  crossPasswordAccepted(sender: MemberState, recipient: MemberState): void {
    this.rows.delete(`cross-password:${username(sender)}:${username(recipient)}`);
  }

  private refused(row: string, lock: string, message: string): string | undefined {
    const count = (this.rows.get(row) ?? 0) + 1;
    this.rows.set(row, count);
    if (count >= LOCKOUT_AFTER && !this.locks.has(lock)) this.locks.set(lock, message);
    return this.locks.get(lock);
  }
}
