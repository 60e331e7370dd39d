import type { ReactNode } from 'react';
import type { OrderCheckoutBloc } from '../../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import {
  type OrderCheckoutServices,
  orderCheckoutScope,
} from '../../../../display/order_checkout/order_checkout_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import {
  type VandleCheckoutServices,
  vandleCheckoutScope,
  vandleCheckoutServiceNames,
} from '../vandle_checkout_services';

const refused = (name: string) => () => {
  throw new Error(
    `the vandle checkout asked the shared checkout for ${name}, which the test did not stand in for`,
  );
};

/** Each entry of the record: the given stand-in, or one that fails the test when a screen calls it. */
function record(given: Partial<VandleCheckoutServices>): VandleCheckoutServices {
  const services: Record<string, unknown> = {};
  for (const name of Object.keys(vandleCheckoutServiceNames) as (keyof VandleCheckoutServices)[])
    services[name] =
      given[name] ??
      (() => {
        throw new Error(`the vandle checkout asked for ${name}, which the test did not stand in for`);
      });
  return services as unknown as VandleCheckoutServices;
}

/** Draws a stack under the shared checkout handing out the given bloc and the vandle record, as the composition does. */
export const underVandleCheckout = (bloc: unknown, given: Partial<VandleCheckoutServices> = {}) => {
  const checkout: OrderCheckoutServices = {
    checkout: () => bloc as OrderCheckoutBloc,
    ui: refused('ui'),
    ports: refused('ports'),
    partRefund: refused('partRefund'),
  };
  const services = record(given);
  return (stack: ReactNode): ReactNode => (
    <ProvideServices scope={orderCheckoutScope} services={checkout}>
      <ProvideServices scope={vandleCheckoutScope} services={services}>
        {stack}
      </ProvideServices>
    </ProvideServices>
  );
};
