/*
 * Reads a version number and a name from a JSON map into a read-only record;
 * `ServerConfig.fromJson` calls it on its "serverConfig" entry and keeps the result.
 */
import { readInt, readString, type JsonMap } from '../../utilities/json_reader';

export interface ServerInfoFields {
  version?: number;
  name?: string;
}

/** The banking server's own version and name, as its configuration reports them. */
export class ServerInfo {
  readonly version: number | undefined;
  readonly name: string | undefined;

  constructor({ version, name }: ServerInfoFields = {}) {
    this.version = version;
    this.name = name;
  }

  static fromJson(json: JsonMap): ServerInfo;
  /**
   * Lets a caller pass a possibly absent map straight in: absent stays undefined instead of
   * becoming an empty record.
   */
  static fromJson(json: JsonMap | null | undefined): ServerInfo | undefined;
  static fromJson(json: JsonMap | null | undefined): ServerInfo | undefined {
    if (json === null || json === undefined) return undefined;
    const version = readInt(json, 'version');
    const name = readString(json, 'name');
    return new ServerInfo({ version, name });
  }
}
