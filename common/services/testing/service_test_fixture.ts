import { afterEach, beforeEach, vi } from 'vitest';
import { Session } from '../../session/session';
import type { ServerConfig } from '../../models/service/server_config';
import type { JsonMap } from '../../utilities/json_reader';
import { ServicePlatform } from '../service_platform';
import { SettingsService } from '../settings_service';
import { RecordingApiClient } from './recording_api_client';
import { resetServiceState } from './reset_service_state';

/** What each test of a service file works with; read it inside a test or hook only. */
export interface ServiceTestFixture {
  /** A fresh client for every test. */
  readonly api: RecordingApiClient;
  /** The session as it was when the test began. */
  readonly session: Session;
}

/**
 * Registers the hooks every service test file wants: a fresh recording client and the current
 * session before each test, and afterwards every piece of service state and every spy reset.
 */
export function useServiceTestFixture({
  fakeTimers = false,
}: { fakeTimers?: boolean } = {}): ServiceTestFixture {
  let current: { api: RecordingApiClient; session: Session } | undefined;
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    current = { api: new RecordingApiClient(), session: Session.instance };
  });
  afterEach(() => {
    current = undefined;
    resetServiceState();
    vi.restoreAllMocks();
    if (fakeTimers) vi.useRealTimers();
  });
  const now = (): { api: RecordingApiClient; session: Session } => {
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
  };
}

/** Lets every SettingsService answer `config` without loading anything; the spy is returned. */
export function stubServerConfig(config: ServerConfig | undefined) {
  return vi.spyOn(SettingsService.prototype, 'getServerConfig').mockResolvedValue(config);
}

/** Serves `config` as the configuration reply text; undefined serves a reply without one. */
export function serveServerConfig(config: JsonMap | undefined): void {
  ServicePlatform.configure({ getText: async () => JSON.stringify(config === undefined ? {} : { config }) });
}
