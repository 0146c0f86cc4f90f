import type { Disclaimer } from '../models/service/disclaimer';
import type { StoredPreferences } from './interfaces/stored_preferences';
import type { ServiceDeps } from './service_deps';
import type { ServerConfigArgs, SettingsService } from './settings_service';

/** The preference holding the disclaimer version the member accepted. */
export const DISCLAIMER_ACCEPT_VERSION_KEY = 'disclaimerAcceptVersion';

/** Decides whether the sign-in screen must show the disclaimer, and records its acceptance. */
export class DisclaimerService {
  private readonly _settingsService: SettingsService;
  private _acceptedVersion = -1;
  private _disclaimer: Disclaimer | undefined;

  constructor(
    private readonly _storedPreferences: StoredPreferences,
    { settingsService }: Pick<ServiceDeps, 'settingsService'>,
  ) {
    this._settingsService = settingsService;
  }

  /** The disclaimer of the last load, which the sign-in screen shows. */
  get disclaimer(): Disclaimer | undefined {
    return this._disclaimer;
  }

  /** True when the configuration has a disclaimer newer than the one accepted last. */
  async isDisclaimerRequired({ apiServer, creditUnionId }: ServerConfigArgs = {}): Promise<boolean> {
    await this._loadDisclaimer(apiServer ?? '', creditUnionId);
    if (this._disclaimer === undefined) return false;
    const version = this._disclaimer.version;
    if (version === undefined) throw new Error('the disclaimer has no version');
    return this._acceptedVersion < version;
  }

  /** Stores the loaded disclaimer's version as accepted; completes with the store's answer. */
  async acceptDisclaimer(): Promise<boolean | undefined> {
    const version = this._disclaimer?.version;
    if (version === undefined) throw new Error('no disclaimer with a version has been loaded');
    return this._storedPreferences.setInt(DISCLAIMER_ACCEPT_VERSION_KEY, version);
  }

  private async _loadDisclaimer(apiServer: string, creditUnionId: string | undefined): Promise<void> {
    const config = await this._settingsService.requireServerConfig({ apiServer, creditUnionId });
    this._disclaimer = config.disclaimer;
    this._acceptedVersion = (await this._storedPreferences.getInt(DISCLAIMER_ACCEPT_VERSION_KEY)) ?? -1;
  }
}
