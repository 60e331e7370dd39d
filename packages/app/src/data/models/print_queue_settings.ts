import { stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

const flag = (value: unknown) => textOf(value) === '1';
const text = (on: boolean) => (on ? '1' : '0');

/** The print-queue flags of a workplace (the "print_queue_config" row). */
export class PrintQueueSettings {
  constructor(
    /** The settings row it was read from; empty for the defaults. */
    readonly id: string,
    readonly printPreview: boolean,
    readonly printDebug: boolean,
    /** This workplace is the venue's print server. */
    readonly thisWpPrintQueue: boolean,
  ) {}

  /** What the print queue acts on without a row: it serves the queue. */
  static readonly defaults = new PrintQueueSettings('', false, false, true);

  /** A missing print-server key counts as on, as the print queue reads it. */
  static fromJson(json: JsonMap, id: string): PrintQueueSettings {
    return new PrintQueueSettings(
      id,
      flag(json.print_preview),
      flag(json.print_debug),
      json.this_wp_print_queue === undefined ? true : flag(json.this_wp_print_queue),
    );
  }

  copyWith({ thisWpPrintQueue }: { thisWpPrintQueue?: boolean }): PrintQueueSettings {
    return new PrintQueueSettings(
      this.id,
      this.printPreview,
      this.printDebug,
      thisWpPrintQueue ?? this.thisWpPrintQueue,
    );
  }

  toValueJson(): JsonMap {
    return {
      print_preview: text(this.printPreview),
      print_debug: text(this.printDebug),
      this_wp_print_queue: text(this.thisWpPrintQueue),
    };
  }

  toValueJsonString(): string {
    return stringifyJson(this.toValueJson());
  }
}
