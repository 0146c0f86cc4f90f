/*
 * Checks when the disclaimer must be shown and how its acceptance is stored. Each case serves a
 * configuration, builds the service over in-memory preferences and compares the configured version
 * with the accepted one. Loading comes before accepting, because acceptDisclaimer takes its
 * version from the last load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../utilities/json_reader';
import { DISCLAIMER_ACCEPT_VERSION_KEY, DisclaimerService } from './disclaimer_service';
import { StoredPreferences } from './interfaces/stored_preferences';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';
import { serveServerConfig, testServiceDeps, type TestServiceDeps } from './testing/service_test_fixture';

const ARGS = { apiServer: 'https://api.test', creditUnionId: 'pennrow' };

/**
 * Keeps values in a map that the cases can fill and read directly, without going through the
 * service.
 */
class MemoryPreferences extends StoredPreferences {
  readonly values = new Map<string, number>();

  override async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }

  override async setInt(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    // The base class completes with undefined; true lets the acceptance case see the store's
    // answer passed through.
    return true;
  }
}

/**
 * Leaves the key out when there is no disclaimer, instead of sending it with an undefined value.
 */
function withDisclaimer(disclaimer: JsonMap | undefined): JsonMap {
  return disclaimer === undefined ? { help: {} } : { help: {}, disclaimer };
}

let preferences: MemoryPreferences;
let deps: TestServiceDeps;

beforeEach(() => {
  // New preferences for each case keep an accepted version from reaching the next one.
  preferences = new MemoryPreferences();
  deps = testServiceDeps(new RecordingApiClient());
});

afterEach(() => {
  resetServiceState();
});

describe('DisclaimerService.isDisclaimerRequired', () => {
  // Required means accepted < version, with -1 for nothing accepted: 2 < 3 is required, 3 < 3 and
  // 4 < 3 are not, and -1 < 0 makes even version 0 required.
  it.each([
    ['version 3, accepted 2', 3, 2, true],
    ['version 3, accepted 3', 3, 3, false],
    ['version 3, accepted 4', 3, 4, false],
    ['version 3, nothing accepted', 3, undefined, true],
    ['version 0, nothing accepted', 0, undefined, true],
  ])('%s: %s', async (_name, version, accepted, required) => {
    serveServerConfig(withDisclaimer({ title: 'Terms', message: 'Read me', version }));
    if (accepted !== undefined) preferences.values.set(DISCLAIMER_ACCEPT_VERSION_KEY, accepted);
    const service = new DisclaimerService(preferences, deps);
    await expect(service.isDisclaimerRequired(ARGS)).resolves.toBe(required);
    // The disclaimer stays readable after the check, also when it is not required.
    expect(service.disclaimer?.message).toBe('Read me');
  });

  it('is not required without a disclaimer', async () => {
    serveServerConfig(withDisclaimer(undefined));
    const service = new DisclaimerService(preferences, deps);
    await expect(service.isDisclaimerRequired(ARGS)).resolves.toBe(false);
    expect(service.disclaimer).toBeUndefined();
  });

  // Each row passes a function, so the configuration is served inside the test and not while the
  // table is built.
  it.each([
    ['a disclaimer without a version', () => serveServerConfig(withDisclaimer({ message: 'x' }))],
    ['no server configuration', () => serveServerConfig(undefined)],
  ])('fails for %s', async (_name, arrange) => {
    arrange();
    await expect(new DisclaimerService(preferences, deps).isDisclaimerRequired(ARGS)).rejects.toThrow();
  });

  it('treats the do-nothing preferences as nothing accepted', async () => {
    serveServerConfig(withDisclaimer({ version: 1 }));
    await expect(
      new DisclaimerService(new StoredPreferences(), deps).isDisclaimerRequired(ARGS),
    ).resolves.toBe(true);
  });
});

describe('DisclaimerService.acceptDisclaimer', () => {
  it('stores the loaded version, after which the disclaimer is no longer required', async () => {
    serveServerConfig(withDisclaimer({ version: 5 }));
    const service = new DisclaimerService(preferences, deps);
    await service.isDisclaimerRequired(ARGS);
    await expect(service.acceptDisclaimer()).resolves.toBe(true);
    expect(preferences.values.get(DISCLAIMER_ACCEPT_VERSION_KEY)).toBe(5);
    // The second check reads the stored version again: 5 < 5 is false.
    await expect(service.isDisclaimerRequired(ARGS)).resolves.toBe(false);
  });

  it('fails when no disclaimer has been loaded', async () => {
    await expect(new DisclaimerService(preferences, deps).acceptDisclaimer()).rejects.toThrow();
    // The missing version throws before setInt is reached, so nothing is stored.
    expect(preferences.values.size).toBe(0);
  });
});
