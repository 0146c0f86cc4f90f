import { describe, expect, it } from 'vitest';
import { Account } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { TransferAccount } from '../../../common/models/service/transfer_account';
import { TransferRequest } from '../../../common/models/service/transfer_request';
import { amountProblem, checkAmount, decimalCents, limitText, transferLimits } from './transfer_limits';

const side = (limits: { minTransferAmount?: string; maxTransferAmount?: string } | undefined) =>
  new TransferAccount({
    id: 'x',
    name: 'SHARE',
    account:
      limits === undefined
        ? undefined
        : new Account({ accountNumber: '1', support: new AccountSupport({}), ...limits }),
  });

const request = (
  from: { minTransferAmount?: string; maxTransferAmount?: string } | undefined,
  to: { minTransferAmount?: string; maxTransferAmount?: string } | undefined,
) => new TransferRequest({ fromAccount: side(from), toAccount: side(to) });

describe('decimalCents', () => {
  it.each([
    ['25', 'down', 2500],
    ['1.5', 'down', 150],
    ['.01', 'down', 1],
    [' 1234.56 ', 'down', 123456],
    ['-20.00', 'down', -2000],
    ['1.005', 'up', 101],
    ['1.005', 'down', 100],
    ['1.0050', 'up', 101],
    ['1.000', 'up', 100],
    ['-1.005', 'up', -100],
    ['-1.005', 'down', -101],
  ] as const)('reads %j rounded %s as %i cents', (text, round, cents) => {
    expect(decimalCents(text, round)).toBe(cents);
  });

  it.each(['', '.', 'abc', '1,000.00', '$5', '1e3', '12abc', '1.2.3'])('reads %j as no number', (text) => {
    expect(decimalCents(text)).toBeUndefined();
  });
});

describe('transferLimits', () => {
  it('takes the source’s limits even where the destination’s are tighter', () => {
    expect(
      transferLimits(
        request(
          { minTransferAmount: '5', maxTransferAmount: '900' },
          { minTransferAmount: '50', maxTransferAmount: '100' },
        ),
        100,
      ),
    ).toEqual({
      minCents: 500,
      maxCents: 90000,
    });
  });

  it('falls back limit by limit to the destination, then to the page minimum and no maximum', () => {
    expect(
      transferLimits(request({ minTransferAmount: 'n/a' }, { maxTransferAmount: '250.00' }), 100),
    ).toEqual({
      minCents: 100,
      maxCents: 25000,
    });
    expect(transferLimits(request({ maxTransferAmount: '' }, { minTransferAmount: '2.50' }), 100)).toEqual({
      minCents: 250,
      maxCents: undefined,
    });
  });

  it('uses the page minimum and no maximum for entries without attached accounts', () => {
    expect(transferLimits(request(undefined, undefined), 100)).toEqual({
      minCents: 100,
      maxCents: undefined,
    });
    expect(transferLimits(new TransferRequest(), 100)).toEqual({ minCents: 100, maxCents: undefined });
  });
});

describe('checkAmount', () => {
  const limits = { minCents: 100, maxCents: 500000 };

  it.each([
    [undefined, { kind: 'missing' }, undefined],
    ['1.00', { kind: 'ok', cents: 100 }, undefined],
    ['5000.00', { kind: 'ok', cents: 500000 }, undefined],
    ['0.99', { kind: 'below', limitCents: 100 }, 'Amount must be at least $1.00'],
    ['5000.01', { kind: 'above', limitCents: 500000 }, 'Amount may not exceed $5,000.00'],
  ])('checks %j', (amount, check, problem) => {
    expect(checkAmount(amount, limits)).toEqual(check);
    expect(amountProblem(checkAmount(amount, limits))).toBe(problem);
  });

  it('accepts any amount from the minimum up without a maximum', () => {
    expect(checkAmount('99999999.99', { minCents: 100, maxCents: undefined }).kind).toBe('ok');
  });

  it('writes limits without a mandatory whole digit, like the amount entry', () => {
    expect(limitText(1)).toBe('$.01');
    expect(limitText(123456789)).toBe('$1,234,567.89');
  });
});
