import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { TransferType } from '../common/models/service/transfer_start_result';
import type { RouteTable } from './components/navigator';
import { Screens } from './constants/screens';
import { readBuildSettings } from './models/app_config';
import { RootPage } from './pages/root_page';
import { CenteredProgress } from './widgets/screen_scaffold';

function Loading(): ReactNode {
  return (
    <Box sx={{ display: 'flex', minHeight: '100dvh' }}>
      <CenteredProgress />
    </Box>
  );
}

/**
 * A route whose screen loads on first use, so the first screen's script stays small. Its props
 * are fixed, or made from the arguments the route was pushed with.
 */
function page<P extends object, A = undefined>(
  load: () => Promise<ComponentType<P>>,
  props: P | ((args: A) => P),
): (args: A) => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return (args: A) => (
    <Suspense fallback={<Loading />}>
      <Screen {...(typeof props === 'function' ? props(args) : props)} />
    </Suspense>
  );
}

const transferPage = async () =>
  (await import('./pages/account/account_transfer_money_page')).AccountTransferMoneyPage;

/**
 * Every named route of the app and the screen each opens with its fixed arguments. The sign-in
 * screen is the first screen, so it is the one part of the table loaded up front.
 */
export const routes: RouteTable = {
  [Screens.LOGIN_CHANGE_PASSWORD]: page(
    async () => (await import('./pages/login/change_password_page')).ChangePasswordPage,
    {},
  ),
  [Screens.LOGIN_CONFIRM_EMAIL]: page(
    async () => (await import('./pages/login/confirm_email_page')).ConfirmEmailPage,
    {},
  ),
  [Screens.LOGIN_PASSWORD]: page(
    async () => (await import('./pages/login/password_entry_page')).PasswordEntryPage,
    {},
  ),
  [Screens.LOGIN_SECURITY_QUESTION]: page(
    async () => (await import('./pages/login/security_question_page')).SecurityQuestionPage,
    {},
  ),
  [Screens.MAP]: page(async () => (await import('./pages/locate_atm/map_page')).MapPage, {}),
  [Screens.MOBILE_DEPOSIT_HISTORY]: page(
    async () =>
      (await import('./pages/mobile_deposit/mobile_deposit_history_container_page'))
        .MobileDepositHistoryContainerPage,
    {},
  ),
  [Screens.MOBILE_DEPOSIT_NEW]: page(
    async () => (await import('./pages/mobile_deposit/new_mobile_deposit_page')).NewMobileDepositPage,
    {},
  ),
  [Screens.LOGOUT]: page(async () => (await import('./pages/logout_page')).LogoutPage, { newUser: false }),
  [Screens.LOGOUT_NEW_USER]: page(async () => (await import('./pages/logout_page')).LogoutPage, {
    newUser: true,
  }),
  [Screens.QUICK_LOGIN_SETUP]: page(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
    { nextRoute: Screens.TABBED_HOME },
  ),
  [Screens.SETTINGS_QUICK_LOGIN]: page(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
    { nextRoute: undefined },
  ),
  [Screens.SETTINGS]: page(
    async () => (await import('./pages/settings/settings_home_page')).SettingsHomePage,
    {
      embedded: false,
    },
  ),
  [Screens.SETTINGS_CONTACT]: page(async () => (await import('./pages/settings/contact_page')).ContactPage, {
    title: 'Contact Us',
  }),
  [Screens.SETTINGS_FAQ]: page(async () => (await import('./pages/settings/faq_page')).FaqPage, {}),
  [Screens.SETTINGS_SUBMIT_TRACE]: page(
    async () => (await import('./pages/settings/submit_trace_page')).SubmitTracePage,
    {},
  ),
  // A release build may leave the server-environment overrides out.
  ...(readBuildSettings().overridesScreen && {
    [Screens.SETTINGS_APP_OVERRIDES]: page(
      async () => (await import('./pages/settings/app_overrides_page')).AppOverridesPage,
      {},
    ),
  }),
  [Screens.BILL_PAY_HISTORY]: page(
    async () => (await import('./pages/bill_pay/bill_payment_history_page')).BillPaymentHistoryPage,
    {},
  ),
  [Screens.BILL_PAY_NEW_PAYMENT]: page(
    async () => (await import('./pages/bill_pay/new_bill_payment_page')).NewBillPaymentPage,
    {},
  ),
  [Screens.TRANSFER]: page(transferPage, {
    minimum: 100n,
    title: 'Transfer money',
    transferType: TransferType.share,
  }),
  [Screens.TRANSFER_ADVANCE]: page(transferPage, {
    minimum: 100n,
    title: 'Loan advance',
    transferType: TransferType.loanAdvance,
  }),
  [Screens.TRANSFER_PAYMENT]: page(transferPage, {
    minimum: 100n,
    title: 'Pay loans',
    transferType: TransferType.loanPayment,
  }),
  [Screens.TRANSFER_CROSS_INIT]: page(
    async () =>
      (await import('./pages/account/cross_account_transfer_start_page')).CrossAccountTransferStartPage,
    {},
  ),
  [Screens.ROOT]: () => <RootPage />,
  [Screens.TABBED_HOME]: page(async () => (await import('./home_tabs')).HomeWithTabs, {}),
};
