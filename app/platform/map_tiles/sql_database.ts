/** What the tile index stores: text, numbers and nothing. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  /** Always bound, never spliced into the text. */
  readonly params: readonly SqlValue[];
}

/**
 * The little of SQLite the tile index needs, the same on the phone's plugin and the web's
 * WebAssembly build.
 */
export interface SqlDatabase {
  /** Statements without parameters (the schema). */
  execute(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** All statements in one transaction: all of them take effect or none does. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}
