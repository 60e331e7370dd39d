import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../../base/utils/device_utils';
import type { PrintQueue } from '../../../data/models/print_queue';
import { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { PrintTimingLogger as log } from '../core/print_timing_logger';
import { printingServices } from '../printing_services';
import type { Picture } from './picture';
import { PrintStart } from './print_start';
import { type DriverOutcome, type PrinterDriver, PrinterKindError, printerDrivers } from './printer_drivers';
import { printerLabel } from './printer_kinds';
import { PrinterStar } from './printer_star';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType, printerStatusText } from './printer_status';

const done = printerStatusText.success;
const timeoutText = printerStatusText.timeout;

/**
 * How a job's attempt ended; `retry` is false when trying again cannot help. `unconfirmed`: the
 * printer took the job and never confirmed it, so it may be on paper.
 */
export interface PrintResult {
  printed: boolean;
  retry: boolean;
  unconfirmed: boolean;
}

/** Lines of a job's text: its list text split at ", ", with commas of values restored. */
export function jobLines(text: string | null, type: AppPrinterType): string[] {
  if (!text) return [];
  return text.split(', ').map((piece) => {
    let line = piece.startsWith('[') ? piece.slice(1) : piece;
    line = line.endsWith(']') ? line.slice(0, -1) : line;
    line = line.replaceAll('\x19', ',');
    return type === AppPrinterType.windows ? `  ${line}` : line;
  });
}

function isEmptyDocument(text: string | null): boolean {
  return text === null || text === '' || text === '[]';
}

export interface PrinterUtilsDeps {
  repository?: DBRepository;
  printers?: SPrinterOperations;
  statusBar?: PrinterStatusBar;
  /** Where a job's row goes after each attempt; the server by default. */
  writeJob?: (job: PrintQueue) => Promise<void>;
  drivers?: Record<AppPrinterType, PrinterDriver>;
}

/** What a driver answered for a job, and whether a success names the printer. */
interface JobOutcome {
  job: PrintQueue;
  outcome: DriverOutcome;
  label: string;
  labelOnSuccess: boolean;
}

/** A job whose driver threw, and the step it threw in. */
interface JobRaised {
  job: PrintQueue;
  error: unknown;
  label: string;
  method: string;
}

/** The one way to a printer: prints jobs, opens drawers, checks and tests printers. */
export class PrinterUtils {
  private readonly repository: DBRepository;
  private readonly printers: SPrinterOperations;
  private readonly statusBar: PrinterStatusBar;
  private readonly writeJob: (job: PrintQueue) => Promise<void>;
  private readonly drivers: Record<AppPrinterType, PrinterDriver>;

  constructor(deps: PrinterUtilsDeps = {}) {
    const s = printingServices;
    this.repository = deps.repository ?? s().repository();
    this.printers = deps.printers ?? s().printers();
    this.statusBar = deps.statusBar ?? s().statusBar();
    this.writeJob = deps.writeJob ?? ((job) => this.sendJob(job));
    this.drivers =
      deps.drivers ??
      printerDrivers({ statusBar: this.statusBar, repository: this.repository, printers: this.printers });
  }

  /**
   * Prints the job on its printer and records the outcome in it. Never raises for printer
   * trouble; none when the job names no known printer.
   */
  async devicePrint(
    job: PrintQueue,
    {
      sourceImage = null,
      imageBytes = null,
    }: { sourceImage?: Picture | null; imageBytes?: Uint8Array | null } = {},
  ): Promise<PrintResult | null> {
    const printer = await this.repository.getPrinterById(job.printerId ?? '');
    if (!printer) return null;
    const label = printerLabel(printer);
    // The bytes go along with a picture drawn here: the drivers that print from bytes alone need them.
    const storedImage = imageBytes ?? (sourceImage ? null : decodeStored(job.printDataImg));
    const isImage = sourceImage !== null || storedImage !== null;
    PrintStart.mark();
    this.show(PrinterStatusType.connect, label);
    if (isImage) {
      log.enterFunction();
      void log.logStep(
        sourceImage
          ? 'Starting Printer.devicePrint for image'
          : 'Starting Printer.devicePrint for image (legacy path)',
      );
    }
    let outcome: DriverOutcome | 'raised' = 'raised';
    try {
      if (!isImage && isEmptyDocument(job.printDataText)) {
        outcome = { kind: 'failure', status: PrinterStatusType.imageEmpty, final: true };
      } else {
        outcome = await this.drivers[printer.type].print({
          printer,
          label,
          documentType: job.documentType || 'paymentReceipt',
          lines: jobLines(job.printDataText, printer.type),
          imageBytes: storedImage,
          sourceImage,
        });
      }
      this.record({ job, outcome, label, labelOnSuccess: true });
    } catch (error) {
      this.raised({ job, error, label, method: 'devicePrint' });
      if (error instanceof PrinterKindError)
        outcome = { kind: 'failure', status: PrinterStatusType.error, final: true };
    } finally {
      await this.finish(job, printer);
      if (isImage) {
        void log.logStep('devicePrint finally block completed');
        log.exitFunction();
      }
    }
    return resultOf(job, outcome);
  }

  /** Opens the drawer of the job's printer and records the outcome in the job. */
  async openCashDrawer(job: PrintQueue): Promise<PrintResult | null> {
    const printer = await this.repository.getPrinterById(job.printerId ?? '');
    if (!printer) return null;
    const label = printerLabel(printer);
    PrintStart.mark();
    let outcome: DriverOutcome | 'raised' = 'raised';
    try {
      outcome = await this.drivers[printer.type].openCashDrawer({
        printer,
        label,
        documentType: job.documentType || 'openCashDrawer',
        lines: [],
        imageBytes: decodeStored(job.printDataImg),
        sourceImage: null,
      });
      this.record({ job, outcome, label, labelOnSuccess: false });
    } catch (error) {
      this.raised({ job, error, label, method: 'openCashDrawer' });
    } finally {
      await this.finish(job, printer);
    }
    return { ...resultOf(job, outcome), retry: false };
  }

  /** The problem with using this kind at this address on this device; none when it fits. */
  async checkCorrectSettings(type: AppPrinterType, ip: string): Promise<PrinterStatusType | null> {
    const device = DeviceUtils.instance;
    const starStatus = () =>
      new PrinterStar(this.statusBar).starPrinterGetStatus(`TCP:${ip}`, { attempt: false });
    switch (type) {
      // A Star printer answering at a network printer's address needs the Star kind.
      case AppPrinterType.lan:
        return (await starStatus()).isSuccess ? PrinterStatusType.incorrectType : null;
      case AppPrinterType.starMatrix: {
        const status = await starStatus();
        if (status.isSuccess) return null;
        return status.offline ? PrinterStatusType.offline : PrinterStatusType.incorrectType;
      }
      case AppPrinterType.sunmiPrinter:
      case AppPrinterType.VirozavPrinter:
        return device.isSunmi ? null : PrinterStatusType.incorrectType;
      case AppPrinterType.PaxPrinter:
        return device.isPax ? null : PrinterStatusType.incorrectType;
      case AppPrinterType.ValorPrinter:
        return device.isValor ? null : PrinterStatusType.incorrectType;
      default:
        return null;
    }
  }

  /** Tries every active printer once and stamps the ones that answered. Never raises. */
  async testConnectDevices(): Promise<void> {
    try {
      for (const printer of await this.printers.getAllActive()) {
        if (await this.drivers[printer.type].reach(printer))
          await this.printers.updateLocalLastOnline(printer.id);
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'Printer', 'connectDeviceStartApp');
    }
  }

  private show(type: PrinterStatusType, detail: string): void {
    this.statusBar.show(new PrinterStatus(type, detail));
  }

  private record({ job, outcome, label, labelOnSuccess }: JobOutcome): void {
    if (outcome.kind === 'success') {
      this.show(PrinterStatusType.success, labelOnSuccess ? label : '');
      job.printedDt = 'now()';
      job.lastResult = done;
      return;
    }
    if (outcome.kind === 'connection') {
      // A job that keeps failing to connect says so once.
      if (job.lastResult === timeoutText) return;
      this.show(PrinterStatusType.timeout, label);
      job.lastResult = timeoutText;
      return;
    }
    this.show(outcome.status, outcome.reason ? `${outcome.reason}. ${label}` : label);
    job.lastResult = outcome.lastResult ?? printerStatusText[outcome.status];
  }

  private raised({ job, error, label, method }: JobRaised): void {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'Printer', method);
    const text = error instanceof Error ? error.message : String(error);
    job.lastResult = text;
    this.show(PrinterStatusType.error, `Error when connecting: ${text}. ${label}`);
  }

  private async finish(job: PrintQueue, printer: SPrinter): Promise<void> {
    const attempts = Number.parseInt(job.attemptCount ?? '0', 10);
    job.attemptCount = String((Number.isNaN(attempts) ? 0 : attempts) + 1);
    try {
      await this.writeJob(job);
      if (job.lastResult === done) await this.printers.updateLocalLastOnline(printer.id);
    } finally {
      PrintStart.clear();
    }
  }

  private async sendJob(job: PrintQueue): Promise<void> {
    try {
      await this.repository.updatePrintQueue(job);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'Printer', 'devicePrint');
    }
  }
}

function decodeStored(image: string | null): Uint8Array | null {
  return image ? base64.decode(image) : null;
}

function resultOf(job: PrintQueue, outcome: DriverOutcome | 'raised'): PrintResult {
  const printed = job.lastResult === done && job.printedDt === 'now()';
  const final = outcome !== 'raised' && outcome.kind === 'failure' && outcome.final === true;
  const unconfirmed =
    !printed && outcome !== 'raised' && outcome.kind === 'failure' && outcome.unconfirmed === true;
  return { printed, retry: !printed && !final, unconfirmed };
}
