/*
 * Joins the feature screens to the tabbed home, which receives them as functions and so decides
 * when each is created. The table is built once for the module, so each render passes the same
 * object.
 */
import type { ReactNode } from 'react';
import { AccountListPage } from './pages/account/account_list_page';
import { preloadTransactionHistory } from './pages/account/transaction_history_route';
import { ManageHomePage } from './pages/manage/manage_home_page';
import { SettingsHomePage } from './pages/settings/settings_home_page';
import { TabbedHomePage, type HomeTabs } from './pages/home/tabbed_home_page';

/** The features' screens in the home's tabs. */
const tabs: HomeTabs = {
  accounts: () => <AccountListPage preloadTransactionsPage={preloadTransactionHistory} />,
  manage: () => <ManageHomePage />,
  // Tells the settings screen that it is shown inside a tab.
  settings: () => <SettingsHomePage embedded />,
};

/** The signed-in home with each tab's screen. */
export function HomeWithTabs(): ReactNode {
  return <TabbedHomePage tabs={tabs} />;
}
