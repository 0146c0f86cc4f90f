/*
 * Drives the simulator's bill-pay service through its client and checks each reply: signing on,
 * listing, scheduling, updating and stopping payments, and the refusals of each step. Before each
 * test a fresh client signs in and is wrapped in a BillPayFlow, which holds the step token that
 * the next request must send. Replies with a pending list go through the flow's remember method,
 * which stores the new token and hands back the list. The payment tests also sign on to bill pay
 * first, since payments need that second session. The last test starts a simulator of its own with
 * a fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAYMENT_ALREADY_CANCELED, PAYMENT_ALREADY_SUBMITTED } from './bill_pay_actions';
import { bankHolidays, nextBusinessDay } from './bill_pay_calendar';
import { billPayMembers } from './bill_pay_members';
import { NOT_ENROLLED } from './bill_pay_seed';
import { members, type SimMember } from './members';
import { startSimulator } from './server';
import { pick, SimClient } from './sim_client';
import { addDays, dateText, isWeekend, startOfDay } from './sim_dates';
import { anyText, textMatching } from './test_matchers';
import { useSimulator } from './test_simulator';

/**
 * One row of the pending list. The paymentId stays the same for the life of a payment, while the
 * token is replaced by an update, so a stop or change must send the token of the latest list.
 */
interface Pending {
  paymentId: string;
  token: string;
  name: string;
  amount: string;
  date: string;
  inProcess: boolean;
  accountId: string;
}

const sim = useSimulator();
let c: SimClient;

/** Signs in and on to bill pay, keeping the chained step token as the app does. */
class BillPayFlow {
  /**
   * Replaced by remember alone, so signOn or pending has to run before payFrom or a history
   * request sends it.
   */
  stepToken = '';

  constructor(readonly client: SimClient) {}

  /**
   * Takes a reply that carries pendingPaymentResult: sign-on, pending list, submit, update or
   * stop. The casts check nothing at run time, so a changed reply shape shows up only in the
   * assertions that follow.
   */
  remember(body: Record<string, unknown>): Pending[] {
    this.stepToken = pick(body, 'pendingPaymentResult', 'token') as string;
    return pick(body, 'pendingPaymentResult', 'payments') as Pending[];
  }

  /**
   * Bill pay is opened with the id of the account session, so the client must be signed in
   * already; without one, null is sent.
   */
  async signOn() {
    const reply = await this.client.send('bill-pay', 'sso', {
      sessionId: this.client.sessionIds.get('account') ?? null,
    });
    return { reply, pending: this.remember(reply.body) };
  }

  async pending(): Promise<Pending[]> {
    return this.remember((await this.client.send('bill-pay', 'pending-bills')).body);
  }

  /**
   * Both requests send the same step token, because neither reply passes through remember. The
   * init reply brings a separate start token, which newPayment submits.
   */
  async payFrom(payeeIndex: number) {
    const init = await this.client.send('bill-pay', 'init-new-bill', { token: this.stepToken });
    const payee = pick(init.body, 'payees', payeeIndex) as { nickname: string; token: string };
    const selected = await this.client.send('bill-pay', 'payee-selected-new-bill', {
      token: this.stepToken,
      payTo: payee.token,
    });
    const accounts = selected.body.fromAccounts as Array<{ label: string; value: string }>;
    return { init, payee, selected, accounts };
  }

  /**
   * The payFrom argument replaces the offered account in the request, which lets a test send one
   * the payee does not offer. The returned "from" is still the offered account, not the one sent.
   */
  async newPayment(amount: string, date: string, payeeIndex = 0, accountIndex = 0, payFrom?: string) {
    const { init, payee, selected, accounts } = await this.payFrom(payeeIndex);
    const from = accounts[accountIndex];
    // No payment exists yet, so paymentId carries the payee's token, and the token is the start
    // token from init rather than the step token.
    const submitted = await this.client.send('bill-pay', 'submit-new-bill', {
      paymentId: payee.token,
      date,
      amount,
      payFrom: payFrom ?? from.value,
      memo: null,
      token: init.body.token as string,
    });
    const result = submitted.body.transferResult as { success: boolean; message: string };
    // The pending list is read for refused submissions too, so the step token moves on whatever
    // the result.
    return {
      payee,
      from,
      selected,
      result,
      pending: this.remember(submitted.body),
      initToken: init.body.token as string,
    };
  }
}

/**
 * Counts calendar days first and then asks for a business day, so businessDay(7) is about a week
 * ahead, not seven business days.
 */
const businessDay = (days: number) => dateText(nextBusinessDay(addDays(startOfDay(new Date()), days)));
const weekendDay = () => {
  // Starting three days ahead keeps the date clear of the "too soon" refusal. From a Monday the
  // search begins on Thursday and stops two steps later, on Saturday.
  let day = addDays(startOfDay(new Date()), 3);
  while (!isWeekend(day)) day = addDays(day, 1);
  return dateText(day);
};
/** The next holiday on a weekday that lies well inside the year ahead. */
const holidayDay = () => {
  const from = addDays(startOfDay(new Date()), 3);
  const year = from.getFullYear();
  // Two years are joined because late in December this year's list may have nothing left. Holidays
  // on a weekend are passed over, as they could be refused for the weekend instead. The first
  // match is the nearest only while bankHolidays lists its dates in order.
  const day = [...bankHolidays(year), ...bankHolidays(year + 1)].find(
    (d) => d.getTime() >= from.getTime() && !isWeekend(d),
  );
  if (!day) throw new Error('no holiday ahead');
  return dateText(day);
};

/** Signs a client in and on to bill pay and returns the sign-on reply's login result. */
async function signOnAs(member: SimMember): Promise<Record<string, unknown>> {
  // Uses a client of its own and skips BillPayFlow.signOn, which would go on to read a pending
  // list from a refusal.
  const client = await sim.signedIn(member);
  const reply = await client.send('bill-pay', 'sso', { sessionId: client.sessionIds.get('account') ?? null });
  return reply.body.loginResult as Record<string, unknown>;
}

let flow: BillPayFlow;

beforeEach(async () => {
  c = await sim.signedIn(members.password);
  // The flow shares this client, so requests sent through either one use the same session ids.
  flow = new BillPayFlow(c);
});

describe('bill-pay sign-on', () => {
  it('opens a bill-pay session of its own and lists the pending payments', async () => {
    const { reply, pending } = await flow.signOn();
    expect(pick(reply.body, 'loginResult', 'mode')).toBe('SUCCESS');
    expect(c.sessionIds.get('bill-pay')).toEqual(anyText);
    expect(c.sessionIds.get('bill-pay')).not.toBe(c.sessionIds.get('account'));
    // The payment in process comes first; the test on payments in process relies on this order
    // when it takes the first row.
    expect(pending.map((p) => p.inProcess)).toEqual([true, false, false]);
    expect(pick((await c.send('bill-pay', 'ping')).body, 'session', 'mode')).toBe('ACTIVE');
  });

  it('refuses a user who is not enrolled', async () => {
    const several = new SimClient(sim.url);
    const signIn = await several.signIn(members.severalUsers);
    // Index 1 is the second user of this sign-in. Switching comes before the sign-on because
    // enrolment belongs to the user, not to the member.
    const trust = pick(signIn.body, 'accountResult', 'users', 1, 'value') as string;
    await several.send('account', 'switch-user', { user: trust });
    const reply = await several.send('bill-pay', 'sso', {
      sessionId: several.sessionIds.get('account') ?? null,
    });
    expect(pick(reply.body, 'loginResult', 'errorMessage')).toBe(NOT_ENROLLED);
    expect(pick(reply.body, 'loginResult', 'sessionId')).toBeUndefined();
  });

  it('refuses the members who are not enrolled, with a message or without one', async () => {
    expect(await signOnAs(billPayMembers.notEnrolled)).toEqual({
      mode: 'NOT_ENROLLED',
      errorMessage: NOT_ENROLLED,
    });
    // An exact match, so a refusal that carried any message text would fail here.
    expect(await signOnAs(billPayMembers.refusedSilently)).toEqual({ mode: 'NOT_ENROLLED' });
  });

  it('answers bill-pay requests without the bill-pay session with CRITICAL_ERROR', async () => {
    await flow.signOn();
    // Only the client forgets the id, after a successful sign-on, so the error comes from the
    // missing id and not from a user who never signed on.
    c.sessionIds.delete('bill-pay');
    const reply = await c.send('bill-pay', 'pending-bills');
    expect(pick(reply.body, 'session', 'mode')).toBe('CRITICAL_ERROR');
  });

  it('groups the payment history by the account paid from', async () => {
    await flow.signOn();
    const reply = await c.send('bill-pay', 'payment-history', { token: flow.stepToken });
    const lists = reply.body.allTransactions as Array<{
      account: string;
      transactions: Array<Record<string, unknown>>;
    }>;
    expect(lists.map((l) => l.account)).toEqual([
      'EVERYDAY CHECKING (...0010)',
      'PRIMARY SHARE SAVINGS (...0001)',
    ]);
    expect(lists[0].transactions[0].status).toBe('Processing');
    // A payment still being processed has no date key at all, rather than a null or empty one.
    expect(lists[0].transactions[0]).not.toHaveProperty('date');
    expect(lists[0].transactions[1]).toMatchObject({
      status: 'Paid',
      date: textMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    });
  });
});

describe('payments', () => {
  // Runs after the outer beforeEach, which has already built the flow.
  beforeEach(async () => {
    await flow.signOn();
  });

  it('schedules a payment that shows as pending, then updates and stops it', async () => {
    const date = businessDay(7);
    const created = await flow.newPayment('42.10', date, 3);
    // The earliest payment day arrives with the payee's accounts, before any date is submitted.
    expect(pick(created.selected.body, 'startDate')).toBe(businessDay(1));
    expect(created.result.success).toBe(true);
    expect(created.result.message).toMatch(/Confirmation number: P\d+/);
    const mine = created.pending.find((p) => p.name === created.payee.nickname && p.amount === '42.10');
    expect(mine).toMatchObject({ date, inProcess: false, accountId: created.from.value });
    // Narrows the type for the compiler; a missing payment has already failed the assertion above.
    if (!mine) return;

    const detail = await c.send('bill-pay', 'bill-detail', { paymentId: mine.paymentId });
    const payment = detail.body.payment as Record<string, unknown>;
    expect(payment).toMatchObject({
      amount: '42.10',
      date,
      payTo: { nickname: created.payee.nickname },
      token: mine.token,
    });

    // An update sends the account as a label and value pair, where a new payment sends the bare
    // value, and it is authorised by the payment's own token.
    const updated = await c.send('bill-pay', 'update-bill', {
      amount: '50.00',
      date,
      memo: null,
      payFrom: payment.payFrom as { label: string; value: string },
      paymentId: mine.paymentId,
      token: mine.token,
    });
    expect(pick(updated.body, 'transferResult', 'success')).toBe(true);
    const afterUpdate = flow.remember(updated.body).find((p) => p.paymentId === mine.paymentId);
    expect(afterUpdate?.amount).toBe('50.00');
    expect(afterUpdate?.token).not.toBe(mine.token);

    // The old token no longer stops it; the new one does.
    const stale = await c.send('bill-pay', 'stop-bill', { paymentId: mine.paymentId, token: mine.token });
    expect(pick(stale.body, 'transferResult', 'success')).toBe(false);
    const stopped = await c.send('bill-pay', 'stop-bill', {
      paymentId: mine.paymentId,
      token: afterUpdate?.token ?? '',
    });
    expect(pick(stopped.body, 'transferResult', 'success')).toBe(true);
    expect(flow.remember(stopped.body).some((p) => p.paymentId === mine.paymentId)).toBe(false);
    const history = await c.send('bill-pay', 'payment-history', { token: flow.stepToken });
    const entries = (
      history.body.allTransactions as Array<{ transactions: Array<Record<string, unknown>> }>
    )[0].transactions;
    // The canceled payment heads its account's list with the updated amount, 50.00, not the 42.10
    // it was created with.
    expect(entries[0]).toMatchObject({ status: 'Canceled', amount: '50.00', payTo: created.payee.nickname });
  });

  // Dates are functions so that they are worked out when the test runs, not when the table is
  // built. The amount cases use a valid business day, so the amount alone can cause the refusal.
  it.each([
    ['on a weekend', () => weekendDay(), '10.00', /business days/],
    ['in the past', () => dateText(addDays(new Date(), -10)), '10.00', /too soon.*earliest.*\d{2}\/\d{2}/],
    ['on a bank holiday', () => holidayDay(), '10.00', /bank holiday.*business days/],
    ['more than a year ahead', () => businessDay(400), '10.00', /one year/],
    ['over the available balance', () => businessDay(3), '99999.00', /Insufficient funds/],
    ['under the minimum', () => businessDay(3), '0.50', /at least \$1\.00/],
  ])('refuses a payment %s and schedules nothing', async (_n, date, amount, message) => {
    const before = await flow.pending();
    const created = await flow.newPayment(amount, date());
    expect(created.result).toEqual({ success: false, message: textMatching(message) });
    expect(created.pending).toEqual(before);
  });

  it('spends the start token of a new payment: the same submission gets the first answer, another is refused', async () => {
    const first = await flow.newPayment('12.00', businessDay(4));
    expect(first.result.success).toBe(true);
    // Must repeat what newPayment sent, field for field, to count as the same submission.
    const submission = {
      paymentId: first.payee.token,
      date: businessDay(4),
      amount: '12.00',
      payFrom: first.from.value,
      memo: null,
      token: first.initToken,
    };
    const replay = await c.send('bill-pay', 'submit-new-bill', submission);
    expect(pick(replay.body, 'transferResult')).toEqual(first.result);
    // An unchanged list shows that the replay scheduled no second payment.
    expect(flow.remember(replay.body)).toEqual(first.pending);
    // One cent more, 12.01 against 12.00, makes it a different request on a spent token.
    const other = await c.send('bill-pay', 'submit-new-bill', { ...submission, amount: '12.01' });
    expect(pick(other.body, 'transferResult')).toEqual({
      success: false,
      message: PAYMENT_ALREADY_SUBMITTED,
    });
    expect(flow.remember(other.body)).toEqual(first.pending);
  });

  it('offers each payee its own accounts and refuses a payment from another', async () => {
    const labels = async (payee: number) => (await flow.payFrom(payee)).accounts.map((a) => a.label);
    expect(await labels(0)).toEqual(['EVERYDAY CHECKING (...0010)']);
    expect(await labels(4)).toEqual([
      'PRIMARY SHARE SAVINGS (...0001)',
      'HOLIDAY CLUB SAVINGS (...0002)',
      'EVERYDAY CHECKING (...0010)',
    ]);
    const savings = (await flow.payFrom(4)).accounts[0].value;
    // Payee 0 offers only checking, so the savings account taken from payee 4 is one it must
    // refuse.
    const refused = await flow.newPayment('15.00', businessDay(3), 0, 0, savings);
    expect(refused.result).toEqual({
      success: false,
      message: 'Payments to RIVERSIDE APARTMENTS cannot be made from this account.',
    });
  });

  it('tells a repeated cancel that the payment is already canceled', async () => {
    const changeable = (await flow.pending()).find((p) => !p.inProcess);
    if (!changeable) throw new Error('no changeable payment');
    // Sends the identical request each time, so the second answer depends only on the payment
    // having been canceled.
    const stop = () =>
      c.send('bill-pay', 'stop-bill', { paymentId: changeable.paymentId, token: changeable.token });
    expect(pick((await stop()).body, 'transferResult', 'success')).toBe(true);
    expect(pick((await stop()).body, 'transferResult')).toEqual({
      success: false,
      message: PAYMENT_ALREADY_CANCELED,
    });
  });

  it('keeps a payment in process from being stopped or changed', async () => {
    const [inProcess] = await flow.pending();
    expect(inProcess.inProcess).toBe(true);
    // The details can still be read, and they supply the account that the update has to send.
    const detail = await c.send('bill-pay', 'bill-detail', { paymentId: inProcess.paymentId });
    const stop = await c.send('bill-pay', 'stop-bill', {
      paymentId: inProcess.paymentId,
      token: inProcess.token,
    });
    const update = await c.send('bill-pay', 'update-bill', {
      amount: '99.00',
      date: businessDay(3),
      memo: null,
      payFrom: pick(detail.body, 'payment', 'payFrom') as { label: string; value: string },
      paymentId: inProcess.paymentId,
      token: inProcess.token,
    });
    for (const reply of [stop, update]) {
      expect(pick(reply.body, 'transferResult')).toEqual({
        success: false,
        message: textMatching(/being processed/),
      });
    }
    // Compares the whole row, token included, so neither refused request may have altered it.
    expect((await flow.pending())[0]).toEqual(inProcess);
  });
});

describe('on a clock the test sets', () => {
  it('dates the earliest payment day and judges payment dates by that clock', async () => {
    // Months count from zero: this is Friday 8 March 2024 at 10:00.
    const friday = new Date(2024, 2, 8, 10);
    // Port 0 lets the system pick a free port, so this simulator can run beside the shared one.
    const pinned = await startSimulator({ port: 0, now: () => friday });
    try {
      const member = new SimClient(pinned.url);
      await member.signIn(members.password);
      const pinnedFlow = new BillPayFlow(member);
      await pinnedFlow.signOn();
      const created = await pinnedFlow.newPayment('12.00', '03/11/2024');
      // Saturday the 9th and Sunday the 10th are skipped, which leaves Monday the 11th.
      expect(pick(created.selected.body, 'startDate')).toBe('03/11/2024');
      expect(created.result.success).toBe(true);
      // Wednesday the 6th is a weekday two days before the fixed clock, so it is refused for being
      // too soon and not for a weekend.
      const late = await pinnedFlow.newPayment('12.00', '03/06/2024');
      expect(late.result).toMatchObject({
        success: false,
        message: textMatching(/too soon/),
      });
    } finally {
      await pinned.close();
    }
  });
});
