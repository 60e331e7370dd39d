/*
 * Connects the printing code to the app's use cases through the service container. plugPrinting is
 * the entry point: it hands over a ready record of functions for the general services, and
 * factories for the print lanes, the payment receipt and the reports. printingServicesOver looks
 * nothing up while it builds its record; a lookup happens inside the function that the printing
 * code calls, so a service registered later is still found. printLanesOver differs, because it
 * resolves its repository and queue as soon as it runs, which is why it is passed on wrapped in a
 * function.
 */
import { imageCopyMarker } from '../3rd_party/printer/copy_mark';
import { PrinterStatusBar } from '../3rd_party/printer/device/printer_status';
import { PrinterUtils } from '../3rd_party/printer/device/printer_utils';
import { PrintJournal } from '../3rd_party/printer/print_journal';
import { PrintLanes } from '../3rd_party/printer/print_lanes';
import { type PrintingServices, plugPrintingServices } from '../3rd_party/printer/printing_services';
import { BarcodeImages } from '../3rd_party/printer/receipt/barcode_images';
import { KitchenClaims } from '../3rd_party/printer/receipt/kitchen_claims';
import { plugPaymentReceiptDeps } from '../3rd_party/printer/receipt/payment_receipt_service';
import { ReceiptKitchen, ReceiptKitchenDeps } from '../3rd_party/printer/receipt/receipt_kitchen';
import { plugReportDeps } from '../3rd_party/printer/report/report_deps';
import { ReceiptCanvasPort } from '../3rd_party/printer/templates/receipt/receipt_canvas';
import { ReceiptImageTemplateGenerator } from '../3rd_party/printer/templates/receipt/receipt_image_template_generator';
import { AppInterface } from '../core/settings/models/settings_options';
import { DBRepository } from '../data/repositories/db_repository';
import { UIBloc } from '../display/ui/ui_bloc';
import { DeviceNetworkInfo } from '../domain/usecases/account/device_network_info';
import { SItemOperations } from '../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { SendEmail } from '../domain/usecases/delivery/send_email';
import { SearchRemoteOrders } from '../domain/usecases/orders/search_remote_orders';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { GetAutomatedPoints } from '../domain/usecases/places/get_automated_points';
import { GetLocalPrintQueueConfig } from '../domain/usecases/printers/get_local_print_queue_config';
import { GetRemotePrintQueue } from '../domain/usecases/printers/get_remote_print_queue';
import { SPrinterOperations } from '../domain/usecases/printers/s_printer_operations';
import { GetLocalEmployee } from '../domain/usecases/staff/get_local_employee';
import { GetLocalEmployees } from '../domain/usecases/staff/get_local_employees';
import { GetLocalTEmployeePopup } from '../domain/usecases/staff/get_local_t_employee_popup';
import { Device } from '../domain/usecases/use_case_support';
import type { ServiceContainer } from '../platform/container/service_container';
import { receiptDepsOver } from './receipt_deps';
import { reportDepsOver } from './report_deps';

/** The printing's services over the container, each asked when used. */
export function printingServicesOver(c: ServiceContainer): PrintingServices {
  return {
    repository: () => c.get(DBRepository),
    printers: () => c.get(SPrinterOperations),
    statusBar: () => c.get(PrinterStatusBar),
    queueConfig: () => c.get(GetLocalPrintQueueConfig),
    remoteQueue: () => c.get(GetRemotePrintQueue),
    networkInfo: () => c.get(DeviceNetworkInfo),
    canvas: () => c.get(ReceiptCanvasPort),
    barcodes: () => c.get(BarcodeImages),
    clients: () => c.get(GetLocalClients),
    salesPoints: () => c.get(GetAutomatedPoints),
    items: () => c.get(SItemOperations),
    // The registration test comes first, so printing that happens without a registered UIBloc gets
    // the tavrix interface instead of depending on a lookup. The state is read on each call, so a
    // later change of modeInterface is seen by the next caller.
    edition: () => (c.isRegistered(UIBloc) ? c.get(UIBloc).state.modeInterface : AppInterface.tavrix),
    // The caller supplies the repository here, and only dueLineIds uses it; the other entries go
    // to the container when they are called.
    orderPriority: (repository) => ({
      // The repository takes the minutes as text, so 15 is passed as '15'.
      dueLineIds: (minutes) => repository.getOrderListToPrintPriority(String(minutes)),
      searchOrders: (...conditions) => c.get(SearchRemoteOrders).handle(...conditions),
      // Renames the arguments to the fields the use case takes: orderId becomes dOrderId and lines
      // becomes tOrdersMapList.
      saveLines: (orderId, lines) =>
        c.get(UpdateRemoteOrder).handle({ dOrderId: orderId, tOrdersMapList: lines }),
      // A new ReceiptKitchen is built for each call, with the settings of that call. Awaiting it
      // lets a failure reach the caller, while the result of handleClaimed is dropped.
      kitchen: async (settings, orderId, options) => {
        await new ReceiptKitchen(settings, c.get(ReceiptKitchenDeps)).handleClaimed(orderId, options);
      },
      // An unknown employee and an employee without a name both come out as null, so callers have
      // one empty case to handle.
      employeeName: async (id) => (await c.get(GetLocalEmployees).getEmployeeById(id))?.fio ?? null,
      // Asked on the class and not on an instance, since the kitchen entry above makes a separate
      // ReceiptKitchen for every call.
      underWay: (orderId) => ReceiptKitchen.underWay(orderId),
      // The job is handed over unstarted together with the order id, which leaves it to
      // KitchenClaims when to run it.
      claimed: (orderId, job) => c.get(KitchenClaims).under(orderId, job),
    }),
    reportEmail: () => ({
      popups: () => c.get(GetLocalTEmployeePopup).handle(),
      employee: (id) => c.get(GetLocalEmployee).handle(id),
      workplaces: (id) => c.get(GetLocalEmployees).getTEmployeeWorplaceByEmployeeId(id),
      // A device key that is missing is reported as null, not undefined.
      wpid: () => Device.key('wpid') ?? null,
      send: (email, message, subject) => c.get(SendEmail).handle(email, message, subject),
      log: (text) => console.info(text),
    }),
  };
}

/** The page's print lanes over the container's journal rows and shared queue. */
export function printLanesOver(c: ServiceContainer): PrintLanes {
  // The repository and queue are looked up right here, so both must be registered by the time the
  // lanes are built.
  return new PrintLanes({
    journal: new PrintJournal(),
    repository: c.get(DBRepository),
    queue: c.get(GetRemotePrintQueue),
    // The lanes pass in their own writeJob, so the PrinterUtils made here writes its jobs through
    // the function the lanes chose.
    printerUtils: (writeJob) => new PrinterUtils({ writeJob }),
    markImage: imageCopyMarker(c.get(DBRepository), () => new ReceiptImageTemplateGenerator()),
  });
}

/** Plugs the printing's services and lanes over the container; runs before the first print. */
export function plugPrinting(c: ServiceContainer): void {
  plugPrintingServices(printingServicesOver(c));
  // Passing a function instead of finished lanes puts off the lookups in printLanesOver until the
  // lanes are asked for.
  PrintLanes.plug(() => printLanesOver(c));
  plugPaymentReceiptDeps(() => receiptDepsOver(c));
  plugReportDeps(() => reportDepsOver(c));
}
