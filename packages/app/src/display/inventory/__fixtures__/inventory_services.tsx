import { type ReactNode, useState } from 'react';
import { getIt } from '../../../base/di/get_it';
import type { InventoryExportStarter } from '../../../base/ports/neighbour_ports';
import { ProvideExportStarter } from '../../../features/inventory_exchange/inventory_exchange_scope';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { inventoryServices } from '../inventory_registrations';
import { inventoryScope } from '../inventory_services';

/**
 * The inventory's services over what the test registered in the container; one record, as in the
 * app. The export entries start `exporter`, none when it is null.
 */
export function WithInventoryServices({
  children,
  exporter = null,
}: {
  children?: ReactNode;
  exporter?: InventoryExportStarter | null;
}) {
  const [services] = useState(() => inventoryServices(getIt));
  return (
    <ProvideServices scope={inventoryScope} services={services}>
      <ProvideExportStarter value={exporter}>{children}</ProvideExportStarter>
    </ProvideServices>
  );
}
