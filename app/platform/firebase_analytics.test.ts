/*
 * Checks when a build gets an analytics client and how that client holds back, filters and drops
 * screen reports. The factory cases pass platform, settings and native flags themselves, so the
 * real build is not consulted. The client cases hand in their own loader, so no SDK is imported,
 * and read the outcome from the fake plugin's list of screens.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFirebaseAnalytics,
  FirebaseAnalyticsClient,
  readFirebaseWebOptions,
} from './firebase_analytics';
import { FakeFirebaseAnalyticsPlugin } from './testing/fake_platform';

/**
 * Names are matched whole against this set, so a known route with a query added, such as
 * '/tabbed-home?user=alice', is not a member.
 */
const routeNames = new Set<string>(['/', '/tabbed-home', '/account/transfer', '/logout']);

const webEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'pennrow-mobile',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

describe('the analytics client of a build', () => {
  // A setting of ' ' is trimmed to nothing and counts as not given. The shell rows have full web
  // settings and the other phone's flag set, and neither stands in for the platform's own file.
  it.each([
    ['a web build without settings', 'web', {}, { android: true, ios: true }],
    [
      'a web build without a measurement id',
      'web',
      { ...webEnv, VITE_FIREBASE_MEASUREMENT_ID: ' ' },
      { android: false, ios: false },
    ],
    ['an Android shell without its file', 'android', webEnv, { android: false, ios: true }],
    ['an iOS shell without its file', 'ios', webEnv, { android: true, ios: false }],
  ] as const)('is none for %s', (_, platform, env, native) => {
    expect(createFirebaseAnalytics(routeNames, { platform, env, native })).toBeUndefined();
  });

  it.each([
    ['web', webEnv, { android: false, ios: false }],
    ['android', {}, { android: true, ios: false }],
    ['ios', {}, { android: false, ios: true }],
  ] as const)('is Firebase for a %s build given its configuration', (platform, env, native) => {
    expect(createFirebaseAnalytics(routeNames, { platform, env, native })).toBeInstanceOf(
      FirebaseAnalyticsClient,
    );
  });

  it('reads the web settings, the optional ones included', () => {
    expect(
      readFirebaseWebOptions({ ...webEnv, VITE_FIREBASE_AUTH_DOMAIN: 'pennrow.firebaseapp.com' }),
    ).toEqual({
      apiKey: 'key',
      authDomain: 'pennrow.firebaseapp.com',
      projectId: 'pennrow-mobile',
      storageBucket: undefined,
      messagingSenderId: undefined,
      appId: '1:2:web:3',
      measurementId: 'G-TEST',
    });
  });
});

describe('FirebaseAnalyticsClient', () => {
  it('loads nothing before start, then sends the reports that waited, in order', async () => {
    const plugin = new FakeFirebaseAnalyticsPlugin();
    const load = vi.fn(async () => plugin);
    const client = new FirebaseAnalyticsClient(load, routeNames);
    await client.setCurrentScreen('/');
    await client.setCurrentScreen('/tabbed-home');
    expect(load).not.toHaveBeenCalled();

    await client.start();
    // The second start() finds the plugin promise already set, so the loader runs once and the
    // queue, emptied by the first call, is not sent again.
    await client.start();
    await client.setCurrentScreen('/account/transfer');
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.screens).toEqual(['/', '/tabbed-home', '/account/transfer']);
  });

  it.each([
    'alice',
    '/account/3100450010',
    '$125.00',
    'alice.avery@example.com',
    '/tabbed-home?user=alice',
    '',
  ])('never reports %j, which is no route name', async (name) => {
    const plugin = new FakeFirebaseAnalyticsPlugin();
    const client = new FirebaseAnalyticsClient(async () => plugin, routeNames);
    // Started first, so that a name is dropped by the route check and not merely left waiting in
    // the queue.
    await client.start();
    await client.setCurrentScreen(name);
    expect(plugin.screens).toEqual([]);
  });

  it('drops a report the plugin refuses, and everything when the SDK does not load', async () => {
    const plugin = new FakeFirebaseAnalyticsPlugin();
    plugin.failNext = true;
    const client = new FirebaseAnalyticsClient(async () => plugin, routeNames);
    await client.start();
    // The refused report is swallowed inside the client, so the promise still resolves, and '/' is
    // not tried again before '/logout'.
    await expect(client.setCurrentScreen('/')).resolves.toBeUndefined();
    await client.setCurrentScreen('/logout');
    expect(plugin.screens).toEqual(['/logout']);

    const failing = new FirebaseAnalyticsClient(() => Promise.reject(new Error('offline')), routeNames);
    // This report waits in the queue until the failed load empties it. The plugin promise then
    // holds undefined, so later reports go nowhere and still resolve.
    await failing.setCurrentScreen('/');
    await expect(failing.start()).resolves.toBeUndefined();
    await expect(failing.setCurrentScreen('/logout')).resolves.toBeUndefined();
  });
});
