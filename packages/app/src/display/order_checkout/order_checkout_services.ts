import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../scopes/services_scope';
import type { OrderCheckoutBloc } from './bloc/new_order_checkout_bloc/order_checkout_bloc';

/** What the checkout screens draw from. */
export interface OrderCheckoutServices {
  /** The one checkout of the point of sale, whose state the screens show. */
  checkout(): OrderCheckoutBloc;
}

export const orderCheckoutScope = new ServicesScope<OrderCheckoutServices>('order checkout');

/** The record over the container; registered with the services behind the sign-in. */
export const OrderCheckoutServicesPort = new InterfaceToken<OrderCheckoutServices>('OrderCheckoutServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const orderCheckoutServiceNames: Record<keyof OrderCheckoutServices, null> = { checkout: null };
