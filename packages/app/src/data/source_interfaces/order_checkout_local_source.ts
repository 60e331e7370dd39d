import { InterfaceToken } from '../../platform/container/service_container';

export interface OrderCheckoutLocalSource {
  /** Whether the catalogue item accepts discounts; false when unknown. */
  getDiscountEnabledByItemId(itemId: string): Promise<boolean>;
}

export const OrderCheckoutLocalSource = new InterfaceToken<OrderCheckoutLocalSource>(
  'OrderCheckoutLocalSource',
);
