/*
 * Checks how the server configuration is kept as one JSON file: saved, read back by a fresh
 * manager, and treated as absent when it is missing or unreadable. The tests run the manager over
 * `FakeTextFiles`, whose `files` map stands for the disk, so they can plant contents and inspect
 * what was written. Loading swallows failures while saving passes them on, and the last test pins
 * both sides.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoredServerConfig } from '../../common/models/service/stored_server_config';
import { LocalConfigManagerImpl, SERVER_CONFIG_FILE } from './local_config_manager_impl';
import { FakeTextFiles } from '../platform/testing/fake_platform';

// The biometric plugin's ESM build does not load under Node; nothing here uses it.
vi.mock('../platform/native_biometrics', () => ({ NativeBiometrics: class {} }));

const fetched = new StoredServerConfig({
  timestamp: 1_700_000_000_000,
  config: { features: { billPay: true } },
});

describe('LocalConfigManagerImpl', () => {
  it('finds nothing on first launch, and the saved copy on the next cold start', async () => {
    const files = new FakeTextFiles();
    expect(await new LocalConfigManagerImpl(files).loadLocalConfig()).toBeUndefined();

    // A new manager is made for each step, so the value can only come back through the stored
    // text, not through a field of the instance.
    await new LocalConfigManagerImpl(files).saveLocalConfig(fetched);
    // The literal name and text pin the stored format. A round trip alone would still pass if both
    // sides changed together, yet files saved earlier would no longer load.
    expect(files.files.get('serverConfig.json')).toBe(
      '{"timestamp":1700000000000,"config":{"features":{"billPay":true}}}',
    );
    expect(await new LocalConfigManagerImpl(files).loadLocalConfig()).toEqual(fetched);
  });

  it('replaces the whole file on every save', async () => {
    const files = new FakeTextFiles();
    const manager = new LocalConfigManagerImpl(files);
    await manager.saveLocalConfig(fetched);
    // The empty `config` matters: if saves merged, `billPay` from the first one would still show
    // up.
    const later = new StoredServerConfig({ timestamp: 1_700_000_100_000, config: {} });
    await manager.saveLocalConfig(later);
    expect(await manager.loadLocalConfig()).toEqual(later);
  });

  // The first and last texts make `JSON.parse` throw. The other three parse, so they must be
  // refused later, by the map check or by `fromJson`.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a record that cannot be read', '{"timestamp":"yesterday","config":{}}'],
    ['an empty file', ''],
  ])('loads a file holding %s as nothing', async (_what, text) => {
    const files = new FakeTextFiles();
    files.files.set(SERVER_CONFIG_FILE, text);
    expect(await new LocalConfigManagerImpl(files).loadLocalConfig()).toBeUndefined();
  });

  it('loads as nothing when the file cannot be read, and fails a save whose write failed', async () => {
    const files = new FakeTextFiles();
    // The file has to exist, or the load would return at its `exists` check and never reach the
    // failing `readText`.
    files.files.set(SERVER_CONFIG_FILE, '{}');
    files.readText = async () => {
      throw new Error('io error');
    };
    files.writeText = async () => {
      throw new Error('disk full');
    };
    const manager = new LocalConfigManagerImpl(files);
    expect(await manager.loadLocalConfig()).toBeUndefined();
    await expect(manager.saveLocalConfig(fetched)).rejects.toThrow('disk full');
  });
});
