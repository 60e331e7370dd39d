import type { TransferOrderBloc } from '../../features/transfer_order/transfer_order_bloc';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { NotificationsBloc } from './notifications/notifications_bloc';

/** The blocs of the process that the table service's screens show. */
export interface TableServiceServices {
  notifications(): NotificationsBloc;
  /** The one choice of an order being moved to another table. */
  transfer(): TransferOrderBloc;
}

export const tableServiceScope = new ServicesScope<TableServiceServices>('table service');

/** The record over the container; registered with the services behind the sign-in. */
export const TableServiceServicesPort = new InterfaceToken<TableServiceServices>('TableServiceServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const tableServiceServiceNames: Record<keyof TableServiceServices, null> = {
  notifications: null,
  transfer: null,
};
