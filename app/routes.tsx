import type { ComponentType, ReactNode } from 'react';
import { TransferType } from '../common/models/service/transfer_type';
import { LazyScreen, ScreenChunk } from './kit/lazy_screen';
import type { RouteTable } from './navigation/navigator';
import { preloadInTurn } from './navigation/script_chunk';
import { Screens } from './navigation/screens';
import { readBuildSettings } from './config/app_config';
import { SignInPage } from './pages/login/sign_in_page';

/**
 * A route whose screen loads on first use (or ahead of it, given its chunk), so the first
 * screen's script stays small. Its props are fixed, or made from the arguments the route was
 * pushed with.
 */
function page<P extends object, A = undefined>(
  load: ScreenChunk<P> | (() => Promise<ComponentType<P>>),
  props: P | ((args: A) => P),
): (args: A) => ReactNode {
  const chunk = load instanceof ScreenChunk ? load : new ScreenChunk(load);
  return (args: A) => <LazyScreen chunk={chunk} props={typeof props === 'function' ? props(args) : props} />;
}

/** The screens fetched ahead of use (see `preloadNextScreens`). */
const chunks = {
  changePassword: new ScreenChunk(
    async () => (await import('./pages/login/change_password_page')).ChangePasswordPage,
  ),
  confirmEmail: new ScreenChunk(
    async () => (await import('./pages/login/confirm_email_page')).ConfirmEmailPage,
  ),
  passwordEntry: new ScreenChunk(
    async () => (await import('./pages/login/password_entry_page')).PasswordEntryPage,
  ),
  securityQuestion: new ScreenChunk(
    async () => (await import('./pages/login/security_question_page')).SecurityQuestionPage,
  ),
  logout: new ScreenChunk(async () => (await import('./pages/login/logout_page')).LogoutPage),
  quickLoginSetup: new ScreenChunk(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
  ),
  home: new ScreenChunk(async () => (await import('./home_tabs')).HomeWithTabs),
};

const transferPage = async () =>
  (await import('./pages/account/account_transfer_money_page')).AccountTransferMoneyPage;

/**
 * Every named route of the app and the screen each opens with its fixed arguments. The sign-in
 * screen is the first screen, so it is the one part of the table loaded up front.
 */
export const routes: RouteTable = {
  [Screens.LOGIN_CHANGE_PASSWORD]: page(chunks.changePassword, {}),
  [Screens.LOGIN_CONFIRM_EMAIL]: page(chunks.confirmEmail, {}),
  [Screens.LOGIN_PASSWORD]: page(chunks.passwordEntry, {}),
  [Screens.LOGIN_SECURITY_QUESTION]: page(chunks.securityQuestion, {}),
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
  [Screens.LOGOUT]: page(chunks.logout, { newUser: false }),
  [Screens.LOGOUT_NEW_USER]: page(chunks.logout, { newUser: true }),
  [Screens.QUICK_LOGIN_SETUP]: page(chunks.quickLoginSetup, { nextRoute: Screens.TABBED_HOME }),
  [Screens.SETTINGS_QUICK_LOGIN]: page(chunks.quickLoginSetup, { nextRoute: undefined }),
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
  [Screens.ROOT]: () => <SignInPage />,
  [Screens.TABBED_HOME]: page(chunks.home, {}),
};

/**
 * Fetched once the first screen is idle, one after another: the quick-login setup, which a first
 * sign-in on the device leads to; the logout screen, which a session may end on with no network
 * left; the other sign-in steps; and the home, the largest, whose many files at once would share
 * the line with a sign-in pressed early.
 */
export function preloadNextScreens(): Promise<void> {
  return preloadInTurn([
    chunks.quickLoginSetup,
    chunks.logout,
    chunks.securityQuestion,
    chunks.confirmEmail,
    chunks.changePassword,
    chunks.passwordEntry,
    chunks.home,
  ]);
}
