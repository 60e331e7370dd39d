/*
 * Registers the services of the workplace choice as one lazy record. Its entries are functions, so
 * the container is asked for the operations and the sign-in only when they are called.
 */
import { Auth } from '../../domain/usecases/account/auth';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { SelectWorkplaceServicesPort } from './select_workplace_services';

/** What the choice of this device's workplace draws from. */
export function registerSelectWorkplace(c: ServiceContainer): void {
  c.registerLazySingleton(SelectWorkplaceServicesPort, () => ({
    workplaces: () => c.get(TWorkplacesOperations),
    auth: () => c.get(Auth),
  }));
}
