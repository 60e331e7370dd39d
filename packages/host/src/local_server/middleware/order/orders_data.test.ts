import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getOrderData, getOrdersData } from './order_data';

let db: Database.Database;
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
