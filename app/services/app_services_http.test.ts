import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from './app_services';
import type { Navigator } from '../navigation/navigator';
import { Platform } from '../platform/platform';
import { REQUEST_TIME_LIMIT_MS } from '../platform/time_limited_http_client';

// The phone's HTTP plugin, answering nothing: a server that never replies.
const nativeRequests = vi.hoisted(() => ({ count: 0 }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: () => {
      nativeRequests.count += 1;
      return new Promise<never>(() => undefined);
    },
  },
}));

/** The browser's fetch, answering nothing until the request is aborted. */
function silentFetch(): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
}

/** The HTTP client the app's services are given on this platform, as start-up builds it. */
async function appHttp(platform: 'web' | 'android' | 'ios') {
  if (platform !== 'web') vi.stubGlobal('Capacitor', { getPlatform: () => platform });
  await Platform.start();
  return createAppServices({} as Navigator).platform.http;
}

describe('the HTTP client of every platform', () => {
  beforeEach(() => {
    nativeRequests.count = 0;
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(silentFetch()));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Platform.reset();
  });

  it.each(['web', 'android', 'ios'] as const)('on %s gives up on a request after 30 s', async (platform) => {
    const http = await appHttp(platform);
    let outcome: unknown;
    http.send({ method: 'POST', url: 'https://cu.example/api', headers: {}, body: '{}' }).then(
      () => (outcome = 'a reply'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'HttpTimeoutError', limitMs: 30_000 });
    // The request did go out through the platform's own transport.
    if (platform === 'web') expect(fetch).toHaveBeenCalledOnce();
    else expect(nativeRequests.count).toBe(1);
  });
});
