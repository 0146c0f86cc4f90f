/*
 * Checks the reading of the pending payment list and of its single entries.
 * PendingPaymentResult.fromJson passes each entry to PendingBillPayment.fromJson together with its
 * list position, which becomes the payment's index. Missing keys read as absent, while one
 * malformed entry fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { PendingBillPayment } from './pending_bill_payment';
import { PendingPaymentResult } from './pending_payment_result';

/**
 * A valid payment that the cases below spread and override, so each failing case differs from it
 * in one value.
 */
const payment: JsonMap = {
  accountId: 'acct-1',
  amount: '25.00',
  date: '03/05/2026',
  inProcess: false,
  name: 'Power Co',
  memo: 'March',
  paymentId: 'pay-1',
  token: 'tok-1',
};

describe('PendingPaymentResult.fromJson', () => {
  it('reads a full result, numbering the payments in the server order', () => {
    const result = PendingPaymentResult.fromJson({
      payments: [payment, { ...payment, paymentId: 'pay-2', inProcess: true }, { paymentId: 'pay-3' }],
      token: 'step-2',
    });
    expect(result.token).toBe('step-2');
    // The third payment has no "inProcess" key and must read as undefined, not false: a missing
    // switch stays distinguishable from one the server sent as off.
    expect(result.payments.map((p) => [p.index, p.paymentId, p.inProcess])).toEqual([
      [0, 'pay-1', false],
      [1, 'pay-2', true],
      [2, 'pay-3', undefined],
    ]);
    expect(result.payments[0]).toEqual(
      new PendingBillPayment({
        accountId: 'acct-1',
        amount: '25.00',
        date: '03/05/2026',
        index: 0,
        inProcess: false,
        name: 'Power Co',
        memo: 'March',
        paymentId: 'pay-1',
        token: 'tok-1',
      }),
    );
  });

  it('reads missing keys as no payments and no token', () => {
    expect(PendingPaymentResult.fromJson({})).toEqual(new PendingPaymentResult({ payments: [] }));
  });

  it.each([null, undefined])('gives an absent result for %s', (json) => {
    expect(PendingPaymentResult.fromJson(json)).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['"inProcess" as text', { payments: [{ ...payment, inProcess: 'false' }] }],
    ['"amount" as a number', { payments: [{ ...payment, amount: 25 }] }],
    ['a null payment', { payments: [payment, null] }],
    ['"payments" as an object', { payments: payment }],
    ['"token" as a number', { token: 2 }],
  ])('fails on %s', (_what, json) => {
    // The null payment comes second, after a valid one, so the read must fail as a whole instead
    // of returning the entries before it.
    expect(() => PendingPaymentResult.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('PendingBillPayment.fromJson', () => {
  it('gives an absent payment for an absent map and keeps the index it is given', () => {
    expect(PendingBillPayment.fromJson(null, { index: 0 })).toBeUndefined();
    // The index comes from the caller and not from the map, so even an empty map gives a payment
    // at position 4.
    expect(PendingBillPayment.fromJson({}, { index: 4 })).toEqual(new PendingBillPayment({ index: 4 }));
  });
});
