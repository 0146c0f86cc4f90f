import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AccountListPage } from './pages/account/account_list_page';
import { transactionHistoryPage } from './pages/account/transaction_history_route';
import { TransferManageCards } from './pages/account/transfer_manage_cards';
import { DepositManageCards } from './pages/mobile_deposit/deposit_manage_cards';
import { TabbedHomePage, type HomeTabs } from './pages/tabbed_home_page';

/** The features' screens in the home's tabs. */
const tabs: HomeTabs = {
  accounts: () => <AccountListPage transactionsPage={transactionHistoryPage} />,
  manage: () => (
    <Box sx={{ overflowY: 'auto', height: '100%' }}>
      <TransferManageCards />
      <DepositManageCards />
    </Box>
  ),
};

/** The signed-in home with each tab's screen. */
export function HomeWithTabs(): ReactNode {
  return <TabbedHomePage tabs={tabs} />;
}
