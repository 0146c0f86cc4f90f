/*
 * Checks that a history list hands its account text and a position down to the entries it builds,
 * neither of which the server sends within an entry. Missing keys give an empty list, while a
 * malformed entry fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { BillPaymentTransaction } from './bill_payment_transaction';
import { BillPaymentTransactionList } from './bill_payment_transaction_list';

/**
 * The keys match the field names of BillPaymentTransaction, so the same map can serve as input
 * and, spread into the constructor, as the expected value.
 */
const entry: JsonMap = {
  amount: '25.00',
  category: 'Utilities',
  confirmationNumber: 'C-100',
  date: '02/05/2026',
  frequency: 'Once',
  method: 'Electronic',
  memo: 'February',
  payFrom: 'Checking ...1234',
  payTo: 'Power Co',
  status: 'Paid',
};

describe('BillPaymentTransactionList.fromJson', () => {
  it('reads a full list, each entry carrying its account and position', () => {
    const list = BillPaymentTransactionList.fromJson({
      account: 'Checking ...1234',
      transactions: [entry, { ...entry, confirmationNumber: 'C-101' }],
    });
    expect(list.account).toBe('Checking ...1234');
    expect(list.transactions[0]).toEqual(
      new BillPaymentTransaction({ ...entry, account: 'Checking ...1234', index: 0 }),
    );
    // Only the fields that should differ from or be shared with the first entry are compared.
    expect(list.transactions[1]).toMatchObject({
      index: 1,
      confirmationNumber: 'C-101',
      account: 'Checking ...1234',
    });
  });

  // The index is a position within one account, not in the whole history. Flattened, the two lists
  // give 0, 1, 0, so an index identifies an entry only together with its account.
  it('numbers the entries of each account of a history from 0 again', () => {
    const lists = [
      { account: 'A', transactions: [entry, entry] },
      { account: 'B', transactions: [entry] },
    ].map((json) => BillPaymentTransactionList.fromJson(json));
    expect(lists.flatMap((l) => l.transactions.map((t) => [t.account, t.index]))).toEqual([
      ['A', 0],
      ['A', 1],
      ['B', 0],
    ]);
  });

  // Even an entry without keys gets its index, because that comes from the array position and not
  // from the JSON.
  it('reads missing keys as no entries and no account; an entry without keys as absent texts', () => {
    expect(BillPaymentTransactionList.fromJson({})).toEqual(
      new BillPaymentTransactionList({ transactions: [] }),
    );
    expect(BillPaymentTransactionList.fromJson({ transactions: [{}] }).transactions[0]).toEqual(
      new BillPaymentTransaction({ index: 0 }),
    );
  });

  // In the first row a good entry comes before the null one, which shows that no partial list is
  // returned.
  it.each<[string, JsonMap]>([
    ['an absent entry', { transactions: [entry, null] }],
    ['an entry as text', { transactions: ['x'] }],
    ['"transactions" as an object', { transactions: entry }],
    ['"account" as a number', { account: 1234, transactions: [] }],
    ['an entry amount as a number', { transactions: [{ ...entry, amount: 25 }] }],
    ['an entry status as a bool', { transactions: [{ ...entry, status: true }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => BillPaymentTransactionList.fromJson(json)).toThrow(JsonFormatError);
  });
});
