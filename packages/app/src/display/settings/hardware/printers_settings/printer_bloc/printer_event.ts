/*
 * Carries the printers tab's requests to the bloc as small objects with readonly fields. Each
 * class holds just what its handler passes on, and the handler is chosen by instanceof, so the
 * class itself is the message even where it has no fields.
 */
import type { PrintQueueSettings } from '../../../../../data/models/print_queue_settings';
import type { PrinterSettingKey } from '../../../../../data/models/printer_settings_config';
import type { SPrinter } from '../../../../../data/models/s_printer';

export abstract class PrinterEvent {}

export class LoadPrinters extends PrinterEvent {}
export class RefreshPrinterConnections extends PrinterEvent {}

export class AddPrinter extends PrinterEvent {
  constructor(readonly printer: SPrinter) {
    super();
  }
}
export class UpdatePrinter extends PrinterEvent {
  constructor(readonly printer: SPrinter) {
    super();
  }
}
export class RemovePrinter extends PrinterEvent {
  constructor(readonly printerId: string) {
    super();
  }
}
/**
 * The key names the role to flip for this printer. Whether the role is switched on or off depends
 * on what is stored, so sending the event twice restores the membership.
 */
export class ToggleDefaultPrinter extends PrinterEvent {
  constructor(
    readonly printerId: string,
    readonly key: PrinterSettingKey,
  ) {
    super();
  }
}
export class TestPrinter extends PrinterEvent {
  constructor(
    readonly deviceInfo: { id: string },
    readonly printer: SPrinter,
  ) {
    super();
  }
}
export class TestPrinterDirect extends PrinterEvent {
  constructor(readonly printer: SPrinter) {
    super();
  }
}
export class TestPrinterLabel extends PrinterEvent {
  constructor(readonly printer: SPrinter) {
    super();
  }
}
export class UpdatePrintQueueSettings extends PrinterEvent {
  constructor(readonly settings: PrintQueueSettings) {
    super();
  }
}
