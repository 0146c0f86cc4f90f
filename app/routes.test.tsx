import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from './navigation/navigator';
import type { ScreenName } from './navigation/screens';
import { renderNavigator } from './testing/test_utils';

// Each screen shows the arguments the table gave it.
function stub(name: string) {
  return (props: object) => <p>{`${name} ${JSON.stringify(props)}`}</p>;
}

vi.mock('./pages/login/sign_in_page', () => ({ SignInPage: stub('SignInPage') }));
vi.mock('./pages/login/logout_page', () => ({ LogoutPage: stub('LogoutPage') }));
vi.mock('./pages/home/tabbed_home_page', () => ({ TabbedHomePage: stub('TabbedHomePage') }));
vi.mock('./pages/login/quick_login_setup_page', () => ({ QuickLoginSetupPage: stub('QuickLoginSetupPage') }));
vi.mock('./pages/login/change_password_page', () => ({ ChangePasswordPage: stub('ChangePasswordPage') }));
vi.mock('./pages/login/confirm_email_page', () => ({ ConfirmEmailPage: stub('ConfirmEmailPage') }));
vi.mock('./pages/login/password_entry_page', () => ({ PasswordEntryPage: stub('PasswordEntryPage') }));
vi.mock('./pages/login/security_question_page', () => ({
  SecurityQuestionPage: stub('SecurityQuestionPage'),
}));
vi.mock('./pages/settings/settings_home_page', () => ({ SettingsHomePage: stub('SettingsHomePage') }));
vi.mock('./pages/settings/contact_page', () => ({ ContactPage: stub('ContactPage') }));
vi.mock('./pages/settings/faq_page', () => ({ FaqPage: stub('FaqPage') }));
vi.mock('./pages/settings/submit_trace_page', () => ({ SubmitTracePage: stub('SubmitTracePage') }));
vi.mock('./pages/settings/app_overrides_page', () => ({ AppOverridesPage: stub('AppOverridesPage') }));

const { routes } = await import('./routes');

async function open(name: ScreenName): Promise<Navigator> {
  const { navigator } = renderNavigator(name, { routes });
  // Screens beyond the first load on first use.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return navigator;
}

describe('route table', () => {
  it.each<[ScreenName, string]>([
    ['/', 'SignInPage {}'],
    ['/login/change-password', 'ChangePasswordPage {}'],
    ['/login/confirm-email', 'ConfirmEmailPage {}'],
    ['/login/password', 'PasswordEntryPage {}'],
    ['/login/security-question', 'SecurityQuestionPage {}'],
    ['/logout', 'LogoutPage {"newUser":false}'],
    ['/logout/new-user', 'LogoutPage {"newUser":true}'],
    ['/quick-login-setup', 'QuickLoginSetupPage {"nextRoute":"/tabbed-home"}'],
    ['/settings/quick-login', 'QuickLoginSetupPage {}'],
    ['/tabbed-home', 'TabbedHomePage {"tabs":{}}'],
    ['/settings', 'SettingsHomePage {"embedded":false}'],
    ['/settings/contact', 'ContactPage {"title":"Contact Us"}'],
    ['/settings/faq', 'FaqPage {}'],
    ['/settings/submit-trace', 'SubmitTracePage {}'],
    ['/settings/app-overrides', 'AppOverridesPage {}'],
  ])('%s opens %s', async (name, shown) => {
    await open(name);
    // A lazy screen's first import can take a while on a busy machine.
    expect(await screen.findByText(shown, undefined, { timeout: 5000 })).toBeInTheDocument();
  });

  it('builds a new screen each time a route is pushed', async () => {
    const navigator = await open('/');
    act(() => {
      void navigator.pushNamed('/logout');
      void navigator.pushNamed('/logout');
    });
    expect(await screen.findAllByText('LogoutPage {"newUser":false}')).toHaveLength(2);
  });
});

describe('route table of a release without the overrides', () => {
  it('leaves the server-environment overrides out', async () => {
    vi.stubEnv('VITE_APP_OVERRIDES', 'off');
    vi.resetModules();
    try {
      const { routes: release } = await import('./routes');
      expect(Object.hasOwn(release, '/settings/app-overrides')).toBe(false);
      expect(Object.hasOwn(release, '/settings/faq')).toBe(true);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
