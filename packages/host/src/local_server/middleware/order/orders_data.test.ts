/*
 * Checks the reading of stored orders: that reading several at once gives the same answers as
 * reading them one by one, and that an answer is not mixed from two states when another connection
 * writes in between. The first suite seeds two orders with their related rows in memory. The
 * second uses a database file with two connections and makes the other one commit at a chosen
 * moment during the read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readTogether } from '../../committed_reads';
import { getOrderData, getOrdersData } from './order_data';

let db: Database.Database;
/**
 * A fixed time, so that answers compared with each other cannot differ by the clock.
 */
const now = () => new Date('2025-05-01T10:00:00Z');

beforeEach(() => {
  db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  const run = (sql: string) => db.exec(sql);
  run(
    "INSERT INTO d_order (id, idout, creationdt) VALUES (1, '7', '2025-05-01 09:00:00'), (2, '8', '2025-05-01 09:05:00')",
  );
  run('INSERT INTO d_order_delivery (id, d_order_id) VALUES (31, 1)');
  run(
    "INSERT INTO t_order (id, orderid, itemid, name) VALUES (11, 1, 5, 'Soup'), (12, 1, NULL, 'Note'), (21, 2, 5, 'Soup')",
  );
  run('INSERT INTO t_order_price_type (id, orderid) VALUES (41, 1), (42, 2)');
  // An order-level tax of each order and a tax of a line of the first.
  run('INSERT INTO t_order_tax (id, d_order_id, t_order_id) VALUES (51, 1, NULL), (52, 1, 11), (53, 2, 0)');
  run('INSERT INTO t_order_discount (id, d_order_id) VALUES (61, 1)');
  run('INSERT INTO r_table_details (id, table_row_id) VALUES (71, 1), (72, 2)');
  run('INSERT INTO t_order_cookingtime (id, t_order_id) VALUES (81, 11)');
  run('INSERT INTO s_stop_list (id, menu_item_id) VALUES (91, 5)');
});
afterEach(() => db.close());

describe('several orders read at once', () => {
  it('answers each as one order is answered, in the order asked, and null for one not held', () => {
    // Asked out of id order and with the unknown id 9 in the middle, so an answer sorted by id or
    // one that drops missing orders would not match.
    const orders = getOrdersData(db, ['2', '9', '1'], now);
    expect(orders).toEqual([getOrderData(db, '2', now), null, getOrderData(db, '1', now)]);
    const ids = (rows: unknown) => (rows as { id: unknown }[]).map((row) => String(row.id));
    const [second, , first] = orders as Record<string, unknown>[];
    expect(
      [first, second].map((order) => [
        String((order.d_order as { id: unknown }).id),
        order.d_order_delivery === null ? null : String((order.d_order_delivery as { id: unknown }).id),
        ids(order.t_order),
        ids(order.t_order_price_type),
        ids(order.t_order_tax),
        ids(order.t_order_discount),
        ids(order.r_table_details),
        ids(order.s_stop_list),
      ]),
    ).toEqual([
      ['1', '31', ['11', '12'], ['41'], ['51'], ['61'], ['71'], ['91']],
      ['2', null, ['21'], ['42'], ['53'], [], ['72'], ['91']],
    ]);
    // The first line's own tax and cooking time come with it.
    const soup = (first.t_order as Record<string, unknown>[])[0];
    expect([ids(soup.t_order_tax), ids(soup.t_order_cookingtime)]).toEqual([['52'], ['81']]);
  });

  it('answers none for no ids', () => {
    expect(getOrdersData(db, [], now)).toEqual([]);
  });
});

describe('an order answered while another connection writes it', () => {
  let folder: string;
  let file: Database.Database;
  let other: Database.Database;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'pos-order-data-'));
    // A file is needed because a plain in-memory database belongs to one connection and could not
    // be written from a second.
    file = new Database(join(folder, 'store.db'));
    // With a write-ahead log the other connection can commit while this one holds a read open, and
    // the open read goes on seeing its old snapshot. In the default journal mode that commit would
    // be blocked by the reader.
    file.pragma('journal_mode = WAL');
    file.defaultSafeIntegers(true);
    for (const statement of SERVER_SCHEMA) file.exec(statement);
    file.exec(`INSERT INTO d_order (id, idout, totalsum) VALUES (1, '7', 5);
      INSERT INTO t_order (id, orderid, name) VALUES (11, 1, 'Soup');
      INSERT INTO t_order_price_type (id, orderid, sum) VALUES (41, 1, 5);
      INSERT INTO t_order_tax (id, d_order_id, t_order_id) VALUES (52, 1, 11)`);
    other = new Database(join(folder, 'store.db'));
  });
  // Both connections are closed before the folder is removed, as some systems refuse to delete
  // files that are still open.
  afterEach(() => {
    other.close();
    file.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Each read of `db` after its first is made once `write` committed on the other connection. */
  function writtenAfterFirstRead(db: Database.Database, write: string): void {
    // The original is bound first because the property is then replaced on this one connection.
    // Statements prepared earlier would not pass through the wrapper.
    const prepare = db.prepare.bind(db);
    let reads = 0;
    db.prepare = ((sql: string) => {
      const stmt = prepare(sql);
      const all = stmt.all.bind(stmt);
      stmt.all = ((...args: unknown[]) => {
        const rows = all(...args);
        // Commits after the first result has been fetched and before it is handed back. The
        // counter lives as long as the wrapper, so the second answer in the test does not trigger
        // the write again. Reads made by other statement methods are not counted.
        if (++reads === 1) other.exec(write);
        return rows;
      }) as typeof stmt.all;
      return stmt;
    }) as typeof db.prepare;
  }

  // Picks one figure from the header, the lines, the taxes of the first line and the payments,
  // which are the places where a mix of the two states would show.
  const shown = (order: Record<string, unknown>) => {
    const ids = (rows: unknown) => (rows as { id: unknown }[]).map((row) => String(row.id));
    const [line] = order.t_order as Record<string, unknown>[];
    return [
      String((order.d_order as { totalsum: unknown }).totalsum),
      ids(order.t_order),
      ids(line.t_order_tax),
      ids(order.t_order_price_type),
    ];
  };

  it.each([
    ['one order', (db: Database.Database) => getOrderData(db, '1', now)],
    [
      'several orders',
      (db: Database.Database) => getOrdersData(db, ['1'], now)[0] as Record<string, unknown>,
    ],
  ])('answers %s read together as it was when its reads began, not half of each state', (_, read) => {
    const answer = (db: Database.Database) => readTogether(db, () => read(db));
    writtenAfterFirstRead(
      file,
      `UPDATE d_order SET totalsum = 9 WHERE id = 1;
       INSERT INTO t_order_price_type (id, orderid, sum) VALUES (42, 1, 4);
       INSERT INTO t_order_tax (id, d_order_id, t_order_id) VALUES (53, 1, 11)`,
    );
    // The write has already been committed when the later reads run, yet the answer holds the old
    // total, one tax and one payment. Without the shared snapshot the total could be 5.0 beside
    // payments 41 and 42.
    expect(shown(answer(file))).toEqual(['5.0', ['11'], ['52'], ['41']]);
    // The write is there for the next answer.
    expect(shown(answer(file))).toEqual(['9.0', ['11'], ['52', '53'], ['41', '42']]);
  });
});
