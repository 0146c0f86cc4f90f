import { vi } from 'vitest';
import { Session } from '../../common/session/session';
import { resetServiceState } from '../../common/services/testing/reset_service_state';
import { RecordingApiClient } from '../../common/services/testing/recording_api_client';
import { SettingsService } from '../../common/services/settings_service';
import { AppErrorHandler } from '../services/app_error_handler';
import { AccountLoginService } from '../../common/services/account_login_service';
import { ContactService } from '../../common/services/contact_service';
import { DisclaimerService } from '../../common/services/disclaimer_service';
import { LogoutService } from '../../common/services/logout_service';
import { PingService } from '../../common/services/ping_service';
import { serviceMaker, type AppServices, type ServiceOverride } from '../services/app_services';
import { BankingNativePlugin } from '../config/banking_native_plugin';
import type { Navigator } from '../navigation/navigator';
import { SessionHelper } from '../services/session_helper';
import { AnalyticsInterfaceImpl } from '../client/analytics_interface_impl';
import { ApiClientImpl } from '../client/api_client_impl';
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
 * The app's services over in-memory fakes: a fake platform, a recording API client, the real
 * error handler, session helper and quick-login service over fake storage. The fakes also stand
 * in as the process-wide instances, so code that reaches those finds the same objects; the test
 * setup forgets them after each test. Any service can be replaced.
 */
export function createTestServices(navigator: Navigator, overrides: TestServiceOverrides = {}): TestServices {
  const platform = overrides.platform ?? createFakePlatformServices();
  Platform.install(platform);
  const session = overrides.session ?? Session.instance;
  const apiClient = overrides.apiClient ?? new RecordingApiClient();
  const quickLogin =
    overrides.quickLogin ??
    QuickLoginService.configure({ secureStore: platform.secureStore, biometrics: platform.biometrics });
  const nativePlugin =
    overrides.nativePlugin ??
    BankingNativePlugin.configure({
      secureStore: platform.secureStore,
      appInfo: platform.appInfo,
      uuid: platform.uuid,
      links: platform.links,
      settings: testBuildSettings,
    });
  const storedPreferences = overrides.storedPreferences ?? new StoredPreferencesImpl(platform.preferences);
  const ping = PingService.shared(apiClient);
  const { provided, ...given } = overrides;
  return {
    navigator,
    platform,
    session,
    nativePlugin,
    errorHandler: new AppErrorHandler(),
    sessionHelper: new SessionHelper({ session, quickLogin }),
    quickLogin,
    analytics: AnalyticsInterfaceImpl.instance,
    storedPreferences,
    settings: new SettingsService(new LocalConfigManagerImpl(platform.files)),
    accountLogin: new AccountLoginService(apiClient, { session, pingService: ping }),
    disclaimer: new DisclaimerService(storedPreferences),
    logout: new LogoutService(apiClient, { session, pingService: ping }),
    ping,
    contact: new ContactService({ session }),
    support: testSupportSettings,
    ...given,
    apiClient,
    make: serviceMaker(apiClient, { session, pingService: ping }, provided),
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
  SessionHelper.resetForTests();
  QuickLoginService.resetForTests();
  BankingNativePlugin.resetForTests();
  ApiClientImpl.resetForTests();
  AnalyticsInterfaceImpl.resetForTests();
  SessionListener.resetForTests();
  Platform.reset();
  vi.restoreAllMocks();
}
