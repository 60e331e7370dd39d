import type { ReactNode } from 'react';
import type { AppToast } from '../../../base/ports/neighbour_ports';
import { ProvideServices } from '../../scopes/services_scope';
import { type OrderListServices, orderListScope } from '../order_list_services';

/** The lists' services for a screen handed its blocs: every PIN check grants, toasts go to `toast`. */
export function WithListServices({
  toast = { show: () => {} },
  children,
}: {
  toast?: AppToast;
  children?: ReactNode;
}) {
  const handed = () => {
    throw new Error('This screen is handed its blocs');
  };
  const services: OrderListServices = {
    listBloc: handed,
    deleteRepository: handed,
    access: () => ({ showAccessToFeatureDialog: async () => true }),
    toast: () => toast,
  };
  return (
    <ProvideServices scope={orderListScope} services={services}>
      {children}
    </ProvideServices>
  );
}
