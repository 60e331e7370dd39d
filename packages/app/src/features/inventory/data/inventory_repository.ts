/*
 * Turns catalogue rows into item and category profiles by joining each row with its printers,
 * taxes and fees and, for items, its happy hour prices. Rows and counts come from the data source,
 * links from the form source, and kitchen printer ids from a function handed in. Active links of
 * the owner win over the defaults from the settings; the parent category mostly adds marks, and
 * lends its links only where no owner id is given. Items are resolved in batches, while categories
 * are read recursively, level by level.
 */
import type { AddEditFormLocalDataSourceImpl } from '../common/add_edit_form_local_data_source';
import type { InventoryItemPrinter, Item, NDS } from '../common/inventory_records';
import type { HappyHourPrice, InventoryDataSourceImpl } from './inventory_data_source';
import type { CategoryFilter, ItemFilter, SItemQuery } from './s_item_query';

/**
 * One item with the links in effect for it, already chosen and marked. A link list may be the same
 * array in several profiles, so it must not be changed in place.
 */
export class ItemProfile {
  constructor(
    readonly item: Item,
    readonly printers: readonly InventoryItemPrinter[],
    readonly taxes: readonly NDS[],
    readonly fees: readonly NDS[],
    readonly happyHourPrices: readonly HappyHourPrice[],
  ) {}
}

/**
 * A node of the category tree. The children count covers direct children of both kinds, items and
 * groups, while the subcategories hold the groups as full profiles.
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
   * Groups are counted among the children too, so they are taken off: 12 children with 3
   * subcategories leave 9 items.
   */
  get itemsCount(): number {
    return this.childrenCount - this.subcategories.length;
  }
  get subcategoriesCount(): number {
    return this.subcategories.length;
  }

  /**
   * Keeps the category and its link lists by reference, so a recount needs no new link reads.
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

/**
 * Null, empty, '0' and 'null' all mean no parent; a plain null check would let the last two
 * through as ids to look up.
 */
const hasParent = (id: string | null | undefined): id is string => !!id && id !== '0' && id !== 'null';

/** The source of the kitchen printers named in the printer settings. */
export type KitchenPrinterIds = () => Promise<readonly string[]>;

/** Effective links: own active links when the owner has any, else the defaults; marked by origin. */
function effective<T extends InventoryItemPrinter | NDS>(
  own: readonly T[],
  defaults: readonly T[],
  parent: readonly T[] | null,
  key: (e: T) => string,
): T[] {
  // A null parent stays null, so no link gets the category mark.
  return effectiveWith(
    own,
    defaults,
    new Set(defaults.map(key)),
    parent ? activeKeys(parent, key) : null,
    key,
  );
}

/**
 * Links switched off on the parent are left out, so they don't mark an item's link as coming from
 * the category.
 */
const activeKeys = <T extends InventoryItemPrinter | NDS>(links: readonly T[], key: (e: T) => string) =>
  new Set(links.filter((e) => e.isActive).map(key));

/** As `effective`, with the defaults' and the parent's keys made once for many owners. */
function effectiveWith<T extends InventoryItemPrinter | NDS>(
  own: readonly T[],
  defaults: readonly T[],
  fromSettings: ReadonlySet<string>,
  fromCategory: ReadonlySet<string> | null,
  key: (e: T) => string,
): T[] {
  // The length is tested before the filter: an owner with two links, both inactive, gets an empty
  // list and not the defaults.
  const start = own.length > 0 ? own.filter((e) => e.isActive) : defaults;
  if (start.length === 0) return [];
  return start.map((e) => {
    let out = e;
    // The marks build up on `out`, so a link found in both sets carries both. Own links are marked
    // too when their key matches, so a flag tells where else the link occurs, not which list it
    // was taken from.
    if (fromSettings.has(key(e))) out = out.copyWith({ isFromSettings: true }) as T;
    if (fromCategory?.has(key(e))) out = out.copyWith({ isFromCategory: true }) as T;
    return out;
  });
}
/**
 * `||` falls back to the record's id when the printer id is empty, not only when it is missing.
 */
const printerKey = (p: InventoryItemPrinter) => p.printerId || p.id;
const taxKey = (t: NDS) => t.taxLinkId;

/** Catalogue rows as profiles: items and categories with their effective printers, taxes and fees. */
export class InventoryRepositoryImpl {
  constructor(
    private readonly source: InventoryDataSourceImpl,
    private readonly form: AddEditFormLocalDataSourceImpl,
    private readonly kitchenPrinterIds: KitchenPrinterIds,
  ) {}

  /**
   * No configured ids means no lookup and no defaults. Otherwise the printers leave here already
   * marked, which lets readPrinters return them as they are when there is neither owner nor
   * parent.
   */
  async kitchenPrinters(): Promise<InventoryItemPrinter[]> {
    const ids = await this.kitchenPrinterIds();
    if (ids.length === 0) return [];
    return (await this.form.getPrintersById(ids)).map((p) => p.copyWith({ isFromSettings: true }));
  }

  /** The filter's items with their profiles; with `limit`, only the first rows in list order. */
  async readItems(filter: ItemFilter, limit?: number): Promise<ItemProfile[]> {
    const items = await this.source.readItems(filter.toQuery(), limit);
    if (items.length === 0) return [];
    const ids = items.map((i) => i.id);
    // The second argument picks the kind of link: 0 for taxes, 1 for fees. These reads need only
    // the item ids, so they run together.
    const [printers, taxes, fees, happy] = await Promise.all([
      this.form.getItemPrintersBatch(ids),
      this.form.getItemTaxesBatch(ids, 0),
      this.form.getItemTaxesBatch(ids, 1),
      this.source.readHappyHourPricesBatch(ids),
    ]);
    const kitchen = await this.kitchenPrinters();
    const defaultTaxes = await this.form.getDefaultTaxes(0);
    const defaultFees = await this.form.getDefaultTaxes(1);
    // Ten items in one category ask for that parent once. Root items add no parent, and with none
    // left the three batches below are skipped.
    const parents = [...new Set(items.map((i) => i.parentId).filter(hasParent))];
    const [pPrinters, pTaxes, pFees] =
      parents.length > 0
        ? await Promise.all([
            this.form.getItemPrintersBatch(parents),
            this.form.getItemTaxesBatch(parents, 0),
            this.form.getItemTaxesBatch(parents, 1),
          ])
        : [new Map(), new Map(), new Map()];
    const settings = {
      printers: new Set(kitchen.map(printerKey)),
      taxes: new Set(defaultTaxes.map(taxKey)),
      fees: new Set(defaultFees.map(taxKey)),
    };
    // Each parent's active keys once, not once per item under it.
    const parentKeys = new Map(
      parents.map((p) => [
        p,
        {
          printers: activeKeys(pPrinters.get(p) ?? [], printerKey),
          taxes: activeKeys(pTaxes.get(p) ?? [], taxKey),
          fees: activeKeys(pFees.get(p) ?? [], taxKey),
        },
      ]),
    );
    // Items without links of their own share one list per parent: the defaults, marked alike.
    const shared = new Map<string, readonly unknown[]>();
    // Picks one item's links of one kind. Without own links the result depends only on the kind
    // and the parent, which is what makes a shared list correct.
    const resolve = <T extends InventoryItemPrinter | NDS>(
      kind: 'printers' | 'taxes' | 'fees',
      own: readonly T[],
      defaults: readonly T[],
      parentId: string | null,
      key: (e: T) => string,
    ): readonly T[] => {
      const fromCategory = parentId ? (parentKeys.get(parentId)?.[kind] ?? null) : null;
      // Own links that are all inactive also take this way, so they give an empty list and don't
      // reach the shared defaults.
      if (own.length > 0) return effectiveWith(own, defaults, settings[kind], fromCategory, key);
      // Printers, taxes and fees share one map, so the kind is part of the key. 400 items without
      // own taxes under 3 parents build 3 tax lists.
      const at = `${kind}\u0000${parentId ?? ''}`;
      let list = shared.get(at) as readonly T[] | undefined;
      if (!list) {
        list = effectiveWith(own, defaults, settings[kind], fromCategory, key);
        shared.set(at, list);
      }
      return list;
    };
    return items.map((item) => {
      // Turns the root markers into null, so root items written in different ways meet under the
      // same empty parent key.
      const p = hasParent(item.parentId) ? item.parentId : null;
      return new ItemProfile(
        item,
        resolve('printers', printers.get(item.id) ?? [], kitchen, p, printerKey),
        resolve('taxes', taxes.get(item.id) ?? [], defaultTaxes, p, taxKey),
        resolve('fees', fees.get(item.id) ?? [], defaultFees, p, taxKey),
        happy.get(item.id) ?? [],
      );
    });
  }

  /**
   * No limit applies here: the count covers the whole filter even when readItems returned only the
   * first rows.
   */
  readItemsCount(filter: ItemFilter): Promise<number> {
    return this.source.readItemsCount(filter.toQuery());
  }

  readPath(categoryId: string): Promise<Item[]> {
    return this.source.readPath(categoryId);
  }

  async readCategories(filter: CategoryFilter): Promise<CategoryProfile[]> {
    // Without a name the walk starts at the roots and `profile` adds the levels below; with one, a
    // match need not be a root to start a tree.
    const query: SItemQuery = { ...filter.toQuery(), rootOnly: !filter.name };
    const categories = await this.source.readCategories(query);
    // One grouped query serves the whole tree, since the source drops the root and parent
    // conditions itself.
    const counts = await this.source.readCategoryItemsCount(query);
    return Promise.all(categories.map((c) => this.profile(c, query, counts, new Set([c.id]))));
  }

  private async profile(
    category: Item,
    query: SItemQuery,
    counts: Map<string, number>,
    visited: ReadonlySet<string>,
  ): Promise<CategoryProfile> {
    // The starting query's root limit is lifted and this category becomes the parent. Children
    // already on the path are dropped: if A lies under B and B under A, a walk from A stops below
    // B.
    const children = (
      await this.source.readCategories({ ...query, rootOnly: false, parentId: category.id })
    ).filter((c) => !visited.has(c.id));
    // Each child gets its own copy of the visited ids, so the set holds only the path down to it
    // and siblings don't hide each other's children.
    const [subcategories, printers, taxes, fees] = await Promise.all([
      Promise.all(children.map((c) => this.profile(c, query, counts, new Set([...visited, c.id])))),
      this.readPrinters(category.id, category.parentId),
      this.readTaxesOrFees(category.id, category.parentId, 0),
      this.readTaxesOrFees(category.id, category.parentId, 1),
    ]);
    return new CategoryProfile(category, counts.get(category.id) ?? 0, subcategories, printers, taxes, fees);
  }

  /**
   * Recounts a tree already loaded, without reading categories or links again. A category absent
   * from the counts gets 0, because grouping yields no row for a parent without matching children.
   */
  async readCategoriesCount(
    categories: readonly CategoryProfile[],
    filter: ItemFilter,
  ): Promise<CategoryProfile[]> {
    const query: SItemQuery = { ...filter.toQuery(), rootOnly: !filter.name };
    const counts = await this.source.readCategoryItemsCount(query);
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

  async readPrinters(id: string | null, parentId: string | null): Promise<InventoryItemPrinter[]> {
    const kitchen = await this.kitchenPrinters();
    const parent = hasParent(parentId) ? await this.form.getItemPrinters(parentId) : null;
    // Without an id the parent's list is passed both as own links and as the source of marks, so
    // its active links come out marked as from the category. A parent with no links still gives
    // the kitchen defaults.
    if (!id) return parent ? effective(parent, kitchen, parent, printerKey) : kitchen;
    return effective(await this.form.getItemPrinters(id), kitchen, parent, printerKey);
  }

  async readTaxesOrFees(id: string | null, parentId: string | null, type = 0): Promise<NDS[]> {
    const defaults = await this.form.getDefaultTaxes(type);
    const parent = hasParent(parentId) ? await this.form.getItemTaxes(parentId, type) : null;
    // With neither owner nor parent `effective` isn't run, so the settings mark that it would add
    // is set here by hand.
    if (!id)
      return parent
        ? effective(parent, defaults, parent, taxKey)
        : defaults.map((d) => d.copyWith({ isFromSettings: true }));
    return effective(await this.form.getItemTaxes(id, type), defaults, parent, taxKey);
  }
}
