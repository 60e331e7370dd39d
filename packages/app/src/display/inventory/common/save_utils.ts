/*
 * Turns an editor's selections into the smallest set of link writes for an item or a category. The
 * tax, printer and modifier savers read what is stored, compare it with the selection, gather
 * creates and updates in arrays, and send each non-empty array as one request. For a category,
 * taxes and printers are applied to the category itself and to the rows found below it, while the
 * client-info flag goes only to the rows below. Pictures follow the same comparison, then need a
 * second read to fill the row's own `picture` column.
 */
import { UpdateCategory } from '../add_edit_category/add_edit_category_repository';
import type { InventoryRepositoryImpl } from '../data/inventory_repository';
import { CategoryFilter, ItemFilter } from '../data/s_item_query';
import type { AddEditFormLocalRepositoryImpl } from './add_edit_form_local_repository';
import type { AddEditRemoteRepositoryImpl } from './add_edit_remote_repository';
import { type Image, SModificatorSItemsLink } from './form_records';
import { UpdateItem } from './item_records';
import {
  CreateItemPrinter,
  CreateItemTax,
  CreatePicture,
  UpdateItemPrinter,
  UpdateItemTax,
  UpdatePicture,
} from './link_records';

type FormLocal = Pick<
  AddEditFormLocalRepositoryImpl,
  | 'getAllTaxes'
  | 'getDefaultTaxes'
  | 'getItemAllTaxes'
  | 'getAllPrinters'
  | 'getItemAllPrinters'
  | 'getItemPictures'
  | 'fetchAllItemModifierGroups'
  | 'getItem'
>;
type FormRemote = Pick<
  AddEditRemoteRepositoryImpl,
  | 'createItemTaxes'
  | 'updateItemTaxes'
  | 'createItemPrinters'
  | 'updateItemPrinters'
  | 'createItemPictures'
  | 'updateItemPictures'
  | 'attachModifierGroupsToItem'
  | 'attachOrDetachModifierGroupsToItem'
>;
type Tree = Pick<InventoryRepositoryImpl, 'readCategories' | 'readItems' | 'readPrinters'>;
export interface ItemWriter {
  updateItem(item: UpdateItem): Promise<void>;
  updateItems(items: readonly UpdateItem[]): Promise<void>;
}
export interface CategoryWriter {
  updateItemCategory(category: UpdateCategory): Promise<void>;
}

/** Every live row below a category, inactive ones too: each level's subcategories, then its items. */
async function subtreeIds(tree: Tree, categoryId: string, seen = new Set([categoryId])): Promise<string[]> {
  // The two reads of one level don't depend on each other, so they run together; `showInactive`
  // keeps hidden rows from missing the change.
  const [categories, items] = await Promise.all([
    tree.readCategories(new CategoryFilter({ id: categoryId, showInactive: true })),
    tree.readItems(new ItemFilter({ categoryId, showInactive: true })),
  ]);
  // `seen` starts with the root and is shared by the whole walk, so a category reached again, even
  // through a cycle, isn't walked twice.
  const subs = categories.map((c) => c.category.id).filter((id) => !seen.has(id));
  for (const id of subs) seen.add(id);
  // For category A holding subcategory B and item 1, with item 2 inside B, this level gives [B, 1]
  // and the recursion appends 2.
  const ids = [...subs, ...items.map((i) => i.item.id)];
  // Branches are walked one after another because they share `seen`; each must know what the
  // earlier ones visited.
  for (const id of subs) ids.push(...(await subtreeIds(tree, id, seen)));
  return ids;
}

/**
 * The category's own id comes first here because `subtreeIds` leaves out its starting point. An
 * item stands for itself alone.
 */
const rowsOf = async (id: string, isCategory: boolean, tree: Tree) =>
  isCategory ? [id, ...(await subtreeIds(tree, id))] : [id];

/**
 * Links override the defaults: none where the selection equals the default, `is_active` 1 or 0
 * otherwise; an existing link is corrected, never duplicated.
 */
export const SaveTaxesUtils = {
  async saveTaxes(
    selected: ReadonlySet<string>,
    id: string,
    local: FormLocal,
    remote: FormRemote,
    tree: Tree,
    { isCategory = false, type = 0 }: { isCategory?: boolean; type?: number } = {},
  ): Promise<void> {
    const all = await local.getAllTaxes(type);
    // The defaults are read for the same `type` as the full list and the links, so the three sets
    // compare like with like.
    const defaults = new Set((await local.getDefaultTaxes(type)).map((t) => t.id));
    const creates: CreateItemTax[] = [];
    const updates: UpdateItemTax[] = [];
    for (const row of await rowsOf(id, isCategory, tree)) {
      // Keyed by tax id for the lookup below; should a row have two links to one tax, the later
      // one in the list is the one compared.
      const links = new Map((await local.getItemAllTaxes(row, type)).map((l) => [l.taxLinkId, l]));
      for (const tax of all) {
        const want = selected.has(tax.id);
        const link = links.get(tax.id);
        if (!link) {
          // A default tax left selected needs no link. The same tax deselected gets a link with
          // `want` false, and a non-default tax that is selected gets one with true.
          if (want !== defaults.has(tax.id)) creates.push(new CreateItemTax(row, tax.id, want));
        } else if (link.isActive !== want) updates.push(new UpdateItemTax(link.id, false, want));
      }
    }
    // Nothing is written until all rows have been compared. Creates go first, and if that request
    // fails the updates are not sent.
    if (creates.length > 0) await remote.createItemTaxes(creates);
    if (updates.length > 0) await remote.updateItemTaxes(updates);
  },
};

export const SavePrintersUtils = {
  async savePrinters(
    selected: ReadonlySet<string>,
    id: string,
    local: FormLocal,
    remote: FormRemote,
    tree: Tree,
    { isCategory = false }: { isCategory?: boolean } = {},
  ): Promise<void> {
    const all = await local.getAllPrinters();
    // Printer defaults come from the inventory tree rather than from the form's local repository,
    // which supplies the full list and the links.
    const defaults = new Set((await tree.readPrinters(null, null)).map((p) => p.id));
    const creates: CreateItemPrinter[] = [];
    const updates: UpdateItemPrinter[] = [];
    for (const row of await rowsOf(id, isCategory, tree)) {
      const links = new Map((await local.getItemAllPrinters(row)).map((l) => [l.printerId, l]));
      for (const printer of all) {
        const want = selected.has(printer.id);
        const link = links.get(printer.id);
        if (!link) {
          // Same rule as for taxes: with printers P1 (default) and P2, selecting only P2 creates
          // two links, P1 off and P2 on.
          if (want !== defaults.has(printer.id))
            creates.push(new CreateItemPrinter(row, printer.id, printer.name, want));
        } else if (link.isActive !== want) updates.push(new UpdateItemPrinter(link.id, row, false, want));
      }
    }
    if (creates.length > 0) await remote.createItemPrinters(creates);
    if (updates.length > 0) await remote.updateItemPrinters(updates);
  },
};

export const SavePicturesUtils = {
  /** Picture rows, then the row's `picture` column from the primary picture left. */
  async savePictures(
    selected: ReadonlyMap<string, Image>,
    id: string,
    local: FormLocal,
    remote: FormRemote,
    writer: { item: ItemWriter } | { category: CategoryWriter },
  ): Promise<void> {
    const stored = await local.getItemPictures(id);
    // Stored pictures are keyed in `selected` by their row id, so a key not found here marks a
    // picture added in this form.
    const storedIds = new Set(stored.map((p) => p.id));
    const creates: CreatePicture[] = [];
    for (const [key, image] of selected)
      if (!storedIds.has(key) && image.bytes) creates.push(new CreatePicture(id, image.status, image.bytes));
    // A stored picture missing from the selection is marked deleted through an update; its row is
    // not removed here.
    const removals = stored
      .filter((p) => !selected.has(p.id))
      .map((p) => new UpdatePicture(p.id, { markDeleted: '1' }));
    // `flatMap` drops pictures that are unchanged or already among the removals, so no row appears
    // in both lists.
    const statuses = stored.flatMap((p) => {
      const chosen = selected.get(p.id);
      return chosen && chosen.status !== p.status ? [new UpdatePicture(p.id, { status: chosen.status })] : [];
    });
    if (creates.length > 0) await remote.createItemPictures(creates);
    if (removals.length + statuses.length > 0) await remote.updateItemPictures([...removals, ...statuses]);
    // Read again after the writes, because `stored` predates them and can't hold the name of a
    // picture just created. With no primary left, the column is set to an empty string instead of
    // keeping the old name.
    const primary = (await local.getItemPictures(id)).find((p) => p.status === 1)?.name ?? '';
    if ('item' in writer) await writer.item.updateItem(new UpdateItem({ id, picture: primary }));
    else await writer.category.updateItemCategory(new UpdateCategory({ id, picture: primary }));
  },
};

export const SaveModifierGroupsUtils = {
  /** The row's live links become exactly the selection: new ones created, deleted ones revived. */
  async saveModifierGroups(
    selected: ReadonlySet<string>,
    id: string,
    local: FormLocal,
    remote: FormRemote,
    newId: () => string,
  ): Promise<void> {
    const links = await local.fetchAllItemModifierGroups(id);
    // Deleted links must be in this map too: finding one lets the loop revive it instead of
    // creating a second link for the same group.
    const byGroup = new Map(links.map((l) => [l.modifierId, l]));
    const creates: SModificatorSItemsLink[] = [];
    const updates: SModificatorSItemsLink[] = [];
    for (const group of selected) {
      const link = byGroup.get(group);
      if (!link) creates.push(new SModificatorSItemsLink(newId(), group, id, false, null));
      else if (link.isDeleted) updates.push(link.copyWith({ isDeleted: false }));
    }
    // Links already deleted are skipped, so saving an unchanged selection sends no request.
    for (const link of links)
      if (!selected.has(link.modifierId) && !link.isDeleted) updates.push(link.copyWith({ isDeleted: true }));
    if (creates.length > 0) await remote.attachModifierGroupsToItem(creates);
    if (updates.length > 0) await remote.attachOrDetachModifierGroupsToItem(updates);
  },
};

export const SaveCheckClientInfoUtils = {
  /** The flag pushed to every row below the category whose own flag differs, in one request. */
  async saveCheckClientInfo(
    value: boolean,
    categoryId: string,
    items: ItemWriter,
    local: FormLocal,
    tree: Tree,
  ): Promise<void> {
    const updates: UpdateItem[] = [];
    for (const id of await subtreeIds(tree, categoryId)) {
      // Subcategory ids go through `getItem` as well, since the walk returns categories and items
      // in one list. Rows are read one by one, and those already holding the value are left out of
      // the batch.
      const row = await local.getItem(id);
      if (row.f.checkClientInfo !== value) updates.push(new UpdateItem({ id, checkClientInfo: value }));
    }
    if (updates.length > 0) await items.updateItems(updates);
  },
};
