/*
 * Covers when the service worker is registered, and which cache each kind of build receives. The
 * host, the page and the ready state are passed to ServiceWorkerOfflineCache by hand, so its
 * timing can be driven without a real browser page. The last table goes through
 * createPlatformServices instead, and so checks the choice between the two classes.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoOfflineCache, ServiceWorkerOfflineCache, type PageLoad } from './offline_cache';
import { createPlatformServices } from './platform';

function worker(register = vi.fn(async () => ({}))) {
  return { host: { serviceWorker: { register } }, register };
}

/**
 * load() empties the list before calling the listeners, so a second load would call none, matching
 * the once option that the fake ignores.
 */
function pageLoading(): PageLoad & { load(): void } {
  const listeners: (() => void)[] = [];
  return {
    addEventListener: (_type, listener) => listeners.push(listener),
    load: () => listeners.splice(0).forEach((l) => l()),
  };
}

describe('the offline copy of the web app', () => {
  it('registers the build’s service worker under the app’s base once the page has loaded', () => {
    const { host, register } = worker();
    const page = pageLoading();
    // Any state but 'complete' makes install() wait for the load event.
    new ServiceWorkerOfflineCache('/app/', host, page, () => 'interactive').install();
    expect(register).not.toHaveBeenCalled();
    page.load();
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/sw.js', { scope: '/app/' });
  });

  it('registers at once on a page that has already loaded, and shrugs off a refusal', async () => {
    const { host, register } = worker(vi.fn(async () => Promise.reject(new Error('SecurityError'))));
    // No load() is needed: with 'complete', register is called synchronously inside install().
    new ServiceWorkerOfflineCache('/', host, pageLoading(), () => 'complete').install();
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
    await Promise.resolve(); // the refusal settles without an unhandled rejection
  });

  it('does nothing in a browser without service workers', () => {
    // An empty host has no serviceWorker, so install() returns before looking at the ready state.
    expect(() =>
      new ServiceWorkerOfflineCache('/', {}, pageLoading(), () => 'complete').install(),
    ).not.toThrow();
  });

  // The native flag is tested first, so a built phone app still gets NoOfflineCache; only a built
  // browser app gets the worker.
  it.each([
    [true, true, NoOfflineCache],
    [true, false, NoOfflineCache],
    [false, false, NoOfflineCache],
    [false, true, ServiceWorkerOfflineCache],
  ])('native %s, built %s: %o', async (native, built, kind) => {
    expect((await createPlatformServices(native, built)).offlineCache).toBeInstanceOf(kind);
  });
});
