import type { AOrder } from '../../../data/models/a_order';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';

/** Orders that have a line matching a condition on "t_order", and their header one on "d_order". */
export class SearchRemoteOrders {
  constructor(private readonly orders: OrdersRepository) {}

  handle(condition: string, orderCondition = ''): Promise<AOrder[]> {
    return this.orders.searchOrders(orderCondition, true, condition);
  }
}
