// Runs devices' reads of the stores' files on read-only connections in a process of its own,
// which the back office can end at once when a read runs past its time limit. The reads handed
// over together run one after another, each answered as soon as it is done.
import { deniedRoots, prepareChecked, Refused } from '@pos/host/local_server/client_sql_checks.mjs';
import { answerBudget, storedRowsJson } from '@pos/host/local_server/row_text.mjs';
import Database from 'better-sqlite3';

// In the order of their last use: past the bound the least recent is closed, so that a back
// office serving many stores holds few of them open here.
const connections = new Map();
const MAX_CONNECTIONS = 16;
// The time now() answers for the read being run, when its caller keeps a clock of its own.
let readNow = null;

function localNow() {
  if (readNow !== null) return readNow;
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function connection(path) {
  let db = connections.get(path);
  connections.delete(path);
  if (!db) {
    db = new Database(path, { readonly: true, fileMustExist: true });
    db.defaultSafeIntegers(true);
    db.function('now', localNow);
  }
  connections.set(path, db);
  if (connections.size > MAX_CONNECTIONS) {
    const [oldest, closing] = connections.entries().next().value;
    connections.delete(oldest);
    closing.close();
  }
  return db;
}

class Limit extends Error {}

/** One read's answer: each statement's rows as JSON text (UTF-8 bytes with `utf8`), or why it failed. */
function answer({ id, path, queries, denied, maxRows, maxBytes, now = null, utf8 = false }) {
  readNow = now;
  try {
    const db = connection(path);
    const roots = deniedRoots(db, denied);
    // Every statement is checked before any of them runs.
    const statements = queries.map((q) => prepareChecked(db, q, roots));
    const budget = answerBudget(maxRows, maxBytes, (message) => new Limit(message));
    // One read snapshot for all of them.
    const results = db.transaction(() =>
      statements.map((stmt, i) =>
        storedRowsJson(stmt.iterate(...queries[i].args), budget, queries[i].engineDecimals),
      ),
    )();
    return { id, ok: true, results: utf8 ? results.map((text) => Buffer.from(text)) : results };
  } catch (error) {
    const refused = error instanceof Refused;
    return {
      id,
      ok: false,
      refused,
      limit: error instanceof Limit,
      blame: refused ? error.blame : '',
      message: error.message,
    };
  }
}

process.on('disconnect', () => process.exit(0));

process.on('message', ({ reads }) => {
  for (const read of reads) process.send(answer(read));
});
