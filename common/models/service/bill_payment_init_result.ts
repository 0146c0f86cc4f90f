import { JsonFormatError, readMapList, readString, type JsonMap } from '../../utilities/json_reader';
import { Payee } from './payee';

export interface BillPaymentInitResultFields {
  payees: readonly Payee[];
  token?: string;
}

/** The start of a new bill payment: the payees to choose from. */
export class BillPaymentInitResult {
  /** In the server's order. */
  readonly payees: readonly Payee[];
  /** Step token, sent with the submission of the new payment. */
  readonly token: string | undefined;

  constructor({ payees, token }: BillPaymentInitResultFields) {
    this.payees = payees;
    this.token = token;
  }

  static fromJson(json: JsonMap): BillPaymentInitResult {
    const payees = readMapList(json, 'payees', (item) => Payee.fromJson(item));
    if (payees === undefined) throw new JsonFormatError('"payees": required');
    const token = readString(json, 'token');
    return new BillPaymentInitResult({ payees, token });
  }
}
