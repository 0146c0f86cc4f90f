/*
 * Checks how the bill-pay sign-on decides whether bill pay is offered and how it opens the
 * bill-pay session. The support cases feed a stubbed server configuration and expect no API
 * request. The sign-in cases queue "sso" replies on the fixture's API client, call signIn, then
 * look at the recorded requests and at the session cache. That cache is the state the calls share:
 * it holds the sign-on result, the pending payments and the payment token. Several cases build a
 * second service on the same fixture, so what carries over between calls must live in the session
 * and not in the service.
 */
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { ServerConfig } from '../models/service/server_config';
import { BillPaySingleSignOnService } from './bill_pay_single_sign_on_service';
import { stubServerConfig, useServiceTestFixture } from './testing/service_test_fixture';

/**
 * Neither payment carries an index. The indexes 0 and 1 expected further down come from the
 * position in this list.
 */
const pendingPaymentResult = {
  payments: [
    { paymentId: 'P1', name: 'Electric Co', amount: '40.00', date: '03/05/2021' },
    { paymentId: 'P2', name: 'Water', amount: '12.50', date: '03/09/2021' },
  ],
  token: 'bp-token-1',
};

const fx = useServiceTestFixture();

describe('BillPaySingleSignOnService.isBillPaySupported', () => {
  // Columns are the bill-pay switch, the single sign-on switch and the expected answer. The first
  // row has no second switch and still answers false, because a false bill-pay switch returns
  // before the second one is looked at.
  it.each([
    [false, undefined, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('bill pay %s, single sign-on %s: %s', async (billPaySupported, billPaySingleSignOn, expected) => {
    const spy = stubServerConfig(new ServerConfig({ billPaySupported, billPaySingleSignOn }));
    const service = new BillPaySingleSignOnService(fx.api, fx.deps);
    expect(
      await service.isBillPaySupported({ apiServer: 'https://api.example', creditUnionId: 'pennrow' }),
    ).toBe(expected);
    // Both arguments must reach the configuration lookup unchanged, since they choose which server
    // and credit union are asked about.
    expect(spy).toHaveBeenCalledWith({ apiServer: 'https://api.example', creditUnionId: 'pennrow' });
    expect(fx.api.requests).toEqual([]);
  });

  // A missing switch is undefined, not a boolean, so it throws instead of counting as false. The
  // second row needs bill pay on, or the method would return before it checks the single sign-on
  // switch.
  it.each([
    ['no bill-pay switch', {}],
    ['bill pay on but no single sign-on switch', { billPaySupported: true }],
  ])('fails with a type error on %s', async (_, fields) => {
    stubServerConfig(new ServerConfig(fields));
    await expect(new BillPaySingleSignOnService(fx.api, fx.deps).isBillPaySupported()).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('fails without a configuration and with its failure', async () => {
    const spy = stubServerConfig(undefined);
    await expect(new BillPaySingleSignOnService(fx.api, fx.deps).isBillPaySupported()).rejects.toThrow();
    const failure = new Error('no config');
    spy.mockRejectedValue(failure);
    // Comparing with toBe demands the very same error object, so the failure must not be wrapped
    // on its way out.
    await expect(new BillPaySingleSignOnService(fx.api, fx.deps).isBillPaySupported()).rejects.toBe(failure);
  });
});

describe('BillPaySingleSignOnService.signIn', () => {
  it('sends "sso" with the account session identifier and caches the sign-on and pending payments', async () => {
    // This identifier belongs to the account session, and signIn passes it on as the request's
    // sessionId to open the bill-pay session.
    fx.session.setSessionId('account', 'acct-session');
    fx.api.reply('sso', {
      pendingPaymentResult,
      loginResult: { mode: 'SUCCESS', sessionId: 'bp-session' },
    });

    const result = await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();

    expect(fx.api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'sso',
        baseUrl: undefined,
        params: { sessionId: 'acct-session' },
        restartTimers: true,
      },
    ]);
    expect(result?.mode).toBe('SUCCESS');
    const cache = fx.session.cache;
    // The caller and the cache share one object, which is what lets a later call return the
    // identical result.
    expect(cache.billPaymentLoginResult).toBe(result);
    expect(cache.createBillPaymentToken).toBe('bp-token-1');
    expect(cache.pendingBillPayments?.map((p) => [p.paymentId, p.index])).toEqual([
      ['P1', 0],
      ['P2', 1],
    ]);
  });

  // A refusal in mode ERROR is cached just like a success, because signIn checks merely that the
  // cached value is not undefined.
  it.each(['SUCCESS', 'ERROR'])('answers a second call from the cache, also in mode %s', async (mode) => {
    fx.api.reply('sso', { loginResult: { mode, errorMessage: 'Bill pay is unavailable' } });
    const service = new BillPaySingleSignOnService(fx.api, fx.deps);
    const first = await service.signIn();
    // A new service instance still gets the first answer, since the result is kept in the session
    // cache.
    const second = await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    expect(second).toBe(first);
    expect(fx.api.requests).toHaveLength(1);
  });

  it('gives absent for a reply without "loginResult" and "session", and tries again next time', async () => {
    // The empty map gives no result, so undefined goes into the cache, which is the same as having
    // no entry. The second call therefore sends its own request and receives the second reply.
    fx.api.reply('sso', {}).reply('sso', { loginResult: { mode: 'SUCCESS' } });
    const service = new BillPaySingleSignOnService(fx.api, fx.deps);
    expect(await service.signIn()).toBeUndefined();
    expect(fx.session.cache.billPaymentLoginResult).toBeUndefined();
    expect((await service.signIn())?.mode).toBe('SUCCESS');
    expect(fx.api.actions()).toEqual(['sso', 'sso']);
  });

  it('fails on an empty reply, storing nothing, and tries again next time', async () => {
    const cache = fx.session.cache;
    // A marker token: the empty reply is rejected before either cache write, so this value has to
    // survive the failed call.
    cache.createBillPaymentToken = 'earlier';
    fx.api.reply('sso', undefined).reply('sso', { loginResult: { mode: 'SUCCESS' } });
    const service = new BillPaySingleSignOnService(fx.api, fx.deps);
    await expect(service.signIn()).rejects.toThrow();
    expect(cache.billPaymentLoginResult).toBeUndefined();
    expect(cache.createBillPaymentToken).toBe('earlier');
    expect((await service.signIn())?.mode).toBe('SUCCESS');
  });

  it('sends "sessionId" as JSON null when there is no account session', async () => {
    // Without an account session the identifier is undefined, and JSON would drop such a key
    // altogether. Turning it into null keeps the key in the request.
    fx.api.reply('sso', {});
    await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    expect(fx.api.last!.params).toStrictEqual({ sessionId: null });
  });

  it('makes the result of a reply with only a "session" block from its mode and message', async () => {
    fx.api.reply('sso', { session: { mode: 'BILLPAY_ERROR', errorMessage: 'Not enrolled' } });
    const result = await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    // toEqual treats an undefined property like a missing one, so the listed fields must simply
    // hold no value. Mode and message are all that the "session" block supplies.
    expect(result).toEqual({
      mode: 'BILLPAY_ERROR',
      errorMessage: 'Not enrolled',
      emailAddress: undefined,
      helpText: undefined,
      question: undefined,
      securityPhrase: undefined,
      sessionId: undefined,
      token: undefined,
    });
    expect(fx.session.cache.billPaymentLoginResult).toBe(result);
  });

  it('prefers "loginResult" over "session"', async () => {
    fx.api.reply('sso', { loginResult: { mode: 'SUCCESS' }, session: { mode: 'OTHER' } });
    expect((await new BillPaySingleSignOnService(fx.api, fx.deps).signIn())?.mode).toBe('SUCCESS');
  });

  it('leaves the pending payments alone when the reply carries none', async () => {
    const cache = fx.session.cache;
    cache.createBillPaymentToken = 'earlier';
    // With no pendingPaymentResult in the reply, signIn skips the cache update. Writing an absent
    // result would put the earlier token at risk.
    fx.api.reply('sso', { loginResult: { mode: 'SUCCESS' } });
    await new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    expect(cache.createBillPaymentToken).toBe('earlier');
    expect(cache.pendingBillPayments).toBeUndefined();
  });

  it('stores nothing when the request fails', async () => {
    const failure = new ApiRejectError({ url: 'u', isNetworkError: true });
    fx.api.reply('sso', failure);
    await expect(new BillPaySingleSignOnService(fx.api, fx.deps).signIn()).rejects.toBe(failure);
    expect(fx.session.cache.billPaymentLoginResult).toBeUndefined();
  });

  it('keeps pending payments read before a sign-on result that fails to read', async () => {
    // The numeric mode makes the sign-on result unreadable, but the pending payments are read and
    // stored before it. Swapping the two steps in signIn would lose the token 'bp-token-1' here.
    fx.api.reply('sso', { pendingPaymentResult, loginResult: { mode: 7 } });
    await expect(new BillPaySingleSignOnService(fx.api, fx.deps).signIn()).rejects.toThrow();
    const cache = fx.session.cache;
    expect(cache.createBillPaymentToken).toBe('bp-token-1');
    expect(cache.billPaymentLoginResult).toBeUndefined();
  });

  it('writes nothing into the next login when a reset came before the reply', async () => {
    fx.api.hold();
    fx.api.reply('sso', { pendingPaymentResult, loginResult: { mode: 'SUCCESS' } });
    // signIn runs synchronously up to its request, so it has noted the session generation before
    // the reset on the next line changes it.
    const pending = new BillPaySingleSignOnService(fx.api, fx.deps).signIn();
    fx.session.reset();
    await fx.api.release();

    // The reset blocks just the cache writes; the waiting caller still receives its result.
    expect((await pending)?.mode).toBe('SUCCESS');
    // Fetched after the reset, so the assertions look at what the next login would see.
    const cache = fx.session.cache;
    expect(cache.billPaymentLoginResult).toBeUndefined();
    expect(cache.pendingBillPayments).toBeUndefined();
    expect(cache.createBillPaymentToken).toBeUndefined();
  });
});
