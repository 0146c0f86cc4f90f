/*
 * Checks that logging out sends one request and clears local state only after it succeeds, and
 * only while the same session is current. signIn fills the shared session and starts the
 * keep-alive; the cases then compare the cache object, identifiers and timer before and after.
 * Fake timers let them pass ten minutes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../session/session';
import { AccountResult } from '../models/service/account_result';
import { LogoutService } from './logout_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

const fx = useServiceTestFixture({ fakeTimers: true });

/** A signed-in session with a running keep-alive and a debug trace. */
function signIn(): void {
  const session = Session.instance;
  session.token = 'tok';
  session.setSessionId('account', 'A1');
  session.setCdEmail('pat@example.com');
  session.startTrace({ sessionId: 'trace-1', key: 'k' });
  session.cache.setAccountResult(AccountResult.fromJson({ accounts: {} }));
  fx.deps.pingService.start();
}

describe('LogoutService', () => {
  it('sends "logout" with an empty body, then resets the session and stops the keep-alive', async () => {
    signIn();
    // Kept so that the case can show the reset replaces the cache object and finalizes the old
    // one.
    const oldCache = Session.instance.cache;
    await new LogoutService(fx.api, fx.deps).logout();

    expect(fx.api.requests).toEqual([
      { type: 'account', action: 'logout', baseUrl: undefined, params: {}, restartTimers: true },
    ]);
    const session = Session.instance;
    expect(session.cache).not.toBe(oldCache);
    expect(oldCache.isFinalized).toBe(true);
    expect(session.token).toBeUndefined();
    expect(session.getSessionId('account')).toBeUndefined();
    expect(session.cdEmail).toBe('');
    // The debug trace outlives the reset, unlike the token, the session identifiers and the email.
    expect(session.trace?.sessionId).toBe('trace-1');
    expect(fx.deps.pingService.armed).toBe(false);
    // Ten minutes span two keep-alive intervals of 300 s, and still no request follows the logout.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fx.api.actions()).toEqual(['logout']);
  });

  it('sends "logout" also when nobody signed in', async () => {
    await new LogoutService(fx.api, fx.deps).logout();
    expect(fx.api.actions()).toEqual(['logout']);
  });

  it('on failure fails with the request failure and leaves session and keep-alive as they were', async () => {
    signIn();
    const failure = new Error('offline');
    fx.api.reply('logout', failure);
    const cache = Session.instance.cache;
    // The rejection leaves logout() before its reset and cancel, so the cache, token and timer
    // below are untouched.
    await expect(new LogoutService(fx.api, fx.deps).logout()).rejects.toBe(failure);
    expect(Session.instance.cache).toBe(cache);
    expect(Session.instance.token).toBe('tok');
    expect(fx.deps.pingService.armed).toBe(true);
  });

  it('a reply that arrives after a new sign-in began leaves the new session alone', async () => {
    signIn();
    fx.api.hold();
    const logout = new LogoutService(fx.api, fx.deps).logout();
    // Advancing by 0 ms runs waiting promise callbacks without moving the clock towards a ping.
    await vi.advanceTimersByTimeAsync(0);

    // The sign-in screen opens and a new sign-in starts before the logout reply comes.
    Session.instance.reset();
    const newCache = Session.instance.cache;
    Session.instance.setSessionId('account', 'A2');
    fx.deps.pingService.start();
    // The late reply finds its generation outdated, so logout() returns before it could clear A2
    // or stop the new timer.
    await fx.api.release();
    await logout;

    expect(Session.instance.cache).toBe(newCache);
    expect(Session.instance.getSessionId('account')).toBe('A2');
    expect(fx.deps.pingService.armed).toBe(true);
  });
});
