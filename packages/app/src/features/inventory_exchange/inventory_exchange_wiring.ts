/*
 * Adapts the app's databases, file access, session values and use cases to the small ports the
 * exchange container takes. Singletons and services are looked up inside the port functions, so on
 * the call and not while the container is being built. Little happens to the data on the way: some
 * arguments are fixed here, a plain row becomes a stop-list model, and absent values become what
 * the port returns.
 */
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { OldUtils } from '../../base/utils/old_utils';
import { LocalDB } from '../../data/db/local_db';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { SStopList } from '../../data/models/s_stop_list';
import type { DBRemoteSource } from '../../data/source_interfaces/db_remote_source';
import type { CreateRemoteStopList } from '../../domain/usecases/catalogue/create_remote_stop_list';
import type { GetLocalStopList } from '../../domain/usecases/catalogue/get_local_stop_list';
import type { UpdateRemoteStopList } from '../../domain/usecases/catalogue/update_remote_stop_list';
import type { SyncTables } from '../../domain/usecases/sync/sync_tables';
import { AppFiles } from '../../platform/files/app_files';
import {
  type InventoryExchangeContainer,
  InventoryExchangeContainerFactory,
} from './inventory_exchange_container';

/** The app's services the exchange calls; each is asked for when first used. */
export interface InventoryExchangeServices {
  tableApi(): DBRemoteSource;
  syncTables(): Pick<SyncTables, 'syncTableByList'>;
  localStopList(): Pick<GetLocalStopList, 'handle'>;
  createStopList(): Pick<CreateRemoteStopList, 'handle'>;
  updateStopList(): Pick<UpdateRemoteStopList, 'handle'>;
}

/** The exchange over the app's own services. */
export function createInventoryExchange(services: InventoryExchangeServices): InventoryExchangeContainer {
  const files = new AppFiles();
  return InventoryExchangeContainerFactory.create({
    tableApi: () => services.tableApi(),
    client: () => RemoteDB.instance,
    localStore: { rawQuery: (sql, args) => LocalDB.instance.rawQuery(sql, args as never) },
    files: {
      // Asks for the paths on each call and hands on only the temporary one.
      temporaryFolder: async () => (await files.paths()).temporary,
      read: (path) => files.read(path),
      write: (path, bytes) => files.write(path, bytes),
    },
    uniqueId: () => OldUtils.instance.getUniqueID(),
    keeping: {
      // Reading, writing and removing share one key, so there is room for a single kept import.
      read: () => SharedDB.instance.read(SharedDBKeys.inventoryImportProgress),
      write: (text) => SharedDB.instance.write(SharedDBKeys.inventoryImportProgress, { value: text }),
      remove: () => SharedDB.instance.delete(SharedDBKeys.inventoryImportProgress),
    },
    // The second argument is fixed to `true` here; the caller chooses only the tables and
    // `display`.
    syncTables: (tables, { display }) => services.syncTables().syncTableByList(tables, true, { display }),
    stopLists: {
      // Gives null both when no row comes back and when the row has no id.
      async find(menuItemId) {
        const row = await services.localStopList().handle(menuItemId);
        return row?.id ?? null;
      },
      async create(row) {
        await services.createStopList().handle(SStopList.fromJson(row));
      },
      async update(fields, id) {
        await services.updateStopList().handle(fields, id);
      },
      // The result is a string in each case: a `parentid` of 7 gives '7', while an item without a
      // row or with a null parent gives '0'.
      async categoryOf(itemId) {
        const rows = await LocalDB.instance.rawQuery('SELECT parentid FROM s_items WHERE id = ?', [itemId]);
        return rows.length === 0 || rows[0].parentid == null ? '0' : String(rows[0].parentid);
      },
    },
    session: {
      employeeId: () => EmployeeUtils.instance.employeeId ?? undefined,
      salesPointId: () => SharedDB.instance.read(SharedDBKeys.apid) ?? '',
    },
  });
}
