import { OrderFunctions } from '../../display/transactions/transactions_list/common/transactions_ports';
import { CreateRemoteClients } from '../../domain/usecases/clients/create_remote_clients';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import type { ServiceContainer } from '../../platform/container/service_container';
import { CorvelOrderListServicesPort } from './order_list/corvel_order_list_services';
import { CorvelTablesServicesPort } from './table_service/corvel_tables_services';

/** The records the corvel screens take their services from, each asked when a screen calls. */
export function registerCorvelScreens(c: ServiceContainer): void {
  c.registerLazySingleton(CorvelTablesServicesPort, () => ({
    orders: (condition) => c.get(GetRemoteOrder).getByConditionOrder(condition),
    createClient: (fields) => c.get(CreateRemoteClients).handle(fields),
    syncClients: () => c.get(SyncTable).handle('s_clients'),
  }));
  c.registerLazySingleton(CorvelOrderListServicesPort, () => ({ orderActions: () => c.get(OrderFunctions) }));
}
