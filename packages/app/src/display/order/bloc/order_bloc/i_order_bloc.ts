/*
 * Writes a discount into an order header or a line, changing the object passed in and
 * recalculating no totals. A percent of 0 still counts as given, because only null and undefined
 * fall through to the amount.
 */
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { round } from '../../../../base/money/money';
import type { DOrder } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';

/** A percent when given, else an amount. */
type DiscountValue = { discountPercent?: number | null; discountAmount?: number | null };

/** How a discount's value is written into the header or a line and its modifiers. */
export const IOrderBloc = {
  addDiscountToDOrder(dOrder: DOrder, maxDiscountAmount: number, value: DiscountValue): void {
    if (value.discountPercent != null) dOrder.discountPercent = value.discountPercent;
    else dOrder.discountAmount = value.discountAmount ?? 0;
    dOrder.maxDiscountAmount = maxDiscountAmount;
  },

  addDiscountToTOrder(tOrder: TOrder, value: DiscountValue): void {
    if (value.discountPercent != null) {
      tOrder.discountPercent = value.discountPercent;
      for (const m of tOrder.modifiers) m.discountPercent = value.discountPercent;
      return;
    }
    const amount = value.discountAmount ?? 0;
    if (amount === 0) {
      tOrder.discountAmount = 0;
      for (const m of tOrder.modifiers) m.discountAmount = 0;
      return;
    }
    // The line takes its full sum first and its modifiers share the rest in order. With 12 off a
    // line of 8 and modifiers of 3 and 5, the line gets 8, the first modifier 3 and the second 1.
    if (amount > tOrder.saleSum && tOrder.modifiers.length > 0) {
      tOrder.discountAmount = tOrder.saleSum;
      let rest = DecimalExtension.correct(amount - tOrder.saleSum);
      for (const m of tOrder.modifiers) {
        if (rest <= 0) break;
        if (rest > m.saleSum) {
          m.discountAmount = m.saleSum;
          rest = round(rest - m.saleSum);
        } else {
          m.discountAmount = rest;
          rest = 0;
        }
      }
      return;
    }
    // Capped at the line's own sum, so 12 off a line of 10 without modifiers becomes 10.
    tOrder.discountAmount = Math.min(amount, tOrder.saleSum);
  },
};
