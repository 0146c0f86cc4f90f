import type { SqlDatabase } from './sql_database';
import type { TileStore } from './tile_cache';
import type { TileFiles } from './tile_files';
import { TileIndex } from './tile_index';

/** Opens the index and, when it starts empty, empties the files with it so that none is orphaned. */
export async function openTileStore(
  database: SqlDatabase | Promise<SqlDatabase>,
  source: string,
  files: TileFiles,
): Promise<TileStore> {
  const { index, reset } = await TileIndex.open(await database, source);
  if (reset) await files.clear();
  return { index, files };
}
