/*
 * Checks which navigations end up as screen reports, by driving a real `Navigator` with the
 * observer attached. The first group records calls on a mock client and compares the full ordered
 * list, so an extra report fails as surely as a lost one. The second group puts the Firebase
 * client over a fake plugin in between, to cover the path from a navigation to the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsClient } from '../platform/firebase_analytics';
import { FakeFirebaseAnalyticsPlugin } from '../platform/testing/fake_platform';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { Navigator } from './navigator';
import { reportedScreens } from './screens';

/**
 * Builds a navigator whose first page is '/', which is reported on construction; that is why the
 * expected lists begin with it. `failing` selects how the client fails: by a rejected promise, or
 * by throwing before any promise exists.
 */
function setup(failing: false | 'rejects' | 'throws' = false) {
  const setCurrentScreen = vi.fn((_name: string): Promise<void> => {
    if (failing === 'throws') throw new Error('not configured');
    return failing === 'rejects' ? Promise.reject(new Error('offline')) : Promise.resolve();
  });
  const navigator = new Navigator({
    routes: {
      '/': () => null,
      '/map': () => null,
      '/settings': () => null,
      '/map/list': () => null,
      '/amount-entry': () => null,
    },
    observers: [new AnalyticsRouteObserver({ setCurrentScreen })],
  });
  return { navigator, setCurrentScreen };
}

/**
 * Waits one timer turn, by which time pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsRouteObserver', () => {
  it('reports named pushes and the page a pop returns to, not replacements, unnamed pages or dialogs', async () => {
    const { navigator, setCurrentScreen } = setup();
    void navigator.pushNamed('/map');
    void navigator.push({ build: () => null });
    navigator.pop();
    void navigator.pushReplacementNamed('/settings');
    void navigator.showDialog(() => null);
    navigator.pop();
    navigator.pop();
    await flush();
    // Traced: '/' at the start, '/map' when pushed, '/map' again when the unnamed page is popped,
    // and '/' when '/settings' is popped. The replacement, the dialog and its closing add nothing.
    expect(setCurrentScreen.mock.calls.map((c) => c[0])).toEqual(['/', '/map', '/map', '/']);
  });

  it("reports neither a flow's screens nor the pages they return to, but the reported page the flow ends on", async () => {
    const { navigator, setCurrentScreen } = setup();
    void navigator.pushNamed('/map');
    void navigator.pushNamed('/map/list', { locations: [], mapsSite: 'https://maps.test' });
    void navigator.pushStep('/amount-entry', { minTransferAmount: 1 }, () => undefined);
    navigator.pop();
    navigator.pop();
    // Takes the place of '/map', so the pop that follows uncovers '/', the fourth report. The
    // earlier pop from '/amount-entry' to '/map/list' gave none.
    void navigator.pushReplacementNamed('/map/list', { locations: [], mapsSite: 'https://maps.test' });
    navigator.pop();
    await flush();
    expect(setCurrentScreen.mock.calls.map((c) => c[0])).toEqual(['/', '/map', '/map', '/']);
  });

  // The two modes take different paths in the observer: a rejection ends in the promise's `catch`,
  // a throw in the surrounding try block.
  it.each(['rejects', 'throws'] as const)('ignores a report that %s', async (failing) => {
    // The navigator reports a throwing observer here; an ignored failure never gets that far.
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    try {
      // Created after the stub is in place, because building the navigator already triggers the
      // first failing report.
      const { navigator, setCurrentScreen } = setup(failing);
      void navigator.pushNamed('/map');
      await flush();
      expect(navigator.top.name).toBe('/map');
      expect(setCurrentScreen).toHaveBeenCalledWith('/map');
      expect(reported).not.toHaveBeenCalled();
    } finally {
      // Sits in `finally` so that the global is restored even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('AnalyticsRouteObserver over the Firebase client', () => {
  const routeNames = new Set<string>(reportedScreens());

  it('reports the screens the navigator shows', async () => {
    const plugin = new FakeFirebaseAnalyticsPlugin();
    const client = new FirebaseAnalyticsClient(async () => plugin, routeNames);
    const page = () => null;
    const navigator = new Navigator({
      routes: { '/': page, '/tabbed-home': page, '/logout': page },
      initialRoute: '/',
      observers: [new AnalyticsRouteObserver(client)],
    });
    void navigator.pushNamed('/tabbed-home');
    void navigator.pushNamed('/logout');
    navigator.pop();
    // Started only after the navigation is over, so the names reported earlier have to be kept by
    // the client and delivered in order.
    await client.start();
    await flush();
    // The second '/tabbed-home' comes from popping '/logout', so a repeated screen is not merged
    // with its earlier report.
    expect(plugin.screens).toEqual(['/', '/tabbed-home', '/logout', '/tabbed-home']);
  });
});
