import { factsOf } from '../../../../core/settings/models/edition_facts';
import type { Edition } from '../../../../core/settings/models/settings_options';
import { SItem } from '../../../../data/models/s_item';
import type { SMenu } from '../../../../data/models/s_menu';
import type { OrderItemsServices } from './order_items_services';

const menuEntry = (menu: SMenu) => SItem.empty(menu.name, menu.id, 'menu');

/**
 * The panel's top row and its menu list: the root categories with one menu beside them, or the
 * several menus listed apart behind an entry of the first.
 */
export function topEntries(
  s: OrderItemsServices,
  edition: Edition,
  menus: readonly SMenu[],
  roots: readonly SItem[],
): { top: SItem[]; menuItemsList: SItem[] } {
  const top = [...roots];
  let menuItemsList: SItem[] = [];
  if (menus.length > 0) {
    if (menus.length === 1) top.push(menuEntry(menus[0]));
    else menuItemsList = menus.map(menuEntry);
    if (factsOf(edition).catalogueRootFromSettings) {
      if (s.settings().rootItemsCategory === '0') top.push(SItem.empty(s.mainMenuName(), '0', 'menu'));
    } else if (menuItemsList.length > 0) {
      top.push(SItem.empty(menus[0].name, '0', 'menu'));
    }
  }
  // Both sorts are stable: by sort index, menus first among equals.
  top.sort((a, b) => Number(b.description === 'menu') - Number(a.description === 'menu'));
  top.sort((a, b) => a.sortindex - b.sortindex);
  menuItemsList.sort((a, b) => a.sortindex - b.sortindex);
  return { top, menuItemsList };
}

/** The entries shown for the menus before one is chosen. */
export function menuPlaceholders(s: OrderItemsServices, menus: readonly SMenu[]): SItem[] {
  const main = SItem.empty(s.mainMenuName(), '0', 'main_menu');
  if (!factsOf(s.edition()).catalogueRootFromSettings) return [main, ...menus.map(menuEntry)];
  const root = s.settings().rootItemsCategory;
  const chosen = root === '0' || root === '-1' ? menus : menus.filter((m) => m.id === root);
  return [...(root === '0' ? [main] : []), ...chosen.map(menuEntry)];
}

/** The items with the stock of their newest stop-list row. */
export async function withStock(s: OrderItemsServices, list: SItem[]): Promise<SItem[]> {
  if (list.length === 0) return list;
  const rows = await s.stopLists(list.map((e) => e.id));
  return list.map((e) => {
    const row = rows.get(e.id);
    if (!row) return e;
    return e.copyWith({ stockQuantity: row.stockQuantity === null ? null : Math.trunc(row.stockQuantity) });
  });
}
