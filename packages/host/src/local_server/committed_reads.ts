import type Database from 'better-sqlite3';

type Row = Record<string, unknown>;

/**
 * Connections inside a read `readTogether` opened, with the rows read there by table and id (none
 * where the store holds no row of the id): the read sees one state and writes nothing, so a row
 * is read once in it.
 */
const reading = new WeakMap<Database.Database, Map<string, Map<string, Row | undefined>>>();
const reads = new WeakMap<Database.Database, (work: () => unknown) => unknown>();

/**
 * `work`'s reads in one read of the store: they see one state, and take one lock where each read
 * alone takes and leaves its own (which costs more than a point query). `work` writes nothing.
 */
export function readTogether<T>(db: Database.Database, work: () => T): T {
  if (db.inTransaction) return work();
  let run = reads.get(db);
  if (!run) {
    run = db.transaction((w: () => unknown) => w());
    reads.set(db, run);
  }
  reading.set(db, new Map());
  try {
    return run(work) as T;
  } finally {
    reading.delete(db);
  }
}

/**
 * Whether the connection now reads committed state, whose schema may be kept by its version:
 * outside a transaction or in a read of `readTogether`'s. A transaction that wrote may still be
 * undone, and its schema version with it.
 */
export function readsCommitted(db: Database.Database): boolean {
  return !db.inTransaction || reading.has(db);
}

/** The rows of `table` read so far in the read of `readTogether`'s under way; null outside one. */
export function rowsRead(db: Database.Database, table: string): Map<string, Row | undefined> | null {
  const tables = reading.get(db);
  if (tables === undefined) return null;
  let rows = tables.get(table);
  if (!rows) {
    rows = new Map();
    tables.set(table, rows);
  }
  return rows;
}
