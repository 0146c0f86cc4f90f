import { SerialQueue } from './serial_queue';
import { checkStoreKey, type SecureStore } from './secure_store';

/** Where the web store keeps its key and ciphertexts; values are structured-cloneable. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const cryptoKeyEntry = 'key:aes-gcm';
const valueEntry = (key: string): string => `value:${key}`;

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

function asSealed(stored: unknown): SealedValue | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { iv, data } = stored as { iv?: unknown; data?: unknown };
  if (!ArrayBuffer.isView(iv) || !ArrayBuffer.isView(data)) return undefined;
  // Copies, so that the bytes are plain ArrayBuffer-backed whatever realm cloned them.
  return {
    iv: new Uint8Array(new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength)),
    data: new Uint8Array(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)),
  };
}

function isAesKey(stored: unknown): stored is CryptoKey {
  if (typeof stored !== 'object' || stored === null) return false;
  const key = stored as { type?: unknown; algorithm?: { name?: unknown } };
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

/**
 * Browser secure store: each value is sealed with AES-GCM under one non-extractable key. The key
 * object and the ciphertexts both live in the backend (IndexedDB in the app); the key's bytes
 * never reach script. Operations are served strictly in the order they were issued.
 */
export class WebSecureStore implements SecureStore {
  private readonly queue = new SerialQueue();
  private cryptoKey: CryptoKey | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly backend: KeyValueBackend = new IndexedDbBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    checkStoreKey(key);
    return this.queue.run(async () => {
      const stored = await this.backend.get(valueEntry(key));
      if (stored === undefined) return undefined;
      const sealed = asSealed(stored);
      if (sealed !== undefined) {
        // Outside the try: a failure to reach the key must not cost the stored value.
        const cryptoKey = await this.key();
        try {
          const plain = await this.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(key) },
            cryptoKey,
            sealed.data,
          );
          return this.decoder.decode(plain);
        } catch {
          // Fall through: sealed under a lost key, moved from another key, or damaged.
        }
      }
      // A value that cannot be opened is as good as none; drop it so that it can be written anew.
      await this.backend.delete(valueEntry(key));
      return undefined;
    });
  }

  async write(key: string, value: string): Promise<void> {
    checkStoreKey(key);
    return this.queue.run(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        // The entry's key is bound in as associated data, so a ciphertext only opens under its own key.
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        await this.key(),
        this.encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data: new Uint8Array(data) };
      await this.backend.put(valueEntry(key), sealed);
    });
  }

  async delete(key: string): Promise<void> {
    checkStoreKey(key);
    return this.queue.run(() => this.backend.delete(valueEntry(key)));
  }

  /** Only ever called from inside the queue, so at most one key is made. */
  private async key(): Promise<CryptoKey> {
    if (this.cryptoKey !== undefined) return this.cryptoKey;
    const stored = await this.backend.get(cryptoKeyEntry);
    if (isAesKey(stored)) {
      this.cryptoKey = stored;
      return stored;
    }
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.backend.put(cryptoKeyEntry, made);
    this.cryptoKey = made;
    return made;
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** One IndexedDB object store used as a key/value map. */
class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName = 'prw-secure-store',
    private readonly storeName = 'entries',
  ) {}

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return requestResult<unknown>(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key),
    );
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    change(tx.objectStore(this.storeName));
    // Done only once the transaction is committed, not when the request succeeds.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.db === undefined) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(this.storeName);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      });
      // A failed open is retried by the next operation.
      opening.catch(() => {
        this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }
}
