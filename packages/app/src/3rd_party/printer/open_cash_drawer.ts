/*
 * Passes an openCashDrawer job to the printing queue for each cash-drawer printer in turn, and
 * turns a failure on the way into a status-bar error and a log entry. The collaborators come in as
 * functions, so printingServices() is asked when a drawer is opened, not when the object is built.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { PrinterSettingKey } from '../../data/models/printer_settings_config';
import type { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './device/printer_status';
import { PrintingQueue } from './printing_queue';
import { printingServices } from './printing_services';

/** Opens the drawers: one drawer job on every cash-drawer printer. */
export class OpenCashDrawer {
  constructor(
    private readonly printers: () => SPrinterOperations = () => printingServices().printers(),
    private readonly queue: () => PrintingQueue = () => new PrintingQueue(),
    private readonly statusBar: () => PrinterStatusBar = () => printingServices().statusBar(),
  ) {}

  /** Never raises; a failure stops the printers after it and shows on the status bar. */
  async handle(): Promise<void> {
    try {
      // The lookup stands inside the try, so a failed read of the printers is reported like a
      // failed job.
      for (const printer of await this.printers().getDefaultPrinters(PrinterSettingKey.cashDrawer)) {
        await this.queue().handle(printer, 'openCashDrawer', { drawerNeedOpen: '1' });
      }
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.statusBar().show(new PrinterStatus(PrinterStatusType.error, text));
      // Not awaited, so the caller does not wait for the log.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OpenCashDrawer', 'handle');
    }
  }
}
