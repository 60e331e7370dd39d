/*
 * Hands the settings repositories functions over a container instead of the services themselves.
 * Plugging therefore works on an empty container, and a missing service fails only when the
 * function for it is called.
 */
import { DBRepository } from '../data/repositories/db_repository';
import { plugSettingsRepositorySession } from '../data/repositories/settings_repository_impl';
import { EmployeeUtils } from '../data/source_interfaces/employee_utils';
import { SocketData } from '../data/source_interfaces/socket_data';
import { SyncTable } from '../data/source_interfaces/sync_table';
import type { ServiceContainer } from '../platform/container/service_container';

/** The settings repositories read the services registered when they are made or used. */
export function plugSettingsRepositoryContainer(c: ServiceContainer): void {
  plugSettingsRepositorySession({
    db: () => c.get(DBRepository),
    syncTable: () => c.get(SyncTable),
    socketData: () => c.get(SocketData),
    // The one optional lookup: null when the employee service is not registered, nobody is signed
    // in or the employee has no name.
    employeeName: () =>
      c.isRegistered(EmployeeUtils) ? (c.get(EmployeeUtils).employee?.name ?? null) : null,
  });
}
