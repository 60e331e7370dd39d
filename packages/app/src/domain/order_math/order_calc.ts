import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { isPaid } from '../money/order_money';

/**
 * The lines under each parent id, in their order, made in one pass: a scan of all lines per line
 * grows with the square of the order (a second at 5,000 lines).
 */
export function linesByParent(lines: readonly TOrder[]): Map<string, TOrder[]> {
  const byParent = new Map<string, TOrder[]>();
  for (const line of lines) {
    const siblings = byParent.get(line.parentid);
    if (siblings) siblings.push(line);
    else byParent.set(line.parentid, [line]);
  }
  return byParent;
}

/** Top-level lines in their order, each carrying its modifier lines. */
export function getTOrdersWithModifiers(lines: readonly TOrder[]): TOrder[] {
  const byParent = linesByParent(lines);
  const top = byParent.get('0') ?? [];
  for (const line of top) {
    const nested = byParent.get(line.id);
    if (nested) line.modifiers = nested;
  }
  return top;
}

export function isTaxExempt(order: AOrder): boolean {
  return order.rTableDetails.some((r) => r.keyName === RTableDetailType.taxExempt && !r.markDeleted);
}

/** The header's discount cap: the largest cap of its discount rows. */
export function maxDiscountAmount(discounts: readonly TOrderDiscounts[]): number {
  return discounts.reduce((max, d) => Math.max(max, d.maxDiscountAmount ?? 0), 0);
}

/**
 * Closes a paid order. A quick order's lines go to the kitchen with its first payment, so that the
 * till and employee taking it send them, not whoever takes the last share of a split; a kiosk
 * order's once it is paid, and only lines without returns. Answers whether printed marks changed.
 */
export function closeIfPaid(order: AOrder, now: string): { closed: boolean; printedChanged: boolean } {
  const paid = isPaid(order);
  const type = order.dOrder.orderType;
  const kiosk = type === DOrderType.kiosk;
  const sends =
    (kiosk && paid) ||
    (type === DOrderType.quickOrder && (paid || order.tOrderPriceTypes.some((p) => (p.sum ?? 0) > 0)));
  let printedChanged = false;
  if (sends) {
    for (const line of order.tOrders) {
      if (line.printed !== 0) continue;
      if (kiosk && (line.refuseId !== '0' || order.tOrders.some((o) => o.refuseId === line.id))) continue;
      line.printed = 1;
      printedChanged = true;
    }
  }
  if (!paid) return { closed: false, printedChanged };
  order.dOrder.closed = '1';
  order.dOrder.dtclose = now;
  order.dOrder.lastActionDt = null;
  return { closed: true, printedChanged };
}
