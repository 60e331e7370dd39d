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

/** The orders' rows as stored, but their upload mark: equal texts mean an unchanged order. */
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

/** What goes up: the lines (first: their rows' reads go by them), their taxes and times, the payments, delivery, order taxes and discounts. */
const ROWS: readonly OrdersRead[] = [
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
    sql: (ids) => `SELECT * FROM t_order_tax WHERE d_order_id IN (${ids}) AND t_order_id=0`,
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
 * order `ids[k]`'s rows of read `i`. A line's rows go to the order of its line, of the first read.
 */
function dealt(
  reads: readonly OrdersRead[],
  results: readonly SqlRow[][],
  ids: readonly string[],
): SqlRow[][][] {
  const at = new Map(ids.map((id, k) => [id, k]));
  const lineOrder = new Map<string, string>();
  if (reads.some((read) => read.by === 'line'))
    for (const line of results[0]) lineOrder.set(textOf(line.id), textOf(line.orderid));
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

/** An order's rows as `ROWS` reads them, each line with its taxes and cooking times. */
function localOrderOf([
  lines,
  lineTaxes,
  lineTimes,
  payments,
  deliveries,
  taxes,
  discounts,
]: readonly SqlRow[][]): LocalOrder {
  const byLine = (rows: SqlRow[]) => {
    const grouped = new Map<string, SqlRow[]>();
    for (const row of rows) {
      const line = textOf(row.t_order_id);
      grouped.set(line, [...(grouped.get(line) ?? []), row]);
    }
    return grouped;
  };
  const taxesOf = byLine(lineTaxes);
  const timesOf = byLine(lineTimes);
  const [delivery] = deliveries;
  return {
    lines: lines.map((row) =>
      TOrder.fromJson({
        ...(row as JsonMap),
        t_order_tax: taxesOf.get(textOf(row.id)) ?? [],
        t_order_cookingtime: timesOf.get(textOf(row.id)) ?? [],
      }),
    ),
    payments: payments.map((row) => TOrderPriceType.fromJson(row as JsonMap)),
    delivery: delivery ? DOrderDelivery.fromJson(delivery as JsonMap) : null,
    taxes: taxes.map((row) => TOrderTax.fromJson(row as JsonMap)),
    discounts: discounts.map((row) => TOrderDiscounts.fromJson(row as JsonMap)),
  };
}

function fingerprintOf(rows: readonly SqlRow[][]): string {
  const [[header], ...others] = rows;
  const own = header ? [(({ idlink: _, ...row }) => row)(header)] : [];
  return JSON.stringify([...own, ...others.flat()], (_, v) => (typeof v === 'bigint' ? v.toString() : v));
}

/** Each read's rows of a batch's results, from its `from`th statement on. */
function rowsFrom(results: readonly unknown[], from: number, count: number): SqlRow[][] {
  return results.slice(from, from + count).map((r) => (r as { rows?: SqlRow[] }).rows ?? []);
}

/** The fingerprint of each order, from the `FINGERPRINT` reads' results. */
function fingerprints(results: readonly SqlRow[][], ids: readonly string[]): string[] {
  const grouped = dealt(FINGERPRINT, results, ids);
  return ids.map((_, k) => fingerprintOf(grouped.map((read) => read[k])));
}

/** Each order's header, rows and their fingerprint, all in one read of the store. */
export async function readOrders(db: LocalDB, ids: readonly string[]): Promise<ReadOrder[]> {
  const results = await db.batch(async (b) => {
    ask(b, FINGERPRINT, ids);
    ask(b, ROWS, ids);
    return b.commit();
  });
  const printed = rowsFrom(results, 0, FINGERPRINT.length);
  const sent = fingerprints(printed, ids);
  const rows = dealt(ROWS, rowsFrom(results, FINGERPRINT.length, ROWS.length), ids);
  const [headers] = dealt(FINGERPRINT.slice(0, 1), printed, ids);
  return ids.map((_, k) => {
    const [header] = headers[k];
    return {
      header: header ? DOrder.fromJson(header as JsonMap) : null,
      sent: sent[k],
      rows: localOrderOf(rows.map((read) => read[k])),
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
  return fingerprints(rowsFrom(results, states.length, FINGERPRINT.length), ids);
}
