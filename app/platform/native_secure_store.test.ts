import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the state its factory uses has to be
 * created in vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  items: new Map<string, string>(),
  setSynchronize: vi.fn(async (_sync: boolean) => {}),
  setDefaultKeychainAccess: vi.fn(async (_access: string) => {}),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 'whenUnlockedThisDeviceOnly' },
  SecureStorage: {
    setSynchronize: plugin.setSynchronize,
    setDefaultKeychainAccess: plugin.setDefaultKeychainAccess,
    // A missing key gives null here, which makes the store's conversion to undefined part of what
    // is tested.
    getItem: async (key: string) => plugin.items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      plugin.items.set(key, value);
    },
    removeItem: async (key: string) => plugin.items.delete(key),
  },
}));

const { NativeSecureStore } = await import('./native_secure_store');

describe('NativeSecureStore', () => {
  beforeEach(() => {
    plugin.items.clear();
    plugin.setSynchronize.mockClear();
    plugin.setDefaultKeychainAccess.mockClear();
  });

  it('keeps items on this device only, set up once', async () => {
    const store = new NativeSecureStore();
    await store.write('deviceId', 'abc');
    await expect(store.read('deviceId')).resolves.toBe('abc');
    await store.delete('deviceId');
    await expect(store.read('deviceId')).resolves.toBeUndefined();
    // Four operations ran, yet one call is recorded: later ones await the promise kept by the
    // first.
    expect(plugin.setSynchronize.mock.calls).toEqual([[false]]);
    expect(plugin.setDefaultKeychainAccess.mock.calls).toEqual([['whenUnlockedThisDeviceOnly']]);
  });

  it('a failed setup fails that operation only; the next one sets up again', async () => {
    // Only the next call rejects, so the first write stops before setItem and clears its setup
    // promise.
    plugin.setSynchronize.mockRejectedValueOnce(new Error('keychain busy'));
    const store = new NativeSecureStore();
    await expect(store.write('deviceId', 'abc')).rejects.toThrow('keychain busy');
    await store.write('deviceId', 'abc');
    await expect(store.read('deviceId')).resolves.toBe('abc');
    // One call from the failed write and one from its repeat; the read reuses the second setup.
    expect(plugin.setSynchronize).toHaveBeenCalledTimes(2);
  });
});
