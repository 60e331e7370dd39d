import { channel, type NoAnswer } from './channel';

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

/** Rows as lists of values in the order of `columns`: the names travel once, not once a row. */
export interface SqlRowList {
  columns: string[];
  rows: unknown[][];
}

type Statement = { db: string; sql: string; args: SqlArgs; txn: string | null };

/** A file found damaged when it was opened: kept aside whole, and a fresh one opened in its place. */
export interface DamagedDatabase {
  /** The name it is kept under, in the databases folder. */
  keptAs: string;
  /** What SQLite found wrong with it. */
  problem: string;
  /** Ids of the orders in it not yet uploaded; null when it could not be read for them. */
  unsentOrders: string[] | null;
}

export type SqliteChannel = {
  open: { args: { name: string }; answer: string };
  close: { args: { db: string }; answer: NoAnswer };
  delete: { args: { name: string }; answer: NoAnswer };
  exists: { args: { name: string }; answer: boolean };
  /** What was found when the file was last opened damaged, once; null when it opened sound. */
  damage: { args: { name: string }; answer: DamagedDatabase | null };
  query: { args: Statement; answer: SqlRow[] };
  queryRows: { args: Statement; answer: SqlRowList };
  execute: { args: Statement; answer: ExecuteResult };
  /** A reading statement's rows travel as lists, as `queryRows` answers them. */
  batch: {
    args: { db: string; statements: readonly SqlStatement[]; txn: string | null };
    answer: (SqlRowList | ExecuteResult)[];
  };
  /** One write statement over many argument lists, all or none; the answer sums the changes. */
  executeMany: {
    args: { db: string; sql: string; argsList: readonly SqlArgs[]; txn: string | null };
    answer: ExecuteResult;
  };
  export: { args: { db: string }; answer: Uint8Array };
  import: { args: { name: string; bytes: Uint8Array }; answer: NoAnswer };
  begin: { args: { db: string }; answer: string };
  commit: { args: { db: string; txn: string }; answer: NoAnswer };
  rollback: { args: { db: string; txn: string }; answer: NoAnswer };
  /** Waits for the file's turn of the name, shared by every caller of the device; answers its id. */
  turn: { args: { db: string; name: string }; answer: string };
  endTurn: { args: { turn: string }; answer: NoAnswer };
};

export const SQLITE_CHANNEL = channel<SqliteChannel>('pos/sqlite');
