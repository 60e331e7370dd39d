import type { ReactNode } from 'react';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import type { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import { type OrderCheckoutServices, orderCheckoutScope } from '../order_checkout_services';

/**
 * Draws a stack under a checkout services record handing out the given bloc, as the composition
 * does; only the other entries a test names are there.
 */
export const underCheckout =
  (bloc: unknown, more: Partial<OrderCheckoutServices> = {}) =>
  (stack: ReactNode): ReactNode => (
    <ProvideServices
      scope={orderCheckoutScope}
      services={{ checkout: () => bloc as OrderCheckoutBloc, ...more } as OrderCheckoutServices}
    >
      {stack}
    </ProvideServices>
  );
