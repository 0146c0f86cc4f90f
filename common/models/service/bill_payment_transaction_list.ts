/*
 * Builds one account's history from its JSON map. The account text is read once and passed with
 * the array position to BillPaymentTransaction.fromJson, so each entry can be traced back to its
 * list and place.
 */
import { isJsonMap, JsonFormatError, readList, readString, type JsonMap } from '../../utilities/json_reader';
import { BillPaymentTransaction } from './bill_payment_transaction';

export interface BillPaymentTransactionListFields {
  account?: string;
  transactions?: readonly BillPaymentTransaction[];
}

/** The bill-payment history of one account. */
export class BillPaymentTransactionList {
  /** The account's text as the server sends it. */
  readonly account: string | undefined;
  /** In the server's order. */
  readonly transactions: readonly BillPaymentTransaction[];

  constructor({ account, transactions = [] }: BillPaymentTransactionListFields = {}) {
    this.account = account;
    this.transactions = transactions;
  }

  static fromJson(json: JsonMap): BillPaymentTransactionList {
    // A missing list counts as an empty one, but a value of another type still throws.
    const items = readList(json, 'transactions') ?? [];
    const account = readString(json, 'account');
    const transactions = items.map((item, index) => {
      // Elements are checked here so that the error names the position: [entry, null] fails with
      // "transactions[1]". Skipping bad elements instead would leave gaps in the indexes.
      if (!isJsonMap(item)) throw new JsonFormatError(`"transactions[${index}]": expected map`);
      return BillPaymentTransaction.fromJson(item, { account, index });
    });
    return new BillPaymentTransactionList({ account, transactions });
  }
}
