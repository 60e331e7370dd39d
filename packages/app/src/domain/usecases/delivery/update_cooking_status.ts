import type { CookingStatus } from '../../../data/models/t_order';
import type { OrderMessageRequests } from './delivery_ports';

/** The kitchen display's status changes of an order's lines. */
export class UpdateCookingStatus {
  constructor(private readonly requests: Pick<OrderMessageRequests, 'updateOrderCookingTime'>) {}

  /** An empty list is still sent. */
  handle(statuses: readonly CookingStatus[], orderId: string): Promise<void> {
    return this.requests.updateOrderCookingTime(
      statuses.map((s) => ({
        id: s.id,
        d_order_id: orderId,
        t_order_id: s.tOrderId,
        cooking_status: s.status.code,
      })),
    );
  }
}
