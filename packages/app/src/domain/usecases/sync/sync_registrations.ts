/*
 * Registers the synchronisation use cases in the service container as lazy singletons, so nothing
 * is built until a token is first asked for. Some dependencies are fetched while a use case is
 * being built; others are passed as functions and fetched when the use case calls them. Tokens
 * used but not registered here, such as `SyncTable` and `GetLocalOrders`, must be registered
 * before that first fetch, not before this call. Three use cases also answer to a second token,
 * which leads to the same instance.
 */
import { SyncLocalServer as TerminalSyncLocalServer } from '../../../3rd_party/terminal/terminal_ports';
import {
  GetLocalChanges as GetLocalChangesPort,
  GetRemoteChanges as GetRemoteChangesPort,
} from '../../../base/ports/neighbour_ports';
import { AccountData } from '../../../base/utils/account_data';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { DBRepository } from '../../../data/repositories/db_repository';
import { SettingsRepositoryDeprecated } from '../../../data/repositories/settings_repository_deprecated';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { ServiceContainer, Token } from '../../../platform/container/service_container';
import { CreateRemoteOrder } from '../orders/create_remote_order';
import { GetLocalOrders } from '../orders/get_local_orders';
import { GetRemoteOrders } from '../orders/get_remote_orders';
import { UpdateRemoteOrder } from '../orders/update_remote_order';
import { SAutomatedPointsOperations } from '../places/s_automated_points_operations';
import { GetLocalSettings } from '../settings/get_local_settings';
import { CreateStructure } from './create_structure';
import { GetDBDateTime } from './get_db_date_time';
import { GetLocalChanges } from './get_local_changes';
import { GetRemoteChanges } from './get_remote_changes';
import { GetStructure } from './get_structure';
import { RemoteDumpOperations } from './remote_dump_operations';
import { SyncLocalOrderQueue } from './sync_local_order_queue';
import { SyncLocalServer } from './sync_local_server';
import { AuthPinUtils, DeliveryNotification } from './sync_ports';
import { SyncTables } from './sync_tables';

/** The schema, table download, shifts, upload, order exchange and dump use cases (lazy). */
export function registerSyncUseCases(c: ServiceContainer): void {
  // A function, not a value: the repository is looked up inside each factory, so it may be
  // registered after this call.
  const db = () => c.get(DBRepository);
  // Turns an unregistered token into null instead of asking the container for it. The callers wrap
  // it in a function, so registration is checked at each use and a service added later is found.
  const optional = <T>(token: Token<T>): T | null => (c.isRegistered(token) ? c.get(token) : null);

  c.registerLazySingleton(GetStructure, () => new GetStructure(db()));
  c.registerLazySingleton(CreateStructure, () => new CreateStructure(c.get(GetStructure)));
  c.registerLazySingleton(
    SyncTables,
    () =>
      new SyncTables({
        repository: db(),
        createStructure: () => c.get(CreateStructure),
        salesPoints: c.get(SAutomatedPointsOperations),
        // Read through functions at each call, so a changed employee, device role or login is seen
        // by the long-lived `SyncTables`.
        employee: () => EmployeeUtils.instance,
        authPin: () => optional(AuthPinUtils),
        isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
        isMerchantLoggedIn: () => AccountData.instance.isMerchantLoggedIn,
      }),
  );
  c.registerLazySingleton(GetDBDateTime, () => new GetDBDateTime(db()));
  c.registerLazySingleton(
    RemoteDumpOperations,
    () => new RemoteDumpOperations(c.get(SettingsRepositoryDeprecated)),
  );
  c.registerLazySingleton(
    SyncLocalServer,
    () =>
      new SyncLocalServer({
        repository: db(),
        syncTable: () => c.get(SyncTable),
        getRemoteOrders: () => c.get(GetRemoteOrders),
        createRemoteOrder: () => c.get(CreateRemoteOrder),
        updateRemoteOrder: () => c.get(UpdateRemoteOrder),
        getLocalOrders: () => c.get(GetLocalOrders),
        dumps: () => c.get(RemoteDumpOperations),
        delivery: () => optional(DeliveryNotification),
      }),
  );
  // The terminal's token must lead to the same object: the upload hold lives in the instance, and
  // a second one would not see a hold entered in the first.
  c.registerLazySingleton(TerminalSyncLocalServer, () => c.get(SyncLocalServer));
  c.registerLazySingleton(SyncLocalOrderQueue, () => new SyncLocalOrderQueue(() => c.get(SyncLocalServer)));
  c.registerLazySingleton(GetLocalChanges, () => new GetLocalChanges(db(), c.get(GetLocalSettings)));
  c.registerLazySingleton(GetLocalChangesPort, () => c.get(GetLocalChanges));
  c.registerLazySingleton(
    GetRemoteChanges,
    () =>
      new GetRemoteChanges(
        db(),
        () => c.get(SyncTable),
        () => c.get(SyncLocalServer),
      ),
  );
  c.registerLazySingleton(GetRemoteChangesPort, () => c.get(GetRemoteChanges));
}
