import type { SItemRecommended } from '../../../data/models/s_item_recommended';
import type { SModifier } from '../../../data/models/s_modifier';
import type { SalesItemViewModel } from '../data/sales_item_view_model';

/** The reads that picking recommended items needs. */
export interface KioskRecommendationSource {
  fetchItems(q: { itemId?: string; categoryId?: string }): Promise<SalesItemViewModel[]>;
  getModifiersByItemId(itemId: string, parentId: string): Promise<SModifier[]>;
}

/**
 * The items the links suggest, in link order: a source that is an item is taken as it is, any
 * other source counts as a category and gives its items. Items that need modifiers are left out,
 * since a tap adds the item as it stands.
 */
async function suggestedBy(
  links: readonly SItemRecommended[],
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
  for (const row of links) {
    const item = (await source.fetchItems({ itemId: row.srcSItemId })).find((e) => !e.isGroup);
    found.push(...(await plain(item ? [item] : await source.fetchItems({ categoryId: row.srcSItemId }))));
  }
  return found;
}

/** The items offered with every order: the links whose target is "0". */
export function recommendedWithEveryOrder(
  rows: readonly SItemRecommended[],
  source: KioskRecommendationSource,
): Promise<SalesItemViewModel[]> {
  return suggestedBy(
    rows.filter((r) => r.dstSItemId === '0'),
    source,
  );
}

/** The add-ons of one item: the links to the item, or, when it has none, those to its category. */
export function recommendedFor(
  rows: readonly SItemRecommended[],
  itemId: string,
  categoryId: string | null,
  source: KioskRecommendationSource,
): Promise<SalesItemViewModel[]> {
  const own = rows.filter((r) => r.dstSItemId === itemId);
  return suggestedBy(own.length > 0 ? own : rows.filter((r) => r.dstSItemId === categoryId), source);
}
