/** A secure store of short strings. This base stores nothing. */
export class SecureStorage {
  async write(_entry: { key: string; value: string }): Promise<void> {}
}
