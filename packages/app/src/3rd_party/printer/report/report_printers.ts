/*
 * Turns report data into jobs for the bill printers, as text lines or as one picture, and mails
 * some of the reports. A caller builds one of the classes and awaits handle(), which flattens the
 * data into a plain map, asks for the bill printers and lets eachPrinter run a callback for each.
 * Batch, item and sales reports share printOnBillPrinters, while the employee report has its own
 * callback because it also obeys the printer's image setting. ReportPrint renders the template it
 * was given instead of asking for one by type. Errors that reach handle() go to logFailure and are
 * not thrown on from there.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { AppPrintType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { drawsTextAsPicture } from '../device/printer_kinds';
import { BatchReportData } from '../model/batch_report_data';
import type { BatchReportModel } from '../model/report_models';
import type { ProductReportData, SalesOverviewReportData } from '../model/sales_report_data';
import type { WaiterReportData } from '../model/waiter_report_data';
import { ProductLabelData } from '../receipt/label_receipt_data';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import { TemplateText } from '../templates/text/template_text';
import {
  EMAIL_WIDTH,
  eachPrinter,
  logFailure,
  mailReport,
  pluggedReportDeps,
  type ReportData,
  type ReportPrintDeps,
  renderTemplate,
} from './report_deps';

/** Queues the lines of one printer as a report job that is also mailed to its recipients. */
function queueText({
  d,
  printer,
  type,
  lines,
}: {
  d: ReportPrintDeps;
  printer: SPrinter;
  type: TemplateType;
  lines: string[];
}) {
  // The type's name becomes the job's name in the queue, the same as for a picture, so both forms
  // of a report are queued alike.
  return d.queue(printer, type.name, { sourceTxt: lines, documentNumber: '', sendEmployeeEmail: true });
}

/** The report drawn as one picture for the printer, queued and mailed as its text would be. */
async function queuePicture({
  d,
  printer,
  type,
  map,
  what,
  defaultConfig,
}: {
  d: ReportPrintDeps;
  printer: SPrinter;
  type: TemplateType;
  map: JsonMap;
  what: string;
  defaultConfig?: string;
}): Promise<void> {
  const target = { printer, printerType: printer.type };
  const total = new Stopwatch();
  // The log calls are started with void and not awaited, so writing a log entry does not hold up
  // the print.
  void log.logStep(`Starting image print for ${what}`, target);
  const step = new Stopwatch();
  // The template is rendered from the map again here; no text lines are passed in, so a caller
  // that already made some simply drops them.
  const bytes = await d.receiptImage(map as TemplateData, printer, type, { defaultConfig });
  void log.logStepWithStopwatch(step, 'Image generation completed', target);
  const decode = new Stopwatch();
  const picture = await d.decodeImage(bytes);
  void log.logStepWithStopwatch(decode, 'Image decode for direct processing', target);
  const queued = new Stopwatch();
  // The job carries both the encoded bytes and the picture decoded from them. Awaiting the queue
  // call keeps its time inside the two measurements logged below.
  await d.queue(printer, type.name, {
    sourceImg: bytes,
    sourceImage: picture,
    documentNumber: '',
    sendEmployeeEmail: true,
  });
  void log.logStepWithStopwatch(queued, 'Print queue handling completed', target);
  void log.logStepWithStopwatch(total, 'Total image print time', target);
}

/** The report's template on every bill printer, as text lines, or drawn where the printer has no face for them. */
async function printOnBillPrinters({
  d,
  data,
  type,
  tag,
  defaultConfig,
}: {
  d: ReportPrintDeps;
  data: JsonMap;
  type: TemplateType;
  tag: string;
  defaultConfig?: string;
}): Promise<void> {
  const printers = await d.billPrinters();
  await eachPrinter({
    printers,
    tag,
    each: async (printer) => {
      // The text is rendered first even if a picture is queued in the end, because the choice
      // below depends on the lines as well as on the printer type. The width is the printer's own,
      // so each printer gets its own layout.
      const lines = await d.receiptText(data as TemplateData, printer, type, printer.textSize, {
        defaultConfig,
      });
      // Returning ends the work for this printer only. Without it the report would be queued
      // twice, once as a picture and once as text.
      if (drawsTextAsPicture(printer.type, lines))
        return queuePicture({ d, printer, type, map: data, what: type.name, defaultConfig });
      await queueText({ d, printer, type, lines });
    },
  });
}

/** A given template with any report's data: the void report and the product label. */
export class ReportPrint {
  constructor(
    readonly template: string,
    readonly data: ReportData,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  /** The stop list's label, its fields as typed without surrounding blanks. */
  static productLabel(
    label: { name: string; barcode: string; price: string },
    deps?: ReportPrintDeps,
  ): ReportPrint {
    // The arguments go name, price, barcode, while the label lists barcode before price. All three
    // are strings, so the compiler would not notice a swap.
    const data = new ProductLabelData(label.name.trim(), label.price.trim(), label.barcode.trim());
    // When deps is undefined the constructor's default applies, so leaving it out here gives the
    // plugged dependencies.
    return new ReportPrint(TemplateText.productLabelReportText, data, deps);
  }

  async handle(): Promise<void> {
    const d = this.deps;
    const tag = 'ReportDaily';
    try {
      // The map is built once and then laid out several times: at each printer's text size, and at
      // EMAIL_WIDTH for the mail.
      const data = this.data.toJson(d.context());
      const printers = await d.billPrinters();
      await eachPrinter({
        printers,
        tag,
        // Text is queued without asking drawsTextAsPicture, and the job name stays that of the
        // sales overview whatever template is held.
        each: (printer) =>
          queueText({
            d,
            printer,
            type: TemplateType.salesOverview,
            lines: renderTemplate(this.template, data, printer.textSize),
          }),
      });
      // Mailing starts after the printers have been gone through. An error while building the map
      // or listing the printers skips it too.
      await mailReport(d, {
        lines: renderTemplate(this.template, data, EMAIL_WIDTH),
        subject: 'Daily Report',
        tag,
        waitEach: true,
      });
    } catch (error) {
      logFailure(error, tag);
    }
  }
}

/** The card batches of a period; without a stored template the built-in one with a block per batch. */
export class ReportBatch {
  constructor(
    readonly batchRows: readonly BatchReportModel[],
    readonly fromDate: Date,
    readonly toDate: Date,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  async handle(): Promise<void> {
    const tag = 'ReportBatch';
    try {
      const heading = this.deps.salesPointName();
      // The same object supplies the values and the built-in template below, so both describe the
      // same batches.
      const data = new BatchReportData(heading, this.batchRows, this.fromDate, this.toDate);
      await printOnBillPrinters({
        d: this.deps,
        data: data.toJson(this.deps.context()),
        type: TemplateType.batchReport,
        tag,
        defaultConfig: TemplateText.batchReportText(data),
      });
    } catch (error) {
      logFailure(error, tag);
    }
  }
}

/** One employee's report, as text or as a picture per printer, and mailed. */
export class ReportWaiter {
  constructor(
    readonly data: WaiterReportData,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  async handle(): Promise<void> {
    const d = this.deps;
    const tag = 'ReportWaiter';
    const type = TemplateType.waiterReport;
    try {
      const map = this.data.toJson(d.context());
      const printers = await d.billPrinters();
      await eachPrinter({
        printers,
        tag,
        each: async (printer) => {
          // Wrapped in a function so that nothing is drawn until one of the two branches below
          // calls it.
          const picture = () => queuePicture({ d, printer, type, map, what: 'employee report' });
          // Checked before any text is rendered, since a printer set to images needs no lines to
          // decide.
          if (printer.typePrint === AppPrintType.image) return picture();
          const lines = await d.receiptText(map as TemplateData, printer, type, printer.textSize);
          return drawsTextAsPicture(printer.type, lines) ? picture() : queueText({ d, printer, type, lines });
        },
      });
      // The mail is laid out without a printer, at EMAIL_WIDTH, and is text even when every
      // printer received a picture.
      const lines = await d.receiptText(map as TemplateData, null, type, EMAIL_WIDTH);
      await mailReport(d, { lines, subject: 'Employee Report', tag, waitEach: true });
    } catch (error) {
      logFailure(error, tag);
    }
  }
}

/** The items sales report. */
export class ReportProduct {
  constructor(
    readonly data: ProductReportData,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  async handle(): Promise<void> {
    const tag = 'ReportProduct';
    try {
      // No defaultConfig is given, so undefined is passed on to the text and the picture rendering
      // alike.
      await printOnBillPrinters({
        d: this.deps,
        data: this.data.toJson(this.deps.context()),
        type: TemplateType.productReport,
        tag,
      });
    } catch (error) {
      logFailure(error, tag);
    }
  }
}

/** The sales report; without a stored template the built-in one with a block per employee. */
export class ReportSalesOverview {
  constructor(
    readonly data: SalesOverviewReportData,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  async handle(): Promise<void> {
    const tag = 'ReportSalesOverview';
    try {
      // The printed values come from the JSON map, but the built-in template is made from the
      // typed data itself, so a change to the data's shape concerns both.
      await printOnBillPrinters({
        d: this.deps,
        data: this.data.toJson(this.deps.context()),
        type: TemplateType.salesOverview,
        tag,
        defaultConfig: TemplateText.salesOverviewReportText(this.data),
      });
    } catch (error) {
      logFailure(error, tag);
    }
  }
}
