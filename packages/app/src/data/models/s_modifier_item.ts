import type { JsonMap } from './coding/json_read';
import { intOf, textOf } from './coding/json_read';
import { intJson } from './coding/json_write';

/** The link of an item or category to a modifier group (row of "s_modificator_s_items"). */
export class SModifierItem {
  constructor(
    readonly id: string,
    /** The item or category. */
    readonly itemid: string,
    /** The group. */
    readonly modifierId: string,
    readonly dtedit: string,
    readonly markDeleted: string,
    readonly sortindex: number,
  ) {}

  static fromJson(json: JsonMap): SModifierItem {
    return new SModifierItem(
      textOf(json.id),
      textOf(json.itemid),
      textOf(json.modifier_id),
      textOf(json.dtedit),
      textOf(json.mark_deleted),
      intOf(json.sortindex),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      itemid: this.itemid,
      modifier_id: this.modifierId,
      dtedit: this.dtedit,
      mark_deleted: this.markDeleted,
      sortindex: intJson(this.sortindex),
    };
  }
}
