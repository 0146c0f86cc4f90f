import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqlRequests, type OpenedDatabase } from './sql_worker_host';
import { WasmSqlDatabase } from './wasm_sql_database';

// The web build's SQLite: in this worker, on the origin-private file system where the browser
// has one, in memory otherwise.

const silent = () => {};

async function open(): Promise<OpenedDatabase> {
  const sqlite3 = await sqlite3InitModule({ print: silent, printErr: silent });
  try {
    // This pool needs no cross-origin isolation, unlike SQLite's other OPFS storage.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'prw-map-tiles', directory: '.prw-map-tiles' });
    return { database: new WasmSqlDatabase(new pool.OpfsSAHPoolDb('/map_tiles.sqlite3')), persistent: true };
  } catch {
    // No OPFS here, or another tab holds the pool.
    return { database: new WasmSqlDatabase(new sqlite3.oo1.DB(':memory:')), persistent: false };
  }
}

// The worker scope is the port: its messages come from the page that started it.
serveSqlRequests(globalThis, open);
