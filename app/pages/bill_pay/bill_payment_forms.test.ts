/*
 * Checks the rules that decide when the bill-pay forms let a member go on, without rendering a
 * screen. The edit rule compares the current values with the loaded ones. The new-payment cases
 * run the row rule and the submit rule over one and the same payment, so a step that opens too
 * early shows up beside the final answer. Choosing a payee changes the payment passed in, so those
 * cases look at that object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BillPayment } from '../../../common/models/service/bill_payment';
import { FromAccount } from '../../../common/models/service/from_account';
import { Payee } from '../../../common/models/service/payee';
import {
  canSubmitNewPayment,
  canSubmitUpdate,
  choosePayee,
  newPaymentRowsEnabled,
} from './bill_payment_forms';

describe('SUBMIT of the edit screen', () => {
  const loaded = { amount: '25', date: '04/08/2026' };

  // A missing value is checked before any difference: with the amount cleared SUBMIT stays off,
  // although the date moved from 04/08 to 04/09.
  it.each([
    ['nothing changed', { amount: '25', date: '04/08/2026' }, false],
    ['the amount changed', { amount: '30.00', date: '04/08/2026' }, true],
    ['the amount entered again as loaded', { amount: '25', date: '04/08/2026' }, false],
    ['an equal amount written differently', { amount: '25.00', date: '04/08/2026' }, true],
    ['the date changed', { amount: '25', date: '04/09/2026' }, true],
    ['the amount cleared', { date: '04/09/2026' }, false],
    ['the date cleared', { amount: '30.00' }, false],
  ])('with %s: %s', (_n, current, enabled) => {
    expect(canSubmitUpdate(current, loaded)).toBe(enabled);
  });

  // With nothing loaded there are no current values, and that must not count as a change against
  // the empty baseline.
  it('is off before the detail has loaded', () => {
    expect(canSubmitUpdate(undefined, {})).toBe(false);
  });
});

describe('the new-payment rows', () => {
  const payee = new Payee({ nickname: 'METRO ELECTRIC', token: 'p1' });
  const account = new FromAccount({ label: 'CHECKING', value: 'a1' });

  // Each case lists the fields, the flags for payTo, payFrom, amount and date, and whether the
  // payment may be sent. A payee alone opens payFrom, giving [true, true, false, false].
  it.each([
    ['an empty payment', {}, [true, false, false, false], false],
    ['a payee', { payee }, [true, true, false, false], false],
    ['a payee and an account', { payee, fromAccount: account }, [true, true, true, false], false],
    ['all but a date', { payee, fromAccount: account, amount: '5.00' }, [true, true, true, true], false],
    [
      'everything',
      { payee, fromAccount: account, amount: '5.00', date: '04/08/2026' },
      [true, true, true, true],
      true,
    ],
    // A date kept from before is not enough while the amount is missing.
    [
      'no amount but a date',
      { payee, fromAccount: account, date: '04/08/2026' },
      [true, true, true, false],
      false,
    ],
  ])('open top-down for %s', (_n, fields, rows, submit) => {
    const payment = new BillPayment(fields);
    const enabled = newPaymentRowsEnabled(payment, false);
    expect([enabled.payTo, enabled.payFrom, enabled.amount, enabled.date]).toEqual(rows);
    expect(canSubmitNewPayment(payment)).toBe(submit);
  });

  it('are all off while submitting', () => {
    const payment = new BillPayment({ payee, fromAccount: account, amount: '5.00', date: '04/08/2026' });
    // The payment is complete, so its rows would all be open; only the submitting flag can turn
    // them off.
    expect(Object.values(newPaymentRowsEnabled(payment, true))).toEqual([false, false, false, false]);
  });
});

describe('choosing a payee', () => {
  const a = new Payee({ nickname: 'A', token: 'pa' });
  const b = new Payee({ nickname: 'B', token: 'pb' });
  const account = new FromAccount({ label: 'CHECKING', value: 'a1' });

  it('drops the account chosen for another payee and keeps the rest', () => {
    const payment = new BillPayment({ payee: a, fromAccount: account, amount: '5.00', date: '04/08/2026' });
    choosePayee(payment, b);
    expect(payment).toMatchObject({ payee: b, fromAccount: undefined, amount: '5.00', date: '04/08/2026' });
  });

  it('keeps the account when the same payee is chosen again', () => {
    const payment = new BillPayment({ payee: a, fromAccount: account });
    // A different object with the same token: payees match by token, so the account survives even
    // when the payee comes as a new instance.
    choosePayee(payment, new Payee({ nickname: 'A', token: 'pa' }));
    expect(payment.fromAccount).toBe(account);
  });
});
