/*
 * Checks the in-memory session state: plain values read back at once, while account and user
 * changes also go out on two separate streams. Deliveries are queued, so the cases subscribe
 * through `watch`, change the cache, look at its getters straight away, and await `settle` before
 * looking at what subscribers received. The larger setters take a whole server result, and the
 * cases pin which other values they replace, clear or leave alone.
 */
import { describe, expect, it } from 'vitest';
import { AccountResult } from './service/account_result';
import { PendingPaymentResult } from './service/pending_payment_result';
import { SessionCache, type AccountsByCategory, type UserList } from './session_cache';

/** Lets the asap deliveries queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new result on each call, so the `toBe` checks prove that the cache holds this very list
 * and not an equal one.
 */
function accountResult(token = 'list-token'): AccountResult {
  return AccountResult.fromJson({
    accounts: {
      Savings: [
        { id: 'S1', name: 'SHARE SAVINGS', accountNumber: '12345678', support: { mobileDeposit: true } },
      ],
      Loans: [{ id: 'L1', name: 'AUTO LOAN', accountNumber: '87654321', support: {} }],
    },
    token,
    users: [{ name: 'Pat', value: 'u1' }],
  });
}

/**
 * Records what both streams deliver from now on. Call it before the change under test, since
 * earlier values are not replayed; the returned arrays keep filling as deliveries run.
 */
function watch(cache: SessionCache) {
  const accounts: (AccountsByCategory | undefined)[] = [];
  const users: (UserList | undefined)[] = [];
  cache.streamAccounts.subscribe((value) => accounts.push(value));
  cache.streamUsers.subscribe((value) => users.push(value));
  return { accounts, users };
}

describe('SessionCache', () => {
  it('starts empty but for the transaction map', () => {
    const cache = new SessionCache();
    expect(cache.accounts).toBeUndefined();
    expect(cache.users).toBeUndefined();
    expect(cache.currentAccountLoginResult).toBeUndefined();
    expect(cache.accountTransactions.size).toBe(0);
  });

  it('announces accounts and users each on its own stream, after the setter returned', async () => {
    const cache = new SessionCache();
    const seen = watch(cache);
    const result = accountResult();

    cache.accounts = result.accounts;
    // Still empty, because the setter only queues the delivery: code after the assignment runs
    // before any subscriber reacts.
    expect(seen.accounts).toEqual([]);
    await settle();
    expect(seen.accounts).toEqual([result.accounts]);
    expect(seen.users).toEqual([]);

    cache.users = result.users;
    // Undefined is announced like any other value, which is how subscribers learn that the list is
    // gone.
    cache.accounts = undefined;
    await settle();
    expect(seen.users).toEqual([result.users]);
    expect(seen.accounts).toEqual([result.accounts, undefined]);
  });

  it('loses a value set while nobody listens', async () => {
    const cache = new SessionCache();
    cache.accounts = accountResult().accounts;
    // Subscribing after the change brings nothing, even though the queue has not run yet. The
    // getter still holds the value, so a late subscriber has to read it there first.
    const seen = watch(cache);
    await settle();
    expect(seen.accounts).toEqual([]);
    expect(cache.accounts).toBeDefined();
  });

  it('setAccountResult replaces the list and drops everything derived from the old one', async () => {
    const cache = new SessionCache();
    const seen = watch(cache);
    cache.accountTransactions.set('S1', []);
    cache.mobileDepositSupportedAccounts = [];
    // Not derived from the account list, so unlike the two entries above it has to survive the
    // replacement.
    cache.loginToken = 'first-step';
    const result = accountResult();

    cache.setAccountResult(result);

    expect(cache.accounts).toBe(result.accounts);
    // The categories keep the order of the reply's "accounts" object.
    expect([...(cache.accounts?.keys() ?? [])]).toEqual(['Savings', 'Loans']);
    expect(cache.users).toBe(result.users);
    expect(cache.accountListToken).toBe('list-token');
    expect(cache.accountTransactions.size).toBe(0);
    expect(cache.mobileDepositSupportedAccounts).toBeUndefined();
    expect(cache.mobileDepositTransactions).toBeUndefined();
    expect(cache.loginToken).toBe('first-step');
    await settle();
    // Exactly one entry per stream: the old list is replaced in one announcement, with no
    // undefined in between.
    expect(seen.accounts).toEqual([result.accounts]);
    expect(seen.users).toEqual([result.users]);
  });

  it('setAccountResult without a result clears the list and still announces it', async () => {
    const cache = new SessionCache();
    cache.setAccountResult(accountResult());
    cache.accountTransactions.set('S1', []);
    // Subscribed after the first result was set, so the arrays below hold the clearing alone.
    const seen = watch(cache);

    cache.setAccountResult(undefined);

    expect(cache.accounts).toBeUndefined();
    expect(cache.users).toBeUndefined();
    expect(cache.accountListToken).toBeUndefined();
    expect(cache.accountTransactions.size).toBe(0);
    await settle();
    expect(seen.accounts).toEqual([undefined]);
    expect(seen.users).toEqual([undefined]);
  });

  it('setPendingPaymentResult takes the list with its step token; without a result both go', () => {
    const cache = new SessionCache();
    const result = PendingPaymentResult.fromJson({ payments: [{ paymentId: 'P1' }], token: 'bp-1' });
    cache.setPendingPaymentResult(result);
    expect(cache.pendingBillPayments).toBe(result.payments);
    expect(cache.createBillPaymentToken).toBe('bp-1');

    // The token belongs to the list it arrived with, so neither may outlive the other.
    cache.setPendingPaymentResult(undefined);
    expect(cache.pendingBillPayments).toBeUndefined();
    expect(cache.createBillPaymentToken).toBeUndefined();
  });

  it('finalize ends both streams for their subscribers, asynchronously', async () => {
    const cache = new SessionCache();
    const ended: string[] = [];
    cache.streamAccounts.subscribe({ complete: () => ended.push('accounts') });
    cache.streamUsers.subscribe({ complete: () => ended.push('users') });

    cache.finalize();
    // Completion is queued like the values, so subscribers have not seen it when `finalize`
    // returns; after the wait, accounts ends before users.
    expect(ended).toEqual([]);
    await settle();
    expect(ended).toEqual(['accounts', 'users']);
    expect(cache.isFinalized).toBe(true);
  });
});
