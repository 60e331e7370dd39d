import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOnly } from './coding/json_read';

/** Split-check state of one payment, kept as JSON text in the payment's `label`. */
export class SplitModel {
  constructor(
    /** "Split" (equal checks), "Seat" or "Items". */
    readonly splitType: string,
    /** Number of this check, as decimal text. */
    readonly splitCurrentNumber: string,
    /** Number of checks, as decimal text. */
    readonly splitMaxNumber: string,
    /** "Card:" and the card total when the payment flows write it. */
    readonly payment: string,
    /** Amount already paid on the check. */
    readonly partially: string,
    /** Amount still due on the check. */
    readonly remaining: string,
    /** The check's subtotal; "" when unknown. */
    readonly subtotal: string,
    /** Ids of the lines a by-items check covers. */
    readonly itemIds: readonly string[],
  ) {}

  static fromMap(map: JsonMap): SplitModel {
    const required = (key: string) => textOnly(map[key], key);
    const subtotal =
      map.subtotal === undefined || map.subtotal === null ? '' : textOnly(map.subtotal, 'subtotal');
    const items = map.items_id;
    const itemIds = items === undefined || items === null ? [] : textOnly(items, 'items_id').split('|');
    return new SplitModel(
      required('split_type'),
      required('split_current_number'),
      required('split_max_number'),
      required('payment'),
      required('partially'),
      required('remaining'),
      subtotal,
      itemIds,
    );
  }

  /** Reads the JSON text of a payment's label; fails on text that is not a JSON object. */
  static fromJson(text: string): SplitModel {
    const decoded = parseJson(text);
    if (!isJsonMap(decoded))
      throw new TypeError(`split model: expected a JSON object, got ${describe(decoded)}`);
    return SplitModel.fromMap(decoded);
  }

  toMap(): JsonMap {
    return {
      split_type: this.splitType,
      split_current_number: this.splitCurrentNumber,
      split_max_number: this.splitMaxNumber,
      payment: this.payment,
      partially: this.partially,
      remaining: this.remaining,
      subtotal: this.subtotal,
      items_id: this.itemIds.join('|'),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
