/*
 * Describes what the printers tab can show: nothing yet, work in progress, a loaded list with its
 * queue settings, or a failure. Each state stands alone, so progress and error states carry no
 * printers.
 */
import type { PrintQueueSettings } from '../../../../../data/models/print_queue_settings';
import type { PrinterViewModel } from '../../../../../data/models/printer_view_model';

export abstract class PrinterState {}

export class PrinterState$Initial extends PrinterState {}
export class PrinterLoadInProgress extends PrinterState {}

export class PrinterLoaded extends PrinterState {
  constructor(
    readonly printers: readonly PrinterViewModel[],
    readonly printQueueSettings: PrintQueueSettings,
  ) {
    super();
  }
}

export class PrinterError extends PrinterState {
  constructor(readonly error: unknown) {
    super();
  }

  /**
   * The bloc also passes plain status text as the error, so values that are not an Error are
   * turned into a string.
   */
  get message(): string {
    return this.error instanceof Error ? this.error.message : String(this.error);
  }
}
