import type { AOrder } from '../../../../data/models/a_order';
import { DeliveryType } from '../../entity/delivery_model';

const statusKey = (code: string | null) => (code === null || code === 'null' ? '0' : code);

export function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
}

export function endOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
}

/** The searched deliveries of the chosen kind: a pick-up is `useDelivery` "0", a delivery "1". */
export function ofDeliveryType(found: readonly AOrder[], type: DeliveryType): AOrder[] {
  return found.filter((o) => {
    const use = o.dOrderDelivery?.useDelivery;
    if (type === DeliveryType.delivery && use === '0') return false;
    if (type === DeliveryType.pickup && use === '1') return false;
    return onBoard(o);
  });
}

/**
 * Whether the order stands on the board: a delivery record of an order neither deleted nor voided.
 * A void closes the order with each line cancelled by a refusal line, so nothing is left to hand over.
 */
export function onBoard(order: AOrder): boolean {
  if (order.dOrderDelivery === null || order.dOrder.markDeleted === '1') return false;
  // Closed "1", or "-1" for a kiosk's void.
  if (order.dOrder.closed !== '1' && order.dOrder.closed !== '-1') return true;
  let left = 0;
  for (const line of order.tOrders) if (line.parentid === '0') left += line.quantity;
  // Weights carry six decimals at most: a sum of them is whole in millionths.
  return Math.round(left * 1e6) > 0;
}

/** The board's order: by stage code, then the latest edited first. */
export function byBoardOrder(a: AOrder, b: AOrder): number {
  const key = (o: AOrder) => statusKey(o.dOrderDelivery?.statusId ?? null);
  const edited = (o: AOrder) => o.dOrderDelivery?.dtedit ?? '';
  const byStatus = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
  if (byStatus !== 0) return byStatus;
  return edited(a) > edited(b) ? -1 : edited(a) < edited(b) ? 1 : 0;
}
