import type { Session } from '../session/session';
import type { ContactRoot } from '../models/service/contact_root';
import type { ServiceDeps } from './service_deps';
import type { ServerConfigArgs, SettingsService } from './settings_service';

/** The contact page of the server configuration, kept in the session cache once read. */
export class ContactService {
  private readonly _session: Session;
  private readonly _settingsService: SettingsService;

  constructor({ session, settingsService }: Pick<ServiceDeps, 'session' | 'settingsService'>) {
    this._session = session;
    this._settingsService = settingsService;
  }

  /** The configuration's contact page, or undefined when it has none. */
  async getContactRoot({ apiServer = '', creditUnionId }: ServerConfigArgs = {}): Promise<
    ContactRoot | undefined
  > {
    const generation = this._session.generation;
    const cached = this._session.cache.contactRoot;
    if (cached !== undefined) return cached;
    const config = await this._settingsService.requireServerConfig({ apiServer, creditUnionId });
    // After a session reset the page is still the answer, but it belongs to no cache of ours.
    const cache = this._session.cacheIfCurrent(generation);
    if (cache === undefined) return config.contact;
    cache.contactRoot = config.contact;
    return cache.contactRoot;
  }
}
