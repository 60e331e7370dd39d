/*
 * Builds the service object for a custom item bloc out of the app's container, the shared
 * key-value store and a few static sources. Printer links are the one part joined from two
 * services: one finds an item's live links, the other creates and updates them. Container services
 * are looked up once per call, while the device id, price factor and texts are obtained later
 * through functions.
 */
import { SharedDB } from '../../../base/shared_db/shared_db';
import { DBRepository } from '../../../data/repositories/db_repository';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalItemPrinters } from '../../../domain/usecases/modifiers/get_local_item_printers';
import { TItemPrinterActions } from '../../../domain/usecases/modifiers/t_item_printer_actions';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { TTaxOperations } from '../../../domain/usecases/taxes/t_tax_operations';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import type { OrderCustomItemServices } from './bloc/order_custom_item_services';

/** What a custom item bloc writes through, over the container's services. */
export function customItemServices(c: ServiceContainer): OrderCustomItemServices {
  const printerLinks = c.get(TItemPrinterActions);
  const livePrinterLinks = c.get(GetLocalItemPrinters);
  return {
    db: c.get(DBRepository),
    items: c.get(SItemOperations),
    taxes: c.get(TaxesAndFeesOperations),
    sync: c.get(SyncTable),
    taxLinks: c.get(TTaxOperations),
    printers: c.get(SPrinterOperations),
    printerLinks: {
      // Arrow functions call each method on its own service, so "this" stays right; passing the
      // bare methods would lose it.
      getItemsPrintersByItem: (id) => livePrinterLinks.getItemsPrintersByItem(id),
      create: (fields) => printerLinks.create(fields),
      update: (fields, id) => printerLinks.update(fields, id),
    },
    keys: SharedDB.instance,
    uniqueId: () => Device.uniqueId(),
    // Reads the setting on every call, so a factor changed while the form is open is picked up.
    // Storing the number here would freeze it.
    priceFactor: () => SettingsInfo.increasePriceFactor,
    l10n: currentAppLocalizations,
  };
}
