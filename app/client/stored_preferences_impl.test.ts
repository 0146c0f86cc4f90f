import { describe, expect, it, vi } from 'vitest';
import { StoredPreferencesImpl } from './stored_preferences_impl';
import { FakeIntPreferences } from '../platform/testing/fake_platform';

// The biometric plugin's ESM build does not load under Node; nothing here uses it.
vi.mock('../platform/native_biometrics', () => ({ NativeBiometrics: class {} }));

describe('StoredPreferencesImpl', () => {
  it('reads a key never written as nothing, and reads back what it stored', async () => {
    const store = new FakeIntPreferences();
    const preferences = new StoredPreferencesImpl(store);
    expect(await preferences.getInt('disclaimerAcceptVersion')).toBeUndefined();
    expect(await preferences.setInt('disclaimerAcceptVersion', 4)).toBe(true);
    expect(await preferences.getInt('disclaimerAcceptVersion')).toBe(4);
    // The instances hold nothing themselves: a new one over the same store reads the same value.
    expect(await new StoredPreferencesImpl(store).getInt('disclaimerAcceptVersion')).toBe(4);
  });

  it('passes the store failures on', async () => {
    const store = new FakeIntPreferences();
    store.getInt = async () => {
      throw new Error('preferences unavailable');
    };
    const preferences = new StoredPreferencesImpl(store);
    await expect(preferences.getInt('k')).rejects.toThrow('preferences unavailable');
    await expect(preferences.setInt('k', 1.5)).rejects.toThrow(RangeError);
  });
});
