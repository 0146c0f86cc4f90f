import Box from '@mui/material/Box';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { EventManager } from '../../../common/events/event_manager';
import { EventTransactionSearch } from '../../../common/events/event_transaction_search';
import type { Account } from '../../../common/models/service/account';
import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import { AccountTransactionsService } from '../../../common/services/account_transactions_service';
import { useService } from '../../components/app_services';
import { useNavigator } from '../../components/navigator';
import { useScreenTask } from '../../components/screen_task';
import { AccountInfoCard, accountNameLine } from '../../widgets/account_info_card';
import { PaginationIndicator } from '../../widgets/pagination_indicator';
import { CenteredProgress } from '../../widgets/screen_scaffold';
import { AccountTransactionDetailPage } from './account_transaction_detail_page';
import { historyFor, showsAccountCard } from './transaction_history_state';
import { TransactionList } from './transaction_list';

export interface AccountTransactionsPageProps {
  readonly account: Account;
  /** The page's position among the history's pages, from 0. */
  readonly index: number;
  readonly count: number;
}

/**
 * One account's page of the history: its card and dots while no search is open, then its
 * transactions under their date labels, filtered by the search events the container sends.
 */
export function AccountTransactionsPage({ account, index, count }: AccountTransactionsPageProps): ReactNode {
  const transactionsService = useService(AccountTransactionsService);
  const navigator = useNavigator();
  // Absent until the first search event: a page that comes back into view starts without one.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  // Wrapped, so that an empty reply (no list at all) still counts as loaded.
  const load = useScreenTask(async () => ({
    list: await transactionsService.getTransactions(account),
  }));
  const state = useMemo(() => historyFor(load.value, searchText), [load.value, searchText]);

  useEffect(() => {
    const subscription = EventManager.eventBus
      .on(EventTransactionSearch)
      .subscribe((event) => setSearchText(event.searchText));
    return () => subscription.unsubscribe();
  }, []);

  const open = (transaction: AccountTransaction): void => {
    // The detail closes by itself; the page waits for nothing.
    void navigator.push({ build: () => <AccountTransactionDetailPage transaction={transaction} /> });
  };

  const head = showsAccountCard(state) ? (
    <>
      <AccountInfoCard account={account} showDetails={false} showTransfer />
      <Box sx={{ mt: 2 }}>
        <PaginationIndicator index={index} count={count} />
      </Box>
    </>
  ) : undefined;

  if (state.groups === undefined) {
    return (
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {head !== undefined && <Box sx={{ px: 1, pt: 1, pb: 2 }}>{head}</Box>}
        <CenteredProgress label="Loading transactions" />
      </Box>
    );
  }
  return (
    <TransactionList
      groups={state.groups}
      head={head}
      onOpen={open}
      label={`Transactions of ${accountNameLine(account)}`}
    />
  );
}
