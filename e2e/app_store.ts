import type { Page } from 'playwright-core';

// The app's secure store as the page keeps it (IndexedDB "prw-secure-store": one AES-GCM key and a
// sealed value per entry), opened with the page's own key: a test reads what the app saved, or
// leaves what an earlier version of the app would have saved.

/** The saved quick-login credentials' entry. */
export const CREDENTIALS_ENTRY = 'quick_login_service.credentials_key';

interface StoreCall {
  readonly key: string;
  /** Written when given; otherwise the entry is read. */
  readonly text?: string;
}

function useStore(page: Page, call: StoreCall): Promise<string | null> {
  return page.evaluate(async ({ key, text }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('prw-secure-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the store did not open'));
    });
    const request = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('the store refused'));
      });
    const entries = (mode: IDBTransactionMode) => db.transaction('entries', mode).objectStore('entries');
    try {
      const cryptoKey = (await request(entries('readonly').get('key:aes-gcm'))) as CryptoKey;
      const bound = { name: 'AES-GCM', additionalData: new TextEncoder().encode(key) };
      if (text === undefined) {
        const sealed = (await request(entries('readonly').get(`value:${key}`))) as
          { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined;
        if (sealed === undefined) return null;
        const plain = await crypto.subtle.decrypt({ ...bound, iv: sealed.iv }, cryptoKey, sealed.data);
        return new TextDecoder().decode(plain);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ ...bound, iv }, cryptoKey, new TextEncoder().encode(text)),
      );
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ iv, data }, `value:${key}`);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('the store refused'));
      });
      return text;
    } finally {
      db.close();
    }
  }, call);
}

/** The entry's text as the app saved it; null when nothing is saved under the key. */
export async function readStoreEntry(page: Page, key: string): Promise<string | null> {
  return useStore(page, { key });
}

/** Saves `text` under the key, sealed as the app seals it. */
export async function writeStoreEntry(page: Page, key: string, text: string): Promise<void> {
  await useStore(page, { key, text });
}
