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
 * The tables whose rows tell an unchanged order, each by the column naming the order: equal
 * texts of their rows, but the header's upload mark, mean the order did not change.
 */
const PRINTED: readonly { table: string; by: string; except?: string }[] = [
  { table: 'd_order', by: 'id', except: 'idlink' },
  { table: 't_order', by: 'orderid' },
  { table: 't_order_price_type', by: 'orderid' },
  { table: 't_order_tax', by: 'd_order_id' },
  { table: 't_order_discount', by: 'd_order_id' },
  { table: 't_order_cookingtime', by: 'd_order_id' },
  { table: 'd_order_delivery', by: 'd_order_id' },
];

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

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

/** A function takes at most 127 arguments in older SQLite builds. */
const ARGUMENTS = 100;

/**
 * The texts joined by commas, as `a||','||b` joins them, in calls that take many at once: no text
 * is built and copied once a column. None of the texts may be null.
 */
function joined(texts: readonly string[]): string {
  if (texts.length <= ARGUMENTS) return `concat_ws(',', ${texts.join(', ')})`;
  const parts: string[] = [];
  for (let at = 0; at < texts.length; at += ARGUMENTS) parts.push(joined(texts.slice(at, at + ARGUMENTS)));
  return joined(parts);
}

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
 * Reads orders for their upload and marks them in step, comparing their rows by fingerprints the
 * store writes: each table's rows of an order as one text of their values, each quoted as SQL
 * quotes it (so that no two values read alike). The tables' columns are read once.
 */
export class OrderRows {
  private prints: Promise<((ids: string) => string)[]> | null = null;

  constructor(private readonly db: LocalDB) {}

  /** Each order's header, rows and their fingerprint, all in one read of the store. */
  async readOrders(ids: readonly string[]): Promise<ReadOrder[]> {
    const prints = await this.printStatements();
    const results = await this.db.batch(async (b) => {
      this.askPrints(b, prints, ids);
      ask(b, ROWS, ids);
      return b.commit();
    });
    const sent = this.fingerprints(results, prints.length, ids);
    const [headers, lines, lineTaxes, lineTimes, payments, deliveries, taxes, discounts] = dealt(
      ROWS,
      rowsFrom(results, prints.length, ROWS.length),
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
   * then answers the fingerprint of each as stored after the mark. One batch of the store.
   */
  async markInStep(stored: readonly { id: string; state: string }[]): Promise<string[]> {
    const prints = await this.printStatements();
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
      this.askPrints(b, prints, ids);
      return b.commit();
    });
    return this.fingerprints(results.slice(states.length), prints.length, ids);
  }

  /** Each table's fingerprint statement, of the columns it has; none for a table the store lacks. */
  private printStatements(): Promise<((ids: string) => string)[]> {
    this.prints ??= (async () => {
      const columns = await this.db.batch(async (b) => {
        for (const { table } of PRINTED) b.rawQuery('SELECT name FROM pragma_table_info(?)', [table]);
        return b.commit();
      });
      return PRINTED.flatMap(({ table, by, except }, i) => {
        const names = rowsFrom(columns, i, 1)[0]
          .map((c) => textOf(c.name))
          .filter((name) => name !== except);
        if (names.length === 0) return [];
        const values = joined(names.map((name) => `quote(${quoted(name)})`));
        return [
          (ids: string) =>
            `SELECT ${by} AS o, group_concat(${values}, char(30) ORDER BY rowid) AS f FROM ${table} WHERE ${by} IN (${ids}) GROUP BY ${by}`,
        ];
      });
    })();
    this.prints.catch(() => {
      this.prints = null;
    });
    return this.prints;
  }

  private askPrints(b: Batch, prints: readonly ((ids: string) => string)[], ids: readonly string[]): void {
    for (const sql of prints) b.rawQuery(sql(marks(ids.length)), [...ids]);
  }

  /** Each order's fingerprint from the first `count` results: its tables' texts, each told apart by its length. */
  private fingerprints(results: readonly unknown[], count: number, ids: readonly string[]): string[] {
    const texts = rowsFrom(results, 0, count).map(
      (rows) => new Map(rows.map((row) => [textOf(row.o), textOf(row.f)])),
    );
    return ids.map((id) =>
      texts
        .map((of) => {
          const text = of.get(id) ?? '';
          return `${text.length}:${text}`;
        })
        .join('|'),
    );
  }
}
