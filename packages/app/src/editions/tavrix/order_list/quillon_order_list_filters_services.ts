import type { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the tavrix order list's filters draw from. */
export interface QuillonOrderListFiltersServices {
  /** Asks a manager's PIN before another employee's orders are picked. */
  access(): Pick<AccessPinUtils, 'showAccessToFeatureDialog'>;
}

export const quillonOrderListFiltersScope = new ServicesScope<QuillonOrderListFiltersServices>(
  'tavrix order list filters',
);

/** The record over the container; registered with the services behind the sign-in. */
export const QuillonOrderListFiltersServicesPort = new InterfaceToken<QuillonOrderListFiltersServices>(
  'QuillonOrderListFiltersServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const quillonOrderListFiltersServiceNames: Record<keyof QuillonOrderListFiltersServices, null> = {
  access: null,
};
