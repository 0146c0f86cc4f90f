import { readMapList, readString, type JsonMap } from '../../utilities/json_reader';
import { CustomLink } from './custom_link';

export interface ServerClientConfigFields {
  atmNameFilter?: string;
  customLinks?: readonly CustomLink[];
}

/** The part of the server configuration meant for the app itself. */
export class ServerClientConfig {
  readonly atmNameFilter: string | undefined;
  /** Extra links of the settings list; empty when the server sends none. */
  readonly customLinks: readonly CustomLink[];

  constructor({ atmNameFilter, customLinks = [] }: ServerClientConfigFields = {}) {
    this.atmNameFilter = atmNameFilter;
    this.customLinks = customLinks;
  }

  static fromJson(json: JsonMap): ServerClientConfig;
  static fromJson(json: JsonMap | null | undefined): ServerClientConfig | undefined;
  static fromJson(json: JsonMap | null | undefined): ServerClientConfig | undefined {
    if (json === null || json === undefined) return undefined;
    const customLinks = readMapList(json, 'customLinks', (item) => CustomLink.fromJson(item)) ?? [];
    const atmNameFilter = readString(json, 'atmNameFilter');
    return new ServerClientConfig({ atmNameFilter, customLinks });
  }
}
