import type { Session } from '../session/session';
import type { ApiClient } from './interfaces/api_client';
import type { SecureStorage } from './interfaces/secure_storage';
import type { PingService } from './ping_service';
import type { ServicePlatformApi } from './service_platform';
import type { SettingsService } from './settings_service';

/**
 * The collaborators the app holds one of, which services take besides their API client. Every
 * service names the ones it uses (`Pick<ServiceDeps, ...>`) as one options object after the
 * client, so the one object of these the app makes can be handed to every service alike.
 */
export interface ServiceDeps {
  readonly session: Session;
  /** The one that keeps the device's copy of the server configuration. */
  readonly settingsService: SettingsService;
  /** The keep-alive of the session. */
  readonly pingService: PingService;
  readonly platform: ServicePlatformApi;
  readonly secureStorage: SecureStorage;
}

/** A service class: made over the API client and the collaborators it names. */
export type ServiceClass<S> = new (apiClient: ApiClient, deps: ServiceDeps) => S;
