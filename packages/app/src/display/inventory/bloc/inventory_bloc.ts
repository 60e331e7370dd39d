/*
 * Holds the state behind the inventory lists and turns events into catalogue reads, server writes
 * and new states. `loadCategories` is the way into the loaded state, from the start or after an
 * error, and it builds that state afresh. Nearly all other events go through `loaded`, which takes
 * the state once at the start, passes it to the handler as `s` and ignores the event if the lists
 * are not shown. Handlers emit copies of that `s`, so a copy carries the other fields as they were
 * when the event began. Those that switch to full-screen loading must emit a loaded state or add
 * `Inventory$LoadCategories` to get back.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { Bloc } from '../../../platform/bloc/bloc';
import type { AddEditCategoryRepositoryImpl } from '../add_edit_category/add_edit_category_repository';
import { UpdateCategory } from '../add_edit_category/add_edit_category_repository';
import type { AddEditItemRemoteRepositoryImpl } from '../add_edit_item/add_edit_item_remote_repository';
import { UpdateItem } from '../common/item_records';
import type { InventoryRepositoryImpl } from '../data/inventory_repository';
import { CategoryFilter, ItemFilter } from '../data/s_item_query';
import {
  Inventory$EnterSelectionMode,
  Inventory$LoadCategories,
  Inventory$LoadHiddenColumns,
  Inventory$LoadItems,
  Inventory$ReorderCategories,
  Inventory$ReorderItems,
  Inventory$RestoreCategory,
  Inventory$RestoreItem,
  Inventory$SearchCategoryByName,
  Inventory$SearchItemByName,
  Inventory$SelectAllItems,
  Inventory$SortCategoriesAndItems,
  Inventory$SortItems,
  Inventory$ToggleItemSelection,
  Inventory$UpdateHiddenColumns,
  Inventory$UpdateShowInForItems,
  type InventoryEvent,
} from './inventory_event';
import {
  InventoryFilterUtils,
  type InventoryPreferences,
  ItemsListHeaderUtils,
} from './inventory_preferences';
import { withAllItemsToggled, withToggled } from './inventory_selection';
import {
  ErrorNotification,
  Inventory$FullScreenError,
  Inventory$FullScreenLoading,
  Inventory$Loaded,
  type InventoryState,
  SelectTo,
} from './inventory_state';

/**
 * The repositories are narrowed to the methods used here, so a plain object with those few
 * functions is enough to stand in for one. `now` replaces the clock that stamps error
 * notifications.
 */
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

/**
 * Raised by `reorderItems` for an id that is not listed; `loaded` turns it into a notification.
 */
class UnknownItem extends Error {
  readonly code = 'inventory_unknown_item';
}

/** More rows than any screen shows at once. */
export const firstScreenRows = 60;

/** The inventory's lists: the category tree, the current items, the filters, columns and selection. */
export class InventoryBloc extends Bloc<InventoryEvent, InventoryState> {
  /**
   * Only registers handlers; nothing is read until `Inventory$LoadCategories` is added, and list
   * events before that are dropped.
   */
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
      // Filters are compared by identity, so opening a category, sorting or a newer search drops
      // this result, while an emit that carries the same filter object along does not.
      if (superseded(s.itemFilter)) return;
      // Fewer rows than the limit means the read found everything: 59 rows are final, while 60 may
      // have been cut off and need the second read.
      if (first.length < firstScreenRows) {
        this.emit(s.copyWith({ items: first, itemFilter: filter }));
        return;
      }
      // Also installs `filter` in the state, which is the object the next check compares against.
      this.emit(s.copyWith({ items: first, itemFilter: filter, itemsPartial: true }));
      const all = await this.d.inventory.readItems(filter);
      if (superseded(filter)) return;
      // Copied from `s` and not from the partial state, so `itemsPartial` goes back to its value
      // from before the search.
      this.emit(s.copyWith({ items: all, itemFilter: filter }));
    });
    // Sorting reads the rows again under the new order and keeps the filter's category and name.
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
    // Places count from 1, so ids 2 and 1 are written as 2 at '1' and 1 at '2'. No state is
    // emitted, and the inner catch keeps a failure out of `loaded`, so it is logged but not shown
    // as a notification.
    this.loaded(Inventory$ReorderCategories, '_reorderCategories', async (_, e) => {
      try {
        await this.d.categories.updateItemCategories(
          e.categoryIds.map((id, i) => new UpdateCategory({ id, sortIndex: String(i + 1) })),
        );
      } catch (error) {
        await ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryBloc', '_reorderCategories');
      }
    });
    // A restored row can change lists and counts alike, so everything is loaded again under the
    // same category filter, which also closes the open category. If the write fails, `loaded`
    // replaces the loading screen with a state made from `s`.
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
    // Starts with no items picked, so ids chosen for an earlier purpose do not carry over to the
    // new `selectTo`.
    this.loaded(Inventory$EnterSelectionMode, '_enterSelectionMode', async (s, e) =>
      this.emit(s.copyWith({ selectTo: e.selectTo, selectedItems: new Set() })),
    );
    this.loaded(Inventory$ToggleItemSelection, '_toggleItemSelection', async (s, e) =>
      this.emit(withToggled(s, e.id)),
    );
    this.loaded(Inventory$SelectAllItems, '_selectAllItems', async (s) => this.emit(withAllItemsToggled(s)));
    this.loaded(Inventory$UpdateShowInForItems, '_updateShowInForItems', (s, e) => this.updateShowIn(s, e));
    // Registered without `loaded`, so a failure gives a notification but no log entry.
    this.on(Inventory$UpdateHiddenColumns, async (e) => {
      const s = this.state;
      if (!(s instanceof Inventory$Loaded)) return;
      try {
        // Saved before the state changes, so the columns on screen change only once the choice is
        // stored.
        await ItemsListHeaderUtils.saveHiddenColumns(this.d.preferences, e.hiddenColumns);
        this.emit(s.copyWith({ hiddenColumns: new Set(e.hiddenColumns) }));
      } catch (error) {
        this.emit(s.error(this.notification(error)));
      }
    });
    // Added by `loadCategories` after its loaded state, because this guard would drop it any
    // earlier.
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
    // Wraps a handler with the shared guard and error path. An event that arrives during
    // full-screen loading is discarded, not queued for later.
    this.on(type, async (e) => {
      const s = this.state;
      if (!(s instanceof Inventory$Loaded)) return;
      try {
        await run(s, e);
      } catch (error) {
        // Built from `s`, so whatever the handler had emitted, a loading screen included, gives
        // way to the earlier lists. It comes before logging so that the notification does not wait
        // for the log.
        this.emit(s.error(this.notification(error)));
        await ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryBloc', label);
      }
    });
  }

  /**
   * Builds the loaded state from nothing: no items, path or selection survive. A given filter
   * takes precedence over the stored category preferences, while the item filter is read from the
   * preferences either way.
   */
  private async loadCategories(filter?: CategoryFilter): Promise<void> {
    this.emit(new Inventory$FullScreenLoading('InventoryBloc._loadCategories'));
    try {
      const categoryFilter = filter ?? InventoryFilterUtils.loadCategoryFilter(this.d.preferences);
      const categories = await this.d.inventory.readCategories(categoryFilter);
      const itemFilter = InventoryFilterUtils.loadItemFilter(this.d.preferences);
      // Items outside a category have parent 0, so the loose ones are counted as category '0'.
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
      // Must follow the emit above, since the handler ignores the event unless the lists are
      // loaded; until it runs no column is hidden.
      this.add(new Inventory$LoadHiddenColumns());
    } catch (error) {
      // The old lists were already replaced by the loading state, so the error takes the full
      // screen instead of a notification over them.
      this.emit(new Inventory$FullScreenError(this.notification(error)));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryBloc', '_loadCategories');
    }
  }

  /**
   * Shows one category's items and the path to it. With `refreshCounts` set, as after a save, it
   * also reads the category and loose-item counts again.
   */
  private async loadItems(s: Inventory$Loaded, e: Inventory$LoadItems): Promise<void> {
    // Without a category there is nothing to read: the list and path are emptied and the filter
    // stays as it was.
    if (!e.categoryId) {
      this.emit(s.copyWith({ items: [], categoryPath: [] }));
      return;
    }
    const filter = s.itemFilter.copyWith({ categoryId: e.categoryId });
    // The two reads do not depend on each other and run together; if either fails, neither result
    // is shown.
    const [items, categoryPath] = await Promise.all([
      this.d.inventory.readItems(filter),
      this.d.inventory.readPath(e.categoryId),
    ]);
    // Merely opening a category leaves the counts alone and saves two further reads.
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

  /**
   * Applies changed flags to both lists and reads categories, items and the loose count again.
   */
  private async changeFilters(s: Inventory$Loaded, e: Inventory$SortCategoriesAndItems): Promise<void> {
    // The event's flag wins, then the category filter's, then false. An explicit false is kept,
    // since `??` falls through only on null or undefined. The result goes to the item filter too,
    // whatever flag that held before.
    const showInactive = e.flags.showInactive ?? s.categoryFilter.showInactive ?? false;
    const showDeleted = e.flags.showDeleted ?? s.categoryFilter.showDeleted ?? false;
    // Preferences are touched only when the event carries a flag, so a pure sort change writes
    // nothing. They are saved before the reads and stay saved if a read fails.
    if (e.flags.showDeleted !== undefined || e.flags.showInactive !== undefined)
      await InventoryFilterUtils.saveFilterPreferences(
        this.d.preferences,
        e.flags.showDeleted,
        e.flags.showInactive,
      );
    // Spreading the old fields keeps the name and the other settings of each filter.
    const categoryFilter = new CategoryFilter({ ...s.categoryFilter.f, showInactive, showDeleted });
    const itemFilter = new ItemFilter({ ...s.itemFilter.f, showInactive, showDeleted });
    // The three reads run one after another, so each logged time is that read's own.
    const categories = await this.measure('readCategories', () =>
      this.d.inventory.readCategories(categoryFilter),
    );
    const items = await this.measure('readItems', () => this.d.inventory.readItems(itemFilter));
    const uncategorizedItemsCount = await this.measure('readItemsCount', () =>
      this.d.inventory.readItemsCount(itemFilter.copyWith({ categoryId: '0' })),
    );
    this.emit(s.copyWith({ categories, items, categoryFilter, itemFilter, uncategorizedItemsCount }));
  }

  /**
   * Logs the duration of a successful action; a failure passes through to the caller without a log
   * line.
   */
  private async measure<T>(label: string, action: () => Promise<T>): Promise<T> {
    const start = performance.now();
    const result = await action();
    console.debug(`${label} took ${Math.round(performance.now() - start)} ms`);
    return result;
  }

  /**
   * Shows the new order at once and writes it afterwards. The list is rebuilt from the given ids
   * alone, so the event has to name every listed item or the omitted ones vanish from view.
   */
  private async reorderItems(s: Inventory$Loaded, e: Inventory$ReorderItems): Promise<void> {
    const byId = new Map(s.items.map((p) => [p.item.id, p]));
    const items = e.itemIds.map((id) => {
      const p = byId.get(id);
      // Thrown before anything is emitted or written, so an unknown id leaves both order and
      // server as they were.
      if (!p) throw new UnknownItem(`Item ${id} is not in the list`);
      return p;
    });
    this.emit(s.copyWith({ items }));
    try {
      // Item places count from 0, unlike category places: ids 12, 10, 11 are written as '0', '1',
      // '2'.
      await this.d.items.updateItems(e.itemIds.map((id, i) => new UpdateItem({ id, sortIndex: String(i) })));
    } catch {
      // The server kept the old order: show it again.
      this.emit(s.copyWith({ items: s.items }));
    }
  }

  /**
   * Writes the chosen visibility settings to the picked items and to the items of the picked
   * categories in one call.
   */
  private async updateShowIn(s: Inventory$Loaded, e: Inventory$UpdateShowInForItems): Promise<void> {
    this.emit(new Inventory$FullScreenLoading('InventoryBloc._updateShowInForItems'));
    // A copy, so adding ids does not alter the state's own selection; being a set, it writes an
    // item once even if it was picked both directly and through its category.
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
    // Returns to a loaded state before asking for the items, because `Inventory$LoadItems` would
    // be dropped while the loading screen is up. The selection is cleared in the same step.
    this.emit(
      s.copyWith({ selectTo: SelectTo.none, selectedItems: new Set(), selectedCategories: new Set() }),
    );
    this.add(new Inventory$LoadItems(s.itemFilter.categoryId, false));
  }
}
