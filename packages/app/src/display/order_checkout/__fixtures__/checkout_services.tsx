import type { ReactNode } from 'react';
import { ProvideServices } from '../../scopes/services_scope';
import type { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import { orderCheckoutScope } from '../order_checkout_services';

/** Draws a stack under a checkout services record handing out the given bloc, as the composition does. */
export const underCheckout =
  (bloc: unknown) =>
  (stack: ReactNode): ReactNode => (
    <ProvideServices scope={orderCheckoutScope} services={{ checkout: () => bloc as OrderCheckoutBloc }}>
      {stack}
    </ProvideServices>
  );
