/*
 * Turns receipt lines or a stored picture into bytes for a Star dot-matrix printer and sends them
 * over a network client. `printStar` builds the text bytes first, then sends them together with
 * the feed and cut; a picture goes out band by band with the feed and cut last. The caller gets
 * the client from `connect` and passes it to a job or to the drawer kick, each of which finishes
 * with `sendLast`. Send errors are logged and become a result value, not an exception.
 */
import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterFunctions } from './app_printer_functions';
import { ESC, EscPosBuilder, LF } from './esc_pos_builder';
import { connectNetworkPrinter, type NetworkPrinter, sendLast } from './network_printer';
import { decodePicture } from './picture';
import type { PrinterStatusBar } from './printer_status';

/**
 * Placeholder inside a line, replaced by the current print time when the bytes are made.
 */
const PRINT_TIME = '#0000-00-0000:00:00';
/**
 * Kept as strings so that they can be put in place of markers inside the text. Their codes are all
 * below 128, so they pass the "?" replacement unchanged.
 */
const HIGHLIGHT_ON = '\x1b4';
const HIGHLIGHT_OFF = '\x1b5';
const FEED_AND_CUT = [LF, LF, LF, LF, LF, LF, LF, LF, ESC, 100, 1];
const DRAWER_KICK = [ESC, 64, ESC, 112, 0, 25, 250];

/**
 * A job that reached the paper is `printed`, even when some characters came out as "?": the
 * warning names them, and sending the job again would print it twice.
 */
export interface MatrixPrintOutcome {
  printed: boolean;
  warning: string | null;
}

/** Each character above 127 as "?". */
export function replaceUnsupportedAscii(text: string): string {
  // `Array.from` walks whole code points, so an emoji becomes one "?" and not two.
  return Array.from(text, (c) => ((c.codePointAt(0) as number) > 127 ? '?' : c)).join('');
}

/**
 * Expects text that has been through `replaceUnsupportedAscii`: a code above 255 would be cut to
 * its low byte once the numbers go into a `Uint8Array`.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** Star dot-matrix (kitchen) printers on the network: ASCII text with highlight, feed and cut. */
export class PrinterStarMatrix {
  constructor(private readonly statusBar: PrinterStatusBar) {}

  connect(
    host: string,
    port: number,
    { attempt = true }: { attempt?: boolean } = {},
  ): Promise<NetworkPrinter | null> {
    return connectNetworkPrinter({
      host,
      port,
      attempt,
      statusBar: this.statusBar,
      className: 'PrinterStarMatrix',
    });
  }

  /** Malformed picture data in a line fails the call before anything is sent. */
  async printStar({
    storedImage,
    lines,
    fontSize,
    paperSize,
    client,
  }: {
    storedImage: Uint8Array | null;
    lines: readonly string[];
    fontSize: string;
    paperSize: AppPrinterPaperSize;
    client: NetworkPrinter;
  }): Promise<MatrixPrintOutcome> {
    const builder = new EscPosBuilder();
    // A stored picture takes the place of the text: `lines` and `fontSize` are not used then.
    if (storedImage) {
      return this.send(async () => {
        const picture = await decodePicture(storedImage);
        const bands = picture ? await AppPrinterFunctions.cutImage(picture, paperSize) : [];
        for (const band of bands) await client.send(builder.image(band), { disconnect: false });
        await sendLast(client, Uint8Array.from(FEED_AND_CUT));
      });
    }
    // Runs outside `send`, so an error in here rejects the call instead of becoming `printed:
    // false`.
    const { bytes, unsupported } =
      lines.length > 0 ? await this.textBytes(lines, fontSize, builder) : { bytes: [], unsupported: [] };
    const outcome = await this.send(() => sendLast(client, Uint8Array.from([...bytes, ...FEED_AND_CUT])));
    // The warning belongs only to a job that was sent. It lists each occurrence, so "éé" is
    // reported as [é, é].
    if (!outcome.printed || unsupported.length === 0) return outcome;
    const warning = `Unsupported ASCII characters [${unsupported.join(', ')}]`;
    void ExceptionUtils.logRuntime(new Error(warning), '', 'PrinterStarMatrix', 'print');
    return { printed: true, warning };
  }

  private async send(job: () => Promise<void>): Promise<MatrixPrintOutcome> {
    try {
      await job();
      return { printed: true, warning: null };
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterStarMatrix', 'print');
      return { printed: false, warning: null };
    }
  }

  async openCashDrawer(client: NetworkPrinter): Promise<boolean> {
    try {
      await sendLast(client, Uint8Array.from(DRAWER_KICK));
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterStarKitchen', 'openCashDrawer');
      return false;
    }
  }

  private async textBytes(
    lines: readonly string[],
    fontSize: string,
    builder: EscPosBuilder,
  ): Promise<{ bytes: number[]; unsupported: string[] }> {
    // A whole number with an optional sign is taken, so "+5" gives 5; other text, such as "x" or
    // "2.5", gives size 4.
    const size = /^[+-]?\d+$/.test(fontSize) ? Number.parseInt(fontSize, 10) : 4;
    const base = AppPrinterFunctions.startMatrixFontSize(size);
    const larger = AppPrinterFunctions.startMatrixFontSize(size + 1);
    const out: number[] = [ESC, 64, LF, ...base];
    const unsupported: string[] = [];
    for (const line of lines) {
      let text = line;
      // The highlight is switched on ahead of the text and off at its end, so the marker covers
      // the whole line wherever it stands: "a\x16b" prints as ESC 4, "ab", ESC 5.
      if (line.includes('\x16')) {
        out.push(...ascii(HIGHLIGHT_ON));
        text = `${text.replaceAll('\x16', '')}${HIGHLIGHT_OFF}`;
      }
      text = text.replaceAll('\x13', HIGHLIGHT_OFF).replaceAll('\x12', HIGHLIGHT_ON);
      text = text.replaceAll('\x14', HIGHLIGHT_ON).replaceAll('\x15', HIGHLIGHT_OFF);
      // Bold runs from the marker to the end of the line, where a single ESC E 0 closes it:
      // "a\x17b" prints only "b" bold.
      if (line.includes('\x17')) text = `${text.replaceAll('\x17', '\x1bE\x01')}\x1bE\x00`;
      const isLarger = line.includes('\x18');
      if (isLarger) {
        out.push(...larger);
        text = text.replaceAll('\x18', '');
      }
      text = text.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
      // These lines leave no line feed behind either. The match is case-sensitive and includes the
      // "&", so "&imageBarcode128" is not caught by "&barcode128" and reaches its own branch
      // below.
      if (text.includes('&qrText') || text.includes('&barcode128')) continue;
      if (line.includes('&qrData') || line.includes('&logoImg')) continue;
      if (line.includes('&imageBarcode128')) {
        const picture = await decodePicture(base64.decode(text.replaceAll('&imageBarcode128', '')));
        if (picture) out.push(...builder.image(picture));
        continue;
      }
      if (text !== '') {
        // Must look at the text before the replacement, as the original characters are gone
        // afterwards.
        for (const c of text) if ((c.codePointAt(0) as number) > 127) unsupported.push(c);
        out.push(...ascii(replaceUnsupportedAscii(text)));
      }
      // Restores the job's size, so that one larger line does not enlarge those after it.
      if (isLarger) out.push(...base);
      out.push(LF);
    }
    return { bytes: out, unsupported };
  }
}
