/*
 * Checks the reply that starts a new bill payment. The payee list is required and keeps its order,
 * the token is optional, and a bad element anywhere in the list fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { BillPaymentInitResult } from './bill_payment_init_result';
import { Payee } from './payee';

describe('BillPaymentInitResult.fromJson', () => {
  it('reads the payees in the server order and the token', () => {
    const result = BillPaymentInitResult.fromJson({
      payees: [
        { nickname: 'Power Co', token: 'p1' },
        { nickname: 'Water', token: 'p2' },
      ],
      token: 'step-1',
    });
    expect(result).toEqual(
      new BillPaymentInitResult({
        payees: [
          new Payee({ nickname: 'Power Co', token: 'p1' }),
          new Payee({ nickname: 'Water', token: 'p2' }),
        ],
        token: 'step-1',
      }),
    );
  });

  // An empty list is valid and differs from a missing one: the first gives no payees, the second
  // throws.
  it('reads an empty payee list and a missing token', () => {
    expect(BillPaymentInitResult.fromJson({ payees: [] })).toEqual(new BillPaymentInitResult({ payees: [] }));
  });

  // A null list counts as missing. A null inside the list is not skipped either, so a payee never
  // silently disappears from the choices.
  it.each<[string, JsonMap]>([
    ['"payees" missing', {}],
    ['"payees" null', { payees: null }],
    ['"payees" as an object', { payees: {} }],
    ['an absent payee', { payees: [null] }],
    ['a payee token as a number', { payees: [{ token: 1 }] }],
    ['"token" as a bool', { payees: [], token: false }],
  ])('fails on %s', (_what, json) => {
    expect(() => BillPaymentInitResult.fromJson(json)).toThrow(JsonFormatError);
  });
});
