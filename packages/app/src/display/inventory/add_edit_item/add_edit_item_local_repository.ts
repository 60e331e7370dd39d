import { DecimalExtension } from '../../../base/money/decimal_extension';
import { decimalOrNull, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { InventoryLocalDb } from '../data/inventory_data_source';

/** One happy-hour price row of the item form; `relationID` names its `t_time_price_items` row. */
export class HappyHourRow {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The weekdays it runs, 0 for Monday to 6 for Sunday. */
    readonly activeDays: readonly number[],
    /** "09:00 - 17:00", or null without a window. */
    readonly activeTime: string | null,
    readonly price: string | null,
    readonly relationID: string | null,
  ) {}

  withPrice(price: string | null): HappyHourRow {
    return new HappyHourRow(
      this.id,
      this.name,
      this.activeDays,
      this.activeTime,
      price ?? this.price,
      this.relationID,
    );
  }
}

/** One `t_menu_items` row: an item as one menu lists it. */
export interface MenuCopy {
  readonly id: string;
  readonly name: string;
  readonly price: number | null;
}

/** A place in a menu: the menu, the entry it hangs under ("0" at the top) and its sort number. */
export interface MenuPlace {
  readonly menuId: string;
  readonly parentId: string;
  readonly sortId: number;
}

/** The item's stop-list row, as far as the editor needs it. */
export interface StopListRow {
  readonly id: string;
  readonly stockQuantity: number | null;
  readonly markDeleted: string;
}

const days = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
const clock = (v: unknown) => (v == null || textOf(v) === '' ? null : textOf(v).slice(0, 5));

/** The item editor's own local reads: happy hours, their prices and the stop-list row. */
export class AddEditItemLocalRepositoryImpl {
  constructor(private readonly db: InventoryLocalDb) {}

  /** Per happy hour, the first price row of the item in table order, deleted ones too. */
  async fetchAllItemsLinks(itemId: string): Promise<Map<string, JsonMap>> {
    const rows = await this.db.rawQuery(
      'SELECT id, timepriceid, itemid, mark_deleted, price FROM t_time_price_items WHERE itemid = ?',
      [itemId],
    );
    const out = new Map<string, JsonMap>();
    for (const r of rows) if (!out.has(textOf(r.timepriceid))) out.set(textOf(r.timepriceid), r);
    return out;
  }

  /** The item's live copies in the menus, whose name and price the till shows. */
  async menuCopies(itemId: string): Promise<MenuCopy[]> {
    const rows = await this.db.rawQuery(
      'SELECT id, name, price FROM t_menu_items WHERE itemid = ? AND mark_deleted = 0',
      [itemId],
    );
    return rows.map((r) => ({ id: textOf(r.id), name: textOf(r.name), price: decimalOrNull(r.price) }));
  }

  /**
   * Where a category's items stand in each live menu: under the category's own node when the
   * menu holds one, else beside its first listed item; with the next free sort number there.
   */
  async categoryMenuPlaces(categoryId: string): Promise<MenuPlace[]> {
    const rows = await this.db.rawQuery(
      `SELECT m.menuid, CASE WHEN CAST(m.itemid AS TEXT) = ? THEN m.id ELSE m.parentid END AS parentid,
         CASE WHEN CAST(m.itemid AS TEXT) = ? THEN 0 ELSE 1 END AS rank
       FROM t_menu_items m
       JOIN s_items i ON CAST(i.id AS TEXT) = CAST(m.itemid AS TEXT) AND i.mark_deleted = 0
       JOIN s_menu menu ON CAST(menu.id AS TEXT) = CAST(m.menuid AS TEXT) AND menu.mark_deleted = 0
       WHERE m.mark_deleted = 0
         AND ((CAST(m.itemid AS TEXT) = ? AND m.isgroup = 1)
           OR (CAST(i.parentid AS TEXT) = ? AND i.isgroup = 0))
       ORDER BY rank, m.id`,
      [categoryId, categoryId, categoryId, categoryId],
    );
    const places = new Map<string, string>();
    for (const r of rows) if (!places.has(textOf(r.menuid))) places.set(textOf(r.menuid), textOf(r.parentid));
    const out: MenuPlace[] = [];
    for (const [menuId, parentId] of places) {
      const [last] = await this.db.rawQuery(
        `SELECT MAX(sortid) AS sortid FROM t_menu_items
         WHERE CAST(menuid AS TEXT) = ? AND CAST(parentid AS TEXT) = ? AND mark_deleted = 0`,
        [menuId, parentId],
      );
      out.push({ menuId, parentId, sortId: (decimalOrNull(last?.sortid) ?? -1) + 1 });
    }
    return out;
  }

  async fetchStopListForItem(itemId: string): Promise<StopListRow | null> {
    const [row] = await this.db.rawQuery(
      'SELECT id, stock_quantity, mark_deleted FROM s_stop_list WHERE menu_item_id = ? LIMIT 1',
      [itemId],
    );
    if (!row) return null;
    return {
      id: textOf(row.id),
      stockQuantity: decimalOrNull(row.stock_quantity),
      markDeleted: textOf(row.mark_deleted),
    };
  }

  /** One row per live happy hour, with this item's price where it has one. */
  async happyHourRows(itemId: string | null): Promise<HappyHourRow[]> {
    const hours = await this.db.rawQuery(
      `SELECT id, name, timestart, timeend, one, two, three, four, five, six, seven
       FROM s_time_price WHERE mark_deleted = 0`,
    );
    const links = itemId ? await this.fetchAllItemsLinks(itemId) : new Map<string, JsonMap>();
    return hours.map((h) => {
      const start = clock(h.timestart);
      const end = clock(h.timeend);
      const link = links.get(textOf(h.id));
      const price =
        link && textOf(link.mark_deleted) !== '1'
          ? DecimalExtension.correctDecimal(decimalOrNull(link.price) ?? 0)
          : null;
      return new HappyHourRow(
        textOf(h.id),
        h.name == null ? '' : textOf(h.name),
        days.flatMap((day, i) => (textOf(h[day]) === '1' ? [i] : [])),
        start && end ? `${start} - ${end}` : null,
        price,
        link ? textOf(link.id) : null,
      );
    });
  }
}
