import { unitsOf } from '@pos/money';
import type { GuardedAction } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import type { ApprovedWrite } from './approvals';
import { isNone, isReturn, returnOperation, storedRow, text } from './settled_orders';

type Json = Record<string, unknown>;

/** The order rows a write sends: its lines and its payments. */
export interface WrittenRows {
  readonly lines: readonly Json[];
  readonly payments: readonly Json[];
  /** The write deletes the rows it names. */
  readonly deleting: boolean;
  /** The orders of the rows a table write sends, which may be several; the one order written when absent. */
  readonly orders?: readonly string[];
}

export const NO_ROWS: WrittenRows = { lines: [], payments: [], deleting: false };

const sent = (line: Json) => Number(text(line.printed) || 0) > 0;

/**
 * The line a written line takes off, its order and how, as the order's operations tell them: a
 * stored line removed or made smaller, or the line a new one returns; a sent one is voided, a saved
 * one cancelled, and on a closed order every return is a void.
 */
function takenOff(db: Database.Database, line: Json, deleting: boolean): Taken | null {
  const stored = isNone(line.id) ? undefined : storedRow(db, 't_order', text(line.id));
  if (!stored) {
    if (isNone(line.refuse_id)) return null;
    const returned = storedRow(db, 't_order', text(line.refuse_id));
    const orderId = text(returned?.orderid ?? line.orderid);
    const closed = text(storedRow(db, 'd_order', orderId)?.closed) === '1';
    const action = returned && !sent(returned) && !closed ? 'cancelLines' : 'voidLines';
    return { id: text(line.refuse_id), orderId, action };
  }
  const removed = deleting || (text(line.mark_deleted) === '1' && text(stored.mark_deleted) !== '1');
  const smaller =
    line.quantity !== undefined && Number(text(line.quantity)) < Number(text(stored.quantity)) - 1e-9;
  if (!removed && !smaller) return null;
  return {
    id: text(line.id),
    orderId: text(stored.orderid),
    action: sent(stored) ? 'voidLines' : 'cancelLines',
  };
}

interface Taken {
  readonly id: string;
  readonly orderId: string;
  readonly action: GuardedAction;
}

/** An action on an order and the rows of it that the action writes. */
export interface ApprovedWriteAsked {
  action: GuardedAction;
  orderId: string;
  rows: WrittenRows;
}

/** What the write does under the action: the lines it takes off, the payments it returns and how much. */
export function approvedWrite(
  db: Database.Database,
  { action, orderId, rows }: ApprovedWriteAsked,
): ApprovedWrite {
  const lines = rows.lines
    .map((line) => takenOff(db, line, rows.deleting))
    .filter((taken): taken is Taken => taken !== null && taken.action === action);
  const returns = rows.payments.filter(
    (p) =>
      isReturn(p) &&
      returnOperation(p) === action &&
      (isNone(p.id) || storedRow(db, 't_order_price_type', text(p.id)) === undefined),
  );
  const returned = returns.map((p) => {
    const parent = storedRow(db, 't_order_price_type', text(p.parentid));
    return { id: text(p.parentid), orderId: parent === undefined ? orderId : text(parent.orderid) };
  });
  const touched = [...lines, ...returned];
  const cents = returns.reduce((sum, p) => sum + Math.abs(unitsOf(Number(text(p.sum) || 0), 2)), 0);
  return {
    action,
    orders:
      touched.length > 0
        ? [...new Set(touched.map((t) => t.orderId))]
        : [...new Set(rows.orders ?? [orderId])],
    lines: lines.map((t) => t.id),
    payments: returned.map((t) => t.id),
    cents,
  };
}
