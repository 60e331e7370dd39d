import type { Batch, LocalDB } from '../../../data/db/local_db';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import type { SqlRow } from '../../../platform/sqlite/sqlite_gateway';

/** An order's rows as they go up. */
export interface LocalOrder {
  lines: TOrder[];
  payments: TOrderPriceType[];
  delivery: DOrderDelivery | null;
  taxes: TOrderTax[];
  /** The order's own discounts and its lines': the cloud stores those sent beside the lines, not within them. */
  discounts: TOrderDiscounts[];
}

/** An order as read for its upload: its header, its rows and their fingerprint. */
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

/**
 * The orders' rows as stored, whose texts but the upload mark tell an unchanged order; the header,
 * lines, payments, discounts and delivery among them are also what goes up.
 */
const FINGERPRINT: readonly OrdersRead[] = [
  { sql: (ids) => `SELECT * FROM d_order WHERE id IN (${ids})`, by: 'id' },
  { sql: (ids) => `SELECT * FROM t_order WHERE orderid IN (${ids}) ORDER BY id`, by: 'orderid' },
  { sql: (ids) => `SELECT * FROM t_order_price_type WHERE orderid IN (${ids}) ORDER BY id`, by: 'orderid' },
  { sql: (ids) => `SELECT * FROM t_order_tax WHERE d_order_id IN (${ids}) ORDER BY id`, by: 'd_order_id' },
  {
    sql: (ids) => `SELECT * FROM t_order_discount WHERE d_order_id IN (${ids}) ORDER BY id`,
    by: 'd_order_id',
  },
  {
    sql: (ids) => `SELECT * FROM t_order_cookingtime WHERE d_order_id IN (${ids}) ORDER BY id`,
    by: 'd_order_id',
  },
  { sql: (ids) => `SELECT * FROM d_order_delivery WHERE d_order_id IN (${ids})`, by: 'd_order_id' },
];

const LINES = (ids: string) => `SELECT id FROM t_order WHERE orderid IN (${ids})`;

/**
 * What goes up beside the fingerprint's rows (its lines, payments, discounts and delivery): the
 * lines' taxes and times, and the order's own taxes.
 */
const ROWS: readonly OrdersRead[] = [
  {
    sql: (ids) => `SELECT * FROM t_order_tax WHERE t_order_id IN (${LINES(ids)}) AND mark_deleted<>1`,
    by: 'line',
  },
  {
    sql: (ids) => `SELECT * FROM t_order_cookingtime WHERE t_order_id IN (${LINES(ids)}) AND mark_deleted<>1`,
    by: 'line',
  },
  {
    sql: (ids) => `SELECT * FROM t_order_tax WHERE d_order_id IN (${ids}) AND t_order_id=0`,
    by: 'd_order_id',
  },
];

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Each read of `reads` for all the orders, into the batch; each binds the ids once. */
function ask(b: Batch, reads: readonly OrdersRead[], ids: readonly string[]): void {
  for (const read of reads) b.rawQuery(read.sql(marks(ids.length)), [...ids]);
}

/**
 * Each read's rows dealt to the orders, in the order the store gave them: `grouped[i][k]` holds
 * order `ids[k]`'s rows of read `i`. A line's rows go to the order `lineOrder` gives its line.
 */
function dealt(
  reads: readonly OrdersRead[],
  results: readonly SqlRow[][],
  ids: readonly string[],
  lineOrder: ReadonlyMap<string, string> = new Map(),
): SqlRow[][][] {
  const at = new Map(ids.map((id, k) => [id, k]));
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

/**
 * The values of an order's `FINGERPRINT` rows in one text, but its header's upload mark: each
 * value told apart by its length, null by a mark of its own, so equal texts mean equal rows.
 */
function fingerprintOf(reads: readonly SqlRow[][]): string {
  const parts: string[] = [];
  for (const [i, rows] of reads.entries()) {
    parts.push('#');
    for (const row of rows) {
      parts.push('|');
      for (const column in row) {
        if (i === 0 && column === 'idlink') continue;
        const value = row[column];
        const text = value === null ? '' : String(value);
        parts.push(value === null ? '~' : `${text.length}:${text}`);
      }
    }
  }
  return parts.join('');
}

/** Each read's rows of a batch's results, from its `from`th statement on. */
function rowsFrom(results: readonly unknown[], from: number, count: number): SqlRow[][] {
  return results.slice(from, from + count).map((r) => (r as { rows?: SqlRow[] }).rows ?? []);
}

/** Each order's rows of each `FINGERPRINT` read: `[read][order]`. */
function printedRows(results: readonly unknown[], from: number, ids: readonly string[]): SqlRow[][][] {
  return dealt(FINGERPRINT, rowsFrom(results, from, FINGERPRINT.length), ids);
}

const mine = (reads: readonly SqlRow[][][], k: number) => reads.map((read) => read[k]);

/** Each order's header, rows and their fingerprint, all in one read of the store. */
export async function readOrders(db: LocalDB, ids: readonly string[]): Promise<ReadOrder[]> {
  const results = await db.batch(async (b) => {
    ask(b, FINGERPRINT, ids);
    ask(b, ROWS, ids);
    return b.commit();
  });
  const printed = printedRows(results, 0, ids);
  const lineOrder = new Map<string, string>();
  for (const line of rowsFrom(results, 1, 1)[0]) lineOrder.set(textOf(line.id), textOf(line.orderid));
  const [lineTaxes, lineTimes, taxes] = dealt(
    ROWS,
    rowsFrom(results, FINGERPRINT.length, ROWS.length),
    ids,
    lineOrder,
  );
  const [headers, lines, payments, , discounts, , deliveries] = printed;
  return ids.map((_, k) => {
    const [header] = headers[k];
    return {
      header: header ? DOrder.fromJson(header as JsonMap) : null,
      sent: fingerprintOf(mine(printed, k)),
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
 * then answers the fingerprint of each as stored after the mark. One batch of the store.
 */
export async function markInStep(
  db: LocalDB,
  stored: readonly { id: string; state: string }[],
): Promise<string[]> {
  const ids = stored.map((one) => one.id);
  const states = [...new Set(stored.map((one) => one.state))];
  const results = await db.batch(async (b) => {
    for (const state of states) {
      const of = stored.filter((one) => one.state === state).map((one) => one.id);
      // The id as text, as the mark is bound when one order is marked alone.
      b.rawUpdate(
        `UPDATE d_order set idlink=CAST(id AS TEXT) WHERE idlink=? AND id IN (${marks(of.length)})`,
        [state, ...of],
      );
    }
    ask(b, FINGERPRINT, ids);
    return b.commit();
  });
  const printed = printedRows(results, states.length, ids);
  return ids.map((_, k) => fingerprintOf(mine(printed, k)));
}
