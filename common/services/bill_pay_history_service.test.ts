import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { BillPayHistoryService } from './bill_pay_history_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

const fx = useServiceTestFixture();

/** Each group as its label and the confirmation numbers of its entries. */
function summary(map: Map<string, readonly { confirmationNumber?: string }[]>) {
  // Spreading the map gives its entries in insertion order, so comparing this array also checks
  // the order of the labels.
  return [...map].map(([label, entries]) => [label, entries.map((e) => e.confirmationNumber)]);
}

describe('BillPayHistoryService.getTransactions', () => {
  it('sends the step token and groups the entries of every account by date label', async () => {
    fx.session.cache.createBillPaymentToken = 'bp-token';
    fx.api.reply('payment-history', {
      allTransactions: [
        {
          account: 'Checking',
          transactions: [
            { confirmationNumber: 'A1', date: '03/05/2021', amount: '10.00' },
            { confirmationNumber: 'A2', amount: '11.00' },
            { confirmationNumber: 'A3', date: '', amount: undefined },
            { confirmationNumber: 'A4', date: '12/25/2020', amount: '12.00' },
          ],
        },
        {
          account: 'Savings',
          transactions: [
            { confirmationNumber: 'B1', date: '03/05/2021', amount: '20.00' },
            { confirmationNumber: 'B2', date: null, amount: '21.00' },
          ],
        },
      ],
    });

    const history = await new BillPayHistoryService(fx.api, fx.deps).getTransactions();

    expect(fx.api.requests).toEqual([
      {
        type: 'bill-pay',
        action: 'payment-history',
        baseUrl: undefined,
        params: { token: 'bp-token' },
        restartTimers: true,
      },
    ]);
    expect(summary(history)).toEqual([
      ['March 05, 2021', ['A1', 'B1']],
      ['Pending', ['A2', 'B2']],
      ['December 25, 2020', ['A4']],
    ]);
    const [first, second] = history.get('March 05, 2021')!;
    expect([first.account, first.index, second.account, second.index]).toEqual(['Checking', 0, 'Savings', 0]);
    expect(fx.session.cache.billPaymentTransactions).toBe(history);
  });

  it('fetches once per login', async () => {
    fx.api
      .reply('payment-history', { allTransactions: [] })
      .reply('payment-history', { allTransactions: [] });
    const first = await new BillPayHistoryService(fx.api, fx.deps).getTransactions();
    expect(await new BillPayHistoryService(fx.api, fx.deps).getTransactions()).toBe(first);
    expect(fx.api.requests).toHaveLength(1);
    fx.session.reset();
    await new BillPayHistoryService(fx.api, fx.deps).getTransactions();
    expect(fx.api.requests).toHaveLength(2);
  });

  it('sends "token" as JSON null without a step token, and reads a reply without "allTransactions" as empty', async () => {
    fx.api.reply('payment-history', {});
    const history = await new BillPayHistoryService(fx.api, fx.deps).getTransactions();
    expect(fx.api.last!.params).toStrictEqual({ token: null });
    expect(history.size).toBe(0);
  });

  it.each([
    ['3/5/2021', 'March 05, 2021'],
    ['03/05/2021 10:30', 'March 05, 2021'],
    // No real day: shown as sent, never rolled over into another day or failing the history.
    ['13/01/2021', '13/01/2021'],
    ['02/30/2021', '02/30/2021'],
    ['soon', 'soon'],
    // Blank: not dated yet.
    ['', 'Pending'],
    [' ', 'Pending'],
  ])('labels the date %j as %j', async (date, label) => {
    fx.api.reply('payment-history', { allTransactions: [{ transactions: [{ date, amount: '1.00' }] }] });
    expect([...(await new BillPayHistoryService(fx.api, fx.deps).getTransactions()).keys()]).toEqual([label]);
  });

  it.each([
    ['"allTransactions" that is not a list', { allTransactions: {} }],
    ['an entry that is not a map', { allTransactions: [{ transactions: [null] }] }],
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
    // Read as an empty history it would be kept for the rest of the login.
    ['an empty reply', undefined],
  ])('on %s fails and caches nothing', async (_, reply) => {
    fx.api.reply('payment-history', reply);
    await expect(new BillPayHistoryService(fx.api, fx.deps).getTransactions()).rejects.toBeDefined();
    expect(fx.session.cache.billPaymentTransactions).toBeUndefined();
  });

  it('writes nothing into the next login when a reset came before the reply', async () => {
    fx.api.hold();
    fx.api.reply('payment-history', {
      allTransactions: [{ transactions: [{ date: '01/02/2021', amount: '1' }] }],
    });
    const pending = new BillPayHistoryService(fx.api, fx.deps).getTransactions();
    fx.session.reset();
    await fx.api.release();
    expect((await pending).size).toBe(1);
    expect(fx.session.cache.billPaymentTransactions).toBeUndefined();
  });
});
