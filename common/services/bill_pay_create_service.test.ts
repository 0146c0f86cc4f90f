import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { BillPayment } from '../models/service/bill_payment';
import { FromAccount } from '../models/service/from_account';
import { Payee } from '../models/service/payee';
import { BillPayCreateService } from './bill_pay_create_service';
import { BillPayPendingPaymentsService } from './bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from './bill_pay_single_sign_on_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

/**
 * Only the start token varies, so a test can tell from a later submission which start it used.
 */
const initReply = (token: string) => ({
  payees: [
    { nickname: 'Electric Co', token: 'payee-electric' },
    { nickname: 'Water', token: 'payee-water' },
  ],
  token,
});

/**
 * The service sends this payee's token, not its nickname: as payTo when the payee is chosen and as
 * paymentId on submission.
 */
const electric = new Payee({ nickname: 'Electric Co', token: 'payee-electric' });
const checking = new FromAccount({ label: 'Checking ...1234', value: 'acct-checking' });

/**
 * Builds a new object on each call, so a test can blank a field without affecting another payment.
 * No memo is set, which is why the submission is expected to send null for it.
 */
function payment(): BillPayment {
  return new BillPayment({ payee: electric, fromAccount: checking, amount: '40.00', date: '04/15/2021' });
}

const fx = useServiceTestFixture();

describe('BillPayCreateService.startNewPayment', () => {
  it('sends the step token and completes with the start: its payees and its token', async () => {
    fx.session.cache.createBillPaymentToken = 'bp-token';
    fx.api.reply('init-new-bill', initReply('init-1'));

    const start = await new BillPayCreateService(fx.api, fx.deps).startNewPayment();

    expect(fx.api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'init-new-bill',
        baseUrl: undefined,
        params: { token: 'bp-token' },
        restartTimers: true,
      },
    ]);
    expect(start.payees.map((p) => p.token)).toEqual(['payee-electric', 'payee-water']);
    expect(start.token).toBe('init-1');
  });

  it('always asks again, and the submission sends the token of the start it is given', async () => {
    fx.api.reply('init-new-bill', initReply('init-1')).reply('init-new-bill', initReply('init-2'));
    const service = new BillPayCreateService(fx.api, fx.deps);
    await service.startNewPayment();
    const later = await service.startNewPayment();
    await service.submitPayment(payment(), later);
    expect(fx.api.actions()).toEqual(['init-new-bill', 'init-new-bill', 'submit-new-bill']);
    expect(fx.api.last!.params.token).toBe('init-2');
  });

  it.each([
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
    ['a reply without "payees"', { token: 'init-2' }],
    ['an empty reply', undefined],
  ])('on %s fails with no start, so a submission fails unsent', async (_, reply) => {
    fx.api.reply('init-new-bill', initReply('init-1')).reply('init-new-bill', reply);
    const service = new BillPayCreateService(fx.api, fx.deps);
    await service.startNewPayment();
    const start = await service.startNewPayment().catch(() => undefined);
    expect(start).toBeUndefined();
    await expect(service.submitPayment(payment(), start)).rejects.toThrow();
    expect(fx.api.actions()).toEqual(['init-new-bill', 'init-new-bill']);
  });
});

describe('BillPayCreateService.selectPayee', () => {
  it('sends the step token and the payee and completes with the answer: its accounts and start date', async () => {
    fx.session.cache.createBillPaymentToken = 'bp-token';
    fx.api.reply('payee-selected-new-bill', {
      fromAccounts: [{ label: 'Checking ...1234', value: 'acct-checking' }],
      startDate: '04/02/2021',
      paymentId: 'prep-1',
    });

    const answer = await new BillPayCreateService(fx.api, fx.deps).selectPayee(electric);

    expect(fx.api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'payee-selected-new-bill',
        baseUrl: undefined,
        params: { token: 'bp-token', payTo: 'payee-electric' },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(fx.api.last!.params)).toEqual(['token', 'payTo']);
    expect(answer?.fromAccounts).toEqual([checking]);
    expect(answer?.startDate).toBe('04/02/2021');
  });

  it('completes with absent for an empty reply', async () => {
    fx.api.reply('payee-selected-new-bill', undefined);
    expect(await new BillPayCreateService(fx.api, fx.deps).selectPayee(electric)).toBeUndefined();
  });

  it('fails without a payee before sending', async () => {
    await expect(new BillPayCreateService(fx.api, fx.deps).selectPayee(undefined)).rejects.toThrow();
    expect(fx.api.requests).toEqual([]);
  });
});

describe('BillPayCreateService.submitPayment', () => {
  it('sends the payment with the payee token as "paymentId", the account value and no memo', async () => {
    fx.api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(fx.api, fx.deps);
    const start = await service.startNewPayment();
    let pendingWhenSent: unknown = 'not sent';
    fx.api.reply('submit-new-bill', () => {
      pendingWhenSent = fx.session.cache.pendingBillPayments;
      return {
        pendingPaymentResult: { payments: [{ paymentId: 'P1' }, { paymentId: 'P2' }], token: 'bp-after' },
        transferResult: { success: true, message: 'Payment scheduled' },
      };
    });
    fx.session.cache.pendingBillPayments = [];

    const result = await service.submitPayment(payment(), start);

    expect(fx.api.last).toEqual({
      type: 'bill-pay',
      action: 'submit-new-bill',
      baseUrl: undefined,
      params: {
        paymentId: 'payee-electric',
        date: '04/15/2021',
        amount: '40.00',
        payFrom: 'acct-checking',
        memo: null,
        token: 'init-1',
      },
      restartTimers: true,
    });
    expect(Object.keys(fx.api.last!.params)).toEqual([
      'paymentId',
      'date',
      'amount',
      'payFrom',
      'memo',
      'token',
    ]);
    expect(pendingWhenSent).toBeUndefined();
    expect(result).toEqual({ success: true, message: 'Payment scheduled' });
    expect(fx.session.cache.pendingBillPayments?.map((p) => p.paymentId)).toEqual(['P1', 'P2']);
    expect(fx.session.cache.createBillPaymentToken).toBe('bp-after');
  });

  it('leaves the pending list empty without "pendingPaymentResult", so the next read asks the server', async () => {
    fx.api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(fx.api, fx.deps);
    const start = await service.startNewPayment();
    fx.session.cache.pendingBillPayments = [];
    fx.session.cache.createBillPaymentToken = 'bp-before';
    fx.api.reply('submit-new-bill', {});

    expect(await service.submitPayment(payment(), start)).toBeUndefined();

    expect(fx.session.cache.pendingBillPayments).toBeUndefined();
    expect(fx.session.cache.createBillPaymentToken).toBe('bp-before');
    await new BillPayPendingPaymentsService(fx.api, fx.deps).getPendingBillPayments();
    expect(fx.api.last!.action).toBe('pending-bills');
  });

  it.each([
    ['no payee', { payee: undefined }],
    ['no account', { fromAccount: undefined }],
  ])('with %s fails before sending, the pending list already dropped', async (_, missing) => {
    fx.api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(fx.api, fx.deps);
    const start = await service.startNewPayment();
    fx.session.cache.pendingBillPayments = [];
    await expect(service.submitPayment(Object.assign(payment(), missing), start)).rejects.toThrow();
    expect(fx.api.actions()).toEqual(['init-new-bill']);
    expect(fx.session.cache.pendingBillPayments).toBeUndefined();
  });

  it('fails before sending when no payment was started', async () => {
    await expect(
      new BillPayCreateService(fx.api, fx.deps).submitPayment(payment(), undefined),
    ).rejects.toThrow();
    expect(fx.api.requests).toEqual([]);
  });

  it('fails on a request failure and on an empty reply', async () => {
    fx.api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(fx.api, fx.deps);
    const start = await service.startNewPayment();
    const failure = new ApiRejectError({ url: 'u', isCritical: true, message: 'Down' });
    fx.api.reply('submit-new-bill', failure).reply('submit-new-bill', undefined);
    await expect(service.submitPayment(payment(), start)).rejects.toBe(failure);
    await expect(service.submitPayment(payment(), start)).rejects.toThrow();
  });
});

describe('BillPayCreateService after a session reset', () => {
  it('writes no pending list into the next login', async () => {
    fx.api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(fx.api, fx.deps);
    const start = await service.startNewPayment();
    fx.api.hold();
    fx.api
      .reply('submit-new-bill', { pendingPaymentResult: { payments: [{ paymentId: 'P1' }], token: 'late' } })
      .reply('init-new-bill', initReply('init-late'))
      .reply('payee-selected-new-bill', { fromAccounts: [], startDate: '04/02/2021' });
    const calls = [
      service.submitPayment(payment(), start),
      service.startNewPayment(),
      service.selectPayee(electric),
    ];
    fx.session.reset();
    await fx.api.release();
    await Promise.all(calls);

    const cache = fx.session.cache;
    expect(cache.pendingBillPayments).toBeUndefined();
    expect(cache.createBillPaymentToken).toBeUndefined();
  });
});

describe('bill-pay step token chain', () => {
  it('carries the token from the sign-on through a payment into the next start', async () => {
    fx.session.setSessionId('account', 'acct-session');
    fx.api
      .reply('sso', { loginResult: { mode: 'SUCCESS' }, pendingPaymentResult: { payments: [], token: 'T1' } })
      .reply('init-new-bill', initReply('init-1'))
      .reply('payee-selected-new-bill', { fromAccounts: [{ label: 'Checking', value: 'acct-checking' }] })
      .reply('submit-new-bill', { pendingPaymentResult: { payments: [{ paymentId: 'P1' }], token: 'T2' } })
      .reply('init-new-bill', initReply('init-2'));
    await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    const create = new BillPayCreateService(fx.api, fx.deps);

    const start = await create.startNewPayment();
    await create.selectPayee(electric);
    await create.submitPayment(payment(), start);
    await create.startNewPayment();

    expect(fx.api.requests.map((r) => [r.action, r.params.token])).toEqual([
      ['sso', undefined],
      ['init-new-bill', 'T1'],
      ['payee-selected-new-bill', 'T1'],
      ['submit-new-bill', 'init-1'],
      ['init-new-bill', 'T2'],
    ]);
    // The payee's token goes out as "payTo" and then as the new payment's "paymentId".
    expect(fx.api.requests[2].params.payTo).toBe(fx.api.requests[3].params.paymentId);
  });
});
