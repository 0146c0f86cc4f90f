import type { ReactNode } from 'react';
import { LazyScreen, ScreenChunk } from './components/lazy_screen';
import { preloadChunks } from './components/script_chunk';
import type { RouteTable } from './components/navigator';
import { Screens } from './constants/screens';
import { RootPage } from './pages/root_page';

/**
 * A route whose screen loads on first use (or ahead of it), so the first screen's script stays
 * small. Its props are fixed, or made from the arguments the route was pushed with.
 */
function page<P extends object, A = undefined>(
  chunk: ScreenChunk<P>,
  props: P | ((args: A) => P),
): (args: A) => ReactNode {
  return (args: A) => <LazyScreen chunk={chunk} props={typeof props === 'function' ? props(args) : props} />;
}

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
  logout: new ScreenChunk(async () => (await import('./pages/logout_page')).LogoutPage),
  quickLoginSetup: new ScreenChunk(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
  ),
  home: new ScreenChunk(async () => (await import('./home_tabs')).HomeWithTabs),
};

/**
 * Every named route of the app and the screen each opens with its fixed arguments. The sign-in
 * screen is the first screen, so it is the one part of the table loaded up front.
 */
export const routes: RouteTable = {
  [Screens.LOGIN_CHANGE_PASSWORD]: page(chunks.changePassword, {}),
  [Screens.LOGIN_CONFIRM_EMAIL]: page(chunks.confirmEmail, {}),
  [Screens.LOGIN_PASSWORD]: page(chunks.passwordEntry, {}),
  [Screens.LOGIN_SECURITY_QUESTION]: page(chunks.securityQuestion, {}),
  [Screens.LOGOUT]: page(chunks.logout, { newUser: false }),
  [Screens.LOGOUT_NEW_USER]: page(chunks.logout, { newUser: true }),
  [Screens.QUICK_LOGIN_SETUP]: page(chunks.quickLoginSetup, { nextRoute: Screens.TABBED_HOME }),
  [Screens.SETTINGS_QUICK_LOGIN]: page(chunks.quickLoginSetup, { nextRoute: undefined }),
  [Screens.ROOT]: () => <RootPage />,
  [Screens.TABBED_HOME]: page(chunks.home, {}),
};

/**
 * Fetched once the first screen is idle: the logout screen, which a session may end on with no
 * network left, and the screens a sign-in leads to next, so that they open without waiting.
 */
export function preloadNextScreens(): void {
  preloadChunks([
    chunks.logout,
    chunks.quickLoginSetup,
    chunks.home,
    chunks.securityQuestion,
    chunks.confirmEmail,
    chunks.changePassword,
    chunks.passwordEntry,
  ]);
}
