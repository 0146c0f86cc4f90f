import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { Account } from '../../../common/models/service/account';
import type { AccountsByCategory } from '../../../common/models/session_cache';
import { AccountListService } from '../../../common/services/account_list_service';
import { whenIdle } from '../../kit/idle_task';
import { useService, useServices } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { accountNameLine } from '../../kit/account_info_card';
import { BalanceFigure } from '../../controls/balance_figure';
import { CenteredProgress } from '../../kit/screen_scaffold';

export interface AccountListPageProps {
  /** Fetches what the history needs once the accounts are drawn, so that the first tap opens it at once. */
  readonly preloadTransactionsPage?: () => void;
}

export interface ShownBalance {
  readonly amount: string;
  readonly label: string;
}

const available = 'Available balance';
const current = 'Current balance';

/**
 * The one balance a row shows. `category` is the group the account is listed under, not the
 * account's own field; certificates and loans are known by their current balance.
 */
export function shownBalance(account: Account, category: string): ShownBalance | undefined {
  const { availableBalance, currentBalance } = account;
  if (currentBalance === undefined) {
    return availableBalance === undefined ? undefined : { amount: availableBalance, label: available };
  }
  if (category === 'Certificates' || category === 'Loans') return { amount: currentBalance, label: current };
  if (availableBalance !== undefined) return { amount: availableBalance, label: available };
  return { amount: currentBalance, label: current };
}

function AccountRowContent({
  account,
  category,
  opens,
}: {
  account: Account;
  category: string;
  opens: boolean;
}): ReactNode {
  const balance = shownBalance(account, category);
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div">{accountNameLine(account)}</Typography>
        {balance !== undefined && (
          <BalanceFigure amount={balance.amount} label={balance.label} size="row" testId="balance" />
        )}
      </Box>
      {opens && <ChevronRight aria-hidden sx={{ color: 'grey.600', flex: 'none' }} />}
    </>
  );
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  width: '100%',
  p: 2,
  textAlign: 'left',
} as const;

function CategoryGroup({
  category,
  accounts,
  onOpen,
}: {
  category: string;
  accounts: readonly Account[];
  onOpen: ((account: Account) => void) | undefined;
}): ReactNode {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 2 }}>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 16, px: 1, py: 1 }}>
        {category}
      </Typography>
      <Card elevation={1} sx={{ bgcolor: KetraTheme.colors.surface }}>
        {accounts.map((account, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            {onOpen === undefined ? (
              <Box sx={rowSx}>
                <AccountRowContent account={account} category={category} opens={false} />
              </Box>
            ) : (
              <ButtonBase sx={rowSx} onClick={() => onOpen(account)}>
                <AccountRowContent account={account} category={category} opens />
              </ButtonBase>
            )}
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

/**
 * The Accounts tab: every account of the login under the server's category names, kept current
 * by the session cache's accounts stream. It has no app bar of its own; the home screen frames it.
 * A tap on an account opens its transaction history, where the app has that route.
 */
export function AccountListPage({ preloadTransactionsPage }: AccountListPageProps): ReactNode {
  const navigator = useNavigator();
  const { session, errorHandler } = useServices();
  const accountList = useService(AccountListService);
  const [accounts, setAccounts] = useState<AccountsByCategory | undefined>(undefined);
  // The map on screen, read by loads and stream values that arrive between renders.
  const shown = useRef<AccountsByCategory | undefined>(undefined);
  const mounted = useRef(false);
  // Set once mounted; starts a load that the member's retry or the return from the history asks for.
  const loadRef = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    mounted.current = true;
    const show = (map: AccountsByCategory | undefined): void => {
      shown.current = map;
      setAccounts(map);
    };

    const loadAccounts = async (): Promise<void> => {
      if (!mounted.current) return;
      show(undefined);
      try {
        const result = await accountList.getAccountList();
        if (!mounted.current) return;
        // Nothing yet means a fetch elsewhere will store the accounts, and the stream brings them.
        if (result !== undefined && result !== shown.current) show(result);
      } catch (error) {
        const retry = await errorHandler.handleError(mounted.current ? navigator : undefined, error);
        if (retry && mounted.current) void loadAccounts(); // runs on its own; it reports its own failures
      }
    };
    loadRef.current = loadAccounts;

    const subscription = session.cache.streamAccounts.subscribe((map) => {
      if (mounted.current && map !== shown.current) show(map);
    });
    void loadAccounts(); // runs on its own; it reports its own failures
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [session, accountList, errorHandler, navigator]);

  const drawn = accounts !== undefined;
  useEffect(() => {
    if (drawn && preloadTransactionsPage !== undefined) return whenIdle(preloadTransactionsPage);
  }, [drawn, preloadTransactionsPage]);

  const hasHistory = navigator.hasRoute(Screens.ACCOUNT_TRANSACTIONS);
  const openHistory = !hasHistory
    ? undefined
    : (account: Account): void => {
        const map = shown.current;
        if (map === undefined) return;
        void navigator.pushNamed(Screens.ACCOUNT_TRANSACTIONS, { accounts: map, account }).then(() => {
          // However the history closed, the accounts may have changed under it.
          if (mounted.current) void loadRef.current();
        });
      };

  if (accounts === undefined) return <CenteredProgress label="Loading accounts" />;
  // A list that scrolls must be reachable by keyboard; without tappable rows nothing in it takes the focus.
  const focusable = !hasHistory ? { tabIndex: 0, role: 'region', 'aria-label': 'Account list' } : {};
  return (
    <Box {...focusable} sx={{ p: 1, overflowY: 'auto', height: '100%' }}>
      {[...accounts].map(([category, list]) => (
        <CategoryGroup key={category} category={category} accounts={list} onOpen={openHistory} />
      ))}
    </Box>
  );
}
