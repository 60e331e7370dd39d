import type { ReactNode } from 'react';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import {
  type OrderClientsScreenServices,
  type OrderClientsSources,
  orderClientsScope,
} from '../widgets/order_clients_services';

/** A client-picker record of the sources the case hands; the others answer nothing. */
export function orderClientsStandIns(sources: Partial<OrderClientsSources>): OrderClientsScreenServices {
  const handed = {
    getLocalClients: {},
    createRemoteClients: {},
    getLocalClientsBy: {},
    syncTable: {},
    updateRemoteClients: {},
    getAutomatedPoints: {},
    ...sources,
  } as OrderClientsSources;
  return { sources: () => handed };
}

/** Draws under a client-picker record of the sources the case hands. */
export function underOrderClients(sources: Partial<OrderClientsSources>) {
  const record = orderClientsStandIns(sources);
  return (children: ReactNode): ReactNode => (
    <ProvideServices scope={orderClientsScope} services={record}>
      {children}
    </ProvideServices>
  );
}
