/** Strings kept by the phone's secure storage, by key. */
export interface SecureStore {
  /** The stored text, or undefined when nothing is stored under the key. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a key that holds nothing succeeds. */
  delete(key: string): Promise<void>;
}

export function checkStoreKey(key: string): void {
  if (key.length === 0) {
    throw new TypeError('A secure-store key must not be empty');
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    checkStoreKey(key);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    checkStoreKey(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkStoreKey(key);
    this.values.delete(key);
  }
}
