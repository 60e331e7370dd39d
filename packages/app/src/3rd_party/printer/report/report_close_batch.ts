/*
 * Turns a payment device's answer into the close-batch variable map and carries that map two ways.
 * The instance's handle mails it as text and then opens the preview dialog with it, while the
 * static print puts a given map on the bill printers or passes it to the customer display. handle
 * queues no print job itself: the map and the sendToCustomer choice travel in the dialog's
 * request, so printing needs no instance of this class. Failures inside either way are caught and
 * logged under one tag.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import { AppPrintType } from '../../../data/models/printer_enums';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { drawsTextAsPicture } from '../device/printer_kinds';
import { CloseBatchReportData } from '../model/close_batch_report_data';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import type { ReportScreenContext } from './batch_report_dialog';
import {
  EMAIL_WIDTH,
  eachPrinter,
  logFailure,
  mailReport,
  pluggedReportDeps,
  type ReportPrintDeps,
} from './report_deps';

const TAG = 'ReportCloseBatch';
const TYPE = TemplateType.closeBatchReport;
const DAY_MS = 86_400_000;

/**
 * Local midnight of the given day, read in the host's time zone: 10 January 13:05 gives 10 January
 * 00:00.
 */
function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A payment device's batch close or batch state: mailed, then offered for printing in a dialog. */
export class ReportCloseBatch {
  /**
   * The default services are fetched while the instance is made, so with nothing plugged the
   * constructor itself throws, before handle and its catch are reached.
   */
  constructor(
    readonly closingBatch: JsonMap,
    readonly terminalKind: AppTerminalTypeProvider,
    readonly isBatchInfo: boolean,
    readonly sendToCustomer: boolean,
    readonly paymentDeviceId: string,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  /** Never fails; without a context no dialog opens. Sends nothing for an answer without data. */
  async handle(context: ReportScreenContext | null = null): Promise<void> {
    const d = this.deps;
    try {
      const salesPoint = await d.salesPoint(d.salesPointId());
      const c = d.context();
      const map = new CloseBatchReportData(
        this.closingBatch,
        this.terminalKind,
        salesPoint,
        this.isBatchInfo,
      ).toJson(c);
      const content = map.content as JsonMap;
      // The test is on the map's data and not on the raw answer; it stands before both the mail
      // and the dialog, so an empty report reaches neither.
      if (Object.keys(content.data as JsonMap).length === 0) return;
      const lines = await d.receiptText(map as TemplateData, null, TYPE, EMAIL_WIDTH);
      // The sends are started but not awaited, so slow mail does not hold the dialog back; a
      // refused address is logged inside mailEach.
      await mailReport(d, { lines, subject: 'Close Batch Report', tag: TAG, waitEach: false });
      const from = startOfToday(c.now());
      // A fixed day's length, also across a clock change.
      const to = new Date(from.getTime() + DAY_MS);
      if (!context?.mounted) return;
      await d.nextFrame();
      // Checked a second time because the screen can close during the awaited frame.
      if (!context.mounted) return;
      await d.batchReportDialog().show({
        context,
        data: map,
        from,
        to,
        paymentDeviceId: this.paymentDeviceId,
        sendToCustomer: this.sendToCustomer,
      });
    } catch (error) {
      logFailure(error, TAG);
    }
  }

  /**
   * Prints the report's map on this device's bill printers, or hands it to the linked customer
   * display, which prints it on its own. Never fails.
   */
  static async print(
    variables: JsonMap,
    { sendToCustomer = false }: { sendToCustomer?: boolean } = {},
    d: ReportPrintDeps = pluggedReportDeps(),
  ): Promise<void> {
    try {
      if (sendToCustomer) {
        await d.sendToSocket(
          ['customer_screen', 'print_close_batch'],
          'for_customer_screen',
          { terminalData: variables },
          d.customerScreenWpid(),
        );
        // The display prints the map by itself, so going on here would put the report on paper
        // twice.
        return;
      }
      const printers = await d.billPrinters();
      await eachPrinter({
        printers,
        tag: TAG,
        each: async (printer) => {
          if (printer.typePrint !== AppPrintType.image) {
            const lines = await d.receiptText(variables as TemplateData, printer, TYPE, printer.textSize);
            // Text the printer has no face for goes as the picture.
            if (!drawsTextAsPicture(printer.type, lines)) {
              await d.queue(printer, TYPE.name, {
                sourceTxt: lines,
                documentNumber: '',
                sendEmployeeEmail: true,
              });
              // Leaves this printer's callback alone; eachPrinter goes on with the next one.
              return;
            }
          }
          // Reached by image printers and by text printers whose lines have to be drawn.
          const target = { printer, printerType: printer.type };
          void log.logStep('Starting image print for close batch report', target);
          const total = new Stopwatch();
          const step = new Stopwatch();
          const bytes = await d.receiptImage(variables as TemplateData, printer, TYPE);
          void log.logStepWithStopwatch(step, 'Image generation completed', target);
          const decode = new Stopwatch();
          const picture = await d.decodeImage(bytes);
          void log.logStepWithStopwatch(decode, 'Image decode for direct processing', target);
          const queued = new Stopwatch();
          await d.queue(printer, TYPE.name, {
            sourceImg: bytes,
            sourceImage: picture,
            documentNumber: '',
            sendEmployeeEmail: true,
          });
          void log.logStepWithStopwatch(queued, 'Print queue handling completed', target);
          void log.logStepWithStopwatch(total, 'Total image print time', target);
        },
        method: 'print',
      });
    } catch (error) {
      logFailure(error, TAG, 'print');
    }
  }
}
