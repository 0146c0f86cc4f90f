import type { HttpClient } from '../http_client';
import type { MapTileSource } from './tile_cache';
import type { TileAddress } from './tile_index';

/**
 * Loads and opens the cache when the first tile is wanted, so that screens without a map load
 * neither SQLite nor its plugin.
 */
export class LazyMapTileSource implements MapTileSource {
  private source: Promise<MapTileSource> | undefined;

  constructor(private readonly load: () => Promise<MapTileSource>) {}

  async tile(address: TileAddress, url: string): Promise<Uint8Array> {
    // A load that failed (its chunk offline) is tried again with the next tile.
    this.source ??= this.load().catch((error: unknown) => {
      this.source = undefined;
      throw error;
    });
    return (await this.source).tile(address, url);
  }
}

/** The on-device tile cache, loaded with the map rather than the first screen. */
export function lazyTileCache(native: boolean, http: HttpClient): LazyMapTileSource {
  return new LazyMapTileSource(async () => {
    const [{ createTileCache }, { readTileSettings }] = await Promise.all([
      import('./map_tile_source'),
      import('./tile_url_template'),
    ]);
    return createTileCache(native, http, readTileSettings().tileUrlTemplate);
  });
}
