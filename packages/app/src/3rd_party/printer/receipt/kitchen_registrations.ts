/*
 * Connects kitchen ticket printing to the app's service container. The deps are a set of small
 * functions that forward to use cases, templates and the print queue, and the registered service
 * builds a new ReceiptKitchen over them for each run with freshly read settings. One journal and
 * one claims object are made per registration and shared by all runs of that container. A failure
 * to read the settings is shown, logged and answered with null instead of being thrown.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { type Settings$Order, Settings$OrderFactory } from '../../../core/settings/groups/settings_order';
import { SettingsRepositoryFactory } from '../../../data/repositories/settings_repository_impl';
import { SocketPrintQueuePass } from '../../../data/sources/socket/socket_ports';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetLocalItemPrinters } from '../../../domain/usecases/modifiers/get_local_item_printers';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { type KitchenPrintOptions, KitchenReceiptService } from '../../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import { Device } from '../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { Code128Images } from '../device/code128_images';
import { decodePicture } from '../device/picture';
import { PrinterStatus, PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import { PrintingQueue } from '../printing_queue';
import { Templates } from '../templates/templates';
import { BarcodeImages } from './barcode_images';
import { KitchenClaims } from './kitchen_claims';
import { KitchenJournal } from './kitchen_journal';
import { ReceiptKitchen, ReceiptKitchenDeps, sessionKitchenContext } from './receipt_kitchen';

/** The kitchen printing over the registered use cases. */
export function kitchenDeps(
  c: ServiceContainer,
  journal = new KitchenJournal(),
  claims = new KitchenClaims(journal),
): ReceiptKitchenDeps {
  // Looked up at each call and not when the deps are built, as are the other use cases, so the
  // order of registration does not matter.
  const printers = () => c.get(SPrinterOperations);
  return {
    tablesSettled: () => SyncTables.settled(),
    getOrder: (id) => c.get(GetRemoteOrder).handle(id),
    saveLines: (orderId, lines) =>
      c.get(UpdateRemoteOrder).handle({ dOrderId: orderId, tOrdersMapList: lines }),
    getItem: (id) => c.get(SItemOperations).getItemById(id),
    itemLinks: (id) => c.get(GetLocalItemPrinters).getItemsPrintersByItem(id),
    defaultPrinters: (key) => printers().getDefaultPrinters(key),
    printerById: (id) => printers().getById(id),
    clientById: (id) => c.get(GetLocalClients).getClientById(id),
    tableByObjectId: (id) => c.get(GetLocalObjects).getTableByObjectId(id),
    receiptText: (data, printer, type, width) => new Templates().receiptText(data, printer, type, width),
    receiptImage: (data, printer, type) => new Templates().receiptImage(data, printer, type),
    decodeImage: decodePicture,
    // A new queue object serves each request, so nothing may rely on state kept in the object
    // between queue and jobFiled.
    queue: (printer, type, options) => new PrintingQueue().handle(printer, type, options),
    jobFiled: (id) => new PrintingQueue().filed(id),
    statusBar: { show: (status) => c.get(PrinterStatusBar).show(status) },
    context: sessionKitchenContext,
    journal,
    claims,
  };
}

/** Each run reads the order settings as they are now, then lets them go. */
class KitchenReceipts implements KitchenReceiptService {
  constructor(private readonly c: ServiceContainer) {}

  async handle(orderId: string, options?: KitchenPrintOptions) {
    // Fetched ahead of the try block because the catch below needs the status bar.
    const deps = this.c.get(ReceiptKitchenDeps);
    let settings: Settings$Order;
    try {
      settings = await new Settings$OrderFactory({
        apid: Device.key('apid'),
        wpid: Device.key('wpid'),
        repository: SettingsRepositoryFactory.full.create(),
        isLightWeight: true,
      }).create();
    } catch (error) {
      deps.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing kitchen receipt'));
      // Not awaited, so the caller gets its answer without waiting for the log to be written.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptKitchen', 'handle');
      return null;
    }
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // dispose the settings while the run still uses them.
      return await new ReceiptKitchen(settings, deps).handle(orderId, options);
    } finally {
      // Reached on success and on failure alike. Settings that could not be created never get
      // here, as the catch above has already returned.
      settings.dispose();
    }
  }
}

export function registerKitchenReceipts(c: ServiceContainer): void {
  // The page's claims on orders are kept in the journal its tickets are.
  const journal = new KitchenJournal();
  // Created once, outside the factories, so that the deps and anyone asking the container for
  // KitchenClaims work with the same object.
  const claims = new KitchenClaims(journal);
  // The journal and claims are passed explicitly, since the defaults of kitchenDeps would create a
  // separate pair.
  c.registerLazySingleton(ReceiptKitchenDeps, () => kitchenDeps(c, journal, claims));
  c.registerLazySingleton(KitchenClaims, () => claims);
  c.registerLazySingleton(KitchenReceiptService, () => new KitchenReceipts(c));
  // Each pass is made on demand, as it holds nothing between runs.
  c.registerLazySingleton(SocketPrintQueuePass, () => ({
    printTimerOrSocket: (options) => new PrintingQueue().printTimerOrSocket(options),
  }));
  c.registerLazySingleton(BarcodeImages, () => new Code128Images());
}
