/*
 * Renders the settings page inside a test app and checks which rows it draws and what a tap on
 * them does. A case first prepares what the page reads: a served configuration for the link rows,
 * a cached login result for "Log out", or a quick-login mode for the user switch. renderSettings
 * then mounts the page as the home's tab or as a screen of its own. The cases read the outcome
 * from the row titles, the navigator's stack, the recorded API actions and the opened links.
 * Session.instance is shared between the test and the page, so a login must be cached before
 * rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { LoginResult } from '../../../common/models/service/login_result';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { serveServerConfig } from '../../../common/services/testing/service_test_fixture';
import type { JsonMap } from '../../../common/utilities/json_reader';
import type { RouteTable } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { QuickLoginService } from '../../services/quick_login_service';
import { pending } from '../../testing/pending';
import { stub, testSupportSettings } from '../../testing/test_services';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { SettingsHomePage } from './settings_home_page';

/**
 * Both links get a row, since the page does not filter the list it is given; the second exists to
 * show that its scheme is refused when tapped.
 */
const links = [
  { title: 'Rates', url: 'https://www.example.com/rates' },
  { title: 'Sneaky', url: 'javascript:alert(1)' },
];

/** A configuration with these links; without a client configuration (null), or with no list. */
function config(customLinks: JsonMap[] | 'no list' | null = links): JsonMap {
  // Calling config() serves both links above, because a default applies only to undefined. Passing
  // null is a choice of its own and gives clientConfig: null, while 'no list' keeps clientConfig
  // and makes only its customLinks null.
  return {
    help: { web: '' },
    clientConfig:
      customLinks === null ? null : { customLinks: customLinks === 'no list' ? null : customLinks },
  };
}

/**
 * Every target is a bare heading, so a tap can change the stack without the real screen.
 * Screens.MAP has to be among them: the page draws "ATM/Branches" only when the navigator has that
 * route.
 */
const routes: RouteTable = Object.fromEntries(
  [
    Screens.MAP,
    Screens.SETTINGS_FAQ,
    Screens.SETTINGS_CONTACT,
    Screens.SETTINGS_QUICK_LOGIN,
    Screens.SETTINGS_SUBMIT_TRACE,
    Screens.LOGOUT,
    Screens.LOGOUT_NEW_USER,
  ].map((name) => [name, () => <h1>{name}</h1>]),
);

function signedIn(): void {
  // This cached result alone decides on "Log out"; the embedded flag plays no part in it. A tab
  // rendered without this call would have no closing row in the default mode 0.
  Session.instance.cache.currentAccountLoginResult = new LoginResult({ mode: 'SUCCESS' });
}

/**
 * The embedded form is the only entry on the stack, while the other form sits above Screens.ROOT
 * as the screen reached before sign-in. The default mode 0 gives no user switch, so a case that
 * wants one passes its own mode.
 */
function renderSettings(
  embedded: boolean,
  {
    mode = async () => 0,
    apiClient = new RecordingApiClient(),
  }: { mode?: () => Promise<number>; apiClient?: RecordingApiClient } = {},
) {
  const user = userEvent.setup();
  const rendered = renderWithApp(<SettingsHomePage embedded={embedded} />, {
    name: embedded ? Screens.TABBED_HOME : Screens.SETTINGS,
    below: embedded ? [] : [Screens.ROOT],
    routes: { ...routes, [Screens.ROOT]: () => <h1>sign in</h1> },
    services: {
      apiClient,
      quickLogin: stub<QuickLoginService>({ getQuickLoginMode: mode }),
    },
  });
  return { user, ...rendered };
}

/** The rows' titles, top to bottom. */
async function rows(): Promise<string[]> {
  // "About" is drawn only once the quick-login mode has been read or has failed, so waiting for it
  // gets past the progress indicator. It does not wait for the links, which the page loads
  // afterwards.
  await screen.findByRole('button', { name: 'About' });
  return screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== 'Back')
    .map((b) => b.textContent ?? '');
}

describe('SettingsHomePage rows', () => {
  it('in the tab: the map first, the links, and "Log out" last; no debug log', async () => {
    serveServerConfig(config());
    signedIn();
    renderSettings(true);
    // The links arrive in a later state update than the rest of the list. Without this wait,
    // rows() could return as soon as "About" is there and miss both of them.
    await screen.findByRole('button', { name: 'Rates' });
    expect(await rows()).toEqual([
      'ATM/Branches',
      'Rates',
      'Sneaky',
      'About',
      'FAQs',
      'Contact us',
      'Quick login',
      'Log out',
    ]);
    // In the tab the page draws no app bar of its own, and so no title.
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
  });

  // Modes 1 and 2 add the user switch; 0 and -1 leave it out. Nobody is signed in here, because a
  // cached login result is looked at first and would give "Log out" whatever the mode.
  it.each([
    [1, ['About', 'FAQs', 'Contact us', 'Quick login', 'Start debug log', 'Log in as different user']],
    [2, ['About', 'FAQs', 'Contact us', 'Quick login', 'Start debug log', 'Log in as different user']],
    [0, ['About', 'FAQs', 'Contact us', 'Quick login', 'Start debug log']],
    [-1, ['About', 'FAQs', 'Contact us', 'Quick login', 'Start debug log']],
  ])('before sign-in with quick-login mode %i', async (mode, expected) => {
    serveServerConfig(config([]));
    renderSettings(false, { mode: async () => mode });
    // The app bar stands outside the part that waits for the mode, so the title can be checked at
    // once, without waiting.
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(await rows()).toEqual(expected);
  });

  it.each([
    ['no client configuration', null],
    ['no "customLinks"', 'no list' as const],
    ['an empty list', []],
  ])('gives no link rows for %s', async (_case, customLinks) => {
    serveServerConfig(config(customLinks));
    signedIn();
    renderSettings(true);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log out' })).toBeInTheDocument());
    // Links are drawn between the map and "About", so finding these two side by side means there
    // is no link row.
    expect((await rows()).slice(0, 2)).toEqual(['ATM/Branches', 'About']);
  });

  it('shows the list without a user switch when the quick-login mode cannot be read', async () => {
    serveServerConfig(config([]));
    renderSettings(false, {
      // The page turns this rejection into the state 'failed'. That ends the progress indicator,
      // but carries no mode that could call for the switch.
      mode: async () => {
        throw new Error('keychain locked');
      },
    });
    expect(await rows()).toEqual(['About', 'FAQs', 'Contact us', 'Quick login', 'Start debug log']);
  });

  // No configuration is served in this case. The link state then stays undefined, and the other
  // rows do not depend on it.
  it('shows the list, without links, while the server configuration cannot be had', async () => {
    signedIn();
    renderSettings(true);
    expect(await rows()).toEqual(['ATM/Branches', 'About', 'FAQs', 'Contact us', 'Quick login', 'Log out']);
  });
});

describe('SettingsHomePage actions', () => {
  it('opens a link only through the allowed schemes', async () => {
    serveServerConfig(config());
    signedIn();
    const { user, services } = renderSettings(true);
    await user.click(await screen.findByRole('button', { name: 'Rates' }));
    await user.click(screen.getByRole('button', { name: 'Sneaky' }));
    // Comparing the whole list checks both taps: the first address was opened, and the second
    // added nothing.
    await waitFor(() => expect(services.platform.links.opened).toEqual(['https://www.example.com/rates']));
  });

  it.each([
    ['ATM/Branches', Screens.MAP],
    ['FAQs', Screens.SETTINGS_FAQ],
    ['Contact us', Screens.SETTINGS_CONTACT],
    ['Quick login', Screens.SETTINGS_QUICK_LOGIN],
  ])('"%s" pushes %s over the home', async (title, route) => {
    serveServerConfig(config([]));
    signedIn();
    const { user, navigator } = renderSettings(true);
    await user.click(await screen.findByRole('button', { name: title }));
    // The home stays underneath, so going back from the pushed screen returns to it.
    expect(stackNames(navigator)).toEqual([Screens.TABBED_HOME, route]);
  });

  // The second column serves twice, as the sign-in and as the embedded form. The switch needs mode
  // 1 and no login, whereas "Log out" appears even with mode 0.
  it.each([
    ['Log out', true, 0, Screens.LOGOUT],
    ['Log in as different user', false, 1, Screens.LOGOUT_NEW_USER],
  ])('"%s" goes to its logout screen, removing every other', async (title, withLogin, mode, route) => {
    serveServerConfig(config([]));
    if (withLogin) signedIn();
    const { user, navigator } = renderSettings(withLogin, { mode: async () => mode });
    await user.click(await screen.findByRole('button', { name: title }));
    expect(stackNames(navigator)).toEqual([route]);
  });

  it('starts one debug log however often it is tapped, then submits or cancels it', async () => {
    serveServerConfig(config([]));
    // The reply is held open by hand, so all three taps fall while the first request is still
    // running.
    const reply = pending<JsonMap>();
    const apiClient = new RecordingApiClient().reply('start', () => reply.promise);
    const { user, navigator } = renderSettings(false, { apiClient });
    const start = await screen.findByRole('button', { name: 'Start debug log' });
    await user.click(start);
    await user.click(start);
    await user.click(start);
    expect(apiClient.actions()).toEqual(['start']);
    // Resolving inside act lets the page's state updates finish before the card is read again.
    await act(async () => reply.resolve({ sessionId: 'trace-1', key: 'k1' }));
    const card = screen.getByRole('list', { name: 'Debug log' });
    await waitFor(() =>
      expect(
        within(card)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Submit debug log', 'Cancel debug log']),
    );
    expect(Session.instance.trace?.sessionId).toBe('trace-1');

    // Cancelling clears the session's trace and brings the start row back. The next start returns
    // the same promise, already resolved, so the trace is there without another resolve.
    await user.click(screen.getByRole('button', { name: 'Cancel debug log' }));
    expect(Session.instance.trace).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Start debug log' }));
    await user.click(await screen.findByRole('button', { name: 'Submit debug log' }));
    expect(stackNames(navigator)).toEqual([Screens.ROOT, Screens.SETTINGS, Screens.SETTINGS_SUBMIT_TRACE]);
  });

  it('still offers the start when the server gave no trace', async () => {
    serveServerConfig(config([]));
    const apiClient = new RecordingApiClient().reply('start', new Error('offline'));
    const { user } = renderSettings(false, { apiClient });
    await user.click(await screen.findByRole('button', { name: 'Start debug log' }));
    await waitFor(() => expect(apiClient.actions()).toEqual(['start']));
    // The busy mark is cleared in a finally block, so a failed start also leaves a row that can be
    // tapped again. The attribute is absent rather than "false" when the row is idle.
    expect(await screen.findByRole('button', { name: 'Start debug log' })).not.toHaveAttribute('aria-busy');
    expect(Session.instance.trace).toBeUndefined();
  });

  it('shows About with the name, version and the licence agreement', async () => {
    serveServerConfig(config([]));
    const { user, services } = renderSettings(false);
    await user.click(await screen.findByRole('button', { name: 'About' }));
    const dialog = await screen.findByRole('dialog', { name: 'PRW Mobile' });
    // The expected version is read from the same plugin the app uses, so the case does not depend
    // on a fixed version text.
    const version = (await services.nativePlugin.getAppConfig()).versionString;
    expect(within(dialog).getByText(version)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'license agreement' }));
    await waitFor(() => expect(services.platform.links.opened).toEqual([testSupportSettings.licenseUrl]));
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
