/*
 * Prints on the built-in printer of Sunmi devices in two ways: as ESC/POS bytes through the
 * printer plugin, or as plain text through the Sunmi SDK. Both classes first ask the device facts
 * whether they apply and answer false if not, then build the whole text before handing it over.
 * Errors while printing are logged and also answered with false, so a caller need only look at the
 * boolean.
 */
import { SunmiPrinter } from '@pos/device-plugins/sunmi_printer/sunmi_printer';
import { SunmiSdk } from '@pos/device-plugins/sunmi_sdk/sunmi_sdk';
import type { SunmiTsysLogEntry } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { LoggingMethods, stackOf } from '../../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../../base/utils/device_utils';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterFunctions } from './app_printer_functions';
import { EscPosBuilder } from './esc_pos_builder';
import { escPosTextBytes, PRINT_TIME, withoutMarks } from './esc_pos_text';
import { decodePicture } from './picture';

type SunmiFacts = Pick<DeviceUtils, 'isSunmi' | 'isSunmiP2'>;
/**
 * A function, so `DeviceUtils.instance` is read at each print and not when the static instance
 * below is created at load time. Tests can pass their own facts instead.
 */
const facts = (): SunmiFacts => DeviceUtils.instance;

/** The built-in printer of Sunmi devices, fed ESC/POS bytes; one for the process. */
export class RodazSunmiPrinter {
  static readonly instance = new RodazSunmiPrinter();

  constructor(private readonly device: () => SunmiFacts = facts) {}

  async print({
    codePage,
    image,
    lines,
    fontSize,
    paperSize,
  }: {
    codePage: number;
    image: Uint8Array | null;
    lines: readonly string[];
    fontSize: string;
    paperSize: AppPrinterPaperSize;
  }): Promise<boolean> {
    if (!this.device().isSunmi) return false;
    try {
      const builder = new EscPosBuilder();
      // A picture replaces the text, so `lines`, `codePage` and `fontSize` play no part in this
      // branch.
      if (image) {
        const picture = await decodePicture(image);
        if (!picture) return false;
        for (const band of await AppPrinterFunctions.cutImage(picture, paperSize))
          await SunmiPrinter.printRawData(builder.image(band));
        return true;
      }
      const bytes = await escPosTextBytes(lines, {
        dialect: 'sunmi',
        codePage,
        fontSize,
        paperSize,
        builder,
      });
      await SunmiPrinter.printRawData(Uint8Array.from([...bytes, ...builder.cut()]));
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterSunmi', 'printsunmi');
      return false;
    }
  }

  /**
   * Does nothing on other devices. Unlike `print` it catches nothing, so a plugin error reaches
   * the caller.
   */
  async openCashDrawer(): Promise<void> {
    if (this.device().isSunmi) await SunmiPrinter.openDrawer();
  }
}

/**
 * Plain text carries no feed command, so these five lines of spaces at the end move the paper on.
 */
const FEED = Array.from({ length: 5 }, () => ' '.repeat(9));
/**
 * Lines with these markers stand for pictures or barcodes, which a plain-text print cannot show.
 */
const DROPPED = ['&qrData', '&logoImg', '&barcode128', '&imageBarcode128'];

/** The Sunmi printer of Rodaz terminals through the card-payment SDK's plain-text print. */
export class PrinterVirozav {
  constructor(private readonly device: () => SunmiFacts = facts) {}

  async print(
    image: Uint8Array | null,
    lines: readonly string[],
    _paperSize: AppPrinterPaperSize,
  ): Promise<boolean> {
    // A picture is refused here, before anything is printed.
    if (!this.device().isSunmiP2 || image) return false;
    try {
      const kept: string[] = [];
      for (const line of lines) {
        // "&qrTextabc" prints as "qrabc". The dropped markers are looked for in the result, so a
        // line holding both "&qrText" and "&qrData" is still left out.
        const text = withoutMarks(line)
          .replaceAll('&qrText', 'qr')
          .replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
        if (DROPPED.some((marker) => text.includes(marker))) continue;
        const plain = text.replaceAll('\u00a0', ' ');
        // Empty lines are not printed, but a line made only of spaces is kept.
        if (plain !== '') kept.push(plain);
      }
      await new SunmiSdk(logRequest).printPlaintext([...kept, ...FEED].join('\n'));
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterVirozav', 'print');
      return false;
    }
  }
}

/**
 * Passes the SDK's log entries on to the API log. The write is not awaited, so printing does not
 * wait for it.
 */
function logRequest(entry: SunmiTsysLogEntry): void {
  void LoggingMethods.logApiRequest({
    api_name: 'RodazSunmiTerminal',
    method: entry.method,
    function: entry.fun ?? null,
    request: entry.requestData,
    response: entry.response,
    status: String(entry.status),
  });
}
