import type { Account } from '../../../common/models/service/account';
import type { TransferRequest } from '../../../common/models/service/transfer_request';
import {
  checkLimits,
  formatLimitText,
  limitTextToCents,
  parseCents,
  type Cents,
} from '../../../common/utilities/money';

/** The amounts a transfer accepts; no upper bound when `max` is absent. */
export interface TransferLimits {
  readonly min: Cents;
  readonly max: Cents | undefined;
}

function attached(request: TransferRequest): (Account | undefined)[] {
  return [request.fromAccount?.account, request.toAccount?.account];
}

/**
 * The source's limit when it names one that reads as a number, else the destination's, else the
 * page's minimum and no maximum. The source wins even where the destination's limit is tighter.
 */
export function transferLimits(request: TransferRequest, minimum: Cents): TransferLimits {
  const first = (bound: 'min' | 'max'): Cents | undefined => {
    for (const account of attached(request)) {
      const text = bound === 'min' ? account?.minTransferAmount : account?.maxTransferAmount;
      const cents = text === undefined ? undefined : limitTextToCents(text, bound);
      if (cents !== undefined) return cents;
    }
    return undefined;
  };
  return { min: first('min') ?? minimum, max: first('max') };
}

export type AmountCheck =
  | { readonly kind: 'ok'; readonly cents: Cents }
  | { readonly kind: 'missing' }
  | { readonly kind: 'below' | 'above'; readonly limit: Cents };

/** Whether the request's amount ("###0.00", as the amount entry writes it) is within the limits. */
export function checkAmount(amount: string | undefined, limits: TransferLimits): AmountCheck {
  const cents = amount === undefined ? undefined : parseCents(amount);
  if (cents === undefined) return { kind: 'missing' };
  const check = checkLimits(cents, limits);
  if (check.within) return { kind: 'ok', cents };
  return { kind: check.broken === 'min' ? 'below' : 'above', limit: check.limit };
}

/** Why an entered amount cannot be sent, in the amount entry's own words; absent when it can. */
export function amountProblem(check: AmountCheck): string | undefined {
  switch (check.kind) {
    case 'below':
      return `Amount must be at least ${formatLimitText(check.limit)}`;
    case 'above':
      return `Amount may not exceed ${formatLimitText(check.limit)}`;
    default:
      return undefined;
  }
}
