import { beforeEach, describe, expect, it } from 'vitest';
import { members } from './members';
import { startSimulator } from './server';
import { pick, SimClient } from './sim_client';
import { addDays, dateText, isWeekend, nextWeekday, startOfDay } from './sim_dates';
import { anyText, textMatching } from './test_matchers';
import { useSimulator } from './test_simulator';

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
  stepToken = '';

  constructor(readonly client: SimClient) {}

  remember(body: Record<string, unknown>): Pending[] {
    this.stepToken = pick(body, 'pendingPaymentResult', 'token') as string;
    return pick(body, 'pendingPaymentResult', 'payments') as Pending[];
  }

  async signOn() {
    const reply = await this.client.send('bill-pay', 'sso', {
      sessionId: this.client.sessionIds.get('account') ?? null,
    });
    return { reply, pending: this.remember(reply.body) };
  }

  async pending(): Promise<Pending[]> {
    return this.remember((await this.client.send('bill-pay', 'pending-bills')).body);
  }

  async newPayment(amount: string, date: string, payeeIndex = 0) {
    const init = await this.client.send('bill-pay', 'init-new-bill', { token: this.stepToken });
    const payee = pick(init.body, 'payees', payeeIndex) as { nickname: string; token: string };
    const selected = await this.client.send('bill-pay', 'payee-selected-new-bill', {
      token: this.stepToken,
      payTo: payee.token,
    });
    const from = pick(selected.body, 'fromAccounts', 0) as { label: string; value: string };
    const submitted = await this.client.send('bill-pay', 'submit-new-bill', {
      paymentId: payee.token,
      date,
      amount,
      payFrom: from.value,
      memo: null,
      token: init.body.token as string,
    });
    const result = submitted.body.transferResult as { success: boolean; message: string };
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

const businessDay = (days: number) => dateText(nextWeekday(addDays(startOfDay(new Date()), days)));
const weekendDay = () => {
  let day = addDays(startOfDay(new Date()), 3);
  while (!isWeekend(day)) day = addDays(day, 1);
  return dateText(day);
};

let flow: BillPayFlow;

beforeEach(async () => {
  c = await sim.signedIn(members.password);
  flow = new BillPayFlow(c);
});

describe('bill-pay sign-on', () => {
  it('opens a bill-pay session of its own and lists the pending payments', async () => {
    const { reply, pending } = await flow.signOn();
    expect(pick(reply.body, 'loginResult', 'mode')).toBe('SUCCESS');
    expect(c.sessionIds.get('bill-pay')).toEqual(anyText);
    expect(c.sessionIds.get('bill-pay')).not.toBe(c.sessionIds.get('account'));
    expect(pending.map((p) => p.inProcess)).toEqual([true, false, false]);
    expect(pick((await c.send('bill-pay', 'ping')).body, 'session', 'mode')).toBe('ACTIVE');
  });

  it('refuses a user who is not enrolled', async () => {
    const several = new SimClient(sim.url);
    const signIn = await several.signIn(members.severalUsers);
    const trust = pick(signIn.body, 'accountResult', 'users', 1, 'value') as string;
    await several.send('account', 'switch-user', { user: trust });
    const reply = await several.send('bill-pay', 'sso', {
      sessionId: several.sessionIds.get('account') ?? null,
    });
    expect(pick(reply.body, 'loginResult', 'errorMessage')).toEqual(anyText);
    expect(pick(reply.body, 'loginResult', 'sessionId')).toBeUndefined();
  });

  it('answers bill-pay requests without the bill-pay session with CRITICAL_ERROR', async () => {
    await flow.signOn();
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
    expect(lists[0].transactions[0]).not.toHaveProperty('date');
    expect(lists[0].transactions[1]).toMatchObject({
      status: 'Paid',
      date: textMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    });
  });
});

describe('payments', () => {
  beforeEach(async () => {
    await flow.signOn();
  });

  it('schedules a payment that shows as pending, then updates and stops it', async () => {
    const date = businessDay(7);
    const created = await flow.newPayment('42.10', date, 3);
    expect(pick(created.selected.body, 'startDate')).toBe(businessDay(1));
    expect(created.result.success).toBe(true);
    expect(created.result.message).toMatch(/Confirmation number: P\d+/);
    const mine = created.pending.find((p) => p.name === created.payee.nickname && p.amount === '42.10');
    expect(mine).toMatchObject({ date, inProcess: false, accountId: created.from.value });
    if (!mine) return;

    const detail = await c.send('bill-pay', 'bill-detail', { paymentId: mine.paymentId });
    const payment = detail.body.payment as Record<string, unknown>;
    expect(payment).toMatchObject({
      amount: '42.10',
      date,
      payTo: { nickname: created.payee.nickname },
      token: mine.token,
    });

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
    expect(entries[0]).toMatchObject({ status: 'Canceled', amount: '50.00', payTo: created.payee.nickname });
  });

  it.each([
    ['on a weekend', () => weekendDay(), '10.00', /business days/],
    ['in the past', () => dateText(addDays(new Date(), -10)), '10.00', /past/],
    ['more than a year ahead', () => businessDay(400), '10.00', /one year/],
    ['over the available balance', () => businessDay(3), '99999.00', /Insufficient funds/],
    ['under the minimum', () => businessDay(3), '0.50', /at least \$1\.00/],
  ])('refuses a payment %s and schedules nothing', async (_n, date, amount, message) => {
    const before = await flow.pending();
    const created = await flow.newPayment(amount, date());
    expect(created.result).toEqual({ success: false, message: textMatching(message) });
    expect(created.pending).toEqual(before);
  });

  it('spends the start token of a new payment', async () => {
    const first = await flow.newPayment('12.00', businessDay(4));
    expect(first.result.success).toBe(true);
    const replay = await c.send('bill-pay', 'submit-new-bill', {
      paymentId: first.payee.token,
      date: businessDay(4),
      amount: '12.00',
      payFrom: first.from.value,
      memo: null,
      token: first.initToken,
    });
    expect(pick(replay.body, 'transferResult', 'success')).toBe(false);
    expect(flow.remember(replay.body)).toHaveLength(first.pending.length);
  });

  it('keeps a payment in process from being stopped', async () => {
    const [inProcess] = await flow.pending();
    expect(inProcess.inProcess).toBe(true);
    const reply = await c.send('bill-pay', 'stop-bill', {
      paymentId: inProcess.paymentId,
      token: inProcess.token,
    });
    expect(pick(reply.body, 'transferResult')).toEqual({
      success: false,
      message: textMatching(/being processed/),
    });
    expect((await flow.pending())[0].paymentId).toBe(inProcess.paymentId);
  });
});

describe('on a clock the test sets', () => {
  it('dates the earliest payment day and judges payment dates by that clock', async () => {
    const friday = new Date(2024, 2, 8, 10);
    const pinned = await startSimulator({ port: 0, now: () => friday });
    try {
      const member = new SimClient(pinned.url);
      await member.signIn(members.password);
      const pinnedFlow = new BillPayFlow(member);
      await pinnedFlow.signOn();
      const created = await pinnedFlow.newPayment('12.00', '03/11/2024');
      expect(pick(created.selected.body, 'startDate')).toBe('03/11/2024');
      expect(created.result.success).toBe(true);
      const late = await pinnedFlow.newPayment('12.00', '03/06/2024');
      expect(late.result).toMatchObject({
        success: false,
        message: expect.stringMatching(/past/) as unknown,
      });
    } finally {
      await pinned.close();
    }
  });
});
