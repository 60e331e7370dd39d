/*
 * Turns a print job into content blocks and posts them as JSON to an HTTP print service on the
 * printer's address and port. The blocks come from a picture, from image bytes or from text lines
 * with markers, in that order of preference. Receipts go out as one request holding all blocks,
 * while a label job sends one request per label. Failures to build, send or read the reply are
 * logged and end as false, so callers get a plain yes or no.
 */
import { base64 } from '@pos/protocol/base64';
import { debugPrint } from '@pos/protocol/debug_print';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { SPrinter } from '../../../data/models/s_printer';
import { AppPrinterFunctions } from './app_printer_functions';
import type { Picture } from './picture';

const PRINT_TIME = '#0000-00-0000:00:00';
const timeouts = { sendTimeout: 10_000, receiveTimeout: 15_000 };

export type ContentBlock = { type: 'text' | 'image' | 'logo'; data: string } | JsonMap;

/** Base64 of the picture as PNG; none when there is no picture or encoding fails. */
export async function convertImageToBase64(picture: Picture | null): Promise<string | null> {
  if (!picture) return null;
  try {
    return base64.encode(new Uint8Array(await picture.getBuffer('image/png')));
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'AppPrinterFunctions', 'imageToBase64');
    return null;
  }
}

function serviceUrl(ip: string, port: number): string {
  return `http://${ip}:${port}`;
}

/** A printer shared by the Windows print service of a computer in the venue. */
export class PrinterWindows {
  constructor(
    private readonly printer: SPrinter,
    private readonly documentType: string,
    private readonly content: {
      documentBytes?: Uint8Array | null;
      documentImage?: Picture | null;
      documentText?: readonly string[] | null;
    } = {},
    private readonly client: () => DioClient = () => RemoteDB.instance,
  ) {}

  /** The printers the service offers; empty when it cannot be reached. */
  static async getPrinterList(
    host: string,
    port: number,
    client: () => DioClient = () => RemoteDB.instance,
  ): Promise<string[]> {
    try {
      const reply = await client().post('/getPrinterList', {
        baseUrl: serviceUrl(host, port),
        options: timeouts,
      });
      const list = isJsonMap(reply.data) ? reply.data.printerList : null;
      // Names are converted to strings one by one; a reply without a list counts as no printers,
      // just like a failed request.
      return Array.isArray(list) ? list.map((name) => String(name)) : [];
    } catch {
      return [];
    }
  }

  /** A label list prints each of its labels, each with its own request. */
  async handle(): Promise<boolean> {
    try {
      const blocks = await this.blocks();
      if (this.isLabel && blocks.length > 1) {
        let printed = true;
        // The request stands before the && so that a failed label does not stop the ones after it.
        // With results true, false, true all three are sent and the answer is false.
        for (const block of blocks) printed = (await this.printWindows([block])) && printed;
        return printed;
      }
      return await this.printWindows(blocks);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterWindows', 'handle');
      return false;
    }
  }

  async printWindows(blocks: readonly ContentBlock[]): Promise<boolean> {
    try {
      const body: JsonMap = {
        printer_sys_name: this.printer.sysName ?? '',
        paper_size: this.printer.paperSize,
        font_size: BigInt(this.printer.fontSize),
      };
      // A picture that could not be encoded or a text without lines ends here, before any request
      // is made.
      if (blocks.length === 0) {
        debugPrint('Error: printData is empty, cannot print');
        return false;
      }
      if (this.isLabel) {
        body.reportName = 'sticker';
        // Only the first block fits in a label request, which is why handle passes labels one at a
        // time.
        body.reportData = blocks[0] as JsonMap;
      } else {
        // Only the first block is checked for the marker, and the marker itself stays in the text
        // that is sent.
        if (String(blocks[0].data).includes('&barcode128')) {
          body.barcode_width = 400n;
          body.barcode_height = 200n;
        }
        body.printData = blocks as JsonMap[];
      }
      debugPrint(`------------\n${stringifyJson(body)}\n------------`);
      const reply = await this.client().post('/print', {
        baseUrl: serviceUrl(this.printer.ip, this.printer.port),
        data: body,
        options: timeouts,
      });
      if (!isJsonMap(reply.data)) return false;
      const result = reply.data.result;
      // An object without a boolean result is logged through the catch, whereas a reply that is
      // not an object answers false without a log entry.
      if (typeof result !== 'boolean') throw new Error(`"result" is not a boolean: ${String(result)}`);
      return result;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterWindows', 'printWindows');
      return false;
    }
  }

  private get isLabel(): boolean {
    return this.documentType === 'labelReceipt';
  }

  private async blocks(): Promise<ContentBlock[]> {
    const { documentImage, documentBytes, documentText } = this.content;
    if (documentImage) {
      const data = await convertImageToBase64(documentImage);
      // A failed encoding gives no blocks; it does not fall back to the bytes or the text.
      return data === null ? [] : [{ type: 'image', data }];
    }
    if (documentBytes) return [{ type: 'image', data: base64.encode(documentBytes) }];
    const lines = documentText ?? [];
    if (this.isLabel) return labelBlocks(lines);
    const blocks: ContentBlock[] = [];
    let pending: string[] = [];
    // Closes the text gathered so far into one block, which keeps text and pictures in the order
    // of the lines. With always set, a block is added even when nothing is pending.
    const flush = (always: boolean) => {
      if (always || pending.length > 0) blocks.push({ type: 'text', data: pending.join('\n') });
      pending = [];
    };
    for (const raw of lines) {
      // The line becomes an empty one instead of being dropped, so it still takes a row in the
      // text block.
      const line = raw.includes('&qrText') ? '' : raw;
      if (line.includes('&qrData')) {
        // A QR picture always follows a text block: a job starting with "&qrDataQUJD" gives an
        // empty text block, then an image block with "QUJD". The data is passed on as it stands.
        flush(true);
        const data = line.replaceAll('&qrData', '').trim();
        if (data !== '') blocks.push({ type: 'image', data });
      } else if (line.includes('&logoImg')) {
        const name = line.replaceAll('&logoImg', '').trim();
        flush(false);
        const band = await AppPrinterFunctions.getImageFile(name, this.printer.paperSize);
        const data = await convertImageToBase64(band);
        // A logo that cannot be loaded or encoded is left out, and the rest of the receipt still
        // prints.
        if (data !== null) blocks.push({ type: 'logo', data });
      } else if (!line.includes('&imageBarcode128')) {
        pending.push(line.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime()));
      }
    }
    flush(false);
    return blocks;
  }
}

/** A label's text is JSON: one object, or a list whose objects are the blocks. */
function labelBlocks(lines: readonly string[]): ContentBlock[] {
  // The lines are pieces of JSON cut at ", ", so joining them the same way restores it. The pieces
  // {"a":1 and "b":2} become [{"a":1, "b":2}], which is one block. Invalid JSON throws, and handle
  // answers false.
  const decoded = parseJson(`[${lines.join(', ')}]`);
  if (isJsonMap(decoded)) return [decoded];
  // Entries that are not objects are dropped, so a list without objects gives no blocks.
  return Array.isArray(decoded) ? decoded.filter(isJsonMap) : [];
}
