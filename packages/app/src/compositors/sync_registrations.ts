/*
 * Registers the synchronisation use cases as lazy singletons; nothing is built until a token is
 * first asked for, so the order of the lines below does not matter. Dependencies come in two
 * forms. One fetched directly in a factory must be registered by the time that use case is built,
 * and stays the same instance afterwards. One passed as a function is looked up when the use case
 * calls it, so it may be registered later. Several port tokens lead to the same instances, so
 * callers in different layers share one use case.
 */
import { SyncLocalServer as TerminalSyncLocalServer } from '../3rd_party/terminal/terminal_ports';
import { LanSyncLocalServer } from '../base/di/use_case_tokens';
import {
  GetLocalChanges as GetLocalChangesPort,
  GetRemoteChanges as GetRemoteChangesPort,
} from '../base/ports/neighbour_ports';
import { AccountData } from '../base/utils/account_data';
import { DeviceUtils } from '../base/utils/device_utils';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { DBRepository } from '../data/repositories/db_repository';
import { OrdersRepository } from '../data/repositories/orders_repository';
import { SettingsRepositoryDeprecated } from '../data/repositories/settings_repository_deprecated';
import { SyncTable } from '../data/source_interfaces/sync_table';
import { CreateRemoteOrder } from '../domain/usecases/orders/create_remote_order';
import { GetLocalOrders } from '../domain/usecases/orders/get_local_orders';
import { GetRemoteOrders } from '../domain/usecases/orders/get_remote_orders';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { SAutomatedPointsOperations } from '../domain/usecases/places/s_automated_points_operations';
import { AuthPinUtils as PinScreenSettings } from '../domain/usecases/settings/auth_pin_utils';
import { GetLocalSettings } from '../domain/usecases/settings/get_local_settings';
import { CreateStructure } from '../domain/usecases/sync/create_structure';
import { GetDBDateTime } from '../domain/usecases/sync/get_db_date_time';
import { GetLocalChanges } from '../domain/usecases/sync/get_local_changes';
import { GetRemoteChanges } from '../domain/usecases/sync/get_remote_changes';
import { GetStructure } from '../domain/usecases/sync/get_structure';
import { RemoteDumpOperations } from '../domain/usecases/sync/remote_dump_operations';
import { SyncLocalOrderQueue } from '../domain/usecases/sync/sync_local_order_queue';
import { SyncLocalServer } from '../domain/usecases/sync/sync_local_server';
import { AuthPinUtils, DeliveryNotification } from '../domain/usecases/sync/sync_ports';
import { SyncTables } from '../domain/usecases/sync/sync_tables';
import type { ServiceContainer, Token } from '../platform/container/service_container';

/** The schema, table download, shifts, upload, order exchange and dump use cases (lazy). */
export function registerSyncUseCases(c: ServiceContainer): void {
  // A function, because fetching the repository here would demand it at registration; each factory
  // calls it when its use case is built.
  const db = () => c.get(DBRepository);
  // Turns a missing registration into null, where a plain lookup would throw. Use it only for
  // services the receiver can do without.
  const optional = <T>(token: Token<T>): T | null => (c.isRegistered(token) ? c.get(token) : null);

  // The PIN screen's settings are read again after the settings table is downloaded.
  c.registerLazySingleton(AuthPinUtils, () => ({
    // Two different things share a name in their modules: the token registered here is the sync
    // port, while PinScreenSettings is the settings class that does the reading. The local
    // settings are looked up at each init.
    init: () => PinScreenSettings.init(c.get(GetLocalSettings)),
  }));
  c.registerLazySingleton(GetStructure, () => new GetStructure(db()));
  c.registerLazySingleton(CreateStructure, () => new CreateStructure(c.get(GetStructure)));
  c.registerLazySingleton(
    SyncTables,
    () =>
      new SyncTables({
        repository: db(),
        // Passed as a function, so the schema use case is not built along with SyncTables, unlike
        // the repository and the sales points beside it, which are.
        createStructure: () => c.get(CreateStructure),
        salesPoints: c.get(SAutomatedPointsOperations),
        employee: () => EmployeeUtils.instance,
        // Asked for at each use and null if the port is not registered, so the receiver has to
        // handle its absence.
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
        // The order use cases are not registered in this function. Since each is looked up on use,
        // the server can be built before they are, but a call that needs a missing one throws.
        getRemoteOrders: () => c.get(GetRemoteOrders),
        createRemoteOrder: () => c.get(CreateRemoteOrder),
        updateRemoteOrder: () => c.get(UpdateRemoteOrder),
        uploadOrders: () => c.get(OrdersRepository),
        getLocalOrders: () => c.get(GetLocalOrders),
        dumps: () => c.get(RemoteDumpOperations),
        // Null while no delivery notification is registered, so orders can be exchanged without
        // it.
        delivery: () => optional(DeliveryNotification),
      }),
  );
  // This token and the next forward to the one SyncLocalServer in the container. Building a new
  // one here would split any state it holds between the terminal, the bus and the sync use cases.
  c.registerLazySingleton(TerminalSyncLocalServer, () => c.get(SyncLocalServer));
  c.registerLazySingleton(LanSyncLocalServer, () => c.get(SyncLocalServer));
  // The queue gets a function, so creating the queue does not build the server and its repository.
  c.registerLazySingleton(SyncLocalOrderQueue, () => new SyncLocalOrderQueue(() => c.get(SyncLocalServer)));
  // Both dependencies are fetched as this is built, so the database repository and the local
  // settings must be registered before the first request for it.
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
  // Forwards to the instance above, so asking by the port or by the class gives the same object.
  c.registerLazySingleton(GetRemoteChangesPort, () => c.get(GetRemoteChanges));
}
