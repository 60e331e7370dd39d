import type { ReactNode } from 'react';
import type { AppToast } from '../../../base/ports/neighbour_ports';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type OrderListServices, orderListScope } from '../order_list_services';

/**
 * The lists' services for a screen handed its blocs: toasts go to `toast`,
 * no payment names a known device; a test sets what else its screen asks in `services`.
 */
export function WithListServices({
  toast = { show: () => {} },
  services: set = {},
  children,
}: {
  toast?: AppToast;
  services?: Partial<OrderListServices>;
  children?: ReactNode;
}) {
  const handed = () => {
    throw new Error('This screen is handed its blocs');
  };
  const unasked = () => {
    throw new Error('This test does not expect the screen to ask for this');
  };
  const services: OrderListServices = {
    listBloc: handed,
    deleteRepository: handed,
    toast: () => toast,
    batchOpenedFor: unasked,
    paymentDevice: async () => null,
    giftCardVoidable: unasked,
    checkOwner: unasked,
    receipts: unasked,
    journal: unasked,
    paymentFlow: unasked,
    fiscalization: unasked,
    confirmByPassword: unasked,
    remoteOrders: unasked,
    ...set,
  };
  return (
    <ProvideServices scope={orderListScope} services={services}>
      {children}
    </ProvideServices>
  );
}
