import { isJsonMap, JsonFormatError, readList, type JsonMap } from '../../utilities/json_reader';
import { formatServiceDate } from '../../utilities/service_date';
import { CheckDepositTransaction } from './check_deposit_transaction';

/** The tab that lists every deposit. */
const ALL_DEPOSITS_TAB = 'All';
/** The status tabs that stand first, in this order, when they hold a deposit. */
const SEEDED_DEPOSIT_STATUSES: readonly string[] = [
  'Deposited',
  'Pending',
  'Declined',
  'Rejected',
  'Complete',
];

/** Deposits under their date labels, in order of first occurrence. */
export type DepositsByDate = Map<string, CheckDepositTransaction[]>;

/**
 * "March 5, 2021" for "03/05/2021". A deposit must be dated; a date that names no real day is
 * shown as sent rather than rolled over into another day or failing the whole history.
 */
function dateLabel(date: string | undefined, index: number): string {
  if (date === undefined || date.trim() === '') {
    throw new JsonFormatError(`"transactions[${index}].date": required`);
  }
  return formatServiceDate(date, 'MMMM d, yyyy');
}

function add(group: DepositsByDate, label: string, deposit: CheckDepositTransaction): void {
  const list = group.get(label);
  if (list === undefined) group.set(label, [deposit]);
  else list.push(deposit);
}

function count(group: DepositsByDate): number {
  let n = 0;
  for (const list of group.values()) n += list.length;
  return n;
}

/** The check-deposit history sorted into the history screen's tabs and date groups. */
export class CheckDepositTransactionList {
  /**
   * "All" first (always, when read from a map), then each status tab holding deposits, labelled
   * with its count ("Pending (3)"). The same deposit object stands under "All" and its status tab.
   */
  readonly tabs: ReadonlyMap<string, DepositsByDate>;

  constructor({ tabs = new Map() }: { tabs?: ReadonlyMap<string, DepositsByDate> } = {}) {
    this.tabs = tabs;
  }

  static fromJson(json: JsonMap | null | undefined): CheckDepositTransactionList {
    if (json === null || json === undefined) return new CheckDepositTransactionList();
    const items = readList(json, 'transactions') ?? [];
    const all: DepositsByDate = new Map();
    const byStatus = new Map<string, DepositsByDate>(
      SEEDED_DEPOSIT_STATUSES.map((status) => [status, new Map()]),
    );
    items.forEach((item, index) => {
      if (!isJsonMap(item)) throw new JsonFormatError(`"transactions[${index}]": expected map`);
      const deposit = CheckDepositTransaction.fromJson(item);
      const label = dateLabel(deposit.date, index);
      add(all, label, deposit);
      // A deposit without a status has no tab to name, so it is listed under "All" only.
      if (deposit.status === undefined) return;
      let group = byStatus.get(deposit.status);
      if (group === undefined) {
        group = new Map();
        byStatus.set(deposit.status, group);
      }
      add(group, label, deposit);
    });
    const tabs = new Map<string, DepositsByDate>([[ALL_DEPOSITS_TAB, all]]);
    for (const [status, group] of byStatus) {
      const n = count(group);
      if (n > 0) tabs.set(`${status} (${n})`, group);
    }
    return new CheckDepositTransactionList({ tabs });
  }
}
