import type { ReactNode } from 'react';
import { LazyScreen, screenChunk } from '../../kit/lazy_screen';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { imageViewChunk } from '../shared/image_view_chunk';

/** A transaction's detail, which the history opens; it comes with the history's own script. */
export const transactionDetailChunk = screenChunk(
  async () => (await import('./account_transaction_detail_page')).AccountTransactionDetailPage,
  [imageViewChunk],
);

// Loaded on the first tap on an account, so the home screen's script stays small. Drawn as soon as
// it is in, like every other screen that loads on first use.
const historyChunk = screenChunk(
  async () => (await import('./account_transactions_container_page')).AccountTransactionsContainerPage,
  [transactionDetailChunk],
);

/** Fetches the history's script ahead of the first tap on an account. */
export function preloadTransactionHistory(): void {
  historyChunk.preload().catch(() => undefined); // tried again on the tap
}

/** The transaction history a tap on an account of the Accounts tab opens. */
export function transactionHistoryPage(args: ScreenParams[typeof Screens.ACCOUNT_TRANSACTIONS]): ReactNode {
  return <LazyScreen chunk={historyChunk} props={args} />;
}
