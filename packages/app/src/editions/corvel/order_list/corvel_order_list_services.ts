import type { OrderFunctions } from '../../../display/transactions/transactions_list/common/transactions_ports';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the corvel order list asks beyond the shared lists' services: the order's own actions. */
export interface CorvelOrderListServices {
  /** Reorders, reassigns and transfers an order of the list. */
  orderActions(): OrderFunctions;
}

export const corvelOrderListScope = new ServicesScope<CorvelOrderListServices>('corvel order list');

/** The record over the container; registered with the services behind the sign-in. */
export const CorvelOrderListServicesPort = new InterfaceToken<CorvelOrderListServices>(
  'CorvelOrderListServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const corvelOrderListServiceNames: Record<keyof CorvelOrderListServices, null> = {
  orderActions: null,
};
