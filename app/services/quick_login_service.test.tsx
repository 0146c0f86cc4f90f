/*
 * Drives a real QuickLoginService over a fake store and scripted biometrics, and checks both what
 * it returns and what it leaves in the store. The first group covers the stored mode and how it
 * decides whether credentials stay, the second the biometric prompt and kinds, the third
 * re-authentication. That last group also renders a real Navigator, because the password dialog
 * and the jump to "/logout" go through it. Tests build their own store and service, so what passes
 * from one step to the next lives in the store's two keys.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Credentials } from '../../common/models/credentials';
import { JsonFormatError } from '../../common/utilities/json_reader';
import { Navigator, NavigatorProvider } from '../navigation/navigator';
import { type BiometricKind, type DeviceOs } from '../platform/biometrics';
import { PlatformError } from '../platform/platform_error';
import { BIOMETRIC_REASON, CREDENTIALS_KEY, QUICK_LOGIN_KEY, QuickLoginService } from './quick_login_service';
import { FakeBiometrics, FakeSecureStore } from '../platform/testing/fake_platform';
import { QuickLoginMode, QuickLoginType } from './quick_login_mode';

/**
 * Holds a security answer, so reading this copy through getCredentials rewrites it with an empty
 * answers map. A test that expects the exact text back must avoid that read or start from a copy
 * without answers.
 */
const savedJson = JSON.stringify({
  password: 'Secret1',
  username: 'member',
  securityAnswers: { 'Pet?': 'Rex' },
});

function setup(initial: Record<string, string> = {}, biometrics = new FakeBiometrics()) {
  const store = new FakeSecureStore(initial);
  const service = new QuickLoginService({ secureStore: store, biometrics });
  return { store, biometrics, service };
}

/**
 * Starts two entries deep, "/" and then "/account/transfer". A dialog adds a third entry while it
 * is up, and a logout has something beneath it to remove.
 */
function renderNavigator(): Navigator {
  const navigator = new Navigator({
    routes: {
      '/': () => <p>home</p>,
      '/account/transfer': () => <p>transfer</p>,
      '/logout': () => <p>logout page</p>,
    },
  });
  void navigator.pushNamed('/account/transfer');
  render(<NavigatorProvider navigator={navigator} />);
  return navigator;
}

// console.log is spied on below and is shared by the tests here; without the restore it would stay
// silenced for later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('QuickLoginService modes and saved credentials', () => {
  // The row '2x' shows that the whole text must be a number: parseInt alone would read 2 and
  // select BIOMETRIC, while the pattern check gives 0.
  it.each([
    ['nothing stored', undefined, 0],
    ['letters', 'abc', 0],
    ['a number with a tail', '2x', 0],
    ['declined', '-1', -1],
    ['save on device', '1', 1],
    ['biometric', '2', 2],
  ])('reads the mode: %s', async (_, stored, expected) => {
    const { service } = setup(stored === undefined ? {} : { [QUICK_LOGIN_KEY]: stored });
    await expect(service.getQuickLoginMode()).resolves.toBe(expected);
  });

  it.each([QuickLoginMode.NONE, QuickLoginMode.DECLINED])(
    'setting mode %s deletes the saved credentials',
    async (mode) => {
      const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: savedJson });
      await expect(service.setQuickLoginMode(mode)).resolves.toBe(true);
      expect(store.values.get(QUICK_LOGIN_KEY)).toBe(String(mode));
      expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    },
  );

  it('setting SAVE_ON_DEVICE or BIOMETRIC keeps what is saved', async () => {
    // No mode is stored, so the first change goes from 0 to 1 and the second from 1 to 2. Only a
    // change from 2 to 1 asks for the biometric check, hence no prompts at the end.
    const { store, service, biometrics } = setup({ [CREDENTIALS_KEY]: savedJson });
    await service.setQuickLoginMode(QuickLoginMode.SAVE_ON_DEVICE);
    expect(store.values.get(CREDENTIALS_KEY)).toBe(savedJson);
    await service.setQuickLoginMode(QuickLoginMode.BIOMETRIC);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
    expect(store.values.get(CREDENTIALS_KEY)).toBe(savedJson);
    expect(biometrics.prompts).toEqual([]);
  });

  it('lowering BIOMETRIC to SAVE_ON_DEVICE needs the biometric check; a refusal changes nothing', async () => {
    // Verdicts are used in order: the first call is refused and returns before the write, so '2'
    // stays; the second passes and writes '1'.
    const biometrics = new FakeBiometrics('android', [], [false, true]);
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '2', [CREDENTIALS_KEY]: savedJson }, biometrics);
    await expect(service.setQuickLoginMode(QuickLoginMode.SAVE_ON_DEVICE)).resolves.toBe(false);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
    await expect(service.setQuickLoginMode(QuickLoginMode.SAVE_ON_DEVICE)).resolves.toBe(true);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('1');
    expect(biometrics.prompts).toEqual([BIOMETRIC_REASON, BIOMETRIC_REASON]);
  });

  it('turning quick login off from BIOMETRIC asks for nothing: it only deletes', async () => {
    const biometrics = new FakeBiometrics('android', [], [false]);
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '2', [CREDENTIALS_KEY]: savedJson }, biometrics);
    await service.setQuickLoginMode(QuickLoginMode.NONE);
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    expect(biometrics.prompts).toEqual([]);
  });

  it('deletes the credentials only after the mode was written', async () => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: savedJson });
    // Only the write of the mode fails. The service awaits it before deleting, so the rejection
    // skips the delete and mode 1 still has its credentials; the other order would lose them while
    // quick login stayed on.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('store down'));
    await expect(service.setQuickLoginMode(QuickLoginMode.NONE)).rejects.toThrow('store down');
    expect(store.values.get(CREDENTIALS_KEY)).toBe(savedJson);
  });

  it('saves the username and password as written, never a security answer', async () => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1' });
    const question = 'What was the name of your first "pet", and why?';
    await service.updateCredentials(
      new Credentials({
        username: 'member',
        password: 'p@ss',
        securityAnswers: new Map([[question, 'Rex!']]),
      }),
    );
    // Looks at the raw text, since a read through the service strips answers itself and could hide
    // one that had been written.
    expect(store.values.get(CREDENTIALS_KEY)).not.toContain('Rex!');
    const read = await service.getCredentials();
    expect(read.username).toBe('member');
    expect(read.password).toBe('p@ss');
    expect(read.securityAnswers?.size).toBe(0);
  });

  it('empties the answers an earlier version saved, keeping the username and password', async () => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: savedJson });
    const read = await service.getCredentials();
    expect([read.username, read.password, read.securityAnswers?.size]).toEqual(['member', 'Secret1', 0]);
    expect(JSON.parse(store.values.get(CREDENTIALS_KEY) ?? '')).toEqual({
      password: 'Secret1',
      username: 'member',
      securityAnswers: {},
    });
  });

  // The comparison is exact, so 'secret1' does not match 'Secret1'. A match leaves the username
  // with a null password. Without a match the answers are still gone from the store, because the
  // saved copy is first read through getCredentials, which rewrites it.
  it.each([
    ['the saved password', 'Secret1', { password: null, username: 'member', securityAnswers: {} }, true],
    ['another password', 'secret1', { password: 'Secret1', username: 'member', securityAnswers: {} }, false],
  ])('forgetRefusedPassword with %s', async (_, refused, kept, forgotten) => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: savedJson });
    await expect(service.forgetRefusedPassword(refused)).resolves.toBe(forgotten);
    expect(JSON.parse(store.values.get(CREDENTIALS_KEY) ?? '')).toEqual(kept);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('1');
  });

  // With nothing stored the service parses '{}' and gets an empty answers map, size 0. The other
  // rows give a blank record that has no answers map, so the size is undefined.
  it.each([
    ['nothing stored', undefined, 0],
    ['text that is not JSON', 'not json', undefined],
    ['a JSON list', '[1]', undefined],
    ['JSON null', 'null', undefined],
  ])('getCredentials with %s gives a record without username or password', async (_, stored, answerCount) => {
    const { service } = setup(stored === undefined ? {} : { [CREDENTIALS_KEY]: stored });
    const read = await service.getCredentials();
    expect(read.username).toBeUndefined();
    expect(read.password).toBeUndefined();
    expect(read.securityAnswers?.size).toBe(answerCount);
  });

  it('getCredentials fails on an object with members of the wrong type', async () => {
    // The text is a JSON object, so it passes the shape test that turns a list or null into a
    // blank record; the number 5 as an answer then fails in the conversion, outside the try block.
    const { service } = setup({ [CREDENTIALS_KEY]: JSON.stringify({ securityAnswers: { q: 5 } }) });
    await expect(service.getCredentials()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Either condition is enough to delete: a mode that keeps nothing, or no credentials to keep.
  // The last row has mode 1 and still loses its copy.
  it.each([
    ['NONE with credentials', '0', true],
    ['DECLINED with credentials', '-1', true],
    ['SAVE_ON_DEVICE without credentials', '1', false],
  ])('updateCredentials deletes the stored copy: %s', async (_, mode, withCredentials) => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: mode, [CREDENTIALS_KEY]: savedJson });
    await service.updateCredentials(
      withCredentials ? new Credentials({ username: 'u', password: 'p' }) : undefined,
    );
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
  });

  it('updateCredentials writes the JSON form under BIOMETRIC', async () => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '2' });
    await service.updateCredentials(new Credentials({ username: 'u', password: 'p' }));
    expect(JSON.parse(store.values.get(CREDENTIALS_KEY) ?? '')).toEqual({
      password: 'p',
      username: 'u',
      securityAnswers: {},
    });
  });
});

describe('QuickLoginService biometrics', () => {
  it('prompts with the fixed reason and passes the verdict on', async () => {
    const biometrics = new FakeBiometrics('ios', [], [false]);
    const { service } = setup({}, biometrics);
    await expect(service.authenticateWithBiometrics()).resolves.toBe(false);
    expect(biometrics.prompts).toEqual(['Please authenticate to enable quick login']);
  });

  // At most one kind is offered. Face wins on iOS even with a fingerprint enrolled; on Android
  // face does not count, so a device with face alone gets an empty list.
  it.each<[DeviceOs, BiometricKind[], QuickLoginType[]]>([
    ['ios', ['face', 'fingerprint'], [QuickLoginType.FACE]],
    ['ios', ['fingerprint'], [QuickLoginType.FINGERPRINT]],
    ['android', ['face', 'fingerprint'], [QuickLoginType.FINGERPRINT]],
    ['android', ['face'], []],
    ['web', [], []],
  ])('on %s with %j enrolled offers %j', async (os, kinds, expected) => {
    const { service } = setup({}, new FakeBiometrics(os, kinds));
    await expect(service.getAvailableTypes()).resolves.toEqual(expected);
  });

  it('turns a platform error into a console line and no kinds; other errors fail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, biometrics } = setup({}, new FakeBiometrics('ios', new PlatformError('no sensor', 'x')));
    await expect(service.getAvailableTypes()).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith('error caught: no sensor');
    // The same service sees the new value, as it holds the fake and asks it again. A TypeError is
    // not a PlatformError, so it is rethrown instead of becoming an empty list.
    biometrics.kinds = new TypeError('bug');
    await expect(service.getAvailableTypes()).rejects.toThrow('bug');
  });
});

describe('QuickLoginService.performSecondaryAuthentication', () => {
  it.each([
    ['NONE', '0'],
    ['DECLINED', '-1'],
  ])('passes at once in mode %s and shows nothing', async (_, mode) => {
    const biometrics = new FakeBiometrics('android', [], [false]);
    const { service } = setup({ [QUICK_LOGIN_KEY]: mode }, biometrics);
    const navigator = renderNavigator();
    await expect(service.performSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(navigator.entries).toHaveLength(2);
    expect(biometrics.prompts).toEqual([]);
  });

  it('BIOMETRIC: two refusals then a pass complete with true and change nothing', async () => {
    // Tries are numbered 0, 1 and 2. The third passes, and a pass returns before the limit is
    // tested, so try 2 does not log the member out.
    const biometrics = new FakeBiometrics('android', [], [false, false, true]);
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '2', [CREDENTIALS_KEY]: savedJson }, biometrics);
    const navigator = renderNavigator();
    await expect(service.performSecondaryAuthentication(navigator)).resolves.toBe(true);
    expect(biometrics.prompts).toHaveLength(3);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/account/transfer']);
  });

  it('BIOMETRIC: three refusals set NONE, delete the credentials and leave only "/logout"', async () => {
    // The one scripted refusal answers all three prompts. After the try numbered 2 the limit of 3
    // - 1 is reached: mode 0 is stored, which deletes the credentials, and the stack is then
    // replaced.
    const biometrics = new FakeBiometrics('android', [], [false]);
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '2', [CREDENTIALS_KEY]: savedJson }, biometrics);
    const navigator = renderNavigator();
    let result: boolean | undefined;
    await act(async () => {
      result = await service.performSecondaryAuthentication(navigator);
    });
    expect(result).toBe(false);
    expect(biometrics.prompts).toHaveLength(3);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/logout']);
  });

  it('a later attempt number leaves fewer tries', async () => {
    const biometrics = new FakeBiometrics('android', [], [false]);
    const { service } = setup({ [QUICK_LOGIN_KEY]: '2', [CREDENTIALS_KEY]: savedJson }, biometrics);
    const navigator = renderNavigator();
    await act(async () => {
      // Starting at 2, the first refusal already meets 2 >= 3 - 1, so a single prompt ends at the
      // logout.
      await service.performSecondaryAuthentication(navigator, 2);
    });
    expect(biometrics.prompts).toHaveLength(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/logout']);
  });

  it('a platform failure of the prompt rejects without counting as a try', async () => {
    // The fake rejects instead of giving a verdict. The rejection leaves the retry loop at once,
    // so the limit is not reached and quick login stays in mode 2.
    const biometrics = new FakeBiometrics('android', [], [new PlatformError('gone', 'x')]);
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '2', [CREDENTIALS_KEY]: savedJson }, biometrics);
    const navigator = renderNavigator();
    await expect(service.performSecondaryAuthentication(navigator)).rejects.toThrow('gone');
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
  });

  // Answers one password dialog. The dialog has a submit handler on the form and another on the
  // field, both ending in the same confirm step, so the tests mix the button with the Enter key.
  async function typeAndConfirm(text: string, how: 'button' | 'enter'): Promise<void> {
    const user = userEvent.setup();
    const field = await screen.findByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    if (text !== '') await user.type(field, text);
    if (how === 'enter') await user.type(field, '{Enter}');
    else await user.click(screen.getByRole('button', { name: 'CONFIRM' }));
    // Each attempt shows a fresh dialog: this one's field goes away.
    await waitFor(() => expect(field).not.toBeInTheDocument());
  }

  it('SAVE_ON_DEVICE: wrong, wrong (case and blanks count), then right completes with true', async () => {
    // A copy without answers: the dialog's password comes from getCredentials, which would rewrite
    // savedJson and break the exact comparison of the text at the end.
    const plain = JSON.stringify({ password: 'Secret1', username: 'member', securityAnswers: {} });
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: plain });
    const navigator = renderNavigator();
    const pending = service.performSecondaryAuthentication(navigator);
    await typeAndConfirm('secret1', 'button');
    await typeAndConfirm(' Secret1', 'enter');
    await typeAndConfirm('Secret1', 'enter');
    await expect(pending).resolves.toBe(true);
    expect(store.values.get(CREDENTIALS_KEY)).toBe(plain);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/account/transfer']);
  });

  it('SAVE_ON_DEVICE: three wrong passwords end at "/logout" with quick login off', async () => {
    const { store, service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: savedJson });
    const navigator = renderNavigator();
    const pending = service.performSecondaryAuthentication(navigator);
    await typeAndConfirm('a', 'button');
    // An empty submission counts as a wrong password, so this is the second of the three failures.
    await typeAndConfirm('', 'button');
    await typeAndConfirm('b', 'enter');
    await expect(pending).resolves.toBe(false);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    // The service does not wait for the logout push, so the stack is polled rather than read once.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/logout']));
    expect(screen.getByText('logout page')).toBeInTheDocument();
  });

  it('SAVE_ON_DEVICE without a saved password never matches, not even an empty text', async () => {
    const { service } = setup({
      [QUICK_LOGIN_KEY]: '1',
      [CREDENTIALS_KEY]: JSON.stringify({ username: 'm' }),
    });
    const navigator = renderNavigator();
    // Attempt 2 is the last one, so one wrong answer settles the promise. With no saved password
    // the match is false whatever is typed.
    const pending = service.performSecondaryAuthentication(navigator, 2);
    await typeAndConfirm('', 'button');
    await expect(pending).resolves.toBe(false);
  });

  it('the password dialog is not closed by a tap outside; the back action counts as a failure', async () => {
    const { service } = setup({ [QUICK_LOGIN_KEY]: '1', [CREDENTIALS_KEY]: savedJson });
    const navigator = renderNavigator();
    const pending = service.performSecondaryAuthentication(navigator, 2);
    await screen.findByLabelText('Password');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(screen.getByLabelText('Password')).toBeInTheDocument();
    // Going back closes the dialog without a verdict of true, which the service treats like a
    // wrong password; as attempt 2 is the last, the result is false.
    await act(async () => {
      await navigator.back();
    });
    await expect(pending).resolves.toBe(false);
  });
});
