import { exactSum, moneyOf } from '../../base/money/money';
import type { TOrderDiscounts } from '../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { type CheckFigures, offAddedRows } from './split_check_money';

/** What the order comes to with this much cash discount granted on it, by the order's own calculation. */
export type OrderAtCashDiscount = (granted: number) => Promise<number>;

/**
 * What a split check's cash discount takes off its price: the discount and what it takes off the
 * order's taxes, fees and service, as the order's calculation works them out from the cash
 * discount granted before the check's. Granting the check its discount lowers the order by just
 * as much, so the checks still add up to the order; the split screen and the receipt both price a
 * check this way, so what the guest is asked and what is printed agree.
 */
export async function cashDiscountSaving(
  discount: number,
  grantedBefore: number,
  orderAt: OrderAtCashDiscount,
): Promise<number> {
  if (!(discount > 0)) return 0;
  const before = await orderAt(grantedBefore);
  const after = await orderAt(exactSum(grantedBefore, discount));
  return moneyOf(exactSum(before, -after));
}

/**
 * The cash discount the order had granted when a check's first payment was taken: the rows of
 * the payments before it that are no payment of the check; all granted for a check not paid yet.
 */
export function cashDiscountBefore(
  payments: readonly TOrderPriceType[],
  discounts: readonly TOrderDiscounts[],
  ofCheck: (p: TOrderPriceType) => boolean,
): number {
  const first = payments.findIndex(ofCheck);
  const before = new Set((first < 0 ? payments : payments.slice(0, first)).map((p) => p.discountId));
  const rows = discounts.filter((d) => d.discountId === '-1' && d.markDeleted !== '1' && before.has(d.id));
  return moneyOf(exactSum(...rows.map((d) => d.discountAmount)));
}

/**
 * A split check's figures in cash: what its cash discount takes off beside the discount itself
 * comes off its added taxes, fees and service, shared by their amounts, so that its rows come to
 * its cash price to the cent.
 */
export function lessCashSaving(f: CheckFigures, off: number): CheckFigures {
  return off > 0 ? (offAddedRows(f, off) ?? f) : f;
}

/**
 * The card fee a cash payment of a split check spares: what is left of the order's fee, within the
 * check's own part of it. Cash short of the check's cash price spares no more than the part of the
 * fee it pays (`ofCash`, as the order's calculation takes it off the order), so the rest of the
 * check still owes the fee on what is left; `ofCash` is null for cash that pays the whole check.
 */
export function checkFeeSpared(o: { left: number; checkFee: number; ofCash: number | null }): number {
  const spared = Math.min(o.left, o.checkFee);
  return o.ofCash === null ? spared : Math.max(0, Math.min(spared, o.ofCash));
}
