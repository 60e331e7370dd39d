import { debugPrint } from '@pos/protocol/debug_print';
import { LABEL_PRINTER_CHANNEL, LABEL_PRINTER_STATUS_EVENTS } from '@pos/protocol/device_plugins';
import { invoke, listenChannel } from '@pos/protocol/method_channel';
import { isPluginMap, type PluginMap } from '../map_read';

export const PrinterConnectionType = { network: 'network', usb: 'usb', bluetooth: 'bluetooth' } as const;
export type PrinterConnectionType = (typeof PrinterConnectionType)[keyof typeof PrinterConnectionType];

export interface FontConfig {
  family: string;
  size: number;
  weight: string;
  rotation: number;
  alignment: 'left';
}

export interface QRConfig {
  size: number;
  errorCorrection: 'medium';
  rotation: number;
}

export interface BarcodeConfig {
  height: number;
  width: number;
  rotation: number;
  showText: boolean;
}

export interface ImageConfig {
  width?: number;
  height?: number;
  rotation: number;
  dithering: boolean;
}

/** The label printer's connection as the plugin last reported it. */
export class LabelPrinterStatus {
  constructor(
    readonly isConnected: boolean,
    readonly status: string,
    readonly errorMessage: string | null = null,
  ) {}

  static readonly disconnected = new LabelPrinterStatus(false, 'disconnected');

  static fromEvent(event: PluginMap): LabelPrinterStatus {
    return new LabelPrinterStatus(
      event.isConnected === true,
      typeof event.status === 'string' ? event.status : 'unknown',
      typeof event.errorMessage === 'string' ? event.errorMessage : null,
    );
  }

  equals(other: LabelPrinterStatus): boolean {
    return (
      this.isConnected === other.isConnected &&
      this.status === other.status &&
      this.errorMessage === other.errorMessage
    );
  }

  toString(): string {
    return `PrinterStatus(isConnected: ${this.isConnected}, status: ${this.status}, errorMessage: ${this.errorMessage})`;
  }
}

const log = {
  info: (text: string) => debugPrint(`[LabelPrinter] INFO: ${text}`),
  debug: (text: string) => debugPrint(`[LabelPrinter] DEBUG: ${text}`),
  error: (text: string, cause: unknown) => {
    debugPrint(`[LabelPrinter] ERROR: ${text}`);
    debugPrint(`[LabelPrinter] ERROR DETAILS: ${String(cause)}`);
    if (cause instanceof Error && cause.stack) debugPrint(`[LabelPrinter] ERROR STACK: ${cause.stack}`);
  },
};

/** The label-printer plugin's client; one per process, shared by every label printer. */
export class LabelPrinterClient {
  private static single: LabelPrinterClient | null = null;

  static get instance(): LabelPrinterClient {
    LabelPrinterClient.single ??= new LabelPrinterClient();
    return LabelPrinterClient.single;
  }

  connected = false;
  status: LabelPrinterStatus = LabelPrinterStatus.disconnected;
  private listening = false;
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs one label job's calls with no other job's calls in between. */
  sequence<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => {});
    return result;
  }

  async initialize(): Promise<void> {
    await this.call('initialize', null, 'Failed to initialize plugin: ');
    log.info('Plugin initialized');
    if (this.listening) return;
    this.listening = true;
    listenChannel(LABEL_PRINTER_STATUS_EVENTS, (event) => {
      if (!isPluginMap(event)) {
        log.error('Status stream error: ', event);
        return;
      }
      this.status = LabelPrinterStatus.fromEvent(event);
      this.connected = this.status.isConnected;
      log.info(`Status update received: ${this.status}`);
    });
  }

  async connect(address: string, options: { port: number }, type: PrinterConnectionType): Promise<boolean> {
    log.info(`Connecting to ${address} (PrinterConnectionType.${type})`);
    let answer: unknown;
    try {
      answer = await invoke(LABEL_PRINTER_CHANNEL, 'connect', { type, address, options });
    } catch (error) {
      log.error('Connection error: ', error);
      this.connected = false;
      this.status = new LabelPrinterStatus(false, 'error', String(error));
      throw error;
    }
    this.connected = answer === true;
    if (this.connected) {
      this.status = new LabelPrinterStatus(true, 'connected');
      log.info('Connected');
    } else {
      this.status = new LabelPrinterStatus(false, 'connection_failed', 'Connection failed');
      debugPrint('[LabelPrinter] WARNING: Connection failed');
    }
    return this.connected;
  }

  async disconnect(): Promise<void> {
    await this.call('disconnect', null, 'Disconnect failed: ');
    this.connected = false;
    this.status = LabelPrinterStatus.disconnected;
    log.info('Disconnected');
  }

  async setProtocol(protocol: string): Promise<void> {
    await this.call('setProtocol', { protocol }, 'Failed to set protocol: ');
    log.info(`Protocol set: ${protocol}`);
  }

  async setLabelSize(width: number, height: number): Promise<void> {
    await this.element('setLabelSize', { width, height }, 'Failed to set label size: ');
  }

  async clear(): Promise<void> {
    await this.element('clear', null, 'Failed to clear label: ');
  }

  async addText(x: number, y: number, text: string, font: FontConfig): Promise<void> {
    await this.element('addText', { x, y, text, font: { ...font } }, 'Failed to add text: ');
  }

  async addQRCode(x: number, y: number, data: string, config: QRConfig): Promise<void> {
    await this.element('addQRCode', { x, y, data, config: { ...config } }, 'Failed to add QR code: ');
  }

  async addBarcode(x: number, y: number, data: string, config: BarcodeConfig): Promise<void> {
    await this.element(
      'addBarcode',
      { x, y, data, type: 'code128', config: { ...config } },
      'Failed to add barcode: ',
    );
  }

  async addImage(x: number, y: number, imageData: Uint8Array, config: ImageConfig): Promise<void> {
    const map = {
      width: config.width ?? null,
      height: config.height ?? null,
      rotation: config.rotation,
      dithering: config.dithering,
    };
    await this.element('addImage', { x, y, imageData, config: map }, 'Failed to add image: ');
  }

  async print(copies = 1): Promise<boolean> {
    const printed = (await this.element('print', { copies }, 'Print failed: ')) === true;
    log.info(`Printed: ${printed}`);
    return printed;
  }

  async openCashDrawer(): Promise<boolean> {
    const opened = (await this.element('openCashDrawer', null, 'Failed to open cash drawer: ')) === true;
    log.info(`Cash drawer opened: ${opened}`);
    return opened;
  }

  /** Label elements need a connected printer. */
  private element(
    method: Parameters<LabelPrinterClient['call']>[0],
    args: PluginMap | null,
    failure: string,
  ) {
    if (!this.connected) {
      log.debug(`Printer not connected for ${method}`);
      return Promise.reject(new Error('Printer not connected'));
    }
    log.debug(`${method} ${args ? JSON.stringify(Object.keys(args)) : ''}`);
    return this.call(method, args, failure);
  }

  private async call(
    method:
      | 'initialize'
      | 'disconnect'
      | 'setProtocol'
      | 'setLabelSize'
      | 'clear'
      | 'addText'
      | 'addQRCode'
      | 'addBarcode'
      | 'addImage'
      | 'print'
      | 'openCashDrawer',
    args: PluginMap | null,
    failure: string,
  ): Promise<unknown> {
    try {
      return await (invoke as (c: string, m: string, a: unknown) => Promise<unknown>)(
        LABEL_PRINTER_CHANNEL,
        method,
        args,
      );
    } catch (error) {
      log.error(failure, error);
      throw error;
    }
  }
}

/** The printer settings' search for Bluetooth label printers. */
export class LabelPrinterPlugin {
  private static single: LabelPrinterPlugin | null = null;

  static get instance(): LabelPrinterPlugin {
    LabelPrinterPlugin.single ??= new LabelPrinterPlugin();
    return LabelPrinterPlugin.single;
  }

  async initialize(): Promise<void> {
    try {
      await invoke(LABEL_PRINTER_CHANNEL, 'initialize');
    } catch (error) {
      throw new Error(`Failed to initialize plugin: ${String(error)}`);
    }
  }

  async getBluetoothDevices(): Promise<Record<string, string | undefined>[]> {
    try {
      const answer = await invoke(LABEL_PRINTER_CHANNEL, 'getBluetoothDevices');
      return (Array.isArray(answer) ? answer.filter(isPluginMap) : []).map((m) =>
        Object.fromEntries(
          Object.entries(m).map(([k, v]) => [k, v === null || v === undefined ? undefined : String(v)]),
        ),
      );
    } catch (error) {
      throw new Error(`Failed to get Bluetooth devices: ${String(error)}`);
    }
  }
}
