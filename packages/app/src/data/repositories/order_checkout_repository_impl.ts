/*
 * Answers whether an item may be discounted from the local source alone, with no call to the
 * server.
 */
import type { OrderCheckoutLocalSource } from '../source_interfaces/order_checkout_local_source';
import type { OrderCheckoutRepository } from './order_checkout_repository';

export class OrderCheckoutRepositoryImpl implements OrderCheckoutRepository {
  constructor(private readonly local: OrderCheckoutLocalSource) {}

  getDiscountEnabledByItemId(itemId: string) {
    return this.local.getDiscountEnabledByItemId(itemId);
  }
}
