import type { PreferencesPlugin } from '@capacitor/preferences';

/** Integer preferences by key (not secret; plain platform preferences). */
export interface IntPreferences {
  /** The integer stored under the key, or undefined when none (or no integer) is stored. */
  getInt(key: string): Promise<number | undefined>;
  /** Stores the value; completes with the store's report of success. */
  setInt(key: string, value: number): Promise<boolean>;
}

export function parseStoredInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
}

/**
 * @capacitor/preferences: SharedPreferences / UserDefaults on phones, localStorage in the browser.
 * The plugin is handed in by the phone's or the browser's platform layer.
 */
export class CapacitorIntPreferences implements IntPreferences {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set'>) {}

  async getInt(key: string): Promise<number | undefined> {
    const { value } = await this.plugin.get({ key });
    return parseStoredInt(value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    checkInt(value);
    await this.plugin.set({ key, value: String(value) });
    return true;
  }
}
