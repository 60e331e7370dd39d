import type { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';

/** Where the text renderer puts a cell's text. */
export const AppPrinterAlignment = { left: 'left', center: 'center', right: 'right' } as const;

export type AppPrinterAlignment = (typeof AppPrinterAlignment)[keyof typeof AppPrinterAlignment];

/** The text form of a printer kind: "AppPrinterType.lan". */
export function printerTypeText(type: AppPrinterType): string {
  return `AppPrinterType.${type}`;
}

/** How statuses name a printer: "192.168.1.20: 9100. Type: AppPrinterType.lan". */
export function printerLabel(printer: Pick<SPrinter, 'ip' | 'port' | 'type'>): string {
  return `${printer.ip}: ${printer.port}. Type: ${printerTypeText(printer.type)}`;
}
