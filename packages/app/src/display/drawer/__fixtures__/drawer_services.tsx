import type { ReactNode } from 'react';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type DrawerServices, drawerScope } from '../drawer_services';

/** A drawer of a device with no add-ons, no log-out and no board, where every right is granted. */
export function drawerStandIns(overrides: Partial<DrawerServices> = {}): DrawerServices {
  return {
    access: () => ({ showAccessToFeatureDialog: async () => true }),
    installedApps: () => null,
    accountLogOut: () => null,
    orderReadyEntry: () => null,
    shiftOpen: async () => true,
    ...overrides,
  };
}

export function WithDrawerServices({
  services,
  children,
}: {
  services: DrawerServices;
  children?: ReactNode;
}) {
  return (
    <ProvideServices scope={drawerScope} services={services}>
      {children}
    </ProvideServices>
  );
}
