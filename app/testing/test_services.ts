import { vi } from 'vitest';
import { EventManager } from '../../common/events/event_manager';
import { Session } from '../../common/session/session';
import { resetServiceState, disarmOnReset } from '../../common/services/testing/reset_service_state';
import { RecordingApiClient } from '../../common/services/testing/recording_api_client';
import { testServicePlatform } from '../../common/services/testing/test_service_platform';
import { SettingsService } from '../../common/services/settings_service';
import { AppErrorHandler } from '../services/app_error_handler';
import { PingService } from '../../common/services/ping_service';
import { servicesOver, type AppServices, type ServiceOverride } from '../services/app_services';
import { BankingNativePlugin } from '../config/banking_native_plugin';
import type { Navigator } from '../navigation/navigator';
import { AnalyticsInterfaceImpl } from '../client/analytics_interface_impl';
import { LocalConfigManagerImpl } from '../client/local_config_manager_impl';
import { StoredPreferencesImpl } from '../client/stored_preferences_impl';
import type { AppBuildSettings } from '../config/app_config';
import type { SupportSettings } from '../config/support_settings';
import { createFakePlatformServices, type FakePlatformServices } from '../platform/testing/fake_platform';
import { Platform } from '../platform/platform';
import { QuickLoginService } from '../services/quick_login_service';
import { SessionListener } from '../kit/session_listener';

/** Build settings of a test build: made-up production, staging and preview servers. */
export const testBuildSettings: AppBuildSettings = {
  productionApiServer: 'https://api.bank.test:8443',
  stagingApiServer: 'https://staging.bank.test:8443',
  previewApiServer: 'https://preview.bank.test:8443',
  tenantId: 'pennrow',
  environmentServers: [
    'https://api.bank.test:8443',
    'https://staging.bank.test:8443',
    'https://preview.bank.test:8443',
  ],
  allowAnyLoopback: false,
  overridesScreen: true,
};

/** Support addresses of a test build. */
export const testSupportSettings: SupportSettings = {
  issueReportEmail: 'issues@maker.test',
  mapsSite: 'https://maps.test',
  licenseUrl: 'https://maker.test/license',
};

export interface TestServices extends AppServices {
  readonly platform: FakePlatformServices;
  readonly apiClient: RecordingApiClient;
}

export interface TestServiceOverrides extends Partial<Omit<AppServices, 'platform' | 'apiClient' | 'make'>> {
  readonly platform?: FakePlatformServices;
  readonly apiClient?: RecordingApiClient;
  /** Services to hand the screens that make them (see `provide`). */
  readonly provided?: readonly ServiceOverride[];
}

/**
 * The app's services in one call, wired as the composition root wires them, over in-memory
 * fakes: a fake platform, a recording API client, the test's service platform (see
 * `serveServerConfig`), and the real error handler, session helper and quick-login service over
 * fake storage. Any service can be replaced; the services made over the others then take the
 * replacement, so that every one of them shares one session, settings service and keep-alive.
 */
export function createTestServices(navigator: Navigator, overrides: TestServiceOverrides = {}): TestServices {
  const platform = overrides.platform ?? createFakePlatformServices();
  // For the platform layer's own look-up (the capture view's back action).
  Platform.install(platform);
  const session = overrides.session ?? Session.instance;
  const apiClient = overrides.apiClient ?? new RecordingApiClient();
  const servicePlatform = testServicePlatform();
  const settings =
    overrides.settings ??
    new SettingsService(new LocalConfigManagerImpl(platform.files), { platform: servicePlatform });
  const ping = overrides.ping ?? disarmOnReset(new PingService(apiClient, { session }));
  const quickLogin =
    overrides.quickLogin ??
    new QuickLoginService({ secureStore: platform.secureStore, biometrics: platform.biometrics });
  const nativePlugin =
    overrides.nativePlugin ??
    new BankingNativePlugin({
      secureStore: platform.secureStore,
      appInfo: platform.appInfo,
      uuid: platform.uuid,
      links: platform.links,
      settings: testBuildSettings,
    });
  const storedPreferences = overrides.storedPreferences ?? new StoredPreferencesImpl(platform.preferences);
  const { provided, ...given } = overrides;
  const made = servicesOver(
    { apiClient, session, settings, ping, servicePlatform, storedPreferences, quickLogin },
    provided,
  );
  return {
    navigator,
    platform,
    session,
    eventBus: EventManager.eventBus,
    nativePlugin,
    errorHandler: new AppErrorHandler(),
    quickLogin,
    analytics: AnalyticsInterfaceImpl.instance,
    storedPreferences,
    settings,
    ping,
    support: testSupportSettings,
    ...made,
    ...given,
    apiClient,
  };
}

/**
 * An object standing in for a `T` of which a test uses only some methods; calling any other
 * fails the test with its name.
 */
export function stub<T extends object>(methods: Partial<T>): T {
  return new Proxy(methods, {
    get(target, property, receiver) {
      if (property in target) return Reflect.get(target, property, receiver) as unknown;
      if (typeof property === 'symbol' || property === 'then') return undefined;
      return () => {
        throw new Error(`The test gave no ${String(property)}()`);
      };
    },
  }) as T;
}

/** Forgets every process-wide instance and flag, so each test starts from a fresh app. */
export function resetAppState(): void {
  resetServiceState();
  AnalyticsInterfaceImpl.resetForTests();
  SessionListener.resetForTests();
  Platform.reset();
  vi.restoreAllMocks();
}
