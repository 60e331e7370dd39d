import type { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { ToGoMenuServices } from './to_go/to_go_menu_bloc';

/** What the corvel tables and their dialogs ask through: the to-go orders, their new clients, the rights. */
export interface CorvelTablesServices
  extends Pick<ToGoMenuServices, 'orders' | 'createClient' | 'syncClients'> {
  /** Asks for the right to an act; true only when it was granted. */
  access: AccessPinUtils['showAccessToFeatureDialog'];
}

export const corvelTablesScope = new ServicesScope<CorvelTablesServices>('corvel tables');

/** The record over the container; registered with the services behind the sign-in. */
export const CorvelTablesServicesPort = new InterfaceToken<CorvelTablesServices>('CorvelTablesServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const corvelTablesServiceNames: Record<keyof CorvelTablesServices, null> = {
  orders: null,
  createClient: null,
  syncClients: null,
  access: null,
};
