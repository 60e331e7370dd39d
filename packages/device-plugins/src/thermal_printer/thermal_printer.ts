import {
  THERMAL_PRINTER_CHANNEL,
  THERMAL_PRINTER_DEVICES,
  THERMAL_PRINTER_EVENTS,
  type ThermalConnectionType,
  type ThermalPrinterDescriptor,
} from '@pos/protocol/device_plugins';
import { invoke, listenChannel } from '@pos/protocol/method_channel';

export type { ThermalConnectionType, ThermalPrinterDescriptor };

/** A printer a scan found. */
export type FoundThermalPrinter = Omit<ThermalPrinterDescriptor, 'isConnected'>;

/** The USB and Bluetooth LE receipt-printer plugin; one per process. */
export class ThermalPrinterPlugin {
  static readonly instance = new ThermalPrinterPlugin();

  async connect(printer: ThermalPrinterDescriptor): Promise<boolean> {
    return (await invoke(THERMAL_PRINTER_CHANNEL, 'connect', { printer })) === true;
  }

  async printData(printer: ThermalPrinterDescriptor, bytes: Uint8Array): Promise<void> {
    await invoke(THERMAL_PRINTER_CHANNEL, 'printData', { printer, bytes });
  }

  async startScan(connectionTypes: ThermalConnectionType[]): Promise<void> {
    await invoke(THERMAL_PRINTER_CHANNEL, 'startScan', { connectionTypes });
  }

  async stopScan(): Promise<void> {
    await invoke(THERMAL_PRINTER_CHANNEL, 'stopScan');
  }

  /** The plugin's native events; answers the unsubscribe. */
  listenEvents(listener: (event: unknown) => void): () => void {
    return listenChannel(THERMAL_PRINTER_EVENTS, listener);
  }

  /** The lists of printers the running scan found; answers the unsubscribe. */
  listenDevices(listener: (printers: FoundThermalPrinter[]) => void): () => void {
    return listenChannel(THERMAL_PRINTER_DEVICES, (value) =>
      listener(Array.isArray(value) ? (value as FoundThermalPrinter[]) : []),
    );
  }
}
