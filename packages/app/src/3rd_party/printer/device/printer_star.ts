import {
  type PortInfo,
  PrintCommands,
  PrinterResponseStatus,
  StarPortType,
  StarPrnt,
} from '@pos/device-plugins/star_prnt/star_prnt';
import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { AppPrinterFunctions } from './app_printer_functions';
import { PRINT_TIME, withoutMarks } from './esc_pos_text';
import { decodePicture, encodePng } from './picture';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './printer_status';

const STATUS_WAIT_MS = 10_000;
const RETRY_PAUSE_MS = 10_000;
const CONNECTION_FRESH_MS = 600_000;
const IMAGE_FRESH_MS = 3_600_000;
const MAC = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;
const IP = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ports with a successful status check, print or drawer command in the last 10 minutes. */
export const StarCachedConnection = {
  times: new Map<string, number>(),
  hasRecentConnection(port: string): boolean {
    const at = StarCachedConnection.times.get(port);
    return at !== undefined && Date.now() - at < CONNECTION_FRESH_MS;
  },
  updateConnectionCache(port: string): void {
    StarCachedConnection.times.set(port, Date.now());
  },
  removeConnectionCache(port: string): void {
    StarCachedConnection.times.delete(port);
  },
  clearConnectionCache(): void {
    StarCachedConnection.times.clear();
  },
  cleanupConnectionCache(): void {
    for (const [port, at] of StarCachedConnection.times)
      if (Date.now() - at > CONNECTION_FRESH_MS) StarCachedConnection.times.delete(port);
  },
};

/** Logo bands as PNG, made at most once an hour per file and paper size. */
export const StarCachedImage = {
  images: new Map<string, Uint8Array>(),
  times: new Map<string, number>(),
  async getCachedImage(fileName: string, paperSize: AppPrinterPaperSize): Promise<Uint8Array | null> {
    const key = `${fileName}_${paperSize}`;
    const at = StarCachedImage.times.get(key);
    const cached = StarCachedImage.images.get(key);
    if (cached && at !== undefined && Date.now() - at < IMAGE_FRESH_MS) return cached;
    StarCachedImage.images.delete(key);
    StarCachedImage.times.delete(key);
    try {
      const band = await AppPrinterFunctions.getImageFile(fileName, paperSize);
      if (!band) return null;
      const bytes = await encodePng(band);
      StarCachedImage.images.set(key, bytes);
      StarCachedImage.times.set(key, Date.now());
      return bytes;
    } catch {
      return null;
    }
  },
  cleanupImageCache(): void {
    for (const [key, at] of StarCachedImage.times) {
      if (Date.now() - at > IMAGE_FRESH_MS) {
        StarCachedImage.times.delete(key);
        StarCachedImage.images.delete(key);
      }
    }
  },
};

const busy = new Set<string>();

function forget(port: string): void {
  StarCachedConnection.removeConnectionCache(port);
  StarCachedConnection.clearConnectionCache();
}

function withTimeout<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Star status timeout')), ms);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

/** Star receipt printers through the Star plugin: status, print, drawer and finding them again. */
export class PrinterStar {
  constructor(private readonly statusBar: PrinterStatusBar) {}

  static isValidIpAddress(text: string): boolean {
    return IP.test(text);
  }

  static isValidMacAddress(text: string): boolean {
    return MAC.test(text);
  }

  /** Always asks the printer; an unanswered check ends in the offline status, never a failure. */
  async starPrinterGetStatus(
    port: string,
    { attempt = true }: { attempt?: boolean } = {},
  ): Promise<PrinterResponseStatus> {
    StarCachedConnection.removeConnectionCache(port);
    StarCachedConnection.cleanupConnectionCache();
    StarCachedImage.cleanupImageCache();
    const attempts = attempt ? 2 : 1;
    for (let n = 1; n <= attempts; n++) {
      try {
        const status = await withTimeout(StarPrnt.getStatus(port), STATUS_WAIT_MS);
        if (status.isSuccess) StarCachedConnection.updateConnectionCache(port);
        return status;
      } catch {
        forget(port);
        if (n < attempts) {
          this.statusBar.show(new PrinterStatus(PrinterStatusType.connect, `attempt ${n + 1} ${port}`));
          await wait(RETRY_PAUSE_MS);
        }
      }
    }
    return PrinterResponseStatus.offlineStatus;
  }

  /** Fails at once on a busy port; every later failure is logged and passed on. */
  async startPrintToIp({
    port,
    imageBytes,
    lines,
    fontSize,
    paperSize,
  }: {
    port: string;
    imageBytes: Uint8Array | null;
    lines: readonly string[];
    fontSize: number;
    paperSize: AppPrinterPaperSize;
  }): Promise<void> {
    if (busy.has(port)) throw new Error(`Printer is in use: ${port}`);
    busy.add(port);
    const timing = imageBytes !== null;
    const total = new Stopwatch();
    if (timing) {
      log.enterFunction();
      void log.logStep('Starting PrinterStar.startPrintToIp for image');
    }
    try {
      await this.ensureConnection(port);
      const commands = new PrintCommands();
      const building = new Stopwatch();
      if (imageBytes) {
        commands.appendBitmapByte(imageBytes);
        commands.appendCutPaper();
        void log.logStepWithStopwatch(building, 'Appending bitmap commands');
      } else {
        await this.textCommands({ commands, lines, fontSize, paperSize });
      }
      const sending = new Stopwatch();
      try {
        await StarPrnt.sendCommands(port, commands.commands);
      } finally {
        if (timing)
          void log.logNativePrint({
            stopwatch: sending,
            label: 'StarPrnt.sendCommands',
            printerType: 'star',
          });
      }
      if (timing) {
        log.markPrintStarted();
        void log.logStepWithStopwatch(total, 'PrinterStar.startPrintToIp completed');
      } else {
        StarCachedConnection.updateConnectionCache(port);
      }
    } catch (error) {
      forget(port);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterStar', 'startPrintToIp');
      throw error;
    } finally {
      busy.delete(port);
      if (timing) log.exitFunction();
    }
  }

  /** Only a busy port fails to the caller. */
  async startPrintOpenCashDrawer(port: string): Promise<void> {
    if (busy.has(port)) throw new Error(`Printer is in use: ${port}`);
    busy.add(port);
    try {
      await this.ensureConnection(port);
      const commands = new PrintCommands();
      commands.openCashDrawer();
      await StarPrnt.sendCommands(port, commands.commands);
      StarCachedConnection.updateConnectionCache(port);
    } catch (error) {
      forget(port);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterStar', 'startPrintOpenCashDrawer');
    } finally {
      busy.delete(port);
    }
  }

  /** The network port that answers for an IP or MAC address; none when no port does. */
  async search(address: string): Promise<PortInfo | null> {
    try {
      const ports = await StarPrnt.portDiscovery(StarPortType.LAN);
      if (PrinterStar.isValidIpAddress(address))
        return ports.find((p) => p.portName === `TCP:${address}`) ?? null;
      if (PrinterStar.isValidMacAddress(address))
        return ports.find((p) => p.macAddress?.toLowerCase() === address.toLowerCase()) ?? null;
      return null;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterStar', 'searchMacAddress');
      return null;
    }
  }

  private async ensureConnection(port: string): Promise<void> {
    if (StarCachedConnection.hasRecentConnection(port)) return;
    const status = await this.starPrinterGetStatus(port, { attempt: false });
    if (!status.isSuccess) throw new Error(`Failed to establish connection to printer: ${port}`);
  }

  /**
   * Logos first, as pictures in the order of their lines, then all text as one command. QR
   * lines go the way of the other drivers: "&qrData" as a picture, "&qrText" dropped.
   */
  private async textCommands({
    commands,
    lines,
    fontSize,
    paperSize,
  }: {
    commands: PrintCommands;
    lines: readonly string[];
    fontSize: number;
    paperSize: AppPrinterPaperSize;
  }): Promise<void> {
    let job = '';
    for (const line of lines) {
      let text = withoutMarks(line);
      text = text.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
      if (text.includes('&logoImg')) {
        const png = await StarCachedImage.getCachedImage(text.replaceAll('&logoImg', ''), paperSize);
        if (png) commands.appendBitmapByte(png, { bothScale: false, alignment: 'Center' });
        continue;
      }
      if (text.includes('&qrText')) continue;
      if (text.includes('&qrData')) {
        const qr = await qrPicture(text.replaceAll('&qrData', ''));
        if (qr) commands.appendBitmapByte(qr, { bothScale: false, alignment: 'Center' });
        continue;
      }
      if (text.includes('&barcode128') || text.includes('&imageBarcode128') || text === '') continue;
      job += `${text}\n`;
    }
    job += ' \n'.repeat(3);
    commands.appendBitmapText(job, fontSize);
    commands.appendCutPaper();
  }
}

/** The QR picture a "&qrData" line carries, as PNG; none when its Base64 is no picture. */
async function qrPicture(data: string): Promise<Uint8Array | null> {
  const picture = await decodePicture(base64.decode(data));
  return picture ? encodePng(picture) : null;
}
