import { channel } from './channel';

export type PrinterScanChannel = {
  /** The addresses on the networks of the named interfaces that accept the printer port, in answer order. */
  scanLan: { args: { interfaceNames: string[] }; answer: string[] };
};

export const PRINTER_SCAN_CHANNEL = channel<PrinterScanChannel>('pos/printer_scan');
