/*
 * Adapts the device plugins' printer classes to the common `PrinterDriver` shape of `print`,
 * `openCashDrawer` and `reach`. `pluginDrivers` builds a record from printer kind to driver, and
 * related kinds share one driver object that reads the details from the printer row of each job. A
 * driver connects or queries the printer first, where its plugin has such a step, and turns the
 * answer into an outcome: `connection` when the printer was not reached, otherwise success or
 * failure. Errors thrown by a plugin class are passed on to the caller, except that the Landi
 * driver changes their type.
 */
import type { PrinterResponseStatus } from '@pos/device-plugins/star_prnt/star_prnt';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import type { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { AppPrinterFunctions } from './app_printer_functions';
import { encodePng } from './picture';
import {
  connection,
  type DriverJob,
  type DriverOutcome,
  failed,
  type PrinterDriver,
  PrinterKindError,
  success,
  unsupported,
} from './printer_driver';
import { PrinterPax } from './printer_pax';
import { PrinterStar } from './printer_star';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './printer_status';
import { PrinterVirozav, RodazSunmiPrinter } from './printer_sunmi';
import { PermissionUtils, PrinterUsbBle } from './printer_usb_ble';
import { PrinterValcora, valcoraConnectionType } from './printer_valcora';
import { PrinterValor } from './printer_valor';
import { PrinterWizarpos, UnimplementedPrinter } from './printer_wizarpos';

/**
 * Keys the record that `pluginDrivers` returns, so a kind added here without a driver there does
 * not compile.
 */
type PluginKind =
  | 'bluetooth'
  | 'uSB'
  | 'star'
  | 'starUsb'
  | 'sunmiPrinter'
  | 'VirozavPrinter'
  | 'PaxPrinter'
  | 'ValorPrinter'
  | 'Landi'
  | 'valcoraLan'
  | 'valcoraUsb'
  | 'valcoraBle'
  | 'WizarposPrinter';

export interface PluginDriverDeps {
  statusBar: PrinterStatusBar;
  printers: Pick<SPrinterOperations, 'updateLocal'>;
  /**
   * A function rather than a value, so the flag is read at each job and not once when the drivers
   * are built.
   */
  device?: () => Pick<DeviceUtils, 'isValor'>;
}

/**
 * For printer classes that answer only true or false; false gives a failure without a reason of
 * its own.
 */
const outcome = (printed: boolean): DriverOutcome => (printed ? success : failed());

/** The faults a Star status reports, in the order the job names them. */
function starFaults(status: PrinterResponseStatus, usb: boolean): string[] {
  // The order of the rows is the order in the job's message: an open cover and no paper give
  // "Cover open, Out of paper". Offline counts as a fault only over USB, because a fault ends the
  // job at once and a network printer must still get its search by MAC.
  const faults: [boolean, string][] = [
    [status.cutterError, 'Cutter error'],
    [status.coverOpen, 'Cover open'],
    [usb && status.offline, 'Printer is offline'],
    [status.receiptPaperEmpty, 'Out of paper'],
    [status.overTemp, 'Printer is overheating'],
  ];
  return faults.filter(([on]) => on).map(([, text]) => text);
}

/**
 * A successful answer without a model name, or with an empty one, does not count as a printer.
 */
const ready = (status: PrinterResponseStatus) => status.isSuccess && !!status.modelName;

const starPort = (printer: SPrinter) =>
  `${printer.type === AppPrinterType.starUsb ? 'USB:' : 'TCP:'}${printer.ip}`;

type Show = (type: PrinterStatusType, label: string) => void;

/** USB and Bluetooth printers, each job over a fresh connection. */
function usbBleDriver(device: () => Pick<DeviceUtils, 'isValor'>): PrinterDriver {
  /** A connected job driver; none when the printer cannot be reached. */
  const usbBle = async (printer: SPrinter): Promise<PrinterUsbBle | null> => {
    // Permissions come before the connection is opened, except on a Valor device, where this step
    // is left out.
    if (!device().isValor) await PermissionUtils.init({ printerName: printer.name });
    const driver = new PrinterUsbBle(printer);
    return (await driver.connect()) ? driver : null;
  };
  return {
    async print({ printer, lines, imageBytes }) {
      const driver = await usbBle(printer);
      if (!driver) return connection;
      return outcome(
        await driver.printUsbBle({
          codePage: printer.codePage,
          storedImage: imageBytes,
          lines,
          fontSize: String(printer.fontSize),
          paperSize: printer.paperSize,
        }),
      );
    },
    async openCashDrawer({ printer }) {
      const driver = await usbBle(printer);
      return driver ? outcome(await driver.openCashDrawer()) : connection;
    },
    async reach(printer) {
      // Null is given without trying to connect, which keeps it apart from false, the answer after
      // a connection failed.
      if (device().isValor) return null;
      return (await usbBle(printer)) !== null;
    },
  };
}

/** A network Star printer takes the picture in parts; a USB one as it is. */
async function starPicture(printer: SPrinter, job: Pick<DriverJob, 'imageBytes' | 'sourceImage'>) {
  // Without a decoded source picture there is nothing to cut, so a network printer also gets the
  // bytes as they came, if there are any.
  if (printer.type === AppPrinterType.starUsb || !job.sourceImage) return job.imageBytes;
  const parts = await AppPrinterFunctions.processImageParts(
    await AppPrinterFunctions.cutImageIntoParts(job.sourceImage, printer.paperSize),
    printer.paperSize,
  );
  // Encoding again means the result differs from `imageBytes` even where the picture looks the
  // same.
  return encodePng(await AppPrinterFunctions.combineImageParts(parts));
}

/** Star printers; a network one that moved is found again by its MAC and its address kept. */
function starDriver(star: PrinterStar, show: Show, printers: PluginDriverDeps['printers']): PrinterDriver {
  return {
    // Tries in turn: report faults, print at the stored address, then look for the printer by its
    // MAC. The picture is prepared once beforehand, so both printing branches send the same bytes.
    async print({ printer, label, lines, imageBytes, sourceImage }) {
      const usb = printer.type === AppPrinterType.starUsb;
      const port = starPort(printer);
      const bytes = await starPicture(printer, { imageBytes, sourceImage });
      const status = await star.starPrinterGetStatus(port);
      const faults = starFaults(status, usb);
      // Checked before `ready`, so a printer that answers with an open cover fails with that
      // reason and is neither printed to nor searched for.
      if (faults.length > 0) {
        const text = faults.join(', ');
        return { kind: 'failure', status: PrinterStatusType.error, reason: text, lastResult: text };
      }
      if (ready(status)) {
        show(PrinterStatusType.printing, label);
        await star.startPrintToIp({
          port,
          imageBytes: bytes,
          lines,
          fontSize: printer.fontSize,
          paperSize: printer.paperSize,
        });
        return success;
      }
      // Reached when the stored address gave neither a fault nor a ready printer. Only network
      // rows with a MAC go on; the others end as a connection failure.
      if (!usb && printer.mac) {
        const found = await star.search(printer.mac);
        if (!found?.portName) return connection;
        await star.startPrintToIp({
          port: found.portName,
          imageBytes: bytes,
          lines,
          fontSize: printer.fontSize,
          paperSize: printer.paperSize,
        });
        await printers.updateLocal({ ip: found.portName.replace(/^TCP:/, '') }, printer.id);
        return success;
      }
      return connection;
    },
    async openCashDrawer({ printer, label }) {
      const port = starPort(printer);
      // Faults such as an empty paper roll do not stop the drawer; only a printer that is not
      // ready does, and no search by MAC follows.
      if (!ready(await star.starPrinterGetStatus(port))) return connection;
      show(PrinterStatusType.openCashDrawer, label);
      await star.startPrintOpenCashDrawer(port);
      return success;
    },
    async reach(printer) {
      return ready(await star.starPrinterGetStatus(starPort(printer), { attempt: false }));
    },
  };
}

/**
 * Makes a new client for each call and picks the connection type from the printer's type; an empty
 * answer means there was no connection.
 */
const valcora = (printer: SPrinter) =>
  new PrinterValcora().connectValcora(printer.ip, valcoraConnectionType(printer.type), printer.port);

/** Drawers of kinds without one of their own are pulsed through the label plugin. */
const labelDrawer = async ({ printer }: DriverJob): Promise<DriverOutcome> => {
  // Uses the job's own address, port and type, whatever kind of printer the row describes.
  const driver = await valcora(printer);
  return driver ? outcome(await driver.openCashDrawer()) : connection;
};

const valcoraDriver = (show: Show): PrinterDriver => ({
  async print({ printer, label, lines, imageBytes }) {
    const driver = await valcora(printer);
    if (!driver) return connection;
    show(PrinterStatusType.printing, label);
    return outcome(await driver.printValcora(imageBytes, lines, printer.fontSize));
  },
  openCashDrawer: labelDrawer,
  async reach(printer) {
    const driver = await valcora(printer);
    if (!driver) return false;
    // The connection was opened only to test the printer, so it is closed again before answering.
    await driver.disconnect();
    return true;
  },
});

const sunmiDriver = (show: Show): PrinterDriver => ({
  async print({ printer, lines, imageBytes }) {
    return outcome(
      await RodazSunmiPrinter.instance.print({
        codePage: printer.codePage,
        image: imageBytes,
        lines,
        fontSize: String(printer.fontSize),
        paperSize: printer.paperSize,
      }),
    );
  },
  async openCashDrawer({ label }) {
    show(PrinterStatusType.openCashDrawer, label);
    await RodazSunmiPrinter.instance.openCashDrawer();
    // The drawer call's answer is not used: success means that it did not throw.
    return success;
  },
  // Null means that no check was made, so it must not be read as unreachable.
  reach: async () => null,
});

const virozav: PrinterDriver = {
  print: async ({ printer, lines, imageBytes }) =>
    outcome(await new PrinterVirozav().print(imageBytes, lines, printer.paperSize)),
  openCashDrawer: labelDrawer,
  reach: async () => null,
};

const pax: PrinterDriver = {
  async print({ printer, lines, imageBytes }) {
    // Has to come before `connect`, here as well as in `reach`. A failed connection is then told
    // apart from a print that was tried and answered false.
    await PermissionUtils.init({ printerName: printer.name });
    const driver = new PrinterPax();
    if (!(await driver.connect())) return connection;
    return outcome(await driver.print(imageBytes, lines, printer.paperSize));
  },
  openCashDrawer: labelDrawer,
  async reach(printer) {
    await PermissionUtils.init({ printerName: printer.name });
    return new PrinterPax().connect();
  },
};

const valorDriver = (show: Show): PrinterDriver => ({
  print: async ({ printer, lines, imageBytes }) =>
    outcome(
      await PrinterValor.instance.print({
        image: imageBytes,
        lines,
        fontSize: printer.fontSize,
        paperSize: printer.paperSize,
      }),
    ),
  async openCashDrawer({ label }) {
    show(PrinterStatusType.openCashDrawer, label);
    await PrinterValor.instance.openCashDrawer();
    return success;
  },
  reach: async () => null,
});

const landi: PrinterDriver = {
  async print() {
    // No printer support on these terminals: trying again cannot help.
    await new UnimplementedPrinter().connect().catch((error: Error) => {
      throw new PrinterKindError(error.message);
    });
    return connection;
  },
  openCashDrawer: labelDrawer,
  reach: async () => null,
};

const wizarpos: PrinterDriver = {
  print: async ({ printer, lines, imageBytes }) =>
    outcome(
      await PrinterWizarpos.instance.print({
        image: imageBytes,
        lines,
        fontSize: String(printer.fontSize),
        paperSize: printer.paperSize,
      }),
    ),
  // Answers without touching the device, unlike the kinds that fall back on `labelDrawer`.
  openCashDrawer: async () => unsupported('The Wizarpos printer has no cash drawer'),
  reach: async () => null,
};

/** The drivers of the kinds served by device plugins. */
export function pluginDrivers({
  statusBar,
  printers,
  device = () => DeviceUtils.instance,
}: PluginDriverDeps): Record<PluginKind, PrinterDriver> {
  // Binds the status bar once, so the drivers pass only a type and a label.
  const show: Show = (type, label) => statusBar.show(new PrinterStatus(type, label));
  // One object can serve both kinds because it keeps no connection between jobs; each call makes
  // its own `PrinterUsbBle`.
  const usbBle = usbBleDriver(device);
  // Both Star kinds share this one `PrinterStar`; whether a job goes over USB or the network is
  // decided from the row's type.
  const star = starDriver(new PrinterStar(statusBar), show, printers);
  const valcoraLabels = valcoraDriver(show);
  return {
    bluetooth: usbBle,
    uSB: usbBle,
    star,
    starUsb: star,
    sunmiPrinter: sunmiDriver(show),
    VirozavPrinter: virozav,
    PaxPrinter: pax,
    ValorPrinter: valorDriver(show),
    Landi: landi,
    valcoraLan: valcoraLabels,
    valcoraUsb: valcoraLabels,
    valcoraBle: valcoraLabels,
    WizarposPrinter: wizarpos,
  };
}
