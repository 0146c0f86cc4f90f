import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, TRACE_DURATION_MS } from '../components/session';
import { TraceService } from './trace_service';
import { RecordingApiClient } from './testing/recording_api_client';
import { resetServiceState } from './testing/reset_service_state';

let client: RecordingApiClient;
let service: TraceService;

beforeEach(() => {
  vi.useFakeTimers();
  client = new RecordingApiClient();
  service = new TraceService(client, Session.instance);
});

afterEach(() => {
  resetServiceState();
  vi.useRealTimers();
});

describe('TraceService', () => {
  it('asks for a trace and records it for 1800 s, sending nothing while it lasts', async () => {
    client.reply('start', { sessionId: 'S-1', key: 'K-1' });
    await service.startTrace();
    expect(client.requests).toEqual([
      { type: 'trace', action: 'start', baseUrl: undefined, params: {}, restartTimers: true },
    ]);
    expect(Session.instance.trace).toMatchObject({ sessionId: 'S-1', key: 'K-1' });

    await service.startTrace();
    await vi.advanceTimersByTimeAsync(TRACE_DURATION_MS - 1);
    await service.startTrace();
    expect(client.requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(Session.instance.trace).toBeUndefined();
    await service.startTrace();
    expect(client.requests).toHaveLength(2);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an empty reply', undefined],
    ['a key that is not text', { sessionId: 'S', key: 5 }],
  ])('drops %s: completes and records no trace', async (_name, reply) => {
    client.reply('start', reply);
    await expect(service.startTrace()).resolves.toBeUndefined();
    expect(Session.instance.trace).toBeUndefined();
  });
});
