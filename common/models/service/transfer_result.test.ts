/*
 * Checks that missing or null members of a transfer reply read as undefined, that an absent reply
 * gives no result, and that wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { TransferResult } from './transfer_result';

describe('TransferResult', () => {
  it.each([
    [{ message: 'Done', success: true }, 'Done', true],
    [{ success: false }, undefined, false],
    [{ message: null }, undefined, undefined],
  ])('reads %j', (json, message, success) => {
    expect(TransferResult.fromJson(json)).toEqual(new TransferResult({ message, success }));
  });

  it('gives no result for no reply', () => {
    expect(TransferResult.fromJson(undefined)).toBeUndefined();
  });

  // Neither value is coerced: 'true' does not count as a boolean, nor 1 as text.
  it.each([{ success: 'true' }, { message: 1 }])('rejects %j', (json) => {
    expect(() => TransferResult.fromJson(json)).toThrow(JsonFormatError);
  });
});
