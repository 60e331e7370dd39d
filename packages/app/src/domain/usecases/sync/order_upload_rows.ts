import type { Batch, LocalDB } from '../../../data/db/local_db';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import type { SqlRow } from '../../../platform/sqlite/sqlite_gateway';
import { OrderStamps } from './order_stamps';

/** An order's rows as they go up. */
export interface LocalOrder {
  lines: TOrder[];
  payments: TOrderPriceType[];
  delivery: DOrderDelivery | null;
  taxes: TOrderTax[];
  /** The order's own discounts and its lines': the cloud stores those sent beside the lines, not within them. */
  discounts: TOrderDiscounts[];
}

/** An order as read for its upload: its header, its rows and their count of writes. */
export interface ReadOrder {
  header: DOrder | null;
  sent: string;
  rows: LocalOrder;
}

/**
 * A read of several orders' rows in one statement: `sql` given the list of their ids' marks, each
 * row going to the order its column `by` names; "line" for rows of a line, whose order is the line's.
 */
interface OrdersRead {
  sql: (ids: string) => string;
  by: string;
}

const LINES = (ids: string) => `SELECT id FROM t_order WHERE orderid IN (${ids})`;

/**
 * What goes up: the header, the lines (the first read by "orderid": their rows' reads go by them),
 * their taxes and times, the payments, delivery, order taxes and discounts.
 */
const ROWS: readonly OrdersRead[] = [
  { sql: (ids) => `SELECT * FROM d_order WHERE id IN (${ids})`, by: 'id' },
  { sql: (ids) => `SELECT * FROM t_order WHERE orderid IN (${ids})`, by: 'orderid' },
  {
    sql: (ids) => `SELECT * FROM t_order_tax WHERE t_order_id IN (${LINES(ids)}) AND mark_deleted<>1`,
    by: 'line',
  },
  {
    sql: (ids) => `SELECT * FROM t_order_cookingtime WHERE t_order_id IN (${LINES(ids)}) AND mark_deleted<>1`,
    by: 'line',
  },
  { sql: (ids) => `SELECT * FROM t_order_price_type WHERE orderid IN (${ids})`, by: 'orderid' },
  { sql: (ids) => `SELECT * FROM d_order_delivery WHERE d_order_id IN (${ids})`, by: 'd_order_id' },
  {
    // Found by their orders alone: by the line column, among those of every order ever stored.
    sql: (ids) =>
      `SELECT * FROM t_order_tax WHERE d_order_id IN (${ids}) AND CASE WHEN t_order_id=0 THEN 1 ELSE 0 END = 1`,
    by: 'd_order_id',
  },
  { sql: (ids) => `SELECT * FROM t_order_discount WHERE d_order_id IN (${ids})`, by: 'd_order_id' },
];

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Each read of `reads` for all the orders, into the batch; each binds the ids once. */
function ask(b: Batch, reads: readonly OrdersRead[], ids: readonly string[]): void {
  for (const read of reads) b.rawQuery(read.sql(marks(ids.length)), [...ids]);
}

/**
 * Each read's rows dealt to the orders, in the order the store gave them: `grouped[i][k]` holds
 * order `ids[k]`'s rows of read `i`. A line's rows go to the order of its line, of the first read
 * by "orderid".
 */
function dealt(
  reads: readonly OrdersRead[],
  results: readonly SqlRow[][],
  ids: readonly string[],
): SqlRow[][][] {
  const at = new Map(ids.map((id, k) => [id, k]));
  const lineOrder = new Map<string, string>();
  const lines = reads.findIndex((read) => read.by === 'orderid');
  for (const line of results[lines] ?? []) lineOrder.set(textOf(line.id), textOf(line.orderid));
  return reads.map((read, i) => {
    const grouped = ids.map((): SqlRow[] => []);
    for (const row of results[i]) {
      const order = read.by === 'line' ? lineOrder.get(textOf(row.t_order_id)) : textOf(row[read.by]);
      const k = order === undefined ? undefined : at.get(order);
      if (k !== undefined) grouped[k].push(row);
    }
    return grouped;
  });
}

/** An order's rows as read, each line with its taxes and cooking times. */
function localOrderOf(read: {
  lines: SqlRow[];
  lineTaxes: SqlRow[];
  lineTimes: SqlRow[];
  payments: SqlRow[];
  deliveries: SqlRow[];
  taxes: SqlRow[];
  discounts: SqlRow[];
}): LocalOrder {
  const byLine = (rows: SqlRow[]) => {
    const grouped = new Map<string, SqlRow[]>();
    for (const row of rows) {
      const line = textOf(row.t_order_id);
      grouped.set(line, [...(grouped.get(line) ?? []), row]);
    }
    return grouped;
  };
  const taxesOf = byLine(read.lineTaxes);
  const timesOf = byLine(read.lineTimes);
  const [delivery] = read.deliveries;
  return {
    lines: read.lines.map((row) =>
      TOrder.fromJson({
        ...(row as JsonMap),
        t_order_tax: taxesOf.get(textOf(row.id)) ?? [],
        t_order_cookingtime: timesOf.get(textOf(row.id)) ?? [],
      }),
    ),
    payments: read.payments.map((row) => TOrderPriceType.fromJson(row as JsonMap)),
    delivery: delivery ? DOrderDelivery.fromJson(delivery as JsonMap) : null,
    taxes: read.taxes.map((row) => TOrderTax.fromJson(row as JsonMap)),
    discounts: read.discounts.map((row) => TOrderDiscounts.fromJson(row as JsonMap)),
  };
}

/** Each read's rows of a batch's results, from its `from`th statement on. */
function rowsFrom(results: readonly unknown[], from: number, count: number): SqlRow[][] {
  return results.slice(from, from + count).map((r) => (r as { rows?: SqlRow[] }).rows ?? []);
}

/**
 * Reads orders for their upload and marks them in step, telling an order changed meanwhile by the
 * count of writes to its rows the store keeps beside them.
 */
export class OrderRows {
  private readonly stamps: OrderStamps;

  constructor(private readonly db: LocalDB) {
    this.stamps = new OrderStamps(db);
  }

  /** Each order's header, rows and their count of writes, all in one read of the store. */
  async readOrders(ids: readonly string[]): Promise<ReadOrder[]> {
    await this.stamps.setUp();
    const results = await this.db.batch(async (b) => {
      this.stamps.ask(b, ids);
      ask(b, ROWS, ids);
      return b.commit();
    });
    const sent = OrderStamps.counts(results[0], ids);
    const [headers, lines, lineTaxes, lineTimes, payments, deliveries, taxes, discounts] = dealt(
      ROWS,
      rowsFrom(results, 1, ROWS.length),
      ids,
    );
    return ids.map((_, k) => {
      const [header] = headers[k];
      return {
        header: header ? DOrder.fromJson(header as JsonMap) : null,
        sent: sent[k],
        rows: localOrderOf({
          lines: lines[k],
          lineTaxes: lineTaxes[k],
          lineTimes: lineTimes[k],
          payments: payments[k],
          deliveries: deliveries[k],
          taxes: taxes[k],
          discounts: discounts[k],
        }),
      };
    });
  }

  /**
   * Marks each order in step, the mark its own id, while it is still in the state it went up in;
   * then answers the count of writes of each after the mark. One batch of the store.
   */
  async markInStep(stored: readonly { id: string; state: string }[]): Promise<string[]> {
    await this.stamps.setUp();
    const ids = stored.map((one) => one.id);
    const states = [...new Set(stored.map((one) => one.state))];
    const results = await this.db.batch(async (b) => {
      for (const state of states) {
        const of = stored.filter((one) => one.state === state).map((one) => one.id);
        // The id as text, as the mark is bound when one order is marked alone.
        b.rawUpdate(
          `UPDATE d_order set idlink=CAST(id AS TEXT) WHERE idlink=? AND id IN (${marks(of.length)})`,
          [state, ...of],
        );
      }
      this.stamps.ask(b, ids);
      return b.commit();
    });
    return OrderStamps.counts(results[states.length], ids);
  }
}
