/*
 * Sends SQL calls to a worker as numbered messages and settles each caller's promise when the
 * reply with the same number arrives. Opening races the worker's first reply against a timer. A
 * failure is final: it rejects the calls still waiting, ends the worker and becomes the answer to
 * later calls.
 */
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';
import type { MessagePortLike, SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';

type Port = MessagePortLike<SqlWorkerReply, SqlWorkerRequest> & { terminate?: () => void };

type Pending = { resolve: (reply: SqlWorkerReply & { ok: true }) => void; reject: (error: Error) => void };

/** How long the worker may take to load SQLite and open the database. */
const OPEN_TIMEOUT_MS = 15_000;

/** The page's side of the SQLite worker. */
export class WorkerSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  private constructor(private readonly port: Port) {
    port.onmessage = (event) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // A reply can outlive its caller, for instance when `fail` has already emptied the map; it
      // is dropped.
      if (waiting === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(new Error(reply.error));
    };
  }

  /** Fails when the worker cannot start or does not answer in time. */
  static async open(
    port: Port = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
    timeoutMs = OPEN_TIMEOUT_MS,
  ): Promise<{ database: WorkerSqlDatabase; persistent: boolean }> {
    const database = new WorkerSqlDatabase(port);
    // Only a port with an error slot, as a Worker has, gets the handler. It stays in place after
    // opening, so a later crash also rejects the calls then waiting.
    if ('onerror' in port) {
      (port as { onerror: ((event: Event) => void) | null }).onerror = () =>
        database.fail(new Error('The SQLite worker failed'));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The SQLite worker did not answer')), timeoutMs);
    });
    try {
      const reply = await Promise.race([database.send({ op: 'open' }), timeout]);
      return { database, persistent: reply.persistent === true };
    } catch (error) {
      // After a timeout the worker may still be loading; this ends it and rejects the open request
      // that is still pending.
      database.fail(error as Error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.port.terminate?.();
  }

  private send(request: DistributiveOmit<SqlWorkerRequest, 'id'>): Promise<SqlWorkerReply & { ok: true }> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that even a port answering at once finds the entry.
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ ...request, id });
    });
  }

  async execute(sql: string): Promise<void> {
    await this.send({ op: 'execute', sql });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: 'query', sql, params })).rows ?? [];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ op: 'batch', statements });
  }

  async close(): Promise<void> {
    // The reply is awaited first, because terminating at once could cut the worker off before it
    // has closed the database.
    await this.send({ op: 'close' });
    this.port.terminate?.();
  }
}

/**
 * The conditional type applies `Omit` to each request of the union separately. A plain `Omit`
 * would keep only the fields common to all of them and lose ones such as `sql`.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
