import { isJsonMap, JsonFormatError, readList, readString, type JsonMap } from '../../utilities/json_reader';
import { FromAccount } from './from_account';

export interface PayeeSelectedResultFields {
  fromAccounts?: readonly FromAccount[];
  startDate?: string;
  paymentId?: string;
}

/** The server's answer to the choice of a payee. */
export class PayeeSelectedResult {
  /** The accounts the payment may be drawn from, in the server's order. */
  readonly fromAccounts: readonly FromAccount[];
  /** Earliest date the server names for this payee, "MM/dd/yyyy". */
  readonly startDate: string | undefined;
  /** Server handle of the payment being prepared. */
  readonly paymentId: string | undefined;

  constructor({ fromAccounts = [], startDate, paymentId }: PayeeSelectedResultFields = {}) {
    this.fromAccounts = fromAccounts;
    this.startDate = startDate;
    this.paymentId = paymentId;
  }

  static fromJson(json: JsonMap): PayeeSelectedResult;
  static fromJson(json: JsonMap | null | undefined): PayeeSelectedResult | undefined;
  static fromJson(json: JsonMap | null | undefined): PayeeSelectedResult | undefined {
    if (json === null || json === undefined) return undefined;
    const fromAccounts = (readList(json, 'fromAccounts') ?? []).map((item, i) => {
      // A null entry stands for an account with empty label and value.
      if (item !== null && !isJsonMap(item)) throw new JsonFormatError(`"fromAccounts[${i}]": expected map`);
      return FromAccount.fromJson(item);
    });
    const startDate = readString(json, 'startDate');
    const paymentId = readString(json, 'paymentId');
    return new PayeeSelectedResult({ fromAccounts, startDate, paymentId });
  }
}
