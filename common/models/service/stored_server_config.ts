import { readInt, readMap, type JsonMap } from '../../utilities/json_reader';

export interface StoredServerConfigFields {
  timestamp?: number;
  config?: JsonMap;
}

/**
 * The device's copy of the server configuration: the raw object as the server sent it, parsed
 * again on every load, and when it was fetched.
 */
export class StoredServerConfig {
  /** Milliseconds since the Unix epoch at which the configuration was fetched. */
  readonly timestamp: number | undefined;
  readonly config: JsonMap | undefined;

  constructor({ timestamp, config }: StoredServerConfigFields = {}) {
    this.timestamp = timestamp;
    this.config = config;
  }

  static fromJson(json: JsonMap): StoredServerConfig;
  static fromJson(json: JsonMap | null | undefined): StoredServerConfig | undefined;
  static fromJson(json: JsonMap | null | undefined): StoredServerConfig | undefined {
    if (json === null || json === undefined) return undefined;
    const timestamp = readInt(json, 'timestamp');
    const config = readMap(json, 'config');
    return new StoredServerConfig({ timestamp, config });
  }

  toJson(): JsonMap {
    return { timestamp: this.timestamp ?? null, config: this.config ?? null };
  }
}
