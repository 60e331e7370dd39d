/*
 * Prints item labels, either one item at a time or for a whole paid order. ReceiptLabelOrder turns
 * the order's lines into copy counts and hands each remaining line to a ReceiptLabel, which picks
 * the printers, builds the label data once and queues one job per copy. Both reach the rest of the
 * app through a dependency object, so tests can swap in fakes. Work is awaited step by step, so
 * jobs enter the queue by order line, then printer, then copy.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDB } from '../../../base/shared_db/shared_db';
import type { AOrder } from '../../../data/models/a_order';
import { AppPrinterType, AppPrintType } from '../../../data/models/printer_enums';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SItem } from '../../../data/models/s_item';
import type { SPrinter } from '../../../data/models/s_printer';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { decodePicture, type Picture } from '../device/picture';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import type { HandleOptions } from '../print_job_options';
import { PrintingQueue } from '../printing_queue';
import { printingServices } from '../printing_services';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import { Templates } from '../templates/templates';
import type { BarcodeImages } from './barcode_images';
import { type LabelFields, LabelReceiptData } from './label_receipt_data';

/**
 * What a label needs from outside. The image path uses receiptImage and decodeImage, the text path
 * uses receiptText, and a Windows server job needs neither.
 */
export interface ReceiptLabelDeps {
  defaultPrinters(key: PrinterSettingKey): Promise<SPrinter[]>;
  receiptText(data: TemplateData, printer: SPrinter, type: TemplateType, width: number): Promise<string[]>;
  receiptImage(data: TemplateData, printer: SPrinter, type: TemplateType): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<Picture | null>;
  queue(printer: SPrinter, documentType: string, options: HandleOptions): Promise<boolean>;
  barcodes(): BarcodeImages;
  statusBar: PrinterStatusBar;
}

export function defaultLabelDeps(): ReceiptLabelDeps {
  // Keeps the function itself, not its result. Each entry calls it when used, so building this
  // object touches no service yet.
  const s = printingServices;
  return {
    defaultPrinters: (key) => s().printers().getDefaultPrinters(key),
    receiptText: (data, printer, type, width) => new Templates().receiptText(data, printer, type, width),
    receiptImage: (data, printer, type) => new Templates().receiptImage(data, printer, type),
    decodeImage: decodePicture,
    queue: (printer, type, options) => new PrintingQueue().handle(printer, type, options),
    barcodes: () => s().barcodes(),
    statusBar: { show: (status) => s().statusBar().show(status) },
  };
}

/** The barcode picture of a label; a failure only leaves the label without it. */
async function barcode64(deps: ReceiptLabelDeps, text: string): Promise<string | null> {
  // The await matters: returning the bare promise would let a rejection slip past this catch and
  // fail the whole label.
  try {
    return await deps.barcodes().barcodeBase64(text);
  } catch (error) {
    // Logging is started but not waited for, so the label goes on at once with a null barcode.
    void ExceptionUtils.logRuntime(error, stackOf(error), 'AppPrinterFunctions', 'barcodeGenerate');
    return null;
  }
}

const LABEL = TemplateType.labelReceipt;

/** One item label, queued `copies` times on its printer or on every default label printer. */
export class ReceiptLabel {
  constructor(
    readonly copies: number,
    readonly fields: LabelFields & { printer: SPrinter | null },
    private readonly deps: ReceiptLabelDeps = defaultLabelDeps(),
  ) {}

  /** Never fails; a failure stops the remaining copies and printers. */
  async handle(): Promise<void> {
    const d = this.deps;
    try {
      // A printer named in the fields wins outright; the default label printers are looked up only
      // when it is null. The lookup sits inside the try, so its failure also ends on the status
      // bar.
      const printers = this.fields.printer
        ? [this.fields.printer]
        : await d.defaultPrinters(PrinterSettingKey.label);
      // Leaves quietly before the barcode picture is made, with no status shown.
      if (printers.length === 0) return;
      // Built once and shared by all printers and copies, so the barcode is drawn a single time.
      const data = new LabelReceiptData(this.fields, await barcode64(d, this.fields.barcode));
      for (const printer of printers) {
        // Tested before the printer type, so a Windows printer set to print images gets a picture
        // and not JSON.
        if (printer.typePrint === AppPrintType.image) {
          await this.printImage(printer, data);
          continue;
        }
        // Prepared once per printer, because the text depends on that printer's textSize. Windows
        // printers get the label as JSON and the others get rendered lines.
        const source: HandleOptions =
          printer.type === AppPrinterType.windows
            ? { sourceJson: data.toJsonWindowsServer() }
            : {
                sourceTxt: await d.receiptText(
                  data.toJson() as TemplateData,
                  printer,
                  LABEL,
                  printer.textSize,
                ),
              };
        // With 3 copies and 2 printers this path queues 6 jobs. The spread gives each job its own
        // options object around the same source. A count of zero or less queues nothing.
        for (let i = 0; i < this.copies; i++)
          await d.queue(printer, LABEL.name, { ...source, documentNumber: '' });
      }
    } catch (error) {
      d.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing label receipt'));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptLabel', 'handle');
    }
  }

  /**
   * Renders and decodes once, then queues the same bytes and picture for each copy. It catches
   * nothing itself: an error goes up to handle, which ends the remaining copies and printers.
   */
  private async printImage(printer: SPrinter, data: LabelReceiptData): Promise<void> {
    const d = this.deps;
    const target = { printer, printerType: printer.type };
    // Spans the whole method, while the other stopwatches each time one stage.
    const total = new Stopwatch();
    void log.logStep('Starting image print for label receipt', target);
    const step = new Stopwatch();
    const bytes = await d.receiptImage(data.toJson() as TemplateData, printer, LABEL);
    void log.logStepWithStopwatch(step, 'Image generation completed', target);
    const decode = new Stopwatch();
    const picture = await d.decodeImage(bytes);
    void log.logStepWithStopwatch(decode, 'Image decode for direct processing', target);
    const queued = new Stopwatch();
    for (let i = 0; i < this.copies; i++) {
      // The picture may be null when decoding gave none; the encoded bytes travel with it either
      // way.
      await d.queue(printer, LABEL.name, { sourceImg: bytes, sourceImage: picture, documentNumber: '' });
    }
    void log.logStepWithStopwatch(queued, `Print queue handling completed (${this.copies} copies)`, target);
    void log.logStepWithStopwatch(total, 'Total image print time', target);
  }
}

export interface ReceiptLabelOrderDeps {
  salesPointId(): string;
  clients(): Promise<SClient[]>;
  salesPoint(id: string): Promise<SAutomatedPoint | null>;
  item(id: string): Promise<SItem | null>;
  label(copies: number, fields: LabelFields & { printer: SPrinter | null }): { handle(): Promise<void> };
}

function defaultOrderDeps(): ReceiptLabelOrderDeps {
  const s = printingServices;
  return {
    // With nothing stored the id becomes an empty string, and the sales point is still asked for
    // with it.
    salesPointId: () => SharedDB.instance.read('apid') ?? '',
    clients: () => s().clients().handle(),
    salesPoint: (id) => s().salesPoints().handle(id),
    item: (id) => s().items().getItemById(id),
    label: (copies, fields) => new ReceiptLabel(copies, fields),
  };
}

/** Rounds halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** One label per unit of every line of a paid order, on the default label printers. */
export class ReceiptLabelOrder {
  constructor(
    readonly order: AOrder,
    private readonly deps: ReceiptLabelOrderDeps = defaultOrderDeps(),
  ) {}

  /**
   * Errors from the lookups here reach the caller, whereas ReceiptLabel catches its own, so one
   * label that fails to print does not hold back the next line.
   */
  async handle(): Promise<void> {
    const d = this.deps;
    const clientId = this.order.dOrder.clientid;
    // An order whose client is not in the list still gets labels, with a null client.
    const client = (await d.clients()).find((c) => c.id === clientId) ?? null;
    const salesPoint = await d.salesPoint(d.salesPointId());
    for (const line of this.order.tOrders) {
      const item = await d.item(line.itemid);
      // An item that cannot be found drops only its own line.
      if (!item) continue;
      // Quantities can be fractional: 2.5 gives 3 labels and 0.4 gives 0. A negative one such as
      // -2.5 becomes -3, and the check below skips it along with zero.
      const copies = roundHalfAway(line.quantity);
      if (copies <= 0) continue;
      // The null printer sends ReceiptLabel to the default label printers. Name, price and barcode
      // come from the catalogue item, not from the order line.
      await d
        .label(copies, {
          orderNumber: this.order.dOrder.idout,
          itemName: item.name,
          description: null,
          price: String(item.price),
          barcode: item.mainShtrih,
          client,
          salesPoint,
          printer: null,
        })
        .handle();
    }
  }
}
