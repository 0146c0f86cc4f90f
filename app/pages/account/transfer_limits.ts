import type { Account } from '../../../common/models/service/account';
import type { TransferRequest } from '../../../common/models/service/transfer_request';

/** The amounts a transfer accepts, in whole cents; no upper bound when `maxCents` is absent. */
export interface TransferLimits {
  readonly minCents: number;
  readonly maxCents: number | undefined;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Whole cents of a plain decimal text ("25", "1.5", "-0.01"); undefined for anything else. A limit
 * finer than a cent rounds inwards (`up` for a lower bound, `down` for an upper one), so that an
 * amount within the rounded limit is within the limit the server named.
 */
export function decimalCents(text: string | undefined, round: 'up' | 'down' = 'down'): number | undefined {
  const m = text === undefined ? null : DECIMAL.exec(text.trim());
  if (m === null) return undefined;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const negative = m[1] === '-';
  let cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  if (/[1-9]/.test(fraction.slice(2))) {
    // Up moves a positive value away from zero and a negative one towards it; down the reverse.
    const awayFromZero = (round === 'up') !== negative;
    if (awayFromZero) cents += 1;
  }
  const signed = negative ? -cents : cents;
  return Number.isSafeInteger(signed) ? signed : undefined;
}

function attached(request: TransferRequest): (Account | undefined)[] {
  return [request.fromAccount?.account, request.toAccount?.account];
}

/**
 * The source's limit when it names one that reads as a number, else the destination's, else the
 * page's minimum and no maximum. The source wins even where the destination's limit is tighter.
 */
export function transferLimits(request: TransferRequest, minimumCents: number): TransferLimits {
  const first = (pick: (account: Account) => string | undefined, round: 'up' | 'down') => {
    for (const account of attached(request)) {
      const cents = account === undefined ? undefined : decimalCents(pick(account), round);
      if (cents !== undefined) return cents;
    }
    return undefined;
  };
  return {
    minCents: first((a) => a.minTransferAmount, 'up') ?? minimumCents,
    maxCents: first((a) => a.maxTransferAmount, 'down'),
  };
}

export type AmountCheck =
  | { readonly kind: 'ok'; readonly cents: number }
  | { readonly kind: 'missing' }
  | { readonly kind: 'below' | 'above'; readonly limitCents: number };

/** Whether the request's amount ("###0.00", as the amount entry writes it) is within the limits. */
export function checkAmount(amount: string | undefined, limits: TransferLimits): AmountCheck {
  const cents = decimalCents(amount);
  if (cents === undefined) return { kind: 'missing' };
  if (cents < limits.minCents) return { kind: 'below', limitCents: limits.minCents };
  if (limits.maxCents !== undefined && cents > limits.maxCents)
    return { kind: 'above', limitCents: limits.maxCents };
  return { kind: 'ok', cents };
}

/** A limit in the amount entry's pattern "$#,###.00": no mandatory whole digit, so 1 cent reads "$.01". */
export function limitText(cents: number): string {
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const wholeText = whole === 0 ? '' : whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${cents < 0 ? '-' : ''}$${wholeText}.${String(abs % 100).padStart(2, '0')}`;
}

/** Why an entered amount cannot be sent, in the amount entry's own words; absent when it can. */
export function amountProblem(check: AmountCheck): string | undefined {
  switch (check.kind) {
    case 'below':
      return `Amount must be at least ${limitText(check.limitCents)}`;
    case 'above':
      return `Amount may not exceed ${limitText(check.limitCents)}`;
    default:
      return undefined;
  }
}
