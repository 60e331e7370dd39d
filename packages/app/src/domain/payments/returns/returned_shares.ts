import { exactSum, shareOut } from '../../../base/money/money';
import { AOrder } from '../../../data/models/a_order';
import { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';

const lineFields = ['sum', 'saleSum', 'discountSum', 'serviceSum'] as const;

/** What a row adds to the money given back: a tax or fee on top, not one within the price. */
const adds = (r: TOrderTax) => !r.included && !r.markDeleted;

/** What a share of the returned lines and the order's own rows gives back. */
function worth(lines: readonly TOrder[], rows: readonly TOrderTax[]): number {
  const charged = lines.flatMap((l) => [
    l.saleSum,
    ...l.itemTaxes.filter(adds).flatMap((r) => [r.taxAmount, r.feeAmount ?? 0]),
  ]);
  const own = rows
    .filter((r) => r.tOrderId === '0' && adds(r))
    .flatMap((r) => [r.taxAmount, r.feeAmount ?? 0]);
  return exactSum(...charged, ...own);
}

/**
 * The fiscal order of a refund given back over several payments, one for each payment: every
 * returned line and the order's own rows shared by what each payment gives back, the last share
 * taking what the others leave, so each payment's return comes to what that payment gave back.
 * The cents each line's rounding leaves go on a share's largest line.
 */
export function returnedShares(order: AOrder, amounts: readonly number[]): AOrder[] {
  if (amounts.length < 2) return amounts.map(() => order);
  const last = amounts.length - 1;
  const shares = amounts.map(() => order.tOrders.map((l) => TOrder.copy(l, { modifiers: [] })));
  for (const [n, line] of order.tOrders.entries()) {
    for (const field of lineFields) {
      const parts = shareOut(line[field], amounts);
      for (const [i, share] of shares.entries()) share[n][field] = parts[i];
    }
    for (const [k, row] of line.itemTaxes.entries()) {
      const taxes = shareOut(row.taxAmount, amounts);
      const fees = shareOut(row.feeAmount ?? 0, amounts);
      for (const [i, share] of shares.entries()) {
        share[n].itemTaxes[k].taxAmount = taxes[i];
        if (row.feeAmount != null) share[n].itemTaxes[k].feeAmount = fees[i];
      }
    }
  }
  const rows = amounts.map(() => order.tOrderTaxes.map((r) => TOrderTax.copy(r)));
  for (const [k, row] of order.tOrderTaxes.entries()) {
    const taxes = shareOut(row.taxAmount, amounts);
    const fees = shareOut(row.feeAmount ?? 0, amounts);
    for (const [i, share] of rows.entries()) {
      share[k].taxAmount = taxes[i];
      if (row.feeAmount != null) share[k].feeAmount = fees[i];
    }
  }
  // A share before the last that comes a cent apart takes it on its largest line, the last one gives it.
  const largest = order.tOrders.reduce((at, l, n) => (l.saleSum > order.tOrders[at].saleSum ? n : at), 0);
  for (let i = 0; i < last && order.tOrders.length > 0; i++) {
    const apart = exactSum(amounts[i], -worth(shares[i], rows[i]));
    if (apart === 0) continue;
    for (const field of ['sum', 'saleSum'] as const) {
      shares[i][largest][field] = exactSum(shares[i][largest][field], apart);
      shares[last][largest][field] = exactSum(shares[last][largest][field], -apart);
    }
  }
  return amounts.map(
    (_, i) =>
      new AOrder({
        dOrder: order.dOrder,
        tOrders: shares[i],
        tOrderPriceTypes: order.tOrderPriceTypes,
        rTableDetails: order.rTableDetails,
        tOrderTaxes: rows[i],
        tOrderDiscounts: order.tOrderDiscounts,
      }),
  );
}

/**
 * The fiscal order of a refund that gives back more than its lines: one taking every line left
 * gives back the sale's own taxes and fees too, which no refund line holds, and they go with it
 * as the sale stored them. A gap those rows do not make up exactly is left as it is.
 */
export function withOwnCharges(returned: AOrder, sale: AOrder, givenBack: number): AOrder {
  const own = sale.tOrderTaxes.filter((r) => r.tOrderId === '0' && adds(r));
  if (own.length === 0) return returned;
  const gap = exactSum(givenBack, -worth(returned.tOrders, returned.tOrderTaxes));
  if (gap === 0 || gap !== worth([], own)) return returned;
  return new AOrder({
    dOrder: returned.dOrder,
    tOrders: returned.tOrders,
    tOrderPriceTypes: returned.tOrderPriceTypes,
    rTableDetails: returned.rTableDetails,
    tOrderTaxes: [...returned.tOrderTaxes, ...own.map((r) => TOrderTax.copy(r))],
    tOrderDiscounts: returned.tOrderDiscounts,
  });
}
