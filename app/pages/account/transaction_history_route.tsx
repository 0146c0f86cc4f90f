import { lazy, Suspense } from 'react';
import type { TransactionsPageBuilder } from './account_list_page';
import { CenteredProgress } from '../../kit/screen_scaffold';

// Loaded on the first tap on an account, so the home screen's script stays small.
const AccountTransactionsContainerPage = lazy(async () => ({
  default: (await import('./account_transactions_container_page')).AccountTransactionsContainerPage,
}));

/** The transaction history a tap on an account of the Accounts tab opens. */
export const transactionHistoryPage: TransactionsPageBuilder = (accounts, account) => (
  <Suspense fallback={<CenteredProgress />}>
    <AccountTransactionsContainerPage accounts={accounts} account={account} />
  </Suspense>
);
