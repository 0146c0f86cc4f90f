/*
 * Pins how an Account is read, masked, named and written back. Most cases start from one complete
 * reply and change a single key, so a failure points at that key. They separate three kinds of
 * input: absent optional values, which read as undefined; odd text, which is kept as sent; and a
 * wrong JSON type or a missing required field, which throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { Account } from './account';
import { AccountSupport } from './account_support';

/**
 * The keys stand in the order toJson writes them, because the write test compares the two key
 * lists position by position.
 */
const full = {
  accountNumber: '0012345678',
  availableBalance: '1234.50',
  category: 'Shares',
  currentBalance: '1300.00',
  fullAccountNumber: '990012345678',
  name: 'PRIMARY SHARE savings',
  id: 'A1',
  interestRate: '0.25',
  maxTransferAmount: '5000',
  minTransferAmount: '1',
  passwordRequired: false,
  paymentDueDate: '04/01/2020',
  paymentDueAmount: '55.10',
  support: { mobileDeposit: true, summary: true, transferFrom: true, transferTo: false, history: true },
  payoffAmount: '1200.00',
  token: 'acct-token',
  transferId: 'T1',
  type: 'SHARE',
};

describe('Account', () => {
  it('reads every field and derives the shown name and masked number', () => {
    const account = Account.fromJson(full);
    // The support flags are held as an AccountSupport, so they are taken out here and compared on
    // their own below.
    const { support, ...plain } = full;
    expect(account).toMatchObject(plain);
    expect(account.support).toEqual(AccountSupport.fromJson(support));
    expect(account.normalizedName).toBe('Primary Share Savings');
    expect(account.maskedNumber).toBe('...5678');
  });

  it('writes the stored fields back in reading order, without the derived ones', () => {
    const json = Account.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    expect(Account.fromJson(json)).toEqual(Account.fromJson(full));
  });

  it('leaves missing and null keys absent', () => {
    // The account number and a support object are the least an account needs; the support object
    // may be empty.
    const account = Account.fromJson({ accountNumber: '1234', support: {}, name: null });
    expect(account.name).toBeUndefined();
    expect(account.normalizedName).toBeUndefined();
    expect(account.availableBalance).toBeUndefined();
    expect(account.passwordRequired).toBeUndefined();
    expect(account.category).toBeUndefined();
  });

  // Only numbers longer than four characters are cut: "12345" loses its "1", "1234" stays whole,
  // and an empty number leaves just the dots.
  it.each([
    ['1234', '...1234'],
    ['12', '...12'],
    ['0123456789', '...6789'],
    ['12345', '...2345'],
    ['', '...'],
  ])('masks %j as %j', (accountNumber, masked) => {
    expect(Account.fromJson({ accountNumber, support: {} }).maskedNumber).toBe(masked);
  });

  it('takes the listing category only when the account names none', () => {
    expect(Account.fromJson({ accountNumber: '1', support: {} }, { category: 'Loans' }).category).toBe(
      'Loans',
    );
    expect(
      Account.fromJson({ accountNumber: '1', support: {}, category: 'Shares' }, { category: 'Loans' })
        .category,
    ).toBe('Shares');
  });

  const moneyKeys = [
    'availableBalance',
    'currentBalance',
    'interestRate',
    'maxTransferAmount',
    'minTransferAmount',
    'paymentDueAmount',
    'payoffAmount',
  ] as const;

  it.each(moneyKeys)('keeps a %s as the server sent it, odd texts included', (key) => {
    // The empty text is in the list because it must stay "" and not turn into undefined.
    for (const text of ['-12.5', '5000', '.25', '', '1,234.50', '$12.00', '2.50%', 'n/a']) {
      expect(Account.fromJson({ ...full, [key]: text })[key]).toBe(text);
    }
  });

  // Spreading and then setting undefined leaves the key present without a value, which has to
  // count as missing.
  it.each([
    ['no account number', { ...full, accountNumber: undefined }],
    ['a null account number', { ...full, accountNumber: null }],
    ['no support', { ...full, support: undefined }],
    ['a numeric balance', { ...full, availableBalance: 1234.5 }],
    ['a text flag', { ...full, passwordRequired: 'false' }],
    ['a list for support', { ...full, support: [] }],
    ['a text support flag', { ...full, support: { history: 'yes' } }],
  ])('rejects an account with %s', (_, json) => {
    expect(() => Account.fromJson(json)).toThrow(JsonFormatError);
  });
});
