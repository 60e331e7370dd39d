import { InterfaceToken } from '../../../platform/container/service_container';

/** A printer found by a Bluetooth LE or USB scan, as the printer utility reports it. */
export interface FoundPrinter {
  address?: string;
  name?: string;
  connectionType: 'BLE' | 'USB' | 'network';
  isConnected?: string;
  vendorId?: string;
  productId?: string;
}

export interface ScanSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
}

/** The printer utility's Bluetooth LE and USB scans; its stream ends 10 s after its last list. */
export interface PrinterUtilsImplNew {
  listen(onList: (printers: FoundPrinter[]) => void, onError?: (error: unknown) => void): ScanSubscription;
  scanBLE(): Promise<void>;
  scanUSB(): Promise<void>;
  close(): Promise<void>;
}
export const PrinterUtilsImplNew = new InterfaceToken<PrinterUtilsImplNew>('PrinterUtilsImplNew');

/** A port found by the Star discovery. */
export interface PortInfo {
  macAddress?: string;
  modelName?: string;
  portName?: string;
}

export interface StarPrnt {
  portDiscovery(portType: 'LAN' | 'USB'): Promise<PortInfo[]>;
}
export const StarPrnt = new InterfaceToken<StarPrnt>('StarPrnt');

/** The label printer plugin's Bluetooth devices, as maps with text keys. */
export interface FlutterLabelPrinter {
  initialize(): Promise<void>;
  getBluetoothDevices(): Promise<Record<string, string | undefined>[]>;
}
export const FlutterLabelPrinter = new InterfaceToken<FlutterLabelPrinter>('FlutterLabelPrinter');
