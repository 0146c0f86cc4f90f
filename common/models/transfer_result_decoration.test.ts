/*
 * Checks the result-screen texts that the static factories of TransferResultDecoration build from
 * plain fields; no session or client is involved. One parsed account serves both the transfer and
 * the check deposit case, so both expect the same shown form of it. Where a case pins down
 * everything, it compares with a whole decoration built through the constructor; elsewhere it
 * checks single fields.
 */
import { describe, expect, it } from 'vitest';
import { Account } from './service/account';
import { TransferAccount } from './service/transfer_account';
import { TransferResultDecoration } from './transfer_result_decoration';

/**
 * The raw name is in capitals and the number has ten digits, so the expected "Share Savings
 * (...5678)" shows that the texts use the normalized name and the masked number.
 */
const account = Account.fromJson({
  id: 'A1',
  accountNumber: '0012345678',
  name: 'SHARE SAVINGS',
  support: {},
});

describe('TransferResultDecoration', () => {
  it('shows DISMISS without an action label', () => {
    expect(new TransferResultDecoration({}).buttonLabel).toBe('DISMISS');
    expect(new TransferResultDecoration({ actionLabel: 'DEPOSIT' }).buttonLabel).toBe('DEPOSIT');
  });

  // Only LOAN_PAYMENT has a label of its own; forTransfer gives every other type string NEW
  // TRANSFER.
  it.each([
    ['SHARE', 'NEW TRANSFER'],
    ['LOAN_ADVANCE', 'NEW TRANSFER'],
    ['CROSS_ACCOUNT', 'NEW TRANSFER'],
    ['LOAN_PAYMENT', 'NEW PAYMENT'],
  ])('labels the next %s as %s', (type, label) => {
    expect(TransferResultDecoration.forTransfer({ type }).actionLabel).toBe(label);
  });

  it('names the credited account as shown, or the choice name when none is attached', () => {
    const to = new TransferAccount({ id: 'A1', name: 'Savings choice' });
    // The account goes on a copy because the last expectation needs `to` without one, to reach the
    // fallback to its name.
    const withAccount = TransferResultDecoration.forTransfer({
      amount: '$5.00',
      type: 'SHARE',
      toAccount: to.copyWith({ account }),
    });
    expect(withAccount).toEqual(
      new TransferResultDecoration({
        amount: '$5.00',
        failureMessage: 'Unable to confirm transfer',
        failureTitle: 'Transfer failed',
        actionLabel: 'NEW TRANSFER',
        successMessage: 'You have successfully transfered your funds to Share Savings (...5678)',
        successTitle: 'Transfer completed',
      }),
    );
    expect(TransferResultDecoration.forTransfer({ type: 'SHARE', toAccount: to }).successMessage).toBe(
      'You have successfully transfered your funds to Savings choice',
    );
  });

  // The text is cut at "Confirmation number:", so "Paid. " is dropped and the rest follows a line
  // break. The space after the payee belongs to the template and stays when there is no number,
  // hence the trailing space in the other two rows.
  it.each([
    [
      'Paid. Confirmation number: 12345',
      'You have successfully paid your bill for Power Co \nConfirmation number: 12345',
    ],
    ['Paid.', 'You have successfully paid your bill for Power Co '],
    [undefined, 'You have successfully paid your bill for Power Co '],
  ])('new bill payment with message %j', (message, successMessage) => {
    const d = TransferResultDecoration.forNewBillPayment({ amount: '$10.00', payee: 'Power Co', message });
    expect(d).toMatchObject({
      note: 'Payment processing times may vary',
      failureMessage: 'Unable to confirm payment',
      failureTitle: 'Payment failed',
      actionLabel: 'PAYMENT',
      successMessage,
      successTitle: 'Payment completed',
    });
  });

  it('fills the cancel, update and deposit texts', () => {
    // Neither a cancel nor an update sets an action label, so buttonLabel reads DISMISS for both.
    expect(TransferResultDecoration.forCanceledBillPayment({ payee: 'Power Co' })).toEqual(
      new TransferResultDecoration({
        failureMessage: 'Unable to confirm payment cancelation',
        failureTitle: 'Cancelation failed',
        successMessage: 'You have successfully canceled your payment to Power Co',
        successTitle: 'Payment canceled',
      }),
    );
    expect(TransferResultDecoration.forUpdatedBillPayment({ payee: 'Power Co' })).toEqual(
      new TransferResultDecoration({
        note: 'Payment processing times may vary',
        failureMessage: 'Unable to confirm payment update',
        failureTitle: 'Update failed',
        successMessage: 'You have successfully paid your bill for Power Co',
        successTitle: 'Payment updated',
      }),
    );
    expect(TransferResultDecoration.forCheckDeposit({ amount: '$1.00', account })).toEqual(
      new TransferResultDecoration({
        amount: '$1.00',
        note: 'Deposit processing times may vary.',
        failureMessage: 'There was an error processing your check deposit',
        failureTitle: 'Deposit failed',
        actionLabel: 'DEPOSIT',
        successMessage: 'You have successfully deposited your check to Share Savings (...5678)',
        successTitle: 'Deposit submitted',
      }),
    );
  });
});
