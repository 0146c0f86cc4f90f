/** Integer preferences kept on the device. This base keeps nothing and reports nothing. */
export class StoredPreferences {
  async getInt(_key: string): Promise<number | undefined> {
    return undefined;
  }

  /** Completes with whether the value was stored; this base completes with undefined. */
  async setInt(_key: string, _value: number): Promise<boolean | undefined> {
    return undefined;
  }
}
