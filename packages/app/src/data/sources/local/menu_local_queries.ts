/*
 * Reads menus, their items and their schedules from the local database and turns the rows into
 * models. `getMenus` splits its work: SQL settles sales point, dates and weekday, then `openAt`
 * tests the daily window in code. The item reads share one SELECT builder and differ in condition
 * and extra columns; the others are plain lookups. The reads do not agree on whether rows marked
 * deleted come through, so compare their conditions before swapping one for another.
 */
import { dataAccess } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { FormatError, type JsonMap } from '../../models/coding/json_read';
import type { SItem } from '../../models/s_item';
import { SMenu } from '../../models/s_menu';
import { STimePrice, STimePrices } from '../../models/s_time_price';
import { TMenuShedule, TMenuShedules } from '../../models/t_menu_shedule';
import { TTimePriceAp, TTimePriceAps } from '../../models/t_time_price_ap';
import type { MenuQueries } from '../../source_interfaces/menu_queries';
import {
  inDailyWindow,
  localDateTimeMillis,
  pictureColumn,
  shtrihColumn,
  stopListColumns,
  weekdayColumn,
} from './catalogue_read_rules';
import { parseItems } from './catalogue_rows';
import { clockArgs, clockCte, timePriceColumn } from './time_price_read';

/** Minutes of the day of a "HH:mm[:ss]" text; seconds are not looked at. */
function minuteOfDay(time: string): number {
  const [hours, minutes] = time.split(':');
  // The pattern is needed because Number('') is 0, so "9:" would otherwise pass as 09:00. A
  // missing part fails it too, while "09:30:59" gives 570.
  const h = /^[+-]?\d+$/.test(hours ?? '') ? Number(hours) : Number.NaN;
  const m = /^[+-]?\d+$/.test(minutes ?? '') ? Number(minutes) : Number.NaN;
  if (Number.isNaN(h) || Number.isNaN(m)) throw new FormatError(`invalid time of day ${time}`);
  return h * 60 + m;
}

/**
 * Whether the menu's daily window holds the minute, both ends excluded. A window with one end
 * only is open on the other side.
 */
function openAt(menu: SMenu, minute: number): boolean {
  const start = menu.timestart === null ? null : minuteOfDay(menu.timestart);
  const end = menu.timeend === null ? null : minuteOfDay(menu.timeend);
  // A start of 600 alone is open at 720 but not at 600 itself. With both ends set `inDailyWindow`
  // decides, also for windows that pass midnight.
  if (start === null) return end === null || minute < end;
  if (end === null) return minute > start;
  return inDailyWindow(minute, start, end);
}

/**
 * Item columns followed by the menu entry's price, which takes the item's place; `now` adds the
 * happy-hour price a tap charges, as the category read does.
 */
function menuItemsSelect(extra: string, where: string, now: Date | null = null): string {
  // The clock part heads the statement, so a caller that passes `now` must bind `clockArgs` before
  // the arguments of `where`.
  const clock = now ? `${clockCte}\n` : '';
  const timePrice = now ? `, ${timePriceColumn(now)}` : '';
  // `tmi.price` must stay after `si.*` to replace the item's price. Grouping leaves one row per
  // item even when several entries match, and which entry's values survive is not fixed.
  return `${clock}SELECT si.*, ${shtrihColumn}, ${pictureColumn('si.id', false)}, ${stopListColumns},
  tmi.price AS price${extra}${timePrice}
FROM s_items si${now ? ' CROSS JOIN clock' : ''}
LEFT JOIN t_menu_items tmi ON tmi.itemid = si.id
LEFT JOIN s_stop_list ssl ON ssl.menu_item_id = si.id
WHERE ${where}
GROUP BY si.id`;
}

const entryColumns = ', tmi.id AS menuItemId, tmi.parentid AS menuItemParentId';

/** The menu and time-price reads of `DBLocalSourceImpl`. */
export class MenuLocalQueries implements MenuQueries {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  async getMenus(onlyAvaiableNow = true): Promise<SMenu[]> {
    // One reading of the clock serves dates, weekday and minute, so they cannot fall on different
    // sides of midnight.
    const now = dataAccess().now();
    const salesPoint = dataAccess().readKey('apid') ?? '';
    const nowText = localDateTimeMillis(now);
    // The deleted marks of the joined tables are tested in ON, not in WHERE: a deleted link or
    // time price leaves `stp.id` null, and the menu counts as unscheduled instead of vanishing. A
    // live time price without a sales-point link has an id but no point, so that row is dropped.
    const rows = await this.rows(
      `SELECT sm.*, stp.timestart, stp.timeend, stp.datebegin, stp.dateend FROM s_menu sm
LEFT JOIN t_menu_schedule tms ON tms.s_menu_id = sm.id AND tms.mark_deleted = 0
LEFT JOIN s_time_price stp ON stp.id = tms.s_time_price_id AND stp.mark_deleted = 0
LEFT JOIN t_time_price_ap tpa ON tpa.timepriceid = stp.id AND tpa.mark_deleted = 0
WHERE sm.mark_deleted = 0 AND (stp.id IS NULL OR (tpa.idautomatedpoint = ?
  AND stp.datebegin < ? AND stp.dateend > ? AND stp.${weekdayColumn(now)} = 1))`,
      [salesPoint, nowText, nowText],
    );
    const minute = now.getHours() * 60 + now.getMinutes();
    const menus = new Map<string, SMenu>();
    for (const row of rows) {
      const menu = SMenu.fromJson(row);
      // A menu can have several rows, one per matching schedule and link. The first open one wins
      // and a closed one does not block the next: with windows 09:00 to 11:00 and 14:00 to 16:00,
      // a read at 15:00 keeps the second.
      if (menus.has(menu.id)) continue;
      const timed = menu.timestart !== null || menu.timeend !== null;
      if (!timed || !onlyAvaiableNow || openAt(menu, minute)) menus.set(menu.id, menu);
    }
    return [...menus.values()];
  }

  async getAllMenus(): Promise<SMenu[]> {
    // Time, sales point and the marks of schedules play no part here. Grouping keeps one joined
    // row, so the window returned is just one of those linked to the menu.
    const rows = await this.rows(
      `SELECT sm.*, stp.timestart, stp.timeend, stp.datebegin, stp.dateend FROM s_menu sm
LEFT JOIN t_menu_schedule tms ON tms.s_menu_id = sm.id
LEFT JOIN s_time_price stp ON stp.id = tms.s_time_price_id
WHERE sm.mark_deleted = 0
GROUP BY sm.id`,
    );
    return rows.map(SMenu.fromJson);
  }

  async getItemsWithMenu(menuId: string, _flag = true): Promise<SItem[]> {
    const now = dataAccess().now();
    const rows = await this.rows(
      menuItemsSelect('', 'tmi.menuid = ? AND si.mark_deleted = 0 AND tmi.mark_deleted = 0', now),
      [...clockArgs(now), menuId],
    );
    return parseItems(rows);
  }

  async getItemsByMenuId(menuId: string): Promise<SItem[]> {
    const rows = await this.rows(
      menuItemsSelect(
        `${entryColumns}, tmi.mark_deleted AS isMenuItemDeleted`,
        'tmi.menuid = ? AND si.mark_deleted = 0 AND tmi.mark_deleted = 0',
      ),
      [menuId],
    );
    return parseItems(rows);
  }

  async getTMenuItemsItemsByItemId(itemId: string): Promise<SItem[]> {
    // Deleted entries come through as well, so a caller has to look at `isMenuItemDeleted`.
    const rows = await this.rows(
      menuItemsSelect(', tmi.id AS menuItemId, tmi.mark_deleted AS isMenuItemDeleted', 'tmi.itemid = ?'),
      [itemId],
    );
    return parseItems(rows);
  }

  async getTMenuSchedulesByMenuId(menuId: string): Promise<TMenuShedules> {
    const rows = await this.rows('SELECT * FROM t_menu_schedule WHERE s_menu_id = ? AND mark_deleted = 0', [
      menuId,
    ]);
    return new TMenuShedules(rows.map(TMenuShedule.fromJson));
  }

  async getSTimePriceListByMenuId(menuId: string): Promise<STimePrices> {
    // The mark tested is the link's; the time price's own mark is not looked at.
    const rows = await this.rows(
      `SELECT stp.* FROM s_time_price stp
JOIN t_menu_schedule tms ON tms.s_time_price_id = stp.id
WHERE tms.s_menu_id = ? AND tms.mark_deleted = 0`,
      [menuId],
    );
    return new STimePrices(rows.map(STimePrice.fromJson));
  }

  async getAllSTimePriceList(): Promise<STimePrices> {
    const rows = await this.rows('SELECT stp.* FROM s_time_price AS stp WHERE stp.mark_deleted = 0');
    return new STimePrices(rows.map(STimePrice.fromJson));
  }

  async getTimePriceById(id: string): Promise<STimePrices> {
    const rows = await this.rows('SELECT * FROM s_time_price WHERE id = ?', [id]);
    return new STimePrices(rows.map(STimePrice.fromJson));
  }

  async getTTimePriceApsBySTimePriceId(timePriceId: string): Promise<TTimePriceAps> {
    // Links marked deleted are returned too, unlike in `getMenus`.
    const rows = await this.rows('SELECT * FROM t_time_price_ap WHERE timepriceid = ?', [timePriceId]);
    return new TTimePriceAps(rows.map(TTimePriceAp.fromJson));
  }

  private rows(sql: string, args: string[] = []): Promise<JsonMap[]> {
    // The database is asked for at each read, not kept from construction. Ids are bound as text.
    return this.localDb().rawQuery(sql, args);
  }
}
