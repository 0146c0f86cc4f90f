/**
 * Every named route of the app. Code names a route through `Screens`; the types below give each
 * route the arguments it is pushed with and what its screen pops with, so a push is checked by the
 * compiler.
 */
export const Screens = {
  ROOT: '/',
  TABBED_HOME: '/tabbed-home',
  LOGIN_PASSWORD: '/login/password',
  LOGIN_SECURITY_QUESTION: '/login/security-question',
  LOGIN_CONFIRM_EMAIL: '/login/confirm-email',
  LOGIN_CHANGE_PASSWORD: '/login/change-password',
  QUICK_LOGIN_SETUP: '/quick-login-setup',
  SETTINGS_QUICK_LOGIN: '/settings/quick-login',
  LOGOUT: '/logout',
  LOGOUT_NEW_USER: '/logout/new-user',
  TRANSFER: '/account/transfer',
  TRANSFER_ADVANCE: '/account/transfer/advance',
  TRANSFER_PAYMENT: '/account/transfer/payment',
  TRANSFER_CROSS_INIT: '/account/transfer/cross-init',
  BILL_PAY_HISTORY: '/bill-pay/history',
  BILL_PAY_NEW_PAYMENT: '/bill-pay/new-payment',
  MOBILE_DEPOSIT_NEW: '/mobile-deposit/new-deposit',
  MOBILE_DEPOSIT_HISTORY: '/mobile-deposit/history',
  SETTINGS: '/settings',
  SETTINGS_CONTACT: '/settings/contact',
  SETTINGS_FAQ: '/settings/faq',
  SETTINGS_SUBMIT_TRACE: '/settings/submit-trace',
  SETTINGS_APP_OVERRIDES: '/settings/app-overrides',
  MAP: '/map',
} as const;

export type ScreenName = (typeof Screens)[keyof typeof Screens];

/**
 * What each route is pushed with. The route table fixes each screen's arguments, so most routes
 * take none (`undefined`).
 */
export interface ScreenParams {
  '/': undefined;
  '/tabbed-home': undefined;
  '/login/password': undefined;
  '/login/security-question': undefined;
  '/login/confirm-email': undefined;
  '/login/change-password': undefined;
  '/quick-login-setup': undefined;
  '/settings/quick-login': undefined;
  '/logout': undefined;
  '/logout/new-user': undefined;
  '/account/transfer': undefined;
  '/account/transfer/advance': undefined;
  '/account/transfer/payment': undefined;
  '/account/transfer/cross-init': undefined;
  '/bill-pay/history': undefined;
  '/bill-pay/new-payment': undefined;
  '/mobile-deposit/new-deposit': undefined;
  '/mobile-deposit/history': undefined;
  '/settings': undefined;
  '/settings/contact': undefined;
  '/settings/faq': undefined;
  '/settings/submit-trace': undefined;
  '/settings/app-overrides': undefined;
  '/map': undefined;
}

/** What each route's screen pops with; `void` for a screen that closes without a result. */
export interface ScreenResults {
  '/': void;
  '/tabbed-home': void;
  '/login/password': void;
  '/login/security-question': void;
  '/login/confirm-email': void;
  '/login/change-password': void;
  '/quick-login-setup': void;
  '/settings/quick-login': void;
  '/logout': void;
  '/logout/new-user': void;
  '/account/transfer': void;
  '/account/transfer/advance': void;
  '/account/transfer/payment': void;
  '/account/transfer/cross-init': void;
  '/bill-pay/history': void;
  '/bill-pay/new-payment': void;
  '/mobile-deposit/new-deposit': void;
  '/mobile-deposit/history': void;
  '/settings': void;
  '/settings/contact': void;
  '/settings/faq': void;
  '/settings/submit-trace': void;
  '/settings/app-overrides': void;
  '/map': void;
}

/** The argument list of a push of `N`: optional when the route takes none. */
export type ScreenArgs<N extends ScreenName> = undefined extends ScreenParams[N]
  ? [args?: ScreenParams[N]]
  : [args: ScreenParams[N]];

/** The transfer routes, which the amount entry closes back to. */
export const transferScreens: readonly ScreenName[] = [
  Screens.TRANSFER,
  Screens.TRANSFER_ADVANCE,
  Screens.TRANSFER_PAYMENT,
];
