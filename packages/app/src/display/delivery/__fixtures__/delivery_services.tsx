import type { ReactNode } from 'react';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type DeliveryServices, deliveryScope } from '../delivery_services';

/** Draws a stack under a delivery services record with no stored delivery settings, as the composition does. */
export const underDelivery =
  (services: Partial<DeliveryServices> = {}) =>
  (stack: ReactNode): ReactNode => (
    <ProvideServices
      scope={deliveryScope}
      services={{ interfaceSettingsRow: async () => null, ...services } as DeliveryServices}
    >
      {stack}
    </ProvideServices>
  );
