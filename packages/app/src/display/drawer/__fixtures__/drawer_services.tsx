import type { ReactNode } from 'react';
import { underAccess } from '../../ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../ui/access/access_services';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type DrawerServices, drawerScope } from '../drawer_services';

/** A drawer of a device with no add-ons, no log-out and no board. */
export function drawerStandIns(overrides: Partial<DrawerServices> = {}): DrawerServices {
  return {
    installedApps: () => null,
    accountLogOut: () => null,
    orderReadyEntry: () => null,
    shiftOpen: async () => true,
    ...overrides,
  };
}

/** The drawer's services under the access check the case hands, as the composition places it. */
export function WithDrawerServices({
  services,
  access,
  children,
}: {
  services: DrawerServices;
  access?: AccessServices;
  children?: ReactNode;
}) {
  return underAccess(access)(
    <ProvideServices scope={drawerScope} services={services}>
      {children}
    </ProvideServices>,
  );
}
