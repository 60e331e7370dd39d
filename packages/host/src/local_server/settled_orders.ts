import { unitsOf } from '@pos/money';
import type { GuardedAction } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import { rowsRead } from './committed_reads';
import { CoreServerFunctions } from './core_server_functions';
import { chunks, placeholders } from './middleware/order/order_rows';
import { OrderValueError } from './order_money';

type Json = Record<string, unknown>;

/** What an order write does to an order that is closed or paid; each asks its own right. */
export type OrderOperation = Extract<
  GuardedAction,
  'reopen' | 'refund' | 'voidPayment' | 'adjustTips' | 'changeTips' | 'voidLines' | 'discount' | 'markDeleted'
>;

/** Columns of a sold row that only an operation changes, by table. */
const SOLD_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  d_order: [
    'mark_deleted',
    'closed',
    'totalsum',
    'subtotal',
    'discountsum',
    'discountamount',
    'discountpercent',
    'servicesum',
    'servicepercent',
    'sumfromclient',
  ],
  t_order: [
    'orderid',
    'itemid',
    'quantity',
    'unit_quantity',
    'price',
    'sum',
    'salesum',
    'discountsum',
    'discountamount',
    'discountpercent',
    'refuse_id',
    'mark_deleted',
  ],
  t_order_discount: ['d_order_id', 't_order_id', 'discount_amount', 'discount_percent', 'mark_deleted'],
  t_order_tax: ['d_order_id', 't_order_id', 'tax_amount', 'fee_amount', 'mark_deleted'],
};

/** Columns of a stored payment that never change; its tip changes by a tip adjustment. */
const PAYMENT_FIXED = [
  'orderid',
  'parentid',
  'pricetypeid',
  'operation_type',
  'sum',
  'sum_client',
  'mark_deleted',
];

/** The order column of the tables whose rows belong to an order. */
const ORDER_COLUMN: Readonly<Record<string, string>> = {
  d_order: 'id',
  t_order: 'orderid',
  t_order_discount: 'd_order_id',
  t_order_tax: 'd_order_id',
  t_order_price_type: 'orderid',
};

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
export const isNone = (v: unknown) => text(v) === '' || text(v) === '0';
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** Whether a sent value differs from the stored one: numbers by value to the cent, ids "0" and none alike. */
export function differs(sent: unknown, stored: unknown): boolean {
  if (sent === undefined) return false;
  const a = text(sent);
  const b = text(stored);
  // Amounts are kept in cents: what rounds to the same cent is the same amount.
  if (DECIMAL.test(a) && DECIMAL.test(b)) return Math.abs(Number(a) - Number(b)) >= 0.005;
  // A zero written "0.0" is none as well, as a store that kept no value holds it.
  const none = (t: string) => isNone(t) || (DECIMAL.test(t) && Number(t) === 0);
  if (none(a) && none(b)) return false;
  return a !== b;
}

export function rows(value: unknown): Json[] {
  return Array.isArray(value)
    ? value.filter((v): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/** A payment row that returns another (a refund or a void). */
export const isReturn = (payment: Json) => !isNone(payment.parentid);

export const returnOperation = (payment: Json): OrderOperation =>
  text(payment.operation_type) === '2' ? 'voidPayment' : 'refund';

/** Closed, or paid by a payment not wholly returned. */
export function isSettled(db: Database.Database, orderId: string): boolean {
  const order = db.prepare('SELECT closed FROM d_order WHERE id = ?').get(orderId) as Json | undefined;
  if (!order) return false;
  if (text(order.closed) === '1') return true;
  const payments = db
    .prepare(
      "SELECT id, parentid, sum FROM t_order_price_type WHERE orderid = ? AND coalesce(CAST(mark_deleted AS TEXT), '0') <> '1'",
    )
    .all(orderId) as Json[];
  const cents = (v: unknown) => unitsOf(Number(text(v) || 0), 2);
  return payments.some(
    (p) =>
      isNone(p.parentid) &&
      cents(p.sum) > 0 &&
      payments
        .filter((r) => text(r.parentid) === text(p.id))
        .reduce((t, r) => t + cents(r.sum), cents(p.sum)) > 0,
  );
}

/** The stored row of the id; in a read of `readTogether`'s, read once there. */
export function storedRow(db: Database.Database, table: string, id: string): Json | undefined {
  const read = rowsRead(db, table);
  if (read?.has(id)) return read.get(id);
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Json | undefined;
  read?.set(id, row);
  return row;
}

// An id in the one form a stored id reads back as, so that a row not read back for it is none.
const PLAIN_ID = /^(0|[1-9]\d*)$/;

/**
 * The rows of the ids, read in one statement of the table into the read of `readTogether`'s under
 * way, where `storedRow` finds them; nothing outside one.
 */
export function readStoredRows(db: Database.Database, table: string, ids: readonly unknown[]): void {
  const read = rowsRead(db, table);
  if (read === null) return;
  const wanted = [...new Set(ids.map(text))].filter((id) => PLAIN_ID.test(id) && !read.has(id));
  for (const part of chunks(wanted)) {
    const rows = db
      .prepare(`SELECT * FROM ${table} WHERE id IN (${placeholders(part.length)})`)
      .all(...part) as Json[];
    const byId = new Map(rows.map((row) => [text(row.id), row]));
    for (const id of part) read.set(id, byId.get(id));
  }
}

/** The sold columns a row changes. */
function soldChanges(table: string, row: Json, stored: Json): string[] {
  return (SOLD_COLUMNS[table] ?? []).filter((column) => differs(row[column], stored[column]));
}

function refuseSoldChange(table: string, row: Json, stored: Json): void {
  const [column] = soldChanges(table, row, stored);
  if (column !== undefined)
    throw new OrderValueError(
      `${table}.${column} of a closed or paid order changes only through its operations`,
    );
}

/** Rows written to a table, and whether they are deleted. */
export interface SettledRowsWrite {
  table: string;
  written: readonly Json[];
  deleting: boolean;
}

/**
 * A generic table write of rows that belong to a closed or paid order: nothing an operation makes
 * (amounts, quantities, reopening) changes this way, and no row is added to such an order. The
 * order list marks closed orders deleted, and restores them, by their header rows alone: that is
 * the operation it gives.
 */
export function checkSettledRowWrite(
  db: Database.Database,
  { table, written, deleting }: SettledRowsWrite,
): Set<OrderOperation> {
  const ops = new Set<OrderOperation>();
  const column = ORDER_COLUMN[table];
  if (column === undefined) return ops;
  for (const row of written) {
    const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
    const orders = new Set([text(stored?.[column]), text(row[column])].filter((id) => id !== ''));
    for (const orderId of orders) {
      if (!isSettled(db, orderId)) continue;
      const changes = stored && !deleting ? soldChanges(table, row, stored) : [];
      if (
        table === 'd_order' &&
        stored &&
        (deleting || (changes.length === 1 && changes[0] === 'mark_deleted'))
      ) {
        ops.add('markDeleted');
        continue;
      }
      if (!stored || deleting)
        throw new OrderValueError(
          `${table} rows of a closed or paid order change only through its operations`,
        );
      refuseSoldChange(table, row, stored);
    }
  }
  return ops;
}

const moneyText = (v: unknown) => (unitsOf(Number(text(v) || 0), 2) / 100).toFixed(2);

/** The figures a payment that collided with the order's close is told: the order's and its own. */
function closedFigures(db: Database.Database, order: Json, payment: Json): string {
  const paid = db
    .prepare(
      "SELECT coalesce(sum(sum), 0) FROM t_order_price_type WHERE orderid = ? AND coalesce(CAST(mark_deleted AS TEXT), '0') <> '1'",
    )
    .pluck()
    .get(text(order.id));
  return `it is closed, ${moneyText(paid)} paid of ${moneyText(order.totalsum)}, ${moneyText(payment.sum)} sent`;
}

/**
 * The operations an order update makes; on a closed or paid order a change that none of them makes
 * is refused. A return of a payment is an operation on any order.
 */
export function orderUpdateOperations(
  db: Database.Database,
  orderId: string,
  body: Json,
): Set<OrderOperation> {
  const ops = new Set<OrderOperation>();
  const payments = rows(body.t_order_price_type);
  const storedPayments = new Map(
    payments.map((p) => [text(p.id), storedRow(db, 't_order_price_type', text(p.id))]),
  );
  for (const p of payments) if (!storedPayments.get(text(p.id)) && isReturn(p)) ops.add(returnOperation(p));
  const order = storedRow(db, 'd_order', orderId);
  if (!order || !isSettled(db, orderId)) return ops;
  const header = (body.d_order ?? {}) as Json;
  if (differs(header.mark_deleted, order.mark_deleted))
    throw new OrderValueError('d_order.mark_deleted: a closed or paid order is not deleted');
  // A reopened order is changed as an open one.
  const reopening = text(order.closed) === '1' && differs(header.closed, order.closed);
  if (reopening) ops.add('reopen');
  const closed = text(order.closed) === '1' && !reopening;

  for (const line of rows(body.t_order)) {
    const stored = isNone(line.id) ? undefined : storedRow(db, 't_order', text(line.id));
    if (stored && text(stored.orderid) === orderId) {
      if (closed) refuseSoldChange('t_order', line, stored);
    } else if (closed) {
      if (isNone(line.refuse_id)) throw new OrderValueError('t_order: a closed order takes no new line');
      ops.add('voidLines');
    }
  }

  for (const p of payments) {
    const stored = storedPayments.get(text(p.id));
    if (stored) {
      for (const column of PAYMENT_FIXED) {
        if (differs(p[column], stored[column]))
          throw new OrderValueError(`t_order_price_type.${column} of a stored payment does not change`);
      }
      if (differs(p.tip_amount, stored.tip_amount))
        ops.add(differs(stored.tip_amount, 0) ? 'changeTips' : 'adjustTips');
    } else if (closed && !isReturn(p) && (differs(p.sum, 0) || differs(p.tip_amount, 0))) {
      // A row of no amount records the order, as its fiscal registration does. A till that
      // read the order open is told it was paid meanwhile, and what was paid of what.
      CoreServerFunctions.refuse('orderPaid', closedFigures(db, order, p));
    }
  }

  // A void of a cash payment takes back its cash discount with it; other discount rows are discounts.
  const returning = ops.has('refund') || ops.has('voidPayment');
  for (const d of rows(body.t_order_discount)) {
    const stored = isNone(d.id) ? undefined : storedRow(db, 't_order_discount', text(d.id));
    const changed = !stored || (SOLD_COLUMNS.t_order_discount ?? []).some((c) => differs(d[c], stored[c]));
    if (closed && changed && !returning) ops.add('discount');
  }
  return ops;
}
