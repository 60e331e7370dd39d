import type { GuardedAction } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import { differs, isNone, isSettled, rows, storedRow, text } from './settled_orders';

type Json = Record<string, unknown>;

/** The operations of an order that is still being served; each asks its own right, as on the screens. */
export type OpenOrderOperation = Extract<
  GuardedAction,
  | 'cancelLines'
  | 'voidLines'
  | 'discount'
  | 'customPrice'
  | 'taxExempt'
  | 'changeEmployee'
  | 'removeOrder'
  | 'changeServiceCharge'
>;

const TAX_EXEMPT = 'tax_exempt';
const live = (row: Json) => text(row.mark_deleted) !== '1';
const deletes = (row: Json, stored: Json) => !live(row) && live(stored);

/** A stored line taken off or made smaller: a sent one is voided, a saved one cancelled. */
function lineOperation(line: Json, stored: Json, deleting: boolean): OpenOrderOperation | null {
  const smaller =
    line.quantity !== undefined && Number(text(line.quantity)) < Number(text(stored.quantity)) - 1e-9;
  if (!deleting && !deletes(line, stored) && !smaller) return null;
  return Number(text(stored.printed) || 0) > 0 ? 'voidLines' : 'cancelLines';
}

/** A line returned by another is voided when sent, cancelled when only saved; one not stored is voided. */
function returnedLineOperation(db: Database.Database, lineId: string): OpenOrderOperation {
  const returned = storedRow(db, 't_order', lineId);
  return returned && Number(text(returned.printed) || 0) === 0 ? 'cancelLines' : 'voidLines';
}

/** What one row does to its order: the header, a line, a discount or a journal row. */
function rowOperations(
  db: Database.Database,
  table: string,
  row: Json,
  deleting: boolean,
  ops: Set<OpenOrderOperation>,
): void {
  const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
  switch (table) {
    case 'd_order':
      if (!stored) return;
      if (differs(row.employeeid, stored.employeeid)) ops.add('changeEmployee');
      if (differs(row.servicepercent, stored.servicepercent)) ops.add('changeServiceCharge');
      if (differs(row.discountid, stored.discountid) || differs(row.discountpercent, stored.discountpercent))
        ops.add('discount');
      if (deleting || deletes(row, stored)) ops.add('removeOrder');
      return;
    case 't_order': {
      if (!stored) {
        // A line that returns another takes that one off, as its being sent decides.
        if (!isNone(row.refuse_id)) ops.add(returnedLineOperation(db, text(row.refuse_id)));
        return;
      }
      const removal = lineOperation(row, stored, deleting);
      if (removal) ops.add(removal);
      if (!deleting && differs(row.price, stored.price)) ops.add('customPrice');
      if (!deleting && differs(row.servicepercent, stored.servicepercent)) ops.add('changeServiceCharge');
      if (differs(row.discountpercent, stored.discountpercent)) ops.add('discount');
      return;
    }
    case 't_order_discount':
      // Amounts follow the lines; the discount chosen is its percent, or a row added or taken off.
      // A customer's promo code, added as the venue set it, is nobody's choice: it asks no right.
      if (!stored && !deleting && live(row) && asPromoCode(db, row)) return;
      if (
        !stored ||
        deleting ||
        deletes(row, stored) ||
        differs(row.discount_percent, stored.discount_percent)
      )
        ops.add('discount');
      return;
    case 'r_table_details': {
      const key = text(row.key_name ?? stored?.key_name);
      if (key === TAX_EXEMPT && !deleting && live(row) && (!stored || !live(stored))) ops.add('taxExempt');
      return;
    }
  }
}

/**
 * Whether a discount row is a promo code's as the venue set it: a stored discount with a code, at
 * its own percent, or for a discount of a sum, taking off no more than that sum.
 */
function asPromoCode(db: Database.Database, row: Json): boolean {
  if (isNone(row.discount_id)) return false;
  const discount = storedRow(db, 's_discount', text(row.discount_id));
  if (!discount || text(discount.discount_code).trim() === '' || !live(discount)) return false;
  const number = (value: unknown) => Number(text(value) || 0);
  const percent = number(row.discount_percent);
  if (text(discount.usesumdiscount) === '1')
    return percent === 0 && number(row.discount_amount) <= number(discount.sumvalue) + 1e-9;
  return Math.abs(percent - number(discount.percentvalue)) < 1e-9;
}

/** The order a row belongs to, as stored or as sent. */
export function orderOf(db: Database.Database, table: string, row: Json): string {
  const stored = isNone(row.id) ? undefined : storedRow(db, table, text(row.id));
  const pick = (column: string) => text(stored?.[column] ?? row[column]);
  switch (table) {
    case 'd_order':
      return pick('id');
    case 't_order':
      return pick('orderid');
    case 't_order_discount':
      return pick('d_order_id');
    case 'r_table_details':
      return pick('table_name') === 'd_order' ? pick('table_row_id') : '';
    default:
      return '';
  }
}

const ORDER_TABLES = new Set(['d_order', 't_order', 't_order_discount', 'r_table_details']);

/** The operations a generic table write makes on orders not yet settled. */
export function openRowOperations(
  db: Database.Database,
  table: string,
  written: readonly Json[],
  deleting: boolean,
): Set<OpenOrderOperation> {
  const ops = new Set<OpenOrderOperation>();
  if (!ORDER_TABLES.has(table)) return ops;
  for (const row of written) {
    const orderId = orderOf(db, table, row);
    if (orderId !== '' && storedRow(db, 'd_order', orderId) && isSettled(db, orderId)) continue;
    rowOperations(db, table, row, deleting, ops);
  }
  return ops;
}

/**
 * The operations an order update makes while the order is served (not closed): line removals,
 * prices, discounts, the table's service charge, tax exemption, its employee and its removal. A new order makes none but the
 * void lines it brings: whoever opens an order serves it.
 */
export function openOrderOperations(
  db: Database.Database,
  orderId: string,
  body: Json,
): Set<OpenOrderOperation> {
  const ops = new Set<OpenOrderOperation>();
  const order = storedRow(db, 'd_order', orderId);
  if (order && text(order.closed) === '1') return ops;
  const header = (body.d_order ?? {}) as Json;
  if (order) rowOperations(db, 'd_order', { ...header, id: orderId }, false, ops);
  for (const line of rows(body.t_order)) {
    const stored = isNone(line.id) ? undefined : storedRow(db, 't_order', text(line.id));
    // A line of another order is refused by the writer.
    if (stored && text(stored.orderid) !== orderId) continue;
    rowOperations(db, 't_order', line, false, ops);
  }
  for (const d of rows(body.t_order_discount)) rowOperations(db, 't_order_discount', d, false, ops);
  for (const d of rows(body.r_table_details)) rowOperations(db, 'r_table_details', d, false, ops);
  // An order moved to another table takes that table's service charge, as the move asks.
  if (order && differs(header.objectid, order.objectid)) ops.delete('changeServiceCharge');
  return ops;
}
