import { StoredPreferences } from '../../common/services/interfaces/stored_preferences';
import type { IntPreferences } from '../platform/int_preferences';

/** Integer preferences in the platform's key-value store; its failures reach the caller. */
export class StoredPreferencesImpl extends StoredPreferences {
  constructor(private readonly preferences: IntPreferences) {
    super();
  }

  override async getInt(key: string): Promise<number | undefined> {
    return this.preferences.getInt(key);
  }

  override async setInt(key: string, value: number): Promise<boolean> {
    return this.preferences.setInt(key, value);
  }
}
