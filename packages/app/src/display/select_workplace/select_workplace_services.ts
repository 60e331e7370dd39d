import type { Auth } from '../../domain/usecases/account/auth';
import type { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What the choice of this device's workplace lists and signs in through. */
export interface SelectWorkplaceServices {
  workplaces(): Pick<TWorkplacesOperations, 'getRemoteWorkplacesForChoosing'>;
  auth(): Pick<Auth, 'authWorkplace'>;
}

export const selectWorkplaceScope = new ServicesScope<SelectWorkplaceServices>('workplace choice');

/** The record over the container; registered with the sign-in's services. */
export const SelectWorkplaceServicesPort = new InterfaceToken<SelectWorkplaceServices>(
  'SelectWorkplaceServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const selectWorkplaceServiceNames: Record<keyof SelectWorkplaceServices, null> = {
  workplaces: null,
  auth: null,
};
