import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** An item's entry in a menu (row of "t_menu_items"), with the menu price. */
export class TMenuItem {
  constructor(
    readonly id: string,
    /** The parent entry in the menu's tree, "0" at the top. */
    readonly parentid: string,
    readonly name: string,
    /** The item's price in this menu, as text. */
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): TMenuItem {
    return new TMenuItem(textOf(json.id), textOf(json.parentid), textOf(json.name), textOf(json.price));
  }
}
