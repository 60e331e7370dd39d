import type { Bloc } from '../../platform/bloc/bloc';
import { InterfaceToken } from '../../platform/container/service_container';
import type { OrderCheckoutEvent } from './order_checkout_event';
import type { OrderCheckoutState } from './order_checkout_state';

/**
 * The checkout bloc as the screens that hand an order over to the checkout reach it; the
 * checkout's registration fills it with its bloc, so those screens need not import the checkout.
 */
export const OrderCheckoutPort = new InterfaceToken<Bloc<OrderCheckoutEvent, OrderCheckoutState>>(
  'OrderCheckoutPort',
);
