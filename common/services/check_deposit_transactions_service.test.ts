/*
 * Checks how the deposit history is requested, parsed and kept in the session cache. The cases
 * share the fixture's session and recording client: they queue a reply, call getTransactions, then
 * compare the requests and the cache entry. The last one holds the reply back to place a session
 * reset between request and answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { Credentials } from '../models/credentials';
import { CheckDepositTransactionsService } from './check_deposit_transactions_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

const fx = useServiceTestFixture();

describe('CheckDepositTransactionsService.getTransactions', () => {
  it('sends the credentials to the deposit service, reads the tabs and caches them', async () => {
    fx.session.cache.credentials = new Credentials({ username: 'pat', password: 'pw-1' });
    fx.api.reply('transactions', {
      transactions: [{ date: '03/05/2021', status: 'Pending', amount: '10.00', token: 'd1' }],
    });
    const service = new CheckDepositTransactionsService(fx.api, fx.deps);

    const history = await service.getTransactions();

    expect(fx.api.requests).toEqual([
      {
        type: 'mobile-deposit',
        action: 'transactions',
        baseUrl: 'service-mobile-deposit/',
        params: { username: 'pat', password: 'pw-1' },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(fx.api.last!.params)).toEqual(['username', 'password']);
    // One pending deposit gives two tabs: the one for everything, and one whose key carries the
    // status and the count 1.
    expect([...history.tabs.keys()]).toEqual(['All', 'Pending (1)']);
    expect(fx.session.cache.mobileDepositTransactions).toBe(history);
    // A second service instance returns the same object without a request, so the list lives in
    // the session and not in the service.
    expect(await new CheckDepositTransactionsService(fx.api, fx.deps).getTransactions()).toBe(history);
    expect(fx.api.requests).toHaveLength(1);
  });

  it('sends "username" and "password" as JSON null without credentials', async () => {
    fx.api.reply('transactions', { transactions: [] });
    await new CheckDepositTransactionsService(fx.api, fx.deps).getTransactions();
    expect(fx.api.last!.params).toStrictEqual({ username: null, password: null });
  });

  it.each([
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
    ['a deposit without a date', { transactions: [{ status: 'Pending' }] }],
    ['a deposit with a blank date', { transactions: [{ date: ' ', status: 'Pending' }] }],
  ])('on %s fails and caches nothing', async (_, reply) => {
    fx.api.reply('transactions', reply);
    // Parsing comes before the cache write, so an unreadable deposit leaves the entry as empty as
    // a failed request does.
    await expect(
      new CheckDepositTransactionsService(fx.api, fx.deps).getTransactions(),
    ).rejects.toBeDefined();
    expect(fx.session.cache.mobileDepositTransactions).toBeUndefined();
  });

  it('writes nothing into the next login when a reset came before the reply', async () => {
    fx.api.hold();
    fx.api.reply('transactions', { transactions: [] });
    const pending = new CheckDepositTransactionsService(fx.api, fx.deps).getTransactions();
    // getTransactions runs up to its first await when called, so it has already noted the old
    // generation when this reset comes.
    fx.session.reset();
    await fx.api.release();
    // The caller still gets its history; only the cache write is skipped.
    expect([...(await pending).tabs.keys()]).toEqual(['All']);
    expect(fx.session.cache.mobileDepositTransactions).toBeUndefined();
  });
});
