/*
 * Converts a printer's additional settings between their stored JSON text and an immutable object.
 * Text goes through `fromString`, which parses it and hands the object to `fromJson`;
 * `toJsonString` leads back through `toJson`. Absent keys take the same values as `empty`, which
 * are also those `isEmpty` tests for, so the three must change together.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { describe, intOf, isJsonMap, textOf, textOnly } from './coding/json_read';
import { intJson } from './coding/json_write';

/** Settings of a printer beyond its connection, kept as JSON text in "extra". */
export class PrinterExtra {
  constructor(
    readonly technicalName: string,
    readonly vendorId: string,
    readonly productId: string,
    readonly printTimingEnabled: boolean,
    readonly footerSpace: number,
  ) {}

  static readonly empty = new PrinterExtra('', '', '', false, 0);

  /** Fails on a name or id that is not text. */
  static fromJson(json: JsonMap): PrinterExtra {
    // The name and ids must be text, so a numeric vendor id throws, whereas the last two settings
    // are converted. Timing is on only for "1"; "0" or other text reads as off.
    return new PrinterExtra(
      textOnly(json.technical_name, 'technical_name', { nullable: true }) ?? '',
      textOnly(json.vendor_id, 'vendor_id', { nullable: true }) ?? '',
      textOnly(json.product_id, 'product_id', { nullable: true }) ?? '',
      textOf(json.print_timing) === '1',
      intOf(json.footer_space),
    );
  }

  /** Fails on text that is not a JSON object, or as `fromJson` does. */
  static fromString(text: string): PrinterExtra {
    const json = parseJson(text);
    // Valid JSON can still be a bare number such as 12, which has no settings to read.
    if (!isJsonMap(json)) throw new TypeError(`printer extra: expected an object, got ${describe(json)}`);
    return PrinterExtra.fromJson(json);
  }

  get isEmpty(): boolean {
    return (
      this.technicalName === '' &&
      this.vendorId === '' &&
      this.productId === '' &&
      !this.printTimingEnabled &&
      this.footerSpace === 0
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * Omitted members keep their value, while "", false and 0 replace it, so a setting can be reset.
   */
  copyWith(
    changes: {
      technicalName?: string;
      vendorId?: string;
      productId?: string;
      printTimingEnabled?: boolean;
      footerSpace?: number;
    } = {},
  ): PrinterExtra {
    return new PrinterExtra(
      changes.technicalName ?? this.technicalName,
      changes.vendorId ?? this.vendorId,
      changes.productId ?? this.productId,
      changes.printTimingEnabled ?? this.printTimingEnabled,
      changes.footerSpace ?? this.footerSpace,
    );
  }

  /**
   * Timing is written as "1" or "0", not as a JSON boolean, to match the comparison in `fromJson`.
   */
  toJson(): JsonMap {
    return {
      technical_name: this.technicalName,
      vendor_id: this.vendorId,
      product_id: this.productId,
      print_timing: this.printTimingEnabled ? '1' : '0',
      footer_space: intJson(this.footerSpace),
    };
  }

  toJsonString(): string {
    return stringifyJson(this.toJson());
  }
}
