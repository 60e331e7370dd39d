import type Database from 'better-sqlite3';

/** Connections inside a read `readTogether` opened. */
const reading = new WeakSet<Database.Database>();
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
  reading.add(db);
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
