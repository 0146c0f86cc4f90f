/*
 * Pins how an account-list reply becomes an AccountResult: order is kept, the listing category is
 * passed down, and missing parts become empty collections. The rejected replies show that an error
 * at any depth, from the outer object to a single user's value, fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { AccountResult } from './account_result';

/**
 * The smallest account that can be read; extra is spread last, so it can add a category or replace
 * a default.
 */
const account = (accountNumber: string, extra: object = {}) => ({ accountNumber, support: {}, ...extra });

describe('AccountResult', () => {
  it('keeps the reply order of categories and accounts, with the listing category as fallback', () => {
    const result = AccountResult.fromJson({
      users: [
        { name: 'Pat', value: 'u1' },
        { name: 'Sam', value: 'u2' },
      ],
      accounts: {
        Shares: [account('1111'), account('2222', { category: 'Own' })],
        Loans: [account('3333')],
        Certificates: null,
      },
      token: 'list-token',
    });
    // "Certificates" is null in the reply yet keeps its place as a key, with an empty list.
    expect([...result.accounts.keys()]).toEqual(['Shares', 'Loans', 'Certificates']);
    // "1111" names no category and takes "Shares" from its listing, while "2222" keeps its own.
    expect(result.accounts.get('Shares')?.map((a) => [a.accountNumber, a.category])).toEqual([
      ['1111', 'Shares'],
      ['2222', 'Own'],
    ]);
    expect(result.accounts.get('Loans')?.[0]?.category).toBe('Loans');
    expect(result.accounts.get('Certificates')).toEqual([]);
    expect(result.users.map((u) => [u.name, u.value])).toEqual([
      ['Pat', 'u1'],
      ['Sam', 'u2'],
    ]);
    // The read-only type vanishes at run time, so the freeze is checked separately.
    expect(Object.isFrozen(result.users)).toBe(true);
    expect(result.token).toBe('list-token');
  });

  it('gives empty accounts and users for a reply without them', () => {
    const result = AccountResult.fromJson({ accounts: null });
    expect(result.accounts.size).toBe(0);
    expect(result.users).toEqual([]);
    expect(result.token).toBeUndefined();
  });

  it('gives no result for no reply', () => {
    expect(AccountResult.fromJson(undefined)).toBeUndefined();
    expect(AccountResult.fromJson(null)).toBeUndefined();
  });

  // In the malformed account case the first account is good and the second lacks its number; the
  // good one is not returned alone.
  it.each([
    ['a list of accounts', { accounts: [account('1')] }],
    ['a category that is not a list', { accounts: { Shares: account('1') } }],
    ['an account that is not a map', { accounts: { Shares: ['1111'] } }],
    ['a malformed account', { accounts: { Shares: [account('1'), { support: {} }] } }],
    ['a user that is not a map', { users: ['Pat'] }],
    ['a numeric user value', { users: [{ name: 'Pat', value: 1 }] }],
    ['a numeric token', { token: 7 }],
  ])('rejects a reply with %s', (_, json) => {
    expect(() => AccountResult.fromJson(json)).toThrow(JsonFormatError);
  });
});
