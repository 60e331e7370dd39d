import type { ReactNode } from 'react';
import { getIt } from '../base/di/get_it';
import { kitchenScope, kitchenServices } from '../display/kitchen/kitchen_services';
import { printoutsScope, printoutsServices } from '../display/printouts/printouts_services';
import { ProvideServices } from '../display/scopes/services_scope';

// Built once for the process: each record only names what it looks up, so none reads the container
// before a screen acts.
const printouts = printoutsServices(getIt);
const kitchen = kitchenServices(getIt);

/** Hands every screen folder its services, above the stacks and the dialogs they open. */
export function ScreenServicesScope({ children }: { children?: ReactNode }) {
  return (
    <ProvideServices scope={printoutsScope} services={printouts}>
      <ProvideServices scope={kitchenScope} services={kitchen}>
        {children}
      </ProvideServices>
    </ProvideServices>
  );
}
