import { PrinterSettingKey, type PrinterSettingsConfig } from './printer_settings_config';
import type { SPrinter } from './s_printer';

/** The inclusive font sizes a printer kind takes. */
export class FontSizeRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  get range(): string {
    return `${this.min}..${this.max}`;
  }
}

/** One printer of the printers list with its roles in the workplace. */
export class PrinterViewModel {
  constructor(
    readonly printer: SPrinter,
    readonly isDefaultBill: boolean,
    readonly isDefaultKitchen: boolean,
    readonly isDefaultCashDrawer: boolean,
    readonly isDefaultLabel: boolean,
  ) {}

  static of(printer: SPrinter, settings: PrinterSettingsConfig | null): PrinterViewModel {
    const has = (key: PrinterSettingKey) => settings?.isPrinterDefaultFor(printer.id, key) ?? false;
    return new PrinterViewModel(
      printer,
      has(PrinterSettingKey.bill),
      has(PrinterSettingKey.kitchen),
      has(PrinterSettingKey.cashDrawer),
      has(PrinterSettingKey.label),
    );
  }
}
