/*
 * Checks how a transfer's limits are picked from the two chosen accounts and how an amount is
 * judged against them. Limits start as text on the accounts and become whole cents as bigint, so
 * expected values such as 500n mean $5.00. transferLimits produces the range, checkAmount
 * classifies an amount within it, and amountProblem turns that result into a message or nothing.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { TransferAccount } from '../../../common/models/service/transfer_account';
import { TransferRequest } from '../../../common/models/service/transfer_request';
import { amountProblem, checkAmount, transferLimits } from './transfer_limits';

type Limits = { minTransferAmount?: string; maxTransferAmount?: string };

/**
 * `undefined` builds an entry with no account, while `{}` would build an account that names no
 * limits.
 */
const side = (limits: Limits | undefined) =>
  new TransferAccount({
    id: 'x',
    name: 'SHARE',
    account:
      limits === undefined
        ? undefined
        : new Account({ accountNumber: '1', support: new AccountSupport({}), ...limits }),
  });

const request = (from: Limits | undefined, to: Limits | undefined) =>
  new TransferRequest({ fromAccount: side(from), toAccount: side(to) });

describe('transferLimits', () => {
  it('takes the source’s limits even where the destination’s are tighter', () => {
    const limits = transferLimits(
      request(
        { minTransferAmount: '5', maxTransferAmount: '900' },
        { minTransferAmount: '50', maxTransferAmount: '100' },
      ),
      100n,
    );
    // The destination's tighter $50 to $100 is ignored, not intersected with the source's range.
    expect(limits).toEqual({ min: 500n, max: 90000n });
  });

  it('falls back limit by limit to the destination, then to the page minimum and no maximum', () => {
    // Each bound is resolved on its own. The source's 'n/a' is no number and the destination has
    // no minimum, so the page's 100n applies, while the maximum still comes from the destination.
    expect(
      transferLimits(request({ minTransferAmount: 'n/a' }, { maxTransferAmount: '250.00' }), 100n),
    ).toEqual({
      min: 100n,
      max: 25000n,
    });
    expect(transferLimits(request({ maxTransferAmount: '' }, { minTransferAmount: '2.50' }), 100n)).toEqual({
      min: 250n,
      max: undefined,
    });
  });

  it('rounds a limit finer than a cent inwards, so that what it lets through is within it', () => {
    // 1.005 goes up to 101n and 9.999 down to 999n. Rounding the minimum down would let $1.00
    // through, below the real limit.
    expect(
      transferLimits(request({ minTransferAmount: '1.005', maxTransferAmount: '9.999' }, undefined), 100n),
    ).toEqual({
      min: 101n,
      max: 999n,
    });
  });

  it('uses the page minimum and no maximum for entries without attached accounts', () => {
    expect(transferLimits(request(undefined, undefined), 100n)).toEqual({ min: 100n, max: undefined });
    expect(transferLimits(new TransferRequest(), 100n)).toEqual({ min: 100n, max: undefined });
  });
});

describe('checkAmount', () => {
  const limits = { min: 100n, max: 500000n };

  // Both bounds are inclusive: 100n and 500000n pass, and one cent beyond either fails. A missing
  // amount gives no message, since nothing has been entered to complain about.
  it.each([
    [undefined, { kind: 'missing' }, undefined],
    ['1.00', { kind: 'ok', cents: 100n }, undefined],
    ['5000.00', { kind: 'ok', cents: 500000n }, undefined],
    ['0.99', { kind: 'below', limit: 100n }, 'Amount must be at least $1.00'],
    ['5000.01', { kind: 'above', limit: 500000n }, 'Amount may not exceed $5,000.00'],
  ])('checks %j', (amount, check, problem) => {
    expect(checkAmount(amount, limits)).toEqual(check);
    expect(amountProblem(checkAmount(amount, limits))).toBe(problem);
  });

  it('accepts any amount from the minimum up without a maximum, and writes a cent limit as "$.01"', () => {
    // An absent maximum skips the upper check altogether.
    expect(checkAmount('99999999.99', { min: 100n, max: undefined }).kind).toBe('ok');
    expect(amountProblem(checkAmount('0.00', { min: 1n, max: undefined }))).toBe(
      'Amount must be at least $.01',
    );
  });
});
