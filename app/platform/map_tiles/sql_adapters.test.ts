// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSqlDatabase } from './capacitor_sql_database';
import type { SqlDatabase } from './sql_database';
import { serveSqlRequests } from './sql_worker_host';
import type { MessagePortLike, SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';
import { memorySqlDatabase } from '../testing/test_sqlite';
import { TileIndex, tileFileName } from './tile_index';
import { WorkerSqlDatabase } from './worker_sql_database';
import type { WasmSqlDatabase } from './wasm_sql_database';

// Puts one tile index scenario through two SqlDatabase adapters, one talking over a message
// channel and one calling a plugin connection played by plain functions, with SQLite in memory
// behind both. Databases opened by the shared scenario are collected in one array and closed after
// each test. A second group checks that opening through the worker adapter rejects when no reply
// comes or when the far end cannot open. Vitest hoists this mock above the imports, so the plugin
// package is replaced before the adapter can load it.
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: class {} }));

/** The worker's two ends joined by a channel, SQLite in memory behind it. */
async function throughWorker(open: () => Promise<WasmSqlDatabase> = memorySqlDatabase): Promise<SqlDatabase> {
  const channel = new MessageChannel();
  serveSqlRequests(channel.port1, async () => ({
    database: await open(),
    persistent: false,
  }));
  const port2 = channel.port2 as MessagePortLike<SqlWorkerReply, SqlWorkerRequest>;
  // `terminate` is added to the port itself rather than to a copy, because a spread would lose the
  // `onmessage` and `postMessage` that the port inherits from its prototype.
  const { database, persistent } = await WorkerSqlDatabase.open(
    Object.assign(port2, { terminate: () => channel.port2.close() }),
  );
  expect(persistent).toBe(false);
  return database;
}

/** The plugin's connection, played by SQLite in memory through the calls the adapter makes. */
async function throughPlugin(): Promise<SqlDatabase> {
  const db = await memorySqlDatabase();
  return new CapacitorSqlDatabase({
    execute: async (statements: string) => {
      await db.execute(statements);
      return { changes: {} };
    },
    query: async (statement: string, values?: unknown[]) => ({
      values: await db.query(statement, values as never),
    }),
    executeSet: async (set: { statement?: string; values?: unknown[] }[]) => {
      // The whole set goes into one batch, so it keeps the all-or-nothing rule; running the
      // statements one by one would leave the earlier ones applied when a later one fails.
      await db.batch(set.map((s) => ({ sql: s.statement ?? '', params: (s.values ?? []) as never })));
      return { changes: {} };
    },
    close: async () => db.close(),
  });
}

const channels: SqlDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the array as it hands the databases over, so a later test does not close
  // them again.
  await Promise.all(channels.splice(0).map((db) => db.close().catch(() => undefined)));
});

describe.each([
  ['the worker', throughWorker],
  ['the phone plugin', throughPlugin],
])('the tile index through %s', (_label, connect) => {
  it('stores, finds, evicts and fails a bad statement without breaking', async () => {
    const db = await connect();
    channels.push(db);
    const { index } = await TileIndex.open(db, 'source');
    const a = { z: 3, x: 1, y: 1 };
    const b = { z: 3, x: 1, y: 2 };
    await index.store(a, { file: tileFileName(a), bytes: 80, expiresAt: 9 }, 1, 100);
    // Tile `a` and tile `b` take 160 bytes against a limit of 100, so storing `b` gives back the
    // file of `a`, last used at 1.
    expect(await index.store(b, { file: tileFileName(b), bytes: 80, expiresAt: 9 }, 2, 100)).toEqual([
      '3-1-1.png',
    ]);
    expect(await index.lookup(b, 3)).toEqual({ file: '3-1-2.png', bytes: 80, expiresAt: 9 });
    await expect(db.query('SELECT nothing FROM nowhere')).rejects.toThrow();
    // The DELETE is valid by itself and would remove the remaining row; the missing table in the
    // second statement must roll it back.
    await expect(
      db.batch([
        { sql: 'DELETE FROM tile', params: [] },
        { sql: 'INSERT INTO nowhere VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow();
    // The failed batch took nothing with it.
    expect(await index.totalBytes()).toBe(80);
  });
});

describe('WorkerSqlDatabase', () => {
  it('fails to open when the worker never answers', async () => {
    vi.useFakeTimers();
    try {
      const silent = { onmessage: null, postMessage: () => {}, terminate: vi.fn() };
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes. Awaiting it here would hang, since fake time stands still until advanced.
      const opening = expect(WorkerSqlDatabase.open(silent, 1_000)).rejects.toThrow('did not answer');
      await vi.advanceTimersByTimeAsync(1_000);
      await opening;
      expect(silent.terminate).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails to open when the database cannot be opened in the worker', async () => {
    await expect(throughWorker(() => Promise.reject(new Error('wasm refused')))).rejects.toThrow(
      'wasm refused',
    );
  });
});
