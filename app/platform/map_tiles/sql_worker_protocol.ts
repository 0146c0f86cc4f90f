import type { SqlRow, SqlStatement, SqlValue } from './sql_database';

// Messages between the page and the SQLite worker.

export type SqlWorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'execute'; sql: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

export type SqlWorkerReply =
  { id: number; ok: true; rows?: SqlRow[]; persistent?: boolean } | { id: number; ok: false; error: string };

/** One end of a worker or message channel. */
export interface MessagePortLike<In, Out> {
  onmessage: ((event: MessageEvent<In>) => void) | null;
  postMessage(message: Out): void;
}
