/*
 * Builds the table that gives each printer kind its driver, turning connections, print results and
 * drawer pulses into the shared DriverOutcome values. The network drivers connect first, announce
 * the status only once they hold a client, then pass that client to the device object that sends
 * the bytes. Kinds not built here come from pluginDrivers. The statuses that the drivers here
 * announce go through one show helper onto the same status bar.
 */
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
  /**
   * Narrowed to the one operation passed on to pluginDrivers, so a test can supply a single
   * function.
   */
  printers: Pick<SPrinterOperations, 'updateLocal'>;
}

type Show = (type: PrinterStatusType, label: string) => void;

/** Network ESC/POS printers; a job sent whose answer never came is unconfirmed, not failed. */
function lanDriver(lan: PrinterLan, show: Show): PrinterDriver {
  return {
    async print({ printer, label, lines, imageBytes, sourceImage }) {
      // No client means no byte of the job was sent, so the outcome is connection rather than
      // unconfirmed.
      const client = await lan.connectLan(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.printing, label);
      const printed = await lan.printLan({
        codePage: printer.codePage,
        storedImage: imageBytes,
        lines,
        fontSize: printer.fontSize,
        paperSize: printer.paperSize,
        client,
        directImage: sourceImage,
      });
      // A false result comes after the client was handed over, when paper may already be out;
      // plain failure would hide that from whoever decides on a repeat.
      return printed ? success : unconfirmed;
    },
    async openCashDrawer({ printer, label }) {
      const client = await lan.connectLan(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.openCashDrawer, label);
      // A pulse without a good answer is a plain failure, since unconfirmed speaks of a job that
      // may have printed.
      return (await lan.openCashDrawer(client)) ? success : failed();
    },
    async reach(printer) {
      // With attempt set to false an unreachable printer answers at once, without the delayed
      // second try or its status message.
      const client = await lan.connectLan(printer.ip, printer.port, { attempt: false });
      if (!client) return false;
      // Nothing is printed over this client, so it has to be closed here.
      await client.disconnect();
      return true;
    },
  };
}

/** Star dot-matrix printers on the network. */
function matrixDriver(matrix: PrinterStarMatrix, show: Show): PrinterDriver {
  return {
    async print({ printer, label, lines, imageBytes }) {
      const client = await matrix.connect(printer.ip, printer.port);
      if (!client) return connection;
      show(PrinterStatusType.printing, label);
      const outcome = await matrix.printStar({
        storedImage: imageBytes,
        lines,
        fontSize: String(printer.fontSize),
        paperSize: printer.paperSize,
        client,
      });
      // printStar answers an object, so the flag must be read from it; the object itself would
      // count as true even for a failed print.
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
}

/** Printers shared by a Windows print service. */
const windowsDriver = (show: Show): PrinterDriver => ({
  async print({ printer, label, documentType, lines, imageBytes, sourceImage }) {
    show(PrinterStatusType.printing, label);
    const list = await PrinterWindows.getPrinterList(printer.ip, printer.port);
    // An empty list is taken as a service that did not answer, and the job stops before any
    // document is built.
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
});

/** Star cloud printers: only the drawer pulse is queued from here. */
const starCloudDriver = (repository: DriverDeps['repository']): PrinterDriver => ({
  print: async () => unsupported('Star cloud printers print through the server'),
  async openCashDrawer({ printer, imageBytes }) {
    // Only null counts as a missing picture; an empty byte array would pass. The outcome is final
    // because the same job would lack its picture on every retry.
    if (!imageBytes) return { ...failed(PrinterStatusType.imageEmpty), final: true };
    await repository.addStarQueue(printer.ip);
    return success;
  },
  reach: async () => null,
});

/** The driver of each printer kind. */
export function printerDrivers({
  statusBar,
  repository,
  printers,
}: DriverDeps): Record<AppPrinterType, PrinterDriver> {
  const show: Show = (type, label) => statusBar.show(new PrinterStatus(type, label));
  const plugin = pluginDrivers({ statusBar, printers });
  // The plugin drivers are spread first, so the entries below win if both name the same kind.
  return {
    ...plugin,
    none: raising('Printer type is none'),
    lan: lanDriver(new PrinterLan(statusBar), show),
    windows: windowsDriver(show),
    starCloud: starCloudDriver(repository),
    starMatrix: matrixDriver(new PrinterStarMatrix(statusBar), show),
  };
}
