import { type ReactNode, useState } from 'react';
import { getIt } from '../../../base/di/get_it';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { inventoryServices } from '../inventory_registrations';
import { inventoryScope } from '../inventory_services';

/** The inventory's services over what the test registered in the container; one record, as in the app. */
export function WithInventoryServices({ children }: { children?: ReactNode }) {
  const [services] = useState(() => inventoryServices(getIt));
  return (
    <ProvideServices scope={inventoryScope} services={services}>
      {children}
    </ProvideServices>
  );
}
