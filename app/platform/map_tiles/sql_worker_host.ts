/*
 * Answers the page's SQLite requests on the worker's side of the channel. Incoming messages queue
 * on one promise chain and run against a shared database, opened when the first request needs it.
 * Each reply carries its request's id, and a failure goes back as text, so the queue moves on to
 * the next request.
 */
import type { SqlDatabase } from './sql_database';
import type { MessagePortLike, SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';

export interface OpenedDatabase {
  database: SqlDatabase;
  /** False when only a database in memory could be had: it ends with the page. */
  persistent: boolean;
}

/** Answers the page's requests, one at a time, with the database `open` gives. */
export function serveSqlRequests(
  port: MessagePortLike<SqlWorkerRequest, SqlWorkerReply>,
  open: () => Promise<OpenedDatabase>,
): void {
  let opened: Promise<OpenedDatabase> | undefined;
  let tail: Promise<void> = Promise.resolve();

  async function answer(request: SqlWorkerRequest): Promise<SqlWorkerReply> {
    opened ??= open();
    const { database, persistent } = await opened;
    switch (request.op) {
      case 'open':
        return { id: request.id, ok: true, persistent };
      case 'execute':
        await database.execute(request.sql);
        return { id: request.id, ok: true };
      case 'query':
        return { id: request.id, ok: true, rows: await database.query(request.sql, request.params) };
      case 'batch':
        await database.batch(request.statements);
        return { id: request.id, ok: true };
      case 'close':
        await database.close();
        // Forgetting the closed database lets a later request open a new one.
        opened = undefined;
        return { id: request.id, ok: true };
    }
  }

  port.onmessage = (event) => {
    const request = event.data;
    // Two requests sent together never overlap: the second starts only after the first one's reply
    // is posted.
    tail = tail.then(async () => {
      let reply: SqlWorkerReply;
      try {
        reply = await answer(request);
      } catch (error) {
        reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
      }
      port.postMessage(reply);
    });
  };
}
