import type { ReactNode } from 'react';
import { lazyPage, LazyScreen, ScreenChunk } from './kit/lazy_screen';
import type { RouteBuilder, RouteTable } from './navigation/navigator';
import { preloadInTurn, ScriptChunk } from './navigation/script_chunk';
import { Screens, type ScreenName } from './navigation/screens';
import { readBuildSettings } from './config/app_config';
import { SignInPage } from './pages/login/sign_in_page';

/** The sign-in steps, fetched ahead of use (see `preloadNextScreens`). */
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
};

/** The sign-in screen, the first one, and its steps: the part of the table in the first script. */
const signIn = {
  [Screens.ROOT]: (args) => <SignInPage errorMessage={args?.errorMessage} />,
  [Screens.LOGIN_CHANGE_PASSWORD]: lazyPage(chunks.changePassword, {}),
  [Screens.LOGIN_CONFIRM_EMAIL]: lazyPage(chunks.confirmEmail),
  [Screens.LOGIN_PASSWORD]: lazyPage(chunks.passwordEntry),
  [Screens.LOGIN_SECURITY_QUESTION]: lazyPage(chunks.securityQuestion),
} satisfies RouteTable;

/** The rest of the table: a script of its own, with the builders of every other route. */
const laterModule = new ScriptChunk(() => import('./later_routes'));
const laterTable = new ScreenChunk(async () => (await laterModule.preload()).LaterRoute);

/** A route of the rest of the table, whose screen shows once that table (and then its script) is in. */
function later<N extends ScreenName>(name: N): RouteBuilder<N> {
  return (args) => (
    <LazyScreen chunk={laterTable} props={{ open: (table: RouteTable): ReactNode => table[name]?.(args) }} />
  );
}

type MutableRouteTable = { -readonly [N in ScreenName]?: RouteBuilder<N> };

function addLater<N extends ScreenName>(table: MutableRouteTable, name: N): void {
  // The compiler cannot index the table by a type parameter; the builder is the route's own.
  Object.assign(table, { [name]: later(name) });
}

function makeRoutes(): RouteTable {
  const table: MutableRouteTable = { ...signIn };
  // A release build may leave the server-environment overrides out.
  const overrides = readBuildSettings().overridesScreen;
  for (const name of Object.values(Screens)) {
    if (Object.hasOwn(table, name) || (name === Screens.SETTINGS_APP_OVERRIDES && !overrides)) continue;
    addLater(table, name);
  }
  return table;
}

/**
 * Every route of the app. The sign-in and its steps are built here; every other route's builder
 * comes with the rest of the table, which the first screen's script does not carry.
 */
export const routes: RouteTable = makeRoutes();

type LaterModule = Awaited<ReturnType<typeof laterModule.preload>>;

/** A screen of the rest of the table fetched ahead: the rest of the table first, then its script. */
function laterChunk(
  pick: (next: LaterModule['next']) => ScriptChunk<unknown>,
): Pick<ScriptChunk<unknown>, 'preload'> {
  return { preload: async () => pick((await laterModule.preload()).next).preload() };
}

/**
 * Fetched once the first screen is idle, one after another: the quick-login setup, which a first
 * sign-in on the device leads to, with the rest of the table; the logout screen, which a session
 * may end on with no network left; the other sign-in steps; and the home, the largest, whose many
 * files at once would share the line with a sign-in pressed early.
 */
export function preloadNextScreens(): Promise<void> {
  return preloadInTurn([
    laterChunk((next) => next.quickLoginSetup),
    laterChunk((next) => next.logout),
    chunks.securityQuestion,
    chunks.confirmEmail,
    chunks.changePassword,
    chunks.passwordEntry,
    laterChunk((next) => next.home),
  ]);
}
