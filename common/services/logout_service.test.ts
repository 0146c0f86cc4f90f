import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../components/session';
import { AccountResult } from '../models/service/account_result';
import { LogoutService } from './logout_service';
import { PingService } from './ping_service';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';

let client: RecordingApiClient;

/** A signed-in session with a running keep-alive and a debug trace. */
function signIn(): void {
  const session = Session.instance;
  session.token = 'tok';
  session.setSessionId('account', 'A1');
  session.setCdEmail('pat@example.com');
  session.startTrace({ sessionId: 'trace-1', key: 'k' });
  session.cache.setAccountResult(AccountResult.fromJson({ accounts: {} }));
  PingService.shared(client).start();
}

beforeEach(() => {
  vi.useFakeTimers();
  client = new RecordingApiClient();
});

afterEach(() => {
  resetServiceState();
  vi.useRealTimers();
});

describe('LogoutService', () => {
  it('sends "logout" with an empty body, then resets the session and stops the keep-alive', async () => {
    signIn();
    const oldCache = Session.instance.cache;
    await new LogoutService(client).logout();

    expect(client.requests).toEqual([
      { type: 'account', action: 'logout', baseUrl: undefined, params: {}, restartTimers: true },
    ]);
    const session = Session.instance;
    expect(session.cache).not.toBe(oldCache);
    expect(oldCache.isFinalized).toBe(true);
    expect(session.token).toBeUndefined();
    expect(session.getSessionId('account')).toBeUndefined();
    expect(session.cdEmail).toBe('');
    expect(session.trace?.sessionId).toBe('trace-1');
    expect(PingService.shared(client).armed).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(client.actions()).toEqual(['logout']);
  });

  it('sends "logout" also when nobody signed in', async () => {
    await new LogoutService(client).logout();
    expect(client.actions()).toEqual(['logout']);
  });

  it('on failure fails with the request failure and leaves session and keep-alive as they were', async () => {
    signIn();
    const failure = new Error('offline');
    client.reply('logout', failure);
    const cache = Session.instance.cache;
    await expect(new LogoutService(client).logout()).rejects.toBe(failure);
    expect(Session.instance.cache).toBe(cache);
    expect(Session.instance.token).toBe('tok');
    expect(PingService.shared(client).armed).toBe(true);
  });

  it('a reply that arrives after a new sign-in began leaves the new session alone', async () => {
    signIn();
    client.hold();
    const logout = new LogoutService(client).logout();
    await vi.advanceTimersByTimeAsync(0);

    // The sign-in screen opens and a new sign-in starts before the logout reply comes.
    Session.instance.reset();
    const newCache = Session.instance.cache;
    Session.instance.setSessionId('account', 'A2');
    PingService.shared(client).start();
    await client.release();
    await logout;

    expect(Session.instance.cache).toBe(newCache);
    expect(Session.instance.getSessionId('account')).toBe('A2');
    expect(PingService.shared(client).armed).toBe(true);
  });
});
