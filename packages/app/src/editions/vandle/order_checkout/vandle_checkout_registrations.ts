/*
 * Registers one lazily built record whose entries are closures over the container. Building the
 * record resolves none of the services; a lookup runs when an entry is called and again at each
 * later call, so whether two calls yield the same object depends on how that service itself was
 * registered.
 */
import { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import { OrderCheckoutBlocFactory } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc_factory';
import { ReceiptOptionsServices } from '../../../display/receipt_options/receipt_options_factory';
import { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { VandleCheckoutServicesPort } from './vandle_checkout_services';

/** The vandle checkout screens' record; each entry is looked up when a screen asks. */
export function registerVandleCheckout(c: ServiceContainer): void {
  c.registerLazySingleton(VandleCheckoutServicesPort, () => ({
    drawer: () => c.get(DrawerOrderBloc),
    shown: () => c.get(ShownRepositories),
    orderReason: () => c.get(CreateOrderReason),
    receiptOptions: () => c.get(ReceiptOptionsServices),
    checkoutFactory: () => c.get(OrderCheckoutBlocFactory),
  }));
}
