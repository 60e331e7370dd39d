import type { ReactNode } from 'react';
import { accessNotHanded, underAccess } from '../../ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../ui/access/access_services';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type DeliveryServices, deliveryScope } from '../delivery_services';

/** Draws a stack under a delivery services record with no stored delivery settings, as the composition does. */
export const underDelivery =
  (services: Partial<DeliveryServices> = {}, access: AccessServices = accessNotHanded) =>
  (stack: ReactNode): ReactNode =>
    underAccess(access)(
      <ProvideServices
        scope={deliveryScope}
        services={{ interfaceSettingsRow: async () => null, ...services } as DeliveryServices}
      >
        {stack}
      </ProvideServices>,
    );
