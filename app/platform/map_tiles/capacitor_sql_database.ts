/*
 * Carries the tile index's SQL to the phone's SQLite plugin. `open` obtains a connection and opens
 * it before wrapping it, so an instance made there is ready for use, and the other methods work
 * over that one connection until `close`.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';

type Connection = Pick<SQLiteDBConnection, 'execute' | 'query' | 'executeSet' | 'close'>;

/** @capacitor-community/sqlite on the phone. */
export class CapacitorSqlDatabase implements SqlDatabase {
  constructor(private readonly connection: Connection) {}

  static async open(name = 'map_tiles'): Promise<CapacitorSqlDatabase> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await sqlite.checkConnectionsConsistency();
    const existing = (await sqlite.isConnection(name, false)).result === true;
    // A connection already registered under the name is reused; a new one is unencrypted, writable
    // and at schema version 1.
    const connection = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqlDatabase(connection);
  }

  async execute(sql: string): Promise<void> {
    // False turns off the transaction the plugin would otherwise wrap around the statements.
    await this.connection.execute(sql, false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.connection.query(sql, [...params]);
    return (values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.connection.executeSet(
      statements.map(({ sql, params }) => ({ statement: sql, values: [...params] })),
      true,
    );
  }

  async close(): Promise<void> {
    await this.connection.close();
  }
}
