import { afterEach, beforeEach, vi } from 'vitest';
import { Session } from '../../session/session';
import type { ServerConfig } from '../../models/service/server_config';
import type { JsonMap } from '../../utilities/json_reader';
import { AccountListService } from '../account_list_service';
import type { ApiClient } from '../interfaces/api_client';
import { LocalConfigManager } from '../interfaces/local_config_manager';
import { SecureStorage } from '../interfaces/secure_storage';
import { PingService } from '../ping_service';
import type { ServiceDeps } from '../service_deps';
import { SettingsService } from '../settings_service';
import { RecordingApiClient } from './recording_api_client';
import { disarmOnReset, resetServiceState } from './reset_service_state';
import { testServicePlatform, type TestServicePlatform } from './test_service_platform';

/** One of each collaborator a test's services take, the account list included. */
export interface TestServiceDeps extends ServiceDeps {
  readonly accountListService: AccountListService;
}

/**
 * The collaborators of a test's services in one call, one of each as the app holds them: over
 * `Session.instance`, the test's platform and a settings service over the do-nothing stored
 * copy, unless `given` names others. Every service made over them shares them.
 */
export function testServiceDeps(api: ApiClient, given: Partial<TestServiceDeps> = {}): TestServiceDeps {
  const session = given.session ?? Session.instance;
  const platform = given.platform ?? testServicePlatform();
  return {
    session,
    platform,
    settingsService: given.settingsService ?? new SettingsService(new LocalConfigManager(), { platform }),
    pingService: given.pingService ?? disarmOnReset(new PingService(api, { session })),
    secureStorage: given.secureStorage ?? new SecureStorage(),
    accountListService: given.accountListService ?? new AccountListService(api, { session }),
  };
}

/** What each test of a service file works with; read it inside a test or hook only. */
export interface ServiceTestFixture {
  /** A fresh client for every test. */
  readonly api: RecordingApiClient;
  /** The session as it was when the test began. */
  readonly session: Session;
  /** The collaborators of the test's services, over `api` and `session` (see `testServiceDeps`). */
  readonly deps: TestServiceDeps;
  /** The platform of `deps`: "web" and no HTTP until the test says otherwise. */
  readonly platform: TestServicePlatform;
}

/**
 * Registers the hooks every service test file wants: a fresh recording client, the current
 * session and one set of collaborators before each test, and afterwards every piece of service
 * state and every spy reset.
 */
export function useServiceTestFixture({
  fakeTimers = false,
}: { fakeTimers?: boolean } = {}): ServiceTestFixture {
  let current: ServiceTestFixture | undefined;
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    const api = new RecordingApiClient();
    const session = Session.instance;
    const platform = testServicePlatform();
    current = { api, session, platform, deps: testServiceDeps(api, { session, platform }) };
  });
  afterEach(() => {
    current = undefined;
    resetServiceState();
    vi.restoreAllMocks();
    if (fakeTimers) vi.useRealTimers();
  });
  const now = (): ServiceTestFixture => {
    if (current === undefined) throw new Error('The service test fixture is only there during a test');
    return current;
  };
  return {
    get api() {
      return now().api;
    },
    get session() {
      return now().session;
    },
    get deps() {
      return now().deps;
    },
    get platform() {
      return now().platform;
    },
  };
}

/** Lets every SettingsService answer `config` without loading anything; the spy is returned. */
export function stubServerConfig(config: ServerConfig | undefined) {
  return vi.spyOn(SettingsService.prototype, 'getServerConfig').mockResolvedValue(config);
}

/**
 * Serves `config` as the configuration reply text on the test's platform; undefined serves a
 * reply without one.
 */
export function serveServerConfig(config: JsonMap | undefined): void {
  testServicePlatform().getText = async () => JSON.stringify(config === undefined ? {} : { config });
}
