import { dataAccess } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { flagOf, type JsonMap, textOf } from '../../models/coding/json_read';
import { SItem } from '../../models/s_item';
import { SPicture, SPictures } from '../../models/s_picture';
import { SUnitMeasurement } from '../../models/s_unit_measurement';
import type { CatalogueQueries, ItemUnit } from '../../source_interfaces/catalogue_queries';
import {
  absorbed,
  catalogueSalesPoint,
  pictureColumn,
  reported,
  shtrihColumn,
  stopListColumns,
} from './catalogue_read_rules';
import { parseItems } from './catalogue_rows';
import { clockArgs, clockCte, timePriceColumn } from './time_price_read';

/** The order screens show at most this many rows of one read. */
const screenLimit = 3000;

const catalogItemColumns = [
  'articul',
  'check_in_egais',
  'description',
  'dtedit',
  'id',
  'idout',
  'isservice',
  'weight',
  'isgroup',
  'lastinprice',
  'loss_cold',
  'loss_hot',
  'mainShtrih',
  'mark_deleted',
  'measurement',
  'name',
  'nds_type_id',
  'need_marking',
  'parentid',
  'price',
  'i_printer',
  'i_useInMenu',
  'color_button',
  'picture',
];

const customItemColumns = [
  'id',
  'idout',
  'idlink',
  'guid',
  'parentid',
  'categoryid',
  'isgroup',
  'mark_deleted',
  'name',
  'measurement',
  'weight',
  'complex',
  'price',
  'isservice',
  'discount',
  'service',
  'i_printer',
  'i_useInMenu',
  'mainShtrih',
  'loss_cold',
  'loss_hot',
  'critical_min',
  'critical_max',
  'articul',
  'PLU',
  'picture',
  'description',
  'description2',
  'clientid',
  'cook_type',
  'cook_time',
  'check_in_egais',
  'nds_type_id',
  'need_marking',
  'dtedit',
  'dtedit_remains',
  'dtedit_prices',
  'product_type',
  'lastinprice',
  'color_button',
  'sortindex',
];

/**
 * The `s_items` columns an item record reads, for the order screen's category read: a row of
 * every column costs several times as much to read and send. The picture comes joined.
 */
const itemRecordColumns = [
  'id',
  'guid',
  'idout',
  'idlink',
  'mark_deleted',
  'sortindex',
  'name',
  'alternative_name',
  'measurement',
  'description',
  'price',
  'isservice',
  'i_useInMenu',
  'need_marking',
  'dtedit',
  'product_type',
  'mainShtrih',
  'isgroup',
  'parentid',
  'i_printer',
  'nds_type_id',
  'discount',
  'search_name',
  'weight',
  'color_button',
  'cost_price',
  'articul',
  'nkt',
  'check_client_info',
];

const columnsOf = (alias: string, columns: readonly string[]) =>
  columns.map((c) => `${alias}.${c}`).join(', ');

/** The catalogue reads of `DBLocalSourceImpl`. */
export class CatalogueLocalQueries implements CatalogueQueries {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  async getItemById(id: string): Promise<SItem | null> {
    // Ids are compared as text; the plain comparison beside each lets the key find the row, where
    // the cast alone walked the whole catalogue on every tap of an item.
    // The happy-hour price comes with it: a tap's line is priced by the read its tile showed.
    const now = dataAccess().now();
    const rows = await this.rows(
      `${clockCte}
SELECT si.*, ${stopListColumns}, ${timePriceColumn(now)} FROM s_items si
CROSS JOIN clock
LEFT JOIN s_stop_list ssl ON ssl.menu_item_id = si.id AND CAST(ssl.menu_item_id AS TEXT) = CAST(si.id AS TEXT)
WHERE si.id = ? AND CAST(si.id AS TEXT) = ? AND si.isgroup = ?`,
      [...clockArgs(now), id, id, '0'],
    );
    return parseItems(rows.slice(0, 1))[0] ?? null;
  }

  async getItemUnitsByIds(ids: readonly string[]): Promise<Map<string, ItemUnit>> {
    // The ids go as one JSON list: one statement text however many, and no bound-value limit.
    // Only the two columns: the item's whole row, read and made for every line, took most of
    // a 200-line checkout's load. The ids meet the key as it is, not cast to text: a cast walked
    // the whole catalogue (7 ms at 20,000 items).
    const rows = await this.rows(
      `SELECT id, weight, measurement FROM s_items
WHERE id IN (SELECT value FROM json_each(?)) AND isgroup = ?`,
      [JSON.stringify([...new Set(ids)]), '0'],
    );
    const units = new Map<string, ItemUnit>();
    // As for one id, an item's first row counts.
    for (const row of rows) {
      const id = textOf(row.id);
      if (!units.has(id))
        units.set(id, { isWeight: flagOf(row.weight), measurement: textOf(row.measurement) });
    }
    return units;
  }

  async getItemByGuid(guid: string): Promise<SItem | null> {
    const rows = await this.rows('SELECT * FROM s_items WHERE guid = ?', [guid]);
    return parseItems(rows.slice(0, 1))[0] ?? null;
  }

  async getItemsByModifierId(id: string): Promise<SItem[]> {
    return parseItems(await this.rows('SELECT * FROM s_items WHERE id=?', [id]));
  }

  async getItemsByParentId(categoryId: string): Promise<SItem[]> {
    const rows = await this.rows('SELECT * FROM s_items WHERE isgroup=? AND parentid=?', ['0', categoryId]);
    return parseItems(rows);
  }

  async getCatalogsById(id: string): Promise<SItem[]> {
    return (await this.rows('SELECT * FROM s_items WHERE isgroup=? AND id=?', ['1', id])).map(SItem.fromJson);
  }

  getAllCatalogItems(): Promise<SItem[]> {
    return absorbed('getAllCatalogItems', [], async () =>
      (await this.rows(`SELECT ${catalogItemColumns.join(', ')} FROM s_items WHERE isgroup = 1`)).map(
        SItem.fromJson,
      ),
    );
  }

  async getAllCategoriesFromModifiers(): Promise<SItem[]> {
    const rows = await this.rows(
      'SELECT * FROM s_items WHERE isgroup = 1 AND mark_deleted = 0 ORDER BY name ASC',
    );
    return parseItems(rows);
  }

  async getCustomItems(): Promise<SItem[]> {
    const rows = await this.rows(
      `SELECT ${customItemColumns.join(', ')} FROM s_items WHERE mark_deleted = 0 AND product_type = 2`,
    );
    return parseItems(rows);
  }

  async getModifiersGroupItemsAndCategories(groupId: string): Promise<SItem[]> {
    const rows = await this.rows(
      `SELECT si.* FROM s_items si
JOIN s_modificator_s_items smi ON smi.itemid = si.id
WHERE smi.modifier_id = ? AND smi.mark_deleted = 0 AND si.mark_deleted = ?`,
      [groupId, '0'],
    );
    return parseItems(rows);
  }

  /** Fails, logged, when the read does: a column the store lacks must not pass for an empty category. */
  getItemsWithPictureJoin(categoryId: string): Promise<SItem[]> {
    return reported('getItemsWithPictureJoin', async () => {
      const now = dataAccess().now();
      const apid = catalogueSalesPoint();
      const rows = await this.rows(
        `${clockCte}
SELECT ${columnsOf('si', itemRecordColumns)}, ${pictureColumn('si.id', true)}, ${stopListColumns}, ${shtrihColumn},
  ${timePriceColumn(now)}
FROM s_items si
CROSS JOIN clock
LEFT JOIN s_stop_list ssl ON ssl.menu_item_id = si.id AND ssl.apid = ?
WHERE si.parentid = ? AND si.i_useInMenu = 1 AND si.mark_deleted = 0
GROUP BY si.id
ORDER BY si.isgroup DESC, si.sortindex ASC, upper(si.name) ASC
LIMIT ${screenLimit}`,
        [...clockArgs(now), apid, categoryId],
      );
      return parseItems(rows);
    });
  }

  getItemsWithSearch(text: string): Promise<SItem[]> {
    return absorbed('getItemsWithSearch', [], async () => {
      const trimmed = text.trim();
      const pattern = `%${trimmed.toLowerCase()}%`;
      const now = dataAccess().now();
      const rows = await this.rows(
        `${clockCte}
SELECT ${columnsOf('si', customItemColumns)}, si.use_in_delivery, si.use_in_pickup, ${shtrihColumn},
  ${timePriceColumn(now)},
  ${pictureColumn('si.id', false)}, ${stopListColumns}
FROM s_items si
CROSS JOIN clock
LEFT JOIN s_stop_list ssl ON ssl.menu_item_id = si.id AND ssl.apid = ?
WHERE si.i_useInMenu = 1 AND si.mark_deleted = 0 AND si.isgroup = 0
  AND (lower(si.name) LIKE ? OR lower(si.mainShtrih) LIKE ? OR si.articul = ? OR lower(si.search_name) LIKE ?)
GROUP BY si.id
ORDER BY si.isgroup DESC, instr(?, si.name) ASC, upper(si.name) ASC
LIMIT ${screenLimit}`,
        [...clockArgs(now), catalogueSalesPoint(), pattern, pattern, trimmed, pattern, trimmed],
      );
      return parseItems(rows);
    });
  }

  getItemsWithShtrih(code: string): Promise<SItem[]> {
    return absorbed('getItemsWithShtrih', [], async () => {
      const now = dataAccess().now();
      const rows = await this.rows(
        `${clockCte}
SELECT si.*, sp.name AS picture, ${timePriceColumn(now)} FROM s_items si
CROSS JOIN clock
LEFT JOIN s_pictures sp ON sp.items_id = si.id AND sp.status = 1
WHERE si.mainShtrih = ? AND si.mark_deleted = 0 AND si.i_useInMenu = 1
ORDER BY si.isgroup DESC, instr(?, si.name) ASC, upper(si.name) ASC
LIMIT ${screenLimit}`,
        [...clockArgs(now), code, code],
      );
      dataAccess().debugPrint(`getItemsWithShtrih: ${rows.length} rows`);
      return parseItems(rows);
    });
  }

  getPicturesByItemId(id: string): Promise<SPictures> {
    return absorbed('getPicturesByItemId', new SPictures([]), async () => {
      const rows = await this.rows('SELECT * FROM s_pictures WHERE s_pictures.items_id = ? ', [id]);
      dataAccess().debugPrint(`getPicturesByItemId: ${rows.length} rows`);
      return new SPictures(rows.map(SPicture.fromJson));
    });
  }

  getLocalSUnitMeaseruments(): Promise<SUnitMeasurement[]> {
    return reported('getLocalSUnitMeaseruments', async () =>
      (
        await this.rows(
          'SELECT id, idout, idlink, guid, parentid, isgroup, name, dtedit, mark_deleted FROM s_units_of_measurement',
        )
      ).map(SUnitMeasurement.fromJson),
    );
  }

  private rows(sql: string, args: string[] = []): Promise<JsonMap[]> {
    return this.localDb().rawQuery(sql, args);
  }
}
