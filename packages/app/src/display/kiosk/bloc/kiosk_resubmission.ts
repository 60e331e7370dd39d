import type { AOrder } from '../../../data/models/a_order';
import type { DOrder } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';

/**
 * A customer who went back and paid again changes the order already on the server instead of
 * leaving it behind: lines taken out of the cart are voided with the reason, kept lines keep their
 * first time, and the new header takes over the stored order's identity.
 */
export function mergeResubmission(
  stored: AOrder,
  header: DOrder,
  lines: readonly TOrder[],
  reason: string,
): void {
  const fresh = new Set(lines.map((l) => l.id));
  const flat = stored.tOrders.flatMap((l) => [l, ...l.modifiers.filter((m) => !stored.tOrders.includes(m))]);
  const refused = new Set(flat.map((l) => l.refuseId));
  const gone = flat.filter((l) => !fresh.has(l.id) && !refused.has(l.id) && l.quantity > 0);
  for (const l of gone) l.isSelected = true;
  for (const line of lines) {
    const before = flat.find((l) => l.id === line.id);
    if (before) line.dt = before.dt;
  }
  const kept = flat.filter((l) => !fresh.has(l.id));
  const voids = OrderCheckoutBlocInterface.handleVoid(gone, reason);
  stored.tOrders = [...kept, ...lines, ...voids];
  header.id = stored.dOrder.id;
  header.idout = stored.dOrder.idout;
  header.guid = stored.dOrder.guid;
  header.local_wpid = stored.dOrder.local_wpid;
  header.creationdt = stored.dOrder.creationdt;
  stored.dOrder = header;
}
