import Decimal from 'decimal.js';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import type { DOrder } from '../../../../data/models/d_order';
import { discountRows } from '../../../../domain/money';

/**
 * The header's discount figures the checkout shows, as the order arithmetic charged them: the
 * lines' percent and amount discounts and the order's own, together within the largest discount.
 */
export function setDiscountTotals(
  header: DOrder,
  calc: Pick<CalculateOrderModel, 'lineDiscounts' | 'orderDiscount' | 'tOrders'>,
): void {
  const lineAmounts = calc.tOrders.reduce((a, l) => a.plus(l.discountAmountWithModifiers), new Decimal(0));
  const rows = discountRows({
    lineDiscounts: calc.lineDiscounts,
    lineAmounts: lineAmounts.toNumber(),
    orderAmount: header.discountAmount,
    orderPercent: calc.orderDiscount,
    cap: header.maxDiscountAmount,
  });
  header.itemsPercentDiscountSum = rows.itemsPercent;
  header.itemsAmountDiscountSum = rows.itemsAmount;
  header.itemsDiscountTotal = new Decimal(rows.itemsPercent).plus(rows.itemsAmount).toNumber();
  header.orderPercentDiscountSum = rows.orderPercent;
  header.orderAmountDiscountSum = rows.orderAmount;
  header.orderDiscountTotal = new Decimal(rows.orderPercent).plus(rows.orderAmount).toNumber();
}
