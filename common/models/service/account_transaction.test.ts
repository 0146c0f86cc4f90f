import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { AccountTransaction } from './account_transaction';

const full = {
  amount: '-1250.00',
  balance: '10234.5',
  date: '03/05/2020',
  description: 'ACH Payment UTILITY Co',
  fees: '0',
  hasImage: true,
  interest: '1.25',
  principal: '1248.75',
  token: 'tx-token',
};

describe('AccountTransaction', () => {
  it('reads every field and derives the date label and search text', () => {
    const tx = AccountTransaction.fromJson(full);
    expect(tx).toMatchObject(full);
    expect(tx.longDate).toBe('March 5, 2020');
    expect(tx.searchText).toBe(
      '10234.5 $10,234.50 -1250.00 -$1,250.00 03/05/2020 ach payment utility co 0 $0.00 ' +
        '1.25 $1.25 1248.75 $1,248.75 mar 05, 2020 march 5, 2020 ',
    );
  });

  it('labels a transaction without a date as pending, with empty pieces for absent values', () => {
    const tx = AccountTransaction.fromJson({ amount: '-12.5', date: null });
    expect(tx.date).toBeUndefined();
    expect(tx.hasImage).toBeUndefined();
    expect(tx.longDate).toBe('Pending');
    expect(tx.searchText).toBe('  -12.5 -$12.50         pending pending ');
  });

  it.each([
    ['12/31/1999', 'December 31, 1999', 'dec 31, 1999'],
    ['02/29/2020', 'February 29, 2020', 'feb 29, 2020'],
    ['11/10/2021', 'November 10, 2021', 'nov 10, 2021'],
  ])('formats %s as %s', (date, longDate, shortDate) => {
    const tx = AccountTransaction.fromJson({ date });
    expect(tx.longDate).toBe(longDate);
    expect(tx.searchText.endsWith(`${shortDate} ${longDate.toLowerCase()} `)).toBe(true);
  });

  it.each(['3/5/2020', '2020-03-05', '02/30/2020', '13/01/2020', '03/05/20', ' 03/05/2020', ''])(
    'rejects the date %j',
    (date) => {
      expect(() => AccountTransaction.fromJson({ date })).toThrow(JsonFormatError);
    },
  );

  it.each([
    ['a numeric amount', { amount: -12.5 }],
    ['a non-decimal amount', { amount: 'twelve' }],
    ['a non-decimal balance', { balance: '1,234.00' }],
    ['a non-decimal fee', { fees: '$1' }],
    ['a non-decimal interest', { interest: 'n/a' }],
    ['a non-decimal principal', { principal: '1.2.3' }],
    ['a text image flag', { hasImage: 'true' }],
    ['a numeric date', { date: 20200305 }],
  ])('rejects %s', (_, json) => {
    expect(() => AccountTransaction.fromJson(json)).toThrow(JsonFormatError);
  });

  it('accepts empty amount texts, which format to themselves', () => {
    expect(AccountTransaction.fromJson({ fees: '' }).fees).toBe('');
  });
});
