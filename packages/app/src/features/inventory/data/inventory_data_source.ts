import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { Item } from '../common/inventory_records';
import { type CompactColumn, idSet, idSetArg, readCompact } from './compact_read';
import { type SItemQuery, toSqlConditions } from './s_item_query';

/** The part of the local database the inventory reads through. */
export interface InventoryLocalDb {
  rawQuery(sql: string, args?: unknown[]): Promise<JsonMap[]>;
}

/** The item columns read, each under its key; the picture is the live picture's file name. */
const itemCells: readonly CompactColumn[] = [
  'id',
  'idout',
  'parentid',
  'color_button',
  'picture',
  'name',
  'alternative_name',
  'price',
  'cost_price',
  'mainShtrih',
  'sortindex',
  'description',
  'i_useInMenu',
  'use_in_delivery',
  'use_in_pickup',
  'check_client_info',
  'mark_deleted',
  'measurement',
  'articul',
  'weight',
].map((c) => [c, c === 'picture' ? 's_pictures.name' : `s_items.${c}`]);

export const itemColumns = itemCells.map(([key, e]) => `${e} AS ${key}`).join(', ');

const livePictureJoin =
  'LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1 AND s_pictures.mark_deleted = 0';
const activePictureJoin =
  'LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1';

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Work between two breaths of the screen: about one frame. */
const sliceMs = 16;

/**
 * Rows to records, letting the screen breathe after each frame's worth of work: a breath per
 * fixed count of rows cost a browser's 4 ms timer floor forty times over a large catalogue.
 */
export async function toItems(rows: readonly JsonMap[]): Promise<Item[]> {
  const out: Item[] = new Array(rows.length);
  let sliceStart = performance.now();
  for (let i = 0; i < rows.length; i++) {
    if ((i & 255) === 255 && performance.now() - sliceStart > sliceMs) {
      await yieldToLoop();
      sliceStart = performance.now();
    }
    out[i] = Item.fromJson(rows[i]);
  }
  return out;
}

const happyHourCells: readonly CompactColumn[] = [
  ['id', 's.id'],
  ['name', 's.name'],
  ['price', 't.price'],
  ['itemid', 't.itemid'],
];

export class HappyHourPrice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number | null,
  ) {}
}

/** The inventory's reads of the catalogue in the local database. */
export class InventoryDataSourceImpl {
  constructor(private readonly db: InventoryLocalDb) {}

  /** A failed read is passed on: an empty list would hide it as an empty catalogue. */
  async readItems(query: SItemQuery, limit?: number): Promise<Item[]> {
    const { where, args, orderBy } = toSqlConditions(query);
    const order = orderBy ?? 's_items.sortindex';
    // The first rows in list order; the aggregate itself yields one row, so the limit goes inside.
    const first =
      limit === undefined
        ? ''
        : ` AND s_items.id IN (SELECT s_items.id FROM s_items WHERE ${where} ORDER BY ${order} LIMIT ?)`;
    const rows = await readCompact(
      this.db,
      itemCells,
      `FROM s_items ${livePictureJoin} WHERE ${where}${first}`,
      limit === undefined ? args : [...args, ...args, limit],
      order,
    );
    return toItems(rows);
  }

  async readItemsCount(query: SItemQuery): Promise<number> {
    const { where, args } = toSqlConditions(query);
    const [row] = await this.db.rawQuery(`SELECT COUNT(*) as count FROM s_items WHERE ${where}`, args);
    return row ? Number(row.count ?? 0) : 0;
  }

  async readCategories(query: SItemQuery): Promise<Item[]> {
    const { where, args } = toSqlConditions(query);
    const rows = await this.db.rawQuery(
      `SELECT ${itemColumns} FROM s_items ${activePictureJoin} WHERE ${where} ORDER BY s_items.sortindex`,
      args,
    );
    return toItems(rows);
  }

  /** Direct children per parent: only the deleted, inactive and name conditions apply. */
  async readCategoryItemsCount(query: SItemQuery): Promise<Map<string, number>> {
    const { where, args } = toSqlConditions({ ...query, rootOnly: false, parentId: null, onlyGroups: false });
    const rows = await this.db.rawQuery(
      `SELECT s_items.parentid, COUNT(*) AS item_count FROM s_items WHERE ${where} GROUP BY s_items.parentid`,
      args,
    );
    const counts = new Map<string, number>();
    for (const r of rows) {
      if (r.parentid == null || r.item_count == null) continue;
      counts.set(textOf(r.parentid), Number(r.item_count));
    }
    return counts;
  }

  /** Root first; a parent chain that comes back to an id already met stops there. */
  async readPath(categoryId: string | null): Promise<Item[]> {
    const path: Item[] = [];
    const seen = new Set<string>();
    let current = categoryId;
    while (current != null && current !== '0' && current !== 'null' && !seen.has(current)) {
      seen.add(current);
      const [row] = await this.db.rawQuery(
        `SELECT ${itemColumns} FROM s_items ${activePictureJoin} WHERE s_items.id = ? AND s_items.isgroup = 1`,
        [current],
      );
      if (!row) break;
      const item = Item.fromJson(row);
      path.unshift(item);
      current = row.parentid == null ? null : textOf(row.parentid);
    }
    return path;
  }

  async readHappyHourPricesBatch(itemIds: readonly string[]): Promise<Map<string, HappyHourPrice[]>> {
    const result = new Map<string, HappyHourPrice[]>(itemIds.map((id) => [id, []]));
    if (itemIds.length === 0) return result;
    try {
      const rows = await readCompact(
        this.db,
        happyHourCells,
        `FROM t_time_price_items t INNER JOIN s_time_price s ON s.id = t.timepriceid
         WHERE ${idSet('t.itemid')} AND t.mark_deleted = '0' AND s.mark_deleted = 0 AND t.price IS NOT NULL`,
        [idSetArg(itemIds)],
        't.id',
      );
      for (const r of rows) {
        if (r.itemid == null) continue;
        const price = Number.parseFloat(textOf(r.price));
        result
          .get(textOf(r.itemid))
          ?.push(
            new HappyHourPrice(
              textOf(r.id),
              r.name == null ? '' : textOf(r.name),
              Number.isNaN(price) ? null : price,
            ),
          );
      }
    } catch (error) {
      console.debug(`Error reading happy hour prices batch: ${error}`);
      return new Map(itemIds.map((id) => [id, []]));
    }
    return result;
  }
}
