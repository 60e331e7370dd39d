import { InterfaceToken } from '../../platform/container/service_container';
import type { SItem } from '../models/s_item';
import type { SMenu } from '../models/s_menu';
import type { STimePrices } from '../models/s_time_price';
import type { TMenuShedules } from '../models/t_menu_shedule';
import type { TTimePriceAps } from '../models/t_time_price_ap';

/** Reads of menus, menu items, schedules and time prices over the local store. */
export interface MenuQueries {
  /** The menus current at this sales point; with `onlyAvaiableNow` also at this time of day. */
  getMenus(onlyAvaiableNow?: boolean): Promise<SMenu[]>;
  getAllMenus(): Promise<SMenu[]>;
  /** The menu's items at their menu prices; the flag has no effect. */
  getItemsWithMenu(menuId: string, flag?: boolean): Promise<SItem[]>;
  /** As `getItemsWithMenu`, with each item's menu entry. */
  getItemsByMenuId(menuId: string): Promise<SItem[]>;
  getTMenuItemsItemsByItemId(itemId: string): Promise<SItem[]>;
  getTMenuSchedulesByMenuId(menuId: string): Promise<TMenuShedules>;
  getSTimePriceListByMenuId(menuId: string): Promise<STimePrices>;
  getAllSTimePriceList(): Promise<STimePrices>;
  getTimePriceById(id: string): Promise<STimePrices>;
  getTTimePriceApsBySTimePriceId(timePriceId: string): Promise<TTimePriceAps>;
}

export const MenuQueries = new InterfaceToken<MenuQueries>('MenuQueries');
