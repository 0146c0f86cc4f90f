import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState, type ReactNode } from 'react';
import { EventTransactionSearch } from '../../../common/events/event_transaction_search';
import type { Account } from '../../../common/models/service/account';
import type { AccountsByCategory } from '../../../common/models/session_cache';
import { AccountListService } from '../../../common/services/account_list_service';
import { useService, useServices } from '../../services/app_services';
import { useBackHandler } from '../../navigation/navigator';
import { useOnReturnFrom } from '../../kit/use_on_return_from';
import { useScreenTask } from '../../kit/screen_task';
import { transferScreens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { accountNameLine } from '../../kit/account_info_card';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { screenTitleProps, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { AccountTransactionsPage } from './account_transactions_page';
import { SearchDebouncer } from './search_debouncer';
import { SwipePager } from './swipe_pager';
import { accountPages, initialPage } from './transaction_history_state';

export interface AccountTransactionsContainerPageProps {
  /**
   * The accounts the Accounts tab shows. Read again from the session when the member comes back
   * from a money movement started here; other changes do not reach an open history.
   */
  readonly accounts: AccountsByCategory;
  /** The tapped account; the history opens at its page. */
  readonly account: Account;
}

/**
 * The transaction history: one page per account, swiped sideways, and a search in the title bar
 * whose text reaches the pages as an event, 100 ms after the last change.
 */
export function AccountTransactionsContainerPage({
  accounts,
  account,
}: AccountTransactionsContainerPageProps): ReactNode {
  const accountList = useService(AccountListService);
  const { eventBus } = useServices();
  // The pages are built anew, and load again, when the member comes back from a money movement.
  const [shown, setShown] = useState(() => ({ pages: accountPages(accounts), round: 0 }));
  const { pages, round } = shown;
  const [firstPage] = useState(() => initialPage(pages, account));
  const refresh = useScreenTask(
    async () => {
      // The movement's reply put the new balances in the session cache (or emptied it: fetched).
      const map = await accountList.getAccountList();
      if (map !== undefined) setShown((s) => ({ pages: accountPages(map), round: s.round + 1 }));
    },
    { runOnOpen: false },
  );
  useOnReturnFrom(transferScreens, refresh.reload);
  const [searching, setSearching] = useState(false);
  // Kept while the screen lives: closing the search leaves the text for the next opening.
  const [text, setText] = useState('');
  const [debouncer] = useState(
    () => new SearchDebouncer((searchText) => eventBus.fire(new EventTransactionSearch({ searchText }))),
  );
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const closeSearch = (): void => {
    setSearching(false);
    debouncer.search(undefined);
  };

  const toggleSearch = (): void => {
    if (searching) {
      closeSearch();
    } else {
      setSearching(true);
      // Reopened, the field shows the earlier text: the list filters by it.
      debouncer.search(text);
    }
  };

  const edit = (value: string): void => {
    setText(value);
    debouncer.search(value);
  };

  // Back with the search open closes the search and keeps the screen.
  useBackHandler(() => {
    if (!searching) return true;
    closeSearch();
    return false;
  });

  const pageChanged = (): void => {
    // Every page leaves search mode; this supersedes the "" that emptying the field would send.
    setSearching(false);
    setText('');
    debouncer.search(undefined);
  };

  const { onPrimary, onPrimaryDim } = KetraTheme.colors;
  const title = searching ? (
    <InputBase
      autoFocus
      value={text}
      onChange={(event) => edit(event.target.value)}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search transactions', ...screenTitleProps }}
      sx={{ color: onPrimary, width: '100%', '& ::placeholder': { color: onPrimaryDim, opacity: 1 } }}
      endAdornment={
        <Fade in={text !== ''} timeout={200}>
          <IconButton
            aria-label="Clear search"
            disabled={text === ''}
            onClick={() => edit('')}
            sx={{ color: onPrimary }}
          >
            <Close />
          </IconButton>
        </Fade>
      }
    />
  ) : (
    'Transaction history'
  );

  return (
    <SessionListener>
      <ScreenScaffold
        appBar={
          <ScreenAppBar
            title={title}
            actions={
              <IconButton
                color="inherit"
                aria-label={searching ? 'Close search' : 'Search'}
                aria-pressed={searching}
                onClick={toggleSearch}
              >
                <Search />
              </IconButton>
            }
          />
        }
        background="page"
        body="fill"
      >
        <SwipePager
          count={pages.length}
          initialPage={firstPage}
          label="Accounts"
          pageLabel={(i) => `${accountNameLine(pages[i])}, account ${i + 1} of ${pages.length}`}
          onPageChange={pageChanged}
          // The page in view is drawn and sends its request alone; its neighbours follow.
          neighboursWait
          page={(i, inView, shown) => (
            <AccountTransactionsPage
              key={round}
              account={pages[i]}
              index={i}
              count={pages.length}
              inView={inView}
              onShown={inView ? shown : undefined}
            />
          )}
        />
      </ScreenScaffold>
    </SessionListener>
  );
}
