import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilder, RouteTable } from './components/navigator';
import { RootPage } from './pages/root_page';

function Loading(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A route whose screen loads on first use, so the first screen's script stays small. */
function page<P extends object>(load: () => Promise<ComponentType<P>>, props: P): RouteBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={<Loading />}>
      <Screen {...props} />
    </Suspense>
  );
}

/**
 * Every named route of the app and the screen each opens with its fixed arguments. The sign-in
 * screen is the first screen, so it is the one part of the table loaded up front.
 */
export const routes: RouteTable = {
  '/login/change-password': page(
    async () => (await import('./pages/login/change_password_page')).ChangePasswordPage,
    {},
  ),
  '/login/confirm-email': page(
    async () => (await import('./pages/login/confirm_email_page')).ConfirmEmailPage,
    {},
  ),
  '/login/password': page(
    async () => (await import('./pages/login/password_entry_page')).PasswordEntryPage,
    {},
  ),
  '/login/security-question': page(
    async () => (await import('./pages/login/security_question_page')).SecurityQuestionPage,
    {},
  ),
  '/map': page(async () => (await import('./pages/locate_atm/map_page')).MapPage, {}),
  '/logout': page(async () => (await import('./pages/logout_page')).LogoutPage, { newUser: false }),
  '/logout/new-user': page(async () => (await import('./pages/logout_page')).LogoutPage, { newUser: true }),
  '/quick-login-setup': page(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
    { nextRoute: '/tabbed-home' },
  ),
  '/settings/quick-login': page(
    async () => (await import('./pages/login/quick_login_setup_page')).QuickLoginSetupPage,
    { nextRoute: undefined },
  ),
  '/': () => <RootPage />,
  '/tabbed-home': page(async () => (await import('./pages/tabbed_home_page')).TabbedHomePage, {}),
};
