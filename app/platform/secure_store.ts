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
