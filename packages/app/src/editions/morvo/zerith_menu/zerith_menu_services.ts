import type { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the morvo employee menu draws from. */
export interface ZerithMenuServices {
  /** Asks for the rights a tile's page needs before it opens. */
  access(): Pick<AccessPinUtils, 'showAccessToFeatureDialog'>;
}

export const zerithMenuScope = new ServicesScope<ZerithMenuServices>('morvo employee menu');

/** The record over the container; registered with the services behind the sign-in. */
export const ZerithMenuServicesPort = new InterfaceToken<ZerithMenuServices>('ZerithMenuServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const zerithMenuServiceNames: Record<keyof ZerithMenuServices, null> = {
  access: null,
};
