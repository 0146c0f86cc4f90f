import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import type { Navigator } from '../../navigation/navigator';
import { type BiometricKind, type DeviceOs } from '../../platform/biometrics';
import {
  createFakePlatformServices,
  FakeBiometrics,
  FakeSecureStore,
} from '../../platform/testing/fake_platform';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY } from '../../services/quick_login_service';
import { renderNavigator } from '../../testing/test_utils';
import { QuickLoginSetupPage } from './quick_login_setup_page';

const signedIn = new Credentials({
  username: 'member',
  password: 'pw',
  securityAnswers: new Map([['Q', 'A']]),
});
// Security answers are never saved on the device.
const signedInJson = { password: 'pw', username: 'member', securityAnswers: {} };
const earlierSaved = JSON.stringify({ password: 'older', username: 'member', securityAnswers: {} });

/**
 * Each field has a default in `open`, so a test names only what matters to it. An Error in `kinds`
 * or `verdicts` makes that biometric call fail instead of answering.
 */
interface Setup {
  readonly fromSettings?: boolean;
  readonly os?: DeviceOs;
  readonly kinds?: BiometricKind[] | Error;
  readonly verdicts?: Array<boolean | Error>;
  readonly mode?: string;
}

function open({
  fromSettings = false,
  os = 'android',
  kinds = [],
  verdicts = [true],
  mode = '0',
}: Setup = {}) {
  // Saved credentials are there from the start, whatever the mode, so tests can tell apart kept,
  // replaced and removed.
  const store = new FakeSecureStore({ [QUICK_LOGIN_KEY]: mode, [CREDENTIALS_KEY]: earlierSaved });
  const biometrics = new FakeBiometrics(os, kinds, verdicts);
  // The session is one shared instance, so every call sets its credentials anew before rendering.
  Session.instance.cache.credentials = signedIn;
  // The two routes differ only in `nextRoute`: '/quick-login-setup' goes on to '/tabbed-home',
  // while '/settings/quick-login' has none and closes itself.
  const { navigator } = renderNavigator(fromSettings ? '/settings' : '/quick-login-setup', {
    routes: {
      '/settings': () => <p>screen /settings</p>,
      '/tabbed-home': () => <p>screen /tabbed-home</p>,
      '/settings/quick-login': () => <QuickLoginSetupPage />,
      '/quick-login-setup': () => <QuickLoginSetupPage nextRoute="/tabbed-home" />,
    },
    services: { platform: createFakePlatformServices({ secureStore: store, biometrics }) },
  });
  // The settings are the start route and the screen is pushed onto them, so there is something to
  // return to. `act` lets React apply the push before the test goes on.
  if (fromSettings) act(() => void navigator.pushNamed('/settings/quick-login'));
  return { navigator, store, biometrics };
}

/**
 * An entry without a name shows as its kind in parentheses, so a dialog left open would make an
 * exact comparison of the stack fail.
 */
const names = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name ?? `(${e.kind})`);
/**
 * Gives undefined when nothing is stored. Parsing first makes the comparison independent of the
 * order of the keys.
 */
const saved = (store: FakeSecureStore): unknown => {
  const text = store.values.get(CREDENTIALS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Waits until the options have replaced the progress indicator, then finds each title through the
 * radio's `aria-labelledby`, which also proves that the label points at an existing element.
 */
const optionTitles = async (): Promise<string[]> =>
  (await screen.findAllByRole('radio'))
    .map((radio) => radio.getAttribute('aria-labelledby') ?? '')
    .map((id) => document.getElementById(id)?.textContent ?? '');
const selectButton = (): HTMLElement => screen.getByRole('button', { name: 'SELECT' });

describe('QuickLoginSetupPage options', () => {
  // The same kinds give different options by system: a face alone counts on iOS but not on
  // Android, and iOS with both kinds offers the face only. 'Save on device' comes last in every
  // case, even when the query fails.
  it.each<[string, DeviceOs, BiometricKind[] | Error, string[]]>([
    ['no enrolled biometrics', 'android', [], ['Save on device']],
    ['fingerprint on Android', 'android', ['fingerprint'], ['Fingerprint', 'Save on device']],
    ['face and fingerprint on iOS', 'ios', ['face', 'fingerprint'], ['Face recognition', 'Save on device']],
    ['fingerprint alone on iOS', 'ios', ['fingerprint'], ['Fingerprint', 'Save on device']],
    ['face alone on Android', 'android', ['face'], ['Save on device']],
    ['a failing query', 'android', new Error('broken'), ['Save on device']],
  ])('%s', async (_, os, kinds, titles) => {
    // Keeps whatever is logged during the run, such as for the failing query, out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open({ os, kinds });
    expect(screen.getByRole('heading', { name: 'Setup quick login?' })).toBeInTheDocument();
    expect(await optionTitles()).toEqual(titles);
  });

  it('keeps SELECT disabled until a selector is tapped, then checks only that one', async () => {
    const user = userEvent.setup();
    open({ kinds: ['fingerprint'] });
    const fingerprint = await screen.findByRole('radio', { name: 'Fingerprint' });
    expect(selectButton()).toBeDisabled();
    await user.click(fingerprint);
    expect(fingerprint).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Save on device' })).toHaveAttribute('aria-checked', 'false');
    expect(selectButton()).toBeEnabled();
  });

  it('explains how to change the choice later', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'How do I change this later?' }));
    expect(await screen.findByRole('dialog', { name: 'Change quick login selection' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'GOT IT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('QuickLoginSetupPage choices', () => {
  it('Fingerprint asks for the biometric check, then stores BIOMETRIC with the session credentials and goes home', async () => {
    const user = userEvent.setup();
    const { navigator, store, biometrics } = open({ kinds: ['fingerprint'] });
    await user.click(await screen.findByRole('radio', { name: 'Fingerprint' }));
    await user.click(selectButton());
    // Navigation is the last step of saving, so once the home route is alone on the stack the
    // store can be checked without further waiting.
    await waitFor(() => expect(names(navigator)).toEqual(['/tabbed-home']));
    expect(biometrics.prompts).toEqual(['Please authenticate to enable quick login']);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
    expect(saved(store)).toEqual(signedInJson);
  });

  it('a refused check changes nothing and keeps the selection', async () => {
    const user = userEvent.setup();
    const { navigator, store } = open({ kinds: ['fingerprint'], verdicts: [false] });
    await user.click(await screen.findByRole('radio', { name: 'Fingerprint' }));
    await user.click(selectButton());
    await waitFor(() => expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0'));
    expect(saved(store)).toEqual(JSON.parse(earlierSaved));
    expect(names(navigator)).toEqual(['/quick-login-setup']);
    // The refusal returns before anything is stored or closed, so the member can press SELECT
    // again without choosing anew.
    expect(screen.getByRole('radio', { name: 'Fingerprint' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a failing prompt is not reported and leaves the screen as it was', async () => {
    const user = userEvent.setup();
    const { navigator, store } = open({ kinds: ['fingerprint'], verdicts: [new Error('sensor')] });
    await user.click(await screen.findByRole('radio', { name: 'Fingerprint' }));
    await user.click(selectButton());
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Fingerprint' })).toBeInTheDocument());
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(names(navigator)).toEqual(['/quick-login-setup']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Save on device asks for no check', async () => {
    const user = userEvent.setup();
    const { navigator, store, biometrics } = open();
    await user.click(await screen.findByRole('radio', { name: 'Save on device' }));
    await user.click(selectButton());
    await waitFor(() => expect(names(navigator)).toEqual(['/tabbed-home']));
    // The stored mode is '0' here, so no biometric mode is being left and no check is due.
    expect(biometrics.prompts).toEqual([]);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('1');
    expect(saved(store)).toEqual(signedInJson);
  });

  // Starting from mode '1' makes both outcomes a visible change of mode. They differ only in the
  // stored number; the credentials go in both cases.
  it.each([
    ['DECLINE', '-1'],
    ['Skip for now but ask next time', '0'],
  ])('%s stores mode %s and leaves no saved credentials', async (button, mode) => {
    const user = userEvent.setup();
    const { navigator, store } = open({ mode: '1' });
    await user.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(names(navigator)).toEqual(['/tabbed-home']));
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe(mode);
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
  });

  it.each(['DECLINE', 'Skip for now but ask next time', 'SELECT'])(
    'from the settings, %s closes the screen and returns to the settings',
    async (button) => {
      const user = userEvent.setup();
      const { navigator } = open({ fromSettings: true, mode: '1' });
      // SELECT stays disabled until an option is chosen; the other two buttons work without a
      // selection.
      if (button === 'SELECT') await user.click(await screen.findByRole('radio', { name: 'Save on device' }));
      await user.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(names(navigator)).toEqual(['/settings']));
    },
  );

  it('leaving biometric for Save on device asks for the check first; refused, the mode stays biometric', async () => {
    const user = userEvent.setup();
    // The page itself prompts only when biometric is chosen, so the prompt seen here comes from
    // changing the stored mode '2' to '1'. The refusal stops the save before the credentials are
    // touched.
    const { navigator, store, biometrics } = open({ fromSettings: true, mode: '2', verdicts: [false] });
    await user.click(await screen.findByRole('radio', { name: 'Save on device' }));
    await user.click(selectButton());
    await waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
    expect(saved(store)).toEqual(JSON.parse(earlierSaved));
    // The setup screen is still on top, since a choice that was not saved must not close it.
    expect(names(navigator)).toEqual(['/settings', '/settings/quick-login']);
  });
});
