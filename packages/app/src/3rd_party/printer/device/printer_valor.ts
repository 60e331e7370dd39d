/*
 * Draws a receipt on a Valor terminal's built-in printer and then starts the printing. A job is
 * either an image, cut into bands for the paper size, or text lines drawn one by one according to
 * the marks in them. The SDK initialization is shared by all jobs of the process through the
 * single instance and is renewed when it gets old or when starting a print fails. On other devices
 * nothing is sent to the plugin.
 */
import { ValorPluginPlatform } from '@pos/device-plugins/valor_plugin/valor_plugin_platform_interface';
import { ValorPrinter } from '@pos/device-plugins/valor_plugin/valor_printer';
import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../../base/utils/device_utils';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterFunctions } from './app_printer_functions';
import { PRINT_TIME, withoutMarks } from './esc_pos_text';
import { decodePicture, encodePng } from './picture';

const INIT_FRESH_MS = 60_000;
/**
 * Blank lines drawn after the text of a job; image jobs do not get them.
 */
const FEED = Array.from({ length: 7 }, () => ' '.repeat(9));
const UNRENDERED = ['\x16', '\x13', '\x12', '\x14', '\x15'];

/** The built-in printer of Valor terminals; one for the process. */
export class PrinterValor {
  static readonly instance = new PrinterValor();

  private initializedAt: number | null = null;

  /**
   * A function rather than a value, because the shared instance is built while the module loads;
   * the device is looked up only when a job or drawer request arrives.
   */
  constructor(private readonly device: () => Pick<DeviceUtils, 'isValor'> = () => DeviceUtils.instance) {}

  resetInitialization(): void {
    this.initializedAt = null;
  }

  /** True once the SDK accepted the start of printing. */
  async print({
    image,
    lines,
    fontSize,
    paperSize,
  }: {
    image: Uint8Array | null;
    lines: readonly string[];
    fontSize: number;
    paperSize: AppPrinterPaperSize;
  }): Promise<boolean> {
    if (!this.device().isValor) return false;
    let starting = false;
    try {
      // An initialization is reused for under a minute: after 59,999 ms it still counts, at 60,000
      // ms it is repeated. The time is stored after both calls succeed, so a failed attempt is not
      // taken for a fresh one.
      if (this.initializedAt === null || Date.now() - this.initializedAt >= INIT_FRESH_MS) {
        await ValorPluginPlatform.instance.initializeSdk(2);
        await ValorPrinter.initPrinter();
        this.initializedAt = Date.now();
      }
      if (image) {
        const picture = await decodePicture(image);
        if (picture) {
          for (const band of await AppPrinterFunctions.cutImage(picture, paperSize))
            await ValorPrinter.drawImage(await encodePng(band));
        }
      } else {
        for (const line of [...lines, ...FEED]) await this.drawLine(line, fontSize, paperSize);
      }
      // Separates a failed start from a failed drawing step: only the former discards the
      // initialization, making the next job initialize again.
      starting = true;
      await ValorPrinter.print();
      return true;
    } catch (error) {
      if (starting) this.resetInitialization();
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterValor', 'printValor');
      return false;
    }
  }

  /** Opens the drawer on a Valor device; elsewhere does nothing. */
  async openCashDrawer(): Promise<void> {
    if (!this.device().isValor) return;
    try {
      await ValorPrinter.openCashDrawer();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterValor', 'openCashDrawer');
      // Unlike print, which answers false, a drawer failure is logged and still reaches the
      // caller.
      throw error;
    }
  }

  private async drawLine(line: string, fontSize: number, paperSize: AppPrinterPaperSize): Promise<void> {
    let text = withoutMarks(line, UNRENDERED);
    // Bold and large are read before their marks are stripped, since the marks must not be
    // printed. A large line at font size 8 is drawn at 10.
    const bold = text.includes('\x17');
    const large = text.includes('\x18');
    text = withoutMarks(text, ['\x17', '\x18']);
    const size = large ? fontSize + 2 : fontSize;
    if (line.includes('&qrText')) return;
    if (line.includes('&qrData')) {
      // The data after this marker is a base64 picture, drawn as it is, not text to encode as a QR
      // code.
      const bytes = base64.decode(text.replaceAll('&qrData', ''));
      if (bytes.length > 0) await ValorPrinter.drawImage(bytes);
      return;
    }
    if (line.includes('&logoImg')) {
      const band = await AppPrinterFunctions.getImageFile(text.replaceAll('&logoImg', ''), paperSize);
      if (band) await ValorPrinter.drawImage(await encodePng(band));
      return;
    }
    text = text.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
    if (text.includes('&barcode128') || text.includes('&imageBarcode128')) return;
    if (text === ' ') text = ' '.repeat(9);
    const parts = text.split(';');
    // A two- or three-column line with only blanks, such as " ; ", draws nothing. With four or
    // more parts the text is drawn whole, semicolons included.
    const blank = parts.every((p) => p.trim() === '');
    if (parts.length === 2) {
      if (!blank) await ValorPrinter.drawTwoText(parts[0], parts[1], size, bold);
    } else if (parts.length === 3) {
      if (!blank) await ValorPrinter.drawThreeText(parts[0], parts[1], parts[2], size, bold);
    } else {
      await ValorPrinter.drawText(text, size, bold);
    }
  }
}
