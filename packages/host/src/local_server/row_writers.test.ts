/*
 * Checks which employee, approving managers and till are kept beside each row written through the
 * LAN server. The first two suites send requests with several kinds of token to one fixture
 * server, then read its database directly. The tokens are made once and shared, while the first
 * suite's rows and notes are set again before its tests run. The last suite calls noteWriters
 * itself on in-memory databases with a stubbed approval store, which lets it try row lists and
 * batch sizes that are awkward to reach by request.
 */
import { RIGHTS } from '@pos/protocol/rights';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import type { ApprovalStore } from './approvals';
import { CoreServerConstants } from './core_server_constants';
import { storeTables } from './core_server_functions';
import { transacted } from './middleware/order/order_writes';
import type { Actor } from './rights_check';
import { NOTES_A_STATEMENT, noteWriters, ROW_WRITERS } from './row_writers';

type Json = Record<string, unknown>;

// The cashier (7) sees items and discounts, which the manager (9, PIN 9) changes, removes and approves.
let lan: LanFixture;
let bar: Record<string, string>;
let cashierAtBar: Record<string, string>;
let cashierAlone: Record<string, string>;
let managerAlone: Record<string, string>;

/**
 * The two rights the cashier lacks for writing, so that a change needs either the manager's own
 * token or a proof of his approval.
 */
const APPROVED = [RIGHTS.editCatalogue.right, RIGHTS.discount.right];

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // The manager is added before the server is asked for his token, with his PIN in the stored
    // form that signing in expects.
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    grantRights(db, 7, APPROVED, 'view');
    // The manager holds all three flags, so his writes pass without a proof and leave approved_by
    // empty.
    for (const flag of ['view', 'edit', 'delete'] as const) grantRights(db, 9, APPROVED, flag);
  });
  bar = bearer(await lan.tillToken());
  // Two tokens in one request: the bearer names the till, the extra header the employee. A note
  // from it therefore carries both 7 and 31.
  cashierAtBar = { ...bar, 'x-employee-token': await lan.employeeToken() };
  // The employee's token serves as the bearer here, so no till is known and wp_id is noted as an
  // empty text.
  cashierAlone = bearer(await lan.employeeToken());
  managerAlone = bearer(await lan.employeeToken('boss', '9'));
});

afterAll(() => lan.dispose());

beforeEach(() => {
  // The notes table is made by the first note, so it may not exist yet, and a DELETE on a missing
  // table would throw.
  if (writersHeld()) lan.db.exec(`DELETE FROM ${ROW_WRITERS}`);
  // Order 1 is open at till 31 under cashier 7, and soup costs 5, so the price of 9 sent below is
  // a real change. Every test starts from these rows whatever the one before it wrote.
  lan.db.exec(`
    DELETE FROM d_order; DELETE FROM t_order; DELETE FROM s_items; DELETE FROM r_table_details;
    INSERT INTO d_order (id, closed, local_wpid, employeeid, totalsum, mark_deleted) VALUES (1, 0, 31, 7, 5, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, salesum, printed, mark_deleted, refuse_id)
      VALUES (11, 1, 70, 1, 5, 5, 5, 1, 0, '0'), (12, 1, 70, 1, 5, 5, 5, 1, 0, '0');
    INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'soup', 5, 0), (71, 'tea', 2, 0);
  `);
});

/**
 * Asks SQLite's own catalogue, since selecting from a table that was never made raises an error
 * instead of giving no rows.
 */
const writersHeld = () =>
  lan.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(ROW_WRITERS) !==
  undefined;

/**
 * The notes as plain arrays in a fixed order, ready to compare with the expected tuples. A missing
 * table reads as no notes, which is what a refused first write leaves.
 */
const noted = () => {
  if (!writersHeld()) return [];
  return lan.db
    .prepare(
      `SELECT table_name, row_id, employee_id, approved_by, wp_id FROM ${ROW_WRITERS} ORDER BY 1, 2, 3`,
    )
    .raw()
    .all();
};

// Asked by the cashier signed in at the bar: the proof is hers there.
const proof = async (scope: Json) =>
  String(
    ((await lan.call('POST', '/approve', { pin: '9', ...scope }, cashierAtBar)).json as Json).approval ?? '',
  );

describe('the rows a token writes, noted for the upload with who wrote them', () => {
  // The headers are given as functions because this table is built before beforeAll has made any
  // token. Expected notes read table, row, employee, approvers, till: the cashier's price change
  // on the manager's proof gives s_items, 70, 7, 9, 31, while the manager alone gives 9 with two
  // empty texts.
  it.each<[string, () => Promise<Record<string, string>>, 'POST' | 'PUT', string, Json, unknown[][]]>([
    [
      "an item's price by the cashier at the bar, the manager approving",
      async () => ({ ...cashierAtBar, 'x-approval': await proof({ action: 'editCatalogue' }) }),
      'PUT',
      '/update',
      { table: 's_items', data: [{ id: '70', price: 9 }] },
      [['s_items', '70', '7', '9', '31']],
    ],
    [
      'a new item by the manager alone',
      async () => managerAlone,
      'POST',
      '/create',
      { table: 's_items', data: [{ id: '72', name: 'pie', price: 3 }] },
      [['s_items', '72', '9', '', '']],
    ],
    [
      'an item marked deleted by the manager alone',
      async () => managerAlone,
      'PUT',
      '/delete',
      { table: 's_items', id: '71' },
      [['s_items', '71', '9', '', '']],
    ],
    [
      "a line's discount by the cashier, the manager approving",
      async () => ({ ...cashierAtBar, 'x-approval': await proof({ action: 'discount', order_id: '1' }) }),
      'PUT',
      '/updateOrder',
      { d_order: { id: '1' }, t_order: [{ id: '11', discountpercent: 100, salesum: 0 }] },
      [
        ['d_order', '1', '7', '9', '31'],
        ['t_order', '11', '7', '9', '31'],
      ],
    ],
    [
      "an item's price by the cashier without an approval, refused",
      async () => cashierAtBar,
      'PUT',
      '/update',
      { table: 's_items', data: [{ id: '70', price: 9 }] },
      [],
    ],
    [
      'a note of the order by the bar with nobody signed in',
      async () => bar,
      'PUT',
      '/updateOrder',
      { d_order: { id: '1', note: 'window' } },
      [],
    ],
  ])('%s', async (_name, as, method, path, body, rows) => {
    const reply = await lan.call(method, path, body, await as());
    // An empty expectation covers both a refused write and one with no employee signed in, which
    // noteWriters passes over, so success is asserted just where notes are due.
    if (rows.length > 0) expect((reply.json as Json).error, reply.text).toBeUndefined();
    expect(noted()).toEqual(rows);
  });

  // The till at the bar is this server's own: its screens write with its token beside the employee's.
  const line = { d_order: { id: '1' }, t_order: [{ id: '12', note: 'no salt' }] };
  const price = { table: 's_items', data: [{ id: '70', price: 9 }] };
  // Asks for a new proof at each call, so no two writes share one.
  const approvedPrice = async () => ({
    ...cashierAtBar,
    'x-approval': await proof({ action: 'editCatalogue' }),
  });
  // Each case writes the same row twice by different callers. The earlier note is deleted by table
  // and row id whoever made it, so nothing of it survives: 7, 9, 31 followed by the manager alone
  // becomes 9 with no approver and no till. A refused second write leaves the first note standing.
  it.each<[string, (() => Promise<Record<string, string>>)[], string, Json, unknown[][]]>([
    [
      "a line, by the cashier's token alone, then at the bar",
      [async () => cashierAlone, async () => cashierAtBar],
      '/updateOrder',
      line,
      [
        ['d_order', '1', '7', '', '31'],
        ['t_order', '12', '7', '', '31'],
      ],
    ],
    [
      "a line, at the bar, then by the cashier's token alone",
      [async () => cashierAtBar, async () => cashierAlone],
      '/updateOrder',
      line,
      [
        ['d_order', '1', '7', '', ''],
        ['t_order', '12', '7', '', ''],
      ],
    ],
    [
      'a price, by the manager, then by the cashier at the bar on his approval',
      [async () => managerAlone, approvedPrice],
      '/update',
      price,
      [['s_items', '70', '7', '9', '31']],
    ],
    [
      'a price, by the cashier at the bar on his approval, then by the manager',
      [approvedPrice, async () => managerAlone],
      '/update',
      price,
      [['s_items', '70', '9', '', '']],
    ],
    [
      'a price, by the manager, then by the bar with nobody signed in, refused',
      [async () => managerAlone, async () => bar],
      '/update',
      price,
      [['s_items', '70', '9', '', '']],
    ],
  ])('names the last who wrote a row: %s', async (_name, writers, path, body, rows) => {
    // The writes go strictly one after another, as their order decides the outcome. Their replies
    // are not checked, because the last case expects a refusal.
    for (const as of writers) await lan.call('PUT', path, body, await as());
    expect(noted()).toEqual(rows);
  });

  it("leaves the rows' last writers as they were when the order write is refused past its rights", async () => {
    await lan.call('PUT', '/updateOrder', line, cashierAlone);
    // Closed while its 5 are unpaid: refused once the write's figures are checked.
    const close = { d_order: { id: '1', closed: '1' }, t_order: [{ id: '12', note: 'extra salt' }] };
    // Sent from the bar on purpose: had this write been noted, the till would read 31 instead of
    // the empty text left by the first write.
    const reply = await lan.call('PUT', '/updateOrder', close, cashierAtBar);
    expect((reply.json as Json).error, reply.text).toBeDefined();
    expect(noted()).toEqual([
      ['d_order', '1', '7', '', ''],
      ['t_order', '12', '7', '', ''],
    ]);
  });

  it.each<['POST' | 'PUT', string]>([
    ['POST', '/create'],
    ['PUT', '/update'],
  ])('%s %s of the writers by a device itself is refused', async (method, path) => {
    // A write noted first, so that the table is there to be written.
    await lan.call('POST', '/create', { table: 's_items', data: [{ id: '72', name: 'pie' }] }, managerAlone);
    // Would name the manager as the writer of item 70, which he never wrote.
    const forged = { table_name: 's_items', row_id: '70', employee_id: '9', approved_by: '', wp_id: '' };
    const reply = await lan.call(method, path, { table: ROW_WRITERS, data: [forged] }, managerAlone);
    expect((reply.json as Json).message).toBe(
      `(ls) ${path === '/create' ? 'CREATE' : 'UPDATE'} ${ROW_WRITERS} is not allowed for this table`,
    );
    // The note of the pie made beforehand is still the sole one, so neither path added to the
    // table nor altered it.
    expect(noted()).toEqual([['s_items', '72', '9', '', '']]);
  });
});

describe("the upload's counts of writes to orders", () => {
  const STAMPS = CoreServerConstants.orderStamps;
  const held = () => lan.db.prepare(`SELECT order_id, n FROM ${STAMPS}`).raw().all();

  // The last column is the verb the refusal names. It follows the path and not the HTTP method, so
  // a PUT to /delete is refused as DELETE.
  it.each<['POST' | 'PUT', string, Json, string]>([
    ['POST', '/create', { table: STAMPS, data: [{ order_id: '2', n: 5 }] }, 'CREATE'],
    ['PUT', '/update', { table: STAMPS, data: [{ order_id: '1', n: 0 }] }, 'UPDATE'],
    ['PUT', '/delete', { table: STAMPS, id: '1' }, 'DELETE'],
  ])('are written by no device: %s %s', async (method, path, body, verb) => {
    // Made here if it is not there yet, so that the refusal cannot come from the table being
    // absent.
    lan.db.exec(
      `CREATE TABLE IF NOT EXISTS ${STAMPS} (order_id TEXT PRIMARY KEY NOT NULL, n INTEGER NOT NULL)`,
    );
    // The shared reset does not touch this table, so each case puts back its single row, order 1
    // with a count of 3.
    lan.db.exec(`DELETE FROM ${STAMPS}; INSERT INTO ${STAMPS} VALUES ('1', 3)`);
    const reply = await lan.call(method, path, body, managerAlone);
    expect((reply.json as Json).message).toBe(`(ls) ${verb} ${STAMPS} is not allowed for this table`);
    // The fixture's connection reads integers as BigInt, hence 3n.
    expect(held()).toEqual([['1', 3n]]);
  });
});

describe("a write's notes, put in by the statement", () => {
  // noteWriters asks the store for its approvers and nothing else, so one method is enough. The
  // two ids are joined in the order given, to 9,4.
  const approvals = { approvers: () => ['9', '4'] } as unknown as ApprovalStore;
  // The employee must not be null, or noteWriters returns before it makes the table.
  const cashier: Actor = { employee: '7', till: '31', session: null, approval: null };
  // With 500 rows a statement this is 1003 rows, ids 100 to 1102: two full batches and a rest of
  // 3.
  const manyLines = Array.from({ length: NOTES_A_STATEMENT * 2 + 3 }, (_, i) => ['t_order', String(100 + i)]);

  const notesAfter = (before: unknown[][], rows: (readonly [string, unknown])[]) => {
    // A new database each time, so the table is made anew and no notes carry over between cases.
    const db = new Database(':memory:');
    // A first note makes the table, which the earlier notes then fill.
    noteWriters(db, { approvals, actor: cashier, rows: [['s_items', '1']] });
    // Drops the note that served to make the table, or s_items 1 would turn up in every result.
    db.exec(`DELETE FROM ${ROW_WRITERS}`);
    for (const row of before) db.prepare(`INSERT INTO ${ROW_WRITERS} VALUES (?, ?, ?, ?, ?)`).run(...row);
    noteWriters(db, { approvals, actor: cashier, rows });
    const all = db.prepare(`SELECT * FROM ${ROW_WRITERS} ORDER BY 1, 2, 3`).raw().all();
    db.close();
    return all;
  };

  it.each<[string, unknown[][], (readonly [string, unknown])[], unknown[][]]>([
    [
      'every row of an order write, each noted once',
      [],
      [
        ['d_order', '1'],
        ['t_order', 11n],
        ['t_order', '12'],
        ['t_order_tax', '21'],
        ['t_order', '11'],
        ['t_order_price_type', '31'],
      ],
      [
        ['d_order', '1', '7', '9,4', '31'],
        ['t_order', '11', '7', '9,4', '31'],
        ['t_order', '12', '7', '9,4', '31'],
        ['t_order_price_type', '31', '7', '9,4', '31'],
        ['t_order_tax', '21', '7', '9,4', '31'],
      ],
    ],
    [
      "an earlier writer's notes of the rows replaced, those of other rows and tables kept",
      [
        ['t_order', '11', '5', '', ''],
        ['t_order', '11', '6', '9', '32'],
        ['t_order', '13', '5', '', ''],
        ['t_order_tax', '11', '5', '', ''],
      ],
      [
        ['t_order', '11'],
        ['t_order', '12'],
      ],
      [
        ['t_order', '11', '7', '9,4', '31'],
        ['t_order', '12', '7', '9,4', '31'],
        ['t_order', '13', '5', '', ''],
        ['t_order_tax', '11', '5', '', ''],
      ],
    ],
    [
      'rows of no id, of id 0 and of tables that never go up, left out',
      [],
      [
        ['t_order', ''],
        ['t_order', '0'],
        ['r_log', '5'],
        ['s_items', '70'],
      ],
      [['s_items', '70', '7', '9,4', '31']],
    ],
  ])('%s', (_name, before, rows, after) => {
    expect(notesAfter(before, rows)).toEqual(after);
  });

  it('notes every row of a write of more rows than a statement takes, an earlier note of each replaced', () => {
    // Every 50th row has an earlier note by employee 5, 21 in all, spread over the three batches:
    // 10, 10 and 1. A batch that skipped its delete would leave two notes for such a row.
    const before = manyLines.filter((_, i) => i % 50 === 0).map(([t, id]) => [t, id, '5', '', '']);
    const after = notesAfter(before, manyLines as [string, string][]);
    // row_id is a TEXT column, so SQLite puts 1000 before 101. The expected rows are sorted as
    // text to match.
    expect(after).toEqual(
      manyLines
        .map(([t, id]) => [t, id, '7', '9,4', '31'])
        .sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0)),
    );
  });

  it("makes its table inside a write, whose later reads of the store's tables then see it", () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE d_order (id INTEGER PRIMARY KEY)');
    // The tables kept as committed, and the write's snapshot read before the note.
    storeTables(db);
    // The first read inside the transaction fixes a list of tables without the notes table.
    // noteWriters then makes it and reports the schema change, without which the second read could
    // still answer from the old list. Its own transacted call runs nested in this one.
    const seen = transacted(db, () => {
      storeTables(db);
      noteWriters(db, { approvals, actor: cashier, rows: [['d_order', '1']] });
      return storeTables(db).has(ROW_WRITERS);
    });
    expect(seen).toBe(true);
    db.close();
  });
});
