import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { BillPaymentDetail } from '../models/service/bill_payment_detail';
import { PendingBillPayment } from '../models/service/pending_bill_payment';
import { BillPayEditService } from './bill_pay_edit_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

/**
 * A complete detail. Its own token is what stop and update send, not the step token in the cache;
 * category, payTo and startDate are sent by neither.
 */
const detailJson = {
  amount: '40.00',
  category: { label: 'Utilities', value: 'U' },
  date: '04/15/2021',
  memo: 'April',
  payFrom: { label: 'Checking ...1234', value: 'acct-checking' },
  payTo: { nickname: 'Electric Co', token: 'payee-electric' },
  paymentId: 'P1',
  startDate: '04/02/2021',
  token: 'detail-token',
};

/**
 * P2 and bp-after differ from the P1 and bp-before that tests seed, so a replaced cache can be
 * told from an untouched one.
 */
const afterChange = {
  pendingPaymentResult: { payments: [{ paymentId: 'P2' }], token: 'bp-after' },
  transferResult: { success: true, message: 'Updated' },
};

const fx = useServiceTestFixture();

describe('BillPayEditService.getBillPaymentDetail', () => {
  it('sends the pending payment identifier and reads "payment"', async () => {
    fx.api.reply('bill-detail', { payment: detailJson });

    const detail = await new BillPayEditService(fx.api, fx.deps).getBillPaymentDetail(
      new PendingBillPayment({ index: 0, paymentId: 'P1', token: 'pending-token' }),
    );

    expect(fx.api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'bill-detail',
        baseUrl: undefined,
        params: { paymentId: 'P1' },
        restartTimers: true,
      },
    ]);
    expect([detail.amount, detail.payFrom.value, detail.payTo.nickname, detail.token]).toEqual([
      '40.00',
      'acct-checking',
      'Electric Co',
      'detail-token',
    ]);
  });

  it.each([
    ['no "payment"', {}],
    ['a payment without "payTo"', { payment: { ...detailJson, payTo: undefined } }],
    ['an empty reply', undefined],
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
  ])('fails on %s', async (_, reply) => {
    fx.api.reply('bill-detail', reply);
    await expect(
      new BillPayEditService(fx.api, fx.deps).getBillPaymentDetail(
        new PendingBillPayment({ index: 0, paymentId: 'P1' }),
      ),
    ).rejects.toBeDefined();
  });
});

describe('BillPayEditService.stopPayment and updatePayment', () => {
  it('stops with the identifier and the detail token only', async () => {
    fx.api.reply('stop-bill', afterChange);
    const result = await new BillPayEditService(fx.api, fx.deps).stopPayment(
      BillPaymentDetail.fromJson(detailJson),
    );
    expect(fx.api.last).toEqual({
      type: 'bill-pay',
      action: 'stop-bill',
      baseUrl: undefined,
      params: { paymentId: 'P1', token: 'detail-token' },
      restartTimers: true,
    });
    expect(Object.keys(fx.api.last!.params)).toEqual(['paymentId', 'token']);
    expect(result).toEqual({ success: true, message: 'Updated' });
  });

  it('updates with the edited amount and date and "payFrom" as a nested map', async () => {
    fx.api.reply('update-bill', afterChange);
    const detail = BillPaymentDetail.fromJson(detailJson);
    detail.amount = '55.00';
    detail.date = '04/20/2021';

    await new BillPayEditService(fx.api, fx.deps).updatePayment(detail);

    const { params } = fx.api.last!;
    expect(fx.api.last).toMatchObject({ type: 'bill-pay', action: 'update-bill', restartTimers: true });
    expect(params).toStrictEqual({
      amount: '55.00',
      date: '04/20/2021',
      memo: 'April',
      payFrom: { label: 'Checking ...1234', value: 'acct-checking' },
      paymentId: 'P1',
      token: 'detail-token',
    });
    expect(Object.keys(params)).toEqual(['amount', 'date', 'memo', 'payFrom', 'paymentId', 'token']);
    expect(Object.keys(params.payFrom as object)).toEqual(['label', 'value']);
  });

  it('sends an absent "payFrom" as empty label and value, and absent fields as JSON null', async () => {
    fx.api.reply('update-bill', afterChange);
    await new BillPayEditService(fx.api, fx.deps).updatePayment(
      BillPaymentDetail.fromJson({ payTo: { nickname: 'Water' }, paymentId: 'P7' }),
    );
    expect(fx.api.last!.params).toStrictEqual({
      amount: null,
      date: null,
      memo: null,
      payFrom: { label: '', value: '' },
      paymentId: 'P7',
      token: null,
    });
  });

  it.each(['stopPayment', 'updatePayment'] as const)(
    '%s replaces the pending list and the step token',
    async (op) => {
      fx.session.cache.createBillPaymentToken = 'bp-before';
      fx.api.reply(op === 'stopPayment' ? 'stop-bill' : 'update-bill', afterChange);
      await new BillPayEditService(fx.api, fx.deps)[op](BillPaymentDetail.fromJson(detailJson));
      expect(fx.session.cache.pendingBillPayments?.map((p) => p.paymentId)).toEqual(['P2']);
      expect(fx.session.cache.createBillPaymentToken).toBe('bp-after');
    },
  );

  it('completes with absent when the reply has no "transferResult"', async () => {
    fx.api.reply('update-bill', { pendingPaymentResult: afterChange.pendingPaymentResult });
    expect(
      await new BillPayEditService(fx.api, fx.deps).updatePayment(BillPaymentDetail.fromJson(detailJson)),
    ).toBeUndefined();
  });

  it.each([
    ['no "pendingPaymentResult"', { transferResult: { success: true } }],
    ['an empty reply', undefined],
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
  ])('fails on %s and leaves the cached pending payments as they were', async (_, reply) => {
    const cache = fx.session.cache;
    cache.pendingBillPayments = [new PendingBillPayment({ index: 0, paymentId: 'P1' })];
    cache.createBillPaymentToken = 'bp-before';
    const before = cache.pendingBillPayments;
    fx.api.reply('stop-bill', reply);
    await expect(
      new BillPayEditService(fx.api, fx.deps).stopPayment(BillPaymentDetail.fromJson(detailJson)),
    ).rejects.toBeDefined();
    expect(cache.pendingBillPayments).toBe(before);
    expect(cache.createBillPaymentToken).toBe('bp-before');
  });

  it('writes nothing into the next login when a reset came before the reply', async () => {
    fx.api.hold();
    fx.api.reply('update-bill', afterChange);
    const pending = new BillPayEditService(fx.api, fx.deps).updatePayment(
      BillPaymentDetail.fromJson(detailJson),
    );
    fx.session.reset();
    await fx.api.release();
    await expect(pending).resolves.toEqual({ success: true, message: 'Updated' });
    expect(fx.session.cache.pendingBillPayments).toBeUndefined();
    expect(fx.session.cache.createBillPaymentToken).toBeUndefined();
  });

  it('leaves the cached history alone', async () => {
    const history = new Map();
    fx.session.cache.billPaymentTransactions = history;
    fx.api.reply('stop-bill', afterChange);
    await new BillPayEditService(fx.api, fx.deps).stopPayment(BillPaymentDetail.fromJson(detailJson));
    expect(fx.session.cache.billPaymentTransactions).toBe(history);
  });
});
