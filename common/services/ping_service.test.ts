/*
 * Checks the keep-alive that pings the open server sessions at a fixed interval. Fake timers drive
 * the ticks, and the recording client shows which session types were pinged and in what order.
 * Some cases call ping() directly to look at one tick; others go through start() to test the
 * timing, the re-arming and the cancelling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../session/session';
import { EventLogout } from '../events/event_logout';
import { EventLogoutWarning } from '../events/event_logout_warning';
import { EventManager } from '../events/event_manager';
import { AccountResult } from '../models/service/account_result';
import { AccountLoginService } from './account_login_service';
import { LogoutService } from './logout_service';
import { KEEP_ALIVE_INTERVAL_MS, type PingService } from './ping_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

const fx = useServiceTestFixture({ fakeTimers: true });
let keepAlive: PingService;

/**
 * Gives the session type of each ping in sending order, leaving out other actions such as login.
 */
function pings(): string[] {
  return fx.api.requests.filter((r) => r.action === 'ping').map((r) => r.type);
}

beforeEach(() => {
  keepAlive = fx.deps.pingService;
});

describe('PingService', () => {
  it('is one keep-alive for the sign-in and the logout made over the same collaborators', async () => {
    fx.api.reply('login', { loginResult: { mode: 'PASSWORD' } });
    // Both services get the same deps, so the login's start and the logout's cancel act on one
    // timer; with two instances it would stay armed after the logout.
    await new AccountLoginService(fx.api, fx.deps).login('pat');
    expect(keepAlive.armed).toBe(true);
    await new LogoutService(fx.api, fx.deps).logout();
    expect(keepAlive.armed).toBe(false);
  });

  it('pings the account session every 300 s with an empty body that is no member activity', async () => {
    Session.instance.setSessionId('account', 'A1');
    keepAlive.start();

    // One millisecond short of the interval nothing is sent; the next one completes it.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS - 1);
    expect(fx.api.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // restartTimers is false here but true for a logout request, which is how a ping avoids
    // counting as member activity.
    expect(fx.api.requests).toEqual([
      { type: 'account', action: 'ping', baseUrl: undefined, params: {}, restartTimers: false },
    ]);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS);
    expect(pings()).toEqual(['account', 'account']);
    expect(keepAlive.armed).toBe(true);
  });

  it.each([
    ['both sessions', ['account', 'bill-pay'], ['account', 'bill-pay']],
    ['only bill pay', ['bill-pay'], ['bill-pay']],
    ['only the account session', ['account'], ['account']],
  ])('with %s a tick pings those in order and re-arms', async (_what, types, expected) => {
    for (const type of types) Session.instance.setSessionId(type, `${type}-id`);
    // Calling ping() directly runs one tick without waiting, and shows that the tick itself arms
    // the timer, as start() was not called.
    await keepAlive.ping();
    expect(pings()).toEqual(expected);
    expect(keepAlive.armed).toBe(true);
  });

  it('without any session identifier sends nothing and stays off', async () => {
    keepAlive.start();
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS);
    expect(fx.api.requests).toEqual([]);
    // A tick that finds no identifier does not re-arm, so the keep-alive stays silent for ten more
    // intervals, until something starts it again.
    expect(keepAlive.armed).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * KEEP_ALIVE_INTERVAL_MS);
    expect(fx.api.requests).toEqual([]);
  });

  it('drops a failed account ping, still pings bill pay, and re-arms', async () => {
    Session.instance.setSessionId('account', 'A1');
    Session.instance.setSessionId('bill-pay', 'B1');
    // The account ping goes first and so meets the queued error. ping() must swallow it: nobody
    // awaits a tick fired by a timer, so a rejection would go unhandled.
    fx.api.reply('ping', new Error('offline'));
    await expect(keepAlive.ping()).resolves.toBeUndefined();
    expect(pings()).toEqual(['account', 'bill-pay']);
    expect(keepAlive.armed).toBe(true);
  });

  it('sends the bill-pay ping only after the account ping has completed', async () => {
    Session.instance.setSessionId('account', 'A1');
    Session.instance.setSessionId('bill-pay', 'B1');
    fx.api.hold();
    const tick = keepAlive.ping();
    await Promise.resolve();
    expect(pings()).toEqual(['account']);
    await fx.api.release();
    // Lets the promise callbacks behind the released reply run, so that the tick can go on to bill
    // pay.
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toEqual(['account', 'bill-pay']);
    await fx.api.release();
    await tick;
  });

  it('two starts in a row leave one timer, counted from the later start', async () => {
    Session.instance.setSessionId('account', 'A1');
    keepAlive.start();
    await vi.advanceTimersByTimeAsync(100_000);
    // The second start comes at 100 s and replaces the first timer. A surviving first timer would
    // ping at 300 s, but nothing is sent before 400 s.
    keepAlive.start();
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS - 1);
    expect(pings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toEqual(['account']);
  });

  it('cancel disarms the tick', async () => {
    Session.instance.setSessionId('account', 'A1');
    keepAlive.start();
    keepAlive.cancel();
    await vi.advanceTimersByTimeAsync(2 * KEEP_ALIVE_INTERVAL_MS);
    expect(fx.api.requests).toEqual([]);
  });

  it('does not hold off the inactivity warning and logout', async () => {
    const seen: string[] = [];
    // Both events go into one list, so their order is checked along with their arrival.
    EventManager.eventBus.on(EventLogoutWarning).subscribe(() => seen.push('warning'));
    EventManager.eventBus.on(EventLogout).subscribe(() => seen.push('logout'));
    Session.instance.cache.setAccountResult(AccountResult.fromJson({ accounts: {} }));
    Session.instance.setSessionId('account', 'A1');
    keepAlive.start();

    // A ping went out at 300 s, yet the warning still comes by 480 s. Had the ping counted as
    // activity, the warning would have moved to 780 s.
    await vi.advanceTimersByTimeAsync(480_000);
    expect(pings()).toEqual(['account']);
    expect(seen).toEqual(['warning']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen).toEqual(['warning', 'logout']);
    // The second ping falls on 600 s, the same mark by which the logout event has arrived.
    expect(pings()).toEqual(['account', 'account']);
  });
});
