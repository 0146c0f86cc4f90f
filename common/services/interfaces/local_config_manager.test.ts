/*
 * Checks that the base `LocalConfigManager` is a working do-nothing store: saving resolves without
 * error, and a later load still resolves to undefined.
 */
import { describe, expect, it } from 'vitest';
import { StoredServerConfig } from '../../models/service/stored_server_config';
import { LocalConfigManager } from './local_config_manager';

describe('LocalConfigManager base', () => {
  it('keeps nothing: a saved configuration is not loaded back', async () => {
    const manager = new LocalConfigManager();
    await manager.saveLocalConfig(new StoredServerConfig({ timestamp: Date.now(), config: {} }));
    expect(await manager.loadLocalConfig()).toBeUndefined();
  });
});
