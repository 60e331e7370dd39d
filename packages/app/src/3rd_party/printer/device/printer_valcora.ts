/*
 * Prints labels, opens the cash drawer and manages the connection through the one shared
 * LabelPrinterClient. A caller connects first, and the later calls use the client kept from that
 * step. Each print runs inside the client's sequence, so the steps of two jobs do not mix on the
 * shared plugin. Plugin errors while connecting, printing or opening the drawer are written to the
 * debug output and answered as null or false.
 */
import {
  type FontConfig,
  LabelPrinterClient,
  PrinterConnectionType,
} from '@pos/device-plugins/label_printer/label_printer_client';
import { debugPrint } from '@pos/protocol/debug_print';
import { AppPrinterType } from '../../../data/models/printer_enums';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { UnimplementedError } from './printer_wizarpos';

const LABEL_WIDTH = 80.0;
const LABEL_HEIGHT = 50.0;

/** How the label plugin reaches a printer of this kind. */
export function valcoraConnectionType(type: AppPrinterType): PrinterConnectionType {
  switch (type) {
    case AppPrinterType.none:
      throw new UnimplementedError(`No label connection for ${type}`);
    case AppPrinterType.valcoraUsb:
      return PrinterConnectionType.usb;
    case AppPrinterType.valcoraBle:
      return PrinterConnectionType.bluetooth;
    default:
      return PrinterConnectionType.network;
  }
}

/** One label job, drawer pulse or connection test on a label printer. */
export class PrinterValcora {
  /**
   * Set as soon as the connect call answers, even with a refusal, so a non-null client does not
   * prove a connection; the connected flag does.
   */
  private client: LabelPrinterClient | null = null;
  private connected = false;

  /** Itself once connected; none otherwise. */
  async connectValcora(
    address: string,
    type: PrinterConnectionType,
    port: number,
  ): Promise<PrinterValcora | null> {
    try {
      const client = LabelPrinterClient.instance;
      await client.initialize();
      const answer = await client.connect(address, { port }, type);
      debugPrint(`Valcora printer connected: ${answer}`);
      this.client = client;
      if (!answer) return null;
      this.connected = true;
      return this;
    } catch (error) {
      debugPrint(`Valcora printer connection error: ${String(error)}`);
      return null;
    }
  }

  /** True when the plugin reports the label printed. */
  async printValcora(image: Uint8Array | null, lines: readonly string[], fontSize: number): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    // The label is built up by several calls on a client that other jobs also use, so the whole
    // job has to be one unit. The try sits inside it, which turns a failing step into false for
    // this job.
    return client.sequence(async () => {
      try {
        await client.setProtocol('tspl');
        // Lines win over an image: when both are given, the image is not printed.
        if (lines.length > 0) {
          await client.setLabelSize(LABEL_WIDTH, LABEL_HEIGHT);
          await client.clear();
          await placeLines(client, lines, fontSize);
          // The await keeps a rejected print inside this try; returning the bare promise would let
          // the error escape to the caller.
          return await client.print(1);
        }
        if (!image) return false;
        await client.setLabelSize(LABEL_WIDTH, LABEL_HEIGHT);
        await client.addImage(150, 10, image, { rotation: 0, dithering: true });
        const sw = new Stopwatch();
        const printed = await client.print(1);
        void log.logNativePrint({
          stopwatch: sw,
          label: 'PrinterValcora.printValcora',
          printerType: AppPrinterType.valcoraLan,
        });
        return printed;
      } catch (error) {
        debugPrint(`Valcora printer error: ${String(error)}`);
        return false;
      }
    });
  }

  async openCashDrawer(): Promise<boolean> {
    if (!this.connected || !this.client) return false;
    try {
      return await this.client.openCashDrawer();
    } catch (error) {
      debugPrint(`Error opening cash drawer: ${String(error)}`);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    if (!this.client) return;
    await this.client.disconnect();
    // Reached only when the plugin's disconnect succeeds; a rejection goes to the caller and
    // leaves the flag true.
    this.connected = false;
  }
}

/** Rows from y 10: text 20 apart, a barcode takes 80 and a QR code 100; the plugin clips. */
async function placeLines(
  client: LabelPrinterClient,
  lines: readonly string[],
  fontSize: number,
): Promise<void> {
  const font: FontConfig = {
    family: 'default',
    size: fontSize,
    weight: 'normal',
    rotation: 2,
    alignment: 'left',
  };
  // The position moves only after something is placed. For a barcode, "Tea" and "Large" the rows
  // are 10, 90 and 110, while an empty line or a marker without data takes no space.
  let y = 10;
  for (const line of lines) {
    if (line.includes('&barcode128')) {
      const data = line.replaceAll('&barcode128', '');
      if (data === '') continue;
      await client.addBarcode(170, y, data, { height: 60, width: 2, rotation: 0, showText: true });
      y += 80;
    } else if (line.includes('&qrData')) {
      const data = line.replaceAll('&qrData', '');
      if (data === '') continue;
      await client.addQRCode(150, y, data, { size: 4, errorCorrection: 'medium', rotation: 0 });
      y += 100;
    } else if (line !== '') {
      await client.addText(150, y, line, font);
      y += 20;
    }
  }
}
