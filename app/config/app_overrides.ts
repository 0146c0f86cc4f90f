import { readString, type JsonMap } from '../../common/utilities/json_reader';

export interface AppOverridesFields {
  apiServer?: string;
  enabled?: boolean;
  mock?: boolean;
}

/** The developer's choice of server environment, kept in secure storage as "appOverrides". */
export class AppOverrides {
  /** Base URL of the chosen server; undefined means the built-in one. */
  readonly apiServer: string | undefined;
  readonly enabled: boolean;
  /** Simulation mode: the tenant identifier gets ".mock". */
  readonly mock: boolean;

  constructor({ apiServer, enabled = false, mock = false }: AppOverridesFields = {}) {
    this.apiServer = apiServer;
    this.enabled = enabled;
    this.mock = mock;
  }

  /** Flags count only as the JSON value true; anything else (or nothing) is false. */
  static fromJson(json: JsonMap): AppOverrides {
    const apiServer = readString(json, 'apiServer');
    const enabled = json['enabled'] === true;
    const mock = json['mock'] === true;
    return new AppOverrides({ apiServer, enabled, mock });
  }

  /** Only enabled overrides have a stored form. */
  toJson(): JsonMap | undefined {
    if (!this.enabled) return undefined;
    return { apiServer: this.apiServer ?? null, enabled: true, mock: this.mock };
  }
}
