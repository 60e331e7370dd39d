/*
 * Reads a row that links an item to a printer, passing its columns through nullableText so that a
 * field can be null. The flags stay text too: compare isgroup, markDeleted and isActive with a
 * value, since "0" is truthy in a plain condition.
 */
import type { JsonMap } from './coding/json_read';
import { nullableText } from './coding/json_read';

/** Routes an item's kitchen tickets to a printer (row of "t_items_printers"). */
export class TItemPrinter {
  constructor(
    readonly id: string | null,
    readonly guid: string | null,
    readonly idout: string | null,
    readonly idlink: string | null,
    readonly parentid: string | null,
    readonly isgroup: string | null,
    readonly name: string | null,
    readonly sItemsId: string | null,
    readonly sPrintersId: string | null,
    readonly dtedit: string | null,
    readonly markDeleted: string | null,
    readonly isActive: string | null,
  ) {}

  static fromJson(json: JsonMap): TItemPrinter {
    // Twelve arguments of one type are matched by position, so keep this order equal to the
    // constructor's.
    return new TItemPrinter(
      nullableText(json.id),
      nullableText(json.guid),
      nullableText(json.idout),
      nullableText(json.idlink),
      nullableText(json.parentid),
      nullableText(json.isgroup),
      nullableText(json.name),
      nullableText(json.s_items_id),
      nullableText(json.s_printers_id),
      nullableText(json.dtedit),
      nullableText(json.mark_deleted),
      nullableText(json.is_active),
    );
  }
}
