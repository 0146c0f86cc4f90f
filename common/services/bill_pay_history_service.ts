import type { Session } from '../session/session';
import { RequestType } from '../models/api_request';
import type { BillPaymentTransaction } from '../models/service/bill_payment_transaction';
import { BillPaymentTransactionList } from '../models/service/bill_payment_transaction_list';
import { asJsonMap, readMapList } from '../utilities/json_reader';
import { formatServiceDate } from '../utilities/service_date';
import type { ApiClient } from './interfaces/api_client';
import type { ServiceDeps } from './service_deps';
import { serviceRequest } from './service_request';

/** The label of the entries not dated yet. */
export const PENDING_LABEL = 'Pending';

/**
 * "March 05, 2021"; "Pending" for an entry not dated yet (no date, or a blank one); a date that
 * names no real day is shown as sent rather than rolled over into another day.
 */
function labelOf(transaction: BillPaymentTransaction): string {
  const { date } = transaction;
  if (date === undefined || date.trim() === '') return PENDING_LABEL;
  return formatServiceDate(date, 'MMMM dd, yyyy');
}

/** The bill-payment history grouped under date labels, fetched once per login. */
export class BillPayHistoryService {
  private readonly _apiClient: ApiClient;
  private readonly _session: Session;

  constructor(apiClient: ApiClient, { session }: Pick<ServiceDeps, 'session'>) {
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
