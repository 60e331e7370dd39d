import type Database from 'better-sqlite3';
import { TOrderCookingTimeRemote, TOrderRemote, TOrderTaxRemote } from '../../model/order_remote';
import type { Json } from '../../model/remote_record';
import { groupBy, statementTextRows, type TextRow, textRowsWhereIn } from './order_rows';

/** Order-level taxes: those of no line, or of line "0". */
export const ORDER_LEVEL_TAX = "t_order_id IS NULL OR t_order_id = '0'";

function textRowsOf(db: Database.Database, sql: string, id: string): TextRow[] {
  return statementTextRows(db.prepare(sql), [id]);
}

/**
 * One order with all its companion rows, as the order endpoints answer it. Lines come back
 * through their record (defaults applied, extra columns dropped); every other row whole, as text.
 * A fixed number of reads whatever the order's size.
 */
export function getOrderData(db: Database.Database, orderId: string, now: () => Date): Json {
  return orderData(db, { orderId, now, sent: null });
}

/** The ids of the rows one order write sent, by the body's key. */
type SentIds = ReadonlyMap<string, readonly string[]>;

const SENT_KEYS = ['t_order', 't_order_tax', 't_order_discount', 'r_table_details'];

function sentIds(body: Json): SentIds {
  const ids = new Map<string, string[]>();
  for (const key of SENT_KEYS) {
    const rows = Array.isArray(body[key]) ? (body[key] as unknown[]) : [];
    ids.set(
      key,
      rows.flatMap((row) => {
        const id = typeof row === 'object' && row !== null ? (row as Json).id : undefined;
        return id === undefined || id === null ? [] : [String(id)];
      }),
    );
  }
  return ids;
}

/**
 * Whether the order is stored as the device that sent `body` last read it: its "since" is the
 * header's edit time as stored now. Read before the write it comes with.
 */
export function heldAsSent(db: Database.Database, orderId: string, body: Json): boolean {
  const stored = db.prepare('SELECT dtedit FROM d_order WHERE id = ?').pluck().get(orderId);
  return body.since !== undefined && body.since !== null && String(body.since) === String(stored ?? '');
}

/** An order as the update answer sends it. */
export interface SentOrder {
  orderId: string;
  now: () => Date;
  body: Json;
  held: boolean;
}

/**
 * The order as an update that asked for "answer": "sent" is answered: the header as stored, its
 * payments whole and, of the other companion rows, only those the body sent, each as the store
 * now holds it. The device holds the rest, so the answer does not grow with the lines it left out;
 * when another device wrote the order since the device read it (`held` false), all its rows.
 */
export function sentOrderData(db: Database.Database, { orderId, now, body, held }: SentOrder): Json {
  const data = orderData(db, { orderId, now, sent: held ? sentIds(body) : null });
  if (body.d_order_delivery === undefined || body.d_order_delivery === null) delete data.d_order_delivery;
  return data;
}

/** An order's stored rows as text, the companions of its lines by the line (stop rows by item). */
interface StoredOrder {
  header: TextRow;
  delivery: TextRow | undefined;
  lines: TextRow[];
  payments: TextRow[];
  orderTaxes: TextRow[];
  discounts: TextRow[];
  journal: TextRow[];
  taxesByLine: Map<string, TextRow[]>;
  timesByLine: Map<string, TextRow[]>;
  stopByItem: Map<string, TextRow[]>;
}

/** The line rows' taxes, cooking times and stop rows, each read once for all the lines. */
function lineCompanions(db: Database.Database, lineRows: readonly TextRow[]) {
  const lineIds = lineRows.map((l) => l.id ?? '');
  const items = lineRows.map((l) => l.itemid).filter((i): i is string => i !== null);
  return {
    taxesByLine: groupBy(
      textRowsWhereIn(db, { table: 't_order_tax', column: 't_order_id', ids: lineIds }),
      't_order_id',
    ),
    timesByLine: groupBy(
      textRowsWhereIn(db, { table: 't_order_cookingtime', column: 't_order_id', ids: lineIds }),
      't_order_id',
    ),
    stopByItem: groupBy(
      textRowsWhereIn(db, { table: 's_stop_list', column: 'menu_item_id', ids: items }),
      'menu_item_id',
    ),
  };
}

/** An order read for its answer, with the ids a write sent. */
interface OrderDataAsked {
  orderId: string;
  now: () => Date;
  sent: SentIds | null;
}

function orderData(db: Database.Database, { orderId, now, sent }: OrderDataAsked): Json {
  const only = (key: string, rows: TextRow[]) => {
    const ids = sent?.get(key);
    if (!ids) return rows;
    const kept = new Set(ids);
    return rows.filter((row) => kept.has(row.id ?? ''));
  };
  const sentLines = sent?.get('t_order');
  const lines = sentLines
    ? textRowsWhereIn(db, { table: 't_order', column: 'id', ids: sentLines }).filter(
        (row) => row.orderid === orderId,
      )
    : textRowsOf(db, 'SELECT * FROM t_order WHERE orderid = ?', orderId);
  const [header] = textRowsOf(db, 'SELECT * FROM d_order WHERE id = ?', orderId);
  if (!header) throw new Error(`no d_order row has the id ${orderId}`);
  const [delivery] = textRowsOf(db, 'SELECT * FROM d_order_delivery WHERE d_order_id = ? LIMIT 1', orderId);
  return assembled(
    {
      header,
      delivery,
      lines,
      // Payments are few, and a save never sends those another device took: always whole.
      payments: textRowsOf(db, 'SELECT * FROM t_order_price_type WHERE orderid = ?', orderId),
      orderTaxes: only(
        't_order_tax',
        textRowsOf(db, `SELECT * FROM t_order_tax WHERE d_order_id = ? AND (${ORDER_LEVEL_TAX})`, orderId),
      ),
      discounts: only(
        't_order_discount',
        textRowsOf(db, 'SELECT * FROM t_order_discount WHERE d_order_id = ?', orderId),
      ),
      journal: only(
        'r_table_details',
        textRowsOf(db, 'SELECT * FROM r_table_details WHERE table_row_id = ?', orderId),
      ),
      ...lineCompanions(db, lines),
    },
    now,
  );
}

/**
 * Several orders as `getOrderData` answers each, their rows read once for them all: a fixed number
 * of reads whatever their number. An order the store does not hold is null.
 */
export function getOrdersData(
  db: Database.Database,
  orderIds: readonly string[],
  now: () => Date,
): (Json | null)[] {
  const by = (table: string, column: string, extra = '') =>
    groupBy(textRowsWhereIn(db, { table, column, ids: orderIds, extra }), column);
  const headers = by('d_order', 'id');
  const lines = by('t_order', 'orderid');
  const deliveries = by('d_order_delivery', 'd_order_id');
  const payments = by('t_order_price_type', 'orderid');
  // Found by their orders alone: by the line column, the orders' taxes would be looked for among
  // those of every order ever stored.
  const orderTaxes = by('t_order_tax', 'd_order_id', `CASE WHEN ${ORDER_LEVEL_TAX} THEN 1 ELSE 0 END = 1`);
  const discounts = by('t_order_discount', 'd_order_id');
  const journal = by('r_table_details', 'table_row_id');
  const companions = lineCompanions(db, [...lines.values()].flat());
  return orderIds.map((id) => {
    const [header] = headers.get(id) ?? [];
    if (!header) return null;
    return assembled(
      {
        header,
        delivery: deliveries.get(id)?.[0],
        lines: lines.get(id) ?? [],
        payments: payments.get(id) ?? [],
        orderTaxes: orderTaxes.get(id) ?? [],
        discounts: discounts.get(id) ?? [],
        journal: journal.get(id) ?? [],
        ...companions,
      },
      now,
    );
  });
}

function assembled(order: StoredOrder, now: () => Date): Json {
  const lines = order.lines.map((row) => {
    const line = TOrderRemote.fromJson(row, now);
    const id = row.id ?? '';
    for (const t of order.taxesByLine.get(id) ?? []) line.itemTaxes.push(TOrderTaxRemote.fromJson(t));
    for (const c of order.timesByLine.get(id) ?? [])
      line.cookingTimes.push(TOrderCookingTimeRemote.fromJson(c, now));
    return line.toJsonData();
  });
  // An item on two lines brings its stop-list rows twice, as clients expect.
  const stopList = order.lines.flatMap((l) =>
    l.itemid === null ? [] : (order.stopByItem.get(l.itemid) ?? []),
  );
  return {
    d_order: order.header,
    d_order_delivery: order.delivery ?? null,
    t_order: lines,
    t_order_price_type: order.payments,
    t_order_tax: order.orderTaxes,
    t_order_discount: order.discounts,
    r_table_details: order.journal,
    s_stop_list: stopList,
  };
}
