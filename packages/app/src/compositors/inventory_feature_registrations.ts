/*
 * Registers the inventory's container and adapts the app's databases, settings, printers and image
 * upload to the functions it expects. Nothing is built before the first request for it.
 */
import { SharedDB } from '../base/shared_db/shared_db';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { LocalDB } from '../data/db/local_db';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { PrinterSettingKey } from '../data/models/printer_settings_config';
import { CatalogueWrites } from '../data/source_interfaces/catalogue_writes';
import { SPrinterOperations } from '../domain/usecases/printers/s_printer_operations';
import { SyncTable } from '../domain/usecases/sync/sync_table';
import { Device } from '../domain/usecases/use_case_support';
import { InventoryContainer, InventoryFactory } from '../features/inventory/inventory_factory';
import type { ServiceContainer } from '../platform/container/service_container';

/** The inventory's container, built on first use over the process-wide stores. */
export function registerInventoryFeature(c: ServiceContainer): void {
  c.registerLazySingleton(InventoryContainer, () =>
    InventoryFactory.create({
      localDb: { rawQuery: (sql, args) => LocalDB.instance.rawQuery(sql, args as never) },
      // Read at each call, so the inventory follows a client replaced later; the preferences, by
      // contrast, are captured once when the container is built.
      client: () => RemoteDB.instance,
      syncTable: { handle: (table) => c.get(SyncTable).handle(table) },
      preferences: SharedDB.instance,
      kitchenPrinterIds: async () =>
        (await c.get(SPrinterOperations).getDefaultPrinters(PrinterSettingKey.kitchen)).map((p) => p.id),
      uniqueId: () => Device.uniqueId(),
      uploadImage: async (bytes) => {
        const result = await c.get(CatalogueWrites).addImage(bytes);
        // The upload reports failure as a value, but the inventory expects an exception, so it is
        // turned into one here. A successful upload with an empty value becomes null, meaning
        // there is no image reference to store.
        if (result.kind === 'failure') throw new Error(result.message);
        return result.value === '' ? null : result.value;
      },
      salesPointId: () => SharedDB.instance.read(SharedDBKeys.apid) ?? '',
      employeeId: () => EmployeeUtils.instance.employeeId,
    }),
  );
}
