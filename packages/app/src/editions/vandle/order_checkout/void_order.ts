import {
  OrderCheckout$VoidDOrder,
  type OrderCheckoutEvent,
} from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import type { Bloc } from '../../../platform/bloc/bloc';

/**
 * Voids the checkout's order, after `before` (a read of the order), and resolves once the void is
 * stored and the order read again, or has failed: a list shown next reads the order voided.
 */
export function voidCheckoutOrder(
  checkout: Bloc<OrderCheckoutEvent, OrderCheckoutState>,
  cause: string,
  before: OrderCheckoutEvent[] = [],
): Promise<void> {
  const settled = new Promise<void>((resolve) => {
    const stop = checkout.stream.listen((s) => {
      if (
        s.listener !== NewOrderCheckoutListener.showClosing &&
        s.listener !== NewOrderCheckoutListener.showError
      )
        return;
      stop();
      resolve();
    });
  });
  for (const event of before) checkout.add(event);
  checkout.add(new OrderCheckout$VoidDOrder(cause));
  return settled;
}
