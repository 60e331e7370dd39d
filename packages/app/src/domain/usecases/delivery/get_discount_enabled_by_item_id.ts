import type { OrderCheckoutRepository } from '../../../data/repositories/order_checkout_repository';

export class GetDiscountEnabledByItemId {
  constructor(private readonly checkout: OrderCheckoutRepository) {}

  /** False when there is no such item, or on error. */
  handle(itemId: string): Promise<boolean> {
    return this.checkout.getDiscountEnabledByItemId(itemId);
  }
}
