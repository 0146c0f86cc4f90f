import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../components/session';
import { ApiRejectError } from '../models/api_reject_error';
import { BillPayment } from '../models/service/bill_payment';
import { FromAccount } from '../models/service/from_account';
import { Payee } from '../models/service/payee';
import { BillPayCreateService } from './bill_pay_create_service';
import { BillPayPendingPaymentsService } from './bill_pay_pending_payments_service';
import { BillPaySingleSignOnService } from './bill_pay_single_sign_on_service';
import { RecordingApiClient } from './testing/recording_api_client';

const initReply = (token: string) => ({
  payees: [
    { nickname: 'Electric Co', token: 'payee-electric' },
    { nickname: 'Water', token: 'payee-water' },
  ],
  token,
});

const electric = new Payee({ nickname: 'Electric Co', token: 'payee-electric' });
const checking = new FromAccount({ label: 'Checking ...1234', value: 'acct-checking' });

function payment(): BillPayment {
  return new BillPayment({ payee: electric, fromAccount: checking, amount: '40.00', date: '04/15/2021' });
}

let api: RecordingApiClient;
let session: Session;

beforeEach(() => {
  api = new RecordingApiClient();
  session = Session.instance;
});

afterEach(() => Session.resetForTests());

describe('BillPayCreateService.startNewPayment', () => {
  it('sends the step token, caches the start and completes with its payees', async () => {
    session.cache.createBillPaymentToken = 'bp-token';
    api.reply('init-new-bill', initReply('init-1'));

    const payees = await new BillPayCreateService(api).startNewPayment();

    expect(api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'init-new-bill',
        baseUrl: undefined,
        params: { token: 'bp-token' },
        restartTimers: true,
      },
    ]);
    expect(payees.map((p) => p.token)).toEqual(['payee-electric', 'payee-water']);
    expect(session.cache.billPaymentInitResult?.token).toBe('init-1');
  });

  it('always asks again, and a later start replaces the earlier one for the submission', async () => {
    api.reply('init-new-bill', initReply('init-1')).reply('init-new-bill', initReply('init-2'));
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    await service.startNewPayment();
    await service.submitPayment(payment());
    expect(api.actions()).toEqual(['init-new-bill', 'init-new-bill', 'submit-new-bill']);
    expect(api.last!.params.token).toBe('init-2');
  });

  it.each([
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
    ['a reply without "payees"', { token: 'init-2' }],
    ['an empty reply', undefined],
  ])('on %s fails and leaves no start behind, so a submission fails unsent', async (_, reply) => {
    api.reply('init-new-bill', initReply('init-1')).reply('init-new-bill', reply);
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    await expect(service.startNewPayment()).rejects.toBeDefined();
    expect(session.cache.billPaymentInitResult).toBeUndefined();
    await expect(service.submitPayment(payment())).rejects.toThrow();
    expect(api.actions()).toEqual(['init-new-bill', 'init-new-bill']);
  });
});

describe('BillPayCreateService.selectPayee', () => {
  it('sends the step token and the payee, caches the answer and completes with its accounts', async () => {
    session.cache.createBillPaymentToken = 'bp-token';
    api.reply('payee-selected-new-bill', {
      fromAccounts: [{ label: 'Checking ...1234', value: 'acct-checking' }],
      startDate: '04/02/2021',
      paymentId: 'prep-1',
    });

    const accounts = await new BillPayCreateService(api).selectPayee(electric);

    expect(api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'payee-selected-new-bill',
        baseUrl: undefined,
        params: { token: 'bp-token', payTo: 'payee-electric' },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(api.last!.params)).toEqual(['token', 'payTo']);
    expect(accounts).toEqual([checking]);
    expect(session.cache.payeeSelectedResult?.startDate).toBe('04/02/2021');
  });

  it('completes with absent for an empty reply', async () => {
    api.reply('payee-selected-new-bill', undefined);
    expect(await new BillPayCreateService(api).selectPayee(electric)).toBeUndefined();
    expect(session.cache.payeeSelectedResult).toBeUndefined();
  });

  it('fails without a payee before sending', async () => {
    await expect(new BillPayCreateService(api).selectPayee(undefined)).rejects.toThrow();
    expect(api.requests).toEqual([]);
  });
});

describe('BillPayCreateService.submitPayment', () => {
  it('sends the payment with the payee token as "paymentId", the account value and no memo', async () => {
    api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    let pendingWhenSent: unknown = 'not sent';
    api.reply('submit-new-bill', () => {
      pendingWhenSent = session.cache.pendingBillPayments;
      return {
        pendingPaymentResult: { payments: [{ paymentId: 'P1' }, { paymentId: 'P2' }], token: 'bp-after' },
        transferResult: { success: true, message: 'Payment scheduled' },
      };
    });
    session.cache.pendingBillPayments = [];

    const result = await service.submitPayment(payment());

    expect(api.last).toEqual({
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
    expect(Object.keys(api.last!.params)).toEqual([
      'paymentId',
      'date',
      'amount',
      'payFrom',
      'memo',
      'token',
    ]);
    expect(pendingWhenSent).toBeUndefined();
    expect(result).toEqual({ success: true, message: 'Payment scheduled' });
    expect(session.cache.pendingBillPayments?.map((p) => p.paymentId)).toEqual(['P1', 'P2']);
    expect(session.cache.createBillPaymentToken).toBe('bp-after');
  });

  it('leaves the pending list empty without "pendingPaymentResult", so the next read asks the server', async () => {
    api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    session.cache.pendingBillPayments = [];
    session.cache.createBillPaymentToken = 'bp-before';
    api.reply('submit-new-bill', {});

    expect(await service.submitPayment(payment())).toBeUndefined();

    expect(session.cache.pendingBillPayments).toBeUndefined();
    expect(session.cache.createBillPaymentToken).toBe('bp-before');
    await new BillPayPendingPaymentsService(api).getPendingBillPayments();
    expect(api.last!.action).toBe('pending-bills');
  });

  it.each([
    ['no payee', { payee: undefined }],
    ['no account', { fromAccount: undefined }],
  ])('with %s fails before sending, the pending list already dropped', async (_, missing) => {
    api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    session.cache.pendingBillPayments = [];
    await expect(service.submitPayment(Object.assign(payment(), missing))).rejects.toThrow();
    expect(api.actions()).toEqual(['init-new-bill']);
    expect(session.cache.pendingBillPayments).toBeUndefined();
  });

  it('fails before sending when no payment was started', async () => {
    await expect(new BillPayCreateService(api).submitPayment(payment())).rejects.toThrow();
    expect(api.requests).toEqual([]);
  });

  it('fails on a request failure and on an empty reply', async () => {
    api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    const failure = new ApiRejectError({ url: 'u', isCritical: true, message: 'Down' });
    api.reply('submit-new-bill', failure).reply('submit-new-bill', undefined);
    await expect(service.submitPayment(payment())).rejects.toBe(failure);
    await expect(service.submitPayment(payment())).rejects.toThrow();
  });
});

describe('BillPayCreateService after a session reset', () => {
  it('writes neither a start nor a pending list into the next login', async () => {
    api.reply('init-new-bill', initReply('init-1'));
    const service = new BillPayCreateService(api);
    await service.startNewPayment();
    api.hold();
    api
      .reply('submit-new-bill', { pendingPaymentResult: { payments: [{ paymentId: 'P1' }], token: 'late' } })
      .reply('init-new-bill', initReply('init-late'))
      .reply('payee-selected-new-bill', { fromAccounts: [], startDate: '04/02/2021' });
    const calls = [service.submitPayment(payment()), service.startNewPayment(), service.selectPayee(electric)];
    session.reset();
    await api.release();
    await Promise.all(calls);

    const cache = session.cache;
    expect(cache.pendingBillPayments).toBeUndefined();
    expect(cache.createBillPaymentToken).toBeUndefined();
    expect(cache.billPaymentInitResult).toBeUndefined();
    expect(cache.payeeSelectedResult).toBeUndefined();
  });
});

describe('bill-pay step token chain', () => {
  it('carries the token from the sign-on through a payment into the next start', async () => {
    session.setSessionId('account', 'acct-session');
    api
      .reply('sso', { loginResult: { mode: 'SUCCESS' }, pendingPaymentResult: { payments: [], token: 'T1' } })
      .reply('init-new-bill', initReply('init-1'))
      .reply('payee-selected-new-bill', { fromAccounts: [{ label: 'Checking', value: 'acct-checking' }] })
      .reply('submit-new-bill', { pendingPaymentResult: { payments: [{ paymentId: 'P1' }], token: 'T2' } })
      .reply('init-new-bill', initReply('init-2'));
    await new BillPaySingleSignOnService(api).signIn();
    const create = new BillPayCreateService(api);

    await create.startNewPayment();
    await create.selectPayee(electric);
    await create.submitPayment(payment());
    await create.startNewPayment();

    expect(api.requests.map((r) => [r.action, r.params.token])).toEqual([
      ['sso', undefined],
      ['init-new-bill', 'T1'],
      ['payee-selected-new-bill', 'T1'],
      ['submit-new-bill', 'init-1'],
      ['init-new-bill', 'T2'],
    ]);
    // The payee's token goes out as "payTo" and then as the new payment's "paymentId".
    expect(api.requests[2].params.payTo).toBe(api.requests[3].params.paymentId);
  });
});
