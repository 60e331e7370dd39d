// Shared by the client-SQL worker and the local back office, which runs client SQL the same way.

/** A client's statement was refused before it ran; `blame` names which text. */
export class Refused extends Error {
  constructor(blame, message) {
    super(`${blame}: ${message}`);
    this.blame = blame;
  }
}

/**
 * What a statement must not read: the root pages of the denied tables (and their indexes), and for
 * a denied column ("table.column") the column's place in its table's rows, with the roots of the
 * indexes that hold it.
 */
export function deniedRoots(db, denied) {
  const roots = new Set();
  const columns = new Map();
  const tables = denied.filter((name) => !name.includes('.'));
  if (tables.length > 0) {
    const rows = db
      .prepare(`SELECT rootpage FROM sqlite_schema WHERE tbl_name IN (${tables.map(() => '?').join(', ')})`)
      .all(...tables);
    for (const r of rows) roots.add(Number(r.rootpage));
  }
  for (const name of denied.filter((n) => n.includes('.'))) {
    const [table, column] = name.split('.');
    const place = db
      .prepare('SELECT cid FROM pragma_table_info(?) WHERE name = ?')
      .pluck()
      .safeIntegers(false)
      .get(table, column);
    const root = db
      .prepare("SELECT rootpage FROM sqlite_schema WHERE type = 'table' AND name = ?")
      .pluck()
      .safeIntegers(false)
      .get(table);
    if (place === undefined || root === undefined) continue;
    columns.set(root, new Set([...(columns.get(root) ?? []), place]));
    const indexes = db
      .prepare(
        "SELECT s.rootpage FROM sqlite_schema s WHERE s.type = 'index' AND s.tbl_name = ? AND EXISTS (SELECT 1 FROM pragma_index_info(s.name) WHERE name = ?)",
      )
      .pluck()
      .safeIntegers(false)
      .all(table, column);
    for (const r of indexes) roots.add(Number(r));
  }
  return { roots, columns };
}

/** The prepared statement of a client's query: a plain read of this database's allowed tables and columns. */
export function prepareChecked(db, query, denied) {
  let stmt;
  try {
    stmt = db.prepare(query.sql);
  } catch (error) {
    throw new Refused(query.blame, error.message);
  }
  // A read-only connection lets ATTACH through and some pragmas count as readers: neither is asked for.
  if (!stmt.reader || !stmt.readonly) throw new Refused(query.blame, 'not a read');
  // Cursors on tables with denied columns, by cursor number.
  const guarded = new Map();
  for (const op of db
    .prepare(`EXPLAIN ${query.sql}`)
    .safeIntegers(false)
    .all(...query.args)) {
    if (op.opcode === 'Column' && guarded.get(op.p1)?.has(op.p2))
      throw new Refused(query.blame, 'reads a column it may not');
    if (op.opcode !== 'OpenRead' && op.opcode !== 'ReopenIdx') continue;
    if (op.p3 !== 0 || denied.roots.has(op.p2)) throw new Refused(query.blame, 'reads a table it may not');
    const columns = denied.columns.get(op.p2);
    if (columns) guarded.set(op.p1, columns);
    else guarded.delete(op.p1);
  }
  return stmt;
}
