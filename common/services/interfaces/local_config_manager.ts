import type { StoredServerConfig } from '../../models/service/stored_server_config';

/**
 * Where the server configuration is kept between runs. This base keeps nothing: load finds
 * nothing and save stores nothing, which is what most settings services run over.
 */
export class LocalConfigManager {
  async loadLocalConfig(): Promise<StoredServerConfig | undefined> {
    return undefined;
  }

  async saveLocalConfig(_config: StoredServerConfig): Promise<void> {}
}
