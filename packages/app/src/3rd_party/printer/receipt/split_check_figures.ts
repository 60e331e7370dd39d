import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { SplitCheck } from '../../../data/models/split_check';
import {
  balancedToTotals,
  type CheckFigures,
  discountRows,
  evenShares,
  splitCheckFigures,
} from '../../../domain/money';
import type { PaymentSplitData } from './receipt_item_lines';

/**
 * A split check's own figures as its receipt prints them: by seats those of the seat's own lines
 * and its part of the shared ones, by count an even part; none for a check of another kind.
 */
export function receiptCheckFigures(
  calc: CalculateOrderModel,
  split: PaymentSplitData | null,
): CheckFigures | null {
  const header = calc.dOrder;
  if (!split || (split.kind !== 'Seat' && split.kind !== 'Split')) return null;
  const count = Number(split.maxNumber);
  const index = Number(split.currentNumber) - 1;
  if (!(Number.isInteger(count) && count > 0 && index >= 0 && index < count)) return null;
  const checks = Array.from(
    { length: count },
    (_, i) =>
      new SplitCheck({
        title: `Check ${i + 1} of ${count}`,
        type: split.kind,
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
      }),
  );
  const lineAmounts = calc.tOrders.reduce((a, l) => a + l.discountAmountWithModifiers, 0);
  const figures = splitCheckFigures(
    {
      subtotal: header.subtotal,
      service: header.servicesum,
      discounts: discountRows({
        lineDiscounts: calc.lineDiscounts,
        lineAmounts,
        orderAmount: header.discountAmount,
        orderPercent: calc.orderDiscount,
        cap: header.maxDiscountAmount,
      }),
      taxes: calc.addedTaxes,
      fees: calc.fees,
      feeTaxSources: calc.feeTaxSources,
      captionTaxIds: calc.captionTaxIds,
    },
    checks,
    calc.tOrders,
  );
  const own =
    split.kind === 'Split' ? balancedToTotals(figures, evenShares(header.totalsum, count)) : figures;
  return own[index];
}
