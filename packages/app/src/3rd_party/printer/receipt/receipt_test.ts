/*
 * Builds the test receipt of one printer and sends it to the print queue. `ReceiptTest.handle`
 * fills a `TestReceiptData` from its dependencies or from app-wide singletons, turns it into a
 * map, has the map laid out as text lines and hands those lines to the queue. Each step is awaited
 * before the next, so a failure on the way to the queue leaves nothing queued. The picture helper
 * encodes the optional QR code that goes into the map.
 */
import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { AccountData } from '../../../base/utils/account_data';
import { BuildUtils, OldPlatformInfo } from '../../../base/utils/build_utils';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPrinter } from '../../../data/models/s_printer';
import { AppPrinterFunctions } from '../device/app_printer_functions';
import type { Picture } from '../device/picture';
import { PrinterStatus, type PrinterStatusBar, PrinterStatusType } from '../device/printer_status';
import type { HandleOptions } from '../print_job_options';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';

/** PNG bytes of the picture in Base64; nothing in, nothing out. */
export async function pictureToBase64(picture: Picture | null): Promise<string | null> {
  if (!picture) return null;
  const png = await picture.getBuffer('image/png');
  return base64.encode(new Uint8Array(png));
}

/** The settings of one printer as the test receipt prints them. */
export class TestReceiptData {
  constructor(
    readonly printer: SPrinter,
    readonly versionName: string,
    readonly buildStamp: string,
    readonly workplaceName: string,
    readonly deviceSn: string,
    readonly createdDate: string,
    readonly webAddress: string | null,
  ) {}

  /** Without a web address the map has no QR entries; a QR that cannot be made fails the map. */
  async toJson(): Promise<JsonMap> {
    const p = this.printer;
    const map: JsonMap = {
      nameApp: 'Tavrix',
      createdDate: this.createdDate,
      typePrint: p.typePrint,
      printerName: p.name,
      printerType: p.type,
      printerSize: p.paperSize,
      printerCodePage: p.codePage,
      printerTextSize: p.textSize,
      printerFontSize: p.fontSize,
      printerIP: p.ip,
      printerPort: p.port,
      printerSysName: p.sysName,
      printerTechnicalName: p.extraData.technicalName,
      vendorId: p.extraData.vendorId,
      productId: p.extraData.productId,
      wp: this.workplaceName,
      deviceSn: this.deviceSn,
      lastBuild: `${this.versionName}.${this.buildStamp}`,
    };
    // Only null leaves the QR entries out; an empty address is not null and still goes to the QR
    // maker.
    if (this.webAddress !== null) {
      const image = await pictureToBase64(await AppPrinterFunctions.qrDataToImage(this.webAddress));
      // Throwing here rejects `toJson` before either QR entry is set. `ReceiptTest.handle` catches
      // it without asking for a layout, so no receipt goes out with the address but no picture.
      if (image === null) throw new Error('QR image of the web address could not be made');
      map.qrData = this.webAddress;
      map.qrImage = image;
    }
    return map;
  }
}

/**
 * The layout, the queue and the status bar must be supplied. The optional functions replace values
 * that `handle` otherwise reads from singletons or the clock, so a caller can fix them; a missing
 * `webAddress` means no QR code.
 */
export interface ReceiptTestDeps {
  receiptText(data: TemplateData, printer: SPrinter, type: TemplateType, width: number): Promise<string[]>;
  queue(printer: SPrinter, documentType: string, options: HandleOptions): Promise<boolean>;
  statusBar: PrinterStatusBar;
  versionName?: () => string;
  buildStamp?: () => string;
  workplaceName?: () => string | null | undefined;
  deviceSn?: () => string | null | undefined;
  now?: () => Date;
  webAddress?: string | null;
}

/** Prints a printer's settings on that printer, to prove it works. */
export class ReceiptTest {
  constructor(
    private readonly printer: SPrinter,
    private readonly deviceInfo: { id: string },
    private readonly deps: ReceiptTestDeps,
  ) {}

  /** Never throws; a failure shows on the status bar and is logged. */
  async handle(): Promise<void> {
    const d = this.deps;
    try {
      // An empty pattern falls back as well, because `||` is used here and not `??`.
      const time = TimeFormatUtils.instance.timePattern || 'hh:mm a';
      const created = new DateFormatter(`${DateFormatUtils.instance.dateFormat} ${time}`).format(
        d.now?.() ?? new Date(),
      );
      const data = new TestReceiptData(
        this.printer,
        (d.versionName?.() ?? OldPlatformInfo.instance.version).replaceAll('-DEBUG', ''),
        d.buildStamp?.() ?? BuildUtils.buildDate,
        (d.workplaceName ? d.workplaceName() : AccountData.instance.workplace?.name) || 'Workplace',
        (d.deviceSn ? d.deviceSn() : DeviceUtils.instance.deviceId) || this.deviceInfo.id,
        created,
        d.webAddress ?? null,
      );
      const map = (await data.toJson()) as TemplateData;
      const lines = await d.receiptText(map, this.printer, TemplateType.testReceipt, this.printer.textSize);
      await d.queue(this.printer, TemplateType.testReceipt.name, { sourceTxt: lines, documentNumber: '' });
    } catch (error) {
      // The status is shown before logging starts, and the log call is not awaited, so `handle`
      // resolves without waiting for it.
      d.statusBar.show(new PrinterStatus(PrinterStatusType.error, 'printing test receipt'));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptTest', 'handle');
    }
  }
}
