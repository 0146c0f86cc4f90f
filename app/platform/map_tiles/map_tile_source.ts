import type { HttpClient } from '../http_client';
import { CapacitorSqlDatabase } from './capacitor_sql_database';
import { openTileStore } from './open_tile_store';
import { TileCache, type TileStore } from './tile_cache';
import { CacheStorageTileFiles, CapacitorTileFiles, MemoryTileFiles } from './tile_files';
import { WorkerSqlDatabase } from './worker_sql_database';

async function openWebStore(source: string): Promise<TileStore> {
  const { database, persistent } = await WorkerSqlDatabase.open();
  // An index in memory ends with the page, so its files must too: in Cache Storage they would
  // outlive it, unindexed and never evicted (and another tab may be using that storage).
  const files =
    persistent && typeof caches !== 'undefined' ? new CacheStorageTileFiles(caches) : new MemoryTileFiles();
  return openTileStore(database, source, files);
}

async function openNativeStore(source: string): Promise<TileStore> {
  return openTileStore(CapacitorSqlDatabase.open(), source, new CapacitorTileFiles());
}

/** The on-device tile cache for tiles of `source` (the tile server's URL template). */
export function createTileCache(native: boolean, http: HttpClient, source: string): TileCache {
  return new TileCache({ store: native ? openNativeStore(source) : openWebStore(source), http });
}
