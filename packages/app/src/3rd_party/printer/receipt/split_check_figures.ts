import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { SplitCheck } from '../../../data/models/split_check';
import type { TOrder } from '../../../data/models/t_order';
import {
  balancedToTotals,
  type CheckFigures,
  discountRows,
  evenShares,
  splitCheckFigures,
} from '../../../domain/money';
import type { PaymentSplitData } from './receipt_item_lines';

/** A split's checks as the money model shares an order over them. */
function splitChecks(kind: string, count: number): SplitCheck[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new SplitCheck({
        title: `Check ${i + 1} of ${count}`,
        type: kind,
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
      }),
  );
}

/** The place of a check by seats or by count among its split's, or none. */
function placeOf(split: CheckPlace): { count: number; index: number } | null {
  if (split.kind !== 'Seat' && split.kind !== 'Split') return null;
  const count = Number(split.maxNumber);
  const index = Number(split.currentNumber) - 1;
  return Number.isInteger(count) && count > 0 && index >= 0 && index < count ? { count, index } : null;
}

type CheckPlace = Pick<PaymentSplitData, 'kind' | 'currentNumber' | 'maxNumber'>;

/**
 * The service a split check lists, the lines' top-level with their modifiers: by seats that of
 * its own lines and its part of the shared ones, by count an even part; none for another check.
 */
export function splitCheckService(
  lines: readonly TOrder[],
  service: number,
  split: CheckPlace,
): number | null {
  const place = placeOf(split);
  if (!place) return null;
  const none = { itemsAmount: 0, itemsPercent: 0, orderAmount: 0, orderPercent: 0 };
  const empty = new Map();
  const order = {
    subtotal: 0,
    service,
    discounts: none,
    taxes: empty,
    fees: empty,
    feeTaxSources: empty,
    captionTaxIds: empty,
  };
  return splitCheckFigures(order, splitChecks(split.kind, place.count), lines)[place.index].service;
}

/**
 * A split check's own figures as its receipt prints them: by seats those of the seat's own lines
 * and its part of the shared ones, by count an even part; none for a check of another kind. By
 * count the rows come to the check's even part.
 */
export function receiptCheckFigures(
  calc: CalculateOrderModel,
  split: PaymentSplitData | null,
): CheckFigures | null {
  const header = calc.dOrder;
  const place = split ? placeOf(split) : null;
  if (!split || !place) return null;
  const { count, index } = place;
  const checks = splitChecks(split.kind, count);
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
  return split.kind === 'Split'
    ? balancedToTotals(figures, evenShares(header.totalsum, count))[index]
    : figures[index];
}
