/*
 * Opens the dialog over a logout page, with a real QuickLoginService on a fake store, and checks
 * the store and the route stack together. The order under test is delete, read back, then
 * navigate: the sign-in screen may replace the stack only after the saved details are gone.
 * Several tests hold store.delete open to act in the middle of that order, by dismissing the
 * dialog or navigating elsewhere, and others make the delete fail or do nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorProvider } from '../navigation/navigator';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY, QuickLoginService } from '../services/quick_login_service';
import { CLEAR_FAILED_MESSAGE, LogoutConfirmDialog } from './logout_confirm_dialog';
import { FakeBiometrics, FakeSecureStore } from '../platform/testing/fake_platform';

const saved = JSON.stringify({ password: 'pw', username: 'member', securityAnswers: { q: 'a' } });

/**
 * The mode is the stored quick login value to start from; after a successful clearing the store
 * holds '0' in its place.
 */
function setup(mode = '2') {
  const store = new FakeSecureStore({ [QUICK_LOGIN_KEY]: mode, [CREDENTIALS_KEY]: saved });
  const biometrics = new FakeBiometrics('android', [], [false]);
  const quickLogin = new QuickLoginService({ secureStore: store, biometrics });
  const navigator = new Navigator({
    routes: { '/logout': () => <p>logout page</p>, '/': () => <p>sign-in</p> },
    initialRoute: '/logout',
  });
  render(<NavigatorProvider navigator={navigator} />);
  // The act callback runs synchronously, so the promise is assigned before setup returns. It
  // settles when the dialog goes, which is why tests await it after closing the dialog and not
  // here.
  let shown!: Promise<void>;
  act(() => {
    shown = new LogoutConfirmDialog(navigator, quickLogin).show();
  });
  return { store, navigator, shown, biometrics };
}

/**
 * The dialog's entry has no name and is listed by its kind, so an open dialog reads as ['/logout',
 * '(dialog)'].
 */
const names = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name ?? `(${e.kind})`);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LogoutConfirmDialog', () => {
  it('shows the confirmation texts', () => {
    setup();
    const dialog = screen.getByRole('dialog', { name: 'Log in as a different user?' });
    expect(dialog).toHaveTextContent(
      'Doing so will clear all saved login details, including username, password and any security answers saved and will log you out of the app. You will be prompted to provide these next time you log in.',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'CONTINUE']);
    expect(screen.queryByText('CONFIRM')).not.toBeInTheDocument();
  });

  it('CANCEL closes it and changes nothing', async () => {
    const { store, navigator, shown } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await shown;
    expect(names(navigator)).toEqual(['/logout']);
    expect(store.values.get(CREDENTIALS_KEY)).toBe(saved);
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('2');
  });

  it('a tap outside closes it and changes nothing', async () => {
    const { store, navigator, shown } = setup();
    // The backdrop has no role to query by, so it is found by its MUI class.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await shown;
    expect(names(navigator)).toEqual(['/logout']);
    expect(store.values.get(CREDENTIALS_KEY)).toBe(saved);
  });

  it('CONTINUE opens the sign-in screen alone only once the saved details are gone, with no biometric check', async () => {
    const { store, navigator, shown, biometrics } = setup();
    let finishDelete!: () => void;
    // The real delete is bound before the spy takes its place; calling store.delete from inside
    // the mock would only call the mock again.
    const remove = store.delete.bind(store);
    vi.spyOn(store, 'delete').mockImplementation(
      (key) => new Promise<void>((resolve) => (finishDelete = () => void remove(key).then(resolve))),
    );
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // finishDelete is assigned when the mocked delete is called, so this waits until the clearing
    // has reached the store and is being held there.
    await waitFor(() => expect(finishDelete).toBeDefined());
    // Still deleting: the dialog stays, its buttons wait.
    expect(names(navigator)).toEqual(['/logout', '(dialog)']);
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    // Runs the real delete and then resolves the held call, after which the dialog reads the store
    // back before it navigates.
    act(() => finishDelete());
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    await shown;
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    expect(biometrics.prompts).toEqual([]);
    expect(screen.getByText('sign-in')).toBeVisible();
  });

  // Both ways out remain open during clearing, since just the dialog's buttons are disabled.
  it.each<[string, (navigator: Navigator) => Promise<unknown>]>([
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
    ['the back action', async (navigator) => act(async () => navigator.back())],
  ])('%s while the details are being cleared still ends on the sign-in screen', async (_, dismiss) => {
    const { store, navigator, shown } = setup();
    let finishDelete!: () => void;
    const remove = store.delete.bind(store);
    vi.spyOn(store, 'delete').mockImplementation(
      (key) => new Promise<void>((resolve) => (finishDelete = () => void remove(key).then(resolve))),
    );
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(finishDelete).toBeDefined());
    await dismiss(navigator);
    await shown;
    // The dialog is gone and its opener is on top again. That match with the opener's key is what
    // lets the pending CONTINUE still go to the sign-in screen.
    expect(names(navigator)).toEqual(['/logout']);
    act(() => finishDelete());
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
  });

  it('a navigation that took over while the details were cleared is left alone', async () => {
    const { store, navigator } = setup();
    let finishDelete!: () => void;
    const remove = store.delete.bind(store);
    vi.spyOn(store, 'delete').mockImplementation(
      (key) => new Promise<void>((resolve) => (finishDelete = () => void remove(key).then(resolve))),
    );
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(finishDelete).toBeDefined());
    // The new entry has the same name as the opener but a key of its own, so a comparison by name
    // would mistake this navigation for a plain dismissal.
    act(() => void navigator.pushNamedAndRemoveAll('/logout'));
    // Keys are compared because names could not show a replaced '/logout' entry.
    const before = navigator.entries.map((e) => e.key);
    act(() => finishDelete());
    await waitFor(() => expect(store.values.has(CREDENTIALS_KEY)).toBe(false));
    // The store is empty before the dialog has read it back and decided whether to navigate. One
    // more turn of the event loop lets that finish, so an unwanted navigation would show up below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.entries.map((e) => e.key)).toEqual(before);
  });

  it('when the details cannot be cleared it says so and stays; a second CONTINUE can succeed', async () => {
    const { store, navigator } = setup();
    // Rejects a single time; the second CONTINUE reaches the real delete.
    vi.spyOn(store, 'delete').mockRejectedValueOnce(new Error('store down'));
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CLEAR_FAILED_MESSAGE);
    expect(names(navigator)).toEqual(['/logout', '(dialog)']);
    expect(store.values.get(CREDENTIALS_KEY)).toBe(saved);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
  });

  it('a store that keeps the credentials after the delete counts as a failure', async () => {
    const { store, navigator } = setup('1');
    // The delete reports success but removes nothing, so the failure can come only from reading
    // the credentials back.
    vi.spyOn(store, 'delete').mockResolvedValue(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CLEAR_FAILED_MESSAGE);
    expect(names(navigator)).toEqual(['/logout', '(dialog)']);
  });
});
