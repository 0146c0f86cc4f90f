/*
 * Checks how a raw deposit history becomes tabs, each mapping date labels to the deposits under
 * them. The cases pass small maps to `fromJson` and compare either the tab keys or the tokens that
 * `shape` pulls out of the nested maps. Together they cover tab order and counts, absent and empty
 * input, date labels, and the malformed input that must throw instead of being dropped.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { CheckDepositTransaction } from './check_deposit_transaction';
import { CheckDepositTransactionList } from './check_deposit_transaction_list';

/**
 * Two deposits with the same status and date get the same default token, so a test that has to
 * tell them apart passes its own.
 */
function deposit(status: string | undefined, date: string, token = `${status}-${date}`): JsonMap {
  return { amount: '10.00', date, status, token };
}

/** Each tab's date labels with the tokens under them. */
function shape(list: CheckDepositTransactionList): Record<string, Record<string, (string | undefined)[]>> {
  // Plain objects of tokens keep the expected values short, but `toEqual` ignores the key order of
  // objects, so order between tabs or dates has to be checked separately.
  const out: Record<string, Record<string, (string | undefined)[]>> = {};
  for (const [tab, byDate] of list.tabs) {
    out[tab] = Object.fromEntries(
      [...byDate].map(([label, deposits]) => [label, deposits.map((d) => d.token)]),
    );
  }
  return out;
}

describe('CheckDepositTransactionList.fromJson', () => {
  it('sorts one pending deposit into "All" and "Pending (1)" under its date label', () => {
    const list = CheckDepositTransactionList.fromJson({
      transactions: [
        {
          amount: '125.50',
          date: '03/05/2021',
          description: 'Check 1001',
          toAccount: 'Checking ...1234',
          toAccountType: 'CHECKING',
          status: 'Pending',
          token: 't1',
          batchId: 'b1',
        },
      ],
    });
    expect([...list.tabs.keys()]).toEqual(['All', 'Pending (1)']);
    const expected = new CheckDepositTransaction({
      amount: '125.50',
      date: '03/05/2021',
      description: 'Check 1001',
      toAccount: 'Checking ...1234',
      toAccountType: 'CHECKING',
      status: 'Pending',
      token: 't1',
      batchId: 'b1',
    });
    // This passes only if the constructor and `fromJson` fill the same fields with the same
    // values.
    expect(list.tabs.get('All')?.get('March 5, 2021')).toEqual([expected]);
    // One object in both places.
    expect(list.tabs.get('Pending (1)')?.get('March 5, 2021')?.[0]).toBe(
      list.tabs.get('All')?.get('March 5, 2021')?.[0],
    );
  });

  it('orders seeded tabs first, then other statuses by first occurrence, showing only non-empty ones', () => {
    const list = CheckDepositTransactionList.fromJson({
      transactions: [
        deposit('On hold', '01/02/2026', 'h1'),
        deposit('Complete', '01/02/2026', 'c1'),
        deposit('pending', '01/03/2026', 'lower'),
        deposit('Pending', '01/03/2026', 'p1'),
        deposit('Declined', '12/31/2025', 'd1'),
        deposit('Pending', '01/02/2026', 'p2'),
        deposit('Pending', '01/03/2026', 'p3'),
      ],
    });
    // Tokens within a date keep input order, so p1 comes before p3. Statuses compare exactly,
    // which gives "pending" a tab of its own and leaves it out of the three counted in "Pending
    // (3)".
    expect(shape(list)).toEqual({
      All: {
        'January 2, 2026': ['h1', 'c1', 'p2'],
        'January 3, 2026': ['lower', 'p1', 'p3'],
        'December 31, 2025': ['d1'],
      },
      'Pending (3)': { 'January 3, 2026': ['p1', 'p3'], 'January 2, 2026': ['p2'] },
      'Declined (1)': { 'December 31, 2025': ['d1'] },
      'Complete (1)': { 'January 2, 2026': ['c1'] },
      'On hold (1)': { 'January 2, 2026': ['h1'] },
      'pending (1)': { 'January 3, 2026': ['lower'] },
    });
    // The keys are compared as an array because their order matters here. "Declined" precedes
    // "Complete" although c1 arrives before d1, since seeded tabs keep their fixed order.
    // "Deposited" and "Rejected" hold nothing and get no tab.
    expect([...list.tabs.keys()]).toEqual([
      'All',
      'Pending (3)',
      'Declined (1)',
      'Complete (1)',
      'On hold (1)',
      'pending (1)',
    ]);
  });

  // An absent reply gives no tabs, while a map gives "All" even when it holds no deposits.
  it.each([
    { json: undefined, tabs: [] },
    { json: null, tabs: [] },
    { json: {}, tabs: ['All'] },
    { json: { transactions: null }, tabs: ['All'] },
    { json: { transactions: [] }, tabs: ['All'] },
  ])('$json gives the tabs $tabs', ({ json, tabs }) => {
    const list = CheckDepositTransactionList.fromJson(json);
    expect([...list.tabs.keys()]).toEqual(tabs);
    // The fallback to 0 serves the first two rows, where there is no "All" tab to measure.
    expect(list.tabs.get('All')?.size ?? 0).toBe(0);
  });

  it('lists a deposit without a status under "All" only', () => {
    const list = CheckDepositTransactionList.fromJson({
      transactions: [deposit(undefined, '02/01/2026', 'x')],
    });
    expect(shape(list)).toEqual({ All: { 'February 1, 2026': ['x'] } });
  });

  it.each([
    { date: '03/05/2021', label: 'March 5, 2021' },
    { date: '3/5/2021', label: 'March 5, 2021' },
    { date: '12/25/2026', label: 'December 25, 2026' },
    { date: '03/05/2021 10:15', label: 'March 5, 2021' },
    // No real day: shown as sent, never rolled over into another day.
    { date: '02/30/2026', label: '02/30/2026' },
    { date: '2021-03-05', label: '2021-03-05' },
  ])('labels the date $date as $label', ({ date, label }) => {
    const list = CheckDepositTransactionList.fromJson({ transactions: [deposit('Deposited', date)] });
    expect([...(list.tabs.get('All')?.keys() ?? [])]).toEqual([label]);
  });

  // One bad entry fails the whole read, so a history is never shown with deposits silently
  // missing.
  it.each<[string, JsonMap]>([
    ['an absent deposit', { transactions: [null] }],
    ['a deposit as text', { transactions: ['x'] }],
    ['a deposit without a date', { transactions: [{ status: 'Pending' }] }],
    ['an empty date', { transactions: [deposit('Pending', '')] }],
    ['a date as a number', { transactions: [{ date: 20210305 }] }],
    ['an amount as a number', { transactions: [{ date: '03/05/2021', amount: 10 }] }],
    ['"transactions" as an object', { transactions: {} }],
  ])('fails on %s', (_what, json) => {
    expect(() => CheckDepositTransactionList.fromJson(json)).toThrow(JsonFormatError);
  });
});
