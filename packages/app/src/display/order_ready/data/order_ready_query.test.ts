/*
 * Runs the ready board's report text against an in-memory SQLite database built from the server
 * schema, then reads the rows through the order model. Each test fills its own store through small
 * insert helpers, whose defaults describe an order that belongs on the board, and then compares
 * the orders that come back. The clock is fixed, so time windows give the same result on every
 * run.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { DOrderType } from '../../../data/models/d_order';
import { OrderReadyOrderModel } from './order_ready_model';
import { orderReadyCall, orderReadyTypes } from './order_ready_query';

const NOW = '2026-12-27 12:00:00';

/** The server schema with a few orders of two sales points; the store's clock reads NOW. */
function store() {
  const db = new Database(':memory:');
  // Registers the fixed time as the SQL function now(), so a statement that calls it sees NOW.
  db.function('now', () => NOW);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  const order = (
    id: number,
    o: { apid?: number; closed?: number; created?: string; dtclose?: string; type?: number } = {},
  ) =>
    db
      .prepare(
        'INSERT INTO d_order (id, idout, idautomated_point, closed, totalsum, creationdt, dtclose, order_type, clientid) VALUES (?, ?, ?, ?, 10, ?, ?, ?, 0)',
      )
      .run(
        id,
        String(id),
        o.apid ?? 1,
        String(o.closed ?? 0),
        o.created ?? '2026-12-27 11:50:00',
        o.dtclose ?? null,
        String(o.type ?? 1),
      );
  // By default a printed line of quantity 1 that voids nothing. A void is a line of its own with a
  // negative quantity and refuse_id set to the line it reduces.
  const line = (
    id: number,
    orderId: number,
    l: { printed?: string; quantity?: string; refuse?: number } = {},
  ) =>
    db
      .prepare(
        'INSERT INTO t_order (id, orderid, printed, quantity, refuse_id, parentid) VALUES (?, ?, ?, ?, ?, 0)',
      )
      .run(id, orderId, l.printed ?? '1', l.quantity ?? '1', l.refuse ?? 0);
  let cid = 0;
  const cook = (lineId: number, orderId: number, status: number, dt: string) =>
    db
      .prepare(
        'INSERT INTO t_order_cookingtime (id, t_order_id, d_order_id, cooking_status, dt) VALUES (?, ?, ?, ?, ?)',
      )
      .run(++cid, lineId, orderId, String(status), dt);
  // Payment ids count up from 1 across all orders of a store. The parentid values in the tests
  // rely on this, so inserting a payment earlier shifts the ids they refer to.
  let pid = 0;
  const pay = (orderId: number, sum: number, parentid = 0, operation = '0') =>
    db
      .prepare(
        'INSERT INTO t_order_price_type (id, orderid, pricetypeid, sum, parentid, operation_type) VALUES (?, ?, 1, ?, ?, ?)',
      )
      .run(++pid, orderId, sum, parentid, operation);
  return { db, order, line, cook, pay };
}

/**
 * Defaults to sales point 1, a one-hour window and no limit on payment or order type; a test
 * overrides only what it examines.
 */
function run(db: Database.Database, over: Partial<Parameters<typeof orderReadyCall>[0]> = {}) {
  const sql = reportText(
    'orderReady',
    orderReadyCall({
      apid: '1',
      windowSeconds: 3600,
      onlyPaid: false,
      orderTypes: [],
      type: ConnectionType.remoteSqlite,
      ...over,
    }),
  );
  const rows = db.prepare(sql).all() as Record<string, unknown>[];
  return rows.map((r) => {
    // Values are turned into text before the model reads them, while nulls stay null.
    const m = OrderReadyOrderModel.fromJson(
      Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null ? null : String(v)])),
    );
    return [m.idout, m.newCount, m.cookingCount, m.readyCount];
  });
}

describe('the ready board query', () => {
  it('counts sent lines by their newest status, nets voids and keeps to the sales point', () => {
    const s = store();
    s.order(1);
    s.line(11, 1);
    s.cook(11, 1, 1, '2026-12-27 11:51:00');
    s.cook(11, 1, 2, '2026-12-27 11:52:00');
    s.line(12, 1);
    s.cook(12, 1, 1, '2026-12-27 11:52:00');
    s.line(13, 1, { printed: '0' });
    s.line(14, 1, { quantity: '2' });
    s.line(15, 1, { quantity: '-1', refuse: 14 });
    s.line(16, 1, { quantity: '-1', refuse: 14 });
    s.order(2);
    s.line(21, 2);
    s.cook(21, 2, 2, '2026-12-27 11:55:00');
    s.line(22, 2);
    s.cook(22, 2, 3, '2026-12-27 11:55:00');
    s.order(3);
    s.line(31, 3);
    s.cook(31, 3, 3, '2026-12-27 11:55:00');
    s.order(4, { apid: 2 });
    s.line(41, 4);
    expect(run(s.db)).toEqual([
      ['1', 0, 1, 1],
      ['2', 0, 0, 1],
    ]);
  });

  it('with paid-only keeps closed orders for the window after closing; without it, after creation', () => {
    const s = store();
    s.order(1, { closed: 1, created: '2026-12-27 09:00:00', dtclose: '2026-12-27 11:30:00' });
    s.line(11, 1);
    s.order(2, { created: '2026-12-27 11:30:00' });
    s.line(21, 2);
    s.order(3, { created: '2026-12-27 10:30:00', type: 3 });
    s.line(31, 3);
    // At 12:00 a window of 3600 seconds reaches back to 11:00. Order 1 was closed at 11:30, so it
    // passes although it was created at 09:00; the other two are not closed.
    expect(run(s.db, { onlyPaid: true }).map((r) => r[0])).toEqual(['1']);
    expect(run(s.db).map((r) => r[0])).toEqual(['2']);
    // Order 3 is 90 minutes old, so it needs the two-hour window. The "x" is discarded from the
    // type text, and type 3 then excludes order 2.
    expect(run(s.db, { windowSeconds: 7200, orderTypes: orderReadyTypes('3, x') }).map((r) => r[0])).toEqual([
      '3',
    ]);
  });

  it('leaves out an order voided or refunded whole; a part refund keeps it', () => {
    const s = store();
    for (const id of [1, 2, 3, 4]) {
      s.order(id, { closed: 1, dtclose: '2026-12-27 11:55:00' });
      s.line(id * 10 + 1, id);
    }
    // The payments get ids 1 to 7 in the order written. Orders 2 and 3 net to 10 - 10 = 0 and
    // disappear, while order 4 keeps 10 - 4 = 6.
    s.pay(1, 10);
    s.pay(2, 10);
    s.pay(2, -10, 2, '2');
    s.pay(3, 10);
    s.pay(3, -10, 4, '1');
    s.pay(4, 10);
    s.pay(4, -4, 6, '1');
    expect(run(s.db).map((r) => r[0])).toEqual(['1', '4']);
    expect(run(s.db, { onlyPaid: true }).map((r) => r[0])).toEqual(['1', '4']);
  });

  it('leaves out an order whose refund orders gave its money back whole; a part refund order keeps it', () => {
    const s = store();
    for (const id of [1, 2]) {
      s.order(id, { closed: 1, dtclose: '2026-12-27 11:55:00' });
      s.line(id * 10 + 1, id);
    }
    // The refund orders hold no line of the board: their rows take back the payments of 1 and 2.
    s.order(3, { closed: 1, dtclose: '2026-12-27 11:56:00' });
    s.order(4, { closed: 1, dtclose: '2026-12-27 11:56:00' });
    s.pay(1, 10);
    s.pay(2, 10);
    // The parent ids 1 and 2 are the payments of orders 1 and 2. Order 1 is left with 10 - 6 - 4 =
    // 0 and order 2 with 10 - 4 = 6, so only order 2 remains.
    s.pay(3, -6, 1, '1');
    s.pay(3, -4, 1, '1');
    s.pay(4, -4, 2, '1');
    expect(run(s.db).map((r) => r[0])).toEqual(['2']);
    expect(run(s.db, { onlyPaid: true }).map((r) => r[0])).toEqual(['2']);
  });

  it('names no guest on the public board, only the number and the kind', () => {
    const row = {
      order_idout: '5',
      order_type: '6',
      status_0_num: '1',
      status_1_num: '0',
      status_2_num: '0',
      status_3_num: '0',
    };
    // The row carries guest fields on purpose; the model must not copy them, and the JSON check
    // would reveal an extra property holding the name.
    const shown = OrderReadyOrderModel.fromJson({ ...row, client_id: '9', client_name: 'Ann Smith' });
    expect(shown).toEqual(new OrderReadyOrderModel('5', 1, 0, 0, DOrderType.kiosk));
    expect(JSON.stringify(shown)).not.toContain('Ann');
    expect(() => OrderReadyOrderModel.fromJson({ ...row, status_3_num: 'x' })).toThrow();
  });
});
