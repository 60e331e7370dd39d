/*
 * Holds the category list of the inventory screens as a bloc: events go in, and immutable states
 * with the full list, the shown list, the visible columns and the filter choice come out. A load
 * turns flat item rows into sorted category models. Search and filter then derive the shown list
 * from the full one in memory, without reading the rows again. Deletes and reorders write through
 * the item operations and afterwards hand the `s_items` table to the sync. Handlers that do more
 * than search run inside one guard, which logs what they throw.
 */
import { TextEditingController } from '@pos/ui-kit';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../../base/shared_db/shared_db_keys';
import type { SItem } from '../../../../data/models/s_item';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { Bloc } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import { VisibleFieldsStore } from '../../components/visible_fields_store';
import { reorderRows } from '../../items/items_dashboard/items_list_bloc';

/** One category with its live child rows, sub-categories included, by sort index. */
export class CategoryModel {
  constructor(
    readonly category: SItem,
    readonly items: readonly SItem[],
  ) {}

  /**
   * Compares by category id alone, so a model built with no children, or with children in another
   * order, still equals the loaded one. The selection screen relies on this for its ticks.
   */
  equals(o: unknown): boolean {
    return o instanceof CategoryModel && o.category.id === this.category.id;
  }
}

export enum CategoriesListFields {
  name = 'name',
  items = 'items',
  image = 'image',
}

export const allCategoryFields: readonly CategoriesListFields[] = [
  CategoriesListFields.name,
  CategoriesListFields.items,
  CategoriesListFields.image,
];

export const CategoriesListFieldsExtension = {
  toStringValue(field: CategoriesListFields, t: AppLocalizations): string {
    return {
      name: t.visibleFieldsSettingsName,
      items: t.reportsContentItems,
      image: t.visibleFieldsSettingsImage,
    }[field];
  },
};

/**
 * `clear` is an explicit choice of the stored order, while a null sort state means no choice was
 * made; `isNarrowed` treats both as unsorted.
 */
export enum CategoriesListSortState {
  asc = 'asc',
  dsc = 'dsc',
  clear = 'clear',
}

interface CategoriesStateFields {
  /**
   * The full list in stored order. Reorder indexes, searches and filters all start from it.
   */
  categoryList: readonly CategoryModel[];
  /**
   * The rows to show. It is replaced by each search or filter, while `categoryList` stays as
   * loaded.
   */
  filteredCategoryList: readonly CategoryModel[];
  visibleFields: readonly CategoriesListFields[];
  selectedCategory: CategoryModel | null;
  sortState: CategoriesListSortState | null;
}

export abstract class BaseCategoriesListState implements CategoriesStateFields {
  readonly categoryList: readonly CategoryModel[];
  readonly filteredCategoryList: readonly CategoryModel[];
  readonly visibleFields: readonly CategoriesListFields[];
  readonly selectedCategory: CategoryModel | null;
  readonly sortState: CategoriesListSortState | null;
  abstract readonly isLoading: boolean;
  constructor(f: CategoriesStateFields) {
    this.categoryList = f.categoryList;
    this.filteredCategoryList = f.filteredCategoryList;
    this.visibleFields = f.visibleFields;
    this.selectedCategory = f.selectedCategory;
    this.sortState = f.sortState;
  }

  /** A search, a one-category filter or a name sort: the shown rows are not the stored order. */
  get isNarrowed(): boolean {
    // With 5 categories and 2 shown, the lengths differ and the result is true. A search that
    // matches all 5 leaves it false, because the rows are then still in stored order.
    return (
      (this.sortState !== null && this.sortState !== CategoriesListSortState.clear) ||
      this.filteredCategoryList.length !== this.categoryList.length
    );
  }
}
/**
 * Emitted at the start of every load as well as at construction, so it means "loading" and not
 * only "first run".
 */
export class CategoriesList$Initial extends BaseCategoriesListState {
  readonly isLoading = true;
}
export class CategoriesListLoadSuccessState extends BaseCategoriesListState {
  readonly isLoading = false;
}

export class Categories$Load {}
export class Categories$Search {
  constructor(readonly text: string) {}
}
/**
 * A null category means no narrowing. The sort applies to whatever the category choice leaves.
 */
export class CategoryList$Filter {
  constructor(
    readonly category: CategoryModel | null,
    readonly sortState: CategoriesListSortState,
  ) {}
}
export class CategoriesList$VisibleSettings {
  constructor(readonly fields: readonly CategoriesListFields[]) {}
}
export class CategoriesList$Delete {
  constructor(readonly categoryId: string) {}
}
/**
 * Both indexes count positions in `categoryList`, not in the filtered list.
 */
export class CategoryList$Reorder {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {}
}
/**
 * `categoryIndex` is the position of the parent in `categoryList`; the other indexes count within
 * the `items` of that parent.
 */
export class CategoryItemList$Reorder {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
    readonly categoryIndex: number,
  ) {}
}

export type CategoriesListEvent =
  | Categories$Load
  | Categories$Search
  | CategoryList$Filter
  | CategoriesList$VisibleSettings
  | CategoriesList$Delete
  | CategoryList$Reorder
  | CategoryItemList$Reorder;

/** The categories of the catalogue, each with its live children, in stored order. */
export function buildCategories(rows: readonly SItem[]): CategoryModel[] {
  // Deleted rows go first, so they show up neither as categories nor as children. Children of a
  // deleted category keep their `parentid`, but no model is built to hold them.
  const live = rows.filter((r) => !r.markDeleted);
  // Groups the rows by parent in one pass, so each category finds its children by a lookup and not
  // by another scan of the catalogue.
  const children = new Map<string, SItem[]>();
  for (const r of live) {
    const list = children.get(r.parentid);
    if (list) list.push(r);
    else children.set(r.parentid, [r]);
  }
  // `filter` makes a new array, so the in-place sort leaves the caller's rows alone. A
  // sub-category appears twice: as a model of its own and among the `items` of its parent.
  return live
    .filter((r) => r.isgroup)
    .sort((a, b) => a.sortindex - b.sortindex)
    .map(
      (c) =>
        new CategoryModel(
          c,
          [...(children.get(c.id) ?? [])].sort((a, b) => a.sortindex - b.sortindex),
        ),
    );
}

/**
 * Ignores case. The filter swaps the arguments to get descending order.
 */
const byName = (a: CategoryModel, b: CategoryModel) =>
  a.category.name.toLowerCase().localeCompare(b.category.name.toLowerCase());

/**
 * The category tree of the back office. Every event waits its turn: a reload after a save, a
 * delete or a reorder, and a search typed during a load, are never lost.
 */
export class CategoriesListBloc extends Bloc<CategoriesListEvent, BaseCategoriesListState> {
  readonly searchController = new TextEditingController('');

  constructor(
    private readonly items: Pick<SItemOperations, 'getItems' | 'updateItem' | 'updateItems'>,
    private readonly syncTable: Pick<SyncTable, 'handle'>,
  ) {
    // The columns are read here, before any load, so even the first loading state carries them.
    super(
      new CategoriesList$Initial({
        categoryList: [],
        filteredCategoryList: [],
        visibleFields: VisibleFieldsStore.read(SharedDBKeys.inventoryCategoryColumns, allCategoryFields, [
          CategoriesListFields.name,
          CategoriesListFields.image,
          CategoriesListFields.items,
        ]),
        selectedCategory: null,
        sortState: null,
      }),
    );
    this.on(Categories$Load, () => this.guard('_onCategoriesLoad', () => this.load()), sequential);
    this.on(Categories$Search, (e) => this.search(e.text), sequential);
    this.on(CategoryList$Filter, (e) => this.guard('_filterApplied', async () => this.filter(e)), sequential);
    this.on(
      CategoriesList$VisibleSettings,
      (e) =>
        this.guard('_visibleSettingsApplied', async () => {
          // The new columns are emitted before they are stored. If the write fails, the guard logs
          // it and the chosen columns stay in the state.
          this.loaded({ ...this.plain(), visibleFields: e.fields });
          await VisibleFieldsStore.write(SharedDBKeys.inventoryCategoryColumns, e.fields);
        }),
      sequential,
    );
    this.on(
      CategoriesList$Delete,
      (e) => this.guard('_onDeleteCategory', () => this.remove(e.categoryId)),
      sequential,
    );
    this.on(CategoryList$Reorder, (e) => this.guard('_reorder', () => this.reorder(e)), sequential);
    this.on(
      CategoryItemList$Reorder,
      (e) => this.guard('_itemReorder', () => this.itemReorder(e)),
      sequential,
    );
  }

  get categoryList(): readonly CategoryModel[] {
    return this.state.categoryList;
  }

  /**
   * Copies the current lists and columns but drops the selected category and the sort. Callers
   * spread it first and then override the fields they change.
   */
  private plain(): CategoriesStateFields {
    const s = this.state;
    return {
      categoryList: s.categoryList,
      filteredCategoryList: s.filteredCategoryList,
      visibleFields: s.visibleFields,
      selectedCategory: null,
      sortState: null,
    };
  }

  private loaded(f: CategoriesStateFields): void {
    this.emit(new CategoriesListLoadSuccessState(f));
  }

  /**
   * Catches whatever `run` throws and logs it under the given method name, so a failed handler
   * ends normally as far as the bloc is concerned.
   */
  private async guard(method: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'CategoriesListBloc', method);
    }
  }

  private async load(): Promise<void> {
    // The reloaded list is shown whole, so the search text is cleared with it.
    this.searchController.clear();
    this.emit(
      new CategoriesList$Initial({
        categoryList: [],
        filteredCategoryList: [],
        visibleFields: this.state.visibleFields,
        selectedCategory: null,
        sortState: null,
      }),
    );
    const list = buildCategories(await this.items.getItems());
    // Every category is shown: a catalogue of more than 100 lost the rest from view.
    this.loaded({ ...this.plain(), categoryList: list, filteredCategoryList: list });
  }

  private search(text: string): void {
    // Searches the full list and not the shown one, so shortening the text brings rows back. With
    // "Tea" and "Latte", "te" finds both and "tea" finds only the first.
    const all = this.state.categoryList;
    const needle = text.toLowerCase();
    const shown = text === '' ? all : all.filter((c) => c.category.name.toLowerCase().includes(needle));
    this.loaded({ ...this.plain(), filteredCategoryList: shown });
  }

  private filter(e: CategoryList$Filter): void {
    // Drops the previous choice first. `categoryList` is not changed by this, so the read below
    // still sees the full list.
    this.loaded(this.plain());
    const chosen = e.category?.category;
    const all = this.state.categoryList;
    let list =
      !chosen || chosen.id === 'default' || chosen.name === 'null'
        ? [...all]
        : all.filter((c) => c.category.id === chosen.id);
    // `list` is a fresh array in either case above, so sorting in place cannot disturb the array
    // held by the state. With `clear`, neither branch runs and the stored order remains.
    if (e.sortState === CategoriesListSortState.asc) list = list.sort(byName);
    else if (e.sortState === CategoriesListSortState.dsc) list = list.sort((a, b) => byName(b, a));
    this.loaded({
      ...this.plain(),
      filteredCategoryList: list,
      selectedCategory: e.category,
      sortState: e.sortState,
    });
  }

  /**
   * Deletes by setting a mark, not by removing the row. The reload must come last, since it is
   * `buildCategories` that leaves marked rows out. If an earlier step throws, no reload happens
   * and the list stays as it was.
   */
  private async remove(categoryId: string): Promise<void> {
    await this.items.updateItem({ mark_deleted: '1' }, categoryId);
    await this.syncTable.handle('s_items');
    await this.load();
  }

  private async reorder(e: CategoryList$Reorder): Promise<void> {
    const list = this.state.categoryList;
    const { moved, rows } = reorderRows(
      list.map((c) => c.category),
      e.oldIndex,
      e.newIndex,
    );
    // `reorderRows` works on bare category rows, so the moved rows are mapped back by id to models
    // that still hold their children.
    const byId = new Map(list.map((c) => [c.category.id, c]));
    const next = moved.map((c) => byId.get(c.id) as CategoryModel);
    // Shows the new order before it is saved, so the list does not wait for the write.
    this.loaded({ ...this.plain(), categoryList: next, filteredCategoryList: next });
    await this.write(rows);
  }

  private async itemReorder(e: CategoryItemList$Reorder): Promise<void> {
    // Copies the array, because the old one still belongs to the emitted state.
    const list = [...this.state.categoryList];
    const target = list[e.categoryIndex];
    // An index outside the list ends here, with no state emitted and nothing written.
    if (!target) return;
    const { moved, rows } = reorderRows(target.items, e.oldIndex, e.newIndex);
    list[e.categoryIndex] = new CategoryModel(target.category, moved);
    this.loaded({ ...this.plain(), categoryList: list, filteredCategoryList: list });
    await this.write(rows);
  }

  /** A failed write reloads, so the list shows the stored order again. */
  private async write(rows: { id: string; sortindex: number }[]): Promise<void> {
    try {
      // A move that changes no sort index gives no rows, so the update is skipped; the sync call
      // still runs.
      if (rows.length > 0) await this.items.updateItems(rows);
      await this.syncTable.handle('s_items');
    } catch (error) {
      // An error of the reload itself is dropped, so the one thrown on to the guard and logged is
      // the original write error.
      await this.load().catch(() => undefined);
      throw error;
    }
  }

  override async close(): Promise<void> {
    // The bloc created this controller, so it disposes of it too.
    this.searchController.dispose();
    await super.close();
  }
}
