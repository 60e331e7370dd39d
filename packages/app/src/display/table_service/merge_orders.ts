import type { AOrder } from '../../data/models/a_order';
import type { OrderUpload } from '../../domain/order_math/order_utils/table_utils';

export interface MergeOrdersPorts {
  /** Folds the source into the target and closes the source, sending both through `send`. */
  compare(source: AOrder, target: AOrder, send: (upload: OrderUpload) => Promise<unknown>): Promise<void>;
  send(upload: OrderUpload): Promise<unknown>;
  /** The order as the server holds it now. */
  read(id: string): Promise<AOrder | null>;
}

function asRead(order: AOrder): OrderUpload {
  for (const p of order.tOrderPriceTypes) p.orderid = order.dOrder.id;
  return {
    dOrder: order.dOrder,
    tOrders: order.tOrders,
    tOrderPriceTypes: order.tOrderPriceTypes,
    tOrderDiscounts: order.tOrderDiscounts,
    dOrderTax: order.tOrderTaxes.map((r) => r.toJsonWithID()),
  };
}

/**
 * Merges the source order into the target. When a write fails after the target was sent, both
 * orders are sent again as they were read, so that no line or payment stays in two orders,
 * and the failure goes on to the caller.
 */
export async function mergeOrdersKeepingTarget(
  ports: MergeOrdersPorts,
  source: AOrder,
  target: AOrder,
): Promise<void> {
  const [sourceAsRead, targetAsRead] = await Promise.all([
    ports.read(source.dOrder.id),
    ports.read(target.dOrder.id),
  ]);
  let targetSent = false;
  try {
    await ports.compare(source, target, async (upload) => {
      const answer = await ports.send(upload);
      if (upload.dOrder.id === target.dOrder.id) targetSent = true;
      return answer;
    });
  } catch (error) {
    if (targetSent && sourceAsRead && targetAsRead) {
      await ports.send(asRead(targetAsRead));
      await ports.send(asRead(sourceAsRead));
    }
    throw error;
  }
}
