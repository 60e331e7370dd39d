import { InterfaceToken } from '../../platform/container/service_container';
import type { AOrder } from '../models/a_order';
import type { JsonMap } from '../models/coding/json_read';
import type { OrdersLocalSource } from '../source_interfaces/orders_local_source';
import type { OrdersRemoteSource } from '../source_interfaces/orders_remote_source';

/** The order calls and the order-screen reads, as the use cases hold them. */
export interface OrdersRepository extends OrdersRemoteSource, OrdersLocalSource {
  /** The remote `updateOrder`. */
  newUpdateOrder(body: JsonMap, options?: { inSync?: boolean }): Promise<AOrder>;
}

export const OrdersRepository = new InterfaceToken<OrdersRepository>('OrdersRepository');
