import { round } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { CheckoutMath } from './checkout_math';

/** Top-level lines in their order, each carrying its modifier lines. */
export function getTOrdersWithModifiers(lines: readonly TOrder[]): TOrder[] {
  const top = lines.filter((l) => l.parentid === '0');
  for (const line of top) {
    const nested = lines.filter((l) => l.parentid === line.id);
    if (nested.length > 0) line.modifiers = nested;
  }
  return top;
}

/** Money already paid on the order, split into the cash type and the rest. */
export function paidSums(order: AOrder, cashTypeId: string): { cash: number; other: number } {
  let cash = 0;
  let other = 0;
  for (const p of order.tOrderPriceTypes) {
    if (p.pricetypeid === cashTypeId) cash = round(cash + (p.sum ?? 0));
    else other = round(other + (p.sum ?? 0));
  }
  return { cash, other };
}

export function isTaxExempt(order: AOrder): boolean {
  return order.rTableDetails.some((r) => r.keyName === RTableDetailType.taxExempt && !r.markDeleted);
}

/** The header's discount cap: the largest cap of its discount rows. */
export function maxDiscountAmount(discounts: readonly TOrderDiscounts[]): number {
  return discounts.reduce((max, d) => Math.max(max, d.maxDiscountAmount ?? 0), 0);
}

/** Cash discount already granted by earlier cash payments. */
export function grantedCashDiscount(discounts: readonly TOrderDiscounts[], comment?: string): number {
  return discounts
    .filter((d) => d.discountId === '-1' && (comment === undefined || d.comment === comment))
    .reduce((sum, d) => round(sum + d.discountAmount), 0);
}

/** Whether the paid sums settle the total exactly, compared in rounded cents. */
export function paysInFull(paid: number, totalsum: number): boolean {
  return round(paid) === round(totalsum);
}

/**
 * Closes a paid order: quick and kiosk lines become printed (kiosk only lines without returns).
 * Answers whether printed marks changed.
 */
export function closeIfPaid(order: AOrder, now: string): { closed: boolean; printedChanged: boolean } {
  const payments = order.tOrderPriceTypes.map((p) => ({ sum: p.sum, orderid: p.orderid ?? '' }));
  if (!CheckoutMath.getClosed(order.dOrder, payments)) return { closed: false, printedChanged: false };
  let printedChanged = false;
  const type = order.dOrder.orderType;
  if (type === DOrderType.quickOrder || type === DOrderType.kiosk) {
    const kiosk = type === DOrderType.kiosk;
    for (const line of order.tOrders) {
      if (line.printed !== 0) continue;
      if (kiosk && (line.refuseId !== '0' || order.tOrders.some((o) => o.refuseId === line.id))) continue;
      line.printed = 1;
      printedChanged = true;
    }
  }
  order.dOrder.closed = '1';
  order.dOrder.dtclose = now;
  order.dOrder.lastActionDt = null;
  return { closed: true, printedChanged };
}
