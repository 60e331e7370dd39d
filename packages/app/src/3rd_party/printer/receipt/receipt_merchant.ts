/*
 * Prints the merchant or customer copy of a card payment, and supplies the step that takes any
 * receipt map to one printer. ReceiptMerchant gathers the venue's records into a single map, then
 * passes it to printReceipt for each default bill printer in turn. That step prefers text and
 * turns to a picture when the printer is set to images or cannot draw the lines. Errors from any
 * stage rise to ReceiptMerchant's handle, which shows and logs them.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { AppPrintType } from '../../../data/models/printer_enums';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SObject } from '../../../data/models/s_object';
import type { SPrinter } from '../../../data/models/s_printer';
import type { STip } from '../../../data/models/s_tip';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import type { Picture } from '../device/picture';
import { drawsTextAsPicture } from '../device/printer_kinds';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import { type MerchantReceiptContext, MerchantReceiptData } from '../model/merchant_receipt_data';
import type { HandleOptions } from '../print_job_options';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';

/** How a receipt reaches the bill printers. */
export interface ReceiptPrintDeps {
  defaultPrinters(key: PrinterSettingKey): Promise<SPrinter[]>;
  receiptText(data: TemplateData, printer: SPrinter, type: TemplateType, width: number): Promise<string[]>;
  receiptImage(data: TemplateData, printer: SPrinter, type: TemplateType): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<Picture | null>;
  queue(printer: SPrinter, documentType: string, options: HandleOptions): Promise<boolean>;
  statusBar: PrinterStatusBar;
}

/** The venue's records a receipt reads. */
export interface ReceiptLookupDeps {
  paymentTypes(): Promise<STypesPayment[]>;
  clients(): Promise<SClient[]>;
  salesPointId(): string;
  salesPoint(id: string): Promise<SAutomatedPoint | null>;
  tableByObjectId(id: string): Promise<SObject | null>;
  tips(): Promise<STip[]>;
}

/**
 * Joins the two halves: printReceipt asks for the printing part alone, so it can serve receipts
 * that need none of these lookups.
 */
export interface ReceiptMerchantDeps extends ReceiptPrintDeps, ReceiptLookupDeps {
  merchantContext(): MerchantReceiptContext;
}

/** Tip presets by their sort number; a sort number that is not a whole number fails. */
export function sortedTips(tips: readonly STip[]): STip[] {
  const whole = (t: STip) => {
    // Checked before parsing because parseInt is lenient: it would read '1.5' or '1x' as 1. Outer
    // spaces and one sign pass, so ' 10 ' is 10 and '+2' is 2.
    if (!/^\s*[+-]?\d+\s*$/.test(t.sortnumber))
      throw new RangeError(`tip sort number is not a whole number: ${t.sortnumber}`);
    return Number.parseInt(t.sortnumber, 10);
  };
  // Sorts a copy, since sort works in place and the caller's list is readonly. Comparing as
  // numbers puts 9 before 10, and equal numbers keep their given order.
  return [...tips].sort((a, b) => whole(a) - whole(b));
}

/**
 * Renders the map for the printer, as text lines or as a picture, and queues one job. Text the
 * printer has no face for goes as the picture too.
 */
export async function printReceipt({
  d,
  printer,
  map,
  type,
  documentNumber,
  what,
}: {
  d: ReceiptPrintDeps;
  printer: SPrinter;
  map: JsonMap;
  type: TemplateType;
  documentNumber: string;
  what: string;
}): Promise<void> {
  const data = map as TemplateData;
  // Printers set to images skip text rendering altogether.
  if (printer.typePrint !== AppPrintType.image) {
    const lines = await d.receiptText(data, printer, type, printer.textSize);
    // The decision depends on the rendered lines, so the text has to be made first. When it cannot
    // be used, the lines are dropped and the same data is rendered again as an image.
    if (!drawsTextAsPicture(printer.type, lines)) {
      await d.queue(printer, type.name, { sourceTxt: lines, documentNumber });
      // Ends here so that the printer gets one job and not a picture as well.
      return;
    }
  }
  const target = { printer, printerType: printer.type };
  // Timing is logged for the picture path only; the session opens after the text path has been
  // ruled out.
  log.startSession({ printer });
  void log.logStep(`Starting image print for ${what}`, target);
  const step = new Stopwatch();
  const bytes = await d.receiptImage(data, printer, type);
  void log.logStepWithStopwatch(step, 'Image generation completed', target);
  const decode = new Stopwatch();
  const picture = await d.decodeImage(bytes);
  void log.logStepWithStopwatch(decode, 'Image decode for direct processing', target);
  // Sends both the encoded bytes and the decoded picture, which is null when decoding gave none.
  await d.queue(printer, type.name, { sourceImg: bytes, sourceImage: picture, documentNumber });
  log.endSession(target);
}

/** The merchant or customer copy of a card payment, on every default bill printer. */
export class ReceiptMerchant {
  constructor(
    readonly order: AOrder,
    readonly payment: TOrderPriceType,
    readonly isCustomerCopy: boolean,
    private readonly deps: ReceiptMerchantDeps,
  ) {}

  /**
   * Reads the records one after another and fails as a whole if one read throws or a tip's sort
   * number is refused. A client that is not found is passed as null.
   */
  async getMerchantData(): Promise<JsonMap> {
    const d = this.deps;
    const header = this.order.dOrder;
    const paymentTypeList = await d.paymentTypes();
    const client = (await d.clients()).find((c) => c.id === header.clientid) ?? null;
    const salesPoint = await d.salesPoint(d.salesPointId());
    const table = await d.tableByObjectId(header.objectid);
    const tips = sortedTips(await d.tips());
    const context = d.merchantContext();
    const t = context.texts;
    // Both copies are built from the same values and differ only in bottomTitle. The item list is
    // left empty, and the card payment goes in as paymentDataTerminal.
    return new MerchantReceiptData(
      {
        order: this.order,
        paymentTypeList,
        client,
        salesPoint,
        isCopy: false,
        isBill: false,
        items: [],
        splitCount: 1,
        tips,
        table,
        paymentDataTerminal: this.payment,
        bottomTitle: this.isCustomerCopy ? t.printingCustomerCopyTitle : t.printingMerchantCopyTitle,
      },
      context,
    ).toJson();
  }

  /** Never fails; a failure stops the copies still to be queued. */
  async handle(): Promise<void> {
    const d = this.deps;
    try {
      const printers = await d.defaultPrinters(PrinterSettingKey.bill);
      // Built once before the loop, so all printers get the same content. If this fails, nothing
      // has been queued yet.
      const map = await this.getMerchantData();
      // An order without an idout is queued under an empty document number.
      const documentNumber = this.order.dOrder.idout ?? '';
      for (const printer of printers) {
        // Awaited one by one: if the second of three printers throws, the first keeps its job and
        // the third gets none.
        await printReceipt({
          d,
          printer,
          map,
          type: TemplateType.merchantReceipt,
          documentNumber,
          what: 'merchant receipt',
        });
      }
    } catch (error) {
      // Covers the printer lookup and the building of the map as well as the printing. The log
      // call is not waited for.
      d.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing merchant receipt'));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptMerchant', 'handle');
    }
  }
}
