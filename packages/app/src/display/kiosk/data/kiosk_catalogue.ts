/*
 * Reads the kiosk's entries from the local store: the first level of menus and top categories, the
 * contents of a menu or category, and search results. The list and the search build their own SQL
 * from shared column and join texts, so the table aliases must mean the same in both. Bound values
 * are gathered in the order of their question marks, and both queries end in one private method
 * that turns rows into view models.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SMenu } from '../../../data/models/s_menu';
import { parseItemsInJson } from '../../../data/sources/local/catalogue_rows';
import { SalesItemViewModel } from './sales_item_view_model';

/** The reads the kiosk catalogue needs of the local store. */
export interface KioskCatalogueSource {
  rawQuery(sql: string, args: readonly unknown[]): Promise<JsonMap[]>;
  /** The menus of today; with `onlyNow` only those whose hours hold the present minute. */
  menus(onlyNow: boolean): Promise<SMenu[]>;
  now(): Date;
  /** The kiosk setting "items_group". */
  itemsGroup(): string;
}

/**
 * The price and group flag of a menu entry win over those of the item: Burger costs 9.5 through
 * its entry in one menu and 8 when no entry is joined.
 */
const columns = `si.id AS s_item_id, si.name, si.description, si.weight, si.alternative_name,
  si.i_useInMenu, si.discount, si.search_name, si.measurement, si.check_client_info,
  si.parentid AS s_item_parentid, si.i_printer AS printer_id, si.mainShtrih AS main_shtrih,
  si.sortindex,
  COALESCE(tmi.price, si.price, 0) AS price, tmi.parentid AS t_menu_item_parentid,
  COALESCE(tmi.isgroup, si.isgroup) AS isgroup, tmi.id AS t_menu_item_id, tmi.menuid,
  sp.name AS image_url, ssl.id AS stop_list_id, ssl.stock_quantity AS stop_list_stock_quant`;

/**
 * The picture subquery yields one name per item. Several barcodes of one item still multiply its
 * rows, which is why both queries group by item and menu entry.
 */
const commonJoins = `LEFT JOIN s_stop_list ssl ON ssl.menu_item_id = si.id AND ssl.mark_deleted = 0
LEFT JOIN (SELECT items_id, MIN(name) AS name FROM s_pictures WHERE status = 1 AND mark_deleted = 0
  GROUP BY items_id) sp ON sp.items_id = si.id
LEFT JOIN s_shtrih sh ON sh.itemid = si.id AND sh.mark_deleted = 0`;

export interface FetchItemsQuery {
  categoryId?: string | null;
  itemId?: string | null;
  menuId?: string | null;
  onlyGroups?: boolean;
}

const hasMenu = (menuId: string | null | undefined): menuId is string =>
  menuId !== null && menuId !== undefined && menuId.trim() !== '' && menuId !== '0';

/** Today at the hours and minutes of a "HH:mm" text; anything else is a failure. */
function todayAt(now: Date, time: string): Date {
  // The pattern is tied to the start alone, so "17:30:00" gives 17:30 and the seconds are dropped.
  const match = /^(\d+):(\d+)/.exec(time);
  if (!match) throw new Error(`invalid menu time ${time}`);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(match[1]), Number(match[2]));
}

/** The kiosk's menu and category reads over the local store; every value is bound. */
export class KioskCatalogue {
  constructor(
    private readonly source: KioskCatalogueSource,
    private readonly showOnlyMenuRotation: boolean,
  ) {}

  async fetchItems(q: FetchItemsQuery = {}): Promise<SalesItemViewModel[]> {
    const args: unknown[] = [];
    const inMenu = hasMenu(q.menuId);
    let menuJoin =
      'LEFT JOIN t_menu_items tmi ON tmi.itemid = si.id AND tmi.mark_deleted = 0 AND tmi.menuid = ?';
    // Cutting the four letters of LEFT turns the text into an INNER JOIN, so items without an
    // entry in the menu fall out.
    if (inMenu) menuJoin = `INNER${menuJoin.slice(4)}`;
    // The join stands before the WHERE clause in the SQL, so its value must be pushed first, even
    // when no menu is given.
    args.push(q.menuId ?? '');
    const where = ['si.i_useInMenu = 1', 'si.mark_deleted = 0'];
    if (q.itemId !== undefined && q.itemId !== null) {
      where.push('si.id = ?');
      args.push(q.itemId);
    }
    if (q.categoryId !== undefined && q.categoryId !== null) {
      // Inside a menu the category is the id of a menu entry; outside it is the id of an item.
      where.push(inMenu ? 'tmi.parentid = ?' : 'si.parentid = ?');
      args.push(q.categoryId);
    }
    if (q.onlyGroups) where.push('si.isgroup = 1');
    const sql = `SELECT ${columns} FROM s_items si
${commonJoins}
${menuJoin}
WHERE ${where.join(' AND ')}
GROUP BY si.id, tmi.id
ORDER BY si.sortindex`;
    return this.read(sql, args);
  }

  async fetchItemsWithSearch(search: string): Promise<SalesItemViewModel[]> {
    const menuIds = (await this.source.menus(true)).map((m) => m.id);
    // With no menu in force, '0' stands in the list, the same value hasMenu treats as no menu.
    const ids = menuIds.length === 0 ? ['0'] : menuIds;
    const marks = ids.map(() => '?').join(', ');
    // The values follow the statement: menu ids for the join, then name, barcode and main barcode.
    // The main barcode gets the text without wildcards, so it must match in full.
    const args: unknown[] = [...ids, `%${search.toUpperCase()}%`, `%${search}%`, search];
    let rotation = '';
    if (this.showOnlyMenuRotation) {
      // Starts from the entries of the menus in force and adds the entries below them. UNION drops
      // rows already found, so the recursion ends even if entries refer to each other in a circle.
      rotation = `AND tmi.id IN (WITH RECURSIVE tree(id) AS (
  SELECT m.id FROM t_menu_items m JOIN s_items i ON i.id = m.itemid
  WHERE m.menuid IN (${marks}) AND m.mark_deleted = 0 AND i.mark_deleted = 0 AND i.i_useInMenu = 1
  UNION SELECT m.id FROM t_menu_items m JOIN s_items i ON i.id = m.itemid JOIN tree t ON m.parentid = t.id
  WHERE m.mark_deleted = 0 AND i.mark_deleted = 0 AND i.i_useInMenu = 1) SELECT id FROM tree)`;
      // The rotation clause comes last in the SQL and repeats the menu ids, so they are pushed a
      // second time after the search values.
      args.push(...ids);
    }
    const sql = `SELECT ${columns} FROM s_items si
${commonJoins}
LEFT JOIN t_menu_items tmi ON tmi.itemid = si.id AND tmi.mark_deleted = 0 AND tmi.menuid IN (${marks})
WHERE si.i_useInMenu = 1 AND si.mark_deleted = 0 AND si.isgroup = 0
  AND (si.search_name LIKE ? OR sh.shtrih LIKE ? OR si.mainShtrih LIKE ?)
  ${rotation}
GROUP BY si.id, tmi.id
ORDER BY si.sortindex`;
    return this.read(sql, args);
  }

  /** The first level of the column: menus in force and top categories, as the filter allows. */
  async fetchMenusAndTopCategories(getOnlyAvaiableNow = true): Promise<SalesItemViewModel[]> {
    let menus = await this.source.menus(getOnlyAvaiableNow);
    const group = this.source.itemsGroup();
    let categories: SalesItemViewModel[] = [];
    if (group.startsWith('c')) {
      // Parent '0' and the item id must both match, so a filter such as 'c2' for a sub-category
      // gives an empty level.
      categories = await this.fetchItems({ categoryId: '0', itemId: group.slice(1), onlyGroups: true });
      menus = [];
    } else if (group.startsWith('m')) {
      menus = menus.filter((m) => m.id === group.slice(1));
    } else if (group === '' && !this.showOnlyMenuRotation) {
      categories = await this.fetchItems({ categoryId: '0', onlyGroups: true });
    }
    const now = this.source.now();
    const entries = menus.map((m) =>
      SalesItemViewModel.menu(m.id, m.name, m.timestart && m.timeend ? todayAt(now, m.timestart) : null),
    );
    // The sort is stable, so a menu comes before a category with the same index.
    return [...entries, ...categories].sort((a, b) => a.sortIndex - b.sortIndex);
  }

  private async read(sql: string, args: readonly unknown[]): Promise<SalesItemViewModel[]> {
    const rows = await this.source.rawQuery(sql, args);
    return parseItemsInJson(rows).map((r) => SalesItemViewModel.fromJson(r));
  }
}
