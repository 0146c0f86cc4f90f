import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { Account } from '../models/service/account';
import { AccountResult } from '../models/service/account_result';
import { AccountTransactionsService } from './account_transactions_service';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';

function account(id: string | undefined, token: string): Account {
  return Account.fromJson({ id, token, accountNumber: '12345678', support: {} });
}

/**
 * The entry without a date is the one whose long date reads as Pending.
 */
const TRANSACTIONS = {
  transactions: [
    { date: '03/05/2024', amount: '-12.50', description: 'COFFEE', token: 't1' },
    { amount: '100.00', description: 'DEPOSIT' },
  ],
};

let client: RecordingApiClient;

/**
 * Every call gets a new service, so a repeated answer can only come from the session cache.
 */
function service(): AccountTransactionsService {
  return new AccountTransactionsService(client, { session: Session.instance });
}

afterEach(() => {
  resetServiceState();
});

describe('AccountTransactionsService', () => {
  it("sends the account's token, keeps the server's order and caches the list under the account id", async () => {
    client = new RecordingApiClient().reply('transactions', TRANSACTIONS);
    const list = await service().getTransactions(account('S1', 'acct-token'));

    expect(client.requests).toEqual([
      {
        type: 'account',
        action: 'transactions',
        baseUrl: undefined,
        params: { token: 'acct-token' },
        restartTimers: true,
      },
    ]);
    expect(list?.map((t) => t.description)).toEqual(['COFFEE', 'DEPOSIT']);
    expect(list?.map((t) => t.longDate)).toEqual(['March 5, 2024', 'Pending']);
    // Identity, not equality: the caller and the cache share one list.
    expect(Session.instance.cache.accountTransactions.get('S1')).toBe(list);

    await expect(service().getTransactions(account('S1', 'acct-token'))).resolves.toBe(list);
    expect(client.requests).toHaveLength(1);
  });

  // An empty list counts as cached because the lookup only tests for undefined; the single request
  // shows that the second call was answered from the cache.
  it('a reply without "transactions" caches an empty list, which is then the answer', async () => {
    client = new RecordingApiClient().reply('transactions', {});
    await expect(service().getTransactions(account('S1', 'a'))).resolves.toEqual([]);
    await expect(service().getTransactions(account('S1', 'a'))).resolves.toEqual([]);
    expect(client.requests).toHaveLength(1);
  });

  it('an empty reply gives nothing and caches nothing', async () => {
    client = new RecordingApiClient().reply('transactions', undefined);
    await expect(service().getTransactions(account('S1', 'a'))).resolves.toBeUndefined();
    expect(Session.instance.cache.accountTransactions.has('S1')).toBe(false);
  });

  it('caches the transactions of two accounts apart', async () => {
    client = new RecordingApiClient()
      .reply('transactions', { transactions: [{ description: 'ONE' }] })
      .reply('transactions', { transactions: [{ description: 'TWO' }] });
    await service().getTransactions(account('S1', 'a'));
    await service().getTransactions(account('S2', 'b'));
    const cached = Session.instance.cache.accountTransactions;
    expect(cached.get('S1')?.[0].description).toBe('ONE');
    expect(cached.get('S2')?.[0].description).toBe('TWO');
  });

  // The list is parsed whole before it is stored, so the good first element of the second case is
  // not kept either.
  it.each([
    ['a failed request', new Error('offline')],
    ['an element that is no map', { transactions: [{ description: 'ok' }, 'x'] }],
    ['"transactions" that is no list', { transactions: {} }],
  ])('%s fails and caches nothing; the next call asks again', async (_name, reply) => {
    client = new RecordingApiClient().reply('transactions', reply);
    await expect(service().getTransactions(account('S1', 'a'))).rejects.toThrow();
    expect(Session.instance.cache.accountTransactions.has('S1')).toBe(false);
    // No reply is queued for this call; what counts is that it reaches the client.
    await service().getTransactions(account('S1', 'a'));
    expect(client.requests).toHaveLength(2);
  });

  // Two accounts without ids would share the key undefined, and the second would be shown the
  // first one's list; the differing answers rule that out.
  it('never caches for an account without an id', async () => {
    client = new RecordingApiClient().reply('transactions', TRANSACTIONS).reply('transactions', {});
    await service().getTransactions(account(undefined, 'a'));
    await expect(service().getTransactions(account(undefined, 'b'))).resolves.toEqual([]);
    expect(client.requests).toHaveLength(2);
    expect(Session.instance.cache.accountTransactions.size).toBe(0);
  });

  // The cases meet different guards: the reset is noticed by the generation taken before the
  // request, the new account list by comparing the current map with the one read at the start.
  it.each([
    ['a session reset', () => Session.instance.reset()],
    [
      'a new account list',
      () => Session.instance.cache.setAccountResult(AccountResult.fromJson({ accounts: {} })),
    ],
  ])('a list asked for before %s is returned but not cached', async (_name, replaceCache) => {
    client = new RecordingApiClient().reply('transactions', TRANSACTIONS);
    client.hold();
    // The call runs synchronously up to its request, so it has already read the generation and the
    // map when replaceCache runs.
    const pending = service().getTransactions(account('S1', 'a'));
    replaceCache();
    await client.release();
    await expect(pending).resolves.toHaveLength(2);
    expect(Session.instance.cache.accountTransactions.has('S1')).toBe(false);
  });
});
