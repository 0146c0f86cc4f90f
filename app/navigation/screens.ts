import type { Account } from '../../common/models/service/account';
import type { AccountTransaction } from '../../common/models/service/account_transaction';
import type { AtmBranchLocation } from '../../common/models/service/atm_branch_location';
import type { BillPaymentTransaction } from '../../common/models/service/bill_payment_transaction';
import type { CheckDepositTransaction } from '../../common/models/service/check_deposit_transaction';
import type { ContactSection } from '../../common/models/service/contact_section';
import type { FromAccount } from '../../common/models/service/from_account';
import type { LoginResult } from '../../common/models/service/login_result';
import type { Payee } from '../../common/models/service/payee';
import type { PendingBillPayment } from '../../common/models/service/pending_bill_payment';
import type { TransferAccount } from '../../common/models/service/transfer_account';
import type { TransferRequest } from '../../common/models/service/transfer_request';
import type { TransferResult } from '../../common/models/service/transfer_result';
import type { TransferStartResult } from '../../common/models/service/transfer_start_result';
import type { AccountsByCategory } from '../../common/models/session_cache';
import type { TransferResultDecoration } from '../../common/models/transfer_result_decoration';
import type { Cents } from '../../common/utilities/money';

/** Stands for a type in the table; nothing of it exists at run time. */
interface Of<T> {
  readonly type?: T;
}

/** Names the type a route is pushed with, or hands back, in the table below. */
function of<T>(): Of<T> {
  return {};
}

interface RouteSpec<Path extends string, P, R> {
  readonly path: Path;
  /** Whether screen views of the route go to analytics. */
  readonly reported: boolean;
  readonly params?: Of<P>;
  readonly result?: Of<R>;
}

/** A named route of the app, pushed with `params` (none when not given); its views are reported. */
function named<const Path extends string, P = undefined>(
  path: Path,
  _params?: Of<P>,
): RouteSpec<Path, P, void> {
  return { path, reported: true };
}

/**
 * A screen a flow opens on its way with data (a picker, an entry, a result, a detail): pushed
 * with `params`, it hands back a `result` (nothing when not given). Its views are not reported.
 */
function flow<const Path extends string, P, R = void>(
  path: Path,
  _params: Of<P>,
  _result?: Of<R>,
): RouteSpec<Path, P, R> {
  return { path, reported: false };
}

/** Opens the sign-in screen; an error message of the sign-in that led there shows on it. */
export interface SignInArgs {
  readonly errorMessage?: string;
}

/** A sign-in step: the result of the step before, which asked for this one. */
export interface LoginStepArgs {
  readonly result: LoginResult;
}

/** A cross-account transfer, started by its own first screen, on the transfer page. */
export interface CrossAccountTransferArgs {
  readonly startResult: TransferStartResult;
}

export interface AmountEntryArgs {
  /** The amount entered before, decimal text; "$0.00" is shown without one. */
  readonly amount?: string;
  /** The title; "Enter amount" when not given. */
  readonly label?: string;
  /** The largest amount accepted; no limit when not given. */
  readonly maxTransferAmount?: number;
  /** The smallest amount accepted. */
  readonly minTransferAmount: number;
  /** The transfer whose chosen accounts show under the amount. */
  readonly transferRequest?: TransferRequest;
}

export interface TransferResultArgs {
  /** Absent counts as failure. */
  readonly result?: TransferResult;
  readonly decoration: TransferResultDecoration;
  /** A fresh start of the same movement, opened in place of this screen by the action button. */
  readonly route?: RouteWithoutArgs;
}

export interface ImageViewArgs {
  /** The shared-element tag: "front-" or "back-" and the token of the transaction or deposit. */
  readonly tag: string;
  /** The encoded image. */
  readonly image: Uint8Array;
  /** "Front" or "Back". */
  readonly title: string;
}

export interface TransactionHistoryArgs {
  /** The accounts the Accounts tab shows, through which the history pages. */
  readonly accounts: AccountsByCategory;
  /** The account the history opens at. */
  readonly account: Account;
}

export interface AccountPickerArgs {
  /** The side's label, such as "Transfer from" or "Pay to". */
  readonly title: string;
  readonly items: readonly TransferAccount[];
  /** The entries show what a destination needs (due notes) when true. */
  readonly selectingTo: boolean;
}

export interface PaymentDateArgs {
  /** A date "MM/dd/yyyy" to open the picker on. */
  readonly date?: string;
  /** The date the payment already carries, "MM/dd/yyyy". */
  readonly paymentDate?: string;
}

/** A page of the contact page's, opened from one of its rows. */
export interface ContactSubPageArgs {
  readonly sections: readonly ContactSection[];
  readonly title: string;
}

export interface LocationListArgs {
  /** The map's last answer as it stood when the list was opened, in the server's order. */
  readonly locations: readonly AtmBranchLocation[];
  /** Where the directions of a location open. */
  readonly mapsSite: string;
}

/**
 * Every route of the app: its name, what it is pushed with, what its screen hands back, and
 * whether it is reported: the app's named routes first, then the screens flows open with data.
 */
const table = {
  ROOT: named('/', of<SignInArgs | undefined>()),
  TABBED_HOME: named('/tabbed-home'),
  LOGIN_PASSWORD: named('/login/password', of<LoginStepArgs>()),
  LOGIN_SECURITY_QUESTION: named('/login/security-question', of<LoginStepArgs>()),
  LOGIN_CONFIRM_EMAIL: named('/login/confirm-email', of<LoginStepArgs>()),
  LOGIN_CHANGE_PASSWORD: named('/login/change-password'),
  QUICK_LOGIN_SETUP: named('/quick-login-setup'),
  SETTINGS_QUICK_LOGIN: named('/settings/quick-login'),
  LOGOUT: named('/logout'),
  LOGOUT_NEW_USER: named('/logout/new-user'),
  TRANSFER: named('/account/transfer', of<CrossAccountTransferArgs | undefined>()),
  TRANSFER_ADVANCE: named('/account/transfer/advance'),
  TRANSFER_PAYMENT: named('/account/transfer/payment'),
  TRANSFER_CROSS_INIT: named('/account/transfer/cross-init'),
  BILL_PAY_HISTORY: named('/bill-pay/history'),
  BILL_PAY_NEW_PAYMENT: named('/bill-pay/new-payment'),
  MOBILE_DEPOSIT_NEW: named('/mobile-deposit/new-deposit'),
  MOBILE_DEPOSIT_HISTORY: named('/mobile-deposit/history'),
  SETTINGS: named('/settings'),
  SETTINGS_CONTACT: named('/settings/contact'),
  SETTINGS_FAQ: named('/settings/faq'),
  SETTINGS_SUBMIT_TRACE: named('/settings/submit-trace'),
  SETTINGS_APP_OVERRIDES: named('/settings/app-overrides'),
  MAP: named('/map'),

  AMOUNT_ENTRY: flow('/amount-entry', of<AmountEntryArgs>(), of<Cents>()),
  TRANSFER_RESULT: flow('/transfer-result', of<TransferResultArgs>()),
  IMAGE_VIEW: flow('/image-view', of<ImageViewArgs>()),
  ACCOUNT_TRANSACTIONS: flow('/account/transactions', of<TransactionHistoryArgs>()),
  ACCOUNT_TRANSACTION_DETAIL: flow(
    '/account/transaction',
    of<{ readonly transaction: AccountTransaction }>(),
  ),
  ACCOUNT_PICKER: flow('/account/picker', of<AccountPickerArgs>(), of<TransferAccount>()),
  BILL_PAY_SELECT_PAYEE: flow('/bill-pay/payee', of<{ readonly payees: readonly Payee[] }>(), of<Payee>()),
  BILL_PAY_SELECT_FROM_ACCOUNT: flow(
    '/bill-pay/pay-from',
    of<{ readonly payee: Payee }>(),
    of<FromAccount>(),
  ),
  BILL_PAY_SELECT_DATE: flow('/bill-pay/date', of<PaymentDateArgs>(), of<string>()),
  BILL_PAY_EDIT: flow('/bill-pay/edit', of<{ readonly pendingBillPayment: PendingBillPayment }>()),
  BILL_PAY_DETAIL: flow('/bill-pay/detail', of<{ readonly transaction: BillPaymentTransaction }>()),
  MOBILE_DEPOSIT_ACCOUNT_PICKER: flow(
    '/mobile-deposit/account',
    of<{ readonly accounts: readonly Account[] }>(),
    of<Account>(),
  ),
  MOBILE_DEPOSIT_INSTRUCTIONS: flow('/mobile-deposit/instructions', of<{ readonly helpUrl: string }>()),
  MOBILE_DEPOSIT_DETAIL: flow(
    '/mobile-deposit/history/detail',
    of<{ readonly transaction: CheckDepositTransaction }>(),
  ),
  SETTINGS_CONTACT_PAGE: flow('/settings/contact/page', of<ContactSubPageArgs>()),
  MAP_LIST: flow('/map/list', of<LocationListArgs>()),
};

type Table = typeof table;
type ParamsOf<S> = S extends RouteSpec<string, infer P, unknown> ? P : never;
type ResultOf<S> = S extends RouteSpec<string, unknown, infer R> ? R : never;

/** Every route of the app by its name in code; code names a route through `Screens`. */
export const Screens = Object.fromEntries(Object.entries(table).map(([key, spec]) => [key, spec.path])) as {
  readonly [K in keyof Table]: Table[K]['path'];
}; // built from the table, the one place each name is written

export type ScreenName = Table[keyof Table]['path'];

/** What each route is pushed with; `undefined` for a route that takes nothing. */
export type ScreenParams = { [K in keyof Table as Table[K]['path']]: ParamsOf<Table[K]> };

/** What each route's screen hands back; `void` for a screen that closes without a result. */
export type ScreenResults = { [K in keyof Table as Table[K]['path']]: ResultOf<Table[K]> };

/** The argument list of a push of `N`: optional when the route may be pushed without. */
export type ScreenArgs<N extends ScreenName> = undefined extends ScreenParams[N]
  ? [args?: ScreenParams[N]]
  : [args: ScreenParams[N]];

/** The routes that may be pushed without arguments. */
export type RouteWithoutArgs = {
  [N in ScreenName]: undefined extends ScreenParams[N] ? N : never;
}[ScreenName];

const reported: ReadonlySet<string> = new Set(
  Object.values(table)
    .filter((spec) => spec.reported)
    .map((spec) => spec.path),
);

/** Whether screen views of the route go to analytics. */
export function isReported(name: ScreenName): boolean {
  return reported.has(name);
}

/** The routes whose screen views go to analytics. */
export function reportedScreens(): ScreenName[] {
  return Object.values(Screens).filter(isReported);
}

/** The transfer routes: the history reloads when one it opened closes. */
export const transferScreens: readonly ScreenName[] = [
  Screens.TRANSFER,
  Screens.TRANSFER_ADVANCE,
  Screens.TRANSFER_PAYMENT,
];
