import { exactSum, moneyOf, shareOut } from '../../base/money/money';
import { type CheckFigures, discountsTotal, evenShares } from './split_check_money';

/** What one check of a split is given of the order before anything is paid on it. */
export interface CheckShare {
  readonly total: number;
  readonly subtotal: number;
  readonly cashTotal: number;
  readonly cashDiscount: number;
}

/**
 * Each check's even part of the order's figures, `ways` checks: every figure dealt to the cent as
 * `evenShares` deals it, so the checks' totals, subtotals, cash totals and cash discounts each add
 * up to the order's.
 */
export function evenCheckShares(order: CheckShare, ways: number): CheckShare[] {
  const total = evenShares(order.total, ways);
  const subtotal = evenShares(order.subtotal, ways);
  const cashTotal = evenShares(order.cashTotal, ways);
  const cashDiscount = evenShares(order.cashDiscount, ways);
  return total.map((_, i) => ({
    total: total[i],
    subtotal: subtotal[i],
    cashTotal: cashTotal[i],
    cashDiscount: cashDiscount[i],
  }));
}

/**
 * The checks' subtotals when each is worked out from its own lines: each check keeps its own, the
 * last takes what the others leave of the whole, so the checks add up to the order's subtotal
 * whatever the shared lines' cents came to.
 */
export function ownSubtotals(own: readonly number[], whole: number): number[] {
  if (own.length === 0) return [];
  const kept = own.slice(0, -1).map(moneyOf);
  return [...kept, moneyOf(exactSum(whole, ...kept.map((x) => -x)))];
}

/**
 * What a check is charged for its lines, `own` being its subtotal as the split gave it: a check
 * listing nothing beside its subtotal is charged that, its total being its subtotal, whatever the
 * order's rows' shares came to; any other keeps its share of the order's subtotal. A label that
 * gives no subtotal reads as 0: the share stands.
 */
export function chargedSubtotal(f: CheckFigures, own: number): number {
  const rows = [
    ...f.taxes.values(),
    ...f.fees.values(),
    f.service,
    f.cashDiscount,
    discountsTotal(f.discounts),
  ];
  return own !== 0 && rows.every((x) => x === 0) ? own : f.subtotal;
}

/**
 * A payment's share of the order's figures when nothing but what the payments paid tells the
 * checks apart: every row shared by what each paid, what they leave unpaid of `total` going
 * first, so that the payments' rows add up to the order's and each comes to about what it paid.
 * `whole` is the order's figures, `paid` what each payment paid, `index` the payment's place.
 */
export function paidShareFigures({
  whole,
  paid,
  total,
  index,
}: {
  whole: CheckFigures;
  paid: readonly number[];
  total: number;
  index: number;
}): CheckFigures {
  const parts = paid.map((x) => Math.max(0, x));
  const weights = [Math.max(0, exactSum(total, ...parts.map((x) => -x))), ...parts];
  const part = (amount: number) => shareOut(amount, weights)[index + 1] ?? 0;
  const rows = (m: ReadonlyMap<string, number>) => new Map([...m].map(([c, x]) => [c, part(x)]));
  const d = whole.discounts;
  return {
    subtotal: part(whole.subtotal),
    discounts: {
      itemsAmount: part(d.itemsAmount),
      itemsPercent: part(d.itemsPercent),
      orderAmount: part(d.orderAmount),
      orderPercent: part(d.orderPercent),
    },
    taxes: rows(whole.taxes),
    fees: rows(whole.fees),
    service: part(whole.service),
    cashDiscount: part(whole.cashDiscount),
    ...(whole.checkoutFee === undefined ? {} : { checkoutFee: part(whole.checkoutFee) }),
  };
}
