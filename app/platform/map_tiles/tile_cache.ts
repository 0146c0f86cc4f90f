import type { HttpClient } from '../http_client';
import { isWholeTileImage } from './tile_image';
import { tileFileName, tileKey, type TileAddress, type TileIndex } from './tile_index';
import type { TileFiles } from './tile_files';

/** Map tiles for the map view: from the device when it holds them, from the tile server otherwise. */
export interface MapTileSource {
  /** The PNG of the tile at `url`; fails only when neither the device nor the server has it. */
  tile(address: TileAddress, url: string): Promise<Uint8Array>;
}

const DEFAULT_TILE_CACHE_LIMIT_BYTES = 50 * 1024 * 1024;
/** For a tile server that says nothing about how long its tiles stay valid. */
export const DEFAULT_TILE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Last uses are written together this long after the latest one. */
const TILE_USE_FLUSH_MS = 2_000;

class TileFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TileFetchError';
  }
}

/** How long a tile stays valid by its reply's headers; 0 means do not keep it. */
export function tileLifetimeMs(headers: Readonly<Record<string, string>>, now: number): number {
  const cacheControl = headers['cache-control'];
  if (cacheControl !== undefined) {
    if (/(^|[,\s])(no-store|no-cache)\b/i.test(cacheControl)) return 0;
    const maxAge = /(?:^|[,\s])max-age\s*=\s*"?(\d+)/i.exec(cacheControl);
    if (maxAge !== null) return Number(maxAge[1]) * 1000;
  }
  const expires = headers['expires'];
  if (expires !== undefined) {
    const at = Date.parse(expires);
    if (!Number.isFinite(at)) return 0; // an invalid date means already expired
    const served = Date.parse(headers['date'] ?? '');
    return Math.max(0, at - (Number.isFinite(served) ? served : now));
  }
  return DEFAULT_TILE_LIFETIME_MS;
}

interface Fetched {
  bytes: Uint8Array;
  lifetimeMs: number;
}

/** The index and the files it points into. */
export interface TileStore {
  readonly index: TileIndex;
  readonly files: TileFiles;
}

export interface TileCacheOptions {
  /** Failing when no index could be opened: tiles then always come from the server. */
  store: Promise<TileStore>;
  http: HttpClient;
  limitBytes?: number;
  now?: () => number;
}

/**
 * Downloads each tile once and serves it from the device until it expires; least recently used
 * tiles go first once the cache passes its size limit. The cache only ever saves downloads: any
 * failure of the index or the files falls back to the tile server.
 */
export class TileCache implements MapTileSource {
  private readonly store: Promise<TileStore | undefined>;
  private readonly http: HttpClient;
  private readonly limitBytes: number;
  private readonly now: () => number;
  private readonly pending = new Map<string, Promise<Uint8Array>>();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private storing: Promise<void> = Promise.resolve();

  constructor(options: TileCacheOptions) {
    this.store = options.store.catch(() => undefined);
    this.http = options.http;
    this.limitBytes = options.limitBytes ?? DEFAULT_TILE_CACHE_LIMIT_BYTES;
    this.now = options.now ?? Date.now;
  }

  tile(address: TileAddress, url: string): Promise<Uint8Array> {
    const key = tileKey(address);
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const result = this.load(address, url).finally(() => this.pending.delete(key));
    this.pending.set(key, result);
    return result;
  }

  private async load(address: TileAddress, url: string): Promise<Uint8Array> {
    const store = await this.store;
    if (store === undefined) return (await this.download(url)).bytes;
    const { index, files } = store;
    const entry = await index.lookup(address, this.now()).catch(() => undefined);
    if (entry !== undefined) this.flushUsesLater(index);
    let stale: Uint8Array | undefined;
    if (entry !== undefined) {
      const bytes = await files.read(entry.file).catch(() => undefined);
      if (bytes === undefined) {
        // The system emptied the cache directory under the index.
        await index.remove(address).catch(() => undefined);
      } else if (entry.expiresAt > this.now()) {
        return bytes;
      } else {
        stale = bytes;
      }
    }
    let fetched: Fetched;
    try {
      fetched = await this.download(url);
    } catch (error) {
      // Offline with an expired tile: an old map beats no map.
      if (stale !== undefined) return stale;
      throw error;
    }
    // The map need not wait for the tile to be stored.
    this.storing = this.storing.then(() => this.keep(store, address, fetched).catch(() => undefined));
    return fetched.bytes;
  }

  /** Settles once every downloaded tile so far has been stored (or failed to be). */
  stored(): Promise<void> {
    return this.storing;
  }

  private flushUsesLater(index: TileIndex): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      index.flush().catch(() => undefined);
    }, TILE_USE_FLUSH_MS);
  }

  private async keep({ index, files }: TileStore, address: TileAddress, fetched: Fetched): Promise<void> {
    if (fetched.lifetimeMs <= 0) return;
    const file = tileFileName(address);
    const now = this.now();
    // The file first: an index row must never point at a file that was not written.
    await files.write(file, fetched.bytes);
    const evicted = await index.store(
      address,
      { file, bytes: fetched.bytes.byteLength, expiresAt: now + fetched.lifetimeMs },
      now,
      this.limitBytes,
    );
    await Promise.all(evicted.map((name) => files.remove(name).catch(() => undefined)));
  }

  private async download(url: string): Promise<Fetched> {
    const reply = await this.http.send({
      method: 'GET',
      url,
      headers: { Accept: 'image/png,image/webp,image/jpeg' },
    });
    if (reply.status !== 200) throw new TileFetchError(`Tile server answered ${reply.status}`);
    const type = reply.contentType ?? reply.headers['content-type'];
    if (!isWholeTileImage(type, reply.bytes))
      throw new TileFetchError(`Not a whole tile image: ${type ?? 'no content type'}`);
    return { bytes: reply.bytes, lifetimeMs: tileLifetimeMs(reply.headers, this.now()) };
  }
}
