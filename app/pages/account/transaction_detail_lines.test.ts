/*
 * Pins the exact texts of a transaction's detail lines: the processing date, the labelled value
 * rows with their order and money format, and the tag of a check image.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountTransaction,
  type AccountTransactionFields,
} from '../../../common/models/service/account_transaction';
import { heroTag, processedOnLine, valueRows } from './transaction_detail_lines';

/**
 * The fields are spread after the token, so a test can replace the default one.
 */
const tx = (fields: AccountTransactionFields) => new AccountTransaction({ token: 'tok-7', ...fields });

describe('the detail lines', () => {
  it('writes the processing date with a comma after the month, and "Pending" without a date', () => {
    expect(processedOnLine(tx({ date: '03/05/2020' }))).toBe('processed on March, 5, 2020');
    expect(processedOnLine(tx({}))).toBe('Pending');
  });

  it('lists the present values in order, as money except the description', () => {
    expect(
      valueRows(
        tx({
          description: 'ACH Payment UTILITY Co',
          principal: '1248.75',
          interest: '1.25',
          fees: '0.00',
          balance: '10234.5',
        }),
      ),
    ).toEqual([
      { label: 'Description', value: 'ACH Payment UTILITY Co' },
      { label: 'Principal', value: '$1,248.75' },
      { label: 'Interest', value: '$1.25' },
      { label: 'Fees', value: '$0.00' },
      { label: 'Ending balance', value: '$10,234.50' },
    ]);
  });

  // Only undefined drops a row. An empty balance still goes through the money format, which must
  // hand it back empty and not as a zero amount.
  it('leaves out absent values and keeps an empty one as an empty row', () => {
    expect(valueRows(tx({ balance: '' }))).toEqual([{ label: 'Ending balance', value: '' }]);
  });
});

describe('check images', () => {
  it('tags each side with the transaction’s token', () => {
    expect(heroTag('back', tx({}))).toBe('back-tok-7');
  });
});
