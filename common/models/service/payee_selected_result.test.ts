/*
 * Checks where PayeeSelectedResult.fromJson draws the line between absent and malformed data. Null
 * or missing parts give an absent result, an empty list or an absent text, while wrongly typed
 * parts throw JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { FromAccount } from './from_account';
import { PayeeSelectedResult } from './payee_selected_result';

describe('PayeeSelectedResult.fromJson', () => {
  it('reads a full result, an absent account entry becoming an empty account', () => {
    const result = PayeeSelectedResult.fromJson({
      fromAccounts: [{ label: 'Checking', value: 'a1' }, null, { label: 'Savings', value: 'a2' }],
      startDate: '03/02/2026',
      paymentId: 'pay-1',
    });
    // The null entry keeps its place as the second of three accounts, so the server's order
    // survives and "Savings" stays third.
    expect(result).toEqual(
      new PayeeSelectedResult({
        fromAccounts: [
          new FromAccount({ label: 'Checking', value: 'a1' }),
          new FromAccount({ label: '', value: '' }),
          new FromAccount({ label: 'Savings', value: 'a2' }),
        ],
        startDate: '03/02/2026',
        paymentId: 'pay-1',
      }),
    );
  });

  it('reads missing keys as no accounts and absent texts', () => {
    expect(PayeeSelectedResult.fromJson({})).toEqual(new PayeeSelectedResult({ fromAccounts: [] }));
  });

  it.each([null, undefined])('gives an absent result for %s', (json) => {
    expect(PayeeSelectedResult.fromJson(json)).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['"fromAccounts" as an object', { fromAccounts: {} }],
    ['an account entry as text', { fromAccounts: ['a1'] }],
    ['an account label as a number', { fromAccounts: [{ label: 1 }] }],
    ['"startDate" as a number', { startDate: 20260302 }],
    ['"paymentId" as a list', { paymentId: [] }],
  ])('fails on %s', (_what, json) => {
    // The number 20260302 is not turned into a date text, and the bad label shows that an error
    // raised while reading one account reaches the caller.
    expect(() => PayeeSelectedResult.fromJson(json)).toThrow(JsonFormatError);
  });
});
