/*
 * Answers the bill-pay requests: sign-on, listing, and creating, changing or canceling payments.
 * The sign-on handler starts from the account session and opens a bill-pay session; the other
 * handlers resolve that one first. Lists of pending payments carry a step token, which is needed
 * to read history or start a payment. Starting one issues a start token, which a successful
 * submission spends. Malformed requests and stale sessions are thrown as errors, while refusals
 * under the payment rules come back as ordinary replies with a message and a fresh list.
 */
import { signedIn } from './account_actions';
import type { ActionHandler, ActionOutcome, ActionRequest } from './action_types';
import {
  type AccountState,
  availableCents,
  type PayeeState,
  type PendingPaymentState,
  type UserState,
} from './bank_model';
import { displayMoney, parseCents } from './money';
import type { JsonObject } from './param_reader';
import { replayOf, requestContent } from './replays';
import { type BillPaySession, type SimSession } from './session_store';
import { badRequest, notFound, SessionRejected } from './sim_errors';
import { earliestPaymentDay, firstPaymentDay, isBankHoliday, latestPaymentDay } from './bill_pay_calendar';
import { serverConfig } from './server_config';
import { dateText, isWeekend, parseDateText, startOfDay } from './sim_dates';
import type { TenantBank } from './tenant_bank';
import { fromAccountJson, historyListsJson, paymentDetailJson, pendingPaymentJson } from './wire_shapes';

// Bill pay runs in its own session, opened by single sign-on from the account session.

const PAYMENT_EXPIRED = 'This payment has expired. Please start a new payment.';
export const PAYMENT_ALREADY_SUBMITTED =
  'This payment has already been submitted. To pay again, start a new payment.';
export const PAYMENT_ALREADY_CANCELED = 'This payment has already been canceled.';
/**
 * Used alone for weekends and as the second sentence of the bank holiday message, so it has to
 * read well in both places.
 */
const BUSINESS_DAYS_ONLY = 'Payments can only be scheduled on business days.';
const PAYMENT_IN_PROCESS = 'This payment is already being processed and can no longer be changed.';
const BILL_PAY_STALE = 'Your bill pay session is no longer valid. Please sign in again.';

interface BillPayContext {
  session: SimSession;
  billPay: BillPaySession;
  user: UserState;
}

/**
 * Resolves the bill-pay session from the session id and token of the request. The session it hangs
 * on must still be at stage SIGNED_IN, so bill pay cannot outlive the account sign-in. A failure
 * throws SessionRejected instead of giving a refusal reply.
 */
function billPaySession(bank: TenantBank, request: ActionRequest): BillPayContext {
  const session = bank.sessions.resolveBillPay(request.raw.sessionId, request.token);
  const billPay = session.billPay;
  if (!billPay || session.stage !== 'SIGNED_IN') throw new SessionRejected(BILL_PAY_STALE);
  return { session, billPay, user: billPay.user };
}

/** The step token that chains one bill-pay request to the list of pending payments before it. */
function requireStepToken(context: BillPayContext, token: string | undefined): void {
  if (!context.billPay.stepTokens.has(token)) throw new SessionRejected(BILL_PAY_STALE);
}

/**
 * A payment counts as in process from the start of its own day: one dated 03/10 can be changed on
 * March 9 but not at any time on March 10 or later. A date that cannot be parsed never counts as
 * in process.
 */
function isInProcess(payment: PendingPaymentState, now: Date): boolean {
  const date = parseDateText(payment.date);
  return date !== undefined && date.getTime() <= startOfDay(now).getTime();
}

/**
 * Builds the list of pending payments that most replies here carry, and issues a new step token
 * with it. Calling it therefore changes the session, even when the reply is a refusal.
 */
function pendingResult(bank: TenantBank, context: BillPayContext, now: Date): JsonObject {
  // Copied before sorting, because sort works in place and would reorder the user's stored
  // payments. Sorting happens on each reply, so stored order does not matter and an updated date
  // moves a payment by itself. An unreadable date sorts as time 0.
  const payments = [...context.user.billPay.pending]
    .sort((a, b) => (parseDateText(a.date)?.getTime() ?? 0) - (parseDateText(b.date)?.getTime() ?? 0))
    .map((p) => pendingPaymentJson(p, isInProcess(p, now)));
  return { payments, token: context.billPay.stepTokens.add(bank.newToken('bill-')) };
}

/** The accounts a payee may be paid from, in the order the payee offers them. */
function payFromAccounts(user: UserState, payee: PayeeState): AccountState[] {
  // Walking the payee's ids, not the user's accounts, is what keeps the payee's order. An id that
  // matches none of the user's accounts adds nothing to the list.
  return payee.fromAccountIds.flatMap((id) => user.accounts.filter((a) => a.id === id));
}

/**
 * Returns the account, or the refusal text as a string when the payee does not offer it or the
 * user does not have it. Callers tell the two apart with typeof.
 */
function payFromAccount(user: UserState, payee: PayeeState, accountId: string): AccountState | string {
  const account = payFromAccounts(user, payee).find((a) => a.id === accountId);
  return account ?? `Payments to ${payee.nickname} cannot be made from this account.`;
}

/** The lead days of the earliest payment date, as the server configuration gives them to the app. */
function leadDays(bank: TenantBank): number {
  const alphaDay = serverConfig(bank.tenant).alphaDay;
  // Zero is a valid setting and must not be replaced by the default: it switches the calendar to
  // its cutoff-hour rule. Only a value that is not a number falls back to 1.
  return typeof alphaDay === 'number' ? alphaDay : 1;
}

/** Checks an amount and date for a payment from an account; a message means refused. */
function checkPayment(
  bank: TenantBank,
  account: AccountState,
  cents: number,
  date: Date,
  now: Date,
): string | undefined {
  // The first failing rule decides the message, so the amount is judged before the date.
  if (cents < 100) return 'The payment amount must be at least $1.00.';
  // An account without an available balance is treated as having 0, so every payment from it is
  // refused. Paying exactly the available amount passes: 5000 cents from 5000 is allowed, 5001 is
  // not.
  const available = availableCents(account) ?? 0;
  if (cents > available)
    return `Insufficient funds: ${account.name} has an available balance of ${displayMoney(available)}.`;
  const lead = leadDays(bank);
  // The limit is more lenient than the date named in the message. With one lead day at 10:00 UTC
  // on a Wednesday, the limit is the day it will be at UTC-12 24 hours later, which is still
  // Wednesday. The message names the first business day after the lead days, normally Thursday.
  // Members in western time zones are thus not refused for a date that is right for them.
  if (date.getTime() < earliestPaymentDay(now, lead).getTime())
    return `The payment date is too soon. The earliest payment date is ${dateText(firstPaymentDay(now, lead))}.`;
  if (date.getTime() > latestPaymentDay(now).getTime())
    return 'Payments can be scheduled up to one year ahead.';
  // The lower limit is a plain calendar day, not moved to a business day, so weekends and holidays
  // can pass the range checks and have to be caught here.
  if (isWeekend(date)) return BUSINESS_DAYS_ONLY;
  if (isBankHoliday(date)) return `${dateText(date)} is a bank holiday. ${BUSINESS_DAYS_ONLY}`;
  return undefined;
}

/**
 * Unreadable text is a malformed request and throws. A readable amount that is too small passes
 * through here and is refused by checkPayment with a message for the member.
 */
function readAmount(text: string): number {
  const cents = parseCents(text);
  if (cents === undefined) throw badRequest('body.amount must be decimal text such as 25.00');
  return cents;
}

function readDate(text: string): Date {
  const date = parseDateText(text);
  if (!date) throw badRequest('body.date must be a date written MM/dd/yyyy');
  return date;
}

/**
 * Call this after any change to the pending payments, since it builds the list at the time of the
 * call. Refusals use it too, so the app gets the current list along with the reason.
 */
function resultReply(
  bank: TenantBank,
  context: BillPayContext,
  now: Date,
  success: boolean,
  message: string,
): ActionOutcome {
  return {
    body: { pendingPaymentResult: pendingResult(bank, context, now), transferResult: { message, success } },
    session: context.session,
  };
}

const sso: ActionHandler = (bank, request): ActionOutcome => {
  const session = signedIn(bank, request);
  const refusal = session.user.billPay.refusal;
  // A user refused bill pay gets NOT_ENROLLED and no bill-pay session is opened. The errorMessage
  // field is left out entirely when the refusal has none.
  if (refusal !== undefined) {
    const loginResult: JsonObject = { mode: 'NOT_ENROLLED' };
    if (refusal.errorMessage !== undefined) loginResult.errorMessage = refusal.errorMessage;
    return { body: { loginResult }, session };
  }
  const billPay = bank.sessions.openBillPay(session);
  const context = { session, billPay, user: billPay.user };
  return {
    body: {
      loginResult: { mode: 'SUCCESS', sessionId: billPay.id },
      pendingPaymentResult: pendingResult(bank, context, request.now),
    },
    session,
  };
};

/**
 * Resolving the session is the whole work: a stale one throws, a valid one gets an empty body.
 */
const ping: ActionHandler = (bank, request) => ({ body: {}, session: billPaySession(bank, request).session });

const pendingBills: ActionHandler = (bank, request) => {
  const context = billPaySession(bank, request);
  return {
    body: { pendingPaymentResult: pendingResult(bank, context, request.now) },
    session: context.session,
  };
};

const paymentHistory: ActionHandler = (bank, request) => {
  const token = request.params.optText('token');
  const context = billPaySession(bank, request);
  requireStepToken(context, token);
  return {
    body: { allTransactions: historyListsJson(context.user, context.user.billPay) },
    session: context.session,
  };
};

const initNewBill: ActionHandler = (bank, request) => {
  const token = request.params.optText('token');
  const context = billPaySession(bank, request);
  requireStepToken(context, token);
  return {
    body: {
      payees: context.user.billPay.payees.map((p) => ({ nickname: p.nickname, token: p.token })),
      token: context.billPay.initTokens.add(bank.newToken('new-bill-')),
    },
    session: context.session,
  };
};

const payeeSelected: ActionHandler = (bank, request) => {
  const token = request.params.optText('token');
  const payTo = request.params.text('payTo');
  const context = billPaySession(bank, request);
  requireStepToken(context, token);
  const payee = context.user.billPay.payees.find((p) => p.token === payTo);
  if (!payee) throw notFound('body.payTo names no payee');
  return {
    body: {
      fromAccounts: payFromAccounts(context.user, payee).map(fromAccountJson),
      startDate: dateText(firstPaymentDay(request.now, leadDays(bank))),
      paymentId: bank.newToken('draft-'),
    },
    session: context.session,
  };
};

const submitNewBill: ActionHandler = (bank, request) => {
  const p = request.params;
  // In this request the paymentId field carries the payee's token; it is matched against the
  // payees below. The real payment id is made only when the payment is stored.
  const payeeToken = p.text('paymentId');
  const dateString = p.text('date');
  const cents = readAmount(p.text('amount'));
  const payFrom = p.text('payFrom');
  const memo = p.optText('memo');
  const initToken = p.optText('token');
  const date = readDate(dateString);
  const context = billPaySession(bank, request);
  const { user, billPay } = context;
  const now = request.now;
  // A start token makes one payment: the same submission again gets the first one's answer.
  const content = requestContent({ payeeToken, date: dateText(date), cents, payFrom, memo });
  // Must come before the initTokens check: a spent token is no longer in initTokens, so a repeated
  // submission would otherwise be answered as expired instead of getting its first answer.
  const replay = replayOf(billPay.spentInitTokens.get(initToken), content);
  if (replay.kind === 'same') return resultReply(bank, context, now, true, replay.answer);
  if (replay.kind === 'different') return resultReply(bank, context, now, false, PAYMENT_ALREADY_SUBMITTED);
  if (!billPay.initTokens.has(initToken)) return resultReply(bank, context, now, false, PAYMENT_EXPIRED);
  const payee = user.billPay.payees.find((x) => x.token === payeeToken);
  if (!payee) return resultReply(bank, context, now, false, 'The payee of this payment could not be found.');
  const account = payFromAccount(user, payee, payFrom);
  if (typeof account === 'string') return resultReply(bank, context, now, false, account);
  // Refusals up to this point leave the start token unspent, so the member can correct the payment
  // and submit again with it.
  const refusal = checkPayment(bank, account, cents, date, now);
  if (refusal) return resultReply(bank, context, now, false, refusal);

  // Cancelling does not lower the counter, so ids are not reused. For user value 7 and counter 3
  // the id is bp-7-3 and the token bpt-7-3-0, where the last number is the revision that
  // updateBill raises.
  user.billPay.counter += 1;
  user.billPay.pending.push({
    paymentId: `bp-${user.value}-${user.billPay.counter}`,
    token: `bpt-${user.value}-${user.billPay.counter}-0`,
    payee,
    fromAccountId: account.id,
    amountCents: cents,
    date: dateText(date),
    memo,
  });
  const message =
    `Your payment of ${displayMoney(cents)} to ${payee.nickname} is scheduled for ${dateText(date)}. ` +
    `Confirmation number: ${bank.confirmation('P')}`;
  // The token moves from open to spent only once the payment is stored. The message is kept with
  // it because a replay must return the same confirmation number, not draw a new one.
  billPay.initTokens.delete(initToken as string);
  billPay.spentInitTokens.set(initToken as string, { content, answer: message });
  return resultReply(bank, context, now, true, message);
};

function findPending(user: UserState, paymentId: string): PendingPaymentState | undefined {
  return user.billPay.pending.find((x) => x.paymentId === paymentId);
}

const billDetail: ActionHandler = (bank, request) => {
  const paymentId = request.params.text('paymentId');
  const context = billPaySession(bank, request);
  // Canceled payments have left the pending list and are not found here, but a payment already in
  // process can still be viewed.
  const payment = findPending(context.user, paymentId);
  if (!payment) throw notFound('body.paymentId names no pending payment');
  return {
    body: {
      payment: paymentDetailJson(
        context.user,
        payment,
        dateText(firstPaymentDay(request.now, leadDays(bank))),
      ),
    },
    session: context.session,
  };
};

/** The payment a stop or update acts on, unless it cannot be changed any more. */
function changeable(
  context: BillPayContext,
  paymentId: string,
  token: string | undefined,
  now: Date,
): PendingPaymentState | string {
  const payment = findPending(context.user, paymentId);
  if (!payment) {
    // A canceled payment is no longer pending, so the history is searched to tell a repeated
    // cancel from an unknown id.
    const canceled = context.user.billPay.history.some(
      (h) => h.paymentId === paymentId && h.status === 'Canceled',
    );
    return canceled ? PAYMENT_ALREADY_CANCELED : 'This payment could not be found.';
  }
  // The token changes with each update, so a request made from an older view of the payment is
  // refused instead of overwriting the newer values.
  if (payment.token !== token) return 'This payment has changed. Please open it again.';
  if (isInProcess(payment, now)) return PAYMENT_IN_PROCESS;
  return payment;
}

const stopBill: ActionHandler = (bank, request) => {
  const paymentId = request.params.text('paymentId');
  const token = request.params.optText('token');
  const context = billPaySession(bank, request);
  const payment = changeable(context, paymentId, token, request.now);
  if (typeof payment === 'string') return resultReply(bank, context, request.now, false, payment);
  const billPayState = context.user.billPay;
  // The payment moves from pending to history under the same paymentId, with status Canceled. Both
  // are what changeable looks for when the same payment is stopped again.
  billPayState.pending = billPayState.pending.filter((x) => x !== payment);
  billPayState.history.unshift({
    paymentId: payment.paymentId,
    fromAccountId: payment.fromAccountId,
    amountCents: payment.amountCents,
    category: payment.payee.category.label,
    confirmationNumber: bank.confirmation('X'),
    date: payment.date,
    frequency: 'One time',
    method: 'Electronic',
    memo: payment.memo,
    payTo: payment.payee.nickname,
    status: 'Canceled',
  });
  return resultReply(
    bank,
    context,
    request.now,
    true,
    `Your payment to ${payment.payee.nickname} was canceled.`,
  );
};

const updateBill: ActionHandler = (bank, request) => {
  const p = request.params;
  const cents = readAmount(p.text('amount'));
  const date = readDate(p.text('date'));
  const memo = p.optText('memo');
  const payFrom = p.object('payFrom').text('value');
  const paymentId = p.text('paymentId');
  const token = p.optText('token');
  const context = billPaySession(bank, request);
  const now = request.now;
  // Being changeable depends on the stored date, while checkPayment below judges the new one. Both
  // must pass, so a payment already in process cannot be moved to a later day.
  const payment = changeable(context, paymentId, token, now);
  if (typeof payment === 'string') return resultReply(bank, context, now, false, payment);
  const account = payFromAccount(context.user, payment.payee, payFrom);
  if (typeof account === 'string') return resultReply(bank, context, now, false, account);
  const refusal = checkPayment(bank, account, cents, date, now);
  if (refusal) return resultReply(bank, context, now, false, refusal);

  // Raises the number after the last hyphen: bpt-7-3-0 becomes bpt-7-3-1. Cutting at the last
  // hyphen leaves the rest of the token as it was.
  const revision = Number(payment.token.split('-').pop() ?? '0') + 1;
  // Changes the stored payment in place, and only after every check has passed, so a refused
  // update leaves it untouched.
  payment.amountCents = cents;
  payment.date = dateText(date);
  payment.memo = memo;
  payment.fromAccountId = account.id;
  payment.token = `${payment.token.slice(0, payment.token.lastIndexOf('-'))}-${revision}`;
  const message =
    `Your payment of ${displayMoney(cents)} to ${payment.payee.nickname} is now scheduled for ${payment.date}. ` +
    `Confirmation number: ${bank.confirmation('P')}`;
  return resultReply(bank, context, now, true, message);
};

export const billPayActions: Record<string, ActionHandler> = {
  sso,
  ping,
  'init-new-bill': initNewBill,
  'payee-selected-new-bill': payeeSelected,
  'submit-new-bill': submitNewBill,
  'pending-bills': pendingBills,
  'payment-history': paymentHistory,
  'bill-detail': billDetail,
  'stop-bill': stopBill,
  'update-bill': updateBill,
};
