/*
 * Exercises WebSecureStore with real Web Crypto over an in-memory backend. Several cases reach
 * past the store into the backend's entries to inspect, move or remove what it keeps, so they
 * depend on its entry names: "key:aes-gcm" for the key and "value:" plus the store key for each
 * ciphertext. The backend's log and planned failures use the same names after the operation, as in
 * "put value:a".
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type KeyValueBackend } from './web_secure_store';

/** Stands in for IndexedDB; can be slowed or made to fail to expose ordering and error paths. */
class MapBackend implements KeyValueBackend {
  /**
   * Holds the very objects that were put, where IndexedDB would store clones.
   */
  readonly entries = new Map<string, unknown>();
  /** One-shot failures by operation, e.g. "put value:a". */
  readonly failures = new Map<string, Error>();
  log: string[] = [];

  /**
   * Every operation awaits this before it touches the entries, so a planned failure leaves them as
   * they were.
   */
  private async step(what: string): Promise<void> {
    // A macrotask, so that any operation not chained behind this one would overtake it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.log.push(what);
    const failure = this.failures.get(what);
    // Removed before the throw, so the same operation succeeds the next time; the retried read
    // after "io error" relies on this.
    this.failures.delete(what);
    if (failure) throw failure;
  }

  async get(key: string): Promise<unknown> {
    await this.step(`get ${key}`);
    return this.entries.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    await this.step(`put ${key}`);
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await this.step(`delete ${key}`);
    this.entries.delete(key);
  }
}

/**
 * Tries each start position in turn; the label lets a mismatch in the inner loop move straight on
 * to the next start. The bound on i keeps i + j inside the haystack.
 */
function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('round-trips text, reads absent keys as undefined and deletes', async () => {
    const store = new WebSecureStore(new MapBackend());
    expect(await store.read('deviceId')).toBeUndefined();
    await store.write('deviceId', 'ünïcode ✓ 1234');
    expect(await store.read('deviceId')).toBe('ünïcode ✓ 1234');
    await store.write('deviceId', '');
    expect(await store.read('deviceId')).toBe('');
    await store.delete('deviceId');
    expect(await store.read('deviceId')).toBeUndefined();
    await expect(store.delete('never-written')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext and a non-extractable key in the backend', async () => {
    const backend = new MapBackend();
    const secret = '{"password":"hunter2-very-secret"}';
    await new WebSecureStore(backend).write('quick_login_service.credentials_key', secret);

    const sealed = backend.entries.get('value:quick_login_service.credentials_key') as {
      iv: Uint8Array;
      data: Uint8Array;
    };
    expect(sealed.iv).toHaveLength(12);
    expect(bytesContain(sealed.data, new TextEncoder().encode('hunter2'))).toBe(false);
    expect(JSON.stringify([...backend.entries.keys()])).not.toContain('hunter2');

    const key = backend.entries.get('key:aes-gcm') as CryptoKey;
    expect(key.extractable).toBe(false);
    // The flag alone is not enough: Web Crypto itself has to refuse the export, even though the
    // key still encrypts and decrypts.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a fresh store over the same backend reads what an earlier one wrote', async () => {
    const backend = new MapBackend();
    // The second store has no key in memory, so this passes only if the first one saved its key in
    // the backend.
    await new WebSecureStore(backend).write('appOverrides', '{}');
    expect(await new WebSecureStore(backend).read('appOverrides')).toBe('{}');
  });

  it('serves operations in the order issued, without waiting between them', async () => {
    const backend = new MapBackend();
    const store = new WebSecureStore(backend);
    // All eight calls are issued before any has finished. Each read sees just the calls listed
    // above it: the first finds nothing, the second "one", the third nothing after the delete, and
    // the last "three". Writes and deletes resolve to undefined.
    const results = await Promise.all([
      store.read('k'),
      store.write('k', 'one'),
      store.read('k'),
      store.write('k', 'two'),
      store.delete('k'),
      store.read('k'),
      store.write('k', 'three'),
      store.read('k'),
    ]);
    expect(results).toEqual([
      undefined,
      undefined,
      'one',
      undefined,
      undefined,
      undefined,
      undefined,
      'three',
    ]);
    // One key made, before the first write, despite the concurrent calls.
    expect(backend.log.filter((l) => l === 'put key:aes-gcm')).toHaveLength(1);
  });

  it('a ciphertext moved under another key does not open, and reads as nothing', async () => {
    const backend = new MapBackend();
    const store = new WebSecureStore(backend);
    await store.write('a', 'value of a');
    // The ciphertext was sealed with "a" as associated data, so opening it with "b" fails
    // authentication. The read then removes the entry, while the original under "a" is untouched.
    backend.entries.set('value:b', backend.entries.get('value:a'));
    expect(await store.read('b')).toBeUndefined();
    expect(backend.entries.has('value:b')).toBe(false);
    expect(await store.read('a')).toBe('value of a');
  });

  it('values sealed under a lost key or damaged read as nothing; the store stays usable', async () => {
    const backend = new MapBackend();
    await new WebSecureStore(backend).write('a', 'x');
    backend.entries.delete('key:aes-gcm');
    backend.entries.set('value:c', 'not a sealed value');
    // Needs a new store, since the first still holds the old key in memory and could open "a".
    // This one makes a new key on its first read, which cannot open "a"; "c" is a string, not a
    // sealed object, and is dropped without any decryption.
    const store = new WebSecureStore(backend);
    expect(await store.read('a')).toBeUndefined();
    expect(await store.read('c')).toBeUndefined();
    await store.write('a', 'y');
    expect(await store.read('a')).toBe('y');
  });

  it('a backend failure fails only that operation and keeps the stored value', async () => {
    const backend = new MapBackend();
    const store = new WebSecureStore(backend);
    await store.write('a', 'kept');

    backend.failures.set('put value:a', new Error('disk full'));
    const failed = store.write('a', 'lost');
    // Issued while the failing write is still queued, so it also shows that a rejected operation
    // does not hold up the ones behind it.
    const after = store.read('a');
    await expect(failed).rejects.toThrow('disk full');
    expect(await after).toBe('kept');

    // A failure to reach the key while reading must not drop the value.
    const fresh = new WebSecureStore(backend);
    // Only a store that has not loaded its key yet asks the backend for it, hence the fresh one.
    backend.failures.set('get key:aes-gcm', new Error('io error'));
    await expect(fresh.read('a')).rejects.toThrow('io error');
    expect(await fresh.read('a')).toBe('kept');
  });

  it('refuses an empty key', async () => {
    const store = new WebSecureStore(new MapBackend());
    // Both methods are async, so the key check's error arrives as a rejection and not as a
    // synchronous throw.
    await expect(store.write('', 'x')).rejects.toThrow(TypeError);
    await expect(store.read('')).rejects.toThrow(TypeError);
  });
});
