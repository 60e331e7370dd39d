import type { AppSettings } from '../../../core/settings/app_settings';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import type { AccessServices } from '../../../display/ui/access/access_services';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { UiContext } from '../../../display/ui/shell/ui_context';
import type { GetLocalStopList } from '../../../domain/usecases/catalogue/get_local_stop_list';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the corvel checkout asks beyond the checkout itself: the payment flow, stock and settings. */
export interface CorvelCheckoutServices {
  ports(): CheckoutPorts;
  stopList(): Pick<GetLocalStopList, 'handle'>;
  /** The venue's settings as the screens show them. */
  settings(): AppSettings;
}

export const corvelCheckoutScope = new ServicesScope<CorvelCheckoutServices>('corvel checkout');

/** The record over the container; registered with the services behind the sign-in. */
export const CorvelCheckoutServicesPort = new InterfaceToken<CorvelCheckoutServices>(
  'CorvelCheckoutServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const corvelCheckoutServiceNames: Record<keyof CorvelCheckoutServices, null> = {
  ports: null,
  stopList: null,
  settings: null,
};

/** Where a checkout action runs: the screen's context, the checkout it posts to and the services it asks. */
export interface CheckoutRun {
  ctx: UiContext;
  checkout: OrderCheckoutBloc;
  services: CorvelCheckoutServices;
  access: AccessServices;
}
