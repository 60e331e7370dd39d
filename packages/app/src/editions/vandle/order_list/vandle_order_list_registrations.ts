/*
 * Registers a record of four functions as a lazy singleton, which the detail pages use to reach
 * shared services.
 */
import { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { CheckoutFunctions } from '../../../display/ui/shell/chrome_ports';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { VandleOrderListServicesPort } from './vandle_order_list_services';

/** The vandle order list's record; each entry is looked up when a page asks. */
export function registerVandleOrderList(c: ServiceContainer): void {
  // Just the record is kept here. A call to an entry asks the container again, so that service's
  // own registration decides whether the instance is shared.
  c.registerLazySingleton(VandleOrderListServicesPort, () => ({
    drawer: () => c.get(DrawerOrderBloc),
    shown: () => c.get(ShownRepositories),
    checkoutFunctions: () => c.get(CheckoutFunctions),
    checkoutPorts: () => c.get(CheckoutPorts),
  }));
}
