import type { TransactionsPageBuilder } from './account_list_page';
import { LazyScreen, ScreenChunk } from '../../kit/lazy_screen';

// Loaded on the first tap on an account, so the home screen's script stays small. Drawn as soon as
// it is in, like every other screen that loads on first use.
const historyChunk = new ScreenChunk(
  async () => (await import('./account_transactions_container_page')).AccountTransactionsContainerPage,
);

/** Fetches the history's script ahead of the first tap on an account. */
export function preloadTransactionHistory(): void {
  historyChunk.preload().catch(() => undefined); // tried again on the tap
}

/** The transaction history a tap on an account of the Accounts tab opens. */
export const transactionHistoryPage: TransactionsPageBuilder = (accounts, account) => (
  <LazyScreen chunk={historyChunk} props={{ accounts, account }} />
);
