import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { UIBloc } from '../ui/ui_bloc';
import type { OrderCheckoutBloc } from './bloc/new_order_checkout_bloc/order_checkout_bloc';
import type { PartRefundBloc } from './bloc/part_refund_bloc/part_refund_bloc';
import type { CheckoutPorts } from './order_checkout_interface';

/** What the checkout screens draw from. */
export interface OrderCheckoutServices {
  /** The one checkout of the point of sale, whose state the screens show. */
  checkout(): OrderCheckoutBloc;
  /** The chrome, whose edition picks the checkout drawn. */
  ui(): UIBloc;
  /** The payment flow and the exits the checkout's taps lead to. */
  ports(): CheckoutPorts;
  /** A fresh bloc for the refund of some of an order's lines. */
  partRefund(): PartRefundBloc;
}

export const orderCheckoutScope = new ServicesScope<OrderCheckoutServices>('order checkout');

/** The record over the container; registered with the services behind the sign-in. */
export const OrderCheckoutServicesPort = new InterfaceToken<OrderCheckoutServices>('OrderCheckoutServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const orderCheckoutServiceNames: Record<keyof OrderCheckoutServices, null> = {
  checkout: null,
  ui: null,
  ports: null,
  partRefund: null,
};
