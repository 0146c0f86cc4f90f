import { isJsonMap } from '../../common/utilities/json_reader';
import {
  acceptedApiServer,
  API_VERSION,
  AppConfig,
  MOCK_TENANT_SUFFIX,
  versionHostPart,
  type AppBuildSettings,
} from './app_config';
import { AppOverrides } from './app_overrides';
import type { AppInfo } from '../platform/app_info';
import { openableScheme, type Links } from '../platform/links';
import type { SecureStore } from '../platform/secure_store';
import type { UuidGenerator } from '../platform/uuid_generator';

/**
 * A link, call or e-mail handed to the phone from a tap, which nothing waits for: one the phone
 * cannot open simply does not open, and never becomes an unhandled failure.
 */
export function handOff(opening: Promise<unknown>): void {
  opening.catch(() => undefined);
}

const DEVICE_ID_KEY = 'deviceId';
const APP_OVERRIDES_KEY = 'appOverrides';

export interface BankingNativeDeps {
  secureStore: SecureStore;
  appInfo: AppInfo;
  uuid: UuidGenerator;
  links: Links;
  settings: AppBuildSettings;
}

/** Where the app reads its configuration; the API client takes any such source. */
export interface AppConfigSource {
  getAppConfig(): Promise<AppConfig>;
}

/**
 * The app's facade over the phone's non-visual services: builds and caches the AppConfig, keeps
 * the developer overrides, and hands links, e-mails and calls to other apps.
 */
export class BankingNativePlugin implements AppConfigSource {
  private _config: AppConfig | undefined;
  private _building: Promise<AppConfig> | undefined;

  constructor(private readonly deps: BankingNativeDeps) {}

  get buildSettings(): AppBuildSettings {
    return this.deps.settings;
  }

  /** Concurrent callers share one build; a failed build fails all of them and is not kept. */
  getAppConfig(): Promise<AppConfig> {
    if (this._config !== undefined) return Promise.resolve(this._config);
    if (this._building !== undefined) return this._building;
    const build = this._buildConfig();
    this._building = build;
    // Both outcomes are handled here; the callers see the build's own outcome.
    void build.then(
      (config) => {
        // A build dropped by setOverrides must not replace the newer one's result.
        if (this._building !== build) return;
        this._config = config;
        this._building = undefined;
      },
      () => {
        if (this._building === build) this._building = undefined;
      },
    );
    return build;
  }

  /** The stored overrides; unreadable or malformed text counts as none. */
  async getOverrides(): Promise<AppOverrides | undefined> {
    const text = await this.deps.secureStore.read(APP_OVERRIDES_KEY);
    if (text === undefined || text === '') return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? AppOverrides.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores the overrides and completes once the configuration over them is built. */
  async setOverrides(overrides: AppOverrides | undefined): Promise<void> {
    const json = overrides?.toJson();
    await this.deps.secureStore.write(APP_OVERRIDES_KEY, json === undefined ? '{}' : JSON.stringify(json));
    this._config = undefined;
    this._building = undefined;
    await this.getAppConfig();
  }

  /** True once the URL was handed to the platform; false for what it cannot or may not open. */
  async popExternalLink(url: string): Promise<boolean> {
    if (openableScheme(url) === undefined) return false;
    if (!(await this.deps.links.canOpen(url))) return false;
    await this.deps.links.open(url);
    return true;
  }

  async sendEmail({ to, subject, body }: { to: string; subject?: string; body?: string }): Promise<boolean> {
    // encodeURIComponent keeps exactly the unreserved marks -_.!~*'() and escapes the rest as UTF-8.
    // A space goes as %20: mail apps read a mailto "+" as a plus sign, so a typed "+" goes as %2B.
    const fields: [string, string | undefined][] = [
      ['subject', subject],
      ['body', body],
    ];
    const queryText = fields
      .filter((field): field is [string, string] => field[1] !== undefined)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const uri = `mailto:${encodeURIComponent(to)}${queryText === '' ? '' : `?${queryText}`}`;
    return this.popExternalLink(uri);
  }

  async dial(number: string): Promise<void> {
    const digits = number.replace(/[^0-9]/g, '');
    await this.popExternalLink(`tel:${digits}`);
  }

  private async _buildConfig(): Promise<AppConfig> {
    const { secureStore, appInfo, uuid, settings } = this.deps;
    // A build without the override screen must not follow overrides stored by an earlier one.
    const overrides = settings.overridesScreen ? await this.getOverrides() : undefined;
    const info = await appInfo.getInfo();
    // The enabled flag is not consulted: only enabled overrides are ever stored.
    const apiServer = acceptedApiServer(overrides?.apiServer, settings) ?? settings.productionApiServer;
    let htmlAppId = settings.tenantId;
    if (overrides?.mock === true && !htmlAppId.endsWith(MOCK_TENANT_SUFFIX)) htmlAppId += MOCK_TENANT_SUFFIX;
    const versionString = [info.build, htmlAppId, String(API_VERSION), versionHostPart(apiServer)].join('.');

    let deviceId = await secureStore.read(DEVICE_ID_KEY);
    // An empty stored value identifies nothing; treat it as missing.
    if (deviceId === undefined || deviceId === '') {
      deviceId = uuid.v4();
      await secureStore.write(DEVICE_ID_KEY, deviceId);
    }
    return new AppConfig({ apiServer, apiVersion: API_VERSION, deviceId, htmlAppId, versionString });
  }
}
