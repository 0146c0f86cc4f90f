/*
 * Lists the accounts a transfer may use, checks a recipient held by another member, and moves the
 * money in the bank model. Starting a transfer between own accounts yields a grant token at once,
 * while a cross-account one first yields an init token that the verify step exchanges for a grant
 * bound to the recipient. The submit step looks that grant up in the session, has the move checked
 * against current accounts and limits, then changes both balances and posts a transaction on each
 * side. Ordinary refusals come back as replies with success false, while malformed input throws a
 * bad request. All amounts are integer cents.
 */
import { accountResultFor, signedIn } from './account_actions';
import type { ActionHandler, ActionOutcome } from './action_types';
import {
  type AccountState,
  availableCents,
  isLoan,
  maskedNumber,
  postTransaction,
  recipientName,
  type UserState,
} from './bank_model';
import { displayMoney, parseCents } from './money';
import { replayOf, requestContent } from './replays';
import type { JsonObject } from './param_reader';
import type { CrossTarget, SimSession, TransferGrant } from './session_store';
import { badRequest } from './sim_errors';
import { dateText } from './sim_dates';
import type { TenantBank } from './tenant_bank';
import { transferAccountJson } from './wire_shapes';

// Money movement between accounts: own transfers, loan advances and payments, and transfers to other members.

const TRANSFER_TYPES = ['SHARE', 'LOAN_ADVANCE', 'LOAN_PAYMENT', 'CROSS_ACCOUNT'] as const;
/**
 * Derived from the array, so the runtime check in transferType and the compile-time type cannot
 * drift apart.
 */
type TransferType = (typeof TRANSFER_TYPES)[number];

/**
 * Answers a missing token, an unknown one and a grant of another type alike, so the reply does not
 * tell which it was.
 */
const TRANSFER_EXPIRED = 'This transfer has expired. Please start a new transfer.';
const RECIPIENT_NOT_FOUND = 'We could not find an account with that number.';
export const CROSS_PASSWORD_WRONG = 'The cross account password is not correct.';
export const ALREADY_SUBMITTED = 'This transfer has already been submitted and was not made again.';

/**
 * Returns the element found in the list rather than the input, which narrows the string to
 * TransferType without a cast.
 */
function transferType(text: string): TransferType {
  const type = TRANSFER_TYPES.find((t) => t === text);
  if (!type) throw badRequest(`body.type must be one of ${TRANSFER_TYPES.join(', ')}`);
  return type;
}

const isShare = (a: AccountState) => a.kind === 'share';

/**
 * The accounts a transfer of a type may debit and credit. A transfer between own accounts needs
 * two of them: with a single one the server offers nowhere to send the money.
 */
function eligible(user: UserState, type: TransferType): { from: AccountState[]; to: AccountState[] } {
  const lists = eligibleAccounts(user, type);
  // The set counts distinct account objects, since one share may stand in both lists: a single
  // share open both ways gives size 1, and the target list is emptied. Cross-account transfers are
  // exempt because their target belongs to someone else.
  if (type !== 'CROSS_ACCOUNT' && new Set([...lists.from, ...lists.to]).size < 2) {
    return { from: lists.from, to: [] };
  }
  return lists;
}

function eligibleAccounts(user: UserState, type: TransferType): { from: AccountState[]; to: AccountState[] } {
  const accounts = user.accounts;
  switch (type) {
    case 'SHARE':
      return {
        from: accounts.filter((a) => isShare(a) && a.transferFrom),
        to: accounts.filter((a) => isShare(a) && a.transferTo),
      };
    case 'LOAN_ADVANCE':
      return {
        from: accounts.filter((a) => a.kind === 'creditLine' && a.transferFrom),
        to: accounts.filter((a) => isShare(a) && a.transferTo),
      };
    case 'LOAN_PAYMENT':
      return {
        from: accounts.filter((a) => isShare(a) && a.transferFrom),
        to: accounts.filter((a) => isLoan(a) && a.transferTo),
      };
    // The target list stays empty here; the recipient comes from the grant instead.
    case 'CROSS_ACCOUNT':
      return { from: accounts.filter((a) => isShare(a) && a.transferFrom), to: [] };
  }
}

/**
 * Shared by the init and verify steps. Account lists default to empty arrays, while message and
 * token are left out of the body altogether when not given.
 */
function startReply(fields: {
  success: boolean;
  message?: string;
  from?: JsonObject[];
  to?: JsonObject[];
  token?: string;
  passwordRequired?: boolean;
}): JsonObject {
  const body: JsonObject = {
    availableFromAccounts: fields.from ?? [],
    availableToAccounts: fields.to ?? [],
    passwordRequired: fields.passwordRequired ?? false,
    success: fields.success,
  };
  if (fields.message !== undefined) body.message = fields.message;
  if (fields.token !== undefined) body.token = fields.token;
  return body;
}

const initTransfer: ActionHandler = (bank, request) => {
  const type = transferType(request.params.text('type'));
  const listToken = request.params.optText('token');
  const session = signedIn(bank, request);
  const user = session.user;
  // No grant is made here: the init token only admits the caller to verifyCrossAccount, which
  // issues the grant once the recipient is settled.
  if (type === 'CROSS_ACCOUNT') {
    // Only the first eligible share is named as the source; with none, the field is left out and
    // the reply is otherwise the same.
    const source = eligible(user, type).from[0];
    const body: JsonObject = {
      availableCrossAccounts: user.crossRecipients.map((r) => ({ ...r })),
      checkPasswordFlowEnabled: true,
      passwordRequired: false,
      token: session.crossInitTokens.add(bank.newToken('cross-')),
    };
    if (source) body.sourceAccountName = `${source.name} (${maskedNumber(source)})`;
    return { body, session };
  }
  if (!session.accountListTokens.has(listToken)) {
    return {
      body: startReply({
        success: false,
        message: 'Your account list is out of date. Please go back and try again.',
      }),
      session,
    };
  }
  const { from, to } = eligible(user, type);
  return {
    body: startReply({
      success: true,
      from: from.map(transferAccountJson),
      to: to.map(transferAccountJson),
      token: session.grantTransfer({ type }),
    }),
    session,
  };
};

/**
 * The transferId is built from the account number, so 123 gives XFER-X-123. The plan function
 * rebuilds it to match a submission to its grant, so both uses must keep going through this
 * function.
 */
function crossTargetJson(target: CrossTarget): JsonObject {
  const id = `X-${target.account.fullAccountNumber}`;
  return { id, name: recipientName(target.user, target.account), transferId: `XFER-${id}` };
}

/**
 * Called in two passes with the same init token. With checkPasswordFlowEnabled true it only
 * reports whether the recipient has a password, ignoring any that was sent; without it, the
 * password is checked and a grant is issued.
 */
const verifyCrossAccount: ActionHandler = (bank, request) => {
  const p = request.params;
  const verifying = p.optBool('checkPasswordFlowEnabled') === true;
  const password = p.optText('password');
  if (transferType(p.text('type')) !== 'CROSS_ACCOUNT') throw badRequest('body.type must be CROSS_ACCOUNT');
  const accountNumber = p.object('toAccount').optText('accountNumber');
  const initToken = p.optText('token');
  const session = signedIn(bank, request);
  if (!session.crossInitTokens.has(initToken)) {
    return { body: startReply({ success: false, message: TRANSFER_EXPIRED }), session };
  }
  const target = accountNumber === undefined ? undefined : bank.findCrossTarget(accountNumber.trim());
  if (!target) return { body: startReply({ success: false, message: RECIPIENT_NOT_FOUND }), session };
  if (target.member === session.member) {
    return {
      body: startReply({
        success: false,
        message: 'That account is yours. Use Transfer money to move money between your accounts.',
      }),
      session,
    };
  }
  // Checked in both passes and before the password, so a locked pair of members is refused even
  // when the password is right.
  const lock = bank.lockout.crossLock(session.member, target.member);
  if (lock !== undefined) return { body: startReply({ success: false, message: lock }), session };
  const recipientPassword = target.member.profile.crossAccountPassword;
  if (verifying) {
    return {
      body: startReply({
        success: true,
        passwordRequired: recipientPassword !== undefined,
        token: initToken,
      }),
      session,
    };
  }
  // A recipient without a password accepts the transfer whatever was sent. The refusal is recorded
  // first, and if that brings a lock, its message replaces the usual one and passwordRequired
  // turns false, as another try would not help.
  if (recipientPassword !== undefined && password !== recipientPassword) {
    const locked = bank.lockout.crossPasswordRefused(session.member, target.member);
    return {
      body: startReply({
        success: false,
        message: locked ?? CROSS_PASSWORD_WRONG,
        passwordRequired: locked === undefined,
      }),
      session,
    };
  }
  bank.lockout.crossPasswordAccepted(session.member, target.member);
  return {
    body: startReply({
      success: true,
      from: eligible(session.user, 'CROSS_ACCOUNT').from.map(transferAccountJson),
      to: [crossTargetJson(target)],
      token: session.grantTransfer({ type: 'CROSS_ACCOUNT', recipient: target }),
    }),
    session,
  };
};

/**
 * A move that passed every check in plan. Both accounts are the live objects of the bank model,
 * which apply changes in place.
 */
interface PlannedTransfer {
  from: AccountState;
  to: AccountState;
  cents: number;
}

/** Checks a submission against the accounts and limits; a message means refused. */
function plan(
  session: SimSession,
  grant: TransferGrant,
  fromId: string,
  toId: string,
  cents: number,
): PlannedTransfer | string {
  // The cast holds because submitTransfer has already matched the grant's type with a validated
  // one.
  const type = grant.type as TransferType;
  // Eligibility is worked out again at submission, so an account that has lost its transfer
  // permission since the start is refused.
  const lists = eligible(session.user, type);
  const from = lists.from.find((a) => a.transferId === fromId);
  const to =
    type === 'CROSS_ACCOUNT'
      ? grant.recipient && crossTargetJson(grant.recipient).transferId === toId
        ? grant.recipient.account
        : undefined
      : lists.to.find((a) => a.transferId === toId);
  if (!from) return 'The account to transfer from cannot be used for this transfer.';
  if (!to) return 'The account to transfer to cannot be used for this transfer.';
  if (from === to) return 'Choose two different accounts.';
  if (cents <= 0) return 'Enter an amount greater than zero.';
  // The source account's limit wins and the target's serves only where the source has none. For a
  // cross-account transfer the other member's limits are not consulted.
  const own = type === 'CROSS_ACCOUNT' ? undefined : to;
  const min = from.minTransferCents ?? own?.minTransferCents;
  const max = from.maxTransferCents ?? own?.maxTransferCents;
  if (min !== undefined && cents < min) return `The amount must be at least ${displayMoney(min)}.`;
  if (max !== undefined && cents > max) return `The amount may not be more than ${displayMoney(max)}.`;
  // An account with no available figure counts as having nothing to give.
  const available = availableCents(from) ?? 0;
  if (cents > available) {
    return from.kind === 'creditLine'
      ? `The advance is more than the ${displayMoney(available)} of credit available on ${from.name}.`
      : `Insufficient funds: ${from.name} has an available balance of ${displayMoney(available)}.`;
  }
  // A loan cannot be overpaid: with 10000 owed and 250 of interest, 10250 is accepted and 10251
  // refused.
  if (isLoan(to)) {
    const payoff = to.currentCents + to.accruedInterestCents;
    if (cents > payoff) return `The payment is more than the payoff amount of ${displayMoney(payoff)}.`;
  }
  return { from, to, cents };
}

function debit(account: AccountState, cents: number): void {
  // Drawing on a credit line adds to what is owed.
  account.currentCents += account.kind === 'creditLine' ? cents : -cents;
}

/**
 * Pays a loan's balance first and its interest with what is left. Paying 10100 on a balance of
 * 10000 with 250 of interest returns 10000 as principal and leaves 150 of interest. The payment
 * due falls by the whole amount, not below zero. Other accounts return undefined, which marks the
 * posting as having no principal and interest split.
 */
function credit(account: AccountState, cents: number): number | undefined {
  if (!isLoan(account)) {
    account.currentCents += cents;
    return undefined;
  }
  const principal = Math.min(cents, account.currentCents);
  account.currentCents -= principal;
  account.accruedInterestCents = Math.max(0, account.accruedInterestCents - (cents - principal));
  if (account.paymentDueCents !== undefined)
    account.paymentDueCents = Math.max(0, account.paymentDueCents - cents);
  return principal;
}

/**
 * Makes no checks of its own, so it must only be given a move from plan. Posted signs follow the
 * balances: an advance of 5000 is posted as plus 5000 on both the credit line and the share, a
 * loan payment as minus on both sides.
 */
function apply(session: SimSession, grant: TransferGrant, move: PlannedTransfer, today: string): string {
  const { from, to, cents } = move;
  const cross = grant.recipient;
  debit(from, cents);
  const toLabel = cross ? recipientName(cross.user, to) : `${to.name} ${maskedNumber(to)}`;
  postTransaction(from, {
    date: today,
    description: cross
      ? `CROSS ACCOUNT TRANSFER TO ${toLabel}`
      : `${isLoan(to) ? 'PAYMENT' : 'TRANSFER'} TO ${toLabel}`,
    amountCents: from.kind === 'creditLine' ? cents : -cents,
  });
  const principal = credit(to, cents);
  postTransaction(to, {
    date: today,
    description: cross
      ? `CROSS ACCOUNT TRANSFER FROM ${recipientName(session.user, from)}`
      : `${from.kind === 'creditLine' ? 'ADVANCE' : 'TRANSFER'} FROM ${from.name} ${maskedNumber(from)}`,
    amountCents: isLoan(to) ? -cents : cents,
    principalCents: principal,
    interestCents: principal === undefined ? undefined : cents - principal,
  });
  return `${displayMoney(cents)} was moved from ${from.name} to ${toLabel}.`;
}

/**
 * The account result is built here, after any move, so a successful reply carries the new
 * balances; refusals carry the current ones too.
 */
function submitReply(
  bank: TenantBank,
  session: SimSession,
  success: boolean,
  message: string,
): ActionOutcome {
  return {
    body: { transferResult: { message, success }, accountResult: accountResultFor(bank, session) },
    session,
  };
}

/**
 * Runs without awaiting anything, so no other request can slip in between the checks, the move and
 * the marking of the grant.
 */
const submitTransfer: ActionHandler = (bank, request) => {
  const p = request.params;
  const type = transferType(p.text('type'));
  const amount = p.text('amount');
  const toId = p.object('toAccount').text('id');
  const fromId = p.object('fromAccount').text('id');
  const grantToken = p.optText('token');
  const cents = parseCents(amount);
  if (cents === undefined) throw badRequest('body.amount must be decimal text such as 25.00');
  const session = signedIn(bank, request);
  const grant = grantToken === undefined ? undefined : session.transferGrants.get(grantToken);
  if (!grant || grant.type !== type) return submitReply(bank, session, false, TRANSFER_EXPIRED);
  // A start token makes one transfer: the same submission again gets the first one's answer, other
  // content under the spent token is refused with what the first submission did.
  const content = requestContent({ fromId, toId, cents });
  // Must come before plan: after moving 8000 out of 10000, a repeat would otherwise fail for
  // insufficient funds instead of getting its first answer. The amount is compared in cents, not
  // as the text that was sent.
  const replay = replayOf(grant.made, content);
  if (replay.kind === 'same') return submitReply(bank, session, true, replay.answer);
  if (replay.kind === 'different')
    return submitReply(bank, session, false, `${ALREADY_SUBMITTED} ${replay.answer}`);
  const move = plan(session, grant, fromId, toId, cents);
  // A refusal leaves the grant unspent, so the member can correct the amount and submit again
  // under the same token.
  if (typeof move === 'string') return submitReply(bank, session, false, move);
  const summary = apply(session, grant, move, dateText(request.now));
  const answer = `${summary} Confirmation number: ${bank.confirmation('T')}`;
  // Spends the grant. Set only once the money has moved; without it, a resent submission would
  // move the money a second time.
  grant.made = { content, answer };
  return submitReply(bank, session, true, answer);
};

export const transferActions: Record<string, ActionHandler> = {
  'init-transfer': initTransfer,
  'verify-cross-account-transfer': verifyCrossAccount,
  'submit-transfer': submitTransfer,
};
