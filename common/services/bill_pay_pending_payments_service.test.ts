import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { BillPayPendingPaymentsService } from './bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from './bill_pay_single_sign_on_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

/**
 * Builds the block in the shape shared by the "sso" and "pending-bills" replies; the payments
 * differ only in their identifiers.
 */
const pendingPaymentResult = (token: string, ...ids: string[]) => ({
  payments: ids.map((paymentId) => ({ paymentId, amount: '10.00', date: '04/01/2021' })),
  token,
});

const fx = useServiceTestFixture();

describe('BillPayPendingPaymentsService.getPendingBillPayments', () => {
  it('sends "pending-bills" with no parameters and caches the list and the step token', async () => {
    fx.api.reply('pending-bills', { pendingPaymentResult: pendingPaymentResult('bp-2', 'P1', 'P2', 'P3') });
    const service = new BillPayPendingPaymentsService(fx.api, fx.deps);

    const payments = await service.getPendingBillPayments();

    expect(fx.api.requests).toEqual([
      { type: 'bill-pay', action: 'pending-bills', baseUrl: undefined, params: {}, restartTimers: true },
    ]);
    expect(payments?.map((p) => [p.paymentId, p.index])).toEqual([
      ['P1', 0],
      ['P2', 1],
      ['P3', 2],
    ]);
    expect(fx.session.cache.pendingBillPayments).toBe(payments);
    expect(fx.session.cache.createBillPaymentToken).toBe('bp-2');
    expect(await service.getPendingBillPayments()).toBe(payments);
    expect(fx.api.requests).toHaveLength(1);
  });

  it('answers from the pending payments the sign-on brought, without a request', async () => {
    fx.api.reply('sso', {
      pendingPaymentResult: pendingPaymentResult('bp-1', 'P9'),
      loginResult: { mode: 'SUCCESS' },
    });
    await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    const payments = await new BillPayPendingPaymentsService(fx.api, fx.deps).getPendingBillPayments();
    expect(payments?.map((p) => p.paymentId)).toEqual(['P9']);
    expect(fx.api.actions()).toEqual(['sso']);
  });

  it('without "pendingPaymentResult" completes with absent and empties the step token', async () => {
    fx.session.cache.createBillPaymentToken = 'old';
    fx.api.reply('pending-bills', {});
    expect(await new BillPayPendingPaymentsService(fx.api, fx.deps).getPendingBillPayments()).toBeUndefined();
    expect(fx.session.cache.createBillPaymentToken).toBeUndefined();
    // Nothing cached: the next call asks again.
    await new BillPayPendingPaymentsService(fx.api, fx.deps).getPendingBillPayments();
    expect(fx.api.requests).toHaveLength(2);
  });

  it.each([
    ['a request failure', new ApiRejectError({ url: 'u', isVersionError: true })],
    // Read as "no pending payments" it would drop the step token the next requests need.
    ['an empty reply', undefined],
    ['a payment that fails to read', { pendingPaymentResult: { payments: [{ inProcess: 'yes' }] } }],
  ])('on %s fails and changes nothing', async (_, reply) => {
    fx.session.cache.createBillPaymentToken = 'old';
    fx.api.reply('pending-bills', reply);
    await expect(
      new BillPayPendingPaymentsService(fx.api, fx.deps).getPendingBillPayments(),
    ).rejects.toBeDefined();
    expect(fx.session.cache.createBillPaymentToken).toBe('old');
    expect(fx.session.cache.pendingBillPayments).toBeUndefined();
  });

  it('writes nothing into the next login when a reset came before the reply', async () => {
    fx.api.hold();
    fx.api.reply('pending-bills', { pendingPaymentResult: pendingPaymentResult('late', 'P1') });
    const pending = new BillPayPendingPaymentsService(fx.api, fx.deps).getPendingBillPayments();
    fx.session.reset();
    await fx.api.release();
    expect((await pending)?.map((p) => p.paymentId)).toEqual(['P1']);
    expect(fx.session.cache.pendingBillPayments).toBeUndefined();
    expect(fx.session.cache.createBillPaymentToken).toBeUndefined();
  });
});
