import { PaxPrinter } from '@pos/device-plugins/pax_printer/pax_printer';
import { base64 } from '@pos/protocol/base64';
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../../base/utils/device_utils';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterFunctions } from './app_printer_functions';
import { PRINT_TIME, withoutMarks } from './esc_pos_text';
import { decodePicture, encodePng } from './picture';

const FEED = Array.from({ length: 5 }, () => ' '.repeat(9));
const QR_INDENT = 120;
const DROPPED = ['&qrText', '&logoImg', '&barcode128', '&imageBarcode128'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The built-in printer of PAX terminals; binds the printer service afresh for every job. */
export class PrinterPax {
  constructor(private readonly device: () => Pick<DeviceUtils, 'isPax'> = () => DeviceUtils.instance) {}

  async connect(): Promise<boolean> {
    if (!this.device().isPax) return false;
    debugPrint('connection pax attempt 1');
    if (await this.bindingPrinter()) return true;
    await wait(1000);
    debugPrint('connection pax attempt 2');
    return this.bindingPrinter();
  }

  async bindingPrinter(): Promise<boolean> {
    try {
      await PaxPrinter.init();
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterPax', 'bindingPrinter');
      return false;
    }
  }

  /** Image bands go to "printBitmap" as PNG, one run each. */
  async print(
    image: Uint8Array | null,
    lines: readonly string[],
    paperSize: AppPrinterPaperSize,
  ): Promise<boolean> {
    try {
      if (image) {
        const picture = await decodePicture(image);
        if (!picture) return false;
        for (const band of await AppPrinterFunctions.cutImage(picture, paperSize)) {
          await PaxPrinter.init();
          await PaxPrinter.setGray(3);
          await PaxPrinter.printBitmap(await encodePng(band));
          await PaxPrinter.start();
        }
        return true;
      }
      await PaxPrinter.init();
      await PaxPrinter.setGray(3);
      let pending: string[] = [];
      for (const line of lines) {
        let text = withoutMarks(line);
        if (line.includes('&qrData')) {
          const bytes = base64.decode(text.replaceAll('&qrData', ''));
          if (!(await decodePicture(bytes))) continue;
          if (pending.length > 0) await PaxPrinter.printStr(pending.join('\n'));
          await PaxPrinter.printStr('\n\n');
          await PaxPrinter.leftIndents(QR_INDENT);
          pending = [];
          await PaxPrinter.printBitmap(bytes);
          await PaxPrinter.leftIndents(0);
          continue;
        }
        text = text.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
        if (DROPPED.some((marker) => line.includes(marker))) continue;
        if (text !== '') pending.push(text);
      }
      pending.push(...FEED);
      await PaxPrinter.printStr(pending.join('\n'));
      await PaxPrinter.start();
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterPax', 'printPax');
      return false;
    }
  }
}
