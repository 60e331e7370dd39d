import type { SClient } from '../../../data/models/s_client';
import type { SDiscount } from '../../../data/models/s_discount';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';

export class GetLocalDiscounts {
  constructor(
    private readonly orders: Pick<
      OrdersRepository,
      'getDiscounts' | 'getClientDiscount' | 'getPromocodeDiscount'
    >,
  ) {}

  /** The discounts of the device's sales point. */
  handle(): Promise<SDiscount[]> {
    return this.orders.getDiscounts();
  }

  /** The client's or its group's discounts valid now. */
  getClientDiscount(client: SClient): Promise<SDiscount[]> {
    return this.orders.getClientDiscount(client);
  }

  getPromocodeDiscount(code: string): Promise<SDiscount[]> {
    return this.orders.getPromocodeDiscount(code);
  }
}
