import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { Item } from '../common/inventory_records';
import {
  type CompactColumn,
  CompactRows,
  compactSelect,
  compareDigits,
  digits,
  idSet,
  idSetArg,
  inSlices,
  mapRows,
  RowsByOwner,
  readCompact,
} from './compact_read';
import { type SItemQuery, toSqlConditions } from './s_item_query';

/** The part of the local database the inventory reads through. */
export interface InventoryLocalDb {
  rawQuery(sql: string, args?: unknown[]): Promise<JsonMap[]>;
}

/** The item columns, each under its key; the picture is the live picture's file name. */
const itemColumnNames = [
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
  'need_marking',
  'discount',
];
const itemExpression = (c: string) => (c === 'picture' ? 's_pictures.name' : `s_items.${c}`);

export const itemColumns = itemColumnNames.map((c) => `${itemExpression(c)} AS ${c}`).join(', ');

/** Only the integer columns read as text need their digits: the rest are text columns or numbers. */
const itemCells: readonly CompactColumn[] = itemColumnNames.map((c) => [
  c,
  c === 'id' || c === 'parentid' ? digits(itemExpression(c)) : itemExpression(c),
]);

const livePictureJoin =
  'LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1 AND s_pictures.mark_deleted = 0';
const activePictureJoin =
  'LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.status = 1';

/** Rows to records, a frame's worth at a time. */
export function toItems(rows: readonly JsonMap[]): Promise<Item[]> {
  return inSlices(rows.length, (i) => Item.fromJson(rows[i]));
}

const happyHourCells: readonly CompactColumn[] = [
  ['id', digits('s.id')],
  ['name', 's.name'],
  ['price', 't.price'],
  ['itemid', digits('t.itemid')],
  ['order', digits('t.id')],
];
const [HAPPY_ID, HAPPY_NAME, HAPPY_PRICE, , HAPPY_ORDER] = happyHourCells.map((_, i) => i);

export class HappyHourPrice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number | null,
  ) {}
}

/** Happy-hour prices by item id, each item's in the order of its price rows. */
export class HappyHourPrices {
  static readonly none = new HappyHourPrices(CompactRows.none);

  private readonly byItem: RowsByOwner<HappyHourPrice[]>;

  constructor(rows: CompactRows) {
    this.byItem = new RowsByOwner(rows, 'itemid', (list) =>
      (list.length > 1 ? [...list].sort((a, b) => compareDigits(a[HAPPY_ORDER], b[HAPPY_ORDER])) : list).map(
        (r) => {
          const price = Number.parseFloat(textOf(r[HAPPY_PRICE]));
          return new HappyHourPrice(
            textOf(r[HAPPY_ID]),
            r[HAPPY_NAME] == null ? '' : textOf(r[HAPPY_NAME]),
            Number.isNaN(price) ? null : price,
          );
        },
      ),
    );
  }

  of(itemId: string): readonly HappyHourPrice[] {
    return this.byItem.of(itemId);
  }
}

/** The inventory's reads of the catalogue in the local database. */
export class InventoryDataSourceImpl {
  constructor(private readonly db: InventoryLocalDb) {}

  /** A failed read is passed on: an empty list would hide it as an empty catalogue. */
  async readItems(query: SItemQuery, limit?: number): Promise<Item[]> {
    return mapRows(await this.readItemRows(query, limit), Item.fromJson);
  }

  /**
   * The rows of `readItems` as value lists, for a list that makes its records as it draws them.
   * A row no record can be made of, one without a name, fails the read here as `readItems` does.
   */
  async readItemRows(query: SItemQuery, limit?: number): Promise<CompactRows> {
    const { where, args, orderBy } = toSqlConditions(query);
    const order = orderBy ?? 's_items.sortindex';
    // The first rows in list order; the aggregate itself yields one row, so the limit goes inside.
    const first =
      limit === undefined
        ? ''
        : ` AND s_items.id IN (SELECT s_items.id FROM s_items WHERE ${where} ORDER BY ${order} LIMIT ?)`;
    const [row] = await this.db.rawQuery(
      `SELECT ${compactSelect(itemCells, order)} AS rows, COUNT(*) - COUNT(s_items.name) AS unnamed
       FROM s_items ${livePictureJoin} WHERE ${where}${first}`,
      limit === undefined ? args : [...args, ...args, limit],
    );
    const rows = new CompactRows(
      itemCells.map(([key]) => key),
      row?.rows,
    );
    if (row?.unnamed != null && Number(row.unnamed) > 0) await mapRows(rows, Item.fromJson);
    return rows;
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

  /** With no ids, every item's prices; a failed read is taken as none. */
  async readHappyHourPricesBatch(itemIds: readonly string[] | null): Promise<HappyHourPrices> {
    if (itemIds?.length === 0) return HappyHourPrices.none;
    try {
      const rows = await readCompact(
        this.db,
        happyHourCells,
        `FROM t_time_price_items t INNER JOIN s_time_price s ON s.id = t.timepriceid
         WHERE ${itemIds ? `${idSet('t.itemid')} AND` : ''} t.mark_deleted = '0' AND s.mark_deleted = 0
           AND t.price IS NOT NULL`,
        itemIds ? [idSetArg(itemIds)] : [],
      );
      return new HappyHourPrices(rows);
    } catch (error) {
      console.debug(`Error reading happy hour prices batch: ${error}`);
      return HappyHourPrices.none;
    }
  }
}
