import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../components/session';
import { ApiRejectError } from '../models/api_reject_error';
import { Credentials } from '../models/credentials';
import { CheckDepositTransactionsService } from './check_deposit_transactions_service';
import { RecordingApiClient } from './testing/recording_api_client';

let api: RecordingApiClient;
let session: Session;

beforeEach(() => {
  api = new RecordingApiClient();
  session = Session.instance;
});

afterEach(() => Session.resetForTests());

describe('CheckDepositTransactionsService.getTransactions', () => {
  it('sends the credentials to the deposit service, reads the tabs and caches them', async () => {
    session.cache.credentials = new Credentials({ username: 'pat', password: 'pw-1' });
    api.reply('transactions', {
      transactions: [{ date: '03/05/2021', status: 'Pending', amount: '10.00', token: 'd1' }],
    });
    const service = new CheckDepositTransactionsService(api);

    const history = await service.getTransactions();

    expect(api.requests).toEqual([
      {
        type: 'mobile-deposit',
        action: 'transactions',
        baseUrl: 'service-mobile-deposit/',
        params: { username: 'pat', password: 'pw-1' },
        restartTimers: true,
      },
    ]);
    expect(Object.keys(api.last!.params)).toEqual(['username', 'password']);
    expect([...history.tabs.keys()]).toEqual(['All', 'Pending (1)']);
    expect(session.cache.mobileDepositTransactions).toBe(history);
    expect(await new CheckDepositTransactionsService(api).getTransactions()).toBe(history);
    expect(api.requests).toHaveLength(1);
  });

  it('sends "username" and "password" as JSON null without credentials', async () => {
    api.reply('transactions', { transactions: [] });
    await new CheckDepositTransactionsService(api).getTransactions();
    expect(api.last!.params).toStrictEqual({ username: null, password: null });
  });

  it.each([
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
    ['a deposit without a date', { transactions: [{ status: 'Pending' }] }],
    ['a date that does not parse', { transactions: [{ date: 'yesterday' }] }],
  ])('on %s fails and caches nothing', async (_, reply) => {
    api.reply('transactions', reply);
    await expect(new CheckDepositTransactionsService(api).getTransactions()).rejects.toBeDefined();
    expect(session.cache.mobileDepositTransactions).toBeUndefined();
  });

  it('writes nothing into the next login when a reset came before the reply', async () => {
    api.hold();
    api.reply('transactions', { transactions: [] });
    const pending = new CheckDepositTransactionsService(api).getTransactions();
    session.reset();
    await api.release();
    expect([...(await pending).tabs.keys()]).toEqual(['All']);
    expect(session.cache.mobileDepositTransactions).toBeUndefined();
  });
});
