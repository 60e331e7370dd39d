/*
 * Checks how the next order number's starting point is found in an SQLite store, both the value
 * returned and the way the database reaches it. A fresh in-memory store with a few orders is built
 * before each test and closed after it, while the index tests open stores of their own. Values are
 * checked by calling the imported functions directly. Speed is checked without timing: statements
 * are captured as they are prepared, or written out in the test, and their query plans are matched
 * against patterns.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createIndexes, dayBounds, type NumberScope, ORDER_READ_INDEXES, topNumber } from './order_number';

function planOf(db: Database.Database, sql: string): string[] {
  // The driver refuses a statement whose placeholders are unbound, so each question mark gets a
  // null. EXPLAIN QUERY PLAN only describes the statement and reads no orders, so the nulls do not
  // affect any result.
  const args = Array.from(sql.matchAll(/\?/g), () => null);
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  return plan.map((p) => p.detail);
}

/** The tables a statement reads whole, by the query plan: a scan, or a search by no index. */
function scanned(db: Database.Database, sql: string): string[] {
  // A scan counts even when it walks an index from end to end. A search passes only if the plan
  // names what it uses, as in "SEARCH d_order USING INDEX ...".
  return planOf(db, sql).filter((d) => /^SCAN \w/.test(d) || /^SEARCH \w+( AS \w+)?$/.test(d));
}

/** The statements `work` prepares on the store. */
function prepared(db: Database.Database, work: (watched: Database.Database) => void): string[] {
  const statements: string[] = [];
  // Only `prepare` is intercepted. The real database still prepares the statement, so `work` gets
  // true results while its SQL is noted in order.
  const watched = new Proxy(db, {
    get: (target, key) =>
      key === 'prepare'
        ? (sql: string) => {
            statements.push(sql);
            return target.prepare(sql);
          }
        : Reflect.get(target, key),
  });
  work(watched);
  return statements;
}

describe('the number of a new order', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    // Integers come back as BigInt, which is why the expected numbers are written as 40n and not
    // 40.
    db.defaultSafeIntegers(true);
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    const add = db.prepare(
      'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
    );
    // The rows mix both date spellings, a space or a T before the time, and sit close to midnight
    // on either side of 2025-05-01.
    add.run(1n, '7', 4n, 2n, '2025-05-01 09:00:00');
    add.run(2n, '40', 9n, 2n, '2025-05-01T08:00:00.000');
    add.run(3n, '90', 6n, 2n, '2025-04-30 23:59:59');
    add.run(4n, '70', 8n, 3n, '2025-05-01 10:00:00');
    add.run(5n, '95', 8n, 3n, '2025-05-02 00:00:00');
    // Text that is not wholly a number: its leading digits count, so it stands for 12.
    add.run(6n, '12x', 4n, 2n, '2025-04-30 10:00:00');
  });
  afterEach(() => db.close());

  // The top is the higher of the shift's orders on any day and the sales point's orders of that
  // day. Shift 4 alone gives 12 and point 2 gives 40 on 2025-05-01, so 40 wins; shift 6 brings 90
  // from the evening before. With nothing found the answer is 0n.
  it.each<[string, NumberScope, bigint]>([
    ['the shift and its sales point of the day', { day: '2025-05-01', shift: 4n, point: 2n }, 40n],
    ['a shift of yesterday going on', { day: '2025-05-01', shift: 6n, point: 2n }, 90n],
    ['another sales point', { day: '2025-05-01', shift: 1n, point: 3n }, 70n],
    ['a sales point with no order that day', { day: '2025-05-01', shift: 1n, point: 5n }, 0n],
    ['a shift held as text', { day: '2025-04-30', shift: '4', point: 7n }, 12n],
    ['every order of the day', { day: '2025-05-01', allOfDay: true }, 70n],
    ['the day after, from midnight', { day: '2025-05-02', allOfDay: true }, 95n],
  ])('goes on from %s', (_, scope, top) => {
    expect(topNumber(db, scope)).toBe(top);
  });

  // The second value is the following calendar day, across month, leap day and year ends.
  it.each([
    ['2025-05-01', '2025-05-02'],
    ['2025-04-30', '2025-05-01'],
    ['2024-02-28', '2024-02-29'],
    ['2025-12-31', '2026-01-01'],
  ])('bounds the day %s before %s', (day, next) => {
    expect(dayBounds(day)).toEqual([day, next]);
  });

  it('reads the day and the shift by their indexes, never the whole order table', () => {
    const statements = prepared(db, (watched) => {
      topNumber(watched, { day: '2025-05-01', allOfDay: true });
      topNumber(watched, { day: '2025-05-01', shift: 4n, point: 2n });
    });
    // Guards the loop below, which would pass on an empty list.
    expect(statements).toHaveLength(2);
    for (const sql of statements) expect(scanned(db, sql)).toEqual([]);
  });

  it.each([
    [
      'the orders waiting to go up',
      "SELECT id, idlink FROM d_order WHERE idlink = '0' OR idlink = '-1' ORDER BY idlink DESC, creationdt ASC, id ASC",
    ],
    [
      "the cooking times of the orders going up, as the upload's fingerprint reads them",
      'SELECT d_order_id AS o, group_concat(quote(id), char(30) ORDER BY rowid) AS f FROM t_order_cookingtime WHERE d_order_id IN (?, ?) GROUP BY d_order_id',
    ],
  ])("reads %s by the upload's indexes, never the whole table", (_, sql) => {
    expect(scanned(db, sql)).toEqual([]);
  });

  it('makes the indexes on a store opened before them, leaving out a table without their columns', () => {
    const old = new Database(':memory:');
    old.exec('CREATE TABLE d_order (id INTEGER PRIMARY KEY, idautomated_point INTEGER, creationdt TEXT)');
    createIndexes(old, ORDER_READ_INDEXES);
    const names = old.prepare("SELECT name FROM sqlite_schema WHERE type = 'index'").pluck().all();
    expect(names).toEqual(['d_order_point_creationdt']);
    // The second call must add the index that has become possible and tolerate the one already
    // there.
    old.exec('ALTER TABLE d_order ADD COLUMN changeid INTEGER');
    createIndexes(old, ORDER_READ_INDEXES);
    // The number's index names a column the store still lacks.
    expect(old.prepare("SELECT name FROM sqlite_schema WHERE type = 'index'").pluck().all()).toEqual([
      'd_order_point_creationdt',
      'd_order_changeid',
    ]);
    old.close();
  });

  it("makes every read index on a store of the server's tables opened without them", () => {
    const bare = new Database(':memory:');
    for (const statement of SERVER_SCHEMA)
      if (!/^\s*CREATE (UNIQUE )?INDEX/i.test(statement)) bare.exec(statement);
    // Indexes SQLite makes itself for UNIQUE or PRIMARY KEY constraints have no SQL text, so they
    // are left out.
    const indexes = () =>
      bare
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
        .pluck()
        .all();
    const before = indexes();
    createIndexes(bare, ORDER_READ_INDEXES);
    expect(indexes().filter((name) => !before.includes(name))).toEqual([
      'd_order_changeid',
      'd_order_changeid_number',
      'd_order_dtclose',
      'd_order_idlink',
      'd_order_parentid',
      'd_order_point_creationdt',
      'd_order_point_day_number',
      'd_order_point_dtclose',
      'd_order_point_open',
      't_order_cookingtime_d_order_id',
      't_order_price_type_dt',
      't_order_price_type_parentid',
      't_order_price_type_pending_tip',
    ]);
    bare.close();
  });

  it.each<[string, NumberScope]>([
    ['a shift and its sales point', { day: '2025-05-01', shift: 4n, point: 2n }],
    ['a sales point without a shift', { day: '2025-05-01', point: 2n }],
  ])("reads the day's top number of %s from indexes alone, never the orders' rows", (_, scope) => {
    const [sql] = prepared(db, (watched) => topNumber(watched, scope));
    const reads = planOf(db, sql).filter((d) => /^(SEARCH|SCAN) d_order/.test(d));
    // Without this, a plan whose wording no longer matched the filter would pass with nothing
    // checked.
    expect(reads.length).toBeGreaterThan(0);
    // A covering index holds every column the query needs, so the table's rows are never fetched.
    for (const read of reads) expect(read).toMatch(/^SEARCH d_order USING COVERING INDEX /);
  });

  it("reads a shift's top number at the end of its index, not through the shift's orders", () => {
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT max(CAST(idout AS INTEGER)) FROM d_order WHERE changeid IS ?')
      .all(4n) as { detail: string }[];
    expect(plan.map((p) => p.detail)).toEqual([
      'SEARCH d_order USING COVERING INDEX d_order_changeid_number (changeid=?)',
    ]);
    // A long shift: the highest number by its integer value, a text's leading number too.
    const add = db.prepare(
      'INSERT INTO d_order (idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?)',
    );
    // One transaction spares a commit for each of the 50,000 inserts.
    db.transaction(() => {
      for (let n = 1; n <= 50_000; n++)
        add.run(n === 777 ? '99999x' : String(n), 77n, 2n, '2024-06-01 10:00:00');
    })();
    // Point 9 has no orders and the shift's are from 2024, so the answer can come only from the
    // shift: 99999 from the odd text, above the plain 50000.
    expect(topNumber(db, { day: '2025-05-01', shift: 77n, point: 9n })).toBe(99999n);
  });
});
