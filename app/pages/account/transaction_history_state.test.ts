/*
 * Checks the state behind one page of history: which account opens first, how transactions group
 * by date label, what a search matches, and how a search and a load combine. The state functions
 * return new objects, so tests chain them and branch from a shared loaded state without affecting
 * each other. Much of it turns on undefined against empty: undefined groups mean still loading,
 * while an empty map means nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../../common/models/service/account';
import { AccountSupport } from '../../../common/models/service/account_support';
import { AccountTransaction } from '../../../common/models/service/account_transaction';
import {
  accountPages,
  groupTransactions,
  historyFor,
  historyLoaded,
  initialHistoryState,
  initialPage,
  searchHistory,
  showsAccountCard,
  type HistoryState,
  type TransactionGroups,
} from './transaction_history_state';

/**
 * Without a date the transaction falls under "Pending". All share the balance 100.00, which the
 * test across neighbouring parts relies on.
 */
const tx = (description: string, date?: string, amount = '-10.00'): AccountTransaction =>
  new AccountTransaction({ description, date, amount, balance: '100.00' });

/**
 * Each call makes a new object, so two accounts with the same id are equal but not identical.
 */
const account = (id: string): Account =>
  new Account({ id, accountNumber: `00${id}`, support: new AccountSupport({}) });

/** Labels with the descriptions under each, for reading a grouping at a glance. */
const shape = (groups: TransactionGroups | undefined) =>
  groups === undefined
    ? undefined
    : [...groups].map(([label, list]) => [label, list.map((t) => t.description)]);

describe('pages of the history', () => {
  const a = account('a');
  const b = account('b');
  const c = account('c');
  const d = account('d');
  const e = account('e');
  const map = new Map([
    ['Savings', [a, b]],
    ['Loans', [c, d, e]],
  ]);

  it('opens at the tapped account itself, counted across categories in order', () => {
    const pages = accountPages(map);
    expect(pages).toEqual([a, b, c, d, e]);
    // Savings takes indexes 0 and 1, so d, second in Loans, stands at 3.
    expect(initialPage(pages, d)).toBe(3);
  });

  it('opens the first page for an equal copy of an account', () => {
    // The lookup is by identity: the copy is not found, and -1 becomes 0 although an equal account
    // stands at 3.
    expect(initialPage(accountPages(map), account('d'))).toBe(0);
  });
});

describe('grouping', () => {
  // A Map keeps the place of a key's first insertion, so "third" is added to the June 2 group
  // without moving it behind June 1.
  it('keeps labels in the order of their first transaction, later ones joining earlier groups', () => {
    const list = [tx('first', '06/02/2021'), tx('second', '06/01/2021'), tx('third', '06/02/2021')];
    expect(shape(groupTransactions(list))).toEqual([
      ['June 2, 2021', ['first', 'third']],
      ['June 1, 2021', ['second']],
    ]);
  });

  // "Pending" is a label like the others, neither first nor last by rule: it stands second here
  // because "card hold" comes second.
  it('lists undated transactions under "Pending" where the first of them stands', () => {
    const list = [tx('posted', '06/02/2021'), tx('card hold'), tx('older', '06/01/2021'), tx('fuel hold')];
    expect(shape(groupTransactions(list))).toEqual([
      ['June 2, 2021', ['posted']],
      ['Pending', ['card hold', 'fuel hold']],
      ['June 1, 2021', ['older']],
    ]);
  });
});

describe('search modes', () => {
  const list = [
    tx('Corner Grocery', '06/02/2021', '-1250.00'),
    tx('DIVIDEND', '05/31/2021', '0.42'),
    tx('Card hold'),
  ];
  // Shared by the tests of this group; each search starts from it and leaves it unchanged.
  const loaded = historyLoaded(initialHistoryState, list);
  // Flattens the groups in display order, and gives an empty list when there are no groups yet.
  const descriptions = (state: HistoryState) =>
    [...(state.groups?.values() ?? [])].flat().map((t) => t.description);

  it('shows the card and every transaction with no search, hides the card for an open empty search', () => {
    expect(showsAccountCard(loaded)).toBe(true);
    // An empty text changes the mode but not the list: the card goes while all three transactions
    // stay.
    const open = searchHistory(loaded, '');
    expect(showsAccountCard(open)).toBe(false);
    expect(descriptions(open)).toEqual(['Corner Grocery', 'DIVIDEND', 'Card hold']);
    const closed = searchHistory(open, undefined);
    expect(showsAccountCard(closed)).toBe(true);
    expect(descriptions(closed)).toHaveLength(3);
  });

  // Matching is a plain substring test on one prepared text per transaction, which holds amounts
  // both as sent and as shown. So "-$1,250" finds "-$1,250.00", and "may" finds the one dated
  // 05/31/2021.
  it.each([
    ['a description typed in capitals', 'GROCERY', ['Corner Grocery']],
    ['an amount as shown, with its symbol and comma', '-$1,250', ['Corner Grocery']],
    ['an amount as sent', '0.42', ['DIVIDEND']],
    ['a month name', 'may', ['DIVIDEND']],
    ['"Pending" in any case, for undated ones', 'PeNdInG', ['Card hold']],
    ['a single blank, which every search text holds', ' ', ['Corner Grocery', 'DIVIDEND', 'Card hold']],
    ['text found nowhere', 'zebra', []],
  ])('matches %s', (_name, text, expected) => {
    const state = searchHistory(loaded, text);
    // The state keeps the lower-cased text, not what was typed.
    expect(state.searchText).toBe(text.toLowerCase());
    expect(descriptions(state)).toEqual(expected);
    expect(showsAccountCard(state)).toBe(false);
  });

  it('matches across the blank between neighbouring parts', () => {
    // The balance and its formatted form are neighbours: "100.00 $100.00 ".
    expect(descriptions(searchHistory(loaded, '100.00 $100'))).toHaveLength(3);
  });
});

describe('a search and the load in either order', () => {
  const list = [tx('Corner Grocery', '06/02/2021'), tx('DIVIDEND', '05/31/2021')];

  // A text before the load groups no matches, giving an empty map rather than undefined. The text
  // stays in the state, so the load then applies it and keeps one of two transactions.
  it('shows an empty list for a text typed before the load, then filters what arrives', () => {
    const searching = searchHistory(initialHistoryState, 'divid');
    expect(shape(searching.groups)).toEqual([]);
    expect(shape(historyLoaded(searching, list).groups)).toEqual([['May 31, 2021', ['DIVIDEND']]]);
  });

  // Without a text there is nothing to filter, so groups stay undefined until the load, which then
  // shows both dates.
  it('keeps the spinner when the search opens or closes before the load', () => {
    const open = searchHistory(initialHistoryState, '');
    expect(open.groups).toBeUndefined();
    expect(searchHistory(open, undefined).groups).toBeUndefined();
    expect(shape(historyLoaded(open, list).groups)).toHaveLength(2);
  });

  it('ends filtered by the last text whichever came first', () => {
    const loadFirst = searchHistory(historyLoaded(initialHistoryState, list), 'corner');
    const searchFirst = historyLoaded(searchHistory(initialHistoryState, 'corner'), list);
    expect(shape(loadFirst.groups)).toEqual(shape(searchFirst.groups));
  });

  // The outer value tells whether the load finished and its list what it brought: undefined is
  // still loading, while { list: undefined } is a finished load with an empty reply.
  it('gives the same state from the list and the last text, whatever came first', () => {
    expect(shape(historyFor(undefined, 'divid').groups)).toEqual([]);
    expect(historyFor(undefined, '').groups).toBeUndefined();
    expect(shape(historyFor({ list }, 'divid').groups)).toEqual([['May 31, 2021', ['DIVIDEND']]]);
    expect(shape(historyFor({ list: undefined }, undefined).groups)).toEqual([]);
  });

  it('reads an empty reply as an account without transactions', () => {
    const state = historyLoaded(initialHistoryState, undefined);
    // Stored as an empty list, so later searches take the page as loaded.
    expect(state.transactions).toEqual([]);
    expect(shape(state.groups)).toEqual([]);
  });
});
