import { ServerConfig } from '../models/service/server_config';
import { StoredServerConfig } from '../models/service/stored_server_config';
import { JsonFormatError, parseJsonObject, readMap } from '../utilities/json_reader';
import type { LocalConfigManager } from './interfaces/local_config_manager';
import type { ServiceDeps } from './service_deps';
import type { ServicePlatformApi } from './service_platform';

/** How long a stored copy of the configuration may be used instead of fetching it. */
export const STORED_CONFIG_MAX_AGE_MS = 43_200_000;

export interface ServerConfigArgs {
  /** Base URL of the API server; "" when not given. */
  apiServer?: string;
  /** The tenant identifier. */
  creditUnionId?: string;
}

/** A stored copy that no load uses, since its time is long past. */
const OUTDATED_COPY = new StoredServerConfig({ timestamp: 0 });

/**
 * The credit union's server configuration, loaded once and then kept for the run: from the
 * stored copy while it is younger than 12 hours, else from the server. Callers that ask while a
 * load runs join it and get its configuration or its failure. The app makes one, over the
 * device's copy, for every reader.
 */
export class SettingsService {
  private _serverConfig: ServerConfig | undefined;
  private _serverConfigFuture: Promise<ServerConfig | undefined> | undefined;
  // Raised by reset, so a load from before a reset neither lands nor disturbs a later load.
  private _epoch = 0;

  private readonly _platform: ServicePlatformApi;

  /** Over the do-nothing `LocalConfigManager` nothing is loaded from or kept on the device. */
  constructor(
    private readonly _localConfigManager: LocalConfigManager,
    { platform }: Pick<ServiceDeps, 'platform'>,
  ) {
    this._platform = platform;
  }

  /** Forgets the loaded configuration and any load under way; the stored copy stays. */
  reset(): void {
    this._serverConfig = undefined;
    this._serverConfigFuture = undefined;
    this._epoch += 1;
  }

  async getServerConfig(args: ServerConfigArgs = {}): Promise<ServerConfig | undefined> {
    return this._get(args, true);
  }

  /** The configuration for callers that cannot go on without one: an absent one fails. */
  async requireServerConfig(args: ServerConfigArgs = {}): Promise<ServerConfig> {
    return present(await this.getServerConfig(args));
  }

  /**
   * As `requireServerConfig`, but a load it starts comes from the server alone and is not kept
   * on the device: the stored copy does not say which server it came from, so after a switch of
   * server it may be the previous one's.
   */
  async requireServerConfigFromServer(args: ServerConfigArgs = {}): Promise<ServerConfig> {
    return present(await this._get(args, false));
  }

  /** Makes the stored copy one that no load uses, so that the next start fetches afresh. */
  async expireStoredCopy(): Promise<void> {
    await this._localConfigManager.saveLocalConfig(OUTDATED_COPY);
  }

  private async _get(
    { apiServer = '', creditUnionId }: ServerConfigArgs,
    useStoredCopy: boolean,
  ): Promise<ServerConfig | undefined> {
    if (this._serverConfig !== undefined) return this._serverConfig;
    const epoch = this._epoch;
    const config = await (this._serverConfigFuture ??
      this._initialize(apiServer, creditUnionId, useStoredCopy));
    // An absent outcome leaves nothing loaded, so the next call loads again.
    if (config !== undefined && epoch === this._epoch) this._serverConfig = config;
    return config;
  }

  private _initialize(
    apiServer: string,
    creditUnionId: string | undefined,
    useStoredCopy: boolean,
  ): Promise<ServerConfig | undefined> {
    const load = this._load(apiServer, creditUnionId, useStoredCopy);
    this._serverConfigFuture = load;
    const forget = (): void => {
      // Only this load's own record: a reset may have let a newer load in meanwhile.
      if (this._serverConfigFuture === load) this._serverConfigFuture = undefined;
    };
    // The callers receive the failure; this branch only clears the record.
    void load.then(forget, forget);
    return load;
  }

  private async _load(
    apiServer: string,
    creditUnionId: string | undefined,
    useStoredCopy: boolean,
  ): Promise<ServerConfig | undefined> {
    if (useStoredCopy) {
      const stored = await this._localConfigManager.loadLocalConfig();
      const now = Date.now();
      if (stored !== undefined) {
        if (stored.timestamp === undefined)
          throw new JsonFormatError('stored server configuration has no timestamp');
        if (stored.timestamp + STORED_CONFIG_MAX_AGE_MS > now) return this._read(stored);
      }
    }
    const fetched = await this._callForConfig(apiServer, creditUnionId);
    // A reply without a configuration is not kept: it would be served for 12 hours.
    if (useStoredCopy && fetched.config !== undefined) {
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

function present(config: ServerConfig | undefined): ServerConfig {
  if (config === undefined) throw new Error('The server configuration is not available');
  return config;
}
