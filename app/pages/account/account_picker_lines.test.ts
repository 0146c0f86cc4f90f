/*
 * Checks the text pickerLines derives for one picker entry: title, balance line and due note. A
 * small factory builds the entry with or without an attached account, and each table row overrides
 * just the account fields its case turns on. The expected strings are written out in full, so the
 * tests also pin the money and name formatting underneath.
 */
import { describe, expect, it } from 'vitest';
import { Account, type AccountFields } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { TransferAccount } from '../../../common/models/service/transfer_account';
import { pickerLines } from './account_picker_lines';

/**
 * Called without `fields`, the `&&` leaves `account` undefined and pickerLines takes its early
 * return. `fields` is spread last, so a case can replace a default.
 */
const entry = (fields?: Partial<AccountFields>) =>
  new TransferAccount({
    id: 'a',
    name: 'NEW AUTO LOAN',
    account:
      fields &&
      new Account({
        accountNumber: '3100450101',
        name: 'NEW AUTO LOAN',
        support: new AccountSupport({}),
        ...fields,
      }),
  });

describe('picker entries', () => {
  it('shows an entry without an account by its capitalised name alone', () => {
    expect(pickerLines(entry(), true)).toEqual({
      title: 'New Auto Loan',
      balance: undefined,
      dueNote: undefined,
    });
  });

  it.each([
    ['an available balance', { availableBalance: '95', currentBalance: '100' }, 'Available balance $95.00'],
    [
      'the current balance for an empty available one',
      { availableBalance: '', currentBalance: '100' },
      'Current balance $100.00',
    ],
    [
      'a loan’s current balance',
      { category: 'Loans', availableBalance: '300', currentBalance: '1250.5' },
      'Current balance $1,250.50',
    ],
    [
      'no line for a loan without a current balance',
      { category: 'Loans', availableBalance: '300' },
      undefined,
    ],
  ])('shows %s', (_name, fields, balance) => {
    // The suffix is the last four digits of 3100450101, hence 0101.
    expect(pickerLines(entry(fields), false)).toMatchObject({ title: 'New Auto Loan (...0101)', balance });
  });

  it.each([
    [
      'a destination with a due amount and date',
      true,
      { paymentDueAmount: '389.12', paymentDueDate: '06/14/2021' },
      'min. $389.12 due\n06/14/2021',
    ],
    ['a source, never', false, { paymentDueAmount: '389.12', paymentDueDate: '06/14/2021' }, undefined],
    ['no date', true, { paymentDueAmount: '389.12' }, undefined],
    ['an empty amount', true, { paymentDueAmount: '', paymentDueDate: '06/14/2021' }, undefined],
  ])('gives the due note for %s', (_name, selectingTo, fields, dueNote) => {
    // The category and balance are fixed, so only the side, amount and date decide the note; an
    // empty amount counts as absent.
    expect(
      pickerLines(entry({ category: 'Loans', currentBalance: '1', ...fields }), selectingTo).dueNote,
    ).toBe(dueNote);
  });
});
