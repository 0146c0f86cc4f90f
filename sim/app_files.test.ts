/*
 * Starts a simulator on a small made-up build in a temporary directory and checks its replies as
 * they arrive on the wire: encoding, cache lifetime, revalidation and security headers. beforeAll
 * writes the files and starts the server, and afterAll undoes both. The tests in between share
 * that server and send nothing but GETs, so their order does not matter. The last table calls
 * cacheControlFor directly, for paths the temporary build does not hold.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor } from './app_files';
import { startSimulator, type RunningSimulator } from './server';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent, so the encoding on the wire can be checked. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Both handlers are needed: the inner one catches a reply that breaks off midway, the outer one
  // a request that gets no reply at all. Without them such a test would hang until its timeout.
  return new Promise((resolve, reject) => {
    // Node's http client adds no accept-encoding of its own and decodes nothing, unlike fetch, so
    // a call without headers stands for a client that takes no encoding.
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** What the build writes into index.html. */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";

/**
 * 19 characters repeated 400 times make 7,600, plus a short wrapper: long and repetitive enough
 * that compression has a clear effect.
 */
const SCRIPT = `export const text = ${JSON.stringify('a member signs in. '.repeat(400))};\n`;

describe('the simulator serves the built app as a web server would', () => {
  let sim: RunningSimulator;
  let dir: string;

  // The files must be there before the server starts, because the policy is read from index.html
  // once, at registration, and not again for later replies.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'prw-files-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" />` +
        `<title>PRW Mobile</title>${'<p>'.repeat(600)}`,
    );
    writeFileSync(join(dir, 'sw.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), SCRIPT);
    // Port 0 lets the system pick a free port, so the tests take the address from sim.url.
    sim = await startSimulator({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The server closes first, so it never serves from a directory that is already gone.
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends scripts %s-compressed to a browser that takes it', async (encoding, decode) => {
    const reply = await rawGet(`${sim.url}/assets/index-AbCd1234.js`, { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary tells a shared cache to keep the encodings apart. Otherwise a brotli body could reach a
    // client that asked for gzip.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The limit is about 1,900 bytes, which the plain script of some 7,600 cannot meet.
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it('prefers brotli, and sends the plain file to a client that takes no encoding', async () => {
    // The client names gzip first and gives no weights, so the server's own order, br before gzip,
    // decides.
    const both = await rawGet(`${sim.url}/assets/index-AbCd1234.js`, { 'accept-encoding': 'gzip, br' });
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await rawGet(`${sim.url}/assets/index-AbCd1234.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('compresses the API’s replies too', async () => {
    const reply = await rawGet(`${sim.url}/service-norvik-api/view-config/pennrow`, {
      'accept-encoding': 'gzip',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(reply.body).toString())).toHaveProperty('config');
  });

  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login/password', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('GET %s is cached as %s', async (path, cacheControl) => {
    // The build holds no file for /login/password, yet it must answer 200 with the shell's
    // lifetime, as an address inside the app that a member may reload.
    const reply = await rawGet(sim.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers an unchanged shell with 304, so a revalidation costs no body', async () => {
    const first = await rawGet(`${sim.url}/`);
    expect(first.headers.etag).toBeDefined();
    const again = await rawGet(`${sim.url}/`, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends the usual security headers with the app and the API, the policy as the build wrote it', async () => {
    for (const path of ['/', '/service-norvik-api/view-config/pennrow']) {
      const { headers } = await rawGet(sim.url + path);
      // The expected value is the page's own policy with frame-ancestors appended, on the JSON
      // reply as well as on the page.
      expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('keeps API replies out of every cache', async () => {
    const { headers } = await rawGet(`${sim.url}/service-norvik-api/view-config/pennrow`);
    expect(headers['cache-control']).toBe('no-store');
  });

  // not_assets/x.js shows that the pattern is anchored at the start of the path, and
  // workbox-1a2b3c.js that a hash-like name outside assets/ earns no long lifetime.
  it.each([
    ['assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['assets/sub/photo-XyZ.png', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['workbox-1a2b3c.js', 'no-cache'],
    ['favicon.svg', 'no-cache'],
    ['not_assets/x.js', 'no-cache'],
  ])('a file at %s of the build is cached as %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
