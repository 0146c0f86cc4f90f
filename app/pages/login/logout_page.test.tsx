/*
 * Renders the logout page against a recording API client and a fake secure store, and checks what
 * is left of the shared `Session` afterwards. A test that needs a running session fills it before
 * `setup`, because the page decides once, as it opens, whether a logout request is due. `hold` and
 * `release` on the client keep that request open while the page is inspected. The test and the
 * page share one keep-alive per client, which lets `sessionIsEmpty` see whether the page's logout
 * stopped it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session/session';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { Credentials } from '../../../common/models/credentials';
import { LoginResult } from '../../../common/models/service/login_result';
import { PingService } from '../../../common/services/ping_service';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { disarmOnReset } from '../../../common/services/testing/reset_service_state';
import {
  createFakePlatformServices,
  FakeBiometrics,
  FakeSecureStore,
  FakeStatusBarStyle,
} from '../../platform/testing/fake_platform';
import { CREDENTIALS_KEY, QUICK_LOGIN_KEY, QuickLoginService } from '../../services/quick_login_service';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { LogoutPage } from './logout_page';

const saved = JSON.stringify({ password: 'pw', username: 'member', securityAnswers: {} });

/**
 * Keyed by client so that `signedIn` starts the same instance that `setup` hands to the page. With
 * two instances the page would cancel one while the started one stayed armed.
 */
const keepAlives = new Map<RecordingApiClient, PingService>();

/** The keep-alive of the app that sends through `api`, as its logout stops it. */
function keepAliveOf(api: RecordingApiClient): PingService {
  let keepAlive = keepAlives.get(api);
  if (keepAlive === undefined) {
    keepAlive = disarmOnReset(new PingService(api, { session: Session.instance }));
    keepAlives.set(api, keepAlive);
  }
  return keepAlive;
}

// `sessionIsEmpty` looks at every entry of the map, so one left from an earlier test would be
// judged too.
afterEach(() => keepAlives.clear());

/** A member in the middle of a session: a sign-in result, a typed password, a token and the keep-alive. */
function signedIn(api: RecordingApiClient): void {
  const session = Session.instance;
  // This is the value the page reads to decide that a request is needed. Set after rendering, it
  // would come too late and nothing would be sent.
  session.cache.currentAccountLoginResult = new LoginResult({ mode: 'SUCCESS' });
  session.cache.credentials = new Credentials({ username: 'member', password: 'typed' });
  session.token = 'tok';
  session.setSessionId('account', 'sid');
  keepAliveOf(api).start();
}

/**
 * The default client is created anew on each call. A test that has already started a keep-alive or
 * held replies must pass its own `api`, or the page would work with a different one.
 */
function setup({ mode = '0', newUser = false, api = new RecordingApiClient() } = {}) {
  const store = new FakeSecureStore({ [QUICK_LOGIN_KEY]: mode, [CREDENTIALS_KEY]: saved });
  const quickLogin = new QuickLoginService({ secureStore: store, biometrics: new FakeBiometrics() });
  const statusBar = new FakeStatusBarStyle();
  const view = renderWithApp(<LogoutPage newUser={newUser} />, {
    name: newUser ? '/logout/new-user' : '/logout',
    routes: { '/': () => <p>sign-in</p> },
    services: {
      apiClient: api,
      ping: keepAliveOf(api),
      quickLogin,
      platform: createFakePlatformServices({ statusBar }),
    },
  });
  return { ...view, api, store, statusBar };
}

function sessionIsEmpty(): void {
  const session = Session.instance;
  expect(session.cache.currentAccountLoginResult).toBeUndefined();
  expect(session.cache.credentials).toBeUndefined();
  expect(session.token).toBeUndefined();
  expect(session.getSessionId('account')).toBeUndefined();
  // Passes as well when no keep-alive was ever created, since an empty list does not contain
  // `true`.
  expect([...keepAlives.values()].map((keepAlive) => keepAlive.armed)).not.toContain(true);
}

describe('LogoutPage', () => {
  it('without a sign-in sends nothing and says logged out at once; the logo band is dark, so the status bar stays', () => {
    const { api, statusBar } = setup();
    expect(screen.getByText('You have been logged out')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Logo' })).toBeInTheDocument();
    expect(api.requests).toEqual([]);
    expect(statusBar.contents).toEqual([]);
  });

  it('without a sign-in still forgets whatever the session held', () => {
    const api = new RecordingApiClient();
    // The sign-in result stays unset on purpose: credentials and a token alone do not make the
    // page send a request, yet they must be cleared.
    Session.instance.cache.credentials = new Credentials({ username: 'member', password: 'typed' });
    Session.instance.token = 'tok';
    keepAliveOf(api).start();
    setup({ api });
    // No waiting is needed, because without a request the page resets the session while it opens.
    sessionIsEmpty();
  });

  it('after a sign-in shows "Logging out" until the request ends; success ends the session', async () => {
    const api = new RecordingApiClient();
    signedIn(api);
    // Must come before `setup`, since the page sends its logout as it opens.
    api.hold();
    setup({ api, mode: '1' });
    expect(screen.getByText('Logging out')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Logging out' })).toBeInTheDocument();
    // Mode '1' would offer the bar, but the page does not mount it while the request is under way.
    expect(screen.queryByRole('button', { name: 'Log in as a different user' })).not.toBeInTheDocument();
    expect(api.actions()).toEqual(['logout']);
    await act(async () => {
      await api.release();
    });
    expect(await screen.findByText('You have been logged out')).toBeVisible();
    sessionIsEmpty();
  });

  // The page's `catch` does not look at the kind of error, so a refusal, a missing network and an
  // unexpected exception must all end the same way.
  it.each([
    ['a refused request', new ApiRejectError({ url: 'https://bank.test', message: 'no' })],
    ['no network', new ApiRejectError({ url: 'https://bank.test', isNetworkError: true })],
    ['a transport failure', new TypeError('socket closed')],
  ])(
    'after %s the device still ends the session before saying logged out, with no dialog',
    async (_, failure) => {
      const api = new RecordingApiClient().reply('logout', failure);
      signedIn(api);
      setup({ api });
      // Once this text shows, the session is already cleared: the page resets it in `catch` and
      // stops loading in the `finally` that follows.
      await screen.findByText('You have been logged out');
      sessionIsEmpty();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('a failure that arrives after a new sign-in started leaves the new session alone', async () => {
    const api = new RecordingApiClient().reply('logout', new Error('late'));
    signedIn(api);
    api.hold();
    setup({ api });
    // Plays the part of the new sign-in. The page still holds the generation it read on opening,
    // so `isCurrent` turns its late cleanup away; otherwise the credentials of 'next' would be
    // wiped.
    Session.instance.reset();
    Session.instance.cache.credentials = new Credentials({ username: 'next' });
    await act(async () => {
      await api.release();
    });
    await screen.findByText('You have been logged out');
    expect(Session.instance.cache.credentials?.username).toBe('next');
  });

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['-1', false],
  ])('with quick-login mode %s the different-user bar shows: %s', async (mode, shows) => {
    setup({ mode });
    if (shows) {
      expect(await screen.findByRole('button', { name: 'Log in as a different user' })).toBeVisible();
    } else {
      // Lets the pending read of the mode settle first. The bar starts hidden, so checking at once
      // would pass for any mode.
      await act(async () => {});
      expect(screen.queryByRole('button', { name: 'Log in as a different user' })).not.toBeInTheDocument();
    }
  });

  it('a mode that cannot be read leaves the bar empty', async () => {
    const store = new FakeSecureStore();
    // The store is rigged before rendering because the bar reads the mode as it mounts. `setup`
    // builds its own store, hence the direct call to `renderWithApp`.
    vi.spyOn(store, 'read').mockRejectedValue(new Error('store down'));
    const quickLogin = new QuickLoginService({ secureStore: store, biometrics: new FakeBiometrics() });
    renderWithApp(<LogoutPage />, { name: '/logout', services: { quickLogin } });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Log in as a different user' })).not.toBeInTheDocument();
  });

  it('the bar opens the different-user confirmation', async () => {
    setup({ mode: '2' });
    await userEvent.click(await screen.findByRole('button', { name: 'Log in as a different user' }));
    expect(screen.getByRole('dialog', { name: 'Log in as a different user?' })).toBeInTheDocument();
  });

  it('"Log in" opens the sign-in screen with nothing beneath it', async () => {
    const { navigator } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Log in' }));
    // A single entry proves that the logout page was removed from the stack and not merely
    // covered.
    expect(stackNames(navigator)).toEqual(['/']);
  });

  it('new user: the confirmation opens at once over "Logging out"; CANCEL leaves the page as it was', async () => {
    const api = new RecordingApiClient();
    signedIn(api);
    api.hold();
    const { navigator, store } = setup({ api, newUser: true, mode: '1' });
    // The page does not wait for the held request before it opens the dialog.
    expect(screen.getByRole('dialog', { name: 'Log in as a different user?' })).toBeInTheDocument();
    expect(screen.getByText('Logging out')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(stackNames(navigator)).toEqual(['/logout/new-user']);
    await act(async () => {
      await api.release();
    });
    expect(await screen.findByText('You have been logged out')).toBeVisible();
    // Comparing the exact stored text shows that neither the logout nor the cancelled dialog
    // touched the saved details.
    expect(store.values.get(CREDENTIALS_KEY)).toBe(saved);
  });

  it('new user: CONTINUE clears the saved details and opens the sign-in screen while the request still runs', async () => {
    const api = new RecordingApiClient();
    signedIn(api);
    api.hold();
    const { navigator, store } = setup({ api, newUser: true, mode: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // The request is still held at this point, so leaving the page cannot depend on its reply.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/']));
    expect(store.values.get(QUICK_LOGIN_KEY)).toBe('0');
    expect(store.values.has(CREDENTIALS_KEY)).toBe(false);
    // The reply now arrives after the page has been left, and the session must end all the same.
    await act(async () => {
      await api.release();
    });
    sessionIsEmpty();
  });
});
