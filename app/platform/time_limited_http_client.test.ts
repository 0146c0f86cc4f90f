/*
 * Checks the time limit on vitest's fake timers, so that no test waits in real time. A client that
 * holds its replies plays the wrapped one: the test moves the clock or settles the request, then
 * looks at the outcome, the abort signal and the timers left running. The last test wraps the
 * fetch client instead, to follow the abort down to fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch_http_client';
import { type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { HttpTimeoutError, REQUEST_TIME_LIMIT_MS, TimeLimitedHttpClient } from './time_limited_http_client';
import { textResponse } from './testing/fake_platform';

const REQUEST: HttpRequest = { method: 'POST', url: 'https://cu.example/api', headers: {}, body: '{}' };

/** A client whose replies the test hands out, remembering each request's abort signal. */
class HeldHttpClient implements HttpClient {
  readonly signals: (AbortSignal | undefined)[] = [];
  /**
   * Requests still waiting, oldest first. Answering or failing settles the oldest and does nothing
   * when none is waiting.
   */
  private settle: { resolve(r: HttpResponse): void; reject(e: unknown): void }[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.signals.push(request.signal);
    return new Promise((resolve, reject) => this.settle.push({ resolve, reject }));
  }

  answer(response: HttpResponse): void {
    this.settle.shift()?.resolve(response);
  }

  fail(error: unknown): void {
    this.settle.shift()?.reject(error);
  }
}

describe('the time limit on every request', () => {
  beforeEach(() => {
    // Must come before send, which starts the timeout; a timer started on the real clock would not
    // move with the fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is 30 seconds unless given', async () => {
    let settled: unknown;
    // Not awaited, since the promise cannot settle until the clock is moved below. The catch
    // stores the error, so undefined means still pending.
    void new TimeLimitedHttpClient(new HeldHttpClient()).send(REQUEST).catch((e: unknown) => (settled = e));
    // Stops at 29,999 ms, so the next single millisecond pins the exact limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ name: 'HttpTimeoutError', limitMs: 30_000 });
  });

  it('fails a request with no reply when the limit is up, aborts it and drops the late reply', async () => {
    const held = new HeldHttpClient();
    // The catch is attached before the clock moves, which turns the rejection into a value and
    // keeps it from being reported as unhandled.
    const outcome = new TimeLimitedHttpClient(held, 500).send(REQUEST).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(499);
    expect(held.signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ url: REQUEST.url, limitMs: 500 });
    expect(held.signals[0]?.aborted).toBe(true);
    held.answer(textResponse(200, '{}')); // nothing left to settle
  });

  it('hands on the client’s own failure and stops the clock', async () => {
    const held = new HeldHttpClient();
    const outcome = new TimeLimitedHttpClient(held, 500).send(REQUEST).catch((e: unknown) => e);
    const refused = new TypeError('Failed to fetch');
    held.fail(refused);
    // Compared by identity: the error must come through unwrapped.
    expect(await outcome).toBe(refused);
    // A timeout left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply in time stops the clock', async () => {
    const held = new HeldHttpClient();
    const outcome = new TimeLimitedHttpClient(held, 500).send(REQUEST);
    held.answer(textResponse(204, ''));
    await expect(outcome).resolves.toMatchObject({ status: 204 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('aborts the browser’s fetch itself', async () => {
    let seen: AbortSignal | undefined;
    const fetchFn = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          seen = init?.signal ?? undefined;
          // This fetch settles only through the abort. The time limit rejects before it aborts, so
          // the caller sees the timeout and not this AbortError.
          seen?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const outcome = new TimeLimitedHttpClient(new FetchHttpClient(fetchFn), 500)
      .send(REQUEST)
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(seen?.aborted).toBe(true);
  });
});
