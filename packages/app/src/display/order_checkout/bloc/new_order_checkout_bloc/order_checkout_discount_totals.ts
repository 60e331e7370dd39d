import type { DOrder } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import { R } from './order_checkout_context';

/**
 * The header's discount figures the checkout shows: the lines' percent and amount discounts, and
 * the order's own, its percent part kept within the largest discount allowed when one is set.
 */
export function setDiscountTotals(header: DOrder, lines: readonly TOrder[]): void {
  let itemsPercent = 0;
  let itemsAmount = 0;
  let itemsTotal = 0;
  for (const line of lines) {
    const p = ((line.sumWithModifiers - line.discountAmountWithModifiers) * line.discountPercent) / 100;
    itemsPercent += R(p);
    itemsAmount += line.discountAmountWithModifiers;
    itemsTotal += R(p + line.discountAmountWithModifiers);
  }
  header.itemsPercentDiscountSum = itemsPercent;
  header.itemsAmountDiscountSum = itemsAmount;
  header.itemsDiscountTotal = itemsTotal;
  const q = ((header.subtotal - itemsTotal - header.discountAmount) * header.discountPercent) / 100;
  header.orderDiscountTotal = 0;
  if (header.maxDiscountAmount > 0) {
    header.orderPercentDiscountSum = R(Math.min(header.maxDiscountAmount, q));
    header.orderDiscountTotal += R(Math.min(header.maxDiscountAmount, q + header.discountAmount));
  } else {
    header.orderPercentDiscountSum = R(q);
    header.orderDiscountTotal += R(q + header.discountAmount);
  }
}
