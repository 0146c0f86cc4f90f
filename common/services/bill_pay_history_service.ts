import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Session } from '../components/session';
import { RequestType } from '../models/api_request';
import type { BillPaymentTransaction } from '../models/service/bill_payment_transaction';
import { BillPaymentTransactionList } from '../models/service/bill_payment_transaction_list';
import { asJsonMap, JsonFormatError, readMapList } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** The label of the entries not dated yet. */
export const PENDING_LABEL = 'Pending';

/**
 * A service date "MM/dd/yyyy" read leniently, as a local date: runs of digits between the slashes,
 * a day or month out of range rolls over into the next one, and text after the year is ignored.
 */
function parseLenientServiceDate(text: string): Date {
  const match = /^(\d+)\/(\d+)\/(\d+)/.exec(text);
  if (match === null) throw new JsonFormatError(`"date": expected MM/dd/yyyy, got "${text}"`);
  const date = new Date(0);
  // setFullYear keeps years below 100 as written; the Date constructor would move them to 19xx.
  date.setFullYear(Number(match[3]), Number(match[1]) - 1, Number(match[2]));
  date.setHours(0, 0, 0, 0);
  if (Number.isNaN(date.getTime())) throw new JsonFormatError(`"date": out of range: "${text}"`);
  return date;
}

function labelOf(transaction: BillPaymentTransaction): string {
  if (transaction.date === undefined) return PENDING_LABEL;
  return format(parseLenientServiceDate(transaction.date), 'MMMM dd, yyyy', { locale: enUS });
}

/** The bill-payment history grouped under date labels, fetched once per login. */
export class BillPayHistoryService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session = Session.instance }: Pick<ServiceDeps, 'session'> = {}) {
    this._apiClient = apiClient;
    this._session = session;
  }

  /**
   * Labels in the order of their first entry in the reply, accounts one after the other; entries
   * keep the reply's order. An entry with an empty date and no amount is dropped.
   */
  async getTransactions(): Promise<Map<string, readonly BillPaymentTransaction[]>> {
    const cache = this._session.cache;
    const cached = cache.billPaymentTransactions;
    if (cached !== undefined) return cached;

    const generation = this._session.generation;
    const request = serviceRequest(RequestType.billPay, 'payment-history', {
      token: cache.createBillPaymentToken ?? null,
    });
    // An empty reply fails: read as an empty history it would be kept for the rest of the login.
    const body = asJsonMap(await this._apiClient.execute(request), 'payment-history reply');
    const lists =
      readMapList(body, 'allTransactions', (item) => BillPaymentTransactionList.fromJson(item)) ?? [];

    const grouped = new Map<string, BillPaymentTransaction[]>();
    for (const list of lists) {
      for (const transaction of list.transactions) {
        if (transaction.date === '' && transaction.amount === undefined) continue;
        const label = labelOf(transaction);
        const entries = grouped.get(label);
        if (entries === undefined) grouped.set(label, [transaction]);
        else entries.push(transaction);
      }
    }
    const current = this._session.cacheIfCurrent(generation);
    if (current !== undefined) current.billPaymentTransactions = grouped;
    return grouped;
  }
}
