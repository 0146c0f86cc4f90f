import type { Account } from '../../../common/models/service/account';
import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import type { AccountsByCategory } from '../../../common/models/session_cache';

/** Date label to the transactions under it, labels in the order their first transaction came. */
export type TransactionGroups = ReadonlyMap<string, readonly AccountTransaction[]>;

/** Every account of the map: categories in the map's order, each list in its own order. */
export function accountPages(accounts: AccountsByCategory): readonly Account[] {
  return [...accounts.values()].flat();
}

/** The page of `account` itself (not of an equal copy); the first page when it is not among them. */
export function initialPage(pages: readonly Account[], account: Account): number {
  const index = pages.indexOf(account);
  return index < 0 ? 0 : index;
}

/**
 * Groups under each transaction's date label ("Pending" without a date). A transaction whose
 * label was seen earlier joins that group wherever it stands in the list.
 */
export function groupTransactions(list: readonly AccountTransaction[]): TransactionGroups {
  const groups = new Map<string, AccountTransaction[]>();
  for (const transaction of list) {
    const group = groups.get(transaction.longDate);
    if (group === undefined) groups.set(transaction.longDate, [transaction]);
    else group.push(transaction);
  }
  return groups;
}

/** The transactions whose search text holds `lowerText`, in order. The text is not trimmed. */
export function matchingTransactions(
  list: readonly AccountTransaction[],
  lowerText: string,
): readonly AccountTransaction[] {
  return list.filter((transaction) => transaction.searchText.includes(lowerText));
}

/** One page of the history: what it has loaded, what it searches for and what it shows. */
export interface HistoryState {
  /** Absent while no search is open; "" while it is open without text; else lower-cased. */
  readonly searchText: string | undefined;
  /** Absent until loaded. */
  readonly transactions: readonly AccountTransaction[] | undefined;
  /** Absent until the first grouping: the page shows its spinner. */
  readonly groups: TransactionGroups | undefined;
}

export const initialHistoryState: HistoryState = {
  searchText: undefined,
  transactions: undefined,
  groups: undefined,
};

/** Whether the account's card and dots show: only while no search is open, not even an empty one. */
export function showsAccountCard(state: HistoryState): boolean {
  return state.searchText === undefined;
}

/**
 * A search event: a text filters, "" opens the search without filtering, absent closes it.
 * Before the list has loaded a text shows an empty list, and no text changes only the mode.
 */
export function searchHistory(state: HistoryState, text: string | undefined): HistoryState {
  if (text !== undefined && text !== '') {
    const lower = text.toLowerCase();
    const matches = state.transactions === undefined ? [] : matchingTransactions(state.transactions, lower);
    return { ...state, searchText: lower, groups: groupTransactions(matches) };
  }
  if (state.transactions === undefined) return { ...state, searchText: text };
  return { ...state, searchText: text, groups: groupTransactions(state.transactions) };
}

/**
 * The account's list arrived. An empty reply (no list at all) is an account without transactions,
 * not a failure. A search typed meanwhile filters it.
 */
export function historyLoaded(
  state: HistoryState,
  transactions: readonly AccountTransaction[] | undefined,
): HistoryState {
  const loaded = { ...state, transactions: transactions ?? [] };
  if (state.searchText !== undefined && state.searchText !== '')
    return searchHistory(loaded, state.searchText);
  return { ...loaded, groups: groupTransactions(loaded.transactions) };
}

/**
 * The page's state from what it has: the loaded list (absent while loading; a load whose reply
 * was empty holds no list) and the last search text. The order they came in makes no difference.
 */
export function historyFor(
  loaded: { readonly list: readonly AccountTransaction[] | undefined } | undefined,
  searchText: string | undefined,
): HistoryState {
  const searched = searchHistory(initialHistoryState, searchText);
  return loaded === undefined ? searched : historyLoaded(searched, loaded.list);
}
