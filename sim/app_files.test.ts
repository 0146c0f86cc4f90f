/*
 * Starts the simulator over a small build folder in the temp directory and checks what goes over
 * the wire: compression, caching, revalidation, ranges and security headers. Requests are made
 * with `node:http`, which leaves bodies encoded, whereas `fetch` would decode them. The tests
 * share one server and one folder and change neither, so their order does not matter. Expected
 * bodies come from the same constants that the files were written from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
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
  // Any status resolves, so that 304 and 206 can be examined; only a failed connection or a broken
  // response rejects.
  return new Promise((resolve, reject) => {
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
 * The sentence of 19 characters repeated 400 times gives 7600, which shrinks far below the quarter
 * that the compression test allows.
 */
const SCRIPT = `export const text = ${JSON.stringify('a member signs in. '.repeat(400))};\n`;

describe('the simulator serves the built app as a web server would', () => {
  let sim: RunningSimulator;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'prw-files-'));
    mkdirSync(join(dir, 'assets'));
    // The header test expects the policy in this meta tag to come back as a response header. The
    // repeated `<p>` adds 1800 characters for the compressor to work on.
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" />` +
        `<title>PRW Mobile</title>${'<p>'.repeat(600)}`,
    );
    writeFileSync(join(dir, 'sw.js'), SCRIPT);
    // Same content as `sw.js`, so a difference in how the two are cached can only come from the
    // path.
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), SCRIPT);
    // The files have to be in place first, since they are compressed when the server starts. Port
    // 0 lets the system pick a free one.
    sim = await startSimulator({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends scripts %s-compressed to a browser that takes it', async (encoding, decode) => {
    const reply = await rawGet(`${sim.url}/assets/index-AbCd1234.js`, { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Without `Vary`, a shared cache could hand a compressed copy to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it('sends each file as compressed once at start, at the best quality of each encoding', async () => {
    const url = `${sim.url}/assets/index-AbCd1234.js`;
    // The test compares bytes, so these settings must match the server's; another quality could
    // give a different, equally valid stream.
    const best = {
      br: brotliCompressSync(SCRIPT, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(SCRIPT),
        },
      }),
      gzip: gzipSync(SCRIPT, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const encoding of ['br', 'gzip'] as const) {
      const first = await rawGet(url, { 'accept-encoding': encoding });
      const again = await rawGet(url, { 'accept-encoding': encoding });
      expect(first.body.equals(best[encoding])).toBe(true);
      expect(again.body.equals(first.body)).toBe(true);
      expect(again.headers.etag).toBe(first.headers.etag);
      // The length is that of the compressed body, not of the script.
      expect(first.headers['content-length']).toBe(String(best[encoding].length));
      expect(first.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it('sends the shell compressed at any address of the app, and answers its revalidation with 304', async () => {
    // No file has this path, so the server answers with the shell and leaves the route to the app.
    const shell = await rawGet(`${sim.url}/login/password`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(shell.headers['content-encoding']).toBe('br');
    expect(shell.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(shell.body).toString()).toContain('<title>PRW Mobile</title>');
    // The tag came from another address but belongs to the same shell, so it is valid here too.
    // The same `accept-encoding` asks for the same variant.
    const again = await rawGet(`${sim.url}/`, {
      'accept-encoding': 'gzip, deflate, br',
      'if-none-match': String(shell.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers a HEAD with the headers alone, and a range with the file as it is', async () => {
    const url = `${sim.url}/assets/index-AbCd1234.js`;
    const head = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
      const req = httpRequest(url, { method: 'HEAD', headers: { 'accept-encoding': 'br' } }, (res) => {
        // A HEAD reply has no body, yet `end` does not fire until the stream is consumed.
        res.resume();
        res.on('end', () => resolve(res.headers));
      });
      req.on('error', reject);
      req.end();
    });
    expect(head['content-encoding']).toBe('br');
    // Both ends of a range are included, so `0-6` is seven bytes, the same as `slice(0, 7)`. They
    // count in the plain file, which is why no encoding is applied although the client accepts
    // one.
    const part = await rawGet(url, { 'accept-encoding': 'br', range: 'bytes=0-6' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.toString()).toBe(SCRIPT.slice(0, 7));
  });

  it('prefers brotli, and sends the plain file to a client that takes no encoding', async () => {
    const both = await rawGet(`${sim.url}/assets/index-AbCd1234.js`, { 'accept-encoding': 'gzip, br' });
    expect(both.headers['content-encoding']).toBe('br');
    // `node:http` adds no `accept-encoding` of its own, so this request names none.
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

  // The shell and `sw.js` keep their names from build to build, so a browser has to ask again each
  // time; a file under `assets/` can be kept for a year.
  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login/password', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('GET %s is cached as %s', async (path, cacheControl) => {
    const reply = await rawGet(sim.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers an unchanged shell with 304, so a revalidation costs no body', async () => {
    const first = await rawGet(`${sim.url}/`);
    expect(first.headers.etag).toBeDefined();
    // Sent without `accept-encoding`, so the uncompressed shell can be revalidated as well.
    const again = await rawGet(`${sim.url}/`, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends the usual security headers with the app and the API, the policy as the build wrote it', async () => {
    for (const path of ['/', '/service-norvik-api/view-config/pennrow']) {
      const { headers } = await rawGet(sim.url + path);
      // `frame-ancestors` has no effect in a meta tag, so it appears only in the header, added to
      // the policy from the page.
      expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('keeps API replies out of every cache', async () => {
    const { headers } = await rawGet(`${sim.url}/service-norvik-api/view-config/pennrow`);
    // Stricter than the shell's `no-cache`, which lets a copy be stored as long as it is
    // revalidated.
    expect(headers['cache-control']).toBe('no-store');
  });

  // Paths are relative to the build folder, with no leading slash. A hash in the name is not
  // enough, as `workbox-1a2b3c.js` shows, and `not_assets/` shows that the folder name has to
  // match from the start.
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
