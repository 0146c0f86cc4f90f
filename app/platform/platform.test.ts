/*
 * Checks how the platform is recognised from the global bridge object, and when Platform may hand
 * out its services. In a browser the first access creates them synchronously; on a phone start()
 * has to finish first. Both the stubbed global and the services Platform holds outlive a single
 * test, so each test is followed by clearing both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity';
import { NativeSecureStore } from './native_secure_store';
import { Platform } from './platform';
import { runtimePlatform, webPageOrigin } from './runtime';
import { WebSecureStore } from './web_secure_store';

/** What a phone shell's bridge puts on the page before the app's scripts run. */
function onPhone(name: string): void {
  // runtimePlatform() reads the global at every call, so the stub takes effect without importing
  // the modules again.
  vi.stubGlobal('Capacitor', { getPlatform: () => name });
}

describe('which platform the app runs on', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this, services made by one test would be returned by the next, and the phone case
    // would not throw.
    Platform.reset();
  });

  // With undefined no bridge is stubbed at all; 'electron' shows that an unknown name counts as
  // web.
  it.each([
    [undefined, 'web'],
    ['web', 'web'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['electron', 'web'],
  ])('a bridge naming %j is %s', (name, expected) => {
    if (name !== undefined) onPhone(name);
    expect(runtimePlatform()).toBe(expected);
    // The web rows need a test environment whose window has an origin starting with http,
    // otherwise webPageOrigin() would be null there too.
    expect(webPageOrigin() === null).toBe(expected !== 'web');
  });

  it('in a browser, the platform is there at once and start() keeps the same one', async () => {
    const services = Platform.instance;
    expect(services.secureStore).toBeInstanceOf(WebSecureStore);
    expect(services.connectivity).toBeInstanceOf(BrowserConnectivity);
    expect(await Platform.start()).toBe(services);
  });

  it('on a phone, nothing may take a facility before the phone layer has loaded', async () => {
    onPhone('android');
    // The throwing access stores nothing, so start() afterwards still builds the native services.
    expect(() => Platform.instance).toThrow(/before it started/);
    const services = await Platform.start();
    expect(services.secureStore).toBeInstanceOf(NativeSecureStore);
    expect(Platform.instance).toBe(services);
  });

  it('in a browser, the map’s facilities load with their first use and answer as their own', async () => {
    const { geocoder } = Platform.instance;
    // Reading geocoder succeeds at once; the failure arrives through the promise of forward().
    await expect(geocoder.forward('Main Street')).rejects.toThrow('No geocoder is configured');
  });

  it('the browser connectivity is the page’s own answer', async () => {
    for (const onLine of [true, false]) {
      expect(await new BrowserConnectivity({ onLine }).isConnected()).toBe(onLine);
    }
  });
});
