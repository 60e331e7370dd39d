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
    return run(() => oneSnapshot(db, work)) as T;
  } finally {
    reading.delete(db);
  }
}

/** The statement each connection reads its schema's version by, made once. */
const versionReads = new WeakMap<Database.Database, Database.Statement>();

/** Connections inside a transaction `oneSnapshot` marked, with the schema version read there. */
const snapshots = new WeakMap<Database.Database, { version?: unknown }>();

/**
 * `work`, run inside a transaction of `db`'s, reading the schema's version once: another
 * connection's change cannot reach the transaction's snapshot, so only this connection's own
 * (`schemaChanged`) makes it read again. Nested, it shares the snapshot of the one open.
 */
export function oneSnapshot<T>(db: Database.Database, work: () => T): T {
  if (snapshots.has(db)) return work();
  snapshots.set(db, {});
  try {
    return work();
  } finally {
    snapshots.delete(db);
  }
}

/**
 * The store's schema version as the next statement sees it. Outside a snapshot of `oneSnapshot`'s
 * each statement is a snapshot of its own, so it is read each time.
 */
export function schemaVersion(db: Database.Database): unknown {
  const snapshot = snapshots.get(db);
  if (snapshot !== undefined && 'version' in snapshot) return snapshot.version;
  let read = versionReads.get(db);
  if (!read) {
    read = db.prepare('PRAGMA schema_version').pluck();
    versionReads.set(db, read);
  }
  const version = read.get();
  if (snapshot !== undefined) snapshot.version = version;
  return version;
}

/** After this connection changed the schema: the snapshot under way reads its version again. */
export function schemaChanged(db: Database.Database): void {
  const snapshot = snapshots.get(db);
  if (snapshot !== undefined) delete snapshot.version;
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
