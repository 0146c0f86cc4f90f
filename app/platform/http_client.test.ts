/*
 * Checks how bodies pass between text and bytes: the charset added to outgoing text, the charset
 * chosen to read a reply, and the bytes rebuilt from native reply data. A reply travels as raw
 * bytes with its Content-Type, and responseText decides from that label how to decode them, so
 * bytes and label must agree. Fetch is a function passed to the client, so no request leaves the
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch_http_client';
import { charsetOf, HttpTransportError, requestHeaders, responseText } from './http_client';
import { nativeReplyBody } from './native_http_client';

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe('request headers', () => {
  // The charset is appended under the caller's own spelling of the header name, and only when
  // there is a body and no charset is named yet. A missing Content-Type is not added.
  it.each([
    [{ 'Content-Type': 'application/json' }, '{}', { 'Content-Type': 'application/json; charset=utf-8' }],
    [{ 'content-type': 'application/json' }, '{}', { 'content-type': 'application/json; charset=utf-8' }],
    [
      { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
      'x',
      { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
    ],
    [{ 'Content-Type': 'application/json' }, undefined, { 'Content-Type': 'application/json' }],
    [{ 'x-version': '300' }, '{}', { 'x-version': '300' }],
  ])('%j with body %j', (headers, body, expected) => {
    expect(requestHeaders({ method: 'POST', url: 'https://x', headers, body })).toEqual(expected);
  });
});

describe('reply text', () => {
  // The last two bytes tell the encodings apart: 0x80 is U+0080 in Latin-1 and the euro sign in
  // windows-1252, while 0xe9 0x80 is a cut-off sequence in UTF-8 and fails.
  const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x80]); // "Caf\u00e9" and 0x80
  const utf8Name = new TextEncoder().encode('Zoë Müller €5');
  // An unknown label makes the TextDecoder constructor throw, and a UTF-8 decoder takes over; an
  // empty label counts as no charset. iso-8859-15 goes to TextDecoder under its own name, where
  // 0xa4 is the euro sign. Latin-1 labels are handled before that, since TextDecoder would read
  // them as windows-1252.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', new TextEncoder().encode('Café ✓'), 'Café ✓'],
    ['iso-8859-1 byte for byte', 'text/plain; charset=ISO-8859-1', latin1, 'Caf\u00e9\u0080'],
    ['JSON without a charset as utf-8', 'application/json', utf8Name, 'Zoë Müller €5'],
    ['a "+json" type without a charset as utf-8', 'application/problem+json', utf8Name, 'Zoë Müller €5'],
    [
      'JSON with an explicit latin-1 label as latin-1',
      'application/json; charset=latin1',
      latin1,
      'Caf\u00e9\u0080',
    ],
    ['other types without a charset as utf-8', 'text/plain', utf8Name, 'Zoë Müller €5'],
    ['no Content-Type as utf-8', undefined, utf8Name, 'Zoë Müller €5'],
    ['an unknown charset label as utf-8', 'application/json; charset=x-klingon', utf8Name, 'Zoë Müller €5'],
    ['an empty charset label as utf-8', 'application/json; charset=""', utf8Name, 'Zoë Müller €5'],
    [
      'another known label as itself',
      'application/json; charset=iso-8859-15',
      new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0xa4]),
      'Café€',
    ],
    ['windows-1252 as itself', 'text/plain; charset=cp1252', latin1, 'Café€'],
  ])('reads %s', (_what, contentType, bytes, expected) => {
    expect(responseText({ bytes, contentType })).toBe(expected);
  });

  it.each(['text/plain; charset=utf-8', 'application/json'])(
    'fails on bytes that are not the UTF-8 a reply of %s must be',
    (contentType) => {
      expect(() => responseText({ bytes: latin1, contentType })).toThrow(TypeError);
    },
  );

  it('decodes large Latin-1 replies whole', () => {
    // The values run from 0x20 to 0xff and repeat every 224 bytes. Text is built in chunks of
    // 32,768 units to keep the argument list of String.fromCharCode short, so this length takes
    // three full chunks and one of 1,696.
    const bytes = new Uint8Array(100_000).map((_, i) => 0x20 + (i % 0xe0));
    const text = responseText({ bytes, contentType: 'text/plain; charset=latin1' });
    expect(text).toHaveLength(100_000);
    expect(text.charCodeAt(99_999)).toBe(bytes[99_999]);
  });

  // Parameters are split at ';', so 'q=1' does not end up in the charset and 'format=flowed' is
  // passed over. The result is lower-cased because the label sets hold lower-case names.
  it.each([
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    ['application/json;charset=utf-8;q=1', 'utf-8'],
    ['text/plain; format=flowed; charset="ISO-8859-1"', 'iso-8859-1'],
  ])('charsetOf(%s) is %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('FetchHttpClient', () => {
  it('sends the request and hands back the raw bytes, status and Content-Type', async () => {
    const latin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in ISO-8859-1
    const fetchFn = vi.fn<typeof fetch>(
      async () =>
        new Response(latin1, {
          status: 503,
          headers: { 'Content-Type': 'application/json; charset=ISO-8859-1', 'X-Other': 'a' },
        }),
    );
    const reply = await new FetchHttpClient(fetchFn).send({
      method: 'POST',
      url: 'https://api.example/x',
      headers: { 'Content-Type': 'application/json', 'x-version': '300' },
      body: '{"a":"ü"}',
    });
    expect(reply.status).toBe(503);
    // 0xe9 followed by a quote is malformed UTF-8, so a client that read the body as text first
    // could not give these bytes back.
    expect([...reply.bytes]).toEqual([...latin1]);
    expect(reply.contentType).toBe('application/json; charset=ISO-8859-1');
    expect(reply.headers['x-other']).toBe('a');
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://api.example/x');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":"ü"}',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-version': '300' },
    });
  });

  it('an empty reply without Content-Type gives no bytes and no content type', async () => {
    const reply = await new FetchHttpClient(async () => new Response(null, { status: 204 })).send({
      method: 'GET',
      url: 'https://x',
      headers: {},
    });
    expect(reply.bytes).toHaveLength(0);
    // Headers.get answers null for a missing header, but a reply must carry undefined.
    expect(reply.contentType).toBeUndefined();
  });

  // In the second case fetch itself resolves and only reading the body fails, so the client has to
  // turn failures of both steps into a transport error.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut short',
      async () => ({ arrayBuffer: () => Promise.reject(new TypeError('network error')) }) as Response,
    ],
  ])('names %s a transport failure, keeping the browser’s text as its cause', async (_, fetchFn) => {
    const client = new FetchHttpClient(fetchFn);
    const error = await client
      .send({ method: 'GET', url: 'https://x', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ url: 'https://x', cause: expect.any(TypeError) as unknown });
  });
});

describe('native reply bodies', () => {
  // Data that arrives already parsed is written out again as UTF-8 JSON, so even an ISO-8859-1
  // label becomes utf-8 to match the new bytes. Plain text is relabelled too, whereas decoded
  // base64 keeps its label. null is a JSON value and gives the text 'null', while undefined gives
  // no bytes.
  it.each<[string, unknown, string | undefined, boolean, string, string | undefined]>([
    [
      'parsed JSON object',
      { body: { a: 1 } },
      'application/json',
      true,
      '{"body":{"a":1}}',
      'application/json; charset=utf-8',
    ],
    [
      'parsed JSON list',
      [1, 2],
      'application/json; charset=ISO-8859-1',
      true,
      '[1,2]',
      'application/json; charset=utf-8',
    ],
    ['JSON null', null, 'application/json', true, 'null', 'application/json; charset=utf-8'],
    ['empty JSON reply', '', 'application/json', true, '', 'application/json'],
    [
      'unparsable JSON kept as text',
      'not json',
      'application/json',
      true,
      'not json',
      'application/json; charset=utf-8',
    ],
    ['base64 of other content', btoa('plain words'), 'text/plain', true, 'plain words', 'text/plain'],
    ['error text (not base64)', 'Bad gateway', 'text/html', false, 'Bad gateway', 'text/html; charset=utf-8'],
    ['no content type, base64', btoa('{}'), undefined, true, '{}', undefined],
    ['no data at all', undefined, undefined, true, '', undefined],
  ])('%s', (_label, data, contentType, base64Expected, expectedText, expectedType) => {
    const body = nativeReplyBody(data, contentType, base64Expected);
    expect(text(body.bytes)).toBe(expectedText);
    expect(body.contentType).toBe(expectedType);
  });

  it('base64 bytes come back exactly, high bytes included', () => {
    // btoa takes one character per byte. The bytes 0xe9 0xff are not valid UTF-8, so a detour
    // through decoded text would change them.
    const body = nativeReplyBody(btoa(String.fromCharCode(0, 0xe9, 0xff)), 'application/octet-stream', true);
    expect([...body.bytes]).toEqual([0, 0xe9, 0xff]);
  });
});
