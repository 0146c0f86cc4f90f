import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SerialQueue } from './serial_queue';
import { checkStoreKey, type SecureStore } from './secure_store';

/** Keychain (iOS) / Keystore (Android) through the secure-storage plugin, kept on this device only. */
export class NativeSecureStore implements SecureStore {
  private readonly queue = new SerialQueue();
  private setup: Promise<void> | undefined;

  private ready(): Promise<void> {
    // Never synchronised to iCloud and never restored onto another device.
    this.setup ??= Promise.all([
      SecureStorage.setSynchronize(false),
      SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    ]).then(
      () => undefined,
      (error: unknown) => {
        // A failed setup fails this operation only; the next one tries again.
        this.setup = undefined;
        throw error;
      },
    );
    return this.setup;
  }

  async read(key: string): Promise<string | undefined> {
    checkStoreKey(key);
    return this.queue.run(async () => {
      await this.ready();
      return (await SecureStorage.getItem(key)) ?? undefined;
    });
  }

  async write(key: string, value: string): Promise<void> {
    checkStoreKey(key);
    return this.queue.run(async () => {
      await this.ready();
      await SecureStorage.setItem(key, value);
    });
  }

  async delete(key: string): Promise<void> {
    checkStoreKey(key);
    return this.queue.run(async () => {
      await this.ready();
      await SecureStorage.removeItem(key);
    });
  }
}
