import type { Inventory$Loaded } from './inventory_state';

function flipped(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The lists with one row's tick flipped: a shown category's id ticks the category, any other an item. */
export function withToggled(s: Inventory$Loaded, id: string): Inventory$Loaded {
  if (s.categories.some((c) => c.category.id === id))
    return s.copyWith({ selectedCategories: flipped(s.selectedCategories, id) });
  return s.copyWith({ selectedItems: flipped(s.selectedItems, id) });
}

/** Ticks every shown item, or none when all of them already are. */
export function withAllItemsToggled(s: Inventory$Loaded): Inventory$Loaded {
  const all = new Set(s.items.map((i) => i.item.id));
  const same = all.size === s.selectedItems.size && [...all].every((id) => s.selectedItems.has(id));
  return s.copyWith({ selectedItems: same ? new Set() : all });
}
