/*
 * Keeps one module-wide set of services for printing code that is not handed its own.
 * `plugPrintingServices` stores the set and `printingServices` gives it out, throwing as long as
 * nothing has been stored. Plugging therefore has to come before the first use. The imports are
 * types only, so this module loads none of the services at run time.
 */
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { DBRepository } from '../../data/repositories/db_repository';
import type { DeviceNetworkInfo } from '../../domain/usecases/account/device_network_info';
import type { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import type { GetLocalClients } from '../../domain/usecases/clients/get_local_clients';
import type { GetAutomatedPoints } from '../../domain/usecases/places/get_automated_points';
import type { GetLocalPrintQueueConfig } from '../../domain/usecases/printers/get_local_print_queue_config';
import type { GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import type { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import type { PrinterStatusBar } from './device/printer_status';
import type { OrderPriorityDeps } from './print_order_priority';
import type { BarcodeImages } from './receipt/barcode_images';
import type { ReportEmailDeps } from './report_email';
import type { ReceiptCanvasPort } from './templates/receipt/receipt_canvas';

/**
 * The session's services the printing reaches where its callers make it without them: made once
 * by the composition, each asked when used since the session fills them after start.
 */
export interface PrintingServices {
  repository(): DBRepository;
  printers(): SPrinterOperations;
  statusBar(): PrinterStatusBar;
  queueConfig(): GetLocalPrintQueueConfig;
  remoteQueue(): GetRemotePrintQueue;
  networkInfo(): DeviceNetworkInfo;
  canvas(): ReceiptCanvasPort;
  barcodes(): BarcodeImages;
  clients(): GetLocalClients;
  salesPoints(): GetAutomatedPoints;
  items(): SItemOperations;
  /** The edition this workplace runs. */
  edition(): AppInterface;
  /**
   * Takes the repository from the caller, so the parts can be made over the one the caller already
   * works with.
   */
  orderPriority(repository: DBRepository): OrderPriorityDeps;
  reportEmail(): ReportEmailDeps;
}

/** Printing made before the composition plugged its services. */
export class PrintingNotPluggedException extends Error {
  /**
   * Lets callers recognise this error without comparing its message.
   */
  readonly code = 'printing_not_plugged';
  constructor() {
    super("The printing's services are not plugged: the composition plugs them at start");
    this.name = 'PrintingNotPluggedException';
  }
}

let plugged: PrintingServices | null = null;

/**
 * A later call replaces the earlier set for everyone who asks afterwards; code that kept the
 * earlier object goes on using that one.
 */
export function plugPrintingServices(services: PrintingServices): void {
  plugged = services;
}

/**
 * Throws instead of returning null, so callers need no check of their own, but must not call it
 * while modules are still loading, before the plugging.
 */
export function printingServices(): PrintingServices {
  if (!plugged) throw new PrintingNotPluggedException();
  return plugged;
}
