import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/session/session';
import { EventManager } from '../../common/events/event_manager';
import { EventTrackEvent } from '../../common/events/event_track_event';
import { EventTrackException } from '../../common/events/event_track_exception';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { ApiRequest, MOBILE_DEPOSIT_BASE_URL, type ApiRequestFields } from '../../common/models/api_request';
import { resetServiceState } from '../../common/services/testing/reset_service_state';
import { JsonFormatError } from '../../common/utilities/json_reader';
import { AppConfig } from '../config/app_config';
import { FetchHttpClient } from '../platform/fetch_http_client';
import { HttpTransportError, type HttpClient, type HttpResponse } from '../platform/http_client';
import { TimeLimitedHttpClient } from '../platform/time_limited_http_client';
import { ApiClientImpl, HttpStatusError, requestUrl } from './api_client_impl';
import { FakeConnectivity } from '../platform/testing/fake_platform';

// The biometric plugin's ESM build does not load under Node; nothing here uses it.
vi.mock('../platform/native_biometrics', () => ({ NativeBiometrics: class {} }));

interface Seen {
  method: string | undefined;
  path: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Reply {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /** The head and half the body, then the connection ends. */
  cut?: boolean;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: Reply = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method,
        path: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.statusCode = reply.status ?? 200;
      if (reply.contentType !== undefined) res.setHeader('content-type', reply.contentType);
      const bytes =
        typeof reply.body === 'string'
          ? Buffer.from(reply.body, 'utf8')
          : Buffer.from(reply.body ?? new Uint8Array());
      if (reply.cut === true) {
        res.setHeader('content-length', bytes.length);
        res.write(bytes.subarray(0, bytes.length / 2), () => res.destroy());
        return;
      }
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let connectivity: FakeConnectivity;
let client: ApiClientImpl;
let events: object[];

function configFor(apiServer: string): AppConfig {
  return new AppConfig({
    apiServer,
    apiVersion: 300,
    deviceId: '5b1f0c3e-8c52-4c3a-9d7e-2f1a6b4c8d90',
    htmlAppId: 'pennrow',
    versionString: '1.pennrow.300.127',
  });
}

beforeEach(() => {
  seen = [];
  reply = { status: 200, contentType: 'application/json; charset=utf-8', body: '{"body":{}}' };
  connectivity = new FakeConnectivity(true);
  client = new ApiClientImpl({
    session: Session.instance,
    eventBus: EventManager.eventBus,
    config: { getAppConfig: async () => configFor(origin) },
    connectivity,
    http: new FetchHttpClient(),
  });
  events = [];
  EventManager.eventBus.all.subscribe((event) => events.push(event));
});

afterEach(() => {
  resetServiceState();
  vi.restoreAllMocks();
});

/** The origin of a port nobody listens on any more. */
async function refusedOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const dead = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return dead;
}

function request(fields: ApiRequestFields = {}): ApiRequest {
  return new ApiRequest({ type: 'account', action: 'accounts', ...fields });
}

function json(body: unknown): Reply {
  return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/** The events as the bus's subscribers see them, once delivery has happened. */
async function delivered(): Promise<Array<Record<string, unknown>>> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events.map((event) =>
    event instanceof EventTrackException
      ? { exception: event.message, fatal: event.fatal }
      : event instanceof EventTrackEvent
        ? { [event.name]: event.parameters }
        : { other: event },
  );
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

describe('ApiClientImpl request', () => {
  it('posts the envelope to the tenant URL with the headers, and takes the new token', async () => {
    Session.instance.token = 'token-1';
    Session.instance.setSessionId('account', 'ACC-1');
    reply = json({ token: 'token-2', body: { accounts: [] } });

    const result = await client.execute(request({ params: { userId: 'u1' } }));

    expect(result).toEqual({ accounts: [] });
    expect(seen).toHaveLength(1);
    const [sent] = seen;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/service-norvik-api/service/api/pennrow/account/accounts');
    expect(sent.body).toBe('{"body":{"userId":"u1","sessionId":"ACC-1"},"token":"token-1"}');
    expect(sent.headers['x-version']).toBe('300');
    expect(sent.headers['x-device-id']).toBe('5b1f0c3e-8c52-4c3a-9d7e-2f1a6b4c8d90');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers['x-trace']).toBeUndefined();
    expect(Session.instance.token).toBe('token-2');
    const url = `${origin}/service-norvik-api/service/api/pennrow/account/accounts`;
    expect(await delivered()).toEqual([
      { api_client: { action: 'accounts', type: 'account', url, value: 200 } },
    ]);
    expect(Object.keys((events[0] as EventTrackEvent).parameters)).toEqual([
      'action',
      'type',
      'url',
      'value',
    ]);
  });

  it('leaves the token out of the envelope while the session has none', async () => {
    await client.execute(request({ params: { a: 1 } }));
    expect(seen[0].body).toBe('{"body":{"a":1}}');
  });

  it('carries x-trace only while a debug trace is active', async () => {
    Session.instance.startTrace({ key: 'trace-key', sessionId: 'trace-session' });
    await client.execute(request());
    Session.instance.cancelTrace();
    await client.execute(request());
    expect(seen[0].headers['x-trace']).toBe('{"sessionId":"trace-session","key":"trace-key"}');
    expect(seen[1].headers['x-trace']).toBeUndefined();
  });

  it.each([
    [
      'keeps a sessionId the service put there',
      'bill-pay',
      { sessionId: 'ACC-1' },
      { 'bill-pay': 'BP-1' },
      'ACC-1',
    ],
    [
      'adds the stored identifier of its type',
      'bill-pay',
      {},
      { 'bill-pay': 'BP-1', account: 'ACC-1' },
      'BP-1',
    ],
    ['fills a sessionId left null', 'account', { sessionId: null }, { account: 'ACC-1' }, 'ACC-1'],
    ['adds none when none is stored for its type', 'bill-pay', {}, { account: 'ACC-1' }, undefined],
  ])('%s', async (_what, type, params, stored, expected) => {
    for (const [key, id] of Object.entries(stored)) Session.instance.setSessionId(key, id);
    await client.execute(request({ type, action: 'pending-bills', params }));
    const sent = JSON.parse(seen[0].body) as { body: Record<string, unknown> };
    expect(sent.body['sessionId']).toBe(expected);
  });

  it("leaves the caller's request as it was: the stored identifier goes into the envelope only", async () => {
    Session.instance.setSessionId('account', 'ACC-1');
    const sent = request({ params: { a: 1 } });
    await client.execute(sent);
    expect(sent.params).toEqual({ a: 1 });

    // Sent again after a new sign-in, it carries the new identifier, not the old one.
    Session.instance.setSessionId('account', 'ACC-2');
    await client.execute(sent);
    expect(seen.map((s) => (JSON.parse(s.body) as { body: unknown }).body)).toEqual([
      { a: 1, sessionId: 'ACC-1' },
      { a: 1, sessionId: 'ACC-2' },
    ]);
  });

  it('restarts the inactivity timers unless the request says not to', async () => {
    const restart = vi.spyOn(Session.instance, 'restartTimers');
    await client.execute(request({ action: 'ping', restartTimers: false }));
    expect(restart).not.toHaveBeenCalled();
    await client.execute(request());
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and fires nothing without a network', async () => {
    connectivity.connected = false;
    const error = await failure(client.execute(request()));
    expect(error).toBeInstanceOf(ApiRejectError);
    expect(error).toMatchObject({
      isNetworkError: true,
      isCritical: false,
      isVersionError: false,
      serverMessage: undefined,
      url: `${origin}/service-norvik-api/service/api/pennrow/account/accounts`,
    });
    expect(seen).toEqual([]);
    expect(await delivered()).toEqual([]);
  });

  it('sends a deposit request to its own service and keeps the session token', async () => {
    Session.instance.token = 'session-token';
    reply = json({ token: 'deposit-token', body: { ok: true } });
    await client.execute(
      request({ type: 'mobile-deposit', action: 'deposit-check', baseUrl: MOBILE_DEPOSIT_BASE_URL }),
    );
    expect(seen[0].path).toBe('/service-mobile-deposit/pennrow/mobile-deposit/deposit-check');
    expect(Session.instance.token).toBe('session-token');
  });

  // However the connection fails, the member gets the network dialog with RETRY, never the
  // unknown error whose DISMISS logs out: the server may have acted on a request whose reply was lost.
  it.each([
    ['refused', refusedOrigin, 'fetch failed'],
    ['cut off after the head', () => origin, 'terminated'],
  ])('fails as a network failure when the connection is %s', async (_what, at, text) => {
    const base = await at();
    reply = { ...json({ body: { transferResult: { success: true } } }), cut: true };
    const lost = new ApiClientImpl({
      session: Session.instance,
      eventBus: EventManager.eventBus,
      config: { getAppConfig: async () => configFor(base) },
      connectivity,
      http: new FetchHttpClient(),
    });
    const error = await failure(lost.execute(request()));
    const url = `${base}/service-norvik-api/service/api/pennrow/account/accounts`;
    expect(error).toBeInstanceOf(ApiRejectError);
    expect(error).toMatchObject({ isNetworkError: true, isCritical: false, isVersionError: false, url });
    expect(await delivered()).toEqual([
      {
        api_client: {
          action: 'accounts',
          error: expect.stringContaining(text) as unknown,
          type: 'account',
          url,
        },
      },
    ]);
  });

  it('fails as a network failure whatever the HTTP layer rejects with', async () => {
    for (const rejection of [
      new TypeError('Failed to fetch'),
      new DOMException('The operation was aborted.', 'AbortError'),
      new HttpTransportError(origin, 'ECONNRESET'),
    ]) {
      const lost = new ApiClientImpl({
        session: Session.instance,
        eventBus: EventManager.eventBus,
        config: { getAppConfig: async () => configFor(origin) },
        connectivity,
        http: { send: () => Promise.reject(rejection) },
      });
      expect(await failure(lost.execute(request()))).toMatchObject({ isNetworkError: true });
    }
  });
});

describe('ApiClientImpl when a reply never comes', () => {
  it('fails as a network failure once the time limit is up, reporting the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const never: HttpClient = { send: () => new Promise<HttpResponse>(() => undefined) };
      const waiting = new ApiClientImpl({
        session: Session.instance,
        eventBus: EventManager.eventBus,
        config: { getAppConfig: async () => configFor(origin) },
        connectivity,
        http: new TimeLimitedHttpClient(never, 1_000),
      });
      const outcome = failure(waiting.execute(request()));
      await vi.advanceTimersByTimeAsync(1_000);
      const error = await outcome;
      const url = `${origin}/service-norvik-api/service/api/pennrow/account/accounts`;
      expect(error).toBeInstanceOf(ApiRejectError);
      expect(error).toMatchObject({ isNetworkError: true, isCritical: false, isVersionError: false, url });
      vi.useRealTimers();
      expect(await delivered()).toEqual([
        { api_client: { action: 'accounts', error: 'No reply within 1 s', type: 'account', url } },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requestUrl', () => {
  const config = configFor('https://api.example.com:8443');
  it.each([
    [undefined, 'https://api.example.com:8443/service-norvik-api/service/api/pennrow/t/a'],
    ['service-mobile-deposit/', 'https://api.example.com:8443/service-mobile-deposit/pennrow/t/a'],
    ['custom', 'https://api.example.com:8443/custom/pennrow/t/a'],
    ['/custom/', 'https://api.example.com:8443/custom/pennrow/t/a'],
    ['https://other.example.com/base/', 'https://other.example.com/base/pennrow/t/a'],
    ['HTTPS://upper.example.com/', 'https://api.example.com:8443/HTTPS://upper.example.com/pennrow/t/a'],
  ])('base %s gives %s', (baseUrl, expected) => {
    expect(requestUrl(new ApiRequest({ type: 't', action: 'a', baseUrl }), config)).toBe(expected);
  });
});

describe('ApiClientImpl reply decoding', () => {
  const latin1 = new Uint8Array([
    ...new TextEncoder().encode('{"body":{"name":"Caf'),
    0xe9,
    0x80,
    ...new TextEncoder().encode('"}}'),
  ]);
  const utf8Name = new TextEncoder().encode('{"body":{"name":"Zoë Müller €5"}}');
  it.each([
    [
      'utf-8',
      'application/json; charset=utf-8',
      new TextEncoder().encode('{"body":{"name":"Café ✓"}}'),
      'Café ✓',
    ],
    [
      'quoted upper-case UTF-8',
      'application/json; Charset="UTF-8"',
      new TextEncoder().encode('{"body":{"name":"Café ✓"}}'),
      'Café ✓',
    ],
    ['iso-8859-1 byte for byte', 'application/json; charset=ISO-8859-1', latin1, 'Caf\u00e9\u0080'],
    ['JSON without a charset as utf-8', 'application/json', utf8Name, 'Zoë Müller €5'],
    ['no Content-Type as utf-8', undefined, utf8Name, 'Zoë Müller €5'],
    ['another type without a charset as utf-8', 'text/plain', utf8Name, 'Zoë Müller €5'],
    ['an unknown charset as utf-8', 'application/json; charset=x-klingon', utf8Name, 'Zoë Müller €5'],
    ['windows-1252 as itself', 'application/json; charset=windows-1252', latin1, 'Café€'],
  ])('reads %s', async (_what, contentType, body, name) => {
    reply = { status: 200, contentType, body };
    expect(await client.execute(request())).toEqual({ name });
  });

  it('fails on bytes that are not the UTF-8 the reply claims', async () => {
    reply = { status: 200, contentType: 'application/json; charset=utf-8', body: latin1 };
    const error = await failure(client.execute(request()));
    expect(error).toBeInstanceOf(TypeError);
    expect((await delivered())[0]).toMatchObject({ api_client: { error: expect.any(String) as unknown } });
  });
});

describe('ApiClientImpl status codes', () => {
  it.each([
    [200, ''],
    [204, ''],
  ])('completes with nothing for an empty %i reply', async (status, body) => {
    reply = { status, contentType: 'application/json', body };
    expect(await client.execute(request())).toBeUndefined();
    expect(await delivered()).toEqual([
      { api_client: expect.objectContaining({ value: status }) as unknown },
    ]);
  });

  it.each([
    ['an empty body', 500, ''],
    [
      'a JSON body without a session error',
      500,
      '{"token":"t-500","body":{"loginResult":{"sessionId":"S-500"}}}',
    ],
    ['a text body', 502, 'Bad gateway'],
    ['a not-found reply', 404, '{"body":{}}'],
  ])('fails an error status with %s as a transport error', async (_what, status, body) => {
    reply = { status, contentType: 'application/json', body };
    const error = await failure(client.execute(request()));
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status });
    expect((error as Error).message).toContain(String(status));
    expect(Session.instance.token).toBeUndefined();
    expect(Session.instance.getSessionId('account')).toBeUndefined();
    expect(await delivered()).toEqual([
      {
        api_client: {
          action: 'accounts',
          error: `Request failed with HTTP status ${status}`,
          type: 'account',
          url: `${origin}/service-norvik-api/service/api/pennrow/account/accounts`,
        },
      },
    ]);
  });

  it('treats an error status that carries a session error as that session error', async () => {
    reply = {
      status: 500,
      contentType: 'application/json',
      body: '{"body":{"session":{"mode":"CRITICAL_ERROR","errorMessage":"Service down"}}}',
    };
    const error = await failure(client.execute(request()));
    expect(error).toBeInstanceOf(ApiRejectError);
    expect(error).toMatchObject({ isCritical: true, message: 'Service down' });
    expect(await delivered()).toEqual([
      { exception: 'Service down', fatal: false },
      { api_client: expect.objectContaining({ value: 500 }) as unknown },
    ]);
  });
});

describe('ApiClientImpl session errors and reply members', () => {
  const url = (): string => `${origin}/service-norvik-api/service/api/pennrow/account/login`;

  it('fails a CRITICAL_ERROR reply but still stores its session identifier', async () => {
    reply = json({
      token: 't-crit',
      body: {
        session: { mode: 'CRITICAL_ERROR', errorMessage: 'Your session has expired' },
        loginResult: { sessionId: 'S-9' },
      },
    });
    const error = await failure(client.execute(request({ action: 'login' })));
    expect(error).toBeInstanceOf(ApiRejectError);
    expect(error).toMatchObject({
      isCritical: true,
      isNetworkError: false,
      isVersionError: false,
      message: 'Your session has expired',
      url: url(),
    });
    expect(Session.instance.getSessionId('account')).toBe('S-9');
    expect(Session.instance.token).toBe('t-crit');
    expect(await delivered()).toEqual([
      { exception: 'Your session has expired', fatal: false },
      { api_client: { action: 'login', type: 'account', url: url(), value: 200 } },
    ]);
  });

  it('fails a VERSION_ERROR reply with only isVersionError set, carrying the server’s reason', async () => {
    reply = json({ body: { session: { mode: 'VERSION_ERROR', errorMessage: 'Please update the app' } } });
    const error = await failure(client.execute(request({ action: 'login' })));
    expect(error).toBeInstanceOf(ApiRejectError);
    expect(error).toMatchObject({
      isVersionError: true,
      isCritical: false,
      isNetworkError: false,
      serverMessage: 'Please update the app',
      url: url(),
    });
    expect(await delivered()).toEqual([
      { exception: 'Please update the app', fatal: false },
      { api_client: { action: 'login', type: 'account', url: url(), value: 200 } },
    ]);
  });

  it('keeps the session error when a later member is malformed, and reports the reading failure', async () => {
    reply = json({
      body: { session: { mode: 'CRITICAL_ERROR', errorMessage: 'Locked' }, loginResult: 'S-1' },
    });
    const error = await failure(client.execute(request({ action: 'login' })));
    expect(error).toMatchObject({ isCritical: true, message: 'Locked' });
    const seenEvents = await delivered();
    expect(seenEvents[0]).toEqual({ exception: 'Locked', fatal: false });
    expect(seenEvents[1]).toEqual({
      api_client: {
        action: 'login',
        error: expect.stringContaining('loginResult') as unknown,
        type: 'account',
        url: url(),
      },
    });
  });

  it('completes normally for another session mode', async () => {
    reply = json({ body: { session: { mode: 'SUCCESS' }, loginResult: { sessionId: 'S-2' } } });
    expect(await client.execute(request({ action: 'login' }))).toEqual({
      session: { mode: 'SUCCESS' },
      loginResult: { sessionId: 'S-2' },
    });
    expect(Session.instance.getSessionId('account')).toBe('S-2');
  });

  it.each([
    ['account', 'S-acc'],
    ['bill-pay', 'S-bp'],
    ['location', undefined],
    ['trace', undefined],
  ])('stores the sign-in session identifier of a %s reply: %s', async (type, expected) => {
    reply = json({ body: { loginResult: { sessionId: expected ?? 'S-other' } } });
    await client.execute(request({ type, action: 'x' }));
    expect(Session.instance.getSessionId(type)).toBe(expected);
  });

  it.each([
    ['no body', { token: 'session-token', success: true }],
    ['a null body', { token: 'session-token', body: null }],
  ])('fails a reply with %s instead of reading the envelope as the body', async (_, envelope) => {
    reply = json(envelope);
    const error = await failure(client.execute(request({ action: 'init-transfer' })));
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as Error).message).toBe('The reply has no "body"');
  });

  it('leaves the token alone when the reply names it null', async () => {
    Session.instance.token = 'kept';
    reply = json({ token: null, body: { status: 'ok' } });
    expect(await client.execute(request())).toEqual({ status: 'ok' });
    expect(Session.instance.token).toBe('kept');
  });

  it.each([
    ['text that is not JSON', '<html>oops</html>', JsonFormatError],
    ['a JSON list', '[{"body":{}}]', JsonFormatError],
    ['a body that is no object', '{"body":5}', JsonFormatError],
    ['a token that is no text', '{"token":5,"body":{}}', JsonFormatError],
    ['a session that is no object', '{"body":{"session":"CRITICAL_ERROR"}}', JsonFormatError],
    ['a mode that is no text', '{"body":{"session":{"mode":1}}}', JsonFormatError],
    [
      'an error message that is no text',
      '{"body":{"session":{"mode":"CRITICAL_ERROR","errorMessage":{}}}}',
      JsonFormatError,
    ],
    ['a session identifier that is no text', '{"body":{"loginResult":{"sessionId":7}}}', JsonFormatError],
  ])('fails with the reading failure on %s', async (_what, body, errorClass) => {
    reply = { status: 200, contentType: 'application/json', body };
    const error = await failure(client.execute(request()));
    expect(error).toBeInstanceOf(errorClass);
    const [event] = await delivered();
    expect(event).toEqual({
      api_client: {
        action: 'accounts',
        error: (error as Error).message,
        type: 'account',
        url: `${origin}/service-norvik-api/service/api/pennrow/account/accounts`,
      },
    });
    // The reply's own text never travels in the event.
    expect(JSON.stringify(event)).not.toContain('oops');
  });

  it('keeps a token taken before a later member failed', async () => {
    reply = json({ token: 't-early', body: 'broken' });
    await failure(client.execute(request()));
    expect(Session.instance.token).toBe('t-early');
  });
});

describe('ApiClientImpl across a session reset', () => {
  it('does not write a reply token or session identifier from before the reset into the new session', async () => {
    reply = json({ token: 't-old', body: { loginResult: { sessionId: 'S-old' } } });
    const pending = client.execute(request({ action: 'login' }));
    Session.instance.reset();
    await expect(pending).resolves.toEqual({ loginResult: { sessionId: 'S-old' } });
    expect(Session.instance.token).toBeUndefined();
    expect(Session.instance.getSessionId('account')).toBeUndefined();
  });
});
