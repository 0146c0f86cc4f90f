import { SerialQueue } from '../serial_queue';
import type { SqlDatabase, SqlStatement } from './sql_database';

/** One tile of the map: zoom, column, row. */
export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

const MAX_TILE_ZOOM = 22;

/** The address as the index keys it, "z/x/y"; fails for anything but a tile of the world grid. */
export function tileKey({ z, x, y }: TileAddress): string {
  const ok =
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** z);
  if (!ok) throw new RangeError(`Not a tile: ${z}/${x}/${y}`);
  return `${z}/${x}/${y}`;
}

/** The file of a tile, made from its numbers alone so that no address can name another path. */
export function tileFileName(address: TileAddress): string {
  return `${tileKey(address).replaceAll('/', '-')}.png`;
}

export interface TileEntry {
  readonly file: string;
  readonly expiresAt: number;
  readonly bytes: number;
}

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tile (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tile_last_used ON tile (last_used);
CREATE TABLE IF NOT EXISTS setting (
  name TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

/**
 * Which file holds which tile, until when it is valid and when it was last used. Operations run
 * one at a time, so an eviction never races a store of the same tile.
 */
export class TileIndex {
  private readonly queue = new SerialQueue();
  /** Last uses not yet written: a write per tile shown would cost a commit each. */
  private readonly touches = new Map<string, number>();

  private constructor(private readonly db: SqlDatabase) {}

  /**
   * Opens the index for tiles of `source` (the tile server's template). `reset` is true when the
   * index was new or held another source's tiles: it is empty now, and so must the files be.
   */
  static async open(db: SqlDatabase, source: string): Promise<{ index: TileIndex; reset: boolean }> {
    await db.execute(SCHEMA);
    const rows = await db.query('SELECT value FROM setting WHERE name = ?', ['source']);
    const reset = rows[0]?.value !== source;
    if (reset) {
      await db.batch([
        { sql: 'DELETE FROM tile', params: [] },
        { sql: 'INSERT OR REPLACE INTO setting (name, value) VALUES (?, ?)', params: ['source', source] },
      ]);
    }
    return { index: new TileIndex(db), reset };
  }

  /**
   * The tile's entry, marked as used now; undefined when the index has none. The mark is written
   * with the next store or `flush`, and counts for eviction from now on.
   */
  lookup(address: TileAddress, now: number): Promise<TileEntry | undefined> {
    const key = tileKey(address);
    return this.queue.run(async () => {
      const rows = await this.db.query('SELECT file, bytes, expires_at FROM tile WHERE address = ?', [key]);
      const row = rows[0];
      if (row === undefined) return undefined;
      this.touches.set(key, now);
      return { file: String(row.file), bytes: Number(row.bytes), expiresAt: Number(row.expires_at) };
    });
  }

  /** Whether last uses wait to be written. */
  get hasPendingUses(): boolean {
    return this.touches.size > 0;
  }

  /** Writes the pending last uses. */
  flush(): Promise<void> {
    return this.queue.run(async () => {
      const touches = this.takeTouches();
      if (touches.length > 0) await this.db.batch(touches);
    });
  }

  private takeTouches(): SqlStatement[] {
    const statements = [...this.touches].map(([key, at]) => ({
      sql: 'UPDATE tile SET last_used = MAX(last_used, ?) WHERE address = ?',
      params: [at, key],
    }));
    this.touches.clear();
    return statements;
  }

  /**
   * Records the tile's file, then drops the least recently used tiles until the rest fit in
   * `limitBytes`; answers the files of the dropped tiles, for the caller to delete.
   */
  store(address: TileAddress, entry: TileEntry, now: number, limitBytes: number): Promise<string[]> {
    const key = tileKey(address);
    return this.queue.run(async () => {
      this.touches.delete(key);
      await this.db.batch([
        ...this.takeTouches(),
        {
          sql:
            'INSERT INTO tile (address, file, bytes, expires_at, last_used) VALUES (?, ?, ?, ?, ?) ' +
            'ON CONFLICT (address) DO UPDATE SET file = excluded.file, bytes = excluded.bytes, ' +
            'expires_at = excluded.expires_at, last_used = excluded.last_used',
          params: [key, entry.file, entry.bytes, entry.expiresAt, now],
        },
      ]);
      // Newest first; everything past the running total that still fits goes.
      const evicted = await this.db.query(
        'SELECT address, file FROM (SELECT address, file, SUM(bytes) OVER ' +
          '(ORDER BY last_used DESC, address ROWS UNBOUNDED PRECEDING) AS kept FROM tile) WHERE kept > ?',
        [limitBytes],
      );
      if (evicted.length === 0) return [];
      const deletes: SqlStatement[] = evicted.map((row) => ({
        sql: 'DELETE FROM tile WHERE address = ?',
        params: [row.address],
      }));
      await this.db.batch(deletes);
      return evicted.map((row) => String(row.file));
    });
  }

  /** Forgets a tile, for instance one whose file has gone. */
  remove(address: TileAddress): Promise<void> {
    const key = tileKey(address);
    return this.queue.run(() =>
      this.db.batch([{ sql: 'DELETE FROM tile WHERE address = ?', params: [key] }]),
    );
  }

  totalBytes(): Promise<number> {
    return this.queue.run(async () => {
      const rows = await this.db.query('SELECT COALESCE(SUM(bytes), 0) AS total FROM tile');
      return Number(rows[0]?.total ?? 0);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      const touches = this.takeTouches();
      if (touches.length > 0) await this.db.batch(touches);
      await this.db.close();
    });
  }
}
