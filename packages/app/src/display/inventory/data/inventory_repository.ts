/*
 * Reads items and categories from the inventory source and joins them with the printers, taxes and
 * fees that apply to them. Items are read in bulk: rows first, then their links, prices and
 * defaults side by side, all handed to `ItemProfiles`. Categories are read as a tree, one
 * recursive step per category, with one map of counts shared by the whole walk. The single-record
 * reads of printers and taxes serve that walk and can also be called with no id, for a record not
 * yet saved.
 */
import { textOf } from '../../../data/models/coding/json_read';
import type { AddEditFormLocalDataSourceImpl } from '../common/add_edit_form_local_data_source';
import type { InventoryItemPrinter, Item, NDS } from '../common/inventory_records';
import { mapRows } from './compact_read';
import { effective, hasParent, printerKey, taxKey } from './effective_links';
import type { InventoryDataSourceImpl } from './inventory_data_source';
import { type ItemProfile, ItemProfiles } from './item_profiles';
import type { CategoryFilter, ItemFilter, SItemQuery } from './s_item_query';

/**
 * A node of the category tree. `subcategories` holds the children that passed the filter, while
 * `childrenCount` comes from a separate count, so both have to be read with the same filter.
 */
export class CategoryProfile {
  constructor(
    readonly category: Item,
    readonly childrenCount: number,
    readonly subcategories: readonly CategoryProfile[],
    readonly printers: readonly InventoryItemPrinter[],
    readonly taxes: readonly NDS[],
    readonly fees: readonly NDS[],
  ) {}

  /**
   * `childrenCount` takes in subcategories as well as items, so the listed subcategories come off:
   * 7 children with 2 subcategories give 5 items.
   */
  get itemsCount(): number {
    return this.childrenCount - this.subcategories.length;
  }
  get subcategoriesCount(): number {
    return this.subcategories.length;
  }

  /**
   * Category, printers, taxes and fees are carried over by reference; a refresh of the counts
   * reads none of them again.
   */
  copyWith(childrenCount: number, subcategories: readonly CategoryProfile[]): CategoryProfile {
    return new CategoryProfile(
      this.category,
      childrenCount,
      subcategories,
      this.printers,
      this.taxes,
      this.fees,
    );
  }
}

/** The source of the kitchen printers named in the printer settings. */
export type KitchenPrinterIds = () => Promise<readonly string[]>;

/** Catalogue rows as profiles: items and categories with their effective printers, taxes and fees. */
export class InventoryRepositoryImpl {
  constructor(
    private readonly source: InventoryDataSourceImpl,
    private readonly form: AddEditFormLocalDataSourceImpl,
    private readonly kitchenPrinterIds: KitchenPrinterIds,
  ) {}

  async kitchenPrinters(): Promise<InventoryItemPrinter[]> {
    const ids = await this.kitchenPrinterIds();
    // With no printers named in the settings there is nothing to look up, so the form source is
    // not asked.
    if (ids.length === 0) return [];
    return (await this.form.getPrintersById(ids)).map((p) => p.copyWith({ isFromSettings: true }));
  }

  /** The filter's items with their profiles; with `limit`, only the first rows in list order. */
  async readItems(filter: ItemFilter, limit?: number): Promise<ItemProfile[]> {
    const query = filter.toQuery();
    const rows = await this.source.readItemRows(query, limit);
    if (rows.length === 0) return [];
    // The whole catalogue's list takes every link there is: matching each of its rows' ids costs
    // SQLite more than the few links of rows it does not list.
    const whole = limit === undefined && query.parentId == null && !query.name;
    // Null stands for no restriction in the batch reads below; a list restricts them to the ids it
    // holds.
    let ids: string[] | null = null;
    let owners: string[] | null = null;
    if (!whole) {
      const pairs = await mapRows(rows, (r) => [textOf(r.id), textOf(r.parentid)] as const);
      ids = pairs.map(([id]) => id);
      // Parents are included because an item's effective links depend on its category's, which
      // `ItemProfiles` looks up in the same batch. Items a and b under parent p give [a, b, p], p
      // once.
      owners = [...new Set([...ids, ...pairs.map(([, parent]) => parent).filter(hasParent)])];
    }
    // None of these reads needs another's result, so they run together; one failing rejects the
    // whole call. Type 0 is taxes, type 1 is fees.
    const [links, happy, printers, taxes, fees] = await Promise.all([
      this.form.getItemLinksBatch(owners),
      this.source.readHappyHourPricesBatch(ids),
      this.kitchenPrinters(),
      this.form.getDefaultTaxes(0),
      this.form.getDefaultTaxes(1),
    ]);
    return new ItemProfiles(rows, links, happy, { printers, taxes, fees }).profiles();
  }

  readItemsCount(filter: ItemFilter): Promise<number> {
    return this.source.readItemsCount(filter.toQuery());
  }

  readPath(categoryId: string): Promise<Item[]> {
    return this.source.readPath(categoryId);
  }

  async readCategories(filter: CategoryFilter): Promise<CategoryProfile[]> {
    // Without a name the list starts at the top level; with one, matches may lie at any depth. A
    // parent id in the filter takes precedence over `rootOnly`.
    const query: SItemQuery = { ...filter.toQuery(), rootOnly: !filter.name };
    const categories = await this.source.readCategories(query);
    const counts = await this.source.readCategoryItemsCount(query);
    return Promise.all(categories.map((c) => this.profile(c, query, counts, new Set([c.id]))));
  }

  /**
   * Builds one category and, through itself, everything below it. `visited` holds the ids on the
   * path from the starting category down to this one.
   */
  private async profile(
    category: Item,
    query: SItemQuery,
    counts: Map<string, number>,
    visited: ReadonlySet<string>,
  ): Promise<CategoryProfile> {
    // The rest of the query, name included, applies to the children too. Dropping ids already on
    // the path ends the recursion when parent links form a loop: with a under b and b under a,
    // starting at a gives a, b and stops.
    const children = (
      await this.source.readCategories({ ...query, rootOnly: false, parentId: category.id })
    ).filter((c) => !visited.has(c.id));
    // Each child gets its own copy of the set, so siblings do not hide each other's branches.
    const [subcategories, printers, taxes, fees] = await Promise.all([
      Promise.all(children.map((c) => this.profile(c, query, counts, new Set([...visited, c.id])))),
      this.readPrinters(category.id, category.parentId),
      this.readTaxesOrFees(category.id, category.parentId, 0),
      this.readTaxesOrFees(category.id, category.parentId, 1),
    ]);
    return new CategoryProfile(category, counts.get(category.id) ?? 0, subcategories, printers, taxes, fees);
  }

  /** Counted as `readCategories` counts, so a refresh leaves every other category's count as it was. */
  async readCategoriesCount(
    categories: readonly CategoryProfile[],
    filter: CategoryFilter,
  ): Promise<CategoryProfile[]> {
    const query: SItemQuery = { ...filter.toQuery(), rootOnly: !filter.name };
    const counts = await this.source.readCategoryItemsCount(query);
    // Rebuilds the given tree with new counts and does not read categories, so added or removed
    // ones do not show up here. A category absent from the counts gets 0.
    const walk = (list: readonly CategoryProfile[], visited: ReadonlySet<string>): CategoryProfile[] =>
      list
        .filter((c) => !visited.has(c.category.id))
        .map((c) =>
          c.copyWith(
            counts.get(c.category.id) ?? 0,
            walk(c.subcategories, new Set([...visited, c.category.id])),
          ),
        );
    return walk(categories, new Set());
  }

  /**
   * Without an id the parent's links stand in as the record's own, which shows what a new record
   * would inherit; without a parent either, the kitchen printers remain.
   */
  async readPrinters(id: string | null, parentId: string | null): Promise<InventoryItemPrinter[]> {
    const kitchen = await this.kitchenPrinters();
    const parent = hasParent(parentId) ? await this.form.getItemPrinters(parentId) : null;
    if (!id) return parent ? effective(parent, kitchen, parent, printerKey) : kitchen;
    return effective(await this.form.getItemPrinters(id), kitchen, parent, printerKey);
  }

  /**
   * Follows `readPrinters`, with `type` choosing taxes (0) or fees (1). The defaults are marked as
   * coming from settings here, where `kitchenPrinters` has already marked its own.
   */
  async readTaxesOrFees(id: string | null, parentId: string | null, type = 0): Promise<NDS[]> {
    const defaults = await this.form.getDefaultTaxes(type);
    const parent = hasParent(parentId) ? await this.form.getItemTaxes(parentId, type) : null;
    if (!id)
      return parent
        ? effective(parent, defaults, parent, taxKey)
        : defaults.map((d) => d.copyWith({ isFromSettings: true }));
    return effective(await this.form.getItemTaxes(id, type), defaults, parent, taxKey);
  }
}
