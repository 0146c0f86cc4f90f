/*
 * Checks a SessionHelper built on the real session, quick-login service and navigator, with only
 * the store and the biometrics faked. A login result goes in, and the tests then look at three
 * places: the session cache, the saved copy on the device and the stack of screens. The other two
 * groups cover the secondary check, which is remembered for the session, and putting sign-in
 * credentials into the session. Session.instance is one object shared by the tests, and some of
 * them count on it starting without credentials or a remembered pass.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/session/session';
import { Credentials } from '../../common/models/credentials';
import { LoginResult } from '../../common/models/service/login_result';
import type { ScreenName } from '../navigation/screens';
import { PlatformError } from '../platform/platform_error';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY, QuickLoginService } from './quick_login_service';
import { Navigator, NavigatorProvider } from '../navigation/navigator';
import { SessionHelper } from './session_helper';
import { FakeBiometrics, FakeSecureStore } from '../platform/testing/fake_platform';

/**
 * The password differs from the one in `typed`, so the stored text shows whether a save took
 * place.
 */
const oldSaved = JSON.stringify({ password: 'old', username: 'member', securityAnswers: {} });
const typed = new Credentials({
  username: 'member',
  password: 'typed',
  securityAnswers: new Map([['Pet?', 'Rex']]),
});

const routeNames: ScreenName[] = [
  '/settings',
  '/map',
  '/',
  '/login/password',
  '/login/security-question',
  '/login/confirm-email',
  '/login/change-password',
  '/quick-login-setup',
  '/tabbed-home',
  '/logout',
];

/** The helper of the last `setup`, over its quick-login service and the app's session. */
let helper: SessionHelper;

/**
 * Leaves "/settings" with "/map" on top. A stack that later reads "/settings" plus a login step
 * therefore means "/map" was replaced, and a single other name means both were cleared away. The
 * saved copy is put in the store whatever the mode, so that its deletion can be seen in modes that
 * keep nothing.
 */
function setup({
  mode = '1',
  biometrics = new FakeBiometrics(),
}: { mode?: string; biometrics?: FakeBiometrics } = {}) {
  const store = new FakeSecureStore({ [QUICK_LOGIN_KEY]: mode, [CREDENTIALS_KEY]: oldSaved });
  const quickLogin = new QuickLoginService({ secureStore: store, biometrics });
  helper = new SessionHelper({ session: Session.instance, quickLogin });
  const navigator = new Navigator({
    routes: Object.fromEntries(routeNames.map((name) => [name, () => <p>{`screen ${name}`}</p>])),
    initialRoute: '/settings',
  });
  void navigator.pushNamed('/map');
  render(<NavigatorProvider navigator={navigator} />);
  return { store, quickLogin, navigator, biometrics };
}

const stepsWithResult: ScreenName[] = ['/login/password', '/login/security-question', '/login/confirm-email'];
/**
 * A dialog entry has no route name and appears as its kind in brackets, for example '(dialog)'.
 */
const names = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name ?? `(${e.kind})`);
const storedCredentials = (store: FakeSecureStore): unknown => {
  const text = store.values.get(CREDENTIALS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};
// The session's answers never reach the device.
const typedJson = { password: 'typed', username: 'member', securityAnswers: {} };

describe('SessionHelper.processAccountLoginResult', () => {
  // Columns: case, login result, stored mode, final stack, saved copy. 'untouched' means the old
  // copy is still there, undefined that it was deleted. Deletion is what updateCredentials does
  // under a mode that keeps nothing: '0', '-1', and 'junk', which reads as 0. Where a save happens
  // in mode '1' or '2', the typed username and password replace the old ones.
  it.each<[string, LoginResult | undefined, string, string[], unknown]>([
    ['no result', undefined, '1', ['/settings', '/map'], 'untouched'],
    [
      'an error message, whatever the mode',
      new LoginResult({ mode: 'SUCCESS', errorMessage: 'Bad password' }),
      '1',
      ['/'],
      'untouched',
    ],
    [
      'CHANGE_PASSWORD',
      new LoginResult({ mode: 'CHANGE_PASSWORD' }),
      '1',
      ['/settings', '/login/change-password'],
      'untouched',
    ],
    [
      'CONFIRM_EMAIL',
      new LoginResult({ mode: 'CONFIRM_EMAIL' }),
      '1',
      ['/settings', '/login/confirm-email'],
      typedJson,
    ],
    ['PASSWORD', new LoginResult({ mode: 'PASSWORD' }), '2', ['/settings', '/login/password'], typedJson],
    [
      'SECURITY_QUESTION',
      new LoginResult({ mode: 'SECURITY_QUESTION' }),
      '1',
      ['/settings', '/login/security-question'],
      typedJson,
    ],
    [
      'SECURITY_QUESTION while quick login is off',
      new LoginResult({ mode: 'SECURITY_QUESTION' }),
      '0',
      ['/settings', '/login/security-question'],
      undefined,
    ],
    ['SUCCESS with mode NONE', new LoginResult({ mode: 'SUCCESS' }), '0', ['/quick-login-setup'], undefined],
    [
      'SUCCESS with nothing readable stored',
      new LoginResult({ mode: 'SUCCESS' }),
      'junk',
      ['/quick-login-setup'],
      undefined,
    ],
    ['SUCCESS with mode DECLINED', new LoginResult({ mode: 'SUCCESS' }), '-1', ['/tabbed-home'], undefined],
    [
      'SUCCESS with mode SAVE_ON_DEVICE',
      new LoginResult({ mode: 'SUCCESS' }),
      '1',
      ['/tabbed-home'],
      typedJson,
    ],
    ['SUCCESS with mode BIOMETRIC', new LoginResult({ mode: 'SUCCESS' }), '2', ['/tabbed-home'], typedJson],
    [
      'a mode in other letter case',
      new LoginResult({ mode: 'success' }),
      '1',
      ['/settings', '/map'],
      'untouched',
    ],
    ['an unknown mode', new LoginResult({ mode: 'LOCKED' }), '1', ['/settings', '/map'], 'untouched'],
    ['no mode', new LoginResult({}), '1', ['/settings', '/map'], 'untouched'],
  ])('%s', async (_, result, mode, expectedStack, expectedSaved) => {
    const { store, navigator } = setup({ mode });
    const cache = Session.instance.cache;
    // An earlier result is put in first, so the identity check below also proves that the row with
    // no result overwrites it with undefined.
    cache.currentAccountLoginResult = new LoginResult({ mode: 'PASSWORD' });
    cache.credentials = typed;
    await act(async () => {
      await helper.processAccountLoginResult(navigator, result);
    });
    expect(Session.instance.cache.currentAccountLoginResult).toBe(result);
    expect(names(navigator)).toEqual(expectedStack);
    // The next screen opens with what it shows of the result: "/" its message, a step the result.
    const opened = navigator.top;
    if (opened.name === '/') expect(opened.args).toEqual({ errorMessage: result?.errorMessage });
    else if (stepsWithResult.includes(opened.name ?? '/')) expect(opened.args).toEqual({ result });
    else expect(opened.args).toBeUndefined();
    const saved: unknown = expectedSaved === 'untouched' ? JSON.parse(oldSaved) : expectedSaved;
    // Polled because the save does not hold up the navigation, so it may still be under way when
    // the call completes.
    await waitFor(() => expect(storedCredentials(store)).toEqual(saved));
    expect(screen.getByText(`screen ${expectedStack.at(-1)}`)).toBeVisible();
  });

  it.each([
    ['the saved password', 'old', { password: null, username: 'member', securityAnswers: {} }],
    ['another password', 'typo', JSON.parse(oldSaved) as unknown],
  ])('a refusal of %s: forgets it only when it is the saved one, before "/" opens', async (_, sent, kept) => {
    const { store, navigator } = setup();
    let savedWhenRootOpened: unknown;
    // Added after setup has pushed "/map", so it captures the store at the moment the refusal
    // opens a screen. The end state alone could not show that the password was forgotten first.
    navigator.addObserver({
      didPush: () => void (savedWhenRootOpened = storedCredentials(store)),
    });
    await act(async () => {
      await helper.processAccountLoginResult(
        navigator,
        new LoginResult({ errorMessage: 'Not correct.' }),
        undefined,
        sent,
      );
    });
    expect(names(navigator)).toEqual(['/']);
    expect(savedWhenRootOpened).toEqual(kept);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('1');
  });

  it('a refusal goes to "/" also when the saved password cannot be forgotten', async () => {
    const { store, navigator } = setup();
    // 'old' is the saved password, so forgetting it needs a write, and that write fails. The
    // member must still get to "/".
    vi.spyOn(store, 'write').mockRejectedValue(new Error('store down'));
    await act(async () => {
      await helper.processAccountLoginResult(
        navigator,
        new LoginResult({ errorMessage: 'Not correct.' }),
        undefined,
        'old',
      );
    });
    expect(names(navigator)).toEqual(['/']);
  });

  it('an error message neither reads the mode nor saves anything', async () => {
    const { quickLogin, navigator } = setup();
    // The result below says SUCCESS and also carries a message. These spies still call through,
    // and their silence shows that the message is acted on first.
    const read = vi.spyOn(quickLogin, 'getQuickLoginMode');
    const update = vi.spyOn(quickLogin, 'updateCredentials');
    await act(async () => {
      await helper.processAccountLoginResult(
        navigator,
        new LoginResult({ mode: 'SUCCESS', errorMessage: 'x' }),
      );
    });
    expect(read).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('CHANGED_PASSWORD drops the password from the session and the saved copy, then shows the dialog over "/"', async () => {
    const { store, navigator } = setup({ mode: '1' });
    // Username, password and answer are all in the session beforehand. Afterwards only the
    // password is missing there, while the saved copy has an empty answers map as well.
    Session.instance.cache.credentials = typed;
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'CHANGED_PASSWORD' }));
    });
    expect(names(navigator)).toEqual(['/', '(dialog)']);
    const cached = Session.instance.cache.credentials;
    expect(cached?.password).toBeUndefined();
    expect(cached?.username).toBe('member');
    expect(cached?.securityAnswers?.get('Pet?')).toBe('Rex');
    await waitFor(() =>
      expect(storedCredentials(store)).toEqual({ password: null, username: 'member', securityAnswers: {} }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Password changed' });
    expect(dialog).toHaveTextContent('Password was successfully changed.');
    await userEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(names(navigator)).toEqual(['/']);
  });

  it('CHANGED_PASSWORD without credentials in the session deletes the saved copy', async () => {
    const { store, navigator } = setup({ mode: '1' });
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'CHANGED_PASSWORD' }));
    });
    expect(Session.instance.cache.credentials).toBeUndefined();
    // With no credentials to pass on, the outcome is that of the deleting branch of
    // updateCredentials, even though mode 1 would keep a copy.
    await waitFor(() => expect(store.values.has(CREDENTIALS_KEY)).toBe(false));
  });

  it('a failed save does not hold up the navigation', async () => {
    const { store, navigator } = setup({ mode: '1' });
    vi.spyOn(store, 'write').mockRejectedValue(new Error('store down'));
    Session.instance.cache.credentials = typed;
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'PASSWORD' }));
    });
    expect(names(navigator)).toEqual(['/settings', '/login/password']);
  });

  it('SUCCESS goes home when the mode cannot be read', async () => {
    const { store, navigator } = setup({ mode: '1' });
    // Fails the read of the mode, so the helper cannot tell whether setup should be offered and
    // opens the home screen instead of "/quick-login-setup".
    vi.spyOn(store, 'read').mockRejectedValue(new Error('store down'));
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'SUCCESS' }));
    });
    expect(names(navigator)).toEqual(['/tabbed-home']);
  });

  it('SUCCESS with the mode read ahead goes where that mode says, reading it no more; a failed read goes home', async () => {
    const { quickLogin, navigator } = setup({ mode: '1' });
    // Started before the spy goes in, so it reads the real '1'. The spy answers 0, which would
    // lead to "/quick-login-setup"; landing on home shows that the early answer was used.
    const ahead = helper.readQuickLoginMode();
    const read = vi.spyOn(quickLogin, 'getQuickLoginMode').mockResolvedValue(0);
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'SUCCESS' }), ahead);
    });
    expect(names(navigator)).toEqual(['/tabbed-home']);
    // Only the save of the credentials reads the mode again, for its own rule.
    expect(read).toHaveBeenCalledTimes(1);
    // The spy still answers 0, so falling back to a second read would open the setup screen. Home
    // shows that a failed early read is not repeated to choose the screen.
    const failed = Promise.reject(new Error('store down'));
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'SUCCESS' }), failed);
    });
    expect(names(navigator)).toEqual(['/tabbed-home']);
  });

  it('SUCCESS does not navigate when the session was reset while the mode was read', async () => {
    const { store, navigator } = setup({ mode: '1' });
    const read = store.read.bind(store);
    vi.spyOn(store, 'read').mockImplementation(async (key) => {
      // Resets the session between the start of the read and its answer. The sign-in then belongs
      // to a session that is gone, and the stack must stay as it was.
      Session.instance.reset();
      return read(key);
    });
    await act(async () => {
      await helper.processAccountLoginResult(navigator, new LoginResult({ mode: 'SUCCESS' }));
    });
    expect(names(navigator)).toEqual(['/settings', '/map']);
  });
});

describe('SessionHelper.checkSecondaryAuthentication', () => {
  it('passes at once, without a prompt, once a check passed in this session', async () => {
    // The single verdict answers both prompts of this test. The second call passes on the
    // remembered result, so the count stays at 1 until reset clears it and the third call asks
    // again.
    const biometrics = new FakeBiometrics('android', [], [true]);
    const { navigator } = setup({ mode: '2', biometrics });
    await expect(helper.checkSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(Session.instance.secondaryAuthPerformed).toBe(true);
    await expect(helper.checkSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(biometrics.prompts).toHaveLength(1);
    Session.instance.reset();
    await expect(helper.checkSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(biometrics.prompts).toHaveLength(2);
  });

  it('members without quick login pass without a prompt, and the pass is remembered', async () => {
    // A prompt would be refused here, so passing shows that none was needed: mode -1 keeps no
    // credentials and the service returns true at once.
    const biometrics = new FakeBiometrics('android', [], [false]);
    const { navigator } = setup({ mode: '-1', biometrics });
    await expect(helper.checkSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(Session.instance.secondaryAuthPerformed).toBe(true);
    expect(biometrics.prompts).toEqual([]);
  });

  it('three failures complete with false, remember nothing and end at "/logout"', async () => {
    // The three failures happen inside one call of the helper: the service does the retrying,
    // turns quick login off and opens "/logout" before it gives back false.
    const { navigator, store } = setup({ mode: '2', biometrics: new FakeBiometrics('android', [], [false]) });
    let passed: boolean | undefined;
    await act(async () => {
      passed = await helper.checkSecondaryAuthentication(navigator);
    });
    expect(passed).toBe(false);
    expect(Session.instance.secondaryAuthPerformed).toBe(false);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    expect(names(navigator)).toEqual(['/logout']);
  });

  it('a pass given after the session was reset does not count for the new session', async () => {
    const biometrics = new FakeBiometrics('android', [], [true]);
    const { navigator } = setup({ mode: '2', biometrics });
    const authenticate = biometrics.authenticate.bind(biometrics);
    vi.spyOn(biometrics, 'authenticate').mockImplementation(async (reason) => {
      // The reset happens while the prompt is being answered. The caller still gets true for its
      // own check, but the new session must ask again, so the flag stays false.
      Session.instance.reset();
      return authenticate(reason);
    });
    await expect(helper.checkSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(Session.instance.secondaryAuthPerformed).toBe(false);
  });

  it('passes a failure of the prompt on', async () => {
    const { navigator } = setup({
      mode: '2',
      biometrics: new FakeBiometrics('android', [], [new PlatformError('x', 'y')]),
    });
    // A broken prompt is neither a pass nor a refusal: the call rejects and nothing is remembered,
    // so a later check asks again.
    await expect(helper.checkSecondaryAuthentication(navigator)).rejects.toBeInstanceOf(PlatformError);
    expect(Session.instance.secondaryAuthPerformed).toBe(false);
  });
});

describe('SessionHelper.storeSignInCredentials', () => {
  it('a refused biometric check keeps the saved password out of the session', async () => {
    const { quickLogin } = setup({ mode: '2', biometrics: new FakeBiometrics('android', [], [false]) });
    // getCredentials asks for no biometric check itself, even in mode 2. The check belongs to the
    // helper's call below, and a refusal there must keep the password out of the session.
    const saved = await quickLogin.getCredentials();
    await expect(helper.storeSignInCredentials(saved, { biometric: true })).resolves.toBe(false);
    expect(Session.instance.cache.credentials).toBeUndefined();
  });

  // Mode 2 is stored for both rows, so whether a prompt appears depends on the `biometric` flag
  // and not on the saved mode.
  it.each([
    ['after a passed biometric check', true],
    ['without a biometric check', false],
  ])('stores the credentials %s', async (_, biometric) => {
    const biometrics = new FakeBiometrics('android', [], [true]);
    setup({ mode: '2', biometrics });
    await expect(helper.storeSignInCredentials(typed, { biometric })).resolves.toBe(true);
    // The same object, answer included: the session keeps what the device copy leaves out.
    expect(Session.instance.cache.credentials).toBe(typed);
    expect(biometrics.prompts).toHaveLength(biometric ? 1 : 0);
  });
});
