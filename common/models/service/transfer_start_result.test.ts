/*
 * Checks how the reply that opens a transfer is read and how its records are copied. The reader
 * takes the JSON together with the type the caller asked for, builds a `TransferAccount` for each
 * list entry, and throws `JsonFormatError` on malformed members. The `copyWith` cases then show
 * that a copy changes just what it is given and carries the rest over, token and type included.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { Account } from './account';
import { TransferAccount } from './transfer_account';
import { TransferStartResult, TransferType } from './transfer_start_result';

/**
 * Its type is SHARE while the first case asks for LOAN_PAYMENT, so that case can tell which of the
 * two wins.
 */
const full = {
  availableFromAccounts: [
    { id: 'A1', name: 'Checking', transferId: 'T1' },
    { id: 'A2', name: 'Savings', transferId: 'T2' },
  ],
  availableToAccounts: [{ id: 'L1', name: 'Auto loan', transferId: 'T3' }],
  message: 'Choose accounts',
  passwordRequired: false,
  success: true,
  token: 'start-token',
  type: 'SHARE',
};

describe('TransferStartResult', () => {
  it('reads both lists in order and keeps the type asked for over the reply', () => {
    const result = TransferStartResult.fromJson(full, TransferType.loanPayment);
    // The last column is undefined because the reader never sets `account`; the full record is
    // attached afterwards through `TransferAccount.copyWith`.
    expect(result.availableFromAccounts.map((a) => [a.id, a.name, a.transferId, a.account])).toEqual([
      ['A1', 'Checking', 'T1', undefined],
      ['A2', 'Savings', 'T2', undefined],
    ]);
    expect(result.availableToAccounts.map((a) => a.id)).toEqual(['L1']);
    expect(result).toMatchObject({
      message: 'Choose accounts',
      passwordRequired: false,
      success: true,
      token: 'start-token',
      type: 'LOAN_PAYMENT',
    });
  });

  it('gives empty lists and absent fields for a bare reply, and no result for no reply', () => {
    // One list is null and the other missing, so both ways to an empty list are covered.
    const result = TransferStartResult.fromJson({ availableToAccounts: null }, 'SHARE');
    expect(result.availableFromAccounts).toEqual([]);
    expect(result.availableToAccounts).toEqual([]);
    expect([result.message, result.passwordRequired, result.success, result.token]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(TransferStartResult.fromJson(undefined, 'SHARE')).toBeUndefined();
  });

  it.each([
    ['a list that is not a list', { availableFromAccounts: { id: 'A1' } }],
    ['a null account entry', { availableToAccounts: [null] }],
    ['a numeric account id', { availableToAccounts: [{ id: 1 }] }],
    ['a text success flag', { success: 'true' }],
    ['a numeric token', { token: 5 }],
  ])('rejects %s', (_, json) => {
    expect(() => TransferStartResult.fromJson(json, 'SHARE')).toThrow(JsonFormatError);
  });

  it('copyWith replaces only the lists it is given', () => {
    const result = TransferStartResult.fromJson(full, 'SHARE');
    const to = [new TransferAccount({ id: 'X' })];
    const copy = result.copyWith({ availableToAccounts: to });
    // `toBe` compares references: the given array is used as it is, and the other list is shared
    // with the original.
    expect(copy.availableToAccounts).toBe(to);
    expect(copy.availableFromAccounts).toBe(result.availableFromAccounts);
    expect(copy).toMatchObject({
      message: 'Choose accounts',
      passwordRequired: false,
      success: true,
      token: 'start-token',
      type: 'SHARE',
    });
  });
});

describe('TransferAccount.copyWith', () => {
  const account = Account.fromJson({ id: 'A1', accountNumber: '12345678', support: {} });

  it('attaches an account and keeps the server fields', () => {
    const copy = TransferAccount.fromJson({ id: 'A1', name: 'Checking', transferId: 'T1' }).copyWith({
      account,
    });
    expect(copy).toEqual(new TransferAccount({ account, id: 'A1', name: 'Checking', transferId: 'T1' }));
  });

  it('keeps the attached account when given none', () => {
    const attached = new TransferAccount({ id: 'A1', account });
    // An omitted account means "keep", so `copyWith` can replace an attached account but cannot
    // detach it.
    expect(attached.copyWith({}).account).toBe(account);
  });
});
