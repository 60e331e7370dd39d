import { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { OrdersRepository } from '../../../../data/repositories/orders_repository';
import { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import type { fakePayment } from './kiosk_payment_fake';

const rowsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as JsonMap[]) : []);

/**
 * The scripted server of `fakePayment` made to keep the order's rows by id, as the back office
 * does: a write adds or replaces rows, and every answer lists them flat, modifiers apart from
 * their lines. Writes go through the app's own order writer, so that what the kiosk hands over is
 * what is stored.
 */
export function rowServer(
  payment: ReturnType<typeof fakePayment>,
  v: {
    /** How many of the first writes are stored while their answer is lost on the way back. */
    lostReplies?: number;
    /** How many of the first new orders are stored after the kiosk has given up on the answer. */
    lateAdds?: number;
  } = {},
) {
  let lostReplies = v.lostReplies ?? 0;
  let lateAdds = v.lateAdds ?? 0;
  /** The ids of the orders held. */
  const orders = new Set<string>();
  let header: JsonMap = {};
  const lines = new Map<string, JsonMap>();
  const payments = new Map<string, JsonMap>();
  const answer = () =>
    AOrder.fromJson({
      d_order: header,
      t_order: [...lines.values()].map((l) => ({ ...l })),
      t_order_price_type: [...payments.values()].map((p) => ({ ...p })),
    });
  const take = (body: JsonMap) => {
    if (body.d_order) header = { ...header, ...(body.d_order as JsonMap) };
    for (const l of rowsOf(body.t_order)) lines.set(String(l.id), l);
    for (const p of rowsOf(body.t_order_price_type)) payments.set(String(p.id), p);
  };
  const repository = {
    newUpdateOrder: async (body: JsonMap) => {
      take(body);
      return answer();
    },
  } as unknown as OrdersRepository;
  const writer = new UpdateRemoteOrder(repository, () => null);
  const { createOrder, updateOrder } = payment.deps;
  payment.deps.createOrder = async (written, h, stop, options) => {
    // The order's own mark, by which the server's copy is told from another order of that id.
    if (h.guid === '') h.guid = `guid-${h.id}`;
    const created = await createOrder(written, h, stop, options);
    orders.add(h.id);
    take({
      d_order: { ...h.toJson(), idout: created.dOrder.idout },
      t_order: written.map((l) => l.toJsonWithID()),
    });
    if (lateAdds > 0) {
      lateAdds -= 1;
      throw new Error('The location server did not answer in time');
    }
    return answer();
  };
  payment.deps.updateOrder = async (args) => {
    if (!(await updateOrder(args))) return null;
    const written = await writer.handle(args);
    if (lostReplies === 0) return written;
    lostReplies -= 1;
    return null;
  };
  payment.deps.getOrder = async (id) => (orders.has(id) ? answer() : null);
  return {
    orders: () => [...orders],
    lines: () => [...lines.values()],
    payments: () => [...payments.values()],
    header: () => header,
  };
}
