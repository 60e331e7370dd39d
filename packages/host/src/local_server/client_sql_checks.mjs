// Shared by the client-SQL worker and the local back office, which runs client SQL the same way.

/** A client's statement was refused before it ran; `blame` names which text. */
export class Refused extends Error {
  constructor(blame, message) {
    super(`${blame}: ${message}`);
    this.blame = blame;
  }
}

/** Root pages of the tables (and their indexes) that a statement must not read. */
export function deniedRoots(db, denied) {
  if (denied.length === 0) return new Set();
  const rows = db
    .prepare(`SELECT rootpage FROM sqlite_schema WHERE tbl_name IN (${denied.map(() => '?').join(', ')})`)
    .all(...denied);
  return new Set(rows.map((r) => Number(r.rootpage)));
}

/** The prepared statement of a client's query: a plain read of this database's allowed tables. */
export function prepareChecked(db, query, roots) {
  let stmt;
  try {
    stmt = db.prepare(query.sql);
  } catch (error) {
    throw new Refused(query.blame, error.message);
  }
  // A read-only connection lets ATTACH through and some pragmas count as readers: neither is asked for.
  if (!stmt.reader || !stmt.readonly) throw new Refused(query.blame, 'not a read');
  for (const op of db
    .prepare(`EXPLAIN ${query.sql}`)
    .safeIntegers(false)
    .all(...query.args)) {
    if (op.opcode !== 'OpenRead' && op.opcode !== 'ReopenIdx') continue;
    if (op.p3 !== 0 || roots.has(op.p2)) throw new Refused(query.blame, 'reads a table it may not');
  }
  return stmt;
}
