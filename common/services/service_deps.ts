import type { Session } from '../session/session';
import type { AccountListService } from './account_list_service';
import type { SecureStorage } from './interfaces/secure_storage';
import type { PingService } from './ping_service';
import type { ServicePlatformApi } from './service_platform';
import type { SettingsService } from './settings_service';

/**
 * What a service may take besides its API client. Every service takes the ones it uses as one
 * options object after the client; each one left out is the app's own (`Session.instance`, the
 * shared keep-alive, a settings service over the do-nothing stored copy, ...), so one object of
 * these can be handed to every service alike.
 */
export interface ServiceDeps {
  session?: Session;
  settingsService?: SettingsService;
  pingService?: PingService;
  platform?: ServicePlatformApi;
  accountListService?: AccountListService;
  secureStorage?: SecureStorage;
}
