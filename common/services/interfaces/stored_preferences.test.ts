/*
 * Checks that the base `StoredPreferences` accepts a write without failing, yet reports undefined
 * both for the write and for the later read.
 */
import { describe, expect, it } from 'vitest';
import { StoredPreferences } from './stored_preferences';

describe('StoredPreferences base', () => {
  it('keeps nothing: a set value is not read back', async () => {
    const preferences = new StoredPreferences();
    expect(await preferences.setInt('disclaimerAcceptVersion', 3)).toBeUndefined();
    expect(await preferences.getInt('disclaimerAcceptVersion')).toBeUndefined();
  });
});
