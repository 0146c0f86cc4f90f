import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { WasmSqlDatabase } from '../map_tiles/wasm_sql_database';

let sqlite3: Promise<Awaited<ReturnType<typeof sqlite3InitModule>>> | undefined;

/** A real SQLite (the same WebAssembly build the web app runs), in memory, for tests in Node. */
export async function memorySqlDatabase(): Promise<WasmSqlDatabase> {
  sqlite3 ??= sqlite3InitModule();
  return new WasmSqlDatabase(new (await sqlite3).oo1.DB(':memory:'));
}
