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
    // Each amount appears plain and then formatted, so both "1250.00" and "1,250.00" match. The
    // short date pads the day ("mar 05") and the long one does not ("march 5").
    expect(tx.searchText).toBe(
      '10234.5 $10,234.50 -1250.00 -$1,250.00 03/05/2020 ach payment utility co 0 $0.00 ' +
        '1.25 $1.25 1248.75 $1,248.75 mar 05, 2020 march 5, 2020 ',
    );
  });

  it('keeps its search text once made, read again alike and equal to a transaction never searched', () => {
    const searched = AccountTransaction.fromJson(full);
    const first = searched.searchText;
    expect(searched.searchText).toBe(first);
    expect(searched).toStrictEqual(AccountTransaction.fromJson(full));
    // The same day's texts serve every transaction of that day, in each pattern.
    expect(AccountTransaction.fromJson({ ...full, description: 'other' }).searchText).toContain(
      'mar 05, 2020 march 5, 2020 ',
    );
  });

  it('labels a transaction without a date as pending, with empty pieces for absent values', () => {
    const tx = AccountTransaction.fromJson({ amount: '-12.5', date: null });
    expect(tx.date).toBeUndefined();
    expect(tx.hasImage).toBeUndefined();
    expect(tx.longDate).toBe('Pending');
    // An absent value still adds its space: two stand for the balance and its formatted form, and
    // eight more follow the space that ends "-$12.50".
    expect(tx.searchText).toBe('  -12.5 -$12.50         pending pending ');
  });

  it.each([
    ['12/31/1999', 'December 31, 1999', 'dec 31, 1999'],
    ['02/29/2020', 'February 29, 2020', 'feb 29, 2020'],
    ['11/10/2021', 'November 10, 2021', 'nov 10, 2021'],
  ])('formats %s as %s', (date, longDate, shortDate) => {
    const tx = AccountTransaction.fromJson({ date });
    expect(tx.longDate).toBe(longDate);
    // The two date forms are the last pieces, short before long, so the end of the text is enough
    // to check them.
    expect(tx.searchText.endsWith(`${shortDate} ${longDate.toLowerCase()} `)).toBe(true);
  });

  // Lenient parsing would roll 02/30/2020 over to March 1; the other texts have an impossible
  // month, another layout, a two-digit year or nothing at all.
  it.each(['02/30/2020', '13/45/2020', '2020-03-05', '03/05/20', ''])(
    'shows and searches the date %j as sent instead of failing or rolling it over',
    (date) => {
      const tx = AccountTransaction.fromJson({ amount: '-5', date });
      expect(tx.date).toBe(date);
      expect(tx.longDate).toBe(date);
      expect(tx.searchText.endsWith(`${date.toLowerCase()} ${date.toLowerCase()} `)).toBe(true);
    },
  );

  it('reads a date with one-digit month and day as that day', () => {
    expect(AccountTransaction.fromJson({ date: '3/5/2020' }).longDate).toBe('March 5, 2020');
  });

  it('keeps odd money texts as sent and searches them as sent', () => {
    const json = { amount: 'twelve', balance: '1,234.00', fees: '$1', interest: 'n/a', principal: '1.2.3' };
    const tx = AccountTransaction.fromJson(json);
    expect(tx).toMatchObject(json);
    // A text that cannot be formatted comes back unchanged and so appears twice. The three spaces
    // before "$1" are the end of "twelve" plus the empty date and description.
    expect(tx.searchText).toBe(
      '1,234.00 1,234.00 twelve twelve   $1 $1 n/a n/a 1.2.3 1.2.3 pending pending ',
    );
  });

  it.each([
    ['a numeric amount', { amount: -12.5 }],
    ['a text image flag', { hasImage: 'true' }],
    ['a numeric date', { date: 20200305 }],
  ])('rejects %s', (_, json) => {
    expect(() => AccountTransaction.fromJson(json)).toThrow(JsonFormatError);
  });

  it('accepts empty amount texts, which format to themselves', () => {
    expect(AccountTransaction.fromJson({ fees: '' }).fees).toBe('');
  });
});
