/*
 * Takes mobile check deposits, lists a member's deposits and returns their check images. No
 * session is involved: each handler signs the member in from the request's own username and
 * password. A deposit passes through request parsing, sign-in, a search for an earlier deposit of
 * the same check, and then the account and amount rules. Only when all of them pass is a pending
 * transaction posted and the deposit stored, together with the answer that a repeated request will
 * get.
 */
import type { ActionHandler, ActionRequest } from './action_types';
import { type AccountState, type MemberState, maskedNumber, postTransaction } from './bank_model';
import { depositOfSameCheck, depositRefusal, DUPLICATE_DEPOSIT, NO_DEPOSIT_SUPPORT } from './deposit_rules';
import { displayMoney, parseCents } from './money';
import { checkBackPng, checkFrontPng } from './png_image';
import { replayOf, requestContent } from './replays';
import { badRequest, notFound, SessionRejected } from './sim_errors';
import { dateText } from './sim_dates';
import type { TenantBank } from './tenant_bank';
import { depositJson } from './wire_shapes';

// The check-deposit service: it authenticates every request with the member's username and password.

export const DEPOSIT_CREDENTIALS =
  'We could not verify your sign-in for mobile deposit. Please sign in again.';

/** An image as Base64 text, with or without a data-URI prefix. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Counts Base64 characters, not bytes: 12,582,912 characters hold about 9 MiB of image data.
 */
const MAX_IMAGE_CHARS = 12 * 1024 * 1024;

/** The member whose password the request carries; a wrong one counts towards the sign-in's lockout. */
function depositor(bank: TenantBank, request: ActionRequest): MemberState {
  const username = request.params.optText('username');
  const password = request.params.optText('password');
  const member = username === undefined ? undefined : bank.members.get(username.trim().toLowerCase());
  // An unknown name, a missing password and a locked member all get the same message as a wrong
  // password. The lock is checked before the password, so attempts during a lock are not counted
  // again and even the right password is refused.
  if (!member || password === undefined || bank.lockout.signInLock(member) !== undefined)
    throw new SessionRejected(DEPOSIT_CREDENTIALS);
  if (password !== member.password) {
    bank.lockout.passwordRefused(member);
    throw new SessionRejected(DEPOSIT_CREDENTIALS);
  }
  bank.lockout.passwordAccepted(member);
  return member;
}

function readImage(request: ActionRequest, key: string): string {
  const text = request.params.text(key);
  const comma = text.indexOf(',');
  // Drops a data-URI prefix and any line breaks, so "data:image/png;base64,iVBO" becomes "iVBO".
  // Stored images are thus bare Base64, and prefixed and bare uploads of one image compare equal.
  const data = (comma > 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  if (data.length === 0 || data.length > MAX_IMAGE_CHARS || !BASE64.test(data)) {
    throw badRequest(`body.${key} must be a Base64 image`);
  }
  return data;
}

/**
 * Searches the accounts of all the member's users, since the password sign-in names a member and
 * not one user. The full account number must match.
 */
function depositAccount(member: MemberState, number: string): AccountState | undefined {
  return member.users.flatMap((u) => u.accounts).find((a) => a.fullAccountNumber === number);
}

const depositCheck: ActionHandler = (bank, request) => {
  const p = request.params;
  const email = p.text('email');
  const cents = parseCents(p.text('amount'));
  if (cents === undefined) throw badRequest('body.amount must be decimal text such as 25.00');
  const accountType = p.text('accountType');
  const accountNumber = p.text('account');
  const frontImage = readImage(request, 'frontImage');
  const backImage = readImage(request, 'backImage');
  p.optText('micr');
  p.optText('micrConfidence');
  const member = depositor(bank, request);

  const refuse = (errorMessage: string) => ({ body: { success: false, errorMessage } });
  if (member.profile.depositSupport === false) return refuse(NO_DEPOSIT_SUPPORT);
  // The same check again: answered as the first time when the request is the same, else a duplicate.
  const content = requestContent({ accountType, accountNumber, email: email.trim() });
  // The amount and both images identify the check; the account, its type and the email make up the
  // content compared next. Sending the same images and amount to another account is therefore a
  // duplicate, while an exact repeat gets the first message and posts nothing new.
  const earlier = depositOfSameCheck(member, { cents, frontImage, backImage }, request.now);
  if (earlier !== undefined) {
    const replay = replayOf(earlier.firstAttempt, content);
    return replay.kind === 'same'
      ? { body: { success: true, message: replay.answer } }
      : refuse(DUPLICATE_DEPOSIT);
  }
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())) return refuse('Please enter a valid email address.');
  const account = depositAccount(member, accountNumber);
  // The account type in the request must agree with the stored one, even when the number matches.
  if (!account || !account.mobileDeposit || account.type !== accountType) {
    return refuse('This account cannot receive mobile deposits.');
  }
  if (cents <= 0) return refuse('Enter an amount greater than zero.');
  const refusal = depositRefusal(member, cents, request.now);
  // Refusals store nothing, so a corrected request for the same check is not taken for a
  // duplicate.
  if (refusal !== undefined) return refuse(refusal);

  // One counter value ties the parts of a deposit together. For member number 310091 and counter 7
  // the token is dep-310091-7 and the batch B310091007; the same 7 seeds the drawn images.
  member.counter += 1;
  const today = dateText(request.now);
  // Held until reviewed: the account shows it as pending, its balance is not yet changed.
  const pending = postTransaction(account, {
    description: 'MOBILE DEPOSIT - PENDING REVIEW',
    amountCents: cents,
  });
  const message =
    `Your deposit of ${displayMoney(cents)} to ${account.name} ${maskedNumber(account)} was received ` +
    `and is pending review. A confirmation will be sent to ${email.trim()}.`;
  // Newest first. The deposit keeps the token of its pending transaction as the link between the
  // two records, and firstAttempt is what later repeats are compared with.
  member.deposits.unshift({
    token: `dep-${member.profile.memberNumber}-${member.counter}`,
    batchId: `B${member.profile.memberNumber}${String(member.counter).padStart(3, '0')}`,
    amountCents: cents,
    date: today,
    description: 'Mobile deposit',
    toAccountId: account.id,
    toAccount: maskedNumber(account),
    toAccountType: account.type,
    status: 'Pending',
    frontImage,
    backImage,
    imageSeed: member.counter,
    submittedAtMs: request.now.getTime(),
    pendingTransactionToken: pending.token,
    firstAttempt: { content, answer: message },
  });
  return { body: { success: true, message } };
};

const transactions: ActionHandler = (bank, request) => {
  const member = depositor(bank, request);
  return { body: { transactions: member.deposits.map(depositJson) } };
};

const checkImages: ActionHandler = (bank, request) => {
  const token = request.params.text('token');
  const member = depositor(bank, request);
  // Looks only among the signed-in member's deposits, so another member's token is answered as not
  // found.
  const deposit = member.deposits.find((d) => d.token === token);
  if (!deposit) throw notFound('body.token names no deposit of this member');
  return {
    body: {
      frontImage: deposit.noFrontImage
        ? null
        : (deposit.frontImage ?? checkFrontPng(deposit.imageSeed).toString('base64')),
      backImage: deposit.backImage ?? checkBackPng(deposit.imageSeed).toString('base64'),
    },
  };
};

export const depositActions: Record<string, ActionHandler> = {
  'deposit-check': depositCheck,
  transactions,
  'check-images': checkImages,
};
