import { InterfaceToken } from '../../../platform/container/service_container';
import { ServicesScope } from '../../ui/services_scope/services_scope';
import type { OrderClientsServices } from '../bloc/order_client_bloc/order_clients_bloc';

/** What a client-picker bloc reads and writes clients through. */
export type OrderClientsSources = Omit<OrderClientsServices, 'requiredFields' | 'salesPointId' | 'texts'>;

/** What the client pickers draw from. */
export interface OrderClientsScreenServices {
  sources(): OrderClientsSources;
}

export const orderClientsScope = new ServicesScope<OrderClientsScreenServices>('order clients');

/** The record over the container; registered with the services behind the sign-in. */
export const OrderClientsServicesPort = new InterfaceToken<OrderClientsScreenServices>(
  'OrderClientsServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const orderClientsServiceNames: Record<keyof OrderClientsScreenServices, null> = {
  sources: null,
};
