/*
 * Runs `SessionListener` on the screens of a real `Navigator` under a fake clock. A test either
 * signs in and lets the session's inactivity time pass, or fires the warning and logout events on
 * the bus itself. The outcome is read from the names on the navigator's stack, from the dialogs on
 * the page and from a record of the pushes of '/logout'. Helpers wrap each step in `act`, so plain
 * synchronous queries can follow at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_TIMEOUT_MS, Session, WARNING_TIMEOUT_MS } from '../../common/session/session';
import { EventLogout } from '../../common/events/event_logout';
import { EventLogoutWarning } from '../../common/events/event_logout_warning';
import { EventManager } from '../../common/events/event_manager';
import { LoginResult } from '../../common/models/service/login_result';
import { Navigator, type NavEntry } from '../navigation/navigator';
import type { ScreenName } from '../navigation/screens';
import { createTestServices } from '../testing/test_services';
import { AppProviders } from '../testing/test_utils';
import { SessionListener } from './session_listener';

const WARNING_TEXT = 'You have been inactive for 8 minutes. Would you like to continue your session?';

/**
 * Builds the stack from the bottom up: the first name is the initial route and the others are
 * pushed before anything renders. The sign-in route has no listener; the logout route has one only
 * with `wrappedLogout`.
 */
function setup(stack: ScreenName[], { wrappedLogout = false }: { wrappedLogout?: boolean } = {}) {
  // The stack cannot tell one logout from two, since each leaves a single '/logout' entry.
  // Counting the pushes can.
  const logoutPushes: NavEntry[] = [];
  const navigator = new Navigator({
    routes: {
      '/tabbed-home': () => (
        <SessionListener>
          <p>home</p>
        </SessionListener>
      ),
      '/quick-login-setup': () => (
        <SessionListener>
          <p>setup</p>
        </SessionListener>
      ),
      '/': () => <p>sign-in</p>,
      '/logout': () =>
        wrappedLogout ? (
          <SessionListener>
            <p>logout page</p>
          </SessionListener>
        ) : (
          <p>logout page</p>
        ),
    },
    initialRoute: stack[0],
    observers: [{ didPush: (entry) => entry.name === '/logout' && logoutPushes.push(entry) }],
  });
  for (const name of stack.slice(1)) void navigator.pushNamed(name);
  render(<AppProviders navigator={navigator} services={createTestServices(navigator)} />);
  return { navigator, logoutPushes };
}

/** A sign-in is under way, and this read of the cache is the last activity. */
function signIn(): void {
  // The inactivity time counts from here, so the tests call this just before they advance the
  // clock.
  Session.instance.cache.currentAccountLoginResult = new LoginResult({ mode: 'SUCCESS' });
}

/**
 * The async form of the timer call also lets promise callbacks run between timers, so work that a
 * timer starts is carried on before the test looks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Advancing by 0 ms lets the reactions to the event run without using up any inactivity time.
 */
async function fire(event: object): Promise<void> {
  await act(async () => {
    EventManager.eventBus.fire(event);
    await vi.advanceTimersByTimeAsync(0);
  });
}

// Testing Library's async helpers wait on real timers; a plain event keeps the fake clock in charge.
function click(element: Element): void {
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * Bottom of the stack first. An entry without a name shows its kind, which is how an open warning
 * becomes '(dialog)'.
 */
const names = (navigator: Navigator): string[] => navigator.entries.map((e) => e.name ?? `(${e.kind})`);

beforeEach(() => {
  vi.useFakeTimers();
});

// Going back to the real clock also discards timers still waiting on the fake one, so they cannot
// fire during a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe('SessionListener', () => {
  it('draws its child and nothing else', () => {
    setup(['/tabbed-home']);
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Checks both limits to the millisecond: nothing at 479,999 ms, the dialog at 480,000, still
  // only the dialog at 599,999, and the logout at 600,000.
  it('warns at 480 s and logs out at 600 s of inactivity, removing the warning', async () => {
    const { navigator } = setup(['/tabbed-home']);
    signIn();
    await advance(WARNING_TIMEOUT_MS - 1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await advance(1);
    const dialog = screen.getByRole('dialog', { name: 'Alert' });
    expect(dialog).toHaveTextContent(WARNING_TEXT);
    expect(names(navigator)).toEqual(['/tabbed-home', '(dialog)']);
    await advance(LOGOUT_TIMEOUT_MS - WARNING_TIMEOUT_MS - 1);
    expect(names(navigator)).toEqual(['/tabbed-home', '(dialog)']);
    await advance(1);
    expect(names(navigator)).toEqual(['/logout']);
    expect(screen.getByText('logout page')).toBeVisible();
  });

  it('does nothing on screens it does not wrap', async () => {
    const { navigator } = setup(['/']);
    signIn();
    await advance(LOGOUT_TIMEOUT_MS);
    expect(names(navigator)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Both screens on the stack carry a listener, so each event has two receivers. A second dialog
  // would show in the count, a second logout only in `logoutPushes`.
  it('with two listeners alive one warning opens one dialog and one logout pushes once', async () => {
    const { navigator, logoutPushes } = setup(['/tabbed-home', '/quick-login-setup']);
    signIn();
    await advance(WARNING_TIMEOUT_MS);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await advance(LOGOUT_TIMEOUT_MS - WARNING_TIMEOUT_MS);
    expect(names(navigator)).toEqual(['/logout']);
    expect(logoutPushes).toHaveLength(1);
  });

  // The click comes at 480 s. Another 120 s reaches 600 s without a logout, and the remaining 360
  // s reaches 960 s, which is 480 s after the click.
  it('KEEP WORKING closes the warning and restarts the timers', async () => {
    const { navigator } = setup(['/tabbed-home']);
    signIn();
    await advance(WARNING_TIMEOUT_MS);
    click(screen.getByRole('button', { name: 'KEEP WORKING' }));
    expect(names(navigator)).toEqual(['/tabbed-home']);
    // The original logout moment passes quietly...
    await advance(LOGOUT_TIMEOUT_MS - WARNING_TIMEOUT_MS);
    expect(names(navigator)).toEqual(['/tabbed-home']);
    // ...and the warning comes again 480 s after the click.
    await advance(WARNING_TIMEOUT_MS - (LOGOUT_TIMEOUT_MS - WARNING_TIMEOUT_MS));
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeInTheDocument();
  });

  it('a tap outside closes the warning without restarting the timers', async () => {
    const { navigator } = setup(['/tabbed-home']);
    signIn();
    await advance(WARNING_TIMEOUT_MS);
    // The backdrop is found by Material UI's class name. The check for null comes first so that a
    // missing backdrop fails there and not inside the click.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    click(backdrop as Element);
    expect(names(navigator)).toEqual(['/tabbed-home']);
    // The tap did not count as activity: it came at 480 s, and the logout still follows 120 s
    // later, at the original 600 s.
    await advance(LOGOUT_TIMEOUT_MS - WARNING_TIMEOUT_MS);
    expect(names(navigator)).toEqual(['/logout']);
  });

  it('the back action closes the warning without a result', async () => {
    const { navigator } = setup(['/tabbed-home']);
    signIn();
    await advance(WARNING_TIMEOUT_MS);
    await act(async () => {
      await navigator.back();
    });
    expect(names(navigator)).toEqual(['/tabbed-home']);
    await advance(LOGOUT_TIMEOUT_MS - WARNING_TIMEOUT_MS);
    expect(names(navigator)).toEqual(['/logout']);
  });

  // Goes through a whole second session on the same navigator and `Session` instance, to show that
  // a logout chosen in the dialog does not hold back the next warning.
  it('LOGOUT leaves only "/logout", and the next session warns as usual', async () => {
    const { navigator } = setup(['/tabbed-home']);
    signIn();
    await advance(WARNING_TIMEOUT_MS);
    click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(names(navigator)).toEqual(['/logout']);
    await act(async () => {
      void navigator.pushNamedAndRemoveAll('/tabbed-home');
    });
    Session.instance.reset();
    signIn();
    await advance(WARNING_TIMEOUT_MS);
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeInTheDocument();
  });

  it('after a logout by timeout further logout events are ignored until a warning was shown', async () => {
    // The logout page needs a listener of its own here. Without one, the second event would have
    // no receiver and its being ignored would prove nothing.
    const { navigator, logoutPushes } = setup(['/tabbed-home'], { wrappedLogout: true });
    await fire(new EventLogout());
    expect(names(navigator)).toEqual(['/logout']);
    await fire(new EventLogout());
    expect(logoutPushes).toHaveLength(1);
    await fire(new EventLogoutWarning());
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeInTheDocument();
    await fire(new EventLogout());
    // Three logout events give two pushes: the first counts, the second is ignored, and the third
    // counts again because a warning came between.
    expect(logoutPushes).toHaveLength(2);
    expect(names(navigator)).toEqual(['/logout']);
  });

  it('a second warning while one is up opens no second dialog', async () => {
    setup(['/tabbed-home']);
    await fire(new EventLogoutWarning());
    await fire(new EventLogoutWarning());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // The home screen is taken off the stack before the events are fired. A listener still
  // subscribed would add a dialog or '/logout' to the stack, which must stay at '/'.
  it('stops listening when its screen is gone', async () => {
    const { navigator } = setup(['/tabbed-home']);
    await act(async () => {
      void navigator.pushNamedAndRemoveAll('/');
    });
    await fire(new EventLogoutWarning());
    await fire(new EventLogout());
    expect(names(navigator)).toEqual(['/']);
  });
});
