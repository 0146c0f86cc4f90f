/*
 * Checks that PaymentUpdateResult.fromJson hands each nested map to its own reader and joins the
 * two outcomes. Either part may be absent, but a malformed part fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { PaymentUpdateResult } from './payment_update_result';
import { TransferResult } from './transfer_result';

describe('PaymentUpdateResult.fromJson', () => {
  it('reads both parts', () => {
    const result = PaymentUpdateResult.fromJson({
      pendingPaymentResult: { payments: [{ paymentId: 'p1' }, { paymentId: 'p2' }], token: 'step-3' },
      transferResult: { message: 'Payment scheduled', success: true },
    });
    // The entries carry no index of their own; 0 and 1 come from their positions in the list.
    expect(result.pendingPaymentResult?.payments.map((p) => [p.index, p.paymentId])).toEqual([
      [0, 'p1'],
      [1, 'p2'],
    ]);
    expect(result.pendingPaymentResult?.token).toBe('step-3');
    expect(result.transferResult).toEqual(
      new TransferResult({ message: 'Payment scheduled', success: true }),
    );
  });

  it.each([{}, { pendingPaymentResult: null, transferResult: null }])('reads %j as absent parts', (json) => {
    expect(PaymentUpdateResult.fromJson(json)).toEqual(new PaymentUpdateResult());
  });

  it.each<[string, JsonMap]>([
    ['"transferResult" as text', { transferResult: 'ok' }],
    ['a "success" as text', { transferResult: { success: 'true' } }],
    ['"pendingPaymentResult" as a list', { pendingPaymentResult: [] }],
  ])('fails on %s', (_what, json) => {
    // The text 'true' is not coerced to a boolean, so a submission is never reported as successful
    // on a wrongly typed value.
    expect(() => PaymentUpdateResult.fromJson(json)).toThrow(JsonFormatError);
  });
});
