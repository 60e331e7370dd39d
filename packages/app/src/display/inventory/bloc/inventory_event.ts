/*
 * The classes here are plain immutable values, one per request to the inventory bloc: loading,
 * searching, sorting, reordering, restoring, selecting, and handling hidden columns. They hold
 * what the request needs and no behaviour, so the work is left to whoever handles them. The union
 * at the end is the type that such a handler accepts.
 */
import type { ItemsListColumnType } from '../common/inventory_records';
import type { CategoryFilter, SortBy } from '../data/s_item_query';
import type { SelectTo, ShowInSelection } from './inventory_state';

export class Inventory$LoadCategories {
  constructor(readonly filter?: CategoryFilter) {}
}
export class Inventory$LoadItems {
  constructor(
    readonly categoryId: string | null,
    readonly refreshCounts = false,
  ) {}
}
export class Inventory$SearchItemByName {
  constructor(readonly name: string) {}
}
export class Inventory$SortItems {
  constructor(readonly sortBy: SortBy | null) {}
}
export class Inventory$SearchCategoryByName {
  constructor(readonly name: string) {}
}
export class Inventory$SortCategoriesAndItems {
  /**
   * Either flag may be left out, and undefined then differs from false: saveFilterPreferences, for
   * one, skips an undefined flag but stores a false one.
   */
  constructor(readonly flags: { showDeleted?: boolean; showInactive?: boolean }) {}
}
export class Inventory$ReorderItems {
  constructor(readonly itemIds: readonly string[]) {}
}
export class Inventory$ReorderCategories {
  constructor(readonly categoryIds: readonly string[]) {}
}
export class Inventory$RestoreItem {
  constructor(readonly itemId: string) {}
}
export class Inventory$RestoreCategory {
  constructor(readonly categoryId: string) {}
}
export class Inventory$EnterSelectionMode {
  constructor(readonly selectTo: SelectTo) {}
}
export class Inventory$ToggleItemSelection {
  constructor(readonly id: string) {}
}
export class Inventory$SelectAllItems {}
export class Inventory$UpdateShowInForItems {
  constructor(readonly selection: ShowInSelection) {}
}
export class Inventory$UpdateHiddenColumns {
  constructor(readonly hiddenColumns: ReadonlySet<ItemsListColumnType>) {}
}
export class Inventory$LoadHiddenColumns {}

/**
 * TypeScript compares these classes by shape, so the two search events, both holding just a name,
 * look the same to the checker. Tell events apart by class at run time.
 */
export type InventoryEvent =
  | Inventory$LoadCategories
  | Inventory$LoadItems
  | Inventory$SearchItemByName
  | Inventory$SortItems
  | Inventory$SearchCategoryByName
  | Inventory$SortCategoriesAndItems
  | Inventory$ReorderItems
  | Inventory$ReorderCategories
  | Inventory$RestoreItem
  | Inventory$RestoreCategory
  | Inventory$EnterSelectionMode
  | Inventory$ToggleItemSelection
  | Inventory$SelectAllItems
  | Inventory$UpdateShowInForItems
  | Inventory$UpdateHiddenColumns
  | Inventory$LoadHiddenColumns;
