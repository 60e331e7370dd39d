import type { SItem } from '../../../../data/models/s_item';
import { OrderItemsMenuTapped } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import type { OrderItemsState } from '../../../../display/order/bloc/order_items_bloc/order_items_state';

export const categoryColors = [
  '#712F23',
  '#2A466A',
  '#551506',
  '#7C4116',
  '#7E645D',
  '#657653',
  '#7E6B44',
  '#786689',
  '#8F603D',
  '#657487',
  '#CE9956',
  '#A19BD2',
  '#2A68AD',
  '#77B001',
] as const;

export const colorAt = (i: number) => categoryColors[i % categoryColors.length];

const isMainMenu = (item: SItem) => item.name.toLowerCase() === 'main menu';

/** The categories shown: the top level without its main-menu entries. */
export const shownCategories = (top: readonly SItem[]) => top.filter((c) => !isMainMenu(c));

/** What the goods panel keeps between builds; a search leaves its goods as they were. */
export interface GoodsView {
  categories: readonly SItem[];
  menuEntries: readonly SItem[];
  goods: readonly SItem[];
  firstShow: boolean;
}

export const emptyGoodsView: GoodsView = { categories: [], menuEntries: [], goods: [], firstShow: true };

/**
 * One build of the goods panel over a catalogue state: the view to draw and the taps to send
 * (the first category once, a category that holds only sub-categories stepped into).
 */
export function goodsBuild(
  state: OrderItemsState,
  kept: GoodsView,
): { view: GoodsView; taps: OrderItemsMenuTapped[] } {
  // Menus and categories do not depend on the search: a panel built afresh during one still shows them.
  if (state.searchText !== '')
    return {
      view: { ...kept, categories: [...state.topMenuItems], menuEntries: state.menuItemsList },
      taps: [],
    };
  const taps: OrderItemsMenuTapped[] = [];
  let firstShow = kept.firstShow;
  const categories = [...state.topMenuItems];
  let goods = kept.goods;
  if (categories.length > 0) {
    // A menu placeholder holds no goods of its own: the first real category is shown first.
    const shown = shownCategories(categories);
    const first = shown.find((c) => c.description !== 'menu') ?? shown[0];
    // Only the first build with categories may choose: a panel built again over a category with
    // sub-categories (a new order after a send) would otherwise undo the next tap the user makes.
    if (firstShow) {
      firstShow = false;
      if (state.bottomMenuItems.length === 0 && first)
        taps.push(new OrderItemsMenuTapped(first, true, false));
    }
    const sub = state.bottomMenuItems[0];
    if (sub && state.items.length > 0 && state.items.every((i) => i.isgroup))
      taps.push(new OrderItemsMenuTapped(sub, false, true));
    goods = state.items.filter((i) => !i.isgroup);
  }
  return { view: { categories, menuEntries: state.menuItemsList, goods, firstShow }, taps };
}

/** The search bar's options: items, not groups, whose name holds the trimmed text in any case. */
export function searchOptions(items: readonly SItem[], text: string): SItem[] {
  const t = text.trim().toLowerCase();
  if (text === '' || t === '') return [];
  return items.filter((i) => !i.isgroup && i.name.toLowerCase().includes(t));
}
