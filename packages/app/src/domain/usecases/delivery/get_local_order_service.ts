import type { OrdersRepository } from '../../../data/repositories/orders_repository';

export class GetLocalOrderService {
  constructor(private readonly orders: Pick<OrdersRepository, 'getService'>) {}

  /** The service percent of the table, as text. */
  handle(tableId: string): Promise<string> {
    return this.orders.getService(tableId);
  }
}
