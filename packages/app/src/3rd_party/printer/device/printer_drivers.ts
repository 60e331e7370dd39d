import { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { Picture } from './picture';
import { printerTypeText } from './printer_kinds';
import { PrinterLan } from './printer_lan';
import { PrinterStarMatrix } from './printer_star_matrix';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './printer_status';
import { PrinterWindows } from './printer_windows';

/** What one driver call came to. `final` failures cannot heal by trying again. */
export type DriverOutcome =
  | { kind: 'success' }
  | { kind: 'connection' }
  | { kind: 'failure'; status: PrinterStatusType; reason?: string; final?: boolean };

export interface DriverJob {
  printer: SPrinter;
  label: string;
  documentType: string;
  lines: readonly string[];
  imageBytes: Uint8Array | null;
  sourceImage: Picture | null;
}

export interface PrinterDriver {
  print(job: DriverJob): Promise<DriverOutcome>;
  openCashDrawer(job: DriverJob): Promise<DriverOutcome>;
  /** Whether the printer answered; none for kinds the connection test leaves out. */
  reach(printer: SPrinter): Promise<boolean | null>;
}

/** A kind whose driver raises: the job cannot print on this device. */
export class PrinterKindError extends Error {
  override readonly name = 'PrinterKindError';
}

const success: DriverOutcome = { kind: 'success' };
const connection: DriverOutcome = { kind: 'connection' };
const failed = (status: PrinterStatusType = PrinterStatusType.error): DriverOutcome => ({
  kind: 'failure',
  status,
});
const unsupported = (reason: string): DriverOutcome => ({
  kind: 'failure',
  status: PrinterStatusType.error,
  reason,
  final: true,
});

function raising(message: string): PrinterDriver {
  const fail = async (): Promise<DriverOutcome> => {
    throw new PrinterKindError(message);
  };
  return { print: fail, openCashDrawer: fail, reach: async () => null };
}

/** Kinds served by device plugins that this build does not have. */
function withoutPlugin(type: AppPrinterType): PrinterDriver {
  const reason = `No driver for ${printerTypeText(type)}`;
  return {
    print: async () => unsupported(reason),
    openCashDrawer: async () => unsupported(reason),
    reach: async () => null,
  };
}

export interface DriverDeps {
  statusBar: PrinterStatusBar;
  repository: DBRepository;
}

/** The driver of each printer kind. */
export function printerDrivers({ statusBar, repository }: DriverDeps): Record<AppPrinterType, PrinterDriver> {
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
      return printed ? success : failed();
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
      return outcome.printed ? success : failed();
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

  const plugins = Object.fromEntries(
    (
      [
        AppPrinterType.bluetooth,
        AppPrinterType.uSB,
        AppPrinterType.star,
        AppPrinterType.starUsb,
        AppPrinterType.sunmiPrinter,
        AppPrinterType.VirozavPrinter,
        AppPrinterType.PaxPrinter,
        AppPrinterType.ValorPrinter,
        AppPrinterType.valcoraLan,
        AppPrinterType.valcoraUsb,
        AppPrinterType.valcoraBle,
        AppPrinterType.WizarposPrinter,
      ] as const
    ).map((type) => [type, withoutPlugin(type)]),
  ) as Record<AppPrinterType, PrinterDriver>;
  const landi = raising('connect() is not implemented.');

  return {
    ...plugins,
    none: raising('Printer type is none'),
    lan: lanDriver,
    windows: windowsDriver,
    starCloud,
    starMatrix: matrixDriver,
    Landi: { ...landi, openCashDrawer: async () => unsupported(`No driver for ${printerTypeText('Landi')}`) },
  };
}
