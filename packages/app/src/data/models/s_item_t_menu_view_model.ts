import type { JsonMap } from './coding/json_read';
import { SItem } from './s_item';
import { TMenuItem } from './t_menu_item';

const entryPrefix = 't_menu_item_';

/** A catalogue item with its entry in one menu, none when the menu does not hold it. */
export class SItemTMenuViewModel {
  constructor(
    readonly item: SItem,
    readonly menuItem: TMenuItem | null,
  ) {}

  /** From a row of the item's columns and the entry's columns prefixed "t_menu_item_". */
  static fromJson(json: JsonMap): SItemTMenuViewModel {
    const entry: JsonMap = {};
    let found = false;
    for (const [key, value] of Object.entries(json)) {
      if (!key.startsWith(entryPrefix)) continue;
      entry[key.slice(entryPrefix.length)] = value;
      found = true;
    }
    // A left join leaves the entry's columns empty for an item outside the menu.
    const inMenu = found && entry.id !== null && entry.id !== undefined;
    return new SItemTMenuViewModel(SItem.fromJson(json), inMenu ? TMenuItem.fromJson(entry) : null);
  }
}
