import { createContext, useContext, useState, type ReactNode } from 'react';
import { EventManager, type EventBus } from '../../common/events/event_manager';
import { Session } from '../../common/session/session';
import { AccountLoginService } from '../../common/services/account_login_service';
import { ContactService } from '../../common/services/contact_service';
import { DisclaimerService } from '../../common/services/disclaimer_service';
import type { ApiClient } from '../../common/services/interfaces/api_client';
import { SecureStorage } from '../../common/services/interfaces/secure_storage';
import type { StoredPreferences } from '../../common/services/interfaces/stored_preferences';
import { LogoutService } from '../../common/services/logout_service';
import { PingService } from '../../common/services/ping_service';
import type { ServiceClass, ServiceDeps } from '../../common/services/service_deps';
import type { ServicePlatformApi } from '../../common/services/service_platform';
import { SettingsService } from '../../common/services/settings_service';
import { AnalyticsInterfaceImpl } from '../client/analytics_interface_impl';
import { ApiClientImpl } from '../client/api_client_impl';
import { LocalConfigManagerImpl } from '../client/local_config_manager_impl';
import { createServicePlatform } from '../client/service_platform_binding';
import { StoredPreferencesImpl } from '../client/stored_preferences_impl';
import { readBuildSettings, type AppBuildSettings } from '../config/app_config';
import { readSupportSettings, type SupportSettings } from '../config/support_settings';
import { Platform, type PlatformServices } from '../platform/platform';
import { QuickLoginService } from './quick_login_service';
import { AppErrorHandler } from './app_error_handler';
import { BankingNativePlugin } from '../config/banking_native_plugin';
import type { Navigator } from '../navigation/navigator';
import { SessionHelper } from './session_helper';

/** A class's public face: what callers may use, so a test can hand in its own object. */
export type Public<T> = { [K in keyof T]: T[K] };

/** A service a test hands in for one service class (see `provide`). */
export interface ServiceOverride {
  readonly service: ServiceClass<unknown>;
  readonly instance: unknown;
}

/** Hands in `instance` wherever a screen asks for `service`. */
export function provide<S>(service: ServiceClass<S>, instance: Public<S>): ServiceOverride {
  return { service, instance };
}

/**
 * The app's one of a service class, made on first use over the app's client and collaborators,
 * and those the calling screen adds (which it takes from the app, such as its account list).
 */
export interface ServiceMaker {
  <S>(service: ServiceClass<S>): S;
  <S, Extra extends object>(
    service: new (apiClient: ApiClient, deps: ServiceDeps & Extra) => S,
    extra: Extra,
  ): S;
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
  /** Where the session's, the client's and the screens' events go. */
  readonly eventBus: EventBus;
  readonly apiClient: ApiClient;
  readonly nativePlugin: Public<BankingNativePlugin>;
  readonly errorHandler: Public<AppErrorHandler>;
  readonly sessionHelper: Public<SessionHelper>;
  readonly quickLogin: Public<QuickLoginService>;
  readonly analytics: AnalyticsInterfaceImpl;
  readonly storedPreferences: StoredPreferences;
  /** The server configuration over the file kept on the device: the one every service reads. */
  readonly settings: SettingsService;
  readonly accountLogin: Public<AccountLoginService>;
  readonly disclaimer: Public<DisclaimerService>;
  readonly logout: Public<LogoutService>;
  readonly ping: PingService;
  readonly contact: Public<ContactService>;
  /** The issue-report address, maps site and licence agreement of this build. */
  readonly support: SupportSettings;
  readonly make: ServiceMaker;
}

/** `make` over a client and the collaborators; a service handed in for a class stands in for it. */
export function serviceMaker(
  apiClient: ApiClient,
  deps: ServiceDeps,
  overrides: readonly ServiceOverride[] = [],
): ServiceMaker {
  const made = new Map<unknown, unknown>(overrides.map((o) => [o.service, o.instance]));
  return <S,>(service: new (apiClient: ApiClient, deps: ServiceDeps) => S, extra: object = {}): S => {
    if (!made.has(service)) made.set(service, new service(apiClient, { ...deps, ...extra }));
    return made.get(service) as S;
  };
}

/** The one of each that every service of the app is made over. */
export interface ServiceCollaborators {
  readonly apiClient: ApiClient;
  readonly session: Session;
  readonly settings: SettingsService;
  readonly ping: PingService;
  readonly servicePlatform: ServicePlatformApi;
  readonly storedPreferences: StoredPreferences;
  readonly quickLogin: Public<QuickLoginService>;
}

/**
 * The sign-in's services, and `make` for the features' ones, over the collaborators: the one
 * place that says what each service is given, for the app's root and the tests' alike.
 */
export function servicesOver(
  {
    apiClient,
    session,
    settings,
    ping,
    servicePlatform,
    storedPreferences,
    quickLogin,
  }: ServiceCollaborators,
  overrides: readonly ServiceOverride[] = [],
): Pick<AppServices, 'sessionHelper' | 'accountLogin' | 'disclaimer' | 'logout' | 'contact' | 'make'> {
  const deps: ServiceDeps = {
    session,
    settingsService: settings,
    pingService: ping,
    platform: servicePlatform,
    // The do-nothing one: the deposit e-mail address is never kept on the device.
    secureStorage: new SecureStorage(),
  };
  return {
    sessionHelper: new SessionHelper({ session, quickLogin }),
    accountLogin: new AccountLoginService(apiClient, deps),
    disclaimer: new DisclaimerService(storedPreferences, deps),
    logout: new LogoutService(apiClient, deps),
    contact: new ContactService(deps),
    make: serviceMaker(apiClient, deps, overrides),
  };
}

/** What the root is built over; the running platform and this build's settings unless given. */
export interface AppServicesOptions {
  readonly platform?: PlatformServices;
  readonly buildSettings?: AppBuildSettings;
}

/**
 * The app's composition root: every service is made here, or by `make`, over the one session,
 * client, settings service, keep-alive and platform made here.
 */
export function createAppServices(
  navigator: Navigator,
  { platform = Platform.instance, buildSettings = readBuildSettings() }: AppServicesOptions = {},
): AppServices {
  const session = Session.instance;
  const eventBus = EventManager.eventBus;
  const nativePlugin = new BankingNativePlugin({
    secureStore: platform.secureStore,
    appInfo: platform.appInfo,
    uuid: platform.uuid,
    links: platform.links,
    settings: buildSettings,
  });
  const apiClient = new ApiClientImpl({
    config: nativePlugin,
    connectivity: platform.connectivity,
    http: platform.http,
    session,
    eventBus,
  });
  const servicePlatform = createServicePlatform(platform.http);
  const settings = new SettingsService(new LocalConfigManagerImpl(platform.files), {
    platform: servicePlatform,
  });
  const ping = new PingService(apiClient, { session });
  const storedPreferences = new StoredPreferencesImpl(platform.preferences);
  const quickLogin = new QuickLoginService({
    secureStore: platform.secureStore,
    biometrics: platform.biometrics,
  });
  return {
    navigator,
    platform,
    session,
    eventBus,
    apiClient,
    nativePlugin,
    errorHandler: new AppErrorHandler(),
    quickLogin,
    analytics: AnalyticsInterfaceImpl.instance,
    storedPreferences,
    settings,
    ping,
    support: readSupportSettings(),
    ...servicesOver({ apiClient, session, settings, ping, servicePlatform, storedPreferences, quickLogin }),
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

/** The app's one of a service class, for the calling screen (see `ServiceMaker`). */
export function useService<S>(service: ServiceClass<S>): S;
export function useService<S, Extra extends object>(
  service: new (apiClient: ApiClient, deps: ServiceDeps & Extra) => S,
  extra: Extra,
): S;
export function useService<S>(service: ServiceClass<S>, extra?: object): S {
  const { make } = useServices();
  const [instance] = useState(() => (extra === undefined ? make(service) : make(service, extra)));
  return instance;
}
