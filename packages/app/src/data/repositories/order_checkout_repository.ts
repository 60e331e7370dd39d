/*
 * Takes the local source's type as the checkout contract and gives it a container token.
 */
import { InterfaceToken } from '../../platform/container/service_container';
import type { OrderCheckoutLocalSource } from '../source_interfaces/order_checkout_local_source';

export type OrderCheckoutRepository = OrderCheckoutLocalSource;

export const OrderCheckoutRepository = new InterfaceToken<OrderCheckoutRepository>('OrderCheckoutRepository');
