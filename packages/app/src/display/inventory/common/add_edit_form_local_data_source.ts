/*
 * Reads what the item and category editors need from the local SQL database: taxes, fees,
 * printers, modifier groups, pictures, possible parents and single rows. Each method runs at most
 * one statement and maps the rows to records. Link reads depend on their ORDER BY: the newest link
 * comes first and firstPer keeps the first row per owner and target. Fees and taxes share one
 * table and are told apart by type. Nothing is written or cached here.
 */
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { CompactRows, idSet, idSetArg, readCompact } from '../data/compact_read';
import { type InventoryLocalDb, itemColumns, toItems } from '../data/inventory_data_source';
import { Modifier, Picture, SModificatorSItemsLink } from './form_records';
import { InventoryItemPrinter, Item, NDS } from './inventory_records';
import { ItemLinks, linkCells, printerKind } from './item_links';

/**
 * The picture conditions belong in the ON clause: in a WHERE they would drop the items that have
 * no such picture.
 */
const pictureJoin =
  'LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1 AND s_pictures.mark_deleted = 0';

/**
 * Here id is the link row's own id, while taxLinkId is the id of the linked tax type.
 */
const taxColumns = 't.id AS id, s.id AS taxLinkId, s.name, s.value, t.mark_deleted, t.is_active, t.dt';
/** Newest first, so keeping the first row per item and tax type keeps the newest live link. */
const newestTaxFirst = 'ORDER BY t.dt DESC, t.id DESC';

/**
 * Ids are cast to text so that they compare and read the same way whichever type a column holds.
 */
const printerColumns = `CAST(t.id AS TEXT) AS id, p.name AS name, CAST(t.s_items_id AS TEXT) AS s_items_id,
  CAST(t.s_printers_id AS TEXT) AS s_printers_id, t.is_active AS is_active, t.mark_deleted AS mark_deleted`;
/**
 * The deletion test on the printer sits in the join, so a link to a deleted printer still comes
 * back, with a null name.
 */
const printerJoin = `FROM t_items_printers t LEFT JOIN s_printers p
  ON CAST(t.s_printers_id AS TEXT) = CAST(p.id AS TEXT) AND p.mark_deleted = 0`;
/** Greatest id first, so keeping the first row per item and printer keeps the newest link. */
const newestPrinterFirst = 'ORDER BY t.id DESC';

/** One row per owner and target: the first met, the reads order them newest first. */
function firstPer(rows: readonly JsonMap[], owner: string, target: string): JsonMap[] {
  // Holds the pairs already met; the filter keeps the incoming order.
  const seen = new Set<string>();
  return rows.filter((r) => {
    // The separator keeps pairs apart that would otherwise join to the same text, such as owner 1
    // with target 23 and owner 12 with target 3.
    const key = `${textOf(r[owner])}\u0000${textOf(r[target])}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The editors' shared reads of the local database; the list repository uses its link reads. */
export class AddEditFormLocalDataSourceImpl {
  constructor(private readonly db: InventoryLocalDb) {}

  /**
   * Type 0 stands for taxes and 1 for fees. No link row is involved, so the tax type's id fills
   * both id and taxLinkId, and is_active is fixed at 1.
   */
  async getDefaultTaxes(type = 0): Promise<NDS[]> {
    const rows = await this.db.rawQuery(
      `SELECT id as id, id as taxLinkId, name as name, value as value, 1 as is_active FROM s_nds_type
       WHERE type = ? AND mark_deleted = 0 AND is_default = 1`,
      [String(type)],
    );
    return rows.map(NDS.fromJson);
  }

  async getItemTaxes(itemId: string, type: number): Promise<NDS[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${taxColumns}, t.itemid FROM t_tax t JOIN s_nds_type s ON s.id = t.idtax
       WHERE t.itemid = ? AND t.mark_deleted = 0 AND s.type = ? ${newestTaxFirst}`,
      [itemId, String(type)],
    );
    // itemid is selected just to form the key and is removed before the record is built. With two
    // live links to the same tax type, the one with the later dt remains.
    return firstPer(rows, 'itemid', 'taxLinkId').map(({ itemid: _, ...rest }) => NDS.fromJson(rest));
  }

  async getPrintersById(ids: readonly string[]): Promise<InventoryItemPrinter[]> {
    // With no ids the answer is known, so the database is not asked.
    if (ids.length === 0) return [];
    const rows = await this.db.rawQuery(
      `SELECT id, name FROM s_printers WHERE mark_deleted = 0 AND ${idSet('CAST(id AS TEXT)')}`,
      [idSetArg(ids)],
    );
    return rows.map(InventoryItemPrinter.fromJson);
  }

  /**
   * Live links alone are read, and of several links to one printer the one with the greatest id is
   * kept.
   */
  async getItemPrinters(itemId: string): Promise<InventoryItemPrinter[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${printerColumns} ${printerJoin}
       WHERE CAST(t.s_items_id AS TEXT) = ? AND t.mark_deleted = 0 ${newestPrinterFirst}`,
      [itemId],
    );
    return firstPer(rows, 's_items_id', 's_printers_id').map(InventoryItemPrinter.fromJson);
  }

  /** The printer, tax and fee links of many owners in one statement; with no ids, of every owner. */
  async getItemLinksBatch(itemIds: readonly string[] | null): Promise<ItemLinks> {
    // An empty list gives no links at all, while null passes this check and means every owner. The
    // two must not be confused by a caller.
    if (itemIds?.length === 0) return new ItemLinks(CompactRows.none);
    // Yields the owner condition with its trailing AND, or nothing when all owners are wanted.
    const of = (column: string) => (itemIds ? `${idSet(column)} AND` : '');
    const ids = itemIds ? [idSetArg(itemIds)] : [];
    // Both halves of the UNION must give the same columns in the same order. The tax half takes
    // its kind from the tax type, and the printer half uses a constant kind with NULL for value
    // and date.
    const rows = await readCompact(
      this.db,
      linkCells,
      `FROM (
         SELECT s.type AS kind, t.itemid AS owner, t.id AS id, s.id AS target, s.name AS name,
           s.value AS value, t.is_active AS active, t.mark_deleted AS deleted, t.dt AS date, t.id AS "order"
         FROM t_tax t JOIN s_nds_type s ON s.id = t.idtax
         WHERE ${of('t.itemid')} t.mark_deleted = 0 AND s.type IN ('0', '1')
         UNION ALL
         SELECT '${printerKind}', t.s_items_id, t.id, t.s_printers_id, p.name, NULL, t.is_active,
           t.mark_deleted, NULL, t.id
         ${printerJoin} WHERE ${of('CAST(t.s_items_id AS TEXT)')} t.mark_deleted = 0
       )`,
      [...ids, ...ids],
    );
    return new ItemLinks(rows);
  }

  /** The live categories a category may move under: none of its own subtree, itself included. */
  async getAllParents(excludedId: string | null): Promise<Item[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${itemColumns} FROM s_items LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1
       WHERE s_items.isgroup = 1 AND s_items.mark_deleted = 0`,
    );
    // Parents are resolved in memory from the full list of live groups, since the subtree may be
    // any number of levels deep.
    const all = await toItems(rows);
    const excluded = excludedId?.trim();
    // Null, a blank id and the text 'null' all mean that there is no category to exclude.
    if (!excluded || excluded === 'null') return all;
    const below = new Set([excluded]);
    // Repeats until a pass adds nothing, because a child may be listed before its parent. With 2
    // under 1, 3 under 2 and rows in the order 3, 2, 1, excluding 1 adds 2 in the first pass, 3 in
    // the second and nothing in the third. An id is added once at most, so even a parent cycle
    // ends.
    for (let grown = true; grown; ) {
      grown = false;
      for (const c of all)
        if (!below.has(c.id) && below.has(c.parentId)) {
          below.add(c.id);
          grown = true;
        }
    }
    return all.filter((c) => !below.has(c.id));
  }

  /** The live groups linked to the row, in the row's own order. */
  async readSItemModifierGroups(itemId: string): Promise<Modifier[]> {
    // Both the group and its link must be live. The link's own id travels as link_id beside the
    // group's id, and equal sort indexes fall back to the name.
    const rows = await this.db.rawQuery(
      `SELECT m.id, m.name, m.mincount, m.maxcount, m.price, m.parentid, m.isgroup,
         mi.id AS link_id, mi.modifier_id AS modifier_id, mi.sortindex AS sortindex, pic.name AS picture
       FROM s_modifier AS m JOIN s_modificator_s_items AS mi ON mi.modifier_id = m.id
       LEFT JOIN s_pictures AS pic ON pic.items_id = mi.modifier_id AND pic.status = 1
       WHERE mi.itemid = ? AND m.mark_deleted = 0 AND m.isgroup = 1 AND mi.mark_deleted = 0
       ORDER BY mi.sortindex, m.name`,
      [itemId],
    );
    return rows.map(Modifier.fromJson);
  }

  /** Every link of the row to a live group, deleted links included. */
  async readAllSItemModifierGroups(itemId: string): Promise<SModificatorSItemsLink[]> {
    // Leaves mi.mark_deleted out of the condition and returns it as a column instead, so the
    // caller can tell live links from deleted ones.
    const rows = await this.db.rawQuery(
      `SELECT mi.id AS id, mi.modifier_id AS modifier_id, mi.itemid AS itemid,
         mi.mark_deleted AS mark_deleted, mi.sortindex AS sortindex
       FROM s_modificator_s_items AS mi JOIN s_modifier AS m ON mi.modifier_id = m.id
       WHERE mi.itemid = ? AND m.mark_deleted = 0 AND m.isgroup = 1 ORDER BY mi.sortindex`,
      [itemId],
    );
    return rows.map(SModificatorSItemsLink.fromJson);
  }

  /** The first live row, item or category, holding the barcode, other than the excluded one. */
  async findItemByBarcode(barcode: string, excludedId: string | null): Promise<Item | null> {
    // An empty barcode would otherwise match any live row whose mainShtrih is empty.
    if (barcode === '') return null;
    try {
      const conditions = ['s_items.mainShtrih = ?', 's_items.mark_deleted = 0'];
      const args: unknown[] = [barcode];
      // The condition and its argument are added together, so the placeholders and args stay in
      // the same order. A null or empty id excludes nothing.
      if (excludedId) {
        conditions.push('s_items.id != ?');
        args.push(excludedId);
      }
      const rows = await this.db.rawQuery(
        `SELECT ${itemColumns} FROM s_items ${pictureJoin} WHERE ${conditions.join(' AND ')} LIMIT 1`,
        args,
      );
      return rows[0] ? Item.fromJson(rows[0]) : null;
    } catch (error) {
      // A failed read is logged and ends as null, so null covers both no match and a read that did
      // not work.
      console.debug(`Error in findItemByBarcode: ${error}`);
      return null;
    }
  }

  /**
   * All live tax types of the given type, default or not, unlike getDefaultTaxes.
   */
  async getAllTaxes(type: number): Promise<NDS[]> {
    const rows = await this.db.rawQuery(
      'SELECT id as id, name as name, value as value FROM s_nds_type WHERE type = ? AND mark_deleted = 0',
      [String(type)],
    );
    return rows.map(NDS.fromJson);
  }

  async getAllPrinters(): Promise<InventoryItemPrinter[]> {
    const rows = await this.db.rawQuery(
      'SELECT id as id, name as name FROM s_printers WHERE mark_deleted = 0',
    );
    return rows.map(InventoryItemPrinter.fromJson);
  }

  /**
   * Returns live pictures of every status, whereas pictureJoin picks those with status 1 alone.
   */
  async getItemPictures(itemId: string): Promise<Picture[]> {
    const rows = await this.db.rawQuery(
      `SELECT s_pictures.id, s_pictures.name, s_pictures.items_id, s_pictures.status FROM s_pictures
       WHERE items_id = ? AND mark_deleted = 0`,
      [itemId],
    );
    return rows.map(Picture.fromJson);
  }

  /** The row whatever its deletion mark; a missing one is a failure. */
  async getItem(itemId: string): Promise<Item> {
    // There is no mark_deleted condition on s_items, so a deleted row is found too. isgroup is
    // added to the usual columns, which lets the record tell a category from an item.
    const rows = await this.db.rawQuery(
      `SELECT ${itemColumns}, s_items.isgroup FROM s_items ${pictureJoin} WHERE s_items.id = ?`,
      [itemId],
    );
    if (!rows[0]) throw new Error(`Item with id ${itemId} not found`);
    return Item.fromJson(rows[0]);
  }
}
