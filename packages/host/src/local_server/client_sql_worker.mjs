// Runs the SQL texts of clients on read-only connections in a process of its own, which the host
// can end at once when a statement runs past its time limit.
import Database from 'better-sqlite3';
import { statementRowsJson, storedRowsJson } from './row_text.mjs';

const connections = new Map();

function localNow() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function connection(path) {
  let db = connections.get(path);
  if (!db) {
    db = new Database(path, { readonly: true, fileMustExist: true });
    db.defaultSafeIntegers(true);
    db.function('now', localNow);
    connections.set(path, db);
  }
  return db;
}

class Refused extends Error {
  constructor(blame, message) {
    super(`${blame}: ${message}`);
    this.blame = blame;
  }
}

class Limit extends Error {}

/** Root pages of the tables (and their indexes) that the statement must not read. */
function deniedRoots(db, denied) {
  if (denied.length === 0) return new Set();
  const rows = db
    .prepare(`SELECT rootpage FROM sqlite_schema WHERE tbl_name IN (${denied.map(() => '?').join(', ')})`)
    .all(...denied);
  return new Set(rows.map((r) => Number(r.rootpage)));
}

function prepareChecked(db, query, roots) {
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

process.on('disconnect', () => process.exit(0));

process.on('message', ({ id, path, queries, denied, maxRows, maxBytes }) => {
  try {
    const db = connection(path);
    const roots = deniedRoots(db, denied);
    // Every statement is checked before any of them runs.
    const statements = queries.map((q) => prepareChecked(db, q, roots));
    const budget = {
      rows: maxRows,
      bytes: maxBytes,
      exceeded: () =>
        new Limit(
          `the answer is larger than ${maxRows} rows or ${maxBytes} bytes: ask for less (a condition, a limit or pages)`,
        ),
    };
    const results = [];
    statements.forEach((stmt, i) => {
      if (queries[i].checkOnly) return;
      const { args, raw, hidden } = queries[i];
      results.push(
        raw ? storedRowsJson(stmt.iterate(...args), budget) : statementRowsJson(stmt, args, hidden, budget),
      );
    });
    process.send({ id, ok: true, results });
  } catch (error) {
    const refused = error instanceof Refused;
    const limit = error instanceof Limit;
    process.send({
      id,
      ok: false,
      refused,
      limit,
      blame: refused ? error.blame : '',
      message: error.message,
    });
  }
});
