/*
 * Builds the route table for the screens beyond the sign-in steps, binding route names to page
 * components that are imported on demand. Each chunk constant wraps a dynamic import that picks
 * one named export out of a page module, and `lazyPage` turns such a chunk into a table entry, in
 * some cases with fixed arguments. The constants run from leaf screens to the screens that open
 * them, because a dependency array reads its members while this module is being evaluated. The
 * table itself stays private: `LaterRoute` lends it to a callback, and `next` exports three of its
 * chunks separately.
 */
import type { ReactNode } from 'react';
import { lazyPage, screenChunk } from './kit/lazy_screen';
import type { RouteTable } from './navigation/navigator';
import { Screens } from './navigation/screens';
import { readBuildSettings } from './config/app_config';
import { transactionDetailChunk, transactionHistoryPage } from './pages/account/transaction_history_route';
import { imageViewChunk } from './pages/shared/image_view_chunk';
import { loanAdvancePage, loanPaymentPage, transferPage } from './pages/account/transfer_routes';

// Each screen's script loads on first use (or ahead of it). A screen that opens others with
// data names them: their scripts come with its own.

const amountEntry = screenChunk(
  async () => (await import('./pages/shared/amount_entry_page')).AmountEntryPage,
);
/**
 * One object serves the `TRANSFER_RESULT` route and the dependency lists of `transfer`,
 * `editBillPayment`, `newBillPayment` and `newDeposit`. Reuse this constant for a new flow that
 * ends on the result screen; another `screenChunk` call would create a second, unrelated chunk
 * object for the same page.
 */
const transferResult = screenChunk(
  async () => (await import('./pages/shared/transfer_result_page')).TransferResultPage,
);

/**
 * Has to stay above `transfer`: its dependency array reads this `const` at once, and a read before
 * initialisation throws a ReferenceError that would stop the whole module from loading.
 */
const accountPicker = screenChunk(
  async () => (await import('./pages/account/account_picker_page')).AccountPickerPage,
);
/**
 * Serves three routes, `TRANSFER`, `TRANSFER_ADVANCE` and `TRANSFER_PAYMENT`. They load the same
 * page and differ only in the second argument given to `lazyPage`, so a change to this page or its
 * list touches all three.
 */
const transfer = screenChunk(
  async () => (await import('./pages/account/account_transfer_money_page')).AccountTransferMoneyPage,
  [accountPicker, amountEntry, transferResult],
);
/**
 * Names `transfer` alone; the picker, amount and result chunks are listed by `transfer` itself and
 * are not repeated here.
 */
const crossAccountStart = screenChunk(
  async () =>
    (await import('./pages/account/cross_account_transfer_start_page')).CrossAccountTransferStartPage,
  [transfer],
);

/**
 * The loader resolves to the component, not to the module: the inner `await` yields the module
 * namespace and the property access picks the export. The parentheses matter, since without them
 * the property would be read from the promise.
 */
const selectPayee = screenChunk(
  async () => (await import('./pages/bill_pay/select_payee_page')).SelectPayeePage,
);
/**
 * Separate from `accountPicker`: bill payments choose their source account on a page of their own,
 * with its own route.
 */
const selectFromAccount = screenChunk(
  async () => (await import('./pages/bill_pay/select_from_account_page')).SelectFromAccountPage,
);
/**
 * Listed by both the new and the edit payment chunk, so it is declared ahead of the two.
 */
const selectDate = screenChunk(
  async () => (await import('./pages/bill_pay/select_payment_date_page')).SelectPaymentDatePage,
);
/**
 * Reached from the payment history and through its own route, `BILL_PAY_DETAIL`; it names no
 * further screens.
 */
const billPaymentDetail = screenChunk(
  async () =>
    (await import('./pages/bill_pay/bill_payment_transaction_detail_page')).BillPaymentTransactionDetailPage,
);
/**
 * Shares the amount, date and result screens with `newBillPayment` but lists neither the payee nor
 * the source account picker. If editing ever opens one of those, add its chunk here.
 */
const editBillPayment = screenChunk(
  async () => (await import('./pages/bill_pay/edit_bill_payment_page')).EditBillPaymentPage,
  [amountEntry, selectDate, transferResult],
);
/**
 * Lists the two screens that a history entry can lead to, editing and detail. Both constants have
 * to be declared before this one.
 */
const billPaymentHistory = screenChunk(
  async () => (await import('./pages/bill_pay/bill_payment_history_page')).BillPaymentHistoryPage,
  [editBillPayment, billPaymentDetail],
);
/**
 * The longest dependency list in the module: payee, source account, amount, date and result, each
 * of which is also a route in the table.
 */
const newBillPayment = screenChunk(
  async () => (await import('./pages/bill_pay/new_bill_payment_page')).NewBillPaymentPage,
  [selectPayee, selectFromAccount, amountEntry, selectDate, transferResult],
);

const depositAccountPicker = screenChunk(
  async () =>
    (await import('./pages/mobile_deposit/mobile_deposit_account_picker_page'))
      .MobileDepositAccountPickerPage,
);
const depositInstructions = screenChunk(
  async () => (await import('./pages/mobile_deposit/instruction_page')).InstructionPage,
);
/**
 * Mixes deposit screens with the general amount and result chunks, so a change to those two pages
 * affects deposits as well as transfers and bill payments.
 */
const newDeposit = screenChunk(
  async () => (await import('./pages/mobile_deposit/new_mobile_deposit_page')).NewMobileDepositPage,
  [depositAccountPicker, amountEntry, transferResult, depositInstructions],
);
/**
 * `imageViewChunk` comes from a module of its own, and the same object backs the `IMAGE_VIEW`
 * route below.
 */
const depositDetail = screenChunk(
  async () =>
    (await import('./pages/mobile_deposit/mobile_deposit_history_transaction_detail_page'))
      .MobileDepositHistoryTransactionDetailPage,
  [imageViewChunk],
);
/**
 * Start of a chain: history names the detail chunk, which in turn names the image view. Only the
 * direct neighbour is listed at each link.
 */
const depositHistory = screenChunk(
  async () =>
    (await import('./pages/mobile_deposit/mobile_deposit_history_container_page'))
      .MobileDepositHistoryContainerPage,
  [depositDetail],
);

const locationList = screenChunk(
  async () => (await import('./pages/locate_atm/atm_branch_list_page')).AtmBranchListPage,
);
/**
 * Opens with an empty argument object, while the `MAP_LIST` route for its dependency fixes no
 * arguments: the list's locations come from whoever pushes it.
 */
const map = screenChunk(async () => (await import('./pages/locate_atm/map_page')).MapPage, [locationList]);

/**
 * Backs two routes: `SETTINGS_CONTACT` fixes the title to 'Contact Us', whereas
 * `SETTINGS_CONTACT_PAGE` gives `lazyPage` no arguments.
 */
const contact = screenChunk(async () => (await import('./pages/settings/contact_page')).ContactPage);

/** The screens fetched ahead of use (see `preloadNextScreens` in the first script). */
export const next = {
  logout: screenChunk(async () => (await import('./pages/login/logout_page')).LogoutPage),
  quickLoginSetup: screenChunk(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
  ),
  home: screenChunk(async () => (await import('./home_tabs')).HomeWithTabs),
};

/** Every route but the sign-in and its steps, and the screen each opens with its arguments. */
const laterRoutes: RouteTable = {
  [Screens.TABBED_HOME]: lazyPage(next.home, {}),
  [Screens.QUICK_LOGIN_SETUP]: lazyPage(next.quickLoginSetup, { nextRoute: Screens.TABBED_HOME }),
  [Screens.SETTINGS_QUICK_LOGIN]: lazyPage(next.quickLoginSetup, { nextRoute: undefined }),
  [Screens.LOGOUT]: lazyPage(next.logout, { newUser: false }),
  [Screens.LOGOUT_NEW_USER]: lazyPage(next.logout, { newUser: true }),

  [Screens.ACCOUNT_TRANSACTIONS]: transactionHistoryPage,
  [Screens.ACCOUNT_TRANSACTION_DETAIL]: lazyPage(transactionDetailChunk),
  [Screens.ACCOUNT_PICKER]: lazyPage(accountPicker),
  [Screens.TRANSFER]: lazyPage(transfer, transferPage),
  [Screens.TRANSFER_ADVANCE]: lazyPage(transfer, loanAdvancePage),
  [Screens.TRANSFER_PAYMENT]: lazyPage(transfer, loanPaymentPage),
  [Screens.TRANSFER_CROSS_INIT]: lazyPage(crossAccountStart, {}),
  [Screens.AMOUNT_ENTRY]: lazyPage(amountEntry),
  [Screens.TRANSFER_RESULT]: lazyPage(transferResult),
  [Screens.IMAGE_VIEW]: lazyPage(imageViewChunk),

  [Screens.BILL_PAY_HISTORY]: lazyPage(billPaymentHistory, {}),
  [Screens.BILL_PAY_NEW_PAYMENT]: lazyPage(newBillPayment, {}),
  [Screens.BILL_PAY_SELECT_PAYEE]: lazyPage(selectPayee),
  [Screens.BILL_PAY_SELECT_FROM_ACCOUNT]: lazyPage(selectFromAccount),
  [Screens.BILL_PAY_SELECT_DATE]: lazyPage(selectDate),
  [Screens.BILL_PAY_EDIT]: lazyPage(editBillPayment),
  [Screens.BILL_PAY_DETAIL]: lazyPage(billPaymentDetail),

  [Screens.MOBILE_DEPOSIT_NEW]: lazyPage(newDeposit, {}),
  [Screens.MOBILE_DEPOSIT_ACCOUNT_PICKER]: lazyPage(depositAccountPicker),
  [Screens.MOBILE_DEPOSIT_INSTRUCTIONS]: lazyPage(depositInstructions),
  [Screens.MOBILE_DEPOSIT_HISTORY]: lazyPage(depositHistory, {}),
  [Screens.MOBILE_DEPOSIT_DETAIL]: lazyPage(depositDetail),

  [Screens.MAP]: lazyPage(map, {}),
  [Screens.MAP_LIST]: lazyPage(locationList),

  [Screens.SETTINGS]: lazyPage(
    screenChunk(async () => (await import('./pages/settings/settings_home_page')).SettingsHomePage),
    { embedded: false },
  ),
  [Screens.SETTINGS_CONTACT]: lazyPage(contact, { title: 'Contact Us' }),
  [Screens.SETTINGS_CONTACT_PAGE]: lazyPage(contact),
  [Screens.SETTINGS_FAQ]: lazyPage(
    screenChunk(async () => (await import('./pages/settings/faq_page')).FaqPage),
    {},
  ),
  [Screens.SETTINGS_SUBMIT_TRACE]: lazyPage(
    screenChunk(async () => (await import('./pages/settings/submit_trace_page')).SubmitTracePage),
    {},
  ),
  // A release build may leave the server-environment overrides out.
  ...(readBuildSettings().overridesScreen && {
    [Screens.SETTINGS_APP_OVERRIDES]: lazyPage(
      screenChunk(async () => (await import('./pages/settings/app_overrides_page')).AppOverridesPage),
      {},
    ),
  }),
};

/** Draws the route that `open` picks from this table. */
export function LaterRoute({ open }: { readonly open: (table: RouteTable) => ReactNode }): ReactNode {
  // Runs `open` during rendering and draws what it returns. The table was settled when the module
  // was evaluated, so the build settings are not read again here; with `overridesScreen` falsy the
  // spread added no key, and a lookup of `SETTINGS_APP_OVERRIDES` yields undefined.
  return open(laterRoutes);
}
