import type { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import type { OrderCheckoutBlocFactory } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc_factory';
import type { ReceiptOptionsServices } from '../../../display/receipt_options/receipt_options_factory';
import type { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the vandle checkout screens draw from, beside the shared checkout. */
export interface VandleCheckoutServices {
  /** The drawer's order summary, told the order's total when the checkout is left. */
  drawer(): DrawerOrderBloc;
  /** The venue's settings as shown. */
  shown(): ShownRepositories;
  /** Journals the reason of a service charge change. */
  orderReason(): CreateOrderReason;
  /** Builds the receipt step's bloc. */
  receiptOptions(): ReceiptOptionsServices;
  /** Builds the receipt step's own checkout, apart from the shared one. */
  checkoutFactory(): OrderCheckoutBlocFactory;
}

export const vandleCheckoutScope = new ServicesScope<VandleCheckoutServices>('vandle checkout');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleCheckoutServicesPort = new InterfaceToken<VandleCheckoutServices>(
  'VandleCheckoutServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleCheckoutServiceNames: Record<keyof VandleCheckoutServices, null> = {
  drawer: null,
  shown: null,
  orderReason: null,
  receiptOptions: null,
  checkoutFactory: null,
};
