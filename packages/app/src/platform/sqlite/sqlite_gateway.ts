import type { ChannelTransport } from '@pos/protocol/channel';
import { getChannelTransport, invoke, onChannelReconnect } from '@pos/protocol/method_channel';
import {
  type BatchResult,
  type DamagedDatabase,
  type ExecuteResult,
  SQLITE_CHANNEL,
  type SqlArgs,
  type SqlRow,
  type SqlRowList,
  type SqlStatement,
} from '@pos/protocol/sqlite';

export type {
  BatchResult,
  DamagedDatabase,
  ExecuteResult,
  SqlArgs,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '@pos/protocol/sqlite';

/** Rows as objects keyed by column name, of rows as lists: of two same names the later one's value. */
function rowsOf({ columns, rows }: SqlRowList): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) {
      const name = columns[i];
      // Assigning "__proto__" would set the prototype and drop the column.
      if (name === '__proto__')
        Object.defineProperty(row, name, {
          value: values[i],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else row[name] = values[i];
    }
    return row;
  });
}

/** The files this page holds open, by every gateway: a restarted host knows none of them. */
const opened = new Set<string>();
let reopensOn: ChannelTransport | null = null;

/** Once per transport: after a reconnect the files are opened again before any other call. */
function reopenAfterReconnect(): void {
  const transport = getChannelTransport();
  if (reopensOn === transport) return;
  reopensOn = transport;
  onChannelReconnect(async (send) => {
    await Promise.all(
      [...opened].map((name) => send({ channel: SQLITE_CHANNEL, method: 'open', args: { name } })),
    );
  });
}

/**
 * The host's raw SQLite engine. A database is a file name inside the host's databases folder;
 * a transaction spans calls and holds the connection: other callers wait until it ends, and the
 * caller that holds it must send its statements with its id ("transaction_busy" otherwise).
 * Transactions open only through `begin`; statements that reach other files are refused.
 */
export class SqliteGateway {
  /** Opens (creating when absent) and answers a handle for later calls. */
  async open(name: string): Promise<string> {
    reopenAfterReconnect();
    const handle = await invoke(SQLITE_CHANNEL, 'open', { name });
    opened.add(name);
    return handle;
  }

  close(db: string): Promise<void> {
    opened.delete(db);
    return invoke(SQLITE_CHANNEL, 'close', { db });
  }

  /** Deletes the file; any open handle on it is closed first. */
  deleteDatabase(name: string): Promise<void> {
    opened.delete(name);
    return invoke(SQLITE_CHANNEL, 'delete', { name });
  }

  exists(name: string): Promise<boolean> {
    return invoke(SQLITE_CHANNEL, 'exists', { name });
  }

  /** What the host found when it last opened `name` damaged and kept it aside; told once. */
  damage(name: string): Promise<DamagedDatabase | null> {
    return invoke(SQLITE_CHANNEL, 'damage', { name });
  }

  /** Rows keyed by column name; of two same-named columns the later one's value. */
  async query(db: string, sql: string, args: SqlArgs = [], txn?: string): Promise<SqlRow[]> {
    // Rows travel as lists: sending every row's column names costs more than the values.
    return rowsOf(await invoke(SQLITE_CHANNEL, 'queryRows', { db, sql, args, txn: txn ?? null }));
  }

  execute(db: string, sql: string, args: SqlArgs = [], txn?: string): Promise<ExecuteResult> {
    return invoke(SQLITE_CHANNEL, 'execute', { db, sql, args, txn: txn ?? null });
  }

  /** Runs the statements in order inside one transaction of its own (or the given one). */
  async batch(db: string, statements: readonly SqlStatement[], txn?: string): Promise<BatchResult[]> {
    const results = await invoke(SQLITE_CHANNEL, 'batch', { db, statements, txn: txn ?? null });
    return results.map((result) => ('columns' in result ? { rows: rowsOf(result) } : result));
  }

  /** One write statement over many argument lists, in one transaction of its own (or the given one). */
  executeMany(db: string, sql: string, argsList: readonly SqlArgs[], txn?: string): Promise<ExecuteResult> {
    return invoke(SQLITE_CHANNEL, 'executeMany', { db, sql, argsList, txn: txn ?? null });
  }

  /** A consistent copy of the whole database file. */
  exportDatabase(db: string): Promise<Uint8Array> {
    return invoke(SQLITE_CHANNEL, 'export', { db });
  }

  /**
   * Replaces the file `name` with the database in `bytes`; bytes that are not a sound database
   * are refused and the file is left as it was. Open handles on it see the new content.
   */
  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return invoke(SQLITE_CHANNEL, 'import', { name, bytes });
  }

  /** Begins a transaction; answers its id, which later calls pass as `txn`. */
  begin(db: string): Promise<string> {
    return invoke(SQLITE_CHANNEL, 'begin', { db });
  }

  commit(db: string, txn: string): Promise<void> {
    return invoke(SQLITE_CHANNEL, 'commit', { db, txn });
  }

  rollback(db: string, txn: string): Promise<void> {
    return invoke(SQLITE_CHANNEL, 'rollback', { db, txn });
  }

  /** Waits for the file's turn of `name`, which every screen of the device shares; answers its id. */
  turn(db: string, name: string): Promise<string> {
    return invoke(SQLITE_CHANNEL, 'turn', { db, name });
  }

  endTurn(turn: string): Promise<void> {
    return invoke(SQLITE_CHANNEL, 'endTurn', { turn });
  }
}
