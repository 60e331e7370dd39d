// Runs the SQL texts of clients on read-only connections in a process of its own, which the host
// can end at once when a statement runs past its time limit.
import Database from 'better-sqlite3';
import { deniedRoots, prepareChecked, Refused } from './client_sql_checks.mjs';
import { answerBudget, statementRowsJson, storedRowsJson } from './row_text.mjs';

// In the order of their last use: past the bound the least recent is closed, so a back office
// serving many stores holds few of them open here.
const connections = new Map();
const MAX_CONNECTIONS = 16;
// The time now() answers for the call being run, when its caller keeps a clock of its own.
let callNow = null;

function localNow() {
  if (callNow !== null) return callNow;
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
    // A key list's version counts on the connection it was taken on.
    for (const name of pageKeys.keys()) if (name.startsWith(`${oldest}\0`)) pageKeys.delete(name);
  }
  return db;
}

class Limit extends Error {}

// The row keys of whole paged results, in their order, so that the later pages of one download are
// read by key instead of sorting the whole result again for each page. A key list holds as long as
// nobody wrote to the file since it was taken; the pages it gives are the ones the paged statement
// would, because both statements walk the rows in the same plan. Where an index gives the order,
// skipping rows costs next to nothing and the paged statement answers.
const pageKeys = new Map();
const MAX_KEY_LISTS = 4;
const MAX_KEYS = 500_000;

function planOf(db, sql) {
  return db
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all()
    .map((step) => step.detail.replace('USING COVERING INDEX', 'USING INDEX'))
    .join('\n');
}

/** The statement reading rows by key and the JSON list of the page's keys; null where no key list may stand in. */
function keyedPage(db, path, query, roots) {
  const { keys: keysSql, rows, limit, offset } = query.pages;
  let read;
  let list;
  try {
    read = prepareChecked(db, { sql: rows, args: ['[]'], blame: query.blame }, roots);
    list = prepareChecked(db, { sql: keysSql, args: [], blame: query.blame }, roots);
  } catch (error) {
    // A table without row keys: the paged statement answers.
    if (error instanceof Refused) return null;
    throw error;
  }
  const version = db.pragma('data_version', { simple: true });
  const name = `${path}\0${keysSql}`;
  let taken = pageKeys.get(name);
  if (taken && taken.version !== version) taken = undefined;
  if (!taken) {
    const plan = planOf(db, query.sql);
    if (!plan.includes('USE TEMP B-TREE') || planOf(db, keysSql) !== plan) return null;
    const keys = [];
    for (const key of list.pluck().iterate()) {
      if (keys.length === MAX_KEYS) return null;
      keys.push(key);
    }
    taken = { version, keys };
  }
  pageKeys.delete(name);
  pageKeys.set(name, taken);
  if (pageKeys.size > MAX_KEY_LISTS) pageKeys.delete(pageKeys.keys().next().value);
  return { read, keys: `[${taken.keys.slice(offset, offset + limit).join(',')}]` };
}

process.on('disconnect', () => process.exit(0));

process.on('message', ({ id, path, queries, denied, maxRows, maxBytes, now = null, utf8 = false }) => {
  callNow = now;
  try {
    const db = connection(path);
    const roots = deniedRoots(db, denied);
    // Every statement is checked before any of them runs.
    const statements = queries.map((q) => prepareChecked(db, q, roots));
    const budget = answerBudget(maxRows, maxBytes, (message) => new Limit(message));
    const results = [];
    // One read snapshot for all of them: a key list is taken and used against the same rows.
    db.transaction(() =>
      statements.forEach((stmt, i) => {
        if (queries[i].checkOnly) return;
        const { args, raw, hidden, engineDecimals } = queries[i];
        const keyed = queries[i].pages ? keyedPage(db, path, queries[i], roots) : null;
        results.push(
          keyed
            ? statementRowsJson(keyed.read, [keyed.keys], hidden, budget)
            : raw
              ? storedRowsJson(stmt.iterate(...args), budget, engineDecimals)
              : statementRowsJson(stmt, args, hidden, budget),
        );
      }),
    )();
    // Encoded once here: the bytes cross the channel as they stand, where a text is copied as text.
    process.send({ id, ok: true, results: utf8 ? results.map((text) => Buffer.from(text)) : results });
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
