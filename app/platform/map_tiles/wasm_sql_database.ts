/*
 * Runs SQL on an SQLite database that is already open when it is handed in. The database calls are
 * synchronous; the async methods turn whatever they throw into rejections. Rows are copied on the
 * way out, and only null, text and numbers get through.
 */
import type init from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';

type Sqlite3 = Awaited<ReturnType<typeof init>>;
export type WasmDb = InstanceType<Sqlite3['oo1']['DB']>;

function plain(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // Exact only up to 2^53 - 1; larger integers are rounded.
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError('The tile index stores no binary values');
}

/** SQLite's WebAssembly build, in a worker on the web and in Node under the tests. */
export class WasmSqlDatabase implements SqlDatabase {
  constructor(private readonly db: WasmDb) {}

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.selectObjects(sql, params).map((row) => {
      const out: Record<string, SqlValue> = {};
      for (const [name, value] of Object.entries(row)) out[name] = plain(value);
      return out;
    });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // Commits when the callback returns and rolls back when it throws, so the statements take
    // effect together or not at all.
    this.db.transaction((db) => {
      for (const { sql, params } of statements) db.exec({ sql, bind: params });
    });
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
