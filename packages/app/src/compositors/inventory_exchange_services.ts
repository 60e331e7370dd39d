/*
 * Gives the inventory exchange its remote table source, synchronisation and stop-list use cases
 * out of the container.
 */
import { DBRemoteSource } from '../data/source_interfaces/db_remote_source';
import { CreateRemoteStopList } from '../domain/usecases/catalogue/create_remote_stop_list';
import { GetLocalStopList } from '../domain/usecases/catalogue/get_local_stop_list';
import { UpdateRemoteStopList } from '../domain/usecases/catalogue/update_remote_stop_list';
import { SyncTables } from '../domain/usecases/sync/sync_tables';
import type { InventoryExchangeServices } from '../features/inventory_exchange/inventory_exchange_wiring';
import type { ServiceContainer } from '../platform/container/service_container';

/** The exchange's services over the container, loaded with the exchange's own code. */
export function inventoryExchangeServices(c: ServiceContainer): InventoryExchangeServices {
  // Each entry is a function, so building this object creates no service; a missing registration
  // shows up only when the exchange first calls the entry concerned.
  return {
    tableApi: () => c.get(DBRemoteSource),
    syncTables: () => c.get(SyncTables),
    localStopList: () => c.get(GetLocalStopList),
    createStopList: () => c.get(CreateRemoteStopList),
    updateStopList: () => c.get(UpdateRemoteStopList),
  };
}
