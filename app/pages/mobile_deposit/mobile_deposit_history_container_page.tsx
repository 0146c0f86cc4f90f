/*
 * Loads the member's deposits once and shows them in tabs whose labels and contents both come from
 * the loaded map. One label list drives the bar and the panels, so an index means the same status
 * in each, and `selected` decides which panel is filled. `DatedDeposits` draws that panel's date
 * groups and reports a tap upward, where the page pushes the detail screen with the deposit object
 * itself.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import type { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import type { DepositsByDate } from '../../../common/models/service/check_deposit_transaction_list';
import { CheckDepositTransactionsService } from '../../../common/services/check_deposit_transactions_service';
import { useService } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { TransactionTile } from '../../controls/transaction_tile';
import { depositedTo } from './deposit_detail_rules';

/**
 * Sections and rows follow the order of the map and its arrays; nothing is sorted here. The row
 * key joins token and index because a token may be missing: two such rows at 0 and 1 get `-0` and
 * `-1`. A missing status becomes an empty title.
 */
function DatedDeposits({
  byDate,
  onOpen,
}: {
  byDate: DepositsByDate;
  onOpen: (deposit: CheckDepositTransaction) => void;
}): ReactNode {
  return (
    <Box sx={{ p: 2 }}>
      {[...byDate].map(([date, deposits]) => (
        <Box component="section" key={date} aria-label={date} sx={{ mb: 2 }}>
          <Typography component="h2" variant="subtitle2" sx={{ mb: 1 }}>
            {date}
          </Typography>
          <Card>
            <List disablePadding>
              {deposits.map((deposit, i) => (
                <li key={`${deposit.token ?? ''}-${i}`}>
                  {i > 0 && <Divider />}
                  <TransactionTile
                    title={deposit.status ?? ''}
                    amount={deposit.amount}
                    subtitle={depositedTo(deposit)}
                    onTap={() => onOpen(deposit)}
                  />
                </li>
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
  const transactions = useService(CheckDepositTransactionsService);
  // Loaded once while the screen lives: coming back from a detail shows the same lists.
  const history = useScreenTask(() => transactions.getTransactions());
  // An index into `labels`, not a status name; 0 opens the first tab at the start.
  const [selected, setSelected] = useState(0);
  // Prefix that keeps the tab and panel ids unique in the document, so that `aria-controls` and
  // `aria-labelledby` can point at each other.
  const idBase = useId();
  const colors = KetraTheme.colors;

  // Undefined until the load delivers, which keeps "still loading" apart from an empty map, the
  // case that shows the "No mobile deposits found" line.
  const tabs = history.value?.tabs;
  const labels = tabs === undefined ? [] : [...tabs.keys()];
  const open = (deposit: CheckDepositTransaction): void =>
    void navigator.pushNamed(Screens.MOBILE_DEPOSIT_DETAIL, { transaction: deposit });

  // Without labels the bar is left out altogether, since `selected` would then match no tab.
  const tabBar =
    labels.length === 0 ? undefined : (
      <Tabs
        value={selected}
        onChange={(_event, value: number) => setSelected(value)}
        variant="scrollable"
        scrollButtons="auto"
        aria-label="Deposit statuses"
        textColor="inherit"
        sx={{ bgcolor: colors.primary, color: colors.onPrimary }}
        slotProps={{ indicator: { sx: { bgcolor: colors.onPrimary } } }}
      >
        {labels.map((label, i) => (
          <Tab
            key={label}
            label={label.toUpperCase()}
            id={`${idBase}-tab-${i}`}
            aria-controls={`${idBase}-panel-${i}`}
          />
        ))}
      </Tabs>
    );

  // Every label keeps its panel element, so each tab's `aria-controls` finds its target, but rows
  // are mounted for the selected panel alone. With index 1 selected, panels 0 and 2 are hidden and
  // empty.
  let body: ReactNode;
  if (tabs === undefined) body = <CenteredProgress />;
  else if (labels.length === 0)
    body = (
      <List>
        <ListItem>No mobile deposits found</ListItem>
      </List>
    );
  else
    body = labels.map((label, i) => (
      <div
        key={label}
        role="tabpanel"
        id={`${idBase}-panel-${i}`}
        aria-labelledby={`${idBase}-tab-${i}`}
        hidden={i !== selected}
      >
        {i === selected && <DatedDeposits byDate={tabs.get(label) ?? new Map()} onOpen={open} />}
      </div>
    ));

  return (
    <SessionListener>
      <ScreenScaffold
        appBar={<ScreenAppBar title="Mobile deposit history" below={tabBar} />}
        background="page"
      >
        {body}
      </ScreenScaffold>
    </SessionListener>
  );
}
