/*
 * Covers the reading of a pending payment together with the three small types nested in it. The
 * nested parts treat absence differently: a missing category stays undefined, a missing paying
 * account becomes one with empty texts, and a missing payee is an error. FromAccount is also
 * checked in the other direction, through toJson.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { BillPaymentCategory } from './bill_payment_category';
import { BillPaymentDetail } from './bill_payment_detail';
import { FromAccount } from './from_account';
import { Payee } from './payee';

/**
 * Complete sample that the failure cases below spread their one bad key over, so that key alone
 * can cause the error.
 */
const full: JsonMap = {
  amount: '25.00',
  category: { label: 'Utilities', value: 'UTIL' },
  date: '03/05/2026',
  memo: 'March',
  payFrom: { label: 'Checking ...1234', value: 'acct-1' },
  payTo: { nickname: 'Power Co', token: 'payee-7' },
  paymentId: 'pay-9',
  startDate: '03/02/2026',
  token: 'detail-token',
};

describe('BillPaymentDetail.fromJson', () => {
  it('reads a full detail', () => {
    expect(BillPaymentDetail.fromJson(full)).toEqual(
      new BillPaymentDetail({
        amount: '25.00',
        category: new BillPaymentCategory({ label: 'Utilities', value: 'UTIL' }),
        date: '03/05/2026',
        memo: 'March',
        payFrom: new FromAccount({ label: 'Checking ...1234', value: 'acct-1' }),
        payTo: new Payee({ nickname: 'Power Co', token: 'payee-7' }),
        paymentId: 'pay-9',
        startDate: '03/02/2026',
        token: 'detail-token',
      }),
    );
  });

  // An empty payTo map is enough, since the payee must be present but its own fields may be
  // absent.
  it('reads a detail with only its payee: no category, an empty account', () => {
    const detail = BillPaymentDetail.fromJson({ payTo: {} });
    expect(detail).toEqual(new BillPaymentDetail({ payTo: new Payee() }));
    expect(detail.category).toBeUndefined();
    // With no payFrom key the account is built from undefined, which writes empty texts instead of
    // nulls.
    expect(detail.payFrom.toJson()).toEqual({ label: '', value: '' });
  });

  // Amount and date are the two writable fields; the token must survive the edit because it goes
  // back with the update.
  it('lets the edit screen replace amount and date', () => {
    const detail = BillPaymentDetail.fromJson(full);
    detail.amount = '30.00';
    detail.date = '03/06/2026';
    expect([detail.amount, detail.date, detail.token]).toEqual(['30.00', '03/06/2026', 'detail-token']);
  });

  // The rows cover the required payee, wrong types at the top level, and wrong types inside nested
  // maps, whose errors must pass through the outer reader unchanged in type.
  it.each<[string, JsonMap]>([
    ['"payTo" missing', { payTo: undefined }],
    ['"payTo" null', { payTo: null }],
    ['"payTo" as text', { payTo: 'Power Co' }],
    ['"amount" as a number', { amount: 25 }],
    ['"category" as a list', { category: [] }],
    ['a category label as a number', { category: { label: 1 } }],
    ['"payFrom" as text', { payFrom: 'acct-1' }],
    ['a payee nickname as a bool', { payTo: { nickname: true } }],
    ['"token" as a number', { token: 1 }],
  ])('fails on %s', (_what, overrides) => {
    expect(() => BillPaymentDetail.fromJson({ ...full, ...overrides })).toThrow(JsonFormatError);
  });
});

describe('FromAccount', () => {
  // An absent account and an account without keys write different JSON: null or undefined in gives
  // two empty texts, while {} gives two nulls.
  it.each([
    { json: { label: 'Checking', value: 'a1' }, out: { label: 'Checking', value: 'a1' } },
    { json: {}, out: { label: null, value: null } },
    { json: null, out: { label: '', value: '' } },
    { json: undefined, out: { label: '', value: '' } },
  ])('$json writes back as $out, "label" first', ({ json, out }) => {
    const written = FromAccount.fromJson(json).toJson();
    expect(written).toEqual(out);
    // toEqual ignores key order, so the order in which the keys are written needs its own check.
    expect(Object.keys(written)).toEqual(['label', 'value']);
  });

  it('fails on a wrongly typed value', () => {
    expect(() => FromAccount.fromJson({ value: 5 })).toThrow(JsonFormatError);
  });
});

describe('BillPaymentCategory and Payee', () => {
  it('reads an absent category as absent and a present one field by field', () => {
    expect(BillPaymentCategory.fromJson(null)).toBeUndefined();
    expect(BillPaymentCategory.fromJson({ value: 'UTIL' })).toEqual(
      new BillPaymentCategory({ value: 'UTIL' }),
    );
  });

  // A null nickname counts as absent, so the result equals a payee built with no fields.
  it('reads a payee with missing keys as absent fields', () => {
    expect(Payee.fromJson({ nickname: null })).toEqual(new Payee());
  });
});
