import Box from '@mui/material/Box';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { EventTransactionSearch } from '../../../common/events/event_transaction_search';
import type { Account } from '../../../common/models/service/account';
import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import { AccountTransactionsService } from '../../../common/services/account_transactions_service';
import { useService, useServices } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { useScreenTask } from '../../kit/screen_task';
import { AccountInfoCard, accountNameLine } from '../../kit/account_info_card';
import { PaginationIndicator } from '../../controls/pagination_indicator';
import { LoadFailed } from '../../controls/load_failed';
import { CenteredProgress } from '../../kit/screen_scaffold';
import { historyFor, showsAccountCard } from './transaction_history_state';
import { TransactionList } from './transaction_list';

export interface AccountTransactionsPageProps {
  readonly account: Account;
  /** The page's position among the history's pages, from 0. */
  readonly index: number;
  readonly count: number;
  /**
   * Whether the page is the one in view. Only that page reports a failed load; the neighbours,
   * drawn for the swipe, load quietly, and one whose load failed loads again once in view.
   */
  readonly inView: boolean;
  /**
   * Told once the page has drawn what its first load brought (its rows) or that load has failed,
   * so that the neighbours' loads wait until then.
   */
  readonly onShown?: () => void;
}

export const HISTORY_NOT_LOADED = 'The transactions could not be loaded.';

/**
 * One account's page of the history: its card and dots while no search is open, then its
 * transactions under their date labels, filtered by the search events the container sends. Drawn
 * again only when its own state or props change, not when the pager or a neighbour does.
 */
export const AccountTransactionsPage = memo(function AccountTransactionsPage({
  account,
  index,
  count,
  inView,
  onShown,
}: AccountTransactionsPageProps): ReactNode {
  const transactionsService = useService(AccountTransactionsService);
  const { eventBus } = useServices();
  const navigator = useNavigator();
  // Absent until the first search event: a page that comes back into view starts without one.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });
  const load = useScreenTask(
    async () => {
      try {
        // Wrapped, so that an empty reply (no list at all) still counts as loaded.
        return { list: await transactionsService.getTransactions(account) };
      } catch (error) {
        // Its dialog is on its way: the neighbours need not wait for the member's answer.
        shown.current?.();
        throw error;
      }
    },
    { reportErrors: inView },
  );
  const state = useMemo(() => historyFor(load.value, searchText), [load.value, searchText]);
  const drawn = state.groups !== undefined;
  useEffect(() => {
    if (drawn) onShown?.();
  }, [drawn, onShown]);
  const { value, loading, failedQuietly, reload } = load;
  // In view without a list, nothing under way and no failure the member has seen: load, reporting.
  const unloaded = value === undefined && !loading && (failedQuietly || !load.failed);
  useEffect(() => {
    if (inView && unloaded) reload();
  }, [inView, unloaded, reload]);

  useEffect(() => {
    const subscription = eventBus
      .on(EventTransactionSearch)
      .subscribe((event) => setSearchText(event.searchText));
    return () => subscription.unsubscribe();
  }, [eventBus]);

  const open = (transaction: AccountTransaction): void => {
    // The detail closes by itself; the page waits for nothing.
    void navigator.pushNamed(Screens.ACCOUNT_TRANSACTION_DETAIL, { transaction });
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
        {inView && load.failed && !failedQuietly ? (
          <LoadFailed message={HISTORY_NOT_LOADED} onRetry={reload} />
        ) : (
          <CenteredProgress label="Loading transactions" />
        )}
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
});
