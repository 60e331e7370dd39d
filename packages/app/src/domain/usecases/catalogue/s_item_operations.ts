/*
 * Serves catalogue reads and keeps two built-in "s_items" rows, the gift card and the custom-items
 * category, found by fixed guids. Most reads pass straight to the catalogue or menu queries;
 * getItems instead loads three local tables and merges them in memory. Writes go to the server
 * first. For the built-in rows the reply is then saved to the local table, because the next lookup
 * of them reads that table and would otherwise create or change the row again. The general create
 * and update methods save nothing locally themselves.
 */
import { parseDateTime } from '../../../data/models/coding/date_time';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { textOf } from '../../../data/models/coding/json_read';
import { SItem } from '../../../data/models/s_item';
import type { SPictures } from '../../../data/models/s_picture';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { CatalogueQueries, ItemUnit } from '../../../data/source_interfaces/catalogue_queries';
import type { MenuQueries } from '../../../data/source_interfaces/menu_queries';
import { Device } from '../use_case_support';

const table = 's_items';
/**
 * Both guids are lookup keys as well as stored values. Changing one would make rows already saved
 * under the old guid unfindable, and a second built-in row would be created.
 */
export const giftCardItemGuid = 'GIFTCARD-0000-0000-000000000000';
export const customItemsCategoryGuid = 'CUSTOM_ITEM-GUID-0000-0000-GROUP0000';

/** The menu reads the item family answers from. */
export type SItemMenuQueries = Pick<
  MenuQueries,
  'getItemsWithMenu' | 'getItemsByMenuId' | 'getTMenuItemsItemsByItemId'
>;

/** Catalogue items and categories, with the built-in gift-card item and custom-items category. */
export class SItemOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly catalogue: CatalogueQueries,
    private readonly menus: SItemMenuQueries,
  ) {}

  /** The whole catalogue with barcodes and stop-list state merged in, for lists and scanning. */
  async getItems(): Promise<SItem[]> {
    // The three reads do not depend on each other, so they run together; if one fails, the whole
    // call rejects and no partial catalogue is returned.
    const [itemRows, stopRows, barcodeRows] = await Promise.all([
      this.repository.getLocalTable(table),
      this.repository.getLocalTable('s_stop_list'),
      this.repository.getLocalTable('s_shtrih'),
    ]);
    // A later row with the same id takes the earlier one's place.
    const items = new Map<string, SItem>();
    for (const row of itemRows) {
      const item = SItem.fromJson(row);
      items.set(item.id, item);
    }
    const barcodes = new Map<string, Set<string>>();
    for (const row of barcodeRows) {
      const itemId = textOf(row.itemid);
      const item = items.get(itemId);
      // A barcode whose item is not in the catalogue is dropped.
      if (!item) continue;
      // The set starts from the barcodes the item already carries, so table rows add to them, and
      // a repeated code is kept once.
      const set = barcodes.get(itemId) ?? new Set(item.shtrihs);
      set.add(textOf(row.shtrih));
      barcodes.set(itemId, set);
    }
    // The clock is read once, so all rows with unreadable times get the same time and the first of
    // them wins for its item.
    const stops = latestStopRows(stopRows, Device.now().getTime());
    for (const [itemId, item] of items) {
      const stop = stops.get(itemId);
      const shtrihs = barcodes.get(itemId);
      // Items with nothing to merge keep the object parsed above, so their stock can stay null,
      // meaning no stop row supplied one.
      if (!stop && !shtrihs) continue;
      // Replacing the value of an existing key during iteration is allowed: a Map neither visits
      // it again nor moves it, so the catalogue order holds. A stop id or stock already on the
      // item wins over the stop row's, while the deleted flag is taken from the stop row whenever
      // there is one.
      items.set(
        itemId,
        new SItem({
          ...item,
          shtrihs: shtrihs ?? item.shtrihs,
          ...(stop && {
            sStopListId:
              item.sStopListId === null || item.sStopListId === '' ? textOf(stop.id) : item.sStopListId,
            sStopListMarkDeleted: textOf(stop.mark_deleted) === '1',
            stockQuantity: item.stockQuantity ?? wholeStock(stop.stock_quantity),
          }),
        }),
      );
    }
    return [...items.values()];
  }

  getItemById(id: string): Promise<SItem | null> {
    return this.catalogue.getItemById(id);
  }

  getItemUnitsByIds(ids: readonly string[]): Promise<Map<string, ItemUnit>> {
    return this.catalogue.getItemUnitsByIds(ids);
  }

  getItemByGuid(guid: string): Promise<SItem | null> {
    return this.catalogue.getItemByGuid(guid);
  }

  getItemsByModifierId(id: string): Promise<SItem[]> {
    return this.catalogue.getItemsByModifierId(id);
  }

  getCatalogsById(id: string): Promise<SItem[]> {
    return this.catalogue.getCatalogsById(id);
  }

  getItemsByParentId(parentId: string): Promise<SItem[]> {
    return this.catalogue.getItemsByParentId(parentId);
  }

  getAllCatalogItems(): Promise<SItem[]> {
    return this.catalogue.getAllCatalogItems();
  }

  getAllCategoriesFromModifiers(): Promise<SItem[]> {
    return this.catalogue.getAllCategoriesFromModifiers();
  }

  /**
   * A group can hold whole categories as well as items, so the result may mix both.
   */
  getItemsAndCategoriesFromModifier(groupId: string): Promise<SItem[]> {
    return this.catalogue.getModifiersGroupItemsAndCategories(groupId);
  }

  getItemsWithPictureJoin(parentId: string): Promise<SItem[]> {
    return this.catalogue.getItemsWithPictureJoin(parentId);
  }

  getItemsWithSearch(text: string): Promise<SItem[]> {
    return this.catalogue.getItemsWithSearch(text);
  }

  getItemsWithShtrih(code: string): Promise<SItem[]> {
    return this.catalogue.getItemsWithShtrih(code);
  }

  getItemsFromMenu(menuId: string): Promise<SItem[]> {
    return this.menus.getItemsWithMenu(menuId);
  }

  getItemsByMenuId(menuId: string): Promise<SItem[]> {
    return this.menus.getItemsByMenuId(menuId);
  }

  getTMenuItemsItemsByItemId(itemId: string): Promise<SItem[]> {
    return this.menus.getTMenuItemsItemsByItemId(itemId);
  }

  getPicturesByItemId(itemId: string): Promise<SPictures> {
    return this.catalogue.getPicturesByItemId(itemId);
  }

  getCustomItems(): Promise<SItem[]> {
    return this.catalogue.getCustomItems();
  }

  /** Deleted or not. */
  async getGiftCardItem(): Promise<SItem | null> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: 'guid = ?',
      arguments: [giftCardItemGuid],
    });
    // Should several rows share the guid, the first one returned is used.
    return rows.length === 0 ? null : SItem.fromJson(rows[0]);
  }

  /** The category new custom items go into, created on the server when there is none (a deleted one counts). */
  async getDefaultCategoryForCustomItem(): Promise<SItem> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: 'isgroup = 1 AND guid = ?',
      arguments: [customItemsCategoryGuid],
    });
    // A row found locally ends the call here, so the server is asked only on first use.
    if (rows.length > 0) return SItem.fromJson(rows[0]);
    return this.storeLocally(
      await this.repository.createRemote(
        {
          id: Device.uniqueId(),
          parentid: '0',
          name: 'Custom Items',
          isgroup: '1',
          mark_deleted: '0',
          guid: customItemsCategoryGuid,
          dtedit: 'now()',
          i_useInMenu: '0',
        },
        table,
      ),
    );
  }

  /**
   * Returns the row as the server answered it. No local write is made here, unlike for the
   * built-in rows.
   */
  async createItem(fields: JsonMap): Promise<SItem> {
    return SItem.fromJson(await this.repository.createRemote(fields, table));
  }

  async updateItem(fields: JsonMap, id: string): Promise<SItem> {
    return SItem.fromJson(await this.repository.updateRemoteRow(fields, id, table));
  }

  /**
   * Sends the rows in one repository call and returns nothing, so a caller that needs the stored
   * values must read them again.
   */
  async updateItems(rows: JsonMap[]): Promise<void> {
    await this.repository.updateMultipleRemoteRows(rows, table);
  }

  /** Creates the gift-card item, or restores a deleted one; the local row follows the server's. */
  async createGiftCardItem(): Promise<SItem> {
    const existing = await this.getGiftCardItem();
    // A live item is returned as it is, even when its price is not -1; only creating or restoring
    // sets that price.
    if (existing && !existing.markDeleted) return existing;
    // A deleted row is updated under its own id instead of being created anew, so the guid keeps
    // pointing to one row.
    const stored = existing
      ? await this.repository.updateRemoteRow({ mark_deleted: '0', price: '-1' }, existing.id, table)
      : await this.repository.createRemote(
          {
            id: Device.uniqueId(),
            parentid: '0',
            name: 'GIFT CARD',
            guid: giftCardItemGuid,
            price: '-1',
            isgroup: '0',
            mark_deleted: '0',
            dtedit: 'now()',
            i_useInMenu: '0',
            product_type: '10',
          },
          table,
        );
    return this.storeLocally(stored);
  }

  /**
   * Marks the row deleted instead of removing it, which lets createGiftCardItem restore it later.
   * An absent or already deleted item causes no server call.
   */
  async deleteGiftCardItem(): Promise<void> {
    const existing = await this.getGiftCardItem();
    if (!existing || existing.markDeleted) return;
    await this.storeLocally(await this.repository.updateRemoteRow({ mark_deleted: '1' }, existing.id, table));
  }

  /**
   * Expects the row the server replied with. Callers await that reply first, so a refused call
   * throws before the local table is touched.
   */
  private async storeLocally(row: JsonMap): Promise<SItem> {
    await this.repository.updateLocalTable(table, [row]);
    return SItem.fromJson(row);
  }
}

/** One stop-list row per item: the latest edit wins, a time that does not parse counts as now, a tie keeps the first. */
function latestStopRows(rows: readonly JsonMap[], now: number): Map<string, JsonMap> {
  const taken = new Map<string, { row: JsonMap; time: number }>();
  for (const row of rows) {
    // For example, an empty dtedit becomes the current time and beats a row edited yesterday, but
    // a row dated in the future still beats it.
    const time = parseDateTime(textOf(row.dtedit))?.getTime() ?? now;
    const itemId = textOf(row.menu_item_id);
    const current = taken.get(itemId);
    // The strict comparison is what keeps the first row on a tie; deleted rows compete like live
    // ones, so a later deletion hides an earlier live row.
    if (!current || current.time < time) taken.set(itemId, { row, time });
  }
  return new Map([...taken].map(([id, { row }]) => [id, row]));
}

/**
 * Cuts the fraction toward zero: 7.9 gives 7 and -2.5 gives -2. A missing, non-numeric or infinite
 * value gives 0. Adding 0 turns the -0 that -0.5 truncates to into a plain 0.
 */
function wholeStock(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n + 0 : 0;
}
