// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type HttpRequest, type HttpResponse } from '../http_client';
import { openTileStore } from './open_tile_store';
import { memorySqlDatabase } from '../testing/test_sqlite';
import { DEFAULT_TILE_LIFETIME_MS, TileCache, tileLifetimeMs } from './tile_cache';
import { MemoryTileFiles } from './tile_files';
import type { SqlDatabase } from './sql_database';
import { FakeHttpClient } from '../testing/fake_platform';

/**
 * Drives TileCache against a fake tile server, with the index in SQLite in memory, files in memory
 * and a clock moved by hand. Tests request tiles through a helper that also waits for storing,
 * then compare the bytes, the files kept and the number of requests the server answered. The last
 * group checks the lifetime worked out from reply headers without a cache. The hour here equals
 * the server's default max-age of 3600 seconds, so expiry can be tested to the millisecond.
 */
const HOUR = 3_600_000;

/** A PNG of `size` bytes: the signature, one data chunk filled with `seed`, and IEND. */
function png(seed: number, size = 100): Uint8Array {
  // The fill comes first and the fixed parts are written over it; the other way round would erase
  // them.
  const bytes = new Uint8Array(size).fill(seed);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The 32 bytes are the signature (8), the data chunk's length, type and CRC (12) and the IEND
  // chunk (12). A size of 100 leaves 68 bytes of data, so that chunk ends at 88 and IEND ends
  // exactly at 100.
  new DataView(bytes.buffer).setUint32(8, size - 32);
  bytes.set([0x49, 0x44, 0x41, 0x54], 12); // IDAT
  bytes.set([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82], size - 12); // IEND
  return bytes;
}

/** A tile server whose every tile lives an hour, counting what it serves. */
function tileServer(headers: Record<string, string> = { 'cache-control': 'public, max-age=3600' }) {
  let served = 0;
  const http = new FakeHttpClient([
    (request: HttpRequest): HttpResponse => {
      served += 1;
      // The last number of the URL becomes the fill, so tiles with different `y` have different
      // bytes and a mix-up would show.
      const seed = Number(/\/(\d+)\.png$/.exec(request.url)?.[1] ?? 0);
      return {
        status: 200,
        headers: { 'content-type': 'image/png', ...headers },
        bytes: png(seed),
        contentType: 'image/png',
      };
    },
  ]);
  return { http, served: () => served };
}

async function cacheWith(options: {
  http: FakeHttpClient;
  files?: MemoryTileFiles;
  db?: Promise<SqlDatabase>;
  limitBytes?: number;
}) {
  // An object rather than a number, so that a test moving `now` also moves the time the cache
  // reads.
  const clock = { now: 1_000_000 };
  const files = options.files ?? new MemoryTileFiles();
  const db = options.db ?? memorySqlDatabase();
  const store = openTileStore(db, 'https://tiles.example/{z}/{x}/{y}.png', files);
  const cache = new TileCache({
    store,
    http: options.http,
    limitBytes: options.limitBytes,
    now: () => clock.now,
  });
  /** A tile, once it has also been stored. */
  const get = async (y: number): Promise<Uint8Array> => {
    // The cache hands over the bytes before it has stored them. Without the wait below, a second
    // request could miss the tile and the counts of served requests would vary.
    const bytes = await cache.tile(tile(y), url(y));
    await cache.stored();
    return bytes;
  };
  // Waiting for the store means the index is open, and any leftover files are cleared, before a
  // test looks at either.
  return { cache, get, files, clock, index: (await store).index };
}

const SIGN_IN_PAGE = new TextEncoder().encode('<html><body>Sign in to the Wi-Fi</body></html>');

/** A 200 reply that a tile server would send, with the given type and body. */
function image(contentType: string | undefined, bytes: Uint8Array): HttpResponse {
  // Without a type, both the header and `contentType` are left out, since the cache falls back
  // from one to the other.
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
  return { status: 200, headers, bytes, contentType };
}

const url = (y: number) => `https://tiles.example/5/3/${y}.png`;
const tile = (y: number) => ({ z: 5, x: 3, y });

describe('TileCache', () => {
  it('downloads a tile once and serves it from the device afterwards', async () => {
    const server = tileServer();
    const { get, files } = await cacheWith({ http: server.http });
    expect(await get(7)).toEqual(png(7));
    expect(await get(7)).toEqual(png(7));
    expect(server.served()).toBe(1);
    expect([...files.files.keys()]).toEqual(['5-3-7.png']);
  });

  it('asks the server once for a tile wanted twice at the same time', async () => {
    const server = tileServer();
    const { cache } = await cacheWith({ http: server.http });
    // Both calls run before either can settle, so the second finds the first one's promise under
    // the same tile key.
    await Promise.all([cache.tile(tile(1), url(1)), cache.tile(tile(1), url(1))]);
    expect(server.served()).toBe(1);
  });

  it('downloads an expired tile again, and serves the old one when the server cannot be reached', async () => {
    const server = tileServer();
    const { get, clock } = await cacheWith({ http: server.http });
    await get(2);
    // Stored at 1,000,000, the tile expires at 4,600,000. One millisecond earlier it still comes
    // from the device; at that exact time it counts as expired, because the expiry must be later
    // than now.
    clock.now += HOUR - 1;
    await get(2);
    expect(server.served()).toBe(1);
    clock.now += 1;
    await get(2);
    expect(server.served()).toBe(2);
    clock.now += HOUR;
    // The second download renewed the tile for an hour, and that hour has now passed too. The
    // cache therefore tries the server, fails, and falls back to the expired bytes it read first.
    server.http.replies = [new Error('offline')];
    expect(await get(2)).toEqual(png(2));
  });

  it('downloads again a tile whose file the system deleted, and keeps it anew', async () => {
    const server = tileServer();
    const { get, files, index, clock } = await cacheWith({ http: server.http });
    await get(4);
    // Only the files go; the index row stays. The cache must notice the failed read, remove the
    // row and download the tile again.
    files.files.clear();
    expect(await get(4)).toEqual(png(4));
    expect(server.served()).toBe(2);
    expect(files.files.has('5-3-4.png')).toBe(true);
    expect(await index.lookup(tile(4), clock.now)).toMatchObject({ file: '5-3-4.png' });
  });

  it('drops the least recently used tiles and their files past the size limit', async () => {
    const server = tileServer();
    // Tiles are 100 bytes each, so two fit into 250 and a third makes 300; dropping one brings the
    // total to 200.
    const { get, files, clock, index } = await cacheWith({ http: server.http, limitBytes: 250 });
    for (const y of [1, 2]) {
      await get(y);
      // Each use gets its own time, otherwise the order of eviction would be a tie.
      clock.now += 1;
    }
    await get(1); // used again: tile 2 is now the oldest
    clock.now += 1;
    await get(3);
    expect([...files.files.keys()].sort()).toEqual(['5-3-1.png', '5-3-3.png']);
    expect(await index.totalBytes()).toBe(200);
    await get(2);
    // Four requests: tiles 1, 2 and 3 once each, then tile 2 again after its eviction. The second
    // use of tile 1 came from the device.
    expect(server.served()).toBe(4);
  });

  it('keeps nothing the server says not to keep', async () => {
    const server = tileServer({ 'cache-control': 'no-store' });
    const { get, files } = await cacheWith({ http: server.http });
    await get(1);
    await get(1);
    // A lifetime of 0 makes the cache return before writing either file or row, so the second
    // request goes to the server too.
    expect(server.served()).toBe(2);
    expect(files.files.size).toBe(0);
  });

  it('empties files left from before when its index starts empty', async () => {
    const files = new MemoryTileFiles();
    files.files.set('9-9-9.png', png(9));
    await cacheWith({ http: tileServer().http, files });
    expect(files.files.size).toBe(0);
  });

  it('keeps serving from the server when no index can be opened', async () => {
    const server = tileServer();
    // The constructor turns the rejected store into an undefined one, so each call downloads
    // directly and nothing is remembered between them.
    const cache = new TileCache({
      store: Promise.reject(new Error('no OPFS')),
      http: server.http,
    });
    expect(await cache.tile(tile(5), url(5))).toEqual(png(5));
    expect(await cache.tile(tile(5), url(5))).toEqual(png(5));
    expect(server.served()).toBe(2);
  });

  // The first two replies carry a whole PNG, so only the status or the type can be what refuses
  // them. The half PNG stops at byte 50, while its data chunk claims to reach byte 88.
  it.each([
    [
      'an error status',
      { status: 404, headers: { 'content-type': 'text/plain' }, bytes: png(0), contentType: 'text/plain' },
    ],
    ['a page instead of an image', { status: 200, headers: {}, bytes: png(0), contentType: 'text/html' }],
    ['a sign-in page without a content type', image(undefined, SIGN_IN_PAGE)],
    ['a sign-in page labelled image/png', image('image/png', SIGN_IN_PAGE)],
    ['an SVG', image('image/svg+xml', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
    ['an empty body', image('image/png', new Uint8Array())],
    ['half a PNG', image('image/png', png(1).slice(0, 50))],
  ])('fails on %s and keeps nothing', async (_label, reply: HttpResponse) => {
    const files = new MemoryTileFiles();
    const { get } = await cacheWith({ http: new FakeHttpClient([reply]), files });
    await expect(get(1)).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });
});

describe('tileLifetimeMs', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  it.each([
    [{ 'cache-control': 'public, max-age=86400' }, 86_400_000],
    [{ 'cache-control': 'max-age=0' }, 0],
    [{ 'cache-control': 'no-cache' }, 0],
    [{ 'cache-control': 'private, no-store' }, 0],
    [{ expires: 'Fri, 01 May 2026 13:00:00 GMT', date: 'Fri, 01 May 2026 12:30:00 GMT' }, 1_800_000],
    [{ expires: 'Fri, 01 May 2026 14:00:00 GMT' }, 2 * HOUR],
    [{ expires: '0' }, 0],
    [{}, DEFAULT_TILE_LIFETIME_MS],
  ])('%j gives %i', (headers: Record<string, string>, expected) => {
    // With a `date` header the lifetime is the difference between the two headers: 13:00 less
    // 12:30 is 1,800,000 ms, whatever `now` is. Without one it counts from `now`, so 14:00 gives
    // two hours. An `expires` of 0 gives 0 whether it fails to parse or parses as a date long
    // past.
    expect(tileLifetimeMs(headers, now)).toBe(expected);
  });
});
