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
    return o.dOrderDelivery !== null;
  });
}

/** The board's order: by stage code, then the latest edited first. */
export function byBoardOrder(a: AOrder, b: AOrder): number {
  const key = (o: AOrder) => statusKey(o.dOrderDelivery?.statusId ?? null);
  const edited = (o: AOrder) => o.dOrderDelivery?.dtedit ?? '';
  const byStatus = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
  if (byStatus !== 0) return byStatus;
  return edited(a) > edited(b) ? -1 : edited(a) < edited(b) ? 1 : 0;
}
