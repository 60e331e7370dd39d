import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What an add-on's page is handed of the app. */
export interface MiniAppServices {
  /** The address of the account's API, which the add-on's sign-in names. */
  apiAddress(): Promise<string>;
}

export const miniAppScope = new ServicesScope<MiniAppServices>('add-on page');

/** The record over the container; registered with the services behind the sign-in. */
export const MiniAppServicesPort = new InterfaceToken<MiniAppServices>('MiniAppServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const miniAppServiceNames: Record<keyof MiniAppServices, null> = { apiAddress: null };
