import { StoredServerConfig } from '../../common/models/service/stored_server_config';
import { LocalConfigManager } from '../../common/services/interfaces/local_config_manager';
import { asJsonMap } from '../../common/utilities/json_reader';
import type { TextFiles } from '../platform/text_files';

export const SERVER_CONFIG_FILE = 'serverConfig.json';

/** Keeps the server configuration in the app's data directory, so a cold start can skip the fetch. */
export class LocalConfigManagerImpl extends LocalConfigManager {
  constructor(private readonly files: TextFiles) {
    super();
  }

  /** Anything missing or damaged loads as nothing: it only costs a fetch from the server. */
  override async loadLocalConfig(): Promise<StoredServerConfig | undefined> {
    try {
      if (!(await this.files.exists(SERVER_CONFIG_FILE))) return undefined;
      const text = await this.files.readText(SERVER_CONFIG_FILE);
      return StoredServerConfig.fromJson(asJsonMap(JSON.parse(text) as unknown, SERVER_CONFIG_FILE));
    } catch {
      return undefined;
    }
  }

  /** Fails with the write's failure; what a copy that was not kept means is the caller's business. */
  override async saveLocalConfig(config: StoredServerConfig): Promise<void> {
    await this.files.writeText(SERVER_CONFIG_FILE, JSON.stringify(config.toJson()));
  }
}
