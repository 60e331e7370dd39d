import type { AppPrinterType } from '../../../data/models/printer_enums';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { pluginDrivers } from './plugin_drivers';
import {
  connection,
  failed,
  type PrinterDriver,
  raising,
  success,
  unconfirmed,
  unsupported,
} from './printer_driver';
import { PrinterLan } from './printer_lan';
import { PrinterStarMatrix } from './printer_star_matrix';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './printer_status';
import { PrinterWindows } from './printer_windows';

export type { DriverJob, DriverOutcome, PrinterDriver } from './printer_driver';
export { PrinterKindError } from './printer_driver';

export interface DriverDeps {
  statusBar: PrinterStatusBar;
  repository: DBRepository;
  printers: Pick<SPrinterOperations, 'updateLocal'>;
}

/** The driver of each printer kind. */
export function printerDrivers({
  statusBar,
  repository,
  printers,
}: DriverDeps): Record<AppPrinterType, PrinterDriver> {
  const show = (type: PrinterStatusType, label: string) => statusBar.show(new PrinterStatus(type, label));
  const lan = new PrinterLan(statusBar);
  const matrix = new PrinterStarMatrix(statusBar);

  const lanDriver: PrinterDriver = {
    async print({ printer, label, lines, imageBytes, sourceImage }) {
      const client = await lan.connectLan(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.printing, label);
      const printed = await lan.printLan(
        printer.codePage,
        imageBytes,
        lines,
        printer.fontSize,
        printer.paperSize,
        client,
        sourceImage,
      );
      return printed ? success : unconfirmed;
    },
    async openCashDrawer({ printer, label }) {
      const client = await lan.connectLan(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.openCashDrawer, label);
      return (await lan.openCashDrawer(client)) ? success : failed();
    },
    async reach(printer) {
      const client = await lan.connectLan(printer.ip, printer.port, { attempt: false });
      if (!client) return false;
      await client.disconnect();
      return true;
    },
  };

  const matrixDriver: PrinterDriver = {
    async print({ printer, label, lines, imageBytes }) {
      const client = await matrix.connect(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.printing, label);
      const outcome = await matrix.printStar(
        imageBytes,
        lines,
        String(printer.fontSize),
        printer.paperSize,
        client,
      );
      return outcome.printed ? success : unconfirmed;
    },
    async openCashDrawer({ printer, label }) {
      const client = await matrix.connect(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.openCashDrawer, label);
      return (await matrix.openCashDrawer(client)) ? success : failed();
    },
    async reach(printer) {
      const client = await matrix.connect(printer.ip, printer.port, { attempt: false });
      if (!client) return false;
      await client.disconnect();
      return true;
    },
  };

  const windowsDriver: PrinterDriver = {
    async print({ printer, label, documentType, lines, imageBytes, sourceImage }) {
      show(PrinterStatusType.printing, label);
      const list = await PrinterWindows.getPrinterList(printer.ip, printer.port);
      if (list.length === 0) return failed(PrinterStatusType.timeout);
      const printed = await new PrinterWindows(printer, documentType, {
        documentBytes: imageBytes,
        documentImage: sourceImage,
        documentText: lines,
      }).handle();
      return printed ? success : failed();
    },
    // The print service offers no drawer command.
    openCashDrawer: async () => unsupported('The Windows print service cannot open a cash drawer'),
    async reach(printer) {
      return (await PrinterWindows.getPrinterList(printer.ip, printer.port)).length > 0;
    },
  };

  const starCloud: PrinterDriver = {
    print: async () => unsupported('Star cloud printers print through the server'),
    async openCashDrawer({ printer, imageBytes }) {
      if (!imageBytes) return { ...failed(PrinterStatusType.imageEmpty), final: true };
      await repository.addStarQueue(printer.ip);
      return success;
    },
    reach: async () => null,
  };

  const plugin = pluginDrivers({ statusBar, printers });
  return {
    ...plugin,
    none: raising('Printer type is none'),
    lan: lanDriver,
    windows: windowsDriver,
    starCloud,
    starMatrix: matrixDriver,
  };
}
