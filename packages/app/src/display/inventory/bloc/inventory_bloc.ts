import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { Bloc } from '../../../platform/bloc/bloc';
import type { AddEditCategoryRepositoryImpl } from '../add_edit_category/add_edit_category_repository';
import { UpdateCategory } from '../add_edit_category/add_edit_category_repository';
import type { AddEditItemRemoteRepositoryImpl } from '../add_edit_item/add_edit_item_remote_repository';
import { type Item, type ItemsListColumnType, itemsListColumns } from '../common/inventory_records';
import { UpdateItem } from '../common/item_records';
import type { CategoryProfile, InventoryRepositoryImpl } from '../data/inventory_repository';
import type { ItemProfile } from '../data/item_profiles';
import { CategoryFilter, ItemFilter, type SortBy } from '../data/s_item_query';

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
    this.itemsPartial = f.itemsPartial ?? false;
  }

  /** The error notification is never carried over; new items are a whole list unless marked. */
  copyWith(c: Partial<LoadedFields>): Inventory$Loaded {
    const itemsPartial = c.itemsPartial ?? (c.items === undefined ? this.itemsPartial : false);
    return new Inventory$Loaded({ ...this, errorNotification: null, ...c, itemsPartial });
  }

  error(n: ErrorNotification): Inventory$Loaded {
    return this.copyWith({ errorNotification: n });
  }
}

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

/** The device key-value store as the inventory keeps its preferences in it. */
export interface InventoryPreferences {
  read(key: string): string | undefined;
  write(key: string, value: { value: string }): Promise<void>;
}

const showInactiveKey = 'inventory_filter_show_inactive';
const showDeletedKey = 'inventory_filter_show_deleted';
const columnKey = (c: ItemsListColumnType) => `inventory_column_${c}_visible`;
const isTrue = (v: string | undefined) => v?.toLowerCase() === 'true';

export const InventoryFilterUtils = {
  loadItemFilter(p: InventoryPreferences): ItemFilter {
    const inactive = p.read(showInactiveKey);
    return new ItemFilter({
      showInactive: inactive === undefined ? true : isTrue(inactive),
      showDeleted: isTrue(p.read(showDeletedKey)),
    });
  },
  loadCategoryFilter(p: InventoryPreferences): CategoryFilter {
    return new CategoryFilter({
      showInactive: isTrue(p.read(showInactiveKey)),
      showDeleted: isTrue(p.read(showDeletedKey)),
    });
  },
  async saveFilterPreferences(p: InventoryPreferences, showDeleted?: boolean, showInactive?: boolean) {
    if (showInactive !== undefined) await p.write(showInactiveKey, { value: String(showInactive) });
    if (showDeleted !== undefined) await p.write(showDeletedKey, { value: String(showDeleted) });
  },
};

export const ItemsListHeaderUtils = {
  async saveHiddenColumns(p: InventoryPreferences, hidden: ReadonlySet<ItemsListColumnType>) {
    for (const c of itemsListColumns)
      await p.write(columnKey(c), { value: hidden.has(c) ? 'false' : 'true' });
  },
  loadHiddenColumns(p: InventoryPreferences): Set<ItemsListColumnType> {
    return new Set(
      itemsListColumns.filter((c) => {
        const v = p.read(columnKey(c));
        return v !== undefined && v.toLowerCase() !== 'true';
      }),
    );
  },
};

/** Moves one entry like a list drop (the new index counted before the removal) and answers the ids. */
export function reorderAndExtractIds<T>(
  list: readonly T[],
  oldIndex: number,
  newIndex: number,
  id: (v: T) => string,
) {
  const copy = [...list];
  if (oldIndex >= 0 && oldIndex < copy.length && newIndex >= 0 && newIndex <= copy.length) {
    const [moved] = copy.splice(oldIndex, 1);
    copy.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  }
  return copy.map(id);
}

export interface InventoryBlocDeps {
  inventory: InventoryRepositoryImpl;
  categories: Pick<
    AddEditCategoryRepositoryImpl,
    'updateItemCategories' | 'restoreCategory' | 'getAllItemsInCategory'
  >;
  items: Pick<AddEditItemRemoteRepositoryImpl, 'updateItem' | 'updateItems'>;
  preferences: InventoryPreferences;
  now?: () => Date;
}

class UnknownItem extends Error {
  readonly code = 'inventory_unknown_item';
}

/** More rows than any screen shows at once. */
export const firstScreenRows = 60;

/** The inventory's lists: the category tree, the current items, the filters, columns and selection. */
export class InventoryBloc extends Bloc<InventoryEvent, InventoryState> {
  constructor(private readonly d: InventoryBlocDeps) {
    super(new Inventory$FullScreenLoading('InventoryBloc.initial'));
    this.on(Inventory$LoadCategories, (e) => this.loadCategories(e.filter));
    this.loaded(Inventory$LoadItems, '_loadItems', (s, e) => this.loadItems(s, e));
    this.loaded(Inventory$SearchItemByName, '_searchItemByName', async (s, e) => {
      const filter = s.itemFilter.copyWith({ categoryId: null, name: e.name });
      // A category opened while the search read wins: the search's late rows are dropped.
      const superseded = (since: unknown) =>
        !(this.state instanceof Inventory$Loaded) || this.state.itemFilter !== since;
      // A wide search shows its first screen at once, then the whole list.
      const first = await this.d.inventory.readItems(filter, firstScreenRows);
      if (superseded(s.itemFilter)) return;
      if (first.length < firstScreenRows) {
        this.emit(s.copyWith({ items: first, itemFilter: filter }));
        return;
      }
      this.emit(s.copyWith({ items: first, itemFilter: filter, itemsPartial: true }));
      const all = await this.d.inventory.readItems(filter);
      if (superseded(filter)) return;
      this.emit(s.copyWith({ items: all, itemFilter: filter }));
    });
    this.loaded(Inventory$SortItems, '_sortItemsBy', async (s, e) => {
      const filter = s.itemFilter.copyWith({ sortBy: e.sortBy });
      this.emit(s.copyWith({ items: await this.d.inventory.readItems(filter), itemFilter: filter }));
    });
    this.loaded(Inventory$SearchCategoryByName, '_searchCategoryByName', async (s, e) => {
      const filter = s.categoryFilter.copyWith({ name: e.name });
      this.emit(
        s.copyWith({ categories: await this.d.inventory.readCategories(filter), categoryFilter: filter }),
      );
    });
    this.loaded(Inventory$SortCategoriesAndItems, '_loadCategories', (s, e) => this.changeFilters(s, e));
    this.loaded(Inventory$ReorderItems, '_reorderItems', (s, e) => this.reorderItems(s, e));
    this.loaded(Inventory$ReorderCategories, '_reorderCategories', async (_, e) => {
      try {
        await this.d.categories.updateItemCategories(
          e.categoryIds.map((id, i) => new UpdateCategory({ id, sortIndex: String(i + 1) })),
        );
      } catch (error) {
        await ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryBloc', '_reorderCategories');
      }
    });
    this.loaded(Inventory$RestoreItem, '_restoreItem', async (s, e) => {
      this.emit(new Inventory$FullScreenLoading('InventoryBloc._restoreItem'));
      await this.d.items.updateItem(new UpdateItem({ id: e.itemId, markDeleted: '0' }));
      this.add(new Inventory$LoadCategories(s.categoryFilter));
    });
    this.loaded(Inventory$RestoreCategory, '_restoreCategory', async (s, e) => {
      this.emit(new Inventory$FullScreenLoading('InventoryBloc._restoreCategory'));
      await this.d.categories.restoreCategory(e.categoryId);
      this.add(new Inventory$LoadCategories(s.categoryFilter));
    });
    this.loaded(Inventory$EnterSelectionMode, '_enterSelectionMode', async (s, e) =>
      this.emit(s.copyWith({ selectTo: e.selectTo, selectedItems: new Set() })),
    );
    this.loaded(Inventory$ToggleItemSelection, '_toggleItemSelection', async (s, e) => {
      const toggled = (set: ReadonlySet<string>) => {
        const next = new Set(set);
        if (next.has(e.id)) next.delete(e.id);
        else next.add(e.id);
        return next;
      };
      if (s.categories.some((c) => c.category.id === e.id))
        this.emit(s.copyWith({ selectedCategories: toggled(s.selectedCategories) }));
      else this.emit(s.copyWith({ selectedItems: toggled(s.selectedItems) }));
    });
    this.loaded(Inventory$SelectAllItems, '_selectAllItems', async (s) => {
      const all = new Set(s.items.map((i) => i.item.id));
      const same = all.size === s.selectedItems.size && [...all].every((id) => s.selectedItems.has(id));
      this.emit(s.copyWith({ selectedItems: same ? new Set() : all }));
    });
    this.loaded(Inventory$UpdateShowInForItems, '_updateShowInForItems', (s, e) => this.updateShowIn(s, e));
    this.on(Inventory$UpdateHiddenColumns, async (e) => {
      const s = this.state;
      if (!(s instanceof Inventory$Loaded)) return;
      try {
        await ItemsListHeaderUtils.saveHiddenColumns(this.d.preferences, e.hiddenColumns);
        this.emit(s.copyWith({ hiddenColumns: new Set(e.hiddenColumns) }));
      } catch (error) {
        this.emit(s.error(this.notification(error)));
      }
    });
    this.on(Inventory$LoadHiddenColumns, async () => {
      const s = this.state;
      if (!(s instanceof Inventory$Loaded)) return;
      try {
        this.emit(s.copyWith({ hiddenColumns: ItemsListHeaderUtils.loadHiddenColumns(this.d.preferences) }));
      } catch (error) {
        this.emit(s.error(this.notification(error)));
      }
    });
  }

  private notification(error: unknown): ErrorNotification {
    return new ErrorNotification(
      error instanceof Error ? error.message : String(error),
      this.d.now?.() ?? new Date(),
    );
  }

  /** Handled only while the lists are shown, from the state seen at the start; failures are reported. */
  private loaded<T extends InventoryEvent>(
    // biome-ignore lint/suspicious/noExplicitAny: any event class
    type: abstract new (...args: any[]) => T,
    label: string,
    run: (s: Inventory$Loaded, e: T) => Promise<void>,
  ): void {
    this.on(type, async (e) => {
      const s = this.state;
      if (!(s instanceof Inventory$Loaded)) return;
      try {
        await run(s, e);
      } catch (error) {
        this.emit(s.error(this.notification(error)));
        await ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryBloc', label);
      }
    });
  }

  private async loadCategories(filter?: CategoryFilter): Promise<void> {
    this.emit(new Inventory$FullScreenLoading('InventoryBloc._loadCategories'));
    try {
      const categoryFilter = filter ?? InventoryFilterUtils.loadCategoryFilter(this.d.preferences);
      const categories = await this.d.inventory.readCategories(categoryFilter);
      const itemFilter = InventoryFilterUtils.loadItemFilter(this.d.preferences);
      const uncategorizedItemsCount = await this.d.inventory.readItemsCount(
        itemFilter.copyWith({ categoryId: '0' }),
      );
      this.emit(
        new Inventory$Loaded({
          errorNotification: null,
          categories,
          categoryFilter,
          items: [],
          itemFilter,
          categoryPath: [],
          uncategorizedItemsCount,
          hiddenColumns: new Set(),
          selectTo: SelectTo.none,
          selectedItems: new Set(),
          selectedCategories: new Set(),
        }),
      );
      this.add(new Inventory$LoadHiddenColumns());
    } catch (error) {
      this.emit(new Inventory$FullScreenError(this.notification(error)));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryBloc', '_loadCategories');
    }
  }

  private async loadItems(s: Inventory$Loaded, e: Inventory$LoadItems): Promise<void> {
    if (!e.categoryId) {
      this.emit(s.copyWith({ items: [], categoryPath: [] }));
      return;
    }
    const filter = s.itemFilter.copyWith({ categoryId: e.categoryId });
    const [items, categoryPath] = await Promise.all([
      this.d.inventory.readItems(filter),
      this.d.inventory.readPath(e.categoryId),
    ]);
    if (!e.refreshCounts) {
      this.emit(s.copyWith({ items, categoryPath, itemFilter: filter }));
      return;
    }
    const categories = await this.d.inventory.readCategoriesCount(s.categories, s.categoryFilter);
    // Counted as the first read counts: under the list's own flags, whatever is searched.
    const uncategorizedItemsCount = await this.d.inventory.readItemsCount(
      new ItemFilter({ categoryId: '0', showDeleted: filter.showDeleted, showInactive: filter.showInactive }),
    );
    this.emit(s.copyWith({ items, categoryPath, itemFilter: filter, categories, uncategorizedItemsCount }));
  }

  private async changeFilters(s: Inventory$Loaded, e: Inventory$SortCategoriesAndItems): Promise<void> {
    const showInactive = e.flags.showInactive ?? s.categoryFilter.showInactive ?? false;
    const showDeleted = e.flags.showDeleted ?? s.categoryFilter.showDeleted ?? false;
    if (e.flags.showDeleted !== undefined || e.flags.showInactive !== undefined)
      await InventoryFilterUtils.saveFilterPreferences(
        this.d.preferences,
        e.flags.showDeleted,
        e.flags.showInactive,
      );
    const categoryFilter = new CategoryFilter({ ...s.categoryFilter.f, showInactive, showDeleted });
    const itemFilter = new ItemFilter({ ...s.itemFilter.f, showInactive, showDeleted });
    const categories = await this.measure('readCategories', () =>
      this.d.inventory.readCategories(categoryFilter),
    );
    const items = await this.measure('readItems', () => this.d.inventory.readItems(itemFilter));
    const uncategorizedItemsCount = await this.measure('readItemsCount', () =>
      this.d.inventory.readItemsCount(itemFilter.copyWith({ categoryId: '0' })),
    );
    this.emit(s.copyWith({ categories, items, categoryFilter, itemFilter, uncategorizedItemsCount }));
  }

  private async measure<T>(label: string, action: () => Promise<T>): Promise<T> {
    const start = performance.now();
    const result = await action();
    console.debug(`${label} took ${Math.round(performance.now() - start)} ms`);
    return result;
  }

  private async reorderItems(s: Inventory$Loaded, e: Inventory$ReorderItems): Promise<void> {
    const byId = new Map(s.items.map((p) => [p.item.id, p]));
    const items = e.itemIds.map((id) => {
      const p = byId.get(id);
      if (!p) throw new UnknownItem(`Item ${id} is not in the list`);
      return p;
    });
    this.emit(s.copyWith({ items }));
    try {
      await this.d.items.updateItems(e.itemIds.map((id, i) => new UpdateItem({ id, sortIndex: String(i) })));
    } catch {
      // The server kept the old order: show it again.
      this.emit(s.copyWith({ items: s.items }));
    }
  }

  private async updateShowIn(s: Inventory$Loaded, e: Inventory$UpdateShowInForItems): Promise<void> {
    this.emit(new Inventory$FullScreenLoading('InventoryBloc._updateShowInForItems'));
    const ids = new Set(s.selectedItems);
    for (const categoryId of s.selectedCategories)
      for (const id of await this.d.categories.getAllItemsInCategory(categoryId)) ids.add(id);
    const { pos, delivery, pickup, checkClient } = e.selection;
    await this.d.items.updateItems(
      [...ids].map(
        (id) =>
          new UpdateItem({
            id,
            useInMenu: pos,
            useInDelivery: delivery,
            useInPickup: pickup,
            checkClientInfo: checkClient,
          }),
      ),
    );
    this.emit(
      s.copyWith({ selectTo: SelectTo.none, selectedItems: new Set(), selectedCategories: new Set() }),
    );
    this.add(new Inventory$LoadItems(s.itemFilter.categoryId, false));
  }
}
