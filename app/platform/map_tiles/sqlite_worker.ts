import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqlRequests, type OpenedDatabase } from './sql_worker_host';
import { WasmSqlDatabase } from './wasm_sql_database';

// The web build's SQLite: in this worker, on the origin-private file system where the browser
// has one, in memory otherwise.

const silent = () => {};
/** A reloaded page's old worker may still hold the storage for a moment. */
const RETRY_DELAYS_MS = [100, 250, 500, 1000];

async function open(): Promise<OpenedDatabase> {
  // SQLite reads this once, as it starts: it would otherwise log to the console.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    debug: silent,
    log: silent,
    warn: silent,
    error: silent,
  };
  // Emscripten still takes its output functions here, though the package's types no longer say so.
  const init = sqlite3InitModule as (module: {
    print: () => void;
    printErr: () => void;
  }) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await init({ print: silent, printErr: silent });
  for (let attempt = 0; ; attempt++) {
    try {
      // This pool needs no cross-origin isolation, unlike SQLite's other OPFS storage.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'prw-map-tiles',
        directory: '.prw-map-tiles',
        // Without it a failed attempt would be answered again, failed, for every retry.
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return {
        database: new WasmSqlDatabase(new pool.OpfsSAHPoolDb('/map_tiles.sqlite3')),
        persistent: true,
      };
    } catch {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay !== undefined && typeof navigator.storage?.getDirectory === 'function') {
        await new Promise((resolve) => setTimeout(resolve, delay));
        continue;
      }
      // No OPFS here, or another tab holds the pool.
      return { database: new WasmSqlDatabase(new sqlite3.oo1.DB(':memory:')), persistent: false };
    }
  }
}

// The worker scope is the port: its messages come from the page that started it.
serveSqlRequests(globalThis, open);
