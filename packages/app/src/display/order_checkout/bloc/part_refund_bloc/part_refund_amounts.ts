import Decimal from 'decimal.js';
import { moneyOf, shareOut } from '../../../../base/money/money';
import type { RefundTender } from '../../../../base/router/terminal_payment_info';
import type { AOrder } from '../../../../data/models/a_order';
import { TOrder } from '../../../../data/models/t_order';
import { PriceTypeOperation, type TOrderPriceType } from '../../../../data/models/t_order_price_type';

/** The next count of a line's plus button: whole units, the last step up to a weighed line's quantity. */
export function nextCount(current: number | undefined, quantity: number): number | undefined {
  if (current === undefined) return quantity >= 1 ? 1 : quantity > 0 ? quantity : undefined;
  if (current + 1 <= quantity) return current + 1;
  return current < quantity ? quantity : current;
}

/** The lines of a loaded order that can still be refunded: top-level lines with units left. */
export const refundableLines = (lines: readonly TOrder[]): TOrder[] =>
  lines.filter((l) => l.parentid === '0' && l.quantity > 0);

/** The line's amount: its own sale sum and its modifiers'. */
export const lineAmount = (l: TOrder) =>
  moneyOf(l.modifiers.reduce((sum, m) => sum.plus(m.saleSum), new Decimal(l.saleSum)));

const dec = (x: number) => new Decimal(x);

/** The refund order's lines and what they come to, worked out in decimals. */
export function refundLines(
  updated: AOrder,
  order: AOrder,
  quantities: ReadonlyMap<string, number>,
  newOrderId: string,
  uniqueId: () => string,
): { lines: TOrder[]; subtotal: number; amount: number } {
  let remaining = dec(0);
  for (const l of updated.tOrders) if (l.parentid === '0') remaining = remaining.plus(lineAmount(l));
  let base = dec(order.dOrder.subtotal);
  if (base.lte(0)) {
    base = dec(0);
    for (const l of order.tOrders) {
      if (l.parentid !== '0' || !(l.quantity > 0)) continue;
      base = base.plus(dec(l.price).times(l.quantity));
      for (const m of l.modifiers) base = base.plus(dec(m.price).times(m.quantity));
    }
  }
  const lines: TOrder[] = [];
  let subtotal = dec(0);
  let refunded = dec(0);
  for (const [id, count] of quantities) {
    if (!(count > 0)) continue;
    const source = updated.tOrders.find((l) => l.id === id);
    if (!source) throw new Error(`The line ${id} is no longer in the order`);
    const copy = TOrder.copy(source, { newId: uniqueId() });
    copy.orderId = newOrderId;
    copy.refuseId = source.id;
    const ratio = source.quantity > 0 ? dec(count).div(source.quantity) : dec(0);
    copy.quantity = count;
    copy.price = -source.price;
    copy.sum = moneyOf(dec(copy.price).times(count));
    let withModifiers = dec(copy.sum);
    for (const m of copy.modifiers) {
      m.price = -m.price;
      m.quantity = ratio.times(m.quantity).toNumber();
      m.sum = moneyOf(dec(m.price).times(m.quantity));
      m.saleSum = m.sum;
      withModifiers = withModifiers.plus(m.sum);
    }
    copy.sumWithModifiers = withModifiers.toNumber();
    copy.saleSum = copy.sumWithModifiers;
    subtotal = subtotal.plus(withModifiers);
    refunded = refunded.plus(withModifiers.abs());
    lines.push(copy);
  }
  const q = base.gt(0) ? dec(order.dOrder.totalsum).minus(base).div(base) : dec(0);
  const s = remaining.gt(0) ? refunded.div(remaining) : dec(1);
  return {
    lines,
    subtotal: subtotal.toNumber(),
    amount: moneyOf(remaining.plus(remaining.times(q)).times(s)),
  };
}

/**
 * What goes back on each payment that still holds money: its share of the refund in proportion
 * to what it holds, in the payments' order. The shares add up to the refund in exact cents.
 */
export function refundShares(payments: readonly TOrderPriceType[], amount: number): RefundTender[] {
  const held = payments
    .filter(
      (p) =>
        (p.parentid ?? '0') === '0' && (p.operation ?? PriceTypeOperation.sale) === PriceTypeOperation.sale,
    )
    .map((p) => ({
      p,
      left: payments
        .filter((r) => r.parentid === p.id)
        .reduce((sum, r) => sum.plus(r.sum ?? 0), new Decimal(p.sum ?? 0)),
    }))
    .filter((h) => moneyOf(h.left) > 0);
  const shares = shareOut(
    amount,
    held.map((h) => h.left.toNumber()),
  );
  // A payment whose share rounds to nothing gives nothing back: no device is asked for 0.00.
  return held
    .map((h, i) => ({ paymentId: h.p.id, pricetypeid: h.p.pricetypeid ?? '', amount: shares[i] }))
    .filter((t) => t.amount !== 0);
}
