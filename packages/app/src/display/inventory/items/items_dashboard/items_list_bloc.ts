/*
 * Loads the catalogue's items, keeps them in memory and derives the visible rows by filtering,
 * searching and sorting that copy. Widgets send events; the bloc answers with new states, and only
 * changes to the menu flag or the manual order are written back. The pure functions above the
 * class do the selecting, sorting and renumbering, so they can be used without a bloc. A load must
 * have filled the memory before a search or filter can find anything.
 */
import { TextEditingController } from '@pos/ui-kit';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { ProductType } from '../../../../data/models/product_type';
import type { SItem } from '../../../../data/models/s_item';
import type { SUnitMeasurement } from '../../../../data/models/s_unit_measurement';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { GetLocalSUnitMeaseruments } from '../../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { Bloc } from '../../../../platform/bloc/bloc';
import { restartable } from '../../../../platform/bloc/transformers';
import { type ItemsListFields, ItemsListSortState, ItemsListState, SortField } from './items_list_state';

export class ItemsListLoadEvent {}
/**
 * `newIndex` is counted while the moved row is still in its old place, so in a list of five the
 * value 5 means the end.
 */
export class ItemsListReorderEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {}
}
/**
 * Null stands for no restriction, both for the category and for either bound.
 */
export class ItemsListFilterEvent {
  constructor(
    readonly categoryId: string | null,
    readonly sortState: ItemsListSortState,
    readonly lowest: number | null,
    readonly highest: number | null,
    readonly showDeleted: boolean,
  ) {}
}
export class ItemsListVisibleSettingsEvent {
  constructor(readonly fields: readonly ItemsListFields[]) {}
}
export class ItemListUseInMenuSelectionEvent {
  constructor(
    readonly itemId: string,
    readonly value: boolean,
  ) {}
}
export class ItemListSearchEvent {
  constructor(readonly text: string) {}
}
export class ItemSortByTapEvent {
  constructor(
    readonly sortField: SortField,
    readonly sortState: ItemsListSortState,
  ) {}
}
export class ItemMeasurementLoadEvent {}
export class ItemsListLoadDispose {}

export type ItemsListEvent =
  | ItemsListLoadEvent
  | ItemsListReorderEvent
  | ItemsListFilterEvent
  | ItemsListVisibleSettingsEvent
  | ItemListUseInMenuSelectionEvent
  | ItemListSearchEvent
  | ItemSortByTapEvent
  | ItemMeasurementLoadEvent
  | ItemsListLoadDispose;

/** Items of the list, the categories of the same read and the price bounds; both bounds inclusive. */
export function filterItems(
  all: readonly SItem[],
  {
    showDeleted,
    categoryId,
    lowest,
    highest,
  }: {
    showDeleted: boolean;
    categoryId: string | null;
    lowest: number | null;
    highest: number | null;
  },
): SItem[] {
  // Groups are dropped whatever the options say. A lowest bound of 0 also removes open prices, as
  // -1 >= 0 is false, whereas a null bound keeps them.
  return all.filter(
    (i) =>
      !i.isgroup &&
      (showDeleted || !i.markDeleted) &&
      (categoryId === null || i.parentid === categoryId) &&
      (lowest === null || i.price >= lowest) &&
      (highest === null || i.price <= highest),
  );
}

// By character codes, as the names are stored: upper-case initials before lower-case ones.
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sorts in place and answers the same list. */
export function sortItems(
  field: SortField,
  state: ItemsListSortState,
  list: SItem[],
  categories: readonly SItem[],
): SItem[] {
  // The cleared state wins over the field: sorting by price with `clear` still gives the manual
  // order.
  if (state === ItemsListSortState.clear || field === SortField.none) {
    return list.sort((a, b) => a.sortindex - b.sortindex);
  }
  const sign = state === ItemsListSortState.asc ? 1 : -1;
  // Takes the name from the given categories. An item whose parent is not among them gets an empty
  // name and comes first in ascending order.
  const categoryName = (i: SItem) => categories.find((c) => c.id === i.parentid)?.name ?? '';
  // The record type demands a comparison for each field but `none`, so a new `SortField` member
  // fails to compile until it has one here.
  const compare: Record<Exclude<SortField, SortField.none>, (a: SItem, b: SItem) => number> = {
    [SortField.name]: (a, b) => byCodes(a.name, b.name),
    [SortField.price]: (a, b) => a.price - b.price,
    [SortField.cateogry]: (a, b) => byCodes(categoryName(a), categoryName(b)),
    [SortField.visibility]: (a, b) => Number(a.iUseInMenu) - Number(b.iUseInMenu),
  };
  // The sort is stable, so rows that compare equal keep the order in which they came, in both
  // directions.
  return list.sort((a, b) => sign * compare[field](a, b));
}

/** The sort indexes a moved row rewrites: only rows whose place counted from 1 changed. */
export function reorderRows(list: readonly SItem[], oldIndex: number, newIndex: number) {
  // Works on a copy, because the list passed in is the one held by the bloc's state. `oldIndex`
  // must point at an existing row.
  const moved = [...list];
  const [item] = moved.splice(oldIndex, 1);
  // Removing the row shifts everything after it by one, so a downward move needs one less. In [A,
  // B, C, D] the move (1, 3) inserts B at 2 and gives [A, C, B, D].
  moved.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  // Rows the drag did not touch are written too if their stored index differs from their place:
  // indexes 1, 4, 9 yield writes of 2 and 3 for the last two.
  const rows = moved.flatMap((i, p) => (i.sortindex === p + 1 ? [] : [{ id: i.id, sortindex: p + 1 }]));
  return { moved, rows };
}

/** The catalogue items of the items dashboard and the item picker. */
export class ItemsListBloc extends Bloc<ItemsListEvent, ItemsListState> {
  /**
   * Holds the search text outside the state. The screen writes it, and `load` reads it to keep an
   * active search.
   */
  readonly searchController = new TextEditingController('');
  /**
   * Items from the last load, deleted ones included but without groups and modifiers. Search and
   * filter start from it, so widening either brings rows back without a new read.
   */
  private fullList: SItem[] = [];

  constructor(
    private readonly units: Pick<GetLocalSUnitMeaseruments, 'handle'>,
    private readonly itemOperations: Pick<SItemOperations, 'getItems' | 'updateItem' | 'updateItems'>,
    private readonly syncTable: Pick<SyncTable, 'handle'>,
    /** Waits before the table refresh of a use-in-menu change; tests pass their own. */
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super(new ItemsListState());
    // With `restartable` a newer load takes the place of one still running, so quick reloads do
    // not finish one after another.
    this.on(ItemsListLoadEvent, () => this.guard('_onItemsLoad', () => this.load()), restartable);
    this.on(ItemsListReorderEvent, (e) => this.reorder(e));
    this.on(ItemsListFilterEvent, (e) => this.filter(e));
    this.on(ItemsListVisibleSettingsEvent, (e) =>
      this.guard('_onItemVisibleSettingsApplied', () => {
        this.emit(this.state.copyWith({ visibleFields: [] }));
        this.emit(this.state.copyWith({ visibleFields: e.fields }));
      }),
    );
    this.on(ItemListUseInMenuSelectionEvent, (e) =>
      this.guard('_onItemShowMenuSelectionChanged', () => this.useInMenu(e)),
    );
    this.on(ItemListSearchEvent, (e) => this.guard('_onItemSearch', () => this.search(e.text)), restartable);
    // Reorders the rows on display and leaves filter and search results as they are. `sortItems`
    // works in place, hence the copy of the state's list.
    this.on(ItemSortByTapEvent, (e) =>
      this.emit(
        this.state.copyWith({
          itemsList: [
            ...sortItems(e.sortField, e.sortState, [...this.state.itemsList], this.state.categoryList),
          ],
          sortField: e.sortField,
          sortState: e.sortState,
        }),
      ),
    );
    this.on(ItemMeasurementLoadEvent, async () => {
      this.emit(this.state.copyWith({ units: await this.units.handle() }));
    });
    // Drops the cached items as well as the state, so the list stays empty until the next load.
    this.on(ItemsListLoadDispose, () => {
      this.fullList = [];
      this.emit(new ItemsListState());
    });
  }

  get items(): readonly SItem[] {
    return this.state.itemsList;
  }

  /**
   * Read directly by the item form, which offers these units and preselects the first for a new
   * item.
   */
  get unitList(): readonly SUnitMeasurement[] {
    return this.state.units;
  }

  /**
   * Awaiting `run` catches both thrown errors and rejected promises. The error is logged and not
   * passed on, and the state stays as last emitted.
   */
  private async guard(handler: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'ItemsListBloc', handler);
    }
  }

  private async load(): Promise<void> {
    const read = (await this.itemOperations.getItems()).filter(
      (i) => i.productType !== ProductType.modificator,
    );
    // Started here and awaited further down, so the units are fetched while the rows are filtered
    // and sorted.
    const units = this.units.handle();
    this.fullList = read.filter((i) => !i.isgroup);
    const s = this.state;
    const categories = read.filter((i) => i.isgroup && !i.markDeleted);
    // Uses the sort, category and bounds kept in the state, so a reload preserves them, but
    // deleted items are hidden again. The categories come from this read because the state still
    // holds the previous ones.
    const shown = sortItems(
      s.sortField,
      s.sortState,
      filterItems(this.fullList, {
        showDeleted: false,
        categoryId: s.selectedCategoryFilterId,
        lowest: s.minMaxValue?.[0] ?? null,
        highest: s.minMaxValue?.[1] ?? null,
      }),
      categories,
    );
    const unitList = await units;
    // Emitting the rows here would replace the search results with the unsearched list. `fullList`
    // is already fresh at this point, so the added search event runs over the new data.
    if (this.searchController.text !== '') {
      this.add(new ItemListSearchEvent(this.searchController.text));
      return;
    }
    this.emit(this.state.copyWith({ itemsList: shown, categoryList: categories, units: unitList }));
  }

  /**
   * Ignores case in names and barcodes, and empty text matches each live item. It looks through
   * `fullList` and not the rows on display, so deleting a character can bring items back.
   */
  private search(text: string): void {
    const needle = text.toLowerCase();
    const found = this.fullList.filter(
      (i) =>
        !i.markDeleted &&
        (needle === '' ||
          i.name.toLowerCase().includes(needle) ||
          i.mainShtrih.toLowerCase().includes(needle)),
    );
    this.emit(this.state.copyWith({ itemsList: found }));
  }

  /**
   * Starts from `fullList`, so a new filter replaces the last one and does not add to it. The
   * field is name, but with a cleared sort state the rows come out in manual order.
   */
  private filter(e: ItemsListFilterEvent): void {
    const shown = sortItems(
      SortField.name,
      e.sortState,
      filterItems(this.fullList, {
        showDeleted: e.showDeleted,
        categoryId: e.categoryId,
        lowest: e.lowest,
        highest: e.highest,
      }),
      this.state.categoryList,
    );
    // The criteria are stored along with the rows, because the next load reads them from the state
    // to apply them again.
    this.emit(
      this.state.copyWith({
        setCategory: true,
        selectedCategoryFilterId: e.categoryId,
        sortField: SortField.name,
        sortState: e.sortState,
        itemsList: shown,
        minMaxValue: [e.lowest, e.highest],
      }),
    );
  }

  /**
   * Writes the flag, pauses, refreshes the table and only then asks for a reload. If a step fails,
   * `guard` logs it and the remaining steps do not run.
   */
  private async useInMenu(e: ItemListUseInMenuSelectionEvent): Promise<void> {
    await this.itemOperations.updateItem({ i_useInMenu: e.value ? '1' : '0' }, e.itemId);
    await this.wait(1000);
    await this.syncTable.handle('s_items');
    this.add(new ItemsListLoadEvent());
  }

  private async reorder(e: ItemsListReorderEvent): Promise<void> {
    // Positions refer to the rows on display and are numbered from 1, so the event is meant for
    // the whole list in manual order. In a narrowed list the new numbers would collide with those
    // of hidden rows.
    const { moved, rows } = reorderRows(this.state.itemsList, e.oldIndex, e.newIndex);
    // Shows the new order before the write is finished, so the row does not wait for the server.
    this.emit(this.state.copyWith({ itemsList: moved }));
    // An unchanged order writes nothing, though the table refresh still follows.
    if (rows.length > 0) await this.itemOperations.updateItems(rows);
    await this.syncTable.handle('s_items');
  }

  /**
   * The controller belongs to the bloc and ends with it; widgets may set or clear its text but
   * should not dispose of it.
   */
  override async close(): Promise<void> {
    this.searchController.dispose();
    await super.close();
  }
}
