/*
 * Drives the overrides page inside a rendered app on fake platform services and checks what a save
 * leaves behind: the stored overrides, the native configuration, the navigation stack and the
 * requests sent. Each test renders its own store, package information and API client through one
 * helper. Server replies come from a function set on the shared test platform, so a test that
 * counts or breaks requests installs it before saving. Tests wait for the page to load before they
 * touch a control, because Save is on screen earlier than that.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../../../common/models/api_reject_error';
import { StoredServerConfig } from '../../../common/models/service/stored_server_config';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { testServicePlatform } from '../../../common/services/testing/test_service_platform';
import { SettingsService } from '../../../common/services/settings_service';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { Screens } from '../../navigation/screens';
import { LocalConfigManagerImpl } from '../../client/local_config_manager_impl';
import { type AppPackageInfo } from '../../platform/app_info';
import {
  createFakePlatformServices,
  FakeAppInfo,
  FakeSecureStore,
} from '../../platform/testing/fake_platform';
import { testBuildSettings } from '../../testing/test_services';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { AppOverridesPage } from './app_overrides_page';

const { productionApiServer, stagingApiServer, previewApiServer } = testBuildSettings;

/** Secure storage whose writes of the overrides can be made to fail. */
class FlakyStore extends FakeSecureStore {
  failWrites = false;
  override async write(key: string, value: string): Promise<void> {
    // Writes under other keys still go through, so the failure hits the step that stores the
    // overrides and nothing else.
    if (this.failWrites && key === 'appOverrides') throw new Error('keychain full');
    return super.write(key, value);
  }
}

/** Package information that fails the next `failures` reads. */
class FlakyAppInfo extends FakeAppInfo {
  failures = 0;
  override async getInfo(): Promise<AppPackageInfo> {
    if (this.failures > 0) {
      // Counted down before the throw: with failures = 1 one read rejects, the count becomes 0 and
      // the next read succeeds. That lets a test break a save and still read the configuration
      // afterwards.
      this.failures -= 1;
      throw new Error('package manager gone');
    }
    return super.getInfo();
  }
}

/**
 * Serves a configuration and records the addresses it was asked at; `fail` answers with what a
 * server down for maintenance sends, `offline` fails like a request without a network.
 */
function serveConfig(): { urls: string[]; fail: boolean; offline: boolean } {
  const served = { urls: [] as string[], fail: false, offline: false };
  // The flags are read on every request, so a test can flip them midway through the returned
  // object. Calling serveConfig again replaces this function, and the object returned earlier then
  // records nothing more.
  testServicePlatform().getText = async (url) => {
    // Recorded before the flags are looked at, so failed requests count in urls too.
    served.urls.push(url);
    if (served.offline) throw new ApiRejectError({ url, isNetworkError: true });
    // This resolves rather than rejects, so the failure arises only when the reply is parsed as
    // JSON.
    if (served.fail) return '<html><body>Down for maintenance</body></html>';
    return JSON.stringify({ config: { help: { web: '' } } });
  };
  return served;
}

function renderOverrides(stored?: Record<string, unknown>) {
  // Without an argument the key is absent from the store, which differs from a stored empty
  // object.
  const secureStore = new FlakyStore(stored === undefined ? {} : { appOverrides: JSON.stringify(stored) });
  const appInfo = new FlakyAppInfo();
  const apiClient = new RecordingApiClient();
  const user = userEvent.setup();
  // Two screens lie below the page, so a stack of ROOT alone after a save proves that they were
  // removed as well, not just the page.
  const rendered = renderWithApp(<AppOverridesPage />, {
    name: Screens.SETTINGS_APP_OVERRIDES,
    below: [Screens.SETTINGS, Screens.SETTINGS_FAQ],
    routes: {
      [Screens.SETTINGS]: () => <h1>Settings</h1>,
      [Screens.SETTINGS_FAQ]: () => <h1>FAQs</h1>,
      [Screens.ROOT]: () => <h1>Sign in</h1>,
    },
    services: { apiClient, platform: createFakePlatformServices({ secureStore, appInfo }) },
  });
  return { user, secureStore, appInfo, apiClient, ...rendered };
}

/**
 * Matches the start of the name only, because a row's text runs on into its value, as in
 * "ServerStaging". The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const toggle = (name: string) => screen.getByRole('switch', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

async function loaded(): Promise<void> {
  // The button exists before loading ends, with the attribute at "false", so finding it would not
  // be enough to wait for.
  await waitFor(() => expect(saveButton()).toHaveAttribute('data-faded-in', 'true'));
}

async function chooseServer(user: ReturnType<typeof userEvent.setup>, name: string): Promise<void> {
  await user.click(row('Server'));
  const dialog = await screen.findByRole('dialog', { name: 'Server' });
  await user.click(within(dialog).getByRole('button', { name }));
  // Waiting for the dialog to go lets the caller's next query and click act on the page again.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AppOverridesPage', () => {
  it('opens with nothing stored: everything off and greyed, production, save enabled once loaded', async () => {
    const { user } = renderOverrides();
    // Checked right after rendering, with no await between, while the load is still pending.
    expect(saveButton()).toHaveAttribute('data-faded-in', 'false');
    await loaded();
    expect(toggle('Enabled')).not.toBeChecked();
    expect(toggle('Simulation Mode')).not.toBeChecked();
    expect(toggle('Simulation Mode')).toBeDisabled();
    expect(row('Server')).toHaveTextContent('ServerProduction');
    expect(row('Server')).toHaveAttribute('aria-disabled', 'true');
    // Neither greyed row reacts.
    await user.click(row('Simulation Mode')).catch(() => undefined);
    // user.click rejects when styles turn pointer events off. The rejection is dropped so that the
    // checks below decide, whichever way the row is disabled.
    await user.click(row('Server')).catch(() => undefined);
    expect(toggle('Simulation Mode')).not.toBeChecked();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('chooses a server in the dialog, which marks the chosen one only', async () => {
    const { user } = renderOverrides();
    await loaded();
    await user.click(row('Enabled'));
    expect(toggle('Enabled')).toBeChecked();
    await chooseServer(user, 'Staging');
    expect(row('Server')).toHaveTextContent('ServerStaging');
    await user.click(row('Server'));
    const dialog = await screen.findByRole('dialog', { name: 'Server' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-current')]),
    ).toEqual([
      ['Production', null],
      ['Staging', 'true'],
      ['Preview', null],
    ]);
    expect(within(dialog).getAllByLabelText('Chosen')).toHaveLength(1);
  });

  it('shows a stored server outside the list as "Unknown", with no choice marked', async () => {
    const { user } = renderOverrides({ apiServer: 'https://elsewhere.test', enabled: true, mock: true });
    await loaded();
    expect(toggle('Enabled')).toBeChecked();
    expect(toggle('Simulation Mode')).toBeChecked();
    expect(row('Server')).toHaveTextContent('ServerUnknown');
    await user.click(row('Server'));
    const dialog = await screen.findByRole('dialog', { name: 'Server' });
    // The queryAll form returns an empty list, where getAll would throw when nothing matches.
    expect(within(dialog).queryAllByLabelText('Chosen')).toHaveLength(0);
  });

  it('saves: logs out, stores the overrides, loads the new server’s configuration and starts at sign-in', async () => {
    const served = serveConfig();
    const { user, secureStore, apiClient, navigator, services } = renderOverrides();
    await loaded();
    await user.click(row('Enabled'));
    // Enabled has to be switched on first, since this switch is disabled until then.
    await user.click(toggle('Simulation Mode'));
    await chooseServer(user, 'Preview');
    await user.click(saveButton());
    await waitFor(() => expect(stackNames(navigator)).toEqual([Screens.ROOT]));
    expect(apiClient.actions()).toEqual(['logout']);
    expect(JSON.parse(secureStore.values.get('appOverrides') ?? '')).toEqual({
      apiServer: previewApiServer,
      enabled: true,
      mock: true,
    });
    const config = await services.nativePlugin.getAppConfig();
    // Simulation Mode shows in the id: "pennrow.mock" here, plain "pennrow" in the tests that
    // leave it off. The same id ends the request path checked next.
    expect([config.apiServer, config.htmlAppId]).toEqual([previewApiServer, 'pennrow.mock']);
    // Exactly one request, to the chosen server: the save asks neither production nor the same
    // address twice.
    expect(served.urls).toEqual([`${previewApiServer}/service-norvik-api/view-config/pennrow.mock`]);
  });

  it('makes the new server’s configuration the one every reader of the app gets from then on', async () => {
    const served = serveConfig();
    const { user, navigator, services } = renderOverrides();
    // Loads production's configuration first, so that there is an earlier object for the save to
    // replace. This accounts for the first of the two addresses below.
    const before = await services.settings.requireServerConfig({
      apiServer: productionApiServer,
      creditUnionId: 'pennrow',
    });
    await loaded();
    await user.click(row('Enabled'));
    await chooseServer(user, 'Staging');
    await user.click(saveButton());
    await waitFor(() => expect(stackNames(navigator)).toEqual([Screens.ROOT]));
    const where = { apiServer: stagingApiServer, creditUnionId: 'pennrow' };
    const after = await services.settings.requireServerConfig(where);
    // Both servers answer with the same JSON, so only object identity can show that the
    // configuration was loaded anew.
    expect(after).not.toBe(before);
    await services.accountLogin.getInitialLoginType(where);
    await services.make(AccountTransferService).isTransferTypeSupported('SHARE', where);
    // One read before the save and three after it make only two requests: the later readers share
    // what the save loaded.
    expect(served.urls).toEqual([
      `${productionApiServer}/service-norvik-api/view-config/pennrow`,
      `${stagingApiServer}/service-norvik-api/view-config/pennrow`,
    ]);
  });

  it('leaves no copy of the old environment’s configuration for the next start to take', async () => {
    const served = serveConfig();
    const { user, services } = renderOverrides();
    const files = new LocalConfigManagerImpl(services.platform.files);
    // Stamped with the current time, so age gives no reason to pass this copy over at the next
    // start.
    await files.saveLocalConfig(
      new StoredServerConfig({ timestamp: Date.now(), config: { help: { web: 'old' } } }),
    );
    await loaded();
    await user.click(row('Enabled'));
    await chooseServer(user, 'Staging');
    await user.click(saveButton());
    await waitFor(() => expect(served.urls).toHaveLength(1));
    // The file is polled because its rewrite may finish after the request was recorded. The
    // timestamp must have gone from the current time to 0.
    await waitFor(async () => expect((await files.loadLocalConfig())?.timestamp).toBe(0));
    // The next start, over the file, asks the server now in force.
    const config = await services.nativePlugin.getAppConfig();
    // A new service holds nothing in memory, so it can only use the file or the network. The
    // second, identical address below shows that it took the network.
    await new SettingsService(files, { platform: testServicePlatform() }).getServerConfig({
      apiServer: config.apiServer,
      creditUnionId: config.htmlAppId,
    });
    expect(served.urls).toEqual([
      `${stagingApiServer}/service-norvik-api/view-config/pennrow`,
      `${stagingApiServer}/service-norvik-api/view-config/pennrow`,
    ]);
  });

  it('stores empty overrides when saved with Enabled off, whatever was chosen before', async () => {
    serveConfig();
    const { user, secureStore, services } = renderOverrides({
      apiServer: stagingApiServer,
      enabled: true,
      mock: true,
    });
    await loaded();
    await user.click(toggle('Enabled'));
    await user.click(saveButton());
    // The key stays, holding an empty object, so neither the staging server nor the simulation
    // flag survives and the configuration falls back to production.
    await waitFor(() => expect(secureStore.values.get('appOverrides')).toBe('{}'));
    expect((await services.nativePlugin.getAppConfig()).apiServer).toBe(productionApiServer);
  });

  it('goes on when the logout request fails', async () => {
    serveConfig();
    const { user, apiClient, navigator } = renderOverrides();
    apiClient.reply('logout', new Error('no session'));
    await loaded();
    await user.click(saveButton());
    await waitFor(() => expect(stackNames(navigator)).toEqual([Screens.ROOT]));
  });

  // Each row breaks a later step of the save than the one before. The third ignores its argument
  // and installs a new reply function over the one set at the start of the test.
  it.each([
    [
      'storing the overrides',
      (t: ReturnType<typeof renderOverrides>) => void (t.secureStore.failWrites = true),
      'Error: keychain full',
    ],
    [
      'building the configuration',
      (t: ReturnType<typeof renderOverrides>) => void (t.appInfo.failures = 1),
      'Error: package manager gone',
    ],
    [
      'loading a server configuration that is a maintenance page',
      () => void (serveConfig().fail = true),
      'JsonFormatError: The reply is not JSON',
    ],
  ])(
    'after a failure %s: the dialog that fits, then the sign-in screen alone, on the overrides stored before',
    async (_step, breakStep, text) => {
      serveConfig();
      const opened = renderOverrides({ apiServer: stagingApiServer, enabled: true, mock: false });
      const { user, secureStore, navigator, services } = opened;
      // Kept as the raw string, so the comparisons below demand the identical text: staging
      // stored, Preview chosen, staging again after the failure.
      const before = secureStore.values.get('appOverrides');
      await loaded();
      await chooseServer(user, 'Preview');
      // Broken only now, after loading and choosing, so that the fault meets the save and is not
      // used up by an earlier read.
      breakStep(opened);
      await user.click(saveButton());
      const dialog = await screen.findByRole('dialog', { name: 'Unknown Error' });
      expect(dialog).toHaveTextContent(text);
      // Checked while the dialog is still open: the earlier overrides are back before the user
      // answers.
      expect(secureStore.values.get('appOverrides')).toBe(before);
      expect((await services.nativePlugin.getAppConfig()).apiServer).toBe(stagingApiServer);

      await user.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
      // Not the logout screen, nor back to a home whose session the save has ended.
      await waitFor(() => expect(stackNames(navigator)).toEqual([Screens.ROOT]));
      expect(secureStore.values.get('appOverrides')).toBe(before);
    },
  );

  // Both rows start on staging and choose Preview. RETRY logs out a second time and ends on
  // Preview, while DISMISS keeps the single logout and ends on staging.
  it.each([
    ['RETRY runs the whole save again', 'RETRY', ['logout', 'logout'], previewApiServer],
    ['DISMISS leaves the sign-in screen on the earlier overrides', 'DISMISS', ['logout'], stagingApiServer],
  ])('after a network failure, %s', async (_, button, actions, server) => {
    const served = serveConfig();
    served.offline = true;
    const { user, secureStore, apiClient, navigator, services } = renderOverrides({
      apiServer: stagingApiServer,
      enabled: true,
      mock: false,
    });
    await loaded();
    await chooseServer(user, 'Preview');
    await user.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'No internet connection' });
    // The open dialog hides the page from role queries, hence hidden: true. Save must not be busy
    // while the dialog waits for an answer.
    expect(screen.getByRole('button', { name: 'Save', hidden: true })).not.toHaveAttribute('aria-busy');
    // The network is back for both buttons, so in the DISMISS row the result comes from the choice
    // and not from a second failed request.
    served.offline = false;
    await user.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(stackNames(navigator)).toEqual([Screens.ROOT]));
    expect(apiClient.actions()).toEqual(actions);
    expect(JSON.parse(secureStore.values.get('appOverrides') ?? '')).toMatchObject({ apiServer: server });
    expect((await services.nativePlugin.getAppConfig()).apiServer).toBe(server);
  });
});
