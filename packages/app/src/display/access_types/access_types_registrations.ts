/*
 * Registers the roles editor's container and the services record that hands out its repository.
 * Both are lazy singletons, and their dependencies are passed as functions, so each is looked up
 * when called.
 */
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { RightUtils } from '../../data/repositories/right_utils';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import type { ServiceContainer } from '../../platform/container/service_container';
import { AccessTypesServicesPort } from './access_types_services';
import { AccessTypesContainer, AccessTypesContainerFactory } from './common/access_types_repository';

export function registerAccessTypes(c: ServiceContainer): void {
  c.registerLazySingleton(AccessTypesContainer, () =>
    AccessTypesContainerFactory.create({
      syncTable: () => c.get(SyncTable),
      // Falls back to the static instance while the container holds no registration.
      employees: () => (c.isRegistered(EmployeeUtils) ? c.get(EmployeeUtils) : EmployeeUtils.instance),
      rights: () => c.get(RightUtils),
    }),
  );
  c.registerLazySingleton(AccessTypesServicesPort, () => ({
    repository: () => c.get(AccessTypesContainer).repository,
  }));
}
