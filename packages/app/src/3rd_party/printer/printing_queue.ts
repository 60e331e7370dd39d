import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../base/utils/device_utils';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { parseDateTime } from '../../data/models/coding/date_time';
import { PrintQueue } from '../../data/models/print_queue';
import type { SPrinter } from '../../data/models/s_printer';
import type { DBRepository } from '../../data/repositories/db_repository';
import type { DeviceNetworkInfo } from '../../domain/usecases/account/device_network_info';
import type { GetLocalPrintQueueConfig } from '../../domain/usecases/printers/get_local_print_queue_config';
import type { GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import { Device } from '../../domain/usecases/use_case_support';
import { PrintTimingLogger as log, Stopwatch } from './core/print_timing_logger';
import { PrintStart } from './device/print_start';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from './device/printer_status';
import { PrinterUtils } from './device/printer_utils';
import { PrintJobNotFiledException } from './print_job_not_filed';
import type { HandleOptions } from './print_job_options';
import { PrintLanes, STOPPED_TEXT } from './print_lanes';
import { type OrderPriorityDeps, printLeftSent, printOrderPriority } from './print_order_priority';
import { isFirstPrintServer } from './print_servers';
import { printingServices } from './printing_services';
import { type ReportEmailDeps, sendReportEmail } from './report_email';

const PASS_SPACING_S = 15;
/** A non-server's job another print server than the first takes once it is this old. */
const LEFTOVER_MS = 120_000;

export interface PrintingQueueDeps {
  repository?: DBRepository;
  config?: GetLocalPrintQueueConfig;
  remote?: GetRemotePrintQueue;
  networkInfo?: () => DeviceNetworkInfo;
  statusBar?: PrinterStatusBar;
  lanes?: PrintLanes;
  printerUtils?: () => PrinterUtils;
  orderPriority?: () => OrderPriorityDeps;
  reportEmail?: () => ReportEmailDeps;
}

function minutesOf(timeQueue: string): number {
  return /^\d+$/.test(timeQueue.trim()) ? Number.parseInt(timeQueue, 10) : 30;
}

/** A comma inside a line travels as 0x19, so that ", " only ever separates lines. */
function listText(lines: readonly string[]): string {
  return `[${lines.map((line) => line.replaceAll(',', '\x19')).join(', ')}]`;
}

/** The journal row of a new print job, as the queue's server reads it. */
function queuedJob(j: {
  printer: SPrinter;
  documentType: string;
  documentNumber: string;
  drawerNeedOpen: string | null;
  text: string;
  jobId: string;
  isPrintServer: string;
  sourceNetwork: string;
}): PrintQueue {
  return new PrintQueue({
    id: j.jobId,
    dt: '',
    startPrintDt: 'now()',
    deviceSn: DeviceUtils.instance.deviceId,
    wpId: Device.key('wpid') ?? '',
    printDataText: j.text,
    drawerNeedOpen: j.drawerNeedOpen ?? '0',
    printedDt: null,
    attemptCount: '0',
    lastResult: '',
    documentType: j.documentType,
    documentNumber: j.documentNumber,
    markDeleted: '0',
    printerId: j.printer.id,
    isPrintServer: j.isPrintServer,
    sourceNetwork: j.sourceNetwork,
  });
}

/** Every document this device prints: filed as a job, printed here when this is a print server. */
export class PrintingQueue {
  private readonly repository: DBRepository;
  private readonly config: GetLocalPrintQueueConfig;
  private readonly remote: GetRemotePrintQueue;
  private readonly networkInfo: () => DeviceNetworkInfo;
  private readonly statusBar: PrinterStatusBar;
  private readonly lanes: PrintLanes;
  private readonly printerUtils: () => PrinterUtils;
  private readonly orderPriority: () => OrderPriorityDeps;
  private readonly reportEmail: () => ReportEmailDeps;

  constructor(deps: PrintingQueueDeps = {}) {
    const s = printingServices;
    this.repository = deps.repository ?? s().repository();
    this.config = deps.config ?? s().queueConfig();
    this.remote = deps.remote ?? s().remoteQueue();
    this.networkInfo = deps.networkInfo ?? (() => s().networkInfo());
    this.statusBar = deps.statusBar ?? s().statusBar();
    this.lanes = deps.lanes ?? PrintLanes.instance;
    this.printerUtils = deps.printerUtils ?? (() => new PrinterUtils());
    this.orderPriority = deps.orderPriority ?? (() => s().orderPriority(this.repository));
    this.reportEmail = deps.reportEmail ?? (() => s().reportEmail());
  }

  /**
   * Files the document as one job for the printer and, on a print server, prints it. Image jobs
   * and test receipts are waited for until their first attempt is over. False when a test print
   * was refused.
   */
  async handle(
    printer: SPrinter,
    documentType: string,
    {
      documentNumber = '',
      drawerNeedOpen = null,
      sourceImage = null,
      sourceImg = null,
      sourceJson = null,
      sourceTxt = null,
      sendEmployeeEmail = false,
      jobId = Device.uniqueId(),
    }: HandleOptions = {},
  ): Promise<boolean> {
    const isImage = sourceImg !== null;
    const total = new Stopwatch();
    if (isImage) {
      log.enterFunction();
      void log.logStep('Starting PrintingQueue.handle for image');
      if (sourceImage) void log.logStep('Direct image processing (no DB storage)');
    }
    try {
      PrintStart.mark();
      this.show(PrinterStatusType.addingPrintQueue, printer.name);
      if (documentType === 'testReceipt' && !(await this.settingsFit(printer))) return false;
      const config = await this.config.handle();
      const network = await this.networkInfo().handle();
      const drawer = drawerNeedOpen === '1';
      const job = queuedJob({
        printer,
        documentType,
        documentNumber,
        drawerNeedOpen,
        text: sourceJson !== null ? stringifyJson(sourceJson) : sourceTxt !== null ? listText(sourceTxt) : '',
        jobId,
        isPrintServer: config.thisWpPrintQueue,
        sourceNetwork: stringifyJson(network),
      });
      const printsHere = config.thisWpPrintQueue === '1';
      await this.lanes.start();
      const filed = await this.lanes.journal.add({
        id: job.id,
        printerId: printer.id,
        row: job.toJson(),
        image: sourceImg,
        state: 'queued',
        printsHere,
        drawer,
        expires: Date.now() + minutesOf(config.timeQueue) * 60_000,
        created: false,
      });
      if (!filed) {
        this.show(PrinterStatusType.error, printer.name);
        throw new PrintJobNotFiledException(job.id);
      }
      void this.lanes.sync.flush();
      void log.logStepWithStopwatch(total, 'PrintQueue creation and database insertion');
      if (printsHere) {
        const firstTry = this.lanes.print({ id: job.id, printerId: printer.id }, sourceImage);
        if (isImage || documentType === 'testReceipt') await firstTry;
      } else {
        this.show(
          PrinterStatusType.error,
          isImage ? 'Image printing only available locally. Printer Server is off.' : 'Printer Server is off',
        );
      }
      if (sendEmployeeEmail) void this.sendEmail(sourceTxt ?? [], documentType);
      void log.logStepWithStopwatch(total, 'PrintingQueue.handle completed');
      return true;
    } catch (error) {
      PrintStart.clear();
      throw error;
    } finally {
      if (isImage) log.exitFunction();
    }
  }

  /** A test print first checks the printer's settings, showing what is wrong with them. */
  private async settingsFit(printer: SPrinter): Promise<boolean> {
    const problem = await this.printerUtils().checkCorrectSettings(printer.type, printer.ip);
    if (problem) this.show(problem, printer.name);
    return !problem;
  }

  /** Whether this device's journal holds the job: filed, whatever became of it since. */
  filed(jobId: string): Promise<boolean> {
    return this.lanes.journal.has(jobId);
  }

  /**
   * One pass over the shared queue: takes the jobs of other workplaces that are this print
   * server's to print and puts them on their lanes.
   */
  async printTimerOrSocket({ socket = false }: { socket?: boolean } = {}): Promise<void> {
    const since = PrintStart.secondsSince();
    if (since !== null && since < PASS_SPACING_S) return;
    const wpid = Device.key('wpid');
    if (!wpid) return;
    try {
      await this.lanes.start();
      if (!socket) await this.lanes.followWaiting();
      // Its own workplace's jobs are this device's to print on a timer's pass alone.
      const jobs = await this.remote.handle(
        !socket,
        socket ? undefined : { wpid, deviceSn: DeviceUtils.instance.deviceId },
      );
      if (jobs.length === 0) return;
      const minutes = minutesOf((await this.config.handle()).timeQueue);
      const first = await isFirstPrintServer(this.repository, wpid);
      for (const job of jobs) {
        if (job.printDataImg || job.lastResult === STOPPED_TEXT || (await this.lanes.journal.has(job.id)))
          continue;
        const started = parseDateTime(job.startPrintDt)?.getTime() ?? Date.now();
        const mine =
          job.isPrintServer === '0'
            ? first || Date.now() - started >= LEFTOVER_MS
            : !socket && job.wpId === wpid;
        if (!mine) continue;
        const printerId = job.printerId ?? '';
        const added = await this.lanes.journal.add({
          id: job.id,
          printerId,
          row: job.toJson(),
          image: null,
          state: 'queued',
          printsHere: true,
          drawer: false,
          expires: started + minutes * 60_000,
          created: true,
        });
        if (added) void this.lanes.print({ id: job.id, printerId });
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printTimerOrSocket');
    }
  }

  /** Prints a filed job again, through its printer's lane; resolves after the first attempt. */
  async reprint(job: PrintQueue): Promise<void> {
    const minutes = minutesOf((await this.config.handle()).timeQueue);
    await this.lanes.start();
    await this.lanes.reprint(job, Date.now() + minutes * 60_000);
  }

  /** One pass over the kitchen lines whose print priority has run out. Always false. */
  async printOrderPriority(settings: Settings$Order): Promise<false> {
    let minutes: number;
    try {
      minutes = minutesOf((await this.config.handle()).timeQueue);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printOrderPriority');
      return false;
    }
    return printOrderPriority(settings, minutes, this.orderPriority());
  }

  /**
   * The kitchen tickets of this workplace's orders a dead run left unfiled; answers whether the
   * pass got through.
   */
  async printLeftSent(settings: Settings$Order): Promise<boolean> {
    const wpid = Device.key('wpid');
    if (!wpid) return false;
    let minutes: number;
    try {
      minutes = minutesOf((await this.config.handle()).timeQueue);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printLeftSent');
      return false;
    }
    return printLeftSent(settings, { wpid, minutes, deps: this.orderPriority() });
  }

  /** Mails a document's lines to the employees of this workplace who asked for reports. */
  sendEmail(lines: readonly string[], documentType: string): Promise<void> {
    return sendReportEmail(lines, documentType, this.reportEmail());
  }

  private show(type: PrinterStatusType, detail: string): void {
    this.statusBar.show(new PrinterStatus(type, detail));
  }
}
