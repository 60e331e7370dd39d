/*
 * Reads taxes, printers and possible parent categories from the local database for the editors.
 * Link reads exist for one item and for many; the batch forms run in chunks and then sort the rows
 * back to their items. The shared column lists and newest-link conditions keep both forms to the
 * same rows and fields.
 */
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { type InventoryLocalDb, inChunks, itemColumns, toItems } from '../data/inventory_data_source';
import { InventoryItemPrinter, type Item, NDS } from './inventory_records';

/**
 * Here id is the link row and taxLinkId the tax type. The default taxes have no link row, so that
 * read fills both with the type's id.
 */
const taxColumns = 't.id AS id, s.id AS taxLinkId, s.name, s.value, t.mark_deleted, t.is_active, t.dt';
/** Only the newest live link per item and tax type counts. */
const newestTax = `t.id = (SELECT t2.id FROM t_tax t2 WHERE t2.itemid = t.itemid AND t2.idtax = t.idtax
  AND t2.mark_deleted = 0 ORDER BY t2.dt DESC, t2.id DESC LIMIT 1)`;

const printerColumns = `CAST(t.id AS TEXT) AS id, p.name AS name, CAST(t.s_items_id AS TEXT) AS s_items_id,
  CAST(t.s_printers_id AS TEXT) AS s_printers_id, t.is_active, t.mark_deleted`;
/**
 * The test for a deleted printer sits in the join, not in WHERE, so a link whose printer is gone
 * still comes back, with a null name. Casting both sides compares the ids as text.
 */
const printerJoin = `FROM t_items_printers t LEFT JOIN s_printers p
  ON CAST(t.s_printers_id AS TEXT) = CAST(p.id AS TEXT) AND p.mark_deleted = 0`;
/** Only the link with the greatest id per item and printer counts. */
const newestPrinter = `t.id = (SELECT MAX(t2.id) FROM t_items_printers t2 WHERE t2.s_items_id = t.s_items_id
  AND t2.s_printers_id = t.s_printers_id AND t2.mark_deleted = 0)`;

/**
 * Every requested id gets an entry, even without rows: ids 1 and 2 with a single row for 2 give an
 * empty list for 1 and one element for 2. Rows with a null key or an id not asked for are dropped.
 */
function grouped<T>(ids: readonly string[], rows: readonly JsonMap[], key: string, read: (r: JsonMap) => T) {
  const out = new Map<string, T[]>(ids.map((id) => [id, []]));
  for (const r of rows) {
    if (r[key] == null) continue;
    out.get(textOf(r[key]))?.push(read(r));
  }
  return out;
}

/** The editors' shared reads of the local database; the list repository uses its link reads. */
export class AddEditFormLocalDataSourceImpl {
  constructor(private readonly db: InventoryLocalDb) {}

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
      `SELECT ${taxColumns} FROM t_tax t JOIN s_nds_type s ON s.id = t.idtax
       WHERE t.itemid = ? AND t.mark_deleted = 0 AND s.type = ? AND ${newestTax}`,
      [itemId, String(type)],
    );
    return rows.map(NDS.fromJson);
  }

  /**
   * The arguments follow the order of the placeholders: first the ids of the slice, then the type.
   */
  async getItemTaxesBatch(itemIds: readonly string[], type = 0): Promise<Map<string, NDS[]>> {
    if (itemIds.length === 0) return new Map();
    const rows = await inChunks(itemIds, (slice, marks) =>
      this.db.rawQuery(
        `SELECT ${taxColumns}, t.itemid FROM t_tax t JOIN s_nds_type s ON s.id = t.idtax
         WHERE t.itemid IN (${marks}) AND t.mark_deleted = 0 AND s.type = ? AND ${newestTax}`,
        [...slice, String(type)],
      ),
    );
    return grouped(itemIds, rows, 'itemid', (r) => {
      // The item id was selected only for the grouping; it is removed so the record has the same
      // fields as in the single-item read.
      const { itemid: _, ...rest } = r;
      return NDS.fromJson(rest);
    });
  }

  /**
   * Ids without a live printer are simply absent, so the result can be shorter than the list of
   * ids, and its order is not tied to theirs.
   */
  async getPrintersById(ids: readonly string[]): Promise<InventoryItemPrinter[]> {
    if (ids.length === 0) return [];
    const rows = await inChunks(ids, (slice, marks) =>
      this.db.rawQuery(
        `SELECT id, name FROM s_printers WHERE mark_deleted = 0 AND CAST(id AS TEXT) IN (${marks})`,
        [...slice],
      ),
    );
    return rows.map(InventoryItemPrinter.fromJson);
  }

  async getItemPrinters(itemId: string): Promise<InventoryItemPrinter[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${printerColumns} ${printerJoin}
       WHERE CAST(t.s_items_id AS TEXT) = ? AND t.mark_deleted = 0 AND ${newestPrinter}`,
      [itemId],
    );
    return rows.map(InventoryItemPrinter.fromJson);
  }

  async getItemPrintersBatch(itemIds: readonly string[]): Promise<Map<string, InventoryItemPrinter[]>> {
    if (itemIds.length === 0) return new Map();
    const rows = await inChunks(itemIds, (slice, marks) =>
      this.db.rawQuery(
        `SELECT ${printerColumns} ${printerJoin}
         WHERE CAST(t.s_items_id AS TEXT) IN (${marks}) AND t.mark_deleted = 0 AND ${newestPrinter}`,
        [...slice],
      ),
    );
    return grouped(itemIds, rows, 's_items_id', InventoryItemPrinter.fromJson);
  }

  /** The live categories a category may move under: none of its own subtree, itself included. */
  async getAllParents(excludedId: string | null): Promise<Item[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${itemColumns} FROM s_items LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1
       WHERE s_items.isgroup = 1 AND s_items.mark_deleted = 0`,
    );
    const all = await toItems(rows);
    const excluded = excludedId?.trim();
    // With no id, a blank one or the text null, there is no subtree to leave out.
    if (!excluded || excluded === 'null') return all;
    const below = new Set([excluded]);
    // Repeats until a pass adds nothing, because a child may be listed before its parent.
    // Excluding 1 with rows 3 (parent 2) and 2 (parent 1), the first pass adds 2, the second adds
    // 3 and the third ends the loop. The set only grows, so even a cycle of parents comes to an
    // end.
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
}
