/*
 * Adjusts an order's shown lines to the stock left and gathers what the customer display shows.
 * The stock step writes into the line objects and, when a quantity was cut, reprices the order and
 * puts the result back on the bloc. The display step reads that same bloc, so it sends the
 * repriced totals when it runs afterwards. A small parser beside them reads order types out of a
 * type's JSON text.
 */
import { round } from '../../../../base/money/money';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SItem } from '../../../../data/models/s_item';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { TOrder } from '../../../../data/models/t_order';
import { paidOf } from '../../../../domain/money';
import { recalculateStopListCount } from '../../../../domain/order_math/order_utils/stop_list_stock';
import { cashPriced } from './order_cash_price';
import type { OrderBlocInside } from './order_handler_context';

/** Shown quantities never exceed the stock left of their item. */
export async function applyStock(
  b: OrderBlocInside,
  shownSeats: Map<number, TOrder[]>,
  beforeRecalculation: () => Promise<void>,
): Promise<void> {
  // Without stop-listed items there is no stock to count down.
  const items =
    b.stockItems.length === 0
      ? []
      : await recalculateStopListCount([...b.stockItems], {
          lines: [...shownSeats.values()].flat(),
          reader: b.services.items,
          log: (e, _s, c, m) => b.log(e, c, m),
        });
  // The clock read once for the whole order, not once per item.
  const fresh = b.calc.freshItems();
  const stockOf = new Map<string, SItem>();
  // The first item wins when two share an id.
  for (const i of items) if (!stockOf.has(i.id)) stockOf.set(i.id, i);
  for (const list of shownSeats.values()) {
    let recalc = false;
    const counted = new Set<string>();
    // One look-up per item, not per line: most lines share their item with others.
    const looked = new Map<string, SItem | null>();
    for (const line of list) {
      const stock = stockOf.get(line.itemid);
      let item = looked.get(line.itemid);
      // Undefined means not looked up yet, while null is a finished look-up that found nothing, so
      // an unknown item is not asked for again.
      if (item === undefined) {
        item = fresh.get(line.itemid) ?? (await b.calc.item(line.itemid));
        looked.set(line.itemid, item);
      }
      // The item itself says how it is sold, whether or not the catalogue on screen lists it.
      const sold = stock ?? item;
      if (sold) {
        line.isWeight = sold.isWeight;
        line.measureId = sold.measurement || null;
      }
      // A line whose stock quantity is null keeps it null; the count is refreshed just where one
      // was already held.
      if (stock && line.stockQuantity != null) line.stockQuantity = stock.stockQuantity;
      if (counted.has(line.itemid)) continue;
      if (!item || item.sStopListMarkDeleted || item.stockQuantity == null || item.stockQuantity < 1)
        continue;
      counted.add(line.itemid);
      const same = list.filter((l) => l.itemid === line.itemid);
      // Fractions are dropped per line before adding: 2.5 and 1.5 count as 3, not 4.
      const total = same.reduce((t, l) => t + Math.trunc(l.quantity), 0);
      if (total > item.stockQuantity) {
        same[0].quantity = item.stockQuantity;
        recalc = true;
      }
    }
    if (recalc) {
      // The caller's step must finish before the calculation starts, because calculate reads the
      // order and lines as they stand then.
      await beforeRecalculation();
      const result = await b.calc.calculate(
        b.dOrder,
        b.activeDetail(RTableDetailType.changeAutogratuity),
        b.checkoutTaxFee,
        { tOrdersWithGuests: shownSeats },
      );
      b.dOrder = result.dOrder;
      // An empty list of seat sums leaves the previous seat totals in place.
      if (result.seatSaleSums.length > 0) b.seatTotals = result.seatSaleSums;
    }
  }
}

export async function sendToCustomerDisplay(
  b: OrderBlocInside,
  wpid: string,
  includedTaxes: Map<string, number>,
  includedFees: Map<string, number>,
): Promise<void> {
  const s = b.services;
  const orders: JsonMap[] = [];
  for (const line of b._getAllOrders()) {
    orders.push(line.toJsonWithID());
    for (const m of line.modifiers) orders.push(m.toJsonWithID());
  }
  // The order is priced a second time as cash, so both totals can be sent together. With 20 by
  // card, 19 in cash and 5 paid, the display gets 15 and 14.
  const cash = await cashPriced(b);
  // What the customer has paid is the payments' sums.
  const paid = paidOf(b.tOrderPriceTypes);
  s.customerDisplay.send(wpid, {
    orders,
    includedTaxes: Object.fromEntries(includedTaxes),
    includedFees: Object.fromEntries(includedFees),
    discountSum: b.dOrder.discountSum,
    cashDiscount: round(cash.dOrder.discountSum - b.dOrder.discountSum),
    totalCashSum: round(cash.dOrder.totalsum - paid),
    totalCardSum: round(b.dOrder.totalsum - paid),
    subtotal: b.dOrder.subtotal,
    serviceSum: b.dOrder.servicesum,
  });
}

export function orderTypesOf(type: SNDSType | null): string {
  if (!type?.extra) return '';
  try {
    // JSON text of null makes this property read throw, which the catch turns into an empty string
    // like malformed JSON. A list [1,2] comes back as "1,2".
    const value = (JSON.parse(type.extra) as Record<string, unknown>).ordertypes;
    return value == null ? '' : String(value);
  } catch {
    return '';
  }
}
