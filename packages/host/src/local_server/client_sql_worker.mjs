// Runs the SQL texts of clients on read-only connections in a process of its own, which the host
// can end at once when a statement runs past its time limit.
import Database from 'better-sqlite3';
import { deniedRoots, prepareChecked, Refused } from './client_sql_checks.mjs';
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

class Limit extends Error {}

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
