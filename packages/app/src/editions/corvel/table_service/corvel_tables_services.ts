import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { ToGoMenuServices } from './to_go/to_go_menu_bloc';

/** What the corvel tables and their dialogs ask through: the to-go orders and their new clients. */
export type CorvelTablesServices = Pick<ToGoMenuServices, 'orders' | 'createClient' | 'syncClients'>;

export const corvelTablesScope = new ServicesScope<CorvelTablesServices>('corvel tables');

/** The record over the container; registered with the services behind the sign-in. */
export const CorvelTablesServicesPort = new InterfaceToken<CorvelTablesServices>('CorvelTablesServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const corvelTablesServiceNames: Record<keyof CorvelTablesServices, null> = {
  orders: null,
  createClient: null,
  syncClients: null,
};
