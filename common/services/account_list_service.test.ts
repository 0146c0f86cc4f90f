import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { AccountResult } from '../models/service/account_result';
import { AccountListService } from './account_list_service';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';

const REPLY = {
  accountResult: {
    accounts: {
      Savings: [{ id: 'S1', accountNumber: '11112222', support: {} }],
      Loans: [{ id: 'L1', accountNumber: '33334444', support: {} }],
    },
    token: 'list-token',
    users: [{ name: 'Pat', value: 'u1' }],
  },
};

/**
 * Assigned by each test before its first service() call, because a service keeps the client it was
 * built with.
 */
let client: RecordingApiClient;

/**
 * Gives a new instance per call, so a fetch shared between two calls can only come from the static
 * record, not from an instance field.
 */
function service(): AccountListService {
  return new AccountListService(client, { session: Session.instance });
}

// A list or a pending fetch left behind would let the next test get its answer without the request
// it expects.
afterEach(() => {
  resetServiceState();
});

describe('AccountListService', () => {
  it('fetches the account list into the cache when it holds none', async () => {
    client = new RecordingApiClient().reply('accounts', REPLY);
    // Planted so that the size of 0 below shows that storing a new list also drops the old
    // transactions.
    Session.instance.cache.accountTransactions.set('S1', []);
    const accounts = await service().getAccountList();

    expect(client.requests).toEqual([
      { type: 'account', action: 'accounts', baseUrl: undefined, params: {}, restartTimers: true },
    ]);
    const cache = Session.instance.cache;
    // The caller gets the cached map itself, not a copy.
    expect(accounts).toBe(cache.accounts);
    expect([...(accounts?.keys() ?? [])]).toEqual(['Savings', 'Loans']);
    expect(cache.users?.map((u) => u.value)).toEqual(['u1']);
    expect(cache.accountListToken).toBe('list-token');
    expect(cache.accountTransactions.size).toBe(0);
  });

  it('answers from the cache without a request, users even when they are absent', async () => {
    client = new RecordingApiClient();
    const cache = Session.instance.cache;
    cache.setAccountResult(AccountResult.fromJson(REPLY.accountResult));
    // Accounts alone decide whether the cache can answer, so absent users are returned as
    // undefined and cause no fetch.
    cache.users = undefined;
    await expect(service().getAccountList()).resolves.toBe(cache.accounts);
    await expect(service().getUsers()).resolves.toBeUndefined();
    expect(client.requests).toEqual([]);
  });

  it('getUsers fetches when the accounts are absent, even with users cached', async () => {
    client = new RecordingApiClient().reply('accounts', REPLY);
    Session.instance.cache.users = [];
    const users = await service().getUsers();
    expect(users?.map((u) => u.name)).toEqual(['Pat']);
    expect(client.actions()).toEqual(['accounts']);
  });

  it.each([
    ['without "accountResult"', {}],
    ['that is empty', undefined],
  ])('a reply %s leaves accounts, users and token absent', async (_name, reply) => {
    client = new RecordingApiClient().reply('accounts', reply);
    const cache = Session.instance.cache;
    cache.setAccountResult(AccountResult.fromJson(REPLY.accountResult));
    // Clearing only the accounts forces a fetch while the old users and token are still held; they
    // become absent because the reply's empty result overwrites them.
    cache.accounts = undefined;
    await expect(service().getAccountList()).resolves.toBeUndefined();
    expect(cache.users).toBeUndefined();
    expect(cache.accountListToken).toBeUndefined();
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an unreadable account', { accountResult: { accounts: { Savings: [{ id: 'S1' }] } } }],
    ['an accountResult that is no object', { accountResult: 'x' }],
  ])('%s fails and leaves the cache as it was', async (_name, reply) => {
    // Two replies are needed: a failed fetch caches nothing and its record is cleared, so getUsers
    // sends a request of its own.
    client = new RecordingApiClient().reply('accounts', reply).reply('accounts', reply);
    const cache = Session.instance.cache;
    cache.accountListToken = 'kept';
    await expect(service().getAccountList()).rejects.toThrow();
    await expect(service().getUsers()).rejects.toThrow();
    expect(cache.accountListToken).toBe('kept');
  });
});

describe('AccountListService shared fetch', () => {
  it('overlapping callers of the one service share one request', async () => {
    client = new RecordingApiClient().reply('accounts', REPLY);
    client.hold();
    const shared = service();
    const calls = [shared.getAccountList(), shared.getUsers(), shared.callApi(), shared.getAccountList()];
    await client.release();
    const [accounts, users, , again] = await Promise.all(calls);
    expect(client.actions()).toEqual(['accounts']);
    expect(accounts).toBe(Session.instance.cache.accounts);
    expect(again).toBe(accounts);
    expect(users).toBe(Session.instance.cache.users);
  });

  it('a failed fetch fails every waiter with its failure; the next call fetches again', async () => {
    const failure = new Error('offline');
    client = new RecordingApiClient().reply('accounts', failure).reply('accounts', REPLY);
    client.hold();
    const shared = service();
    const calls = [shared.getAccountList(), shared.getUsers(), shared.callApi()];
    await client.release();
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes).toEqual(calls.map(() => ({ status: 'rejected', reason: failure })));

    await expect(shared.getAccountList()).resolves.toBeDefined();
    expect(client.actions()).toEqual(['accounts', 'accounts']);
  });

  it('a fetch from before a session reset is neither joined nor written into the new session', async () => {
    client = new RecordingApiClient()
      .reply('accounts', REPLY)
      .reply('accounts', { accountResult: { accounts: { Checking: [] } } });
    client.hold();
    const shared = service();
    const old = shared.getAccountList();
    Session.instance.reset();
    const fresh = shared.getAccountList();
    expect(client.actions()).toEqual(['accounts', 'accounts']);
    await client.release();

    // The old caller still gets what it asked for; the new session keeps only its own list.
    expect([...((await old)?.keys() ?? [])]).toEqual(['Savings', 'Loans']);
    expect([...((await fresh)?.keys() ?? [])]).toEqual(['Checking']);
    expect([...(Session.instance.cache.accounts?.keys() ?? [])]).toEqual(['Checking']);
  });

  it('a late reply of the old session does not clear the newer shared fetch', async () => {
    client = new RecordingApiClient().reply('accounts', REPLY).reply('accounts', REPLY);
    client.hold();
    const shared = service();
    const old = shared.callApi();
    Session.instance.reset();
    const fresh = shared.callApi();
    await client.release();
    await Promise.all([old, fresh]);
    // Both settled; a third caller now finds the accounts cached.
    await shared.getAccountList();
    expect(client.actions()).toEqual(['accounts', 'accounts']);
  });
});
