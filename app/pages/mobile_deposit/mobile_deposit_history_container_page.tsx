import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import type { DepositsByDate } from '../../../common/models/service/check_deposit_transaction_list';
import { useNavigator } from '../../components/navigator';
import { cssColor, KetraTheme } from '../../theme/ketra_theme';
import { PageAppBar } from '../../widgets/page_app_bar';
import { TransactionTile } from '../../widgets/transaction_tile';
import { depositedTo } from './deposit_detail_rules';
import { useDepositScreenDeps } from './deposit_screen_deps';
import { MobileDepositHistoryTransactionDetailPage } from './mobile_deposit_history_transaction_detail_page';

function DatedDeposits({
  byDate,
  onOpen,
}: {
  byDate: DepositsByDate;
  onOpen: (deposit: CheckDepositTransaction) => void;
}): ReactNode {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {[...byDate].map(([date, deposits]) => (
        <Box component="section" key={date} aria-label={date} sx={{ mb: 2 }}>
          <Typography component="h2" variant="subtitle2" sx={{ mb: 1 }}>
            {date}
          </Typography>
          <Card>
            <List disablePadding>
              {deposits.map((deposit, i) => (
                <Fragment key={`${deposit.token ?? ''}-${i}`}>
                  {i > 0 && <Divider component="li" />}
                  <li>
                    <TransactionTile
                      title={deposit.status ?? ''}
                      amount={deposit.amount ?? '0'}
                      subtitle={depositedTo(deposit)}
                      onTap={() => onOpen(deposit)}
                    />
                  </li>
                </Fragment>
              ))}
            </List>
          </Card>
        </Box>
      ))}
    </Box>
  );
}

/** The member's mobile deposits, one tab per status after "All", grouped by date. */
export function MobileDepositHistoryContainerPage(): ReactNode {
  const navigator = useNavigator();
  const deps = useDepositScreenDeps();
  const [tabs, setTabs] = useState<ReadonlyMap<string, DepositsByDate> | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  const mounted = useRef(true);
  const idBase = useId();

  useEffect(() => {
    mounted.current = true;
    const load = async (): Promise<void> => {
      try {
        const list = await deps.transactionsService.getTransactions();
        if (mounted.current) setTabs(list.tabs);
      } catch (failure) {
        if (mounted.current && (await deps.handleError(navigator, failure))) await load();
      }
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [deps, navigator]);

  const open = (deposit: CheckDepositTransaction): void =>
    void navigator.push({ build: () => <MobileDepositHistoryTransactionDetailPage transaction={deposit} /> });
  const labels = tabs === undefined ? [] : [...tabs.keys()];

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Mobile deposit history" onBack={() => void navigator.back()} />
      {labels.length > 0 && (
        <Tabs
          value={selected}
          onChange={(_event, value: number) => setSelected(value)}
          variant="scrollable"
          scrollButtons="auto"
          aria-label="Deposit statuses"
          sx={{ bgcolor: 'primary.main' }}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
        >
          {labels.map((label, i) => (
            <Tab
              key={label}
              label={label.toUpperCase()}
              id={`${idBase}-tab-${i}`}
              aria-controls={`${idBase}-panel-${i}`}
              sx={{ color: 'common.white' }}
            />
          ))}
        </Tabs>
      )}
      <Box
        component="main"
        sx={{ flex: 1 }}
        style={{ backgroundColor: cssColor(KetraTheme.pageBackgroundColor) }}
      >
        {tabs === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : labels.length === 0 ? (
          <List>
            <ListItem>No mobile deposits found</ListItem>
          </List>
        ) : (
          labels.map((label, i) => (
            <div
              key={label}
              role="tabpanel"
              id={`${idBase}-panel-${i}`}
              aria-labelledby={`${idBase}-tab-${i}`}
              hidden={i !== selected}
            >
              {i === selected && <DatedDeposits byDate={tabs.get(label)!} onOpen={open} />}
            </div>
          ))
        )}
      </Box>
    </Box>
  );
}
