import type { AppSettings } from '../../core/settings/app_settings';
import type { SocketData } from '../../data/source_interfaces/socket_data';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { OrderReadyRepositoryImpl } from './data/order_ready_repository';

/** What the ready board reads its orders and hears its changes through. */
export interface OrderReadyServices {
  repository(settings: AppSettings): OrderReadyRepositoryImpl;
  /** The peers' messages, none where this device keeps no socket. */
  socket(): SocketData['stream'] | null;
}

export const orderReadyScope = new ServicesScope<OrderReadyServices>('order ready');

/** The record over the container; registered with the services behind the sign-in. */
export const OrderReadyServicesPort = new InterfaceToken<OrderReadyServices>('OrderReadyServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const orderReadyServiceNames: Record<keyof OrderReadyServices, null> = {
  repository: null,
  socket: null,
};
