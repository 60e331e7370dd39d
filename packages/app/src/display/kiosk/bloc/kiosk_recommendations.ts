import type { SItemRecommended } from '../../../data/models/s_item_recommended';
import type { SModifier } from '../../../data/models/s_modifier';
import type { SalesItemViewModel } from '../data/sales_item_view_model';

/** The reads that picking recommended items needs. */
export interface KioskRecommendationSource {
  fetchItems(q: { itemId?: string; categoryId?: string }): Promise<SalesItemViewModel[]>;
  getModifiersByItemId(itemId: string, parentId: string): Promise<SModifier[]>;
}

/**
 * The items offered with every order (rows whose target is "0"), in row order: a source that is an
 * item is taken as it is, any other source counts as a category and gives its items. Items that
 * need modifiers are left out, since a tap adds the item as it stands.
 */
export async function recommendedWithEveryOrder(
  rows: readonly SItemRecommended[],
  source: KioskRecommendationSource,
): Promise<SalesItemViewModel[]> {
  const plain = async (items: readonly SalesItemViewModel[]) => {
    const kept: SalesItemViewModel[] = [];
    for (const item of items) {
      if (item.isGroup) continue;
      if ((await source.getModifiersByItemId(item.id, item.sItemParentid)).length === 0) kept.push(item);
    }
    return kept;
  };
  const found: SalesItemViewModel[] = [];
  for (const row of rows) {
    if (row.dstSItemId !== '0') continue;
    const item = (await source.fetchItems({ itemId: row.srcSItemId })).find((e) => !e.isGroup);
    found.push(...(await plain(item ? [item] : await source.fetchItems({ categoryId: row.srcSItemId }))));
  }
  return found;
}
