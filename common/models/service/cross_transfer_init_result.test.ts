import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { CrossTransferAccount } from './cross_transfer_account';
import { CrossTransferInitResult } from './cross_transfer_init_result';

describe('CrossTransferInitResult', () => {
  it('reads a full reply with its recipients in order', () => {
    const result = CrossTransferInitResult.fromJson({
      availableCrossAccounts: [
        { name: 'Pat', accountNumber: '111', passwordRequired: true },
        { name: 'Sam', accountNumber: '222' },
      ],
      checkPasswordFlowEnabled: true,
      passwordRequired: false,
      sourceAccountName: 'Checking',
      token: 'cross-token',
    });
    // Sam's entry carries no "passwordRequired", so the flag stays undefined on that recipient and
    // is not filled from the reply's own flag.
    expect(result).toEqual(
      new CrossTransferInitResult({
        availableCrossAccounts: [
          new CrossTransferAccount({ name: 'Pat', accountNumber: '111', passwordRequired: true }),
          new CrossTransferAccount({ name: 'Sam', accountNumber: '222' }),
        ],
        checkPasswordFlowEnabled: true,
        passwordRequired: false,
        sourceAccountName: 'Checking',
        token: 'cross-token',
      }),
    );
  });

  it('gives an empty recipient list and absent fields for a bare reply', () => {
    const result = CrossTransferInitResult.fromJson({});
    expect(result.availableCrossAccounts).toEqual([]);
    expect([result.passwordRequired, result.sourceAccountName, result.token]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // This flag is narrowed to a plain boolean, unlike "passwordRequired", which stays undefined
  // when absent.
  it.each([[null], [undefined], [false]])('reads checkPasswordFlowEnabled %j as false', (value) => {
    expect(
      CrossTransferInitResult.fromJson({ checkPasswordFlowEnabled: value }).checkPasswordFlowEnabled,
    ).toBe(false);
  });

  it.each([
    ['no reply', undefined],
    ['a null reply', null],
    ['recipients that are not a list', { availableCrossAccounts: {} }],
    ['a recipient that is not a map', { availableCrossAccounts: ['Pat'] }],
    ['a numeric account number', { availableCrossAccounts: [{ accountNumber: 111 }] }],
    ['a text password flag', { passwordRequired: 'no' }],
    // It guards the recipient's verification: only a real boolean may switch it.
    ['a text verification flag "true"', { checkPasswordFlowEnabled: 'true' }],
    ['a text verification flag "false"', { checkPasswordFlowEnabled: 'false' }],
    ['a numeric verification flag', { checkPasswordFlowEnabled: 1 }],
    ['a verification flag of 0', { checkPasswordFlowEnabled: 0 }],
  ])('rejects %s', (_, json) => {
    expect(() => CrossTransferInitResult.fromJson(json)).toThrow(JsonFormatError);
  });
});
