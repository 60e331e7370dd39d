import type { ReactNode } from 'react';
import { getIt } from '../../../base/di/get_it';
import { ProvideServices } from '../../scopes/services_scope';
import { inventoryServices } from '../inventory_registrations';
import { inventoryScope } from '../inventory_services';

/** The inventory's services over what the test registered in the container. */
export function WithInventoryServices({ children }: { children?: ReactNode }) {
  return (
    <ProvideServices scope={inventoryScope} services={inventoryServices(getIt)}>
      {children}
    </ProvideServices>
  );
}
