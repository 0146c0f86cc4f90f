import { createContext, useContext, useState, type ReactNode } from 'react';
import { Session } from '../../common/session/session';
import { AccountLoginService } from '../../common/services/account_login_service';
import { ContactService } from '../../common/services/contact_service';
import { DisclaimerService } from '../../common/services/disclaimer_service';
import type { ApiClient } from '../../common/services/interfaces/api_client';
import type { StoredPreferences } from '../../common/services/interfaces/stored_preferences';
import { LogoutService } from '../../common/services/logout_service';
import { PingService } from '../../common/services/ping_service';
import type { ServiceDeps } from '../../common/services/service_deps';
import { SettingsService } from '../../common/services/settings_service';
import { AnalyticsInterfaceImpl } from '../client/analytics_interface_impl';
import { ApiClientImpl } from '../client/api_client_impl';
import { LocalConfigManagerImpl } from '../client/local_config_manager_impl';
import { StoredPreferencesImpl } from '../client/stored_preferences_impl';
import { readSupportSettings, type SupportSettings } from '../config/support_settings';
import { Platform, type PlatformServices } from '../platform/platform';
import { QuickLoginService } from './quick_login_service';
import { AppErrorHandler } from './app_error_handler';
import { BankingNativePlugin } from '../config/banking_native_plugin';
import type { Navigator } from '../navigation/navigator';
import { SessionHelper } from './session_helper';

/** A class's public face: what callers may use, so a test can hand in its own object. */
export type Public<T> = { [K in keyof T]: T[K] };

/** A service of the banking service: made over the API client, with the rest as options. */
export type ApiServiceClass<S> = new (apiClient: ApiClient, deps?: ServiceDeps) => S;

/** A service a test hands in for one service class (see `provide`). */
export interface ServiceOverride {
  readonly service: ApiServiceClass<unknown>;
  readonly instance: unknown;
}

/** Hands in `instance` wherever a screen asks for `service`. */
export function provide<S>(service: ApiServiceClass<S>, instance: Public<S>): ServiceOverride {
  return { service, instance };
}

/**
 * Everything screens take from the app: made once at start-up, handed down through React context.
 * The sign-in screens' services are made here; a feature's services are made by its screens
 * through `make`, so that they load with the feature and not with the first screen.
 */
export interface AppServices {
  /** The route stack, for code outside the screens; screens use `useNavigator()`. */
  readonly navigator: Navigator;
  readonly platform: PlatformServices;
  readonly session: Session;
  readonly apiClient: ApiClient;
  readonly nativePlugin: Public<BankingNativePlugin>;
  readonly errorHandler: Public<AppErrorHandler>;
  readonly sessionHelper: Public<SessionHelper>;
  readonly quickLogin: Public<QuickLoginService>;
  readonly analytics: AnalyticsInterfaceImpl;
  readonly storedPreferences: StoredPreferences;
  /** The server configuration over the file kept on the device. */
  readonly settings: Public<SettingsService>;
  readonly accountLogin: Public<AccountLoginService>;
  readonly disclaimer: Public<DisclaimerService>;
  readonly logout: Public<LogoutService>;
  readonly ping: Public<PingService>;
  readonly contact: Public<ContactService>;
  /** The issue-report address, maps site and licence agreement of this build. */
  readonly support: SupportSettings;
  /** A new service of the given class over the app's client and session. */
  readonly make: <S>(service: ApiServiceClass<S>) => S;
}

/** `make` over a client and session; a service handed in for a class stands in for it. */
export function serviceMaker(
  apiClient: ApiClient,
  deps: ServiceDeps,
  overrides: readonly ServiceOverride[] = [],
): <S>(service: ApiServiceClass<S>) => S {
  return <S,>(service: ApiServiceClass<S>): S => {
    const given = overrides.find((o) => o.service === service);
    return given === undefined ? new service(apiClient, deps) : (given.instance as S);
  };
}

/** The app's composition root over the process-wide single instances. */
export function createAppServices(navigator: Navigator): AppServices {
  const platform = Platform.instance;
  const session = Session.instance;
  const apiClient = ApiClientImpl.instance;
  const storedPreferences = new StoredPreferencesImpl(platform.preferences);
  const settings = new SettingsService(new LocalConfigManagerImpl(platform.files));
  const ping = PingService.shared(apiClient);
  const deps: ServiceDeps = { session, pingService: ping };
  return {
    navigator,
    platform,
    session,
    apiClient,
    nativePlugin: BankingNativePlugin.instance,
    errorHandler: new AppErrorHandler(),
    sessionHelper: SessionHelper.instance,
    quickLogin: QuickLoginService.instance,
    analytics: AnalyticsInterfaceImpl.instance,
    storedPreferences,
    settings,
    accountLogin: new AccountLoginService(apiClient, deps),
    disclaimer: new DisclaimerService(storedPreferences),
    logout: new LogoutService(apiClient, deps),
    ping,
    contact: ContactService.instance,
    support: readSupportSettings(),
    make: serviceMaker(apiClient, deps),
  };
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}): ReactNode {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services, for the calling screen. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

/** A service of the calling screen's own, made once when the screen opens. */
export function useService<S>(service: ApiServiceClass<S>): S {
  const { make } = useServices();
  const [instance] = useState(() => make(service));
  return instance;
}
