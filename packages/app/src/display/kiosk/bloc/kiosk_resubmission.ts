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
  // Each row once, whether the order lists a modifier beside its line, inside it, or both.
  const byId = new Map<string, TOrder>();
  for (const l of stored.tOrders.flatMap((row) => [row, ...row.modifiers]))
    if (!byId.has(l.id)) byId.set(l.id, l);
  const flat = [...byId.values()];
  const refused = new Set(flat.map((l) => l.refuseId));
  const gone = flat.filter((l) => !fresh.has(l.id) && !refused.has(l.id) && l.quantity > 0);
  for (const l of gone) l.isSelected = true;
  for (const line of lines) {
    const before = byId.get(line.id);
    if (before) line.dt = before.dt;
  }
  const kept = flat.filter((l) => !fresh.has(l.id));
  // A removed modifier is a row of its own among those voided: a void line carrying it would void it twice.
  const voids = OrderCheckoutBlocInterface.handleVoid(gone, reason);
  for (const v of voids) v.modifiers = [];
  stored.tOrders = [...kept, ...lines, ...voids];
  header.id = stored.dOrder.id;
  header.idout = stored.dOrder.idout;
  header.guid = stored.dOrder.guid;
  header.local_wpid = stored.dOrder.local_wpid;
  header.creationdt = stored.dOrder.creationdt;
  stored.dOrder = header;
}
