/*
 * Checks what a switch to another user leaves in the session when it succeeds, fails or crosses a
 * session reset. Each test fills the cache of the process-wide session with one old account,
 * queues a reply on a recording client and calls the service, then reads that same session to see
 * the effect. A reply has to be queued before the call, because the client picks it at the moment
 * the request is made. The hook after each test replaces the session, so no cached account reaches
 * the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Session } from '../session/session';
import { AccountResult } from '../models/service/account_result';
import { User } from '../models/service/user';
import { BillPaySingleSignOnService } from './bill_pay_single_sign_on_service';
import { SwitchUserService } from './switch_user_service';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';
import { testServiceDeps } from './testing/service_test_fixture';

const OLD = { accounts: { Old: [{ id: 'O1', accountNumber: '1111', support: {} }] }, token: 'old' };
/**
 * Shares no category, account id or token with OLD, so a leftover of the old login can't pass for
 * a new value.
 */
const NEW = {
  accounts: { Checking: [{ id: 'C1', accountNumber: '22223333', support: {} }] },
  token: 'new-token',
  users: [{ name: 'Sam', value: 'u2' }],
};

function setup(): { client: RecordingApiClient; service: SwitchUserService } {
  const client = new RecordingApiClient();
  // Written straight into the cache, so that the client's list of requests holds only what the
  // test itself sends.
  Session.instance.cache.setAccountResult(AccountResult.fromJson(OLD));
  Session.instance.cache.accountTransactions.set('O1', []);
  return { client, service: new SwitchUserService(client, { session: Session.instance }) };
}

afterEach(() => {
  resetServiceState();
});

describe('SwitchUserService', () => {
  it("sends the user's value, replaces the cached accounts and completes with them", async () => {
    const { client, service } = setup();
    client.reply('switch-user', { accountResult: NEW });
    // Subscribed before the switch and settled by the first map that arrives, so it also shows
    // that the old accounts are not replayed to a late subscriber.
    const announced = firstValueFrom(Session.instance.cache.streamAccounts);

    const accounts = await service.switchUser(new User({ name: 'Sam Smith', value: 'u2' }));

    expect(client.requests).toEqual([
      {
        type: 'account',
        action: 'switch-user',
        baseUrl: undefined,
        params: { user: 'u2' },
        restartTimers: true,
      },
    ]);
    const cache = Session.instance.cache;
    // Identity, not equality: the caller gets the very map the cache holds, so changing it would
    // change the cache.
    expect(accounts).toBe(cache.accounts);
    expect([...accounts.keys()]).toEqual(['Checking']);
    expect(cache.accountListToken).toBe('new-token');
    // The reply says "Sam" while the user passed in is "Sam Smith", so this name can only have
    // come from the reply.
    expect(cache.users?.map((u) => u.name)).toEqual(['Sam']);
    expect(cache.accountTransactions.size).toBe(0);
    await expect(announced).resolves.toBe(accounts);
  });

  it('a reply without an account result clears the cached accounts and fails', async () => {
    const { client, service } = setup();
    // An empty object still counts as a reply, so the service gets as far as storing an undefined
    // account result, which clears the cache, and throws only afterwards.
    client.reply('switch-user', {});
    await expect(service.switchUser(new User({ value: 'u2' }))).rejects.toThrow();
    expect(Session.instance.cache.accounts).toBeUndefined();
    expect(Session.instance.cache.accountListToken).toBeUndefined();
  });

  // These differ from the reply without an account result in where they fail: the request or the
  // reading of its reply throws before the cache write, so the old accounts stay.
  it.each([
    ['a failed request', new Error('offline')],
    ['an empty reply', undefined],
    ['an accountResult that is no object', { accountResult: [] }],
  ])('%s fails and leaves the cache untouched', async (_name, reply) => {
    const { client, service } = setup();
    client.reply('switch-user', reply);
    await expect(service.switchUser(new User({ value: 'u2' }))).rejects.toThrow();
    expect([...(Session.instance.cache.accounts?.keys() ?? [])]).toEqual(['Old']);
    expect(Session.instance.cache.accountTransactions.has('O1')).toBe(true);
  });

  it.each([
    ['the switch goes through', { accountResult: NEW }],
    ['its reply is lost', new Error('Failed to fetch')],
  ])(
    "drops the bill pay of the user switched from when %s, so the next sign-on is the new user's",
    async (_, reply) => {
      const { client, service } = setup();
      // Works over the same client and, by the defaults of testServiceDeps, the same session as
      // the switch service, so it sees what the switch drops.
      const signOn = new BillPaySingleSignOnService(client, testServiceDeps(client));
      Session.instance.setSessionId('account', 'acct-session');
      client.reply('sso', {
        loginResult: { mode: 'SUCCESS', sessionId: 'bp-old-user' },
        pendingPaymentResult: { payments: [{ paymentId: 'P1' }], token: 'bp-step' },
      });
      await signOn.signIn();
      // What the API client takes from the sign-on's reply.
      Session.instance.setSessionId('bill-pay', 'bp-old-user');
      const cache = Session.instance.cache;
      cache.billPaymentTransactions = new Map([['March 2021', []]]);
      client.reply('switch-user', reply);

      // The lost reply makes this call reject; swallowing that lets the same assertions run for
      // both rows.
      await service.switchUser(new User({ value: 'u2' })).catch(() => undefined);

      // Holds for both rows because bill pay is dropped before the request goes out, whatever
      // becomes of the reply.
      expect(cache.billPaymentLoginResult).toBeUndefined();
      expect(cache.pendingBillPayments).toBeUndefined();
      expect(cache.createBillPaymentToken).toBeUndefined();
      expect(cache.billPaymentTransactions).toBeUndefined();
      expect(Session.instance.getSessionId('bill-pay')).toBeUndefined();
      client.reply('sso', { loginResult: { mode: 'SUCCESS', sessionId: 'bp-new-user' } });
      await signOn.signIn();
      // One request per user. A count of 1 would mean that the second sign-on had reused the old
      // user's result.
      expect(client.actions().filter((a) => a === 'sso')).toHaveLength(2);
    },
  );

  it('a reply from before a session reset completes but lands in no cache', async () => {
    const { client, service } = setup();
    // The client decides whether to hold a reply when the request is made, so this has to come
    // before switchUser.
    client.hold();
    client.reply('switch-user', { accountResult: NEW });
    const pending = service.switchUser(new User({ value: 'u2' }));
    // By now switchUser has run up to its await, so it carries the generation from before this
    // reset.
    Session.instance.reset();
    await client.release();
    await expect(pending).resolves.toBeInstanceOf(Map);
    expect(Session.instance.cache.accounts).toBeUndefined();
  });
});
