/*
 * Describes what the inventory view can be in: loading the full screen, failed as a whole, or
 * loaded with its lists, filters and selection. A loaded state is not changed in place; copyWith
 * and error build a new one from it, so earlier states stay valid for comparison.
 */
import type { Item, ItemsListColumnType } from '../common/inventory_records';
import type { CategoryProfile } from '../data/inventory_repository';
import type { ItemProfile } from '../data/item_profiles';
import type { CategoryFilter, ItemFilter } from '../data/s_item_query';

export class ErrorNotification {
  constructor(
    readonly message: string,
    readonly time: Date,
  ) {}
}

export enum SelectTo {
  none = 'none',
  updateItemsShowIn = 'updateItemsShowIn',
}

export interface ShowInSelection {
  pos: boolean;
  delivery: boolean;
  pickup: boolean;
  checkClient: boolean;
}

export abstract class InventoryState {}
export class Inventory$FullScreenLoading extends InventoryState {
  constructor(readonly label: string) {
    super();
  }
  /**
   * Compares by label instead of identity; null or a state of another class fails the instanceof
   * check.
   */
  equals(o: unknown) {
    return o instanceof Inventory$FullScreenLoading && o.label === this.label;
  }
}
export class Inventory$FullScreenError extends InventoryState {
  constructor(readonly errorNotification: ErrorNotification) {
    super();
  }
}

interface LoadedFields {
  errorNotification: ErrorNotification | null;
  categories: readonly CategoryProfile[];
  categoryFilter: CategoryFilter;
  items: readonly ItemProfile[];
  itemFilter: ItemFilter;
  categoryPath: readonly Item[];
  uncategorizedItemsCount: number;
  hiddenColumns: ReadonlySet<ItemsListColumnType>;
  selectTo: SelectTo;
  /**
   * Holds ids, not profiles. A toggle puts a changed copy of the set in a new state.
   */
  selectedItems: ReadonlySet<string>;
  selectedCategories: ReadonlySet<string>;
  /** Only the first screen of the list is in `items`; the whole list follows. */
  itemsPartial: boolean;
}

export class Inventory$Loaded extends InventoryState implements LoadedFields {
  readonly errorNotification: ErrorNotification | null;
  readonly categories: readonly CategoryProfile[];
  readonly categoryFilter: CategoryFilter;
  readonly items: readonly ItemProfile[];
  readonly itemFilter: ItemFilter;
  readonly categoryPath: readonly Item[];
  readonly uncategorizedItemsCount: number;
  readonly hiddenColumns: ReadonlySet<ItemsListColumnType>;
  readonly selectTo: SelectTo;
  readonly selectedItems: ReadonlySet<string>;
  readonly selectedCategories: ReadonlySet<string>;
  readonly itemsPartial: boolean;
  constructor(f: Omit<LoadedFields, 'itemsPartial'> & { itemsPartial?: boolean }) {
    super();
    this.errorNotification = f.errorNotification;
    this.categories = f.categories;
    this.categoryFilter = f.categoryFilter;
    this.items = f.items;
    this.itemFilter = f.itemFilter;
    this.categoryPath = f.categoryPath;
    this.uncategorizedItemsCount = f.uncategorizedItemsCount;
    this.hiddenColumns = f.hiddenColumns;
    this.selectTo = f.selectTo;
    this.selectedItems = f.selectedItems;
    this.selectedCategories = f.selectedCategories;
    // A caller that says nothing about it is taken to pass the whole list.
    this.itemsPartial = f.itemsPartial ?? false;
  }

  /** The error notification is never carried over; new items are a whole list unless marked. */
  copyWith(c: Partial<LoadedFields>): Inventory$Loaded {
    // With itemsPartial true, copyWith({ selectTo }) keeps it true, while copyWith({ items })
    // turns it false.
    const itemsPartial = c.itemsPartial ?? (c.items === undefined ? this.itemsPartial : false);
    // The order matters: old fields first, then the cleared notification, then the changes, so a
    // notification given in c survives the clearing.
    return new Inventory$Loaded({ ...this, errorNotification: null, ...c, itemsPartial });
  }

  /**
   * Keeps the lists, the selection and itemsPartial, so a failure can be shown over the loaded
   * content.
   */
  error(n: ErrorNotification): Inventory$Loaded {
    return this.copyWith({ errorNotification: n });
  }
}
