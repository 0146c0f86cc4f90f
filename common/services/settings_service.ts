import { ServerConfig } from '../models/service/server_config';
import { StoredServerConfig } from '../models/service/stored_server_config';
import { JsonFormatError, parseJsonObject, readMap } from '../utilities/json_reader';
import { LocalConfigManager } from './interfaces/local_config_manager';
import type { ServiceDeps } from './service_deps';
import { ServicePlatform, type ServicePlatformApi } from './service_platform';

/** How long a stored copy of the configuration may be used instead of fetching it. */
export const STORED_CONFIG_MAX_AGE_MS = 43_200_000;

export interface ServerConfigArgs {
  /** Base URL of the API server; "" when not given. */
  apiServer?: string;
  /** The tenant identifier. */
  creditUnionId?: string;
}

/**
 * The credit union's server configuration, loaded once per run and shared by every instance:
 * from the stored copy while it is younger than 12 hours, else from the server. Callers that
 * ask while a load runs join it and get its configuration or its failure.
 */
export class SettingsService {
  private static _serverConfig: ServerConfig | undefined;
  private static _serverConfigFuture: Promise<ServerConfig | undefined> | undefined;
  // Raised by reset, so a load from before a reset neither lands nor disturbs a later load.
  private static _epoch = 0;

  private readonly _platform: ServicePlatformApi;

  /** Without a manager the stored copy is the do-nothing base: nothing is loaded or kept. */
  constructor(
    private readonly _localConfigManager: LocalConfigManager = new LocalConfigManager(),
    { platform = ServicePlatform }: Pick<ServiceDeps, 'platform'> = {},
  ) {
    this._platform = platform;
  }

  /** Forgets the loaded configuration and any load under way; the stored copy stays. */
  static reset(): void {
    SettingsService._serverConfig = undefined;
    SettingsService._serverConfigFuture = undefined;
    SettingsService._epoch += 1;
  }

  async getServerConfig({ apiServer = '', creditUnionId }: ServerConfigArgs = {}): Promise<
    ServerConfig | undefined
  > {
    if (SettingsService._serverConfig !== undefined) return SettingsService._serverConfig;
    const epoch = SettingsService._epoch;
    const config = await (SettingsService._serverConfigFuture ?? this._initialize(apiServer, creditUnionId));
    // An absent outcome leaves nothing loaded, so the next call loads again.
    if (config !== undefined && epoch === SettingsService._epoch) SettingsService._serverConfig = config;
    return config;
  }

  /** The configuration for callers that cannot go on without one: an absent one fails. */
  async requireServerConfig(args: ServerConfigArgs = {}): Promise<ServerConfig> {
    const config = await this.getServerConfig(args);
    if (config === undefined) throw new Error('The server configuration is not available');
    return config;
  }

  private _initialize(
    apiServer: string,
    creditUnionId: string | undefined,
  ): Promise<ServerConfig | undefined> {
    const load = this._load(apiServer, creditUnionId);
    SettingsService._serverConfigFuture = load;
    const forget = (): void => {
      // Only this load's own record: a reset may have let a newer load in meanwhile.
      if (SettingsService._serverConfigFuture === load) SettingsService._serverConfigFuture = undefined;
    };
    // The callers receive the failure; this branch only clears the record.
    void load.then(forget, forget);
    return load;
  }

  private async _load(
    apiServer: string,
    creditUnionId: string | undefined,
  ): Promise<ServerConfig | undefined> {
    const stored = await this._localConfigManager.loadLocalConfig();
    const now = Date.now();
    if (stored !== undefined) {
      if (stored.timestamp === undefined)
        throw new JsonFormatError('stored server configuration has no timestamp');
      if (stored.timestamp + STORED_CONFIG_MAX_AGE_MS > now) return this._read(stored);
    }
    const fetched = await this._callForConfig(apiServer, creditUnionId);
    // A reply without a configuration is not kept: it would be served for 12 hours.
    if (fetched.config !== undefined) {
      // Not waited for. A copy that was not kept only costs the next cold start a fetch: the
      // configuration in hand serves this run, and the member is not told.
      this._localConfigManager.saveLocalConfig(fetched).catch(() => undefined);
    }
    return this._read(fetched);
  }

  private async _read(stored: StoredServerConfig): Promise<ServerConfig | undefined> {
    return ServerConfig.fromJson(stored.config, { platform: await this._platform.platform() });
  }

  private async _callForConfig(
    apiServer: string,
    creditUnionId: string | undefined,
  ): Promise<StoredServerConfig> {
    const address = `${apiServer}/service-norvik-api/view-config/${creditUnionId ?? ''}`;
    // Only an absolute address names a server; a relative one would reach whatever serves the app.
    if (!URL.canParse(address)) throw new TypeError(`not a server address: ${address}`);
    const text = await this._platform.getText(address);
    const reply = parseJsonObject(text, 'view-config reply');
    const config = readMap(reply, 'config');
    return new StoredServerConfig({ timestamp: Date.now(), config });
  }
}
