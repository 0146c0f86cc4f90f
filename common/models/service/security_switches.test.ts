/*
 * Runs one set of values through every reader in the table, each paired with the key of a switch.
 * Real booleans and null must read without error, and other types must throw, so that a wrong type
 * cannot skip a password step.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { Account } from './account';
import { CrossTransferAccount } from './cross_transfer_account';
import { CrossTransferInitResult } from './cross_transfer_init_result';
import { TransferStartResult } from './transfer_start_result';

// A switch that guards a security step must never read a wrong-typed value as "off".
const readers: [string, string, (json: JsonMap) => unknown][] = [
  ['cross-account choices', 'checkPasswordFlowEnabled', (j) => CrossTransferInitResult.fromJson(j)],
  ['cross-account choices', 'passwordRequired', (j) => CrossTransferInitResult.fromJson(j)],
  ['a known recipient', 'passwordRequired', (j) => CrossTransferAccount.fromJson(j)],
  ['a transfer start', 'passwordRequired', (j) => TransferStartResult.fromJson(j, 'CROSS_ACCOUNT')],
  ['an account', 'passwordRequired', (j) => Account.fromJson({ accountNumber: '1', support: {}, ...j })],
];

describe('security-step switches', () => {
  describe.each(readers)('%s: "%s"', (_, key, read) => {
    // Each value sits in its own array because it.each spreads a row into arguments; a bare []
    // would pass no argument at all. 0 and [] also show that neither falsy nor empty values pass
    // as "off".
    it.each([['true'], [1], [0], ['false'], [{}], [[]]])('fails the read for %j', (value) => {
      expect(() => read({ [key]: value })).toThrow(JsonFormatError);
    });

    // Null is accepted because it means the switch was not sent.
    it.each([[true], [false], [null]])('reads %j', (value) => {
      expect(() => read({ [key]: value })).not.toThrow();
    });
  });
});
