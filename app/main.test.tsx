/*
 * Tests the start-up path: the configuration warm-up in `_initialize`, and `main()` from an empty
 * `#root` element to the first drawn screen or the failure text. The route table is replaced by
 * two plain paragraphs, and the platform layer by a fake that is installed anew for each test.
 * Failures are injected by making a spied method reject, and cleanup then restores the spies, the
 * platform and the document, which the tests share.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../common/services/settings_service';
import { createAppServices } from './services/app_services';
import { Navigator } from './navigation/navigator';
import { AnalyticsInterfaceImpl } from './client/analytics_interface_impl';
import { LocalConfigManagerImpl } from './client/local_config_manager_impl';
import { createFakePlatformServices } from './platform/testing/fake_platform';
import { Platform } from './platform/platform';

// Vitest hoists this call above the imports, so `main.tsx` receives these stubs and the real pages
// stay out of the test. The factory must supply both names that `main.tsx` imports from the
// module.
vi.mock('./routes', () => ({
  routes: {
    '/': () => <p>sign-in screen</p>,
    '/logout': () => <p>logout screen</p>,
  },
  preloadNextScreens: vi.fn(),
}));

/**
 * Importing does not launch the app: `main.tsx` calls `main()` by itself only where `VITEST` is
 * unset, so each test decides when it runs.
 */
const { _initialize, main } = await import('./main');
const { routes } = await import('./routes');

/**
 * Used only where a test calls `createAppServices` itself; `main()` builds its services without
 * these overrides.
 */
const settings = {
  productionApiServer: 'https://api.bank.test:8443',
  stagingApiServer: 'https://staging.bank.test:8443',
  previewApiServer: 'https://preview.bank.test:8443',
  environmentServers: ['https://api.bank.test:8443'],
  tenantId: 'pennrow',
  allowAnyLoopback: false,
  overridesScreen: true,
};

beforeEach(() => {
  Platform.install(createFakePlatformServices());
  AnalyticsInterfaceImpl.resetForTests();
});

// Without this, a rejecting spy on a prototype or on `Platform.start` would leak into the next
// test, and `main()` could find the `#root` of an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  Platform.reset();
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('warms the server configuration over the stored file with the API server and tenant', async () => {
    // Spying on the prototype catches the call whichever instance makes it; `mock.contexts` then
    // tells which one did. The rejection also shows that `_initialize` still resolves, as it does
    // not wait for this promise.
    const load = vi
      .spyOn(SettingsService.prototype, 'getServerConfig')
      .mockRejectedValue(new Error('offline'));
    const services = createAppServices(new Navigator({ routes }), { buildSettings: settings });
    await expect(_initialize(services)).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith({ apiServer: 'https://api.bank.test:8443', creditUnionId: 'pennrow' });
    // The root's one, which every reader shares, over the file-backed store, so that a cold
    // start can skip the fetch.
    expect(load.mock.contexts[0]).toBe(services.settings);
    // `Reflect.get` reads the internal field by name without a type error; renaming the field
    // breaks this line at run time, not at compile time.
    const manager: unknown = Reflect.get(load.mock.contexts[0] as object, '_localConfigManager');
    expect(manager).toBeInstanceOf(LocalConfigManagerImpl);
  });

  it('ends quietly when the app configuration cannot be built, loading nothing', async () => {
    const failing = createFakePlatformServices().secureStore;
    vi.spyOn(failing, 'read').mockRejectedValue(new Error('keystore locked'));
    Platform.install(createFakePlatformServices({ secureStore: failing }));
    const load = vi.spyOn(SettingsService.prototype, 'getServerConfig');
    const services = createAppServices(new Navigator({ routes }), { buildSettings: settings });
    await expect(_initialize(services)).resolves.toBeUndefined();
    // The rejected read makes `getAppConfig` fail, and `_initialize` returns from its catch before
    // it reaches the settings service.
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the route "/" first, titled, in US English, whatever the warm-up does', async () => {
    const failing = createFakePlatformServices().secureStore;
    vi.spyOn(failing, 'read').mockRejectedValue(new Error('keystore locked'));
    Platform.install(createFakePlatformServices({ secureStore: failing }));
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    // `main()` resolves before React has necessarily drawn, so the zero timeout inside `act` gives
    // rendering and the failing warm-up a turn to finish.
    await act(async () => {
      await main();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('sign-in screen')).toBeVisible();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(document.title).toBe('PRW Mobile');
    expect(document.documentElement.lang).toBe('en-US');
  });
  it('says in plain text that the app could not start when the phone layer does not load', async () => {
    const missing = new TypeError('Failed to fetch dynamically imported module: native_platform.js');
    vi.spyOn(Platform, 'start').mockRejectedValue(missing);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    // `toBe` checks that the very same error is rethrown after the text has been set, so the
    // failure is both visible and reported to the caller.
    await expect(main()).rejects.toBe(missing);
    expect(root.textContent).toBe('PRW Mobile could not start. Please reinstall the app.');
    expect(document.querySelectorAll('[data-route]')).toHaveLength(0);
  });
});
