import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { AccessTypesRepositoryImpl } from './common/access_types_repository';

/** What the roles editor reads and writes through. */
export interface AccessTypesServices {
  /** The editor's one repository for the whole run. */
  repository(): AccessTypesRepositoryImpl;
}

export const accessTypesScope = new ServicesScope<AccessTypesServices>('roles editor');

/** The record over the container; registered with the services behind the sign-in. */
export const AccessTypesServicesPort = new InterfaceToken<AccessTypesServices>('AccessTypesServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const accessTypesServiceNames: Record<keyof AccessTypesServices, null> = {
  repository: null,
};
