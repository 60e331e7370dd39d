/*
 * Sends receipts to the Wizarpos device service as a list of strings plus a whole font size. print
 * takes one of two paths: a picture is decoded, cut into bands and sent as "IMAGE:" entries, while
 * text lines go through processTextLine and are followed by blank feed lines. A failure on either
 * path is logged and comes back as false. The placeholder driver at the end behaves differently:
 * its connect and print reject with UnimplementedError.
 */
import { WizarposPrinter } from '@pos/device-plugins/wizarpos/wizarpos_printer';
import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterFunctions } from './app_printer_functions';
import { PRINT_TIME, withoutMarks } from './esc_pos_text';
import { decodePicture, encodePng } from './picture';

const FEED = Array.from({ length: 7 }, () => ' '.repeat(9));

/** One line as the Wizarpos device service takes it: plain text, "QR:" codes, markers dropped. */
function processTextLine(line: string): string {
  let text = withoutMarks(line);
  if (text.includes('&qrText')) return '';
  // Returns before the semicolon replacement below, so a code's payload keeps its semicolons:
  // "&qrDataA;B" becomes "QR:A;B".
  if (text.includes('&qrData')) return `QR:${text.replaceAll('&qrData', '')}`;
  if (text.includes('&logoImg')) return '';
  text = text.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
  if (text.includes('&barcode128') || text.includes('&imageBarcode128')) return '';
  // A lone space is a blank line to keep: print drops empty strings, and the widened text has the
  // same nine spaces as a FEED line.
  if (text === ' ') text = ' '.repeat(9);
  return text.replaceAll(';', ' ');
}

/** The built-in printer of Wizarpos terminals; one for the process. */
export class PrinterWizarpos {
  static readonly instance = new PrinterWizarpos();

  constructor(private readonly printer: WizarposPrinter = WizarposPrinter.instance) {}

  async print({
    image,
    lines,
    fontSize,
    paperSize,
  }: {
    image: Uint8Array | null;
    lines: readonly string[];
    fontSize: string;
    paperSize: AppPrinterPaperSize;
  }): Promise<boolean> {
    try {
      const size = Number.parseFloat(fontSize);
      // The fraction is cut, not rounded: "14.9" gives 14, and text that is no number gives 12.
      const whole = Number.isNaN(size) ? 12 : Math.trunc(size);
      const printed: string[] = [];
      if (image) {
        const picture = await decodePicture(image);
        if (picture) {
          for (const band of await AppPrinterFunctions.cutImage(picture, paperSize))
            printed.push(`IMAGE:${base64.encode(await encodePng(band))}`);
        }
      } else {
        for (const line of lines) {
          const text = processTextLine(line);
          if (text !== '') printed.push(text);
        }
        printed.push(...FEED);
      }
      // The await keeps a rejected receipt inside this try; returning the bare promise would
      // bypass the catch and reject to the caller.
      return await this.printer.printReceipt(whole, printed);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterWizarpos', 'print');
      return false;
    }
  }
}

/** An operation this build has no support for. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** The driver of a printer kind without printer support. */
export class UnimplementedPrinter {
  /**
   * Being async, it reports the error as a rejected promise, not as a synchronous throw.
   */
  async connect(): Promise<never> {
    throw new UnimplementedError('connect() is not implemented.');
  }

  async print(): Promise<never> {
    throw new UnimplementedError('print() is not implemented.');
  }
}
