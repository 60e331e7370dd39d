import type { ServiceContainer } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import { AccessPinBloc } from './access_pin_bloc';

/** What the access-PIN dialogs check a PIN through. */
export interface AccessPinServices {
  /** The one access-PIN state holder of the process. */
  bloc(): AccessPinBloc;
}

export const accessPinScope = new ServicesScope<AccessPinServices>('access PIN');

/** The dialogs' services over the container; the holder is looked up when a dialog is shown. */
export function accessPinServices(c: ServiceContainer): AccessPinServices {
  return { bloc: () => c.get(AccessPinBloc) };
}
