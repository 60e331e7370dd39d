import type { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import type { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { CheckoutFunctions } from '../../../display/ui/shell/chrome_ports';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the vandle order list's detail pages draw from, beside the shared checkout. */
export interface VandleOrderListServices {
  /** The drawer's order summary, told the order's total when the order is continued. */
  drawer(): DrawerOrderBloc;
  /** Prints the receipt copies. */
  shown(): ShownRepositories;
  /** Leads back to the order list. */
  checkoutFunctions(): CheckoutFunctions;
  /** Clears the customer screen when the detail closes. */
  checkoutPorts(): CheckoutPorts;
}

export const vandleOrderListScope = new ServicesScope<VandleOrderListServices>('vandle order list');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleOrderListServicesPort = new InterfaceToken<VandleOrderListServices>(
  'VandleOrderListServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleOrderListServiceNames: Record<keyof VandleOrderListServices, null> = {
  drawer: null,
  shown: null,
  checkoutFunctions: null,
  checkoutPorts: null,
};
