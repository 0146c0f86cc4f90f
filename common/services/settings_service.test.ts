/*
 * Exercises how the configuration is loaded, shared by overlapping callers, forgotten on reset and
 * fetched anew after a switch of server. Both sources are replaced: `serve` sets the reply texts
 * that the platform's `getText` hands out while logging addresses in `fetched`, and
 * `MemoryConfigManager` stands in for the device's copy and records reads and saves. Tests tell
 * the source of a result by its `appName` and by those counts. The clock is set to `NOW` before
 * each test, so ages and stamps can be compared exactly.
 */
import { JsonFormatError } from '../utilities/json_reader';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoredServerConfig } from '../models/service/stored_server_config';
import type { JsonMap } from '../utilities/json_reader';
import { LocalConfigManager } from './interfaces/local_config_manager';
import type { PlatformName } from './service_platform';
import { SettingsService, STORED_CONFIG_MAX_AGE_MS } from './settings_service';
import { resetServiceState } from './testing/reset_service_state';
import { TestServicePlatform } from './testing/test_service_platform';

/**
 * Built in UTC, so the value does not depend on the machine's time zone; months count from zero,
 * which makes the 2 March.
 */
const NOW = Date.UTC(2024, 2, 5, 15, 0, 0);
const API = 'https://api.test:8443';
const ARGS = { apiServer: API, creditUnionId: 'pennrow' };

/**
 * `appName` is the mark by which a test recognises which copy or reply a configuration came from.
 */
function config(appName: string, extra: JsonMap = {}): JsonMap {
  return { help: { web: '' }, appName, ...extra };
}

/** A manager that keeps one copy in memory and counts what is asked of it. */
class MemoryConfigManager extends LocalConfigManager {
  loads = 0;
  readonly saved: StoredServerConfig[] = [];

  /**
   * A public property, so a test can both seed the copy and look afterwards at which one is held;
   * undefined means the device has none.
   */
  constructor(public stored: StoredServerConfig | undefined = undefined) {
    super();
  }

  override async loadLocalConfig(): Promise<StoredServerConfig | undefined> {
    this.loads += 1;
    return this.stored;
  }

  /**
   * `saved` keeps the history of saves, while `stored` is what the next load will read. Expiring
   * the copy shows an effect only because the save replaces `stored`.
   */
  override async saveLocalConfig(copy: StoredServerConfig): Promise<void> {
    this.saved.push(copy);
    this.stored = copy;
  }
}

let fetched: string[];
let replies: Array<string | Error>;
let platform: TestServicePlatform;

/** A settings service over `manager` (the do-nothing one unless given) and the test's platform. */
function settings(manager: LocalConfigManager = new LocalConfigManager()): SettingsService {
  return new SettingsService(manager, { platform });
}

/** Serves the queued reply texts to the configuration GET, the last one repeating. */
function serve(...texts: Array<string | Error>): void {
  // Replaces the queue instead of adding to it. `getText` reads `replies` at the time of each
  // fetch, so calling this midway through a test changes the next reply.
  replies = texts;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  fetched = [];
  replies = [JSON.stringify({ config: config('Fetched') })];
  platform = new TestServicePlatform();
  platform.getText = async (url) => {
    // Logged before the reply is chosen, so a fetch that fails is counted too.
    fetched.push(url);
    // The queue is shortened only while more than one reply is left: with two texts A and B, three
    // fetches get A, B and B.
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    // The queued error is thrown as it is, which lets a test compare the rejection with the same
    // object.
    if (reply instanceof Error) throw reply;
    return reply ?? '';
  };
});

afterEach(() => {
  resetServiceState();
  vi.useRealTimers();
});

describe('SettingsService loading', () => {
  it('fetches from the API server for the tenant, keeps it for the run and saves a copy stamped now', async () => {
    const manager = new MemoryConfigManager();
    const service = settings(manager);
    const first = await service.getServerConfig(ARGS);
    expect(first?.appName).toBe('Fetched');
    expect(fetched).toEqual([`${API}/service-norvik-api/view-config/pennrow`]);
    // The fake clock stands still during the load, so the stamp equals `NOW` exactly.
    expect(manager.saved.map((c) => c.toJson())).toEqual([{ timestamp: NOW, config: config('Fetched') }]);

    // Every later reader, whatever it asks for, gets the one loaded configuration.
    await expect(service.getServerConfig({ apiServer: 'https://other.test' })).resolves.toBe(first);
    await expect(service.requireServerConfig(ARGS)).resolves.toBe(first);
    expect(fetched).toHaveLength(1);
    expect(manager.loads).toBe(1);
  });

  // The age test is strict: a copy is used while its timestamp plus 43,200,000 is greater than
  // now. One millisecond short of the limit the sum is `NOW` + 1, so the copy is used; at exactly
  // 12 hours it equals `NOW`, so the load fetches. A timestamp in the future passes the same
  // comparison.
  it.each([
    ['1 ms short of 12 hours old', NOW - STORED_CONFIG_MAX_AGE_MS + 1, 'Stored'],
    ['exactly 12 hours old', NOW - STORED_CONFIG_MAX_AGE_MS, 'Fetched'],
    ['from the future', NOW + 60_000, 'Stored'],
  ])('a stored copy %s gives the %s configuration', async (_age, timestamp, appName) => {
    const manager = new MemoryConfigManager(new StoredServerConfig({ timestamp, config: config('Stored') }));
    const result = await settings(manager).getServerConfig(ARGS);
    expect(result?.appName).toBe(appName);
    expect(fetched).toHaveLength(appName === 'Fetched' ? 1 : 0);
    // A stored copy that is used is not saved again, so reading it does not extend its life.
    expect(manager.saved.map((c) => c.timestamp)).toEqual(appName === 'Fetched' ? [NOW] : []);
  });

  it('over the do-nothing manager fetches every load and keeps no copy', async () => {
    const service = settings();
    await service.getServerConfig(ARGS);
    // Without the reset the second call would be answered from memory and the count would stay at
    // 1.
    service.reset();
    await service.getServerConfig(ARGS);
    expect(fetched).toHaveLength(2);
  });

  it('a reply without "config" gives nothing, holds nothing and is not saved', async () => {
    serve(JSON.stringify({ other: 1 }), JSON.stringify({ config: config('Later') }));
    const manager = new MemoryConfigManager();
    const service = settings(manager);
    await expect(service.getServerConfig(ARGS)).resolves.toBeUndefined();
    expect(manager.saved).toEqual([]);
    // Nothing held: the next call loads again and gets a real one.
    await expect(service.getServerConfig(ARGS)).resolves.toMatchObject({ appName: 'Later' });
    expect(fetched).toHaveLength(2);
  });

  it('reads the help text for the platform the app runs on', async () => {
    const name: PlatformName = 'android';
    platform.name = () => name;
    // All three platforms have a text of their own, so picking the wrong one cannot go unnoticed.
    serve(
      JSON.stringify({ config: { help: { web: 'web help', ios: 'ios help', android: 'android help' } } }),
    );
    const result = await settings().getServerConfig(ARGS);
    expect(result?.helpHtml).toBe('android help');
  });

  it('a failed save changes nothing about the result, which serves the rest of the run', async () => {
    const manager = new MemoryConfigManager();
    // The service does not wait for the save and swallows its rejection. If it did not, the error
    // would surface as an unhandled rejection although the call itself succeeded.
    const save = vi.fn(() => Promise.reject(new Error('disk full')));
    manager.saveLocalConfig = save;
    const service = settings(manager);
    const config = await service.getServerConfig(ARGS);
    expect(config).toMatchObject({ appName: 'Fetched' });
    expect(save).toHaveBeenCalledTimes(1);
    await expect(service.getServerConfig(ARGS)).resolves.toBe(config);
    expect(fetched).toHaveLength(1);
  });
});

describe('SettingsService failures', () => {
  // The cases break at successive steps: the GET, the JSON parsing, the check for an object, the
  // reading of "config" and the building of the configuration. Whichever step fails, the record of
  // the running load must be cleared, or later callers would keep joining the failed one.
  it.each([
    ['no network', () => serve(new Error('offline'))],
    ['a reply that is not JSON', () => serve('<html>')],
    ['a reply that is no JSON object', () => serve('[1]')],
    ['a "config" that is no object', () => serve(JSON.stringify({ config: 'x' }))],
    [
      'a configuration that cannot be read',
      () => serve(JSON.stringify({ config: { help: {}, alphaDay: 2.5 } })),
    ],
  ])('%s fails the load, and the next call loads again', async (_name, arrange) => {
    arrange();
    const service = settings();
    await expect(service.getServerConfig(ARGS)).rejects.toThrow();
    // Set only after the first call has been rejected, so that the failing reply is the one it
    // received.
    serve(JSON.stringify({ config: config('Fetched') }));
    await expect(service.getServerConfig(ARGS)).resolves.toMatchObject({ appName: 'Fetched' });
  });

  it('says a reply that is not JSON is not JSON, without quoting it', async () => {
    serve('<html>secret-page</html>');
    // Turns the rejection into a value that can be inspected. Should the load succeed, the value
    // is undefined and the type check below fails.
    const failure = await settings()
      .getServerConfig(ARGS)
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as Error).message).toBe('The reply is not JSON');
  });

  it('an address built from an empty API server fails without a request', async () => {
    const service = settings();
    // `apiServer` defaults to "", which gives '/service-norvik-api/view-config/pennrow'. That is
    // no absolute URL, so the load throws before it reaches `getText`.
    await expect(service.getServerConfig({ creditUnionId: 'pennrow' })).rejects.toThrow(TypeError);
    expect(fetched).toEqual([]);
  });

  it('a stored copy without a timestamp fails the load', async () => {
    const manager = new MemoryConfigManager(new StoredServerConfig({ config: config('Stored') }));
    // A copy without a time is treated as a failure and not as an old copy, so there is no
    // fall-back to the server.
    await expect(settings(manager).getServerConfig(ARGS)).rejects.toThrow();
    expect(fetched).toEqual([]);
  });
});

describe('SettingsService shared load', () => {
  it('overlapping callers share one stored-copy read and one fetch, and get the same configuration', async () => {
    const manager = new MemoryConfigManager();
    const service = settings(manager);
    // None of these is awaited. The first call runs synchronously up to recording its load, so the
    // other two find that record and wait on it; the third caller's different server is therefore
    // ignored.
    const calls = [
      service.getServerConfig(ARGS),
      service.requireServerConfig(ARGS),
      service.getServerConfig({ apiServer: 'https://other.test' }),
    ];
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(manager.loads).toBe(1);
    expect(fetched).toHaveLength(1);
  });

  it('hands a failed load to every waiting caller', async () => {
    const failure = new Error('offline');
    serve(failure);
    const service = settings();
    const calls = [1, 2, 3].map(() => service.getServerConfig(ARGS));
    // `allSettled` gathers every outcome, where `Promise.all` would report only the first
    // rejection.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes).toEqual([1, 2, 3].map(() => ({ status: 'rejected', reason: failure })));
    expect(fetched).toHaveLength(1);
  });

  it('after reset the next call loads again', async () => {
    // The do-nothing manager matters here: a manager that kept the first configuration would serve
    // it again after the reset, and there would be no second fetch.
    const service = settings();
    const first = await service.getServerConfig(ARGS);
    service.reset();
    serve(JSON.stringify({ config: config('Second') }));
    const second = await service.getServerConfig({
      apiServer: 'https://other.test',
      creditUnionId: 'pennrow',
    });
    expect(second?.appName).toBe('Second');
    expect(second).not.toBe(first);
    expect(fetched).toEqual([
      `${API}/service-norvik-api/view-config/pennrow`,
      'https://other.test/service-norvik-api/view-config/pennrow',
    ]);
  });

  it('a load from before a reset neither lands nor ends the load that followed', async () => {
    // Each fetch hangs until its gate is called, so the test decides the order of completion:
    // `gates[0]` belongs to the load before the reset, `gates[1]` to the one after it.
    const gates: Array<(text: string) => void> = [];
    platform.getText = (url) =>
      new Promise((resolve) => {
        fetched.push(url);
        gates.push(resolve);
      });
    const service = settings();
    const old = service.getServerConfig(ARGS);
    // Lets pending promise steps run without moving the clock. The load first awaits the stored
    // copy, and only after that has it called `getText` and added its gate.
    await vi.advanceTimersByTimeAsync(0);
    service.reset();
    const fresh = service.getServerConfig({ apiServer: 'https://other.test', creditUnionId: 'pennrow' });
    await vi.advanceTimersByTimeAsync(0);

    // The old load finishes while the new one is still waiting. Its caller gets the result, but
    // the reset has raised the epoch from 0 to 1, so it is not kept.
    gates[0](JSON.stringify({ config: config('Old server') }));
    await expect(old).resolves.toMatchObject({ appName: 'Old server' });
    // The newer load is still the one to join.
    const joined = service.getServerConfig(ARGS);
    // Gives a wrongly started third load the time to reach its fetch; without this the count of 2
    // would hold either way.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toHaveLength(2);

    gates[1](JSON.stringify({ config: config('New server') }));
    await expect(fresh).resolves.toMatchObject({ appName: 'New server' });
    await expect(joined).resolves.toMatchObject({ appName: 'New server' });
    await expect(service.getServerConfig(ARGS)).resolves.toMatchObject({ appName: 'New server' });
    expect(fetched).toHaveLength(2);
  });
});

describe('SettingsService after a switch of server', () => {
  it('loads from the server alone, neither reading nor replacing the stored copy', async () => {
    // Stamped now, so an ordinary load would use this copy; only then does a fetch show that it
    // was passed over.
    const stored = new StoredServerConfig({ timestamp: NOW, config: config('Stored') });
    const manager = new MemoryConfigManager(stored);
    const service = settings(manager);
    await expect(service.requireServerConfigFromServer(ARGS)).resolves.toMatchObject({ appName: 'Fetched' });
    expect([manager.loads, manager.saved.length, fetched.length]).toEqual([0, 0, 1]);
    // It is the loaded configuration from then on, for every reader.
    await expect(service.getServerConfig(ARGS)).resolves.toMatchObject({ appName: 'Fetched' });
    expect(manager.stored).toBe(stored);
  });

  it('fails without a configuration, and answers the loaded one as every reader gets it', async () => {
    serve(JSON.stringify({ other: 1 }));
    const service = settings();
    // The reply has no configuration, so nothing is held after this failure and the next call has
    // to fetch.
    await expect(service.requireServerConfigFromServer(ARGS)).rejects.toThrow();
    serve(JSON.stringify({ config: config('Fetched') }));
    const loaded = await service.getServerConfig(ARGS);
    // A configuration already in memory is returned before the choice of source is looked at, so
    // this call adds no fetch: one for the failure and one for the load make 2.
    await expect(service.requireServerConfigFromServer(ARGS)).resolves.toBe(loaded);
    expect(fetched).toHaveLength(2);
  });

  it('expires the stored copy, so that the next load fetches', async () => {
    const manager = new MemoryConfigManager(
      new StoredServerConfig({ timestamp: NOW, config: config('Stored') }),
    );
    // Saves a copy with timestamp 0, and 0 plus 12 hours lies far before `NOW`. The next line uses
    // a new service over the same manager, as a fresh start would, so only the stored copy carries
    // over.
    await settings(manager).expireStoredCopy();
    await expect(settings(manager).getServerConfig(ARGS)).resolves.toMatchObject({ appName: 'Fetched' });
    expect(fetched).toHaveLength(1);
  });
});
