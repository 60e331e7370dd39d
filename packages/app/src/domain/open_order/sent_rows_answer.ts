import { AOrder } from '../../data/models/a_order';
import { TOrder } from '../../data/models/t_order';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderTax } from '../../data/models/t_order_tax';

/** The rows of `held` with each row of `sent` in place of the one of its id; new ones after them. */
function merged<R extends { id: string }>(held: readonly R[], sent: readonly R[]): R[] {
  const byId = new Map(sent.map((row) => [row.id, row]));
  const rows = held.map((row) => {
    const stored = byId.get(row.id);
    if (!stored) return row;
    byId.delete(row.id);
    return stored;
  });
  return [...rows, ...byId.values()];
}

/**
 * The whole order as the store holds it after a save whose answer carried its header and only
 * the rows it sent: the store's rows of those, the held ones of the rest.
 */
export function withSentRows(held: AOrder, answer: AOrder): AOrder {
  return new AOrder({
    dOrder: answer.dOrder,
    tOrders: merged(held.tOrders, answer.tOrders),
    tOrderPriceTypes: merged(held.tOrderPriceTypes, answer.tOrderPriceTypes),
    rTableDetails: merged(held.rTableDetails, answer.rTableDetails),
    tOrderTaxes: merged(held.tOrderTaxes, answer.tOrderTaxes),
    tOrderDiscounts: merged(held.tOrderDiscounts, answer.tOrderDiscounts),
    dOrderDelivery: answer.dOrderDelivery ?? held.dOrderDelivery,
  });
}

function lineCopy(line: TOrder): TOrder {
  const copy = new TOrder(line);
  copy.itemTaxes = line.itemTaxes.map((tax) => new TOrderTax(tax));
  copy.tOrderDiscounts = line.tOrderDiscounts.map((d) => new TOrderDiscounts({ ...d }));
  copy.itemCookingTimes = line.itemCookingTimes && [...line.itemCookingTimes];
  copy.rTableDetails = [...line.rTableDetails];
  copy.modifiers = line.modifiers.map(lineCopy);
  return copy;
}

/**
 * A copy of `order` to hold beside the screens: they nest modifiers under their lines and change
 * lines in place, which the order as the store holds it must not take on.
 */
export function heldCopy(order: AOrder): AOrder {
  return new AOrder({
    dOrder: order.dOrder,
    tOrders: order.tOrders.map(lineCopy),
    tOrderPriceTypes: [...order.tOrderPriceTypes],
    rTableDetails: [...order.rTableDetails],
    tOrderTaxes: order.tOrderTaxes.map((tax) => new TOrderTax(tax)),
    tOrderDiscounts: order.tOrderDiscounts.map((d) => new TOrderDiscounts({ ...d })),
    dOrderDelivery: order.dOrderDelivery,
  });
}
