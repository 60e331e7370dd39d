import type { OrdersRepository } from '../../../data/repositories/orders_repository';

/** The server's answer unchanged; its `url` links to the order's receipt. */
export class GetOrderShortlink {
  constructor(private readonly orders: Pick<OrdersRepository, 'getOrderShortlink'>) {}

  handle(orderId: string): Promise<unknown> {
    return this.orders.getOrderShortlink(orderId);
  }
}
