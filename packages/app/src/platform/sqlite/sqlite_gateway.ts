import { invokeMethod } from '../channel/method_channel';

/** A row as SQLite gives it: whole numbers as bigint, decimals as number, blobs as bytes. */
export type SqlRow = Record<string, unknown>;
export type SqlValue = null | bigint | number | string | Uint8Array | boolean;
export type SqlArgs = readonly SqlValue[];

export interface SqlStatement {
  sql: string;
  args?: SqlArgs;
}

export interface ExecuteResult {
  changes: number;
  lastInsertRowid: bigint;
}

export type BatchResult = { rows: SqlRow[] } | ExecuteResult;

const CHANNEL = 'pos/sqlite';

/**
 * The host's raw SQLite engine. A database is a file name inside the host's databases folder;
 * a transaction spans calls and holds the connection: other callers wait until it ends, and the
 * caller that holds it must send its statements with its id ("transaction_busy" otherwise).
 * Transactions open only through `begin`; statements that reach other files are refused.
 */
export class SqliteGateway {
  /** Opens (creating when absent) and answers a handle for later calls. */
  open(name: string): Promise<string> {
    return invokeMethod<string>(CHANNEL, 'open', { name });
  }

  close(db: string): Promise<void> {
    return invokeMethod(CHANNEL, 'close', { db });
  }

  /** Deletes the file; any open handle on it is closed first. */
  deleteDatabase(name: string): Promise<void> {
    return invokeMethod(CHANNEL, 'delete', { name });
  }

  exists(name: string): Promise<boolean> {
    return invokeMethod<boolean>(CHANNEL, 'exists', { name });
  }

  query(db: string, sql: string, args: SqlArgs = [], txn?: string): Promise<SqlRow[]> {
    return invokeMethod<SqlRow[]>(CHANNEL, 'query', { db, sql, args, txn: txn ?? null });
  }

  execute(db: string, sql: string, args: SqlArgs = [], txn?: string): Promise<ExecuteResult> {
    return invokeMethod<ExecuteResult>(CHANNEL, 'execute', { db, sql, args, txn: txn ?? null });
  }

  /** Runs the statements in order inside one transaction of its own (or the given one). */
  batch(db: string, statements: readonly SqlStatement[], txn?: string): Promise<BatchResult[]> {
    return invokeMethod<BatchResult[]>(CHANNEL, 'batch', { db, statements, txn: txn ?? null });
  }

  /** A consistent copy of the whole database file. */
  exportDatabase(db: string): Promise<Uint8Array> {
    return invokeMethod<Uint8Array>(CHANNEL, 'export', { db });
  }

  /**
   * Replaces the file `name` with the database in `bytes`; bytes that are not a sound database
   * are refused and the file is left as it was. Open handles on it see the new content.
   */
  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return invokeMethod(CHANNEL, 'import', { name, bytes });
  }

  /** Begins a transaction; answers its id, which later calls pass as `txn`. */
  begin(db: string): Promise<string> {
    return invokeMethod<string>(CHANNEL, 'begin', { db });
  }

  commit(db: string, txn: string): Promise<void> {
    return invokeMethod(CHANNEL, 'commit', { db, txn });
  }

  rollback(db: string, txn: string): Promise<void> {
    return invokeMethod(CHANNEL, 'rollback', { db, txn });
  }
}
