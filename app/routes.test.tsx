/*
 * Checks which screen each route name opens and with what props, by rendering the real route table
 * over stubbed pages. Each stub prints its own name and its props as JSON, so one line of text
 * proves both the choice of page and its arguments. The mocks have to be registered before the
 * table is imported, and `open` then renders a route and gives lazy screens a turn to load. A last
 * test imports the table afresh under another build setting.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from './navigation/navigator';
import type { ScreenName } from './navigation/screens';
import { renderNavigator } from './testing/test_utils';

// Each screen shows the arguments the table gave it.
function stub(name: string) {
  // Amounts in cents are bigints, which JSON writes as their digits.
  return (props: object) => (
    <p>{`${name} ${JSON.stringify(props, (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value))}`}</p>
  );
}

// Vitest hoists these calls above the imports, so both the static import of this page in the table
// and the dynamic imports of the others resolve to stubs. A page without a mock here would render
// for real, with whatever services it needs.
vi.mock('./pages/login/sign_in_page', () => ({ SignInPage: stub('SignInPage') }));
// One stub serves two routes, `/logout` and `/logout/new-user`; only the printed `newUser` value
// tells them apart.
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
vi.mock('./pages/shared/amount_entry_page', () => ({ AmountEntryPage: stub('AmountEntryPage') }));
vi.mock('./pages/shared/transfer_result_page', () => ({ TransferResultPage: stub('TransferResultPage') }));
vi.mock('./pages/account/account_picker_page', () => ({ AccountPickerPage: stub('AccountPickerPage') }));
vi.mock('./pages/account/account_transfer_money_page', () => ({
  AccountTransferMoneyPage: stub('AccountTransferMoneyPage'),
}));
vi.mock('./pages/bill_pay/select_payment_date_page', () => ({
  SelectPaymentDatePage: stub('SelectPaymentDatePage'),
}));
vi.mock('./pages/mobile_deposit/instruction_page', () => ({ InstructionPage: stub('InstructionPage') }));
vi.mock('./pages/locate_atm/atm_branch_list_page', () => ({ AtmBranchListPage: stub('AtmBranchListPage') }));

/**
 * Importing the module builds the table, since `routes` is computed at its top level. The build
 * settings in force at this moment therefore decide which routes the first two tests see.
 */
const { routes } = await import('./routes');

async function open(name: ScreenName, args?: unknown): Promise<Navigator> {
  // Without `args` the builder receives undefined, the case of a route opened with no arguments.
  const { navigator } = renderNavigator(name, { routes, args });
  // Screens beyond the first load on first use.
  await act(async () => {
    // A zero timeout lets promise callbacks already queued run inside `act`, so their state
    // updates are flushed. It does not guarantee that a lazy screen is in, which is why the tests
    // still wait with `find` queries.
    await new Promise((r) => setTimeout(r, 0));
  });
  return navigator;
}

/**
 * Shared by the three sign-in steps whose builders pass the route's arguments on unchanged as
 * props.
 */
const step = { result: { mode: 'PASSWORD' } };

describe('route table', () => {
  // Each row holds a route, the exact text expected and optional arguments. JSON drops undefined
  // props, so `/` without arguments prints `SignInPage {}` although `errorMessage` is passed. The
  // order of props counts, as the text is compared whole. A minimum of 100n cents prints as "100"
  // in quotes, while the plain number 1 prints bare. `/account/transfer` appears twice because a
  // `startResult` turns the share transfer into a cross-account one.
  it.each<[ScreenName, string, unknown?]>([
    ['/', 'SignInPage {}'],
    ['/', 'SignInPage {"errorMessage":"Locked"}', { errorMessage: 'Locked' }],
    ['/login/change-password', 'ChangePasswordPage {}'],
    ['/login/confirm-email', 'ConfirmEmailPage {"result":{"mode":"PASSWORD"}}', step],
    ['/login/password', 'PasswordEntryPage {"result":{"mode":"PASSWORD"}}', step],
    ['/login/security-question', 'SecurityQuestionPage {"result":{"mode":"PASSWORD"}}', step],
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
    [
      '/account/transfer',
      'AccountTransferMoneyPage {"minimum":"100","title":"Transfer money","transferType":"SHARE"}',
    ],
    [
      '/account/transfer',
      'AccountTransferMoneyPage {"minimum":"100","title":"Cross account transfer","transferType":"CROSS_ACCOUNT","startResult":{"token":"t"}}',
      { startResult: { token: 't' } },
    ],
    [
      '/account/transfer/advance',
      'AccountTransferMoneyPage {"minimum":"100","title":"Loan advance","transferType":"LOAN_ADVANCE"}',
    ],
    [
      '/account/transfer/payment',
      'AccountTransferMoneyPage {"minimum":"100","title":"Pay loans","transferType":"LOAN_PAYMENT"}',
    ],
    ['/amount-entry', 'AmountEntryPage {"minTransferAmount":1}', { minTransferAmount: 1 }],
    ['/transfer-result', 'TransferResultPage {"decoration":{}}', { decoration: {} }],
    [
      '/account/picker',
      'AccountPickerPage {"title":"Pay to","items":[],"selectingTo":true}',
      { title: 'Pay to', items: [], selectingTo: true },
    ],
    ['/bill-pay/date', 'SelectPaymentDatePage {"date":"03/16/2026"}', { date: '03/16/2026' }],
    [
      '/mobile-deposit/instructions',
      'InstructionPage {"helpUrl":"https://h.test"}',
      { helpUrl: 'https://h.test' },
    ],
    [
      '/settings/contact/page',
      'ContactPage {"sections":[],"title":"Hours"}',
      { sections: [], title: 'Hours' },
    ],
    [
      '/map/list',
      'AtmBranchListPage {"locations":[],"mapsSite":"https://maps.test"}',
      { locations: [], mapsSite: 'https://maps.test' },
    ],
  ])('%s opens %s', async (name, shown, args) => {
    await open(name, args);
    // A lazy screen's first import can take a while on a busy machine.
    expect(await screen.findByText(shown, undefined, { timeout: 5000 })).toBeInTheDocument();
  });

  it('builds a new screen each time a route is pushed', async () => {
    const navigator = await open('/');
    // Both pushes happen in one `act`, before the lazy screen of the first has had a chance to
    // load. Their result promises are dropped, since nothing here closes the screens.
    act(() => {
      void navigator.pushNamed('/logout');
      void navigator.pushNamed('/logout');
    });
    // Two matches show that the second push added a screen of its own and that the covered one
    // stays in the document.
    expect(await screen.findAllByText('LogoutPage {"newUser":false}')).toHaveLength(2);
  });
});

describe('route table of a release without the overrides', () => {
  it('leaves the server-environment overrides out', async () => {
    // Set before the import below, because the table reads the setting while its module is
    // evaluated; changing it later would leave the built table as it was.
    vi.stubEnv('VITE_APP_OVERRIDES', 'off');
    // Without this the import would return the cached module with the table built at the top of
    // these tests. The page mocks stay registered through the reset.
    vi.resetModules();
    try {
      const { routes: release } = await import('./routes');
      // Tests for the key itself, so an entry present with an undefined value would fail too.
      expect(Object.hasOwn(release, '/settings/app-overrides')).toBe(false);
      // A neighbouring route must remain, which rules out a table that lacks the overrides merely
      // because it is empty.
      expect(Object.hasOwn(release, '/settings/faq')).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the setting changed for later tests.
      vi.unstubAllEnvs();
    }
  });
});
