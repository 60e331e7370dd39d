import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { type AppPrinterPaperSize, AppPrinterType } from '../../../data/models/printer_enums';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { AppPrinterFunctions } from './app_printer_functions';
import { tableTextBytes } from './code_page_text';
import { ESC, EscPosBuilder, GS, LF } from './esc_pos_builder';
import { connectNetworkPrinter, type NetworkPrinter, sendLast } from './network_printer';
import { decodePicture, drawnPicture, loadPictureLibrary, type Picture } from './picture';
import type { PrinterStatusBar } from './printer_status';

const PRINT_TIME = '#0000-00-0000:00:00';
const WHITE_DOT = { width: 1, height: 1, dots: new Uint8Array(1) };
const DRAWER_KICK = [ESC, 64, ESC, 112, 0, 25, 250];

/** Code-page byte of ESC t: the row's code page, 7 for a negative one. */
function codePageByte(codePage: number): number {
  return codePage < 0 ? 7 : codePage;
}

const chars = (bytes: readonly number[]) => String.fromCharCode(...bytes);
/** Whether the line carries a mark for bold, reversed or larger print (0x12 to 0x18). */
function hasStyleMark(line: string): boolean {
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c >= 0x12 && c <= 0x18) return true;
  }
  return false;
}

/** A job's bytes, written in place: most of a receipt is plain ASCII lines. */
class ByteSink {
  private buffer = new Uint8Array(16 * 1024);
  private length = 0;

  private room(more: number): void {
    if (this.length + more <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + more));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  bytes(bytes: ArrayLike<number>): void {
    this.room(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** ASCII is the same byte in every character table; a line with any other character goes through the table's. */
  text(text: string, table: number): void {
    this.room(text.length);
    const at = this.length;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) {
        this.length = at;
        this.bytes(tableTextBytes(text, table));
        return;
      }
      this.buffer[at + i] = c;
    }
    this.length = at + text.length;
  }

  done(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

/** Receipt and kitchen printers speaking ESC/POS over raw TCP. */
export class PrinterLan {
  constructor(private readonly statusBar: PrinterStatusBar) {}

  /** With `attempt`, a failed connect is tried once more after 10 seconds. */
  connectLan(
    host: string,
    port: number,
    { attempt = true }: { attempt?: boolean } = {},
  ): Promise<NetworkPrinter | null> {
    return connectNetworkPrinter({ host, port, attempt, statusBar: this.statusBar, className: 'PrinterLan' });
  }

  /**
   * Prints a picture (the direct image, else the stored-image bytes) band by band, or else the
   * text lines. Answers false when the last block could not be sent or the connection closed;
   * malformed picture data in a line fails the call.
   */
  async printLan({
    codePage,
    storedImage,
    lines,
    fontSize,
    paperSize,
    client,
    directImage = null,
  }: {
    codePage: number;
    storedImage: Uint8Array | null;
    lines: readonly string[];
    fontSize: number;
    paperSize: AppPrinterPaperSize;
    client: NetworkPrinter;
    directImage?: Picture | null;
  }): Promise<boolean> {
    const builder = new EscPosBuilder();
    if (directImage || storedImage)
      return this.printPicture({ storedImage, paperSize, client, builder, directImage });
    const output =
      lines.length > 0
        ? await this.textBytes({ codePage, lines, fontSize, paperSize, builder })
        : new Uint8Array();
    try {
      const cut = builder.cut();
      const bytes = new Uint8Array(output.length + cut.length);
      bytes.set(output);
      bytes.set(cut, output.length);
      await sendLast(client, bytes);
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterLan', 'print');
      return false;
    }
  }

  async openCashDrawer(client: NetworkPrinter): Promise<boolean> {
    try {
      await sendLast(client, Uint8Array.from(DRAWER_KICK));
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterLan', 'openCashDrawer');
      return false;
    }
  }

  private async textBytes({
    codePage,
    lines,
    fontSize,
    paperSize,
    builder,
  }: {
    codePage: number;
    lines: readonly string[];
    fontSize: number;
    paperSize: AppPrinterPaperSize;
    builder: EscPosBuilder;
  }): Promise<Uint8Array> {
    await loadPictureLibrary();
    const n = codePageByte(codePage);
    const codeTable = [ESC, 116, n];
    const base = AppPrinterFunctions.fontSizeToEsc(String(fontSize));
    const larger = AppPrinterFunctions.fontSizeToEsc(String(fontSize + 1));
    const out = new ByteSink();
    out.bytes([ESC, 64, ESC, 33, 0, ...base]);
    // One white dot, drawn from its raster: a picture object for it cost more than a line's text.
    out.bytes(builder.raster(WHITE_DOT));
    out.bytes(codeTable);
    // The print time is the same on every line of one print.
    let printedAt: string | undefined;
    for (const line of lines) {
      let text = line;
      // Most lines carry no style marks: none of the replacing below changes them.
      if (hasStyleMark(line)) {
        if (line.includes('\x16')) {
          out.bytes([GS, 66, 1, ...codeTable]);
          text = `${text.replaceAll('\x16', '')}${chars([GS, 66, 0])}`;
        }
        text = text.replaceAll('\x13', '').replaceAll('\x12', '');
        text = text.replaceAll('\x14', chars([GS, 66, 1])).replaceAll('\x15', chars([GS, 66, 0]));
        if (line.includes('\x17'))
          text = `${text.replaceAll('\x17', chars([ESC, 69, 1]))}${chars([ESC, 69, 0])}`;
        if (line.includes('\x18')) {
          out.bytes([...larger, ...codeTable]);
          text = `${text.replaceAll('\x18', '')}${chars(base)}`;
        }
      }
      let picture: Picture | null;
      if (line.includes('&qrData')) {
        picture = await decodePicture(base64.decode(text.replaceAll('&qrData', '')));
      } else if (!line.includes('&logoImg')) {
        if (text.includes(PRINT_TIME)) {
          printedAt ??= AppPrinterFunctions.printedDateTime();
          text = text.replaceAll(PRINT_TIME, printedAt);
        }
        if (text.includes('&qrText') || text.includes('&barcode128')) continue;
        if (!line.includes('&imageBarcode128')) {
          out.text(text, n);
          out.bytes([LF]);
          continue;
        }
        picture = await decodePicture(base64.decode(text.replaceAll('&imageBarcode128', '')));
      } else {
        picture = await AppPrinterFunctions.getImageFile(text.replaceAll('&logoImg', ''), paperSize);
      }
      if (picture) {
        out.bytes(builder.image(picture));
        out.bytes(codeTable);
      }
    }
    return out.done();
  }

  private async printPicture({
    storedImage,
    paperSize,
    client,
    builder,
    directImage,
  }: {
    storedImage: Uint8Array | null;
    paperSize: AppPrinterPaperSize;
    client: NetworkPrinter;
    builder: EscPosBuilder;
    directImage: Picture | null;
  }): Promise<boolean> {
    log.enterFunction();
    const total = new Stopwatch();
    try {
      void log.logStep('Starting PrinterLan.printLan for image');
      let picture = directImage;
      if (picture) {
        void log.logStep('Using direct image (no decode needed)');
      } else if (storedImage) {
        const decoding = new Stopwatch();
        await loadPictureLibrary();
        // Only read below, so a picture just drawn is taken as it is.
        picture = drawnPicture(storedImage) ?? (await decodePicture(storedImage));
        void log.logStepWithStopwatch(decoding, 'Image decode completed');
      }
      const bands: Uint8Array[] = [];
      if (picture) {
        const parts = AppPrinterFunctions.printBands(picture, paperSize);
        const count = parts.length;
        void log.logStep(`Starting ESC/POS generation for ${count} parts`);
        parts.forEach((part, index) => {
          const sw = new Stopwatch();
          const bytes = builder.raster(part);
          void log.logStepWithStopwatch(
            sw,
            `ESC/POS generation for part ${index + 1}/${count} (size: ${part.width}x${part.height}, commands: ${bytes.length} bytes)`,
          );
          bands.push(bytes);
        });
        void log.logStep('ESC/POS generation completed, starting sequential sending');
      }
      try {
        // A band that fails is not sent again; the closing send then fails on the same socket.
        for (const [index, bytes] of bands.entries()) {
          const sw = new Stopwatch();
          await client.send(bytes, { disconnect: false });
          void log.logNativePrint({
            stopwatch: sw,
            label: `printTicket for part ${index + 1}/${bands.length} (data transfer)`,
            printerType: AppPrinterType.lan,
          });
        }
        await sendLast(client, builder.cut());
        void log.logStep('All data sent to printer. Physical printing may continue in background.');
        log.markPrintStarted();
        void log.logStepWithStopwatch(total, 'PrinterLan.printLan completed');
        return true;
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterLan', 'print');
        return false;
      }
    } finally {
      log.exitFunction();
    }
  }
}
