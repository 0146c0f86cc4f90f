import { Session } from '../session/session';
import type { ContactRoot } from '../models/service/contact_root';
import type { ServiceDeps } from './service_deps';
import { SettingsService, type ServerConfigArgs } from './settings_service';

/** The contact page of the server configuration, kept in the session cache once read. */
export class ContactService {
  private static _instance: ContactService | undefined;

  private readonly _session: Session;
  private readonly _settingsService: SettingsService;

  constructor({
    session = Session.instance,
    settingsService = new SettingsService(),
  }: Pick<ServiceDeps, 'session' | 'settingsService'> = {}) {
    this._session = session;
    this._settingsService = settingsService;
  }

  /** The app's one, over its session; the contact page it reads lives in that session's cache. */
  static get instance(): ContactService {
    ContactService._instance ??= new ContactService();
    return ContactService._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    ContactService._instance = undefined;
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
