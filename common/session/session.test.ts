/*
 * Exercises the session through its public members under a fake clock: inactivity timers, the idle
 * check against the clock, identifiers, the debug trace and the generation guard. Reading the
 * session's cache restarts the inactivity timers, so tests keep a reference to the cache or the
 * session wherever a further read would move the deadlines. Advancing timers stands for time
 * passing while awake, and setting the system time alone stands for sleep. Events are collected
 * from the current bus, which the reset after each test replaces, so each test subscribes anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServiceState } from '../services/testing/reset_service_state';
import { EventLogout } from '../events/event_logout';
import { EventLogoutWarning } from '../events/event_logout_warning';
import { EventManager } from '../events/event_manager';
import type { SessionCache } from '../models/session_cache';
import { AccountResult } from '../models/service/account_result';
import { LoginResult } from '../models/service/login_result';
import { Session } from './session';

const SECOND = 1000;

function accountResult(): AccountResult {
  return AccountResult.fromJson({
    accounts: { Savings: [{ id: 'S1', name: 'SHARE SAVINGS', accountNumber: '12345678', support: {} }] },
    token: 'list-token',
    users: [{ name: 'Pat', value: 'u1' }],
  });
}

/** Records the inactivity events as they reach the bus's subscribers. */
function recordInactivity(): string[] {
  // The order of the entries is the order of delivery, so one comparison checks which events came,
  // how often and in what sequence.
  const seen: string[] = [];
  EventManager.eventBus.on(EventLogoutWarning).subscribe(() => seen.push('warning'));
  EventManager.eventBus.on(EventLogout).subscribe(() => seen.push('logout'));
  return seen;
}

/** Moves the fake clock on, letting timers and the asap deliveries between them run. */
async function idle(ms: number): Promise<void> {
  // The async variant yields between timers, so deliveries queued by one timer arrive before the
  // next one fires.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Has to precede the first use of the session in a test, or its timers would be armed on the
  // real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake clock is still installed, so timers are cleared by the same clock that
  // made them.
  resetServiceState();
  vi.useRealTimers();
});

describe('Session inactivity timers', () => {
  // Either kind of content alone is enough to count as a login, so each row fills just one of
  // them.
  it.each([
    ['accounts', (cache: SessionCache) => cache.setAccountResult(accountResult())],
    [
      'a sign-in result',
      (cache: SessionCache) => (cache.currentAccountLoginResult = LoginResult.fromJson({ mode: 'PASSWORD' })),
    ],
  ])('warn at 480 s and log out at 600 s while the cache holds %s', async (_what, signIn) => {
    const seen = recordInactivity();
    // This read of the cache arms the timers, so both deadlines count from here.
    signIn(Session.instance.cache);

    // Stops 1 ms short of each deadline and then steps over it: the warning comes at 480 s and the
    // logout 120 s later, at 600 s.
    await idle(480 * SECOND - 1);
    expect(seen).toEqual([]);
    await idle(1);
    expect(seen).toEqual(['warning']);
    await idle(120 * SECOND - 1);
    expect(seen).toEqual(['warning']);
    await idle(1);
    expect(seen).toEqual(['warning', 'logout']);

    // Spent timers are not armed again without activity.
    await idle(3600 * SECOND);
    expect(seen).toEqual(['warning', 'logout']);
    expect(Session.instance.logoutTimer).toBeUndefined();
    expect(Session.instance.warningTimer).toBeUndefined();
  });

  it('run out silently while the cache holds neither accounts nor a sign-in result', async () => {
    const seen = recordInactivity();
    // A login token alone is not a login, and these reads do arm the timers, so the silence comes
    // from the check made when they run out.
    Session.instance.cache.loginToken = 'first-step';
    Session.instance.cache.setAccountResult(undefined);

    await idle(600 * SECOND);
    expect(seen).toEqual([]);
    expect(Session.instance.logoutTimer).toBeUndefined();
  });

  it('look at the cache when they run out, not when they were armed', async () => {
    const seen = recordInactivity();
    // Held in a variable because a second read through the session would restart the timers at 300
    // s and hide what is tested.
    const cache = Session.instance.cache;
    cache.setAccountResult(accountResult());
    await idle(300 * SECOND);
    cache.setAccountResult(undefined); // no read through `cache`, so no restart

    await idle(300 * SECOND);
    expect(seen).toEqual([]);
  });

  it('restart on every read of the cache, so a read after the warning puts off the logout', async () => {
    const seen = recordInactivity();
    Session.instance.cache.setAccountResult(accountResult());

    await idle(480 * SECOND);
    expect(seen).toEqual(['warning']);
    // Comes at 480 s and moves the warning to 960 s and the logout to 1080 s.
    void Session.instance.cache; // the member kept working

    // Reaches 600 s, where the first logout would have come had the read not replaced its timer.
    await idle(120 * SECOND);
    expect(seen).toEqual(['warning']);
    await idle(360 * SECOND); // 480 s after the read
    expect(seen).toEqual(['warning', 'warning']);
    await idle(120 * SECOND);
    expect(seen).toEqual(['warning', 'warning', 'logout']);
  });

  it('keep exactly one pair armed after restarting twice in a row', async () => {
    const seen = recordInactivity();
    const session = Session.instance;
    session.cache.setAccountResult(accountResult());
    await idle(100 * SECOND);
    // Restarted twice at 100 s: if the second call left the first pair armed, each event would be
    // recorded twice at the end.
    session.restartTimers();
    session.restartTimers();

    // Ends at 700 s from the start, which is exactly 600 s after the restarts.
    await idle(600 * SECOND);
    expect(seen).toEqual(['warning', 'logout']);
  });

  it('stop when cleared or reset', async () => {
    const seen = recordInactivity();
    const session = Session.instance;
    session.cache.setAccountResult(accountResult());
    session.clearTimers();
    await idle(600 * SECOND);
    expect(seen).toEqual([]);

    // Reading the cache arms the timers again after clearTimers, which gives the reset something
    // to stop.
    session.cache.setAccountResult(accountResult());
    session.reset();
    expect(session.logoutTimer).toBeUndefined();
    expect(session.warningTimer).toBeUndefined();
  });

  it('fire events that reach subscribers only after the timer callback has finished', async () => {
    const seen = recordInactivity();
    Session.instance.cache.setAccountResult(accountResult());

    // Run the due timer alone, without letting queued deliveries run.
    vi.advanceTimersByTime(480 * SECOND);
    expect(seen).toEqual([]);
    // Advances no time; awaiting it only gives the queued delivery its turn.
    await idle(0);
    expect(seen).toEqual(['warning']);
  });
});

describe('Session idle time against the clock', () => {
  /** The phone sleeps (the clock moves on, its timers stand still), then the app resumes. */
  async function sleepAndResume(ms: number): Promise<void> {
    // Moves what Date.now() returns without firing a timer, so only the idle check can notice the
    // time that passed.
    vi.setSystemTime(Date.now() + ms);
    Session.instance.checkIdleTime();
    await idle(0);
  }

  // Each row gives the seconds asleep, the events on resuming, the further seconds awake, and the
  // events by then. In the second row 500 + 100 reaches the logout at 600 s; in the third 300 +
  // 180 reaches the warning at 480 s.
  it.each<[string, number, string[], number, string[]]>([
    ['30 minutes asleep: logged out at once, without a warning first', 1800, ['logout'], 3600, ['logout']],
    [
      'asleep past the warning: warned at once, logged out when the rest has passed',
      500,
      ['warning'],
      100,
      ['warning', 'logout'],
    ],
    ['asleep before the warning: both come when their time is up', 300, [], 180, ['warning']],
  ])('%s', async (_, asleepSeconds, atResume, laterSeconds, later) => {
    const seen = recordInactivity();
    Session.instance.cache.setAccountResult(accountResult());
    await sleepAndResume(asleepSeconds * SECOND);
    expect(seen).toEqual(atResume);
    // One millisecond short of the row's time nothing new may have come, which shows that the
    // sleep was deducted from the wait and the full time not started over.
    await idle(laterSeconds * SECOND - 1);
    expect(seen).toEqual(atResume);
    await idle(1);
    expect(seen).toEqual(later);
  });

  it('after the warning came, a sleep past the limit logs out at once', async () => {
    const seen = recordInactivity();
    Session.instance.cache.setAccountResult(accountResult());
    await idle(480 * SECOND);
    // 480 + 200 = 680 s is past the 600 s limit. The warning must not be repeated on the way to
    // the logout.
    await sleepAndResume(200 * SECOND);
    expect(seen).toEqual(['warning', 'logout']);
  });

  it('is no activity: checking while awake moves no deadline', async () => {
    const seen = recordInactivity();
    Session.instance.cache.setAccountResult(accountResult());
    await idle(300 * SECOND);
    Session.instance.checkIdleTime();
    // 300 + 300 = 600 s. Had the check restarted the timers, neither event would have come by now.
    await idle(300 * SECOND);
    expect(seen).toEqual(['warning', 'logout']);
  });

  it('does nothing without a login, or once the timers are spent', async () => {
    const seen = recordInactivity();
    // Far past the 600 s limit, so only the lack of a login can explain the silence.
    await sleepAndResume(1800 * SECOND);
    expect(seen).toEqual([]);

    Session.instance.cache.setAccountResult(accountResult());
    await idle(600 * SECOND);
    // The logout already came at 600 s, and a later sleep must not bring a second one.
    await sleepAndResume(1800 * SECOND);
    expect(seen).toEqual(['warning', 'logout']);
  });
});

describe('Session state', () => {
  it('is one instance, made on first use', () => {
    expect(Session.instance).toBe(Session.instance);
  });

  it('keeps one session identifier per request type', () => {
    const session = Session.instance;
    expect(session.getSessionId('account')).toBeUndefined();
    session.setSessionId('account', 'a1');
    session.setSessionId('bill-pay', 'b1');
    // Replaces the first account identifier and must leave the bill pay one alone.
    session.setSessionId('account', 'a2');
    expect(session.getSessionId('account')).toBe('a2');
    expect(session.getSessionId('bill-pay')).toBe('b1');
    expect(session.getSessionId('mobile-deposit')).toBeUndefined();
  });

  it('reset empties the login and closes the old cache streams', async () => {
    const session = Session.instance;
    session.token = 'tok';
    session.secondaryAuthPerformed = true;
    session.setCdEmail('pat@example.test');
    session.setSessionId('account', 'a1');
    // Taken before the reset, since afterwards the session hands out a different cache.
    const oldCache = session.cache;
    oldCache.setAccountResult(accountResult());
    let ended = false;
    oldCache.streamAccounts.subscribe({ complete: () => (ended = true) });

    session.reset();

    expect(session.token).toBeUndefined();
    expect(session.secondaryAuthPerformed).toBe(false);
    expect(session.cdEmail).toBe('');
    expect(session.getSessionId('account')).toBeUndefined();
    // Stronger than the lookup above: no identifier of another request type is left either.
    expect(session.sessionIds.size).toBe(0);
    const newCache = session.cache;
    expect(newCache).not.toBe(oldCache);
    expect(newCache.accounts).toBeUndefined();
    expect(oldCache.isFinalized).toBe(true);
    // Gives a completion that is delivered later the chance to arrive before it is checked.
    await idle(0);
    expect(ended).toBe(true);
  });
});

describe('Session debug trace', () => {
  it('lasts 1800 s', async () => {
    const session = Session.instance;
    session.startTrace({ key: 'k1', sessionId: 's1' });
    expect(session.trace).toMatchObject({ key: 'k1', sessionId: 's1' });

    await idle(1800 * SECOND - 1);
    expect(session.trace?.key).toBe('k1');
    await idle(1);
    expect(session.trace).toBeUndefined();
  });

  it('is replaced by a second start, whose own 1800 s then count', async () => {
    const session = Session.instance;
    session.startTrace({ key: 'k1', sessionId: 's1' });
    await idle(1000 * SECOND);
    session.startTrace({ key: 'k2', sessionId: 's2' });

    // 1000 + 800 = 1800 s after the first start. A timer left over from it would end the second
    // trace here, 1000 s too early.
    await idle(800 * SECOND); // the first trace's end
    expect(session.trace).toMatchObject({ key: 'k2', sessionId: 's2' });
    await idle(1000 * SECOND);
    expect(session.trace).toBeUndefined();
  });

  it('ends on cancel; cancelling without a trace does nothing', () => {
    const session = Session.instance;
    session.cancelTrace();
    session.startTrace({ key: 'k1', sessionId: 's1' });
    session.cancelTrace();
    expect(session.trace).toBeUndefined();
    // Counts every pending fake timer. The cache is not read in this test, so no inactivity timer
    // is among them and a leftover trace timer would show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('outlives a reset while active', async () => {
    const session = Session.instance;
    session.startTrace({ key: 'k1', sessionId: 's1' });
    // Well within the 1800 s, so the trace still has time left when the reset comes.
    await idle(600 * SECOND);
    session.reset();
    expect(session.trace).toMatchObject({ key: 'k1', sessionId: 's1' });
  });

  it('is ended by a reset once its time is up, even when its timer was held back', () => {
    const session = Session.instance;
    session.startTrace({ key: 'k1', sessionId: 's1' });
    // The clock moves on while no timer runs, as in an app suspended in the background.
    vi.setSystemTime(Date.now() + 1800 * SECOND);
    // The trace timer has not fired, so the reset has to judge by the clock that the time is up.
    session.reset();
    expect(session.trace).toBeUndefined();
  });
});

describe('Session generation', () => {
  /** A writer as the services are: capture the generation, await the reply, write if still current. */
  async function fetchAccountsInto(session: Session, reply: Promise<AccountResult>): Promise<boolean> {
    // Has to be read before the await: read afterwards it would match the session even after a
    // reset, and a stale reply would get through.
    const generation = session.generation;
    const result = await reply;
    // Asked once and kept, because a successful call counts as activity and the return value has
    // to tell about the same cache that was written.
    const cache = session.cacheIfCurrent(generation);
    cache?.setAccountResult(result);
    return cache !== undefined;
  }

  it('rises with every reset', () => {
    const session = Session.instance;
    const before = session.generation;
    expect(session.isCurrent(before)).toBe(true);
    session.reset();
    expect(session.generation).toBeGreaterThan(before);
    expect(session.isCurrent(before)).toBe(false);
  });

  it('lets a reply of the current login write into the cache', async () => {
    const session = Session.instance;
    const written = await fetchAccountsInto(session, Promise.resolve(accountResult()));
    expect(written).toBe(true);
    expect(session.cache.accountListToken).toBe('list-token');
  });

  it('drops a reply asked for before a reset, so the next member never sees it', async () => {
    const session = Session.instance;
    // The placeholder only satisfies the type checker; the Promise constructor runs its callback
    // at once, so the real resolver is in place before the next statement.
    let resolve: (result: AccountResult) => void = () => {};
    const reply = new Promise<AccountResult>((r) => (resolve = r));
    // Runs up to its await straight away, so the generation is captured before the reset below.
    const pending = fetchAccountsInto(session, reply);

    session.reset(); // logout, or the sign-in screen opening for the next member
    const nextMembersCache = session.cache;
    // The reply arrives only now, when the next member's cache already exists and could be written
    // to by mistake.
    resolve(accountResult());

    expect(await pending).toBe(false);
    expect(nextMembersCache.accounts).toBeUndefined();
    expect(nextMembersCache.accountListToken).toBeUndefined();
  });

  it('counts a current read as activity, and a stale one not', async () => {
    const seen = recordInactivity();
    const session = Session.instance;
    const stale = session.generation;
    session.reset();
    const current = session.generation;

    expect(session.cacheIfCurrent(stale)).toBeUndefined();
    // Nothing has read the new cache so far, so a timer here could only come from the stale call.
    expect(session.logoutTimer).toBeUndefined();

    session.cacheIfCurrent(current)?.setAccountResult(accountResult());
    expect(session.logoutTimer).toBeDefined();
    // The warning falls due 480 s after the current read, which shows that this read armed the
    // timers.
    await idle(480 * SECOND);
    expect(seen).toEqual(['warning']);
  });
});
