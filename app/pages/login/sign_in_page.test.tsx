/*
 * Renders the sign-in screen through `renderNavigator` with fake or mocked services and checks
 * what the member sees, what is sent and what remains in the secure store. A page test starts with
 * `open`, which seeds the store, wires the services and returns the handles that the assertions
 * read; `loaded` then waits out the start-up before anything is typed. The quick-login service
 * runs its own code over a fake store, so a test can compare the stored JSON itself. The session
 * is the shared `Session.instance`, whose cache `open` prepares before rendering. The last group
 * calls `signInCredentials` directly, without a screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session/session';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Credentials } from '../../../common/models/credentials';
import { Disclaimer } from '../../../common/models/service/disclaimer';
import { InitialLoginType } from '../../../common/models/service/initial_login_type';
import { LoginResult } from '../../../common/models/service/login_result';
import type { AccountLoginService } from '../../../common/services/account_login_service';
import type { DisclaimerService } from '../../../common/services/disclaimer_service';
import type { BankingNativePlugin } from '../../config/banking_native_plugin';
import type { Navigator } from '../../navigation/navigator';
import { preloadInTurn, ScriptChunk } from '../../navigation/script_chunk';
import { AppConfig } from '../../config/app_config';
import {
  createFakePlatformServices,
  FakeBiometrics,
  FakeSecureStore,
  FakeStatusBarStyle,
} from '../../platform/testing/fake_platform';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY, QuickLoginService } from '../../services/quick_login_service';
import { KetraTheme } from '../../theme/ketra_theme';
import { stub as stubService } from '../../testing/test_services';
import { renderNavigator } from '../../testing/test_utils';
import { SignInPage, signInCredentials } from './sign_in_page';

/**
 * The page passes `htmlAppId` on under the name `creditUnionId`, so the start-up requests are
 * expected to carry `cu-7` together with this server address.
 */
const config = new AppConfig({
  apiServer: 'https://api.bank.test',
  apiVersion: 300,
  deviceId: 'device-1',
  htmlAppId: 'cu-7',
  versionString: '1.0.0',
});
/**
 * Builds the text kept under `CREDENTIALS_KEY`. A field left out becomes null, because
 * `JSON.stringify` would drop an undefined one: a call with only the username "member" gives a
 * null password and an empty set of answers.
 */
const savedJson = (fields: {
  username?: string;
  password?: string;
  answers?: Record<string, string>;
}): string =>
  JSON.stringify({
    password: fields.password ?? null,
    username: fields.username ?? null,
    securityAnswers: fields.answers ?? {},
  });

interface Setup {
  /**
   * The stored text of the quick-login mode. When it is left out, the store has no entry for it.
   * The tests below use '1' for save on device and '2' for biometric.
   */
  readonly mode?: string;
  readonly saved?: string;
  readonly loginType?: InitialLoginType;
  readonly disclaimer?: Disclaimer;
  readonly disclaimerRequired?: boolean;
  /**
   * Thrown by the login type request, which belongs to the second round of loading, so the saved
   * user has already been read by then.
   */
  readonly initFailure?: Error;
  /**
   * Outcomes of the biometric prompts, in order: `[false, true]` refuses the first prompt and
   * passes the second, and an `Error` makes the prompt itself fail.
   */
  readonly verdicts?: Array<boolean | Error>;
  /** The current sign-in result when the screen opens. */
  readonly previousResult?: LoginResult;
  /** The error message of the sign-in that led to the screen, in its route's arguments. */
  readonly errorMessage?: string;
  /** Whether the app has the map and settings screens. */
  readonly featureRoutes?: boolean;
}

/**
 * Sets up and renders one sign-in screen. With no arguments it gives a first start: an empty
 * store, a username and password sign-in, no disclaimer and no earlier result. Everything is
 * prepared before rendering, because the screen begins loading as soon as it opens.
 */
function open({
  mode,
  saved,
  loginType = InitialLoginType.USERNAME_PASSWORD,
  disclaimer,
  disclaimerRequired = false,
  initFailure,
  verdicts = [true],
  previousResult,
  errorMessage,
  featureRoutes = true,
}: Setup = {}) {
  const initial: Record<string, string> = {};
  // Keys are written only when given, so the other tests meet a missing entry and not an empty
  // text.
  if (mode !== undefined) initial[QUICK_LOGIN_KEY] = mode;
  if (saved !== undefined) initial[CREDENTIALS_KEY] = saved;
  const store = new FakeSecureStore(initial);
  const biometrics = new FakeBiometrics('android', ['fingerprint'], verdicts);
  const quickLogin = new QuickLoginService({ secureStore: store, biometrics });
  // `vi.spyOn` lets the call through to the service, so these two only record when and how often
  // the page asks; the values still come from the fake store.
  const getQuickLoginMode = vi.spyOn(quickLogin, 'getQuickLoginMode');
  const getCredentials = vi.spyOn(quickLogin, 'getCredentials');
  const appConfig = { getAppConfig: vi.fn(async () => config) };
  // `login` has no reply of its own and returns undefined until told otherwise, so a test that
  // submits successfully sets the reply first. The type parameter lets TypeScript check those
  // replies.
  const loginService = {
    login: vi.fn<(username: string, password?: string) => Promise<LoginResult | undefined>>(),
    getInitialLoginType: vi.fn(async () => {
      if (initFailure !== undefined) throw initFailure;
      return loginType;
    }),
  };
  const disclaimerService = {
    isDisclaimerRequired: vi.fn(async () => disclaimerRequired),
    acceptDisclaimer: vi.fn(async () => true),
    disclaimer,
  };
  const statusBar = new FakeStatusBarStyle();
  // Kept because the opening screen resets the session, which puts another cache in its place. The
  // old object is needed afterwards to see that its result was cleared and that the cache was
  // exchanged.
  const previousCache = Session.instance.cache;
  previousCache.currentAccountLoginResult = previousResult;
  // The other screens are placeholders: the tests look at the route names on the stack, not at
  // what those screens draw.
  const stub = (name: string) => () => <p>{`screen ${name}`}</p>;
  // Without `featureRoutes` the map and settings routes are missing from the table altogether,
  // since the bottom bar asks the navigator whether a route exists before drawing its button. The
  // platform and the quick-login service get the same store and biometrics objects, so the
  // returned handles show the effects of both.
  const { navigator } = renderNavigator('/', {
    args: errorMessage === undefined ? undefined : { errorMessage },
    routes: {
      '/': (args) => <SignInPage {...args} />,
      ...(featureRoutes ? { '/map': stub('/map'), '/settings': stub('/settings') } : {}),
      '/login/password': stub('/login/password'),
      '/tabbed-home': stub('/tabbed-home'),
      '/quick-login-setup': stub('/quick-login-setup'),
    },
    services: {
      platform: createFakePlatformServices({ secureStore: store, biometrics, statusBar }),
      quickLogin,
      nativePlugin: stubService<BankingNativePlugin>(appConfig),
      accountLogin: stubService<AccountLoginService>(loginService),
      disclaimer: stubService<DisclaimerService>(disclaimerService),
    },
  });
  return {
    navigator,
    store,
    biometrics,
    appConfig,
    loginService,
    disclaimerService,
    statusBar,
    previousCache,
    getQuickLoginMode,
    getCredentials,
  };
}

type Opened = ReturnType<typeof open>;

/**
 * Lists the stack in the order of `entries`. An entry without a name appears as its kind in
 * parentheses, so one that is left on the stack by accident makes the comparison fail.
 */
const names = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name ?? `(${e.kind})`);
const usernameField = (): HTMLInputElement => screen.getByLabelText('Username', { selector: 'input' });
/**
 * Returns null when the field is missing, unlike the username query, which throws: several tests
 * expect a form without a password field.
 */
const passwordField = (): HTMLInputElement | null =>
  screen.queryByLabelText('Password', { selector: 'input' });
const loginButton = (): HTMLElement => screen.getByRole('button', { name: 'Log in' });
/** Waits until the loading of the quick-login state, the login type and the disclaimer state is done. */
const loaded = async (opened: Opened): Promise<void> => {
  // The disclaimer state belongs to the last round of requests, but its call only shows that the
  // round has started. The empty async `act` below lets the replies resolve and the state updates
  // be drawn. A call count above zero is enough here, so for a second screen the tests wait for
  // two calls instead.
  await waitFor(() => expect(opened.disclaimerService.isDisclaimerRequired).toHaveBeenCalled());
  await act(async () => undefined);
};

describe('SignInPage opening', () => {
  it('shows the error message it opens with, clears the result, resets the session, then loads in order', async () => {
    const opened = open({
      previousResult: new LoginResult({ mode: 'PASSWORD', errorMessage: 'Account locked' }),
      errorMessage: 'Account locked',
    });
    await loaded(opened);
    // The message is an alert inside the banner, which also holds the screen's title.
    const banner = screen.getByRole('banner');
    expect(within(within(banner).getByRole('alert')).getByText('Account locked')).toBeInTheDocument();
    expect(within(banner).getByRole('heading', { level: 1, name: 'Sign in' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'PRW Mobile' })).toBeNull();
    // Looks at the old cache on purpose. Had the reset come before the clearing, the clearing
    // would have reached the new cache and this object would still hold the "Account locked"
    // result.
    expect(opened.previousCache.currentAccountLoginResult).toBeUndefined();
    expect(Session.instance.cache).not.toBe(opened.previousCache);

    // Vitest numbers calls across all mocks with one counter, so the first numbers of five
    // different mocks can be compared. The list is then checked against a sorted copy of itself:
    // 3, 4, 5, 8, 9 passes, while 4, 3, 5, 8, 9 fails.
    const order = [
      opened.appConfig.getAppConfig,
      opened.getQuickLoginMode,
      opened.getCredentials,
      opened.loginService.getInitialLoginType,
      opened.disclaimerService.isDisclaimerRequired,
    ].map((mock) => mock.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const where = { apiServer: 'https://api.bank.test', creditUnionId: 'cu-7' };
    expect(opened.loginService.getInitialLoginType).toHaveBeenCalledWith(where);
    expect(opened.disclaimerService.isDisclaimerRequired).toHaveBeenCalledWith(where);
  });

  it('asks for the stored quick-login state while the app configuration is still on its way', async () => {
    const opened = open();
    await loaded(opened);
    // `release` is assigned only when the second screen asks for its configuration. The first
    // screen has already had its answer, so the one-time implementation is left for the second.
    let release!: (c: AppConfig) => void;
    opened.appConfig.getAppConfig.mockImplementationOnce(() => new Promise((r) => (release = r)));
    // A second sign-in screen over the same services, whose configuration is held.
    act(() => void opened.navigator.pushNamedAndRemoveAll('/'));
    // Two calls, because the first screen made one of them. The login type count staying at one
    // shows that this request waits for the configuration, whose server address it needs.
    await waitFor(() => expect(opened.getCredentials).toHaveBeenCalledTimes(2));
    expect(opened.loginService.getInitialLoginType).toHaveBeenCalledTimes(1);
    await act(async () => release(config));
    await waitFor(() => expect(opened.disclaimerService.isDisclaimerRequired).toHaveBeenCalledTimes(2));
  });

  it('shows the logo when there is no earlier message', async () => {
    const opened = open();
    await loaded(opened);
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('img', { name: 'PRW Mobile' })).toBeInTheDocument();
    expect(within(banner).getByRole('heading', { level: 1, name: 'Sign in' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sets dark status-bar icons on a light logo band, again when coming back from the settings', async () => {
    // Replaces the theme's logo colour with a light one, so that the expected icon style does not
    // depend on the theme in use.
    vi.spyOn(KetraTheme, 'logoBackgroundColor', 'get').mockReturnValue(0xffffffff);
    const user = userEvent.setup();
    const opened = open();
    await loaded(opened);
    expect(opened.statusBar.contents).toEqual(['darkContent']);
    await user.click(screen.getByRole('button', { name: 'SETTINGS' }));
    expect(names(opened.navigator)).toEqual(['/', '/settings']);
    // Popping the settings ends the wait inside the bottom bar's `navigate`, which then applies
    // the status bar style again. That happens in a later microtask, hence the async `act` and the
    // second entry below.
    await act(async () => {
      opened.navigator.pop();
    });
    expect(opened.statusBar.contents).toEqual(['darkContent', 'darkContent']);
  });

  it('keeps the starting form when a loading step fails, even with a saved user', async () => {
    const opened = open({
      mode: '1',
      saved: savedJson({ username: 'member', password: 'pw' }),
      initFailure: new Error('no configuration'),
    });
    // The failing request is the one to wait for. Since the saved user was read before it failed,
    // the empty and enabled username field shows that nothing of a half-finished load reaches the
    // form.
    await waitFor(() => expect(opened.loginService.getInitialLoginType).toHaveBeenCalled());
    await act(async () => undefined);
    expect(usernameField()).toHaveValue('');
    expect(usernameField()).toBeEnabled();
    expect(passwordField()).not.toBeNull();
    expect(loginButton()).toBeDisabled();
  });
});

/** A sign-in as "member" whose reply waits until the test hands it over with `finish`. */
async function signInWithReplyHeld() {
  const user = userEvent.setup();
  const opened = open();
  await loaded(opened);
  let finish!: (result: LoginResult | undefined) => void;
  // A promise runs its executor at once, so `finish` is set before the form is submitted. Enter in
  // the password field submits, and the function returns while the request is still open.
  opened.loginService.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await user.type(usernameField(), 'member');
  await user.type(passwordField()!, 'pw{Enter}');
  return { user, opened, finish };
}

describe('SignInPage form', () => {
  it('enables the button only when both texts are given; the fields carry the browser sign-in hints', async () => {
    const user = userEvent.setup();
    const opened = open();
    await loaded(opened);
    expect(usernameField()).toHaveAttribute('autocomplete', 'username');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(loginButton()).toBeDisabled();
    await user.type(usernameField(), 'member');
    expect(loginButton()).toBeDisabled();
    await user.type(passwordField()!, 'pw');
    expect(loginButton()).toBeEnabled();
  });

  it('shows field messages only after a submission: a blank username from the keyboard is refused', async () => {
    const user = userEvent.setup();
    const opened = open();
    await loaded(opened);
    // The button is disabled without a username, but Enter in the password field calls the
    // submission directly. This is how a blank username can get as far as the check.
    await user.type(passwordField()!, 'pw');
    expect(screen.queryByText('Username is required')).toBeNull();
    await user.type(passwordField()!, '{Enter}');
    expect(screen.getByText('Username is required')).toBeInTheDocument();
    expect(await screen.findByText('Please enter both the username and password fields')).toBeInTheDocument();
    // The refused submission has switched the field checks on for good, so emptying the password
    // shows its message at once, without a second submission.
    await user.clear(passwordField()!);
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    expect(opened.loginService.login).not.toHaveBeenCalled();
  });

  it('a username of spaces enables the button but is refused on submission', async () => {
    const user = userEvent.setup();
    const opened = open({ loginType: InitialLoginType.USERNAME_ONLY });
    await loaded(opened);
    // Three spaces have a length of 3, which is enough for the button, but trim to an empty text,
    // which the submission refuses.
    await user.type(usernameField(), '   ');
    expect(loginButton()).toBeEnabled();
    await user.click(loginButton());
    expect(screen.getByText('Username is required')).toBeInTheDocument();
    expect(opened.loginService.login).not.toHaveBeenCalled();
  });

  it('reveals and hides the password with the eye', async () => {
    const user = userEvent.setup();
    const opened = open();
    await loaded(opened);
    await user.type(passwordField()!, 'pw');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('signs in with username and password and hands the result to the session helper', async () => {
    const user = userEvent.setup();
    const opened = open({ mode: '-1' });
    await loaded(opened);
    opened.loginService.login.mockResolvedValue(new LoginResult({ mode: 'SUCCESS' }));
    await user.type(usernameField(), 'member');
    await user.type(passwordField()!, 'pw{Enter}');
    expect(opened.loginService.login).toHaveBeenCalledWith('member', 'pw');
    // The list holds a single name: the home screen takes the place of the sign-in instead of
    // lying on top of it, so going back cannot lead to the form.
    await waitFor(() => expect(names(opened.navigator)).toEqual(['/tabbed-home']));
    expect(Session.instance.cache.credentials).toMatchObject({ username: 'member', password: 'pw' });
  });

  it('username only: no password field, and the request goes without a password', async () => {
    const user = userEvent.setup();
    const opened = open({ loginType: InitialLoginType.USERNAME_ONLY });
    await loaded(opened);
    expect(passwordField()).toBeNull();
    opened.loginService.login.mockResolvedValue(
      new LoginResult({ mode: 'PASSWORD', securityPhrase: 'Heron' }),
    );
    await user.type(usernameField(), 'member');
    expect(loginButton()).toBeEnabled();
    // With no password field to move to, Enter in the username field submits.
    await user.type(usernameField(), '{Enter}');
    // The password must be undefined and not an empty text, even though the page's own password
    // state is an empty string.
    expect(opened.loginService.login).toHaveBeenCalledWith('member', undefined);
    await waitFor(() => expect(names(opened.navigator)).toEqual(['/login/password']));
  });

  it('a request failure goes to the error handler; retry runs the whole submission again', async () => {
    const user = userEvent.setup();
    const opened = open();
    await loaded(opened);
    // The first request fails and later ones succeed with no result. An undefined result leaves
    // the screen where it is, so the stack still holds only "/" at the end and the form is usable
    // again.
    opened.loginService.login
      .mockRejectedValueOnce(new ApiRejectError({ url: 'https://api.bank.test', isNetworkError: true }))
      .mockResolvedValue(undefined);
    await user.type(usernameField(), 'member');
    await user.type(passwordField()!, 'pw{Enter}');
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(opened.loginService.login).toHaveBeenCalledTimes(2));
    expect(opened.loginService.login.mock.calls).toEqual([
      ['member', 'pw'],
      ['member', 'pw'],
    ]);
    expect(names(opened.navigator)).toEqual(['/']);
    expect(usernameField()).toBeEnabled();
  });

  it('holds back the screens fetched ahead until the sign-in request has its answer', async () => {
    const { finish } = await signInWithReplyHeld();
    const fetch = vi.fn(async () => 'next screen');
    const ahead = preloadInTurn([new ScriptChunk(fetch)]);
    // A timer task lets the pending microtasks run first, so a chunk that was free to load would
    // have been fetched by now. Without this wait the next check could pass merely because it came
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => finish(undefined));
    await ahead;
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('hides the bottom bar while signing in; LOCATE ATM opens the map', async () => {
    const { user, opened, finish } = await signInWithReplyHeld();
    // The bar is left out completely while the request is open, so the query finds nothing, not
    // even a disabled button.
    expect(screen.queryByRole('button', { name: 'LOCATE ATM' })).toBeNull();
    expect(usernameField()).toBeDisabled();
    await act(async () => finish(undefined));
    // The idle look is drawn in a task of its own after the reply.
    await user.click(await screen.findByRole('button', { name: 'LOCATE ATM' }));
    expect(names(opened.navigator)).toEqual(['/', '/map']);
  });

  it('offers no button for a screen the app does not have yet', async () => {
    const opened = open({ featureRoutes: false });
    await loaded(opened);
    expect(screen.queryByRole('button', { name: 'LOCATE ATM' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'SETTINGS' })).toBeNull();
    // The bar itself stays even with both buttons missing, so the page keeps its navigation
    // landmark.
    expect(screen.getByRole('navigation', { name: 'More' })).toBeInTheDocument();
  });
});

describe('SignInPage with a saved user', () => {
  // Contains a security answer on purpose, so that the tests can see it disappear from the session
  // and from the store after a sign-in.
  const member = savedJson({ username: 'member', password: 'saved-pw', answers: { 'Pet?': 'Rex' } });

  it('save on device: the username is locked, no password field, one tap sends the saved credentials', async () => {
    const user = userEvent.setup();
    const opened = open({ mode: '1', saved: member });
    await loaded(opened);
    expect(usernameField()).toHaveValue('member');
    expect(usernameField()).toBeDisabled();
    expect(passwordField()).toBeNull();
    expect(loginButton()).toBeEnabled();
    opened.loginService.login.mockResolvedValue(undefined);
    await user.click(loginButton());
    expect(opened.loginService.login).toHaveBeenCalledWith('member', 'saved-pw');
    // Saving on the device needs no biometric check: one tap sends the request without a prompt.
    expect(opened.biometrics.prompts).toEqual([]);
    // An answer saved by an earlier version is neither used nor kept.
    expect(Session.instance.cache.credentials?.securityAnswers?.size ?? 0).toBe(0);
    // Compared as parsed JSON, so the order of the fields does not matter. The fallback to an
    // empty text makes `JSON.parse` throw if the entry is missing, which fails the test.
    expect(JSON.parse(opened.store.values.get(CREDENTIALS_KEY) ?? '')).toEqual({
      password: 'saved-pw',
      username: 'member',
      securityAnswers: {},
    });
  });

  it.each([
    ['save on device', '1'],
    ['biometric', '2'],
  ])(
    '%s: a saved password the server refuses is forgotten, and the password field is offered instead',
    async (_, mode) => {
      const user = userEvent.setup();
      const opened = open({ mode, saved: member });
      await loaded(opened);
      opened.loginService.login.mockResolvedValue(
        new LoginResult({ errorMessage: 'The username or password you entered is not correct.' }),
      );
      await user.click(loginButton());
      // The refusal opens the sign-in screen anew, and the second disclaimer request shows that
      // this new screen has got through its loading steps. `loaded` would not do here, because the
      // first screen's call already satisfies it.
      await waitFor(() => expect(opened.disclaimerService.isDisclaimerRequired).toHaveBeenCalledTimes(2));
      await act(async () => undefined);

      // Exactly one request: the new screen must not send the refused password again by itself.
      expect(opened.loginService.login).toHaveBeenCalledTimes(1);
      expect(JSON.parse(opened.store.values.get(CREDENTIALS_KEY) ?? '')).toEqual({
        password: null,
        username: 'member',
        securityAnswers: {},
      });
      // Only the password is dropped; the mode stays, so the password typed next is saved again
      // under the member's earlier choice.
      expect(opened.store.values.get(QUICK_LOGIN_KEY)).toBe(mode);
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The username or password you entered is not correct.',
      );
      // With a null password there is no saved user any more, so the username is filled in but can
      // be edited and the password has to be typed.
      expect(usernameField()).toHaveValue('member');
      expect(usernameField()).toBeEnabled();
      expect(passwordField()).not.toBeNull();
      expect(loginButton()).toBeDisabled();

      // The new password, typed, signs in and is saved in place of the refused one.
      opened.loginService.login.mockResolvedValue(new LoginResult({ mode: 'SUCCESS' }));
      await user.type(passwordField() as HTMLInputElement, 'new-pw{Enter}');
      expect(opened.loginService.login).toHaveBeenLastCalledWith('member', 'new-pw');
      await waitFor(() =>
        expect(JSON.parse(opened.store.values.get(CREDENTIALS_KEY) ?? '')).toMatchObject({
          password: 'new-pw',
          username: 'member',
        }),
      );
    },
  );

  it('biometric: the prompt comes first; refused, nothing is sent and the saved password stays out of the session', async () => {
    const user = userEvent.setup();
    const opened = open({ mode: '2', saved: member, verdicts: [false, true] });
    await loaded(opened);
    await user.click(loginButton());
    await waitFor(() => expect(opened.biometrics.prompts).toHaveLength(1));
    // The prompt is recorded before its refusal has been dealt with. Waiting for the busy look to
    // end makes the check below meaningful, and it keeps the second click from being dropped as a
    // tap during a running submission.
    await waitFor(() => expect(loginButton()).not.toHaveAttribute('aria-busy'));
    expect(opened.loginService.login).not.toHaveBeenCalled();
    // The saved password must not enter the session on a refused prompt, so there are no
    // credentials at all, not even ones with only the username.
    expect(Session.instance.cache.credentials).toBeUndefined();

    opened.loginService.login.mockResolvedValue(undefined);
    await user.click(loginButton());
    await waitFor(() => expect(opened.loginService.login).toHaveBeenCalledWith('member', 'saved-pw'));
    expect(opened.biometrics.prompts).toHaveLength(2);
  });

  it('biometric with a failing prompt returns to the form without sending', async () => {
    const user = userEvent.setup();
    const opened = open({ mode: '2', saved: member, verdicts: [new Error('sensor')] });
    await loaded(opened);
    await user.click(loginButton());
    // The bottom bar is hidden during a submission, so its SETTINGS button coming back shows that
    // the run has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SETTINGS' })).toBeInTheDocument());
    expect(opened.loginService.login).not.toHaveBeenCalled();
  });

  it('biometric without a saved password behaves as nothing saved, with the username filled in', async () => {
    // Has a username but a null password, which does not count as a saved user even though the
    // mode is biometric.
    const opened = open({ mode: '2', saved: savedJson({ username: 'member' }) });
    await loaded(opened);
    expect(usernameField()).toHaveValue('member');
    expect(usernameField()).toBeEnabled();
    expect(passwordField()).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear saved login details' })).toBeNull();
  });

  it('clearing the saved user asks first; CONTINUE deletes the saved details and opens an empty sign-in', async () => {
    const user = userEvent.setup();
    const opened = open({ mode: '1', saved: member });
    await loaded(opened);
    await user.click(screen.getByRole('button', { name: 'Clear saved login details' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log in as a different user?' });
    await user.click(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(names(opened.navigator)).toEqual(['/']));
    // The two entries end differently: the mode is overwritten with '0', while the credentials are
    // removed altogether.
    expect(opened.store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(opened.store.values.has(CREDENTIALS_KEY)).toBe(false);
    // Waits for the loading of the newly opened screen, so that the empty username field below is
    // not just the state before its saved details were read.
    await waitFor(() => expect(opened.disclaimerService.isDisclaimerRequired).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(usernameField()).toHaveValue('');
    expect(passwordField()).not.toBeNull();
  });
});

describe('SignInPage disclaimer', () => {
  it('stands over the screen until its button accepts it', async () => {
    const user = userEvent.setup();
    const disclaimer = new Disclaimer({
      title: 'Terms',
      message: 'Read this first.',
      button: 'I AGREE',
      version: 3,
    });
    const opened = open({ disclaimer, disclaimerRequired: true });
    const dialog = await screen.findByRole('dialog', { name: 'Terms' });
    expect(within(dialog).getByText('Read this first.')).toBeInTheDocument();
    // Escape would normally close a dialog. This one has to stay, because only its button records
    // the acceptance.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Terms' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'I AGREE' }));
    expect(opened.disclaimerService.acceptDisclaimer).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both an empty text and a missing one must leave the button out. These disclaimers have no
  // title either, so the dialog is found under the fallback name "Disclaimer".
  it.each([
    ['an empty button text', ''],
    ['no button text', undefined],
  ])('with %s offers no way to accept', async (_, button) => {
    const disclaimer = new Disclaimer({ message: 'Read this first.', button, version: 1 });
    const opened = open({ disclaimer, disclaimerRequired: true });
    const dialog = await screen.findByRole('dialog', { name: 'Disclaimer' });
    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(opened.disclaimerService.acceptDisclaimer).not.toHaveBeenCalled();
  });

  it('is not shown when not required', async () => {
    // A disclaimer text is available here, which shows that its presence alone opens nothing; the
    // answer to `isDisclaimerRequired` decides.
    const disclaimer = new Disclaimer({ message: 'Old news', button: 'OK', version: 1 });
    const opened = open({ disclaimer, disclaimerRequired: false });
    await loaded(opened);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('signInCredentials', () => {
  // Carries an answer so that each row can check that none is taken over.
  const saved = new Credentials({
    username: 'member',
    password: 'saved-pw',
    securityAnswers: new Map([['Q', 'A']]),
  });

  // Each row gives a name, the saved credentials, whether this is the saved user's one-tap
  // sign-in, the username, the password and the expected pair. The third row is the subtle one:
  // the same username without a password stays without one, because `savedLogin` is false and the
  // saved password may not be filled in.
  it.each<[string, Credentials | undefined, boolean, string, string | undefined, object]>([
    ['the saved user', saved, true, 'member', undefined, { username: 'member', password: 'saved-pw' }],
    [
      'the saved username typed with a password',
      saved,
      false,
      'member',
      'typed',
      { username: 'member', password: 'typed' },
    ],
    [
      'the saved username typed without a password',
      saved,
      false,
      'member',
      undefined,
      { username: 'member', password: undefined },
    ],
    ['another username', saved, false, 'other', 'typed', { username: 'other', password: 'typed' }],
    ['nothing loaded yet', undefined, false, 'member', 'typed', { username: 'member', password: 'typed' }],
  ])('%s, and never a security answer', (_, savedCredentials, savedLogin, username, password, expected) => {
    const result = signInCredentials(savedCredentials, savedLogin, username, password);
    // Only the two fields are picked out for the comparison. `toEqual` treats an undefined
    // property like a missing one, so the row with an undefined password documents the result more
    // than it enforces the key.
    expect({ username: result.username, password: result.password }).toEqual(expected);
    expect(result.securityAnswers?.size ?? 0).toBe(0);
  });
});
