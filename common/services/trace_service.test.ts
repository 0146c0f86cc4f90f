/*
 * Checks when a trace is requested, how long it blocks further requests, and that a failure
 * neither reaches the caller nor leaves a trace. The fixture supplies a fresh client and fake
 * timers for each test, and the service is built anew over the current session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, TRACE_DURATION_MS } from '../session/session';
import { TraceService } from './trace_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

/**
 * Registers its hooks before the one below, which needs the client they create.
 */
const fx = useServiceTestFixture({ fakeTimers: true });
let service: TraceService;

beforeEach(() => {
  service = new TraceService(fx.api, { ...fx.deps, session: Session.instance });
});

describe('TraceService', () => {
  it('asks for a trace and records it for 1800 s, sending nothing while it lasts', async () => {
    fx.api.reply('start', { sessionId: 'S-1', key: 'K-1' });
    await service.startTrace();
    expect(fx.api.requests).toEqual([
      { type: 'trace', action: 'start', baseUrl: undefined, params: {}, restartTimers: true },
    ]);
    expect(Session.instance.trace).toMatchObject({ sessionId: 'S-1', key: 'K-1' });

    await service.startTrace();
    await vi.advanceTimersByTimeAsync(TRACE_DURATION_MS - 1);
    await service.startTrace();
    expect(fx.api.requests).toHaveLength(1);

    // Completes the 1800 s counted from the first start. Had one of the calls in between extended
    // the trace, it would still be there.
    await vi.advanceTimersByTimeAsync(1);
    expect(Session.instance.trace).toBeUndefined();
    await service.startTrace();
    expect(fx.api.requests).toHaveLength(2);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an empty reply', undefined],
    ['a key that is not text', { sessionId: 'S', key: 5 }],
  ])('drops %s: completes and records no trace', async (_name, reply) => {
    fx.api.reply('start', reply);
    await expect(service.startTrace()).resolves.toBeUndefined();
    expect(Session.instance.trace).toBeUndefined();
  });
});
