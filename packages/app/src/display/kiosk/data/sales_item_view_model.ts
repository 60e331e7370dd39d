/*
 * Maps loosely typed catalogue rows onto one entry class that serves items, categories and menus
 * alike. `fromJson` runs the columns through small coercion helpers, so strings, numbers, bigints
 * and nulls come out in fixed types, while `menu` builds an entry without a row. The getters
 * derive the key and the stock state from the fields at each read, so a lowered stock count shows
 * at once.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const optionalText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/**
 * Missing or unreadable input counts as 0, and text after the number is ignored: '4.50 x' gives
 * 4.5. Numbers pass unchanged, including -0.
 */
function real(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const n = Number.parseFloat(text(v));
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Null stays null, because in the stock column "no value" differs from 0. Fractions are cut toward
 * zero: 2.9 gives 2, and so does '2.9'.
 */
function wholeOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? null : n;
}

/** One entry of the kiosk catalogue: an item, a category, or a menu shown as a top entry. */
export class SalesItemViewModel {
  id = '';
  name = '';
  description = '';
  price = 0;
  imageUrl = '';
  sItemParentid = '0';
  tMenuItemParentid: string | null = null;
  tMenuItemId: string | null = null;
  menuid: string | null = null;
  printerId = '0';
  isGroup = false;
  isMenu = false;
  checkClientInfo = false;
  mainShtrih = '';
  sortIndex = 0;
  timeStart: Date | null = null;
  stopListId: string | null = null;
  stopListStockQuant: number | null = null;
  /** Sub-categories found when this category was last opened; replaced by the menu bloc. */
  children: SalesItemViewModel[] = [];

  static fromJson(row: JsonMap): SalesItemViewModel {
    const e = new SalesItemViewModel();
    e.id = text(row.s_item_id);
    e.name = text(row.name);
    e.description = text(row.description);
    e.price = real(row.price);
    e.imageUrl = text(row.image_url);
    // `||` replaces an empty parent as well as a missing one, while `??` on the printer below
    // replaces only a missing value.
    e.sItemParentid = text(row.s_item_parentid) || '0';
    e.tMenuItemParentid = optionalText(row.t_menu_item_parentid);
    e.tMenuItemId = optionalText(row.t_menu_item_id);
    e.menuid = optionalText(row.menuid);
    e.printerId = optionalText(row.printer_id) ?? '0';
    e.isGroup = text(row.isgroup) === '1';
    e.checkClientInfo = text(row.check_client_info) === '1';
    e.mainShtrih = text(row.main_shtrih);
    e.sortIndex = wholeOrNull(row.sortindex) ?? 0;
    e.stopListId = optionalText(row.stop_list_id);
    e.stopListStockQuant = wholeOrNull(row.stop_list_stock_quant);
    return e;
  }

  static menu(id: string, name: string, timeStart: Date | null): SalesItemViewModel {
    const e = new SalesItemViewModel();
    e.id = id;
    e.name = name;
    e.description = 'MENU';
    e.isGroup = true;
    e.isMenu = true;
    e.stopListStockQuant = 0;
    e.timeStart = timeStart;
    return e;
  }

  /** A copy whose stock can be lowered without touching the listed entry. */
  clone(): SalesItemViewModel {
    // Shallow: the copy and its source share one children array, so pushing into it shows in both.
    return Object.assign(new SalesItemViewModel(), this, { children: this.children });
  }

  get childrenCategories(): readonly SalesItemViewModel[] {
    return [...this.children];
  }

  /** The key of a chosen entry: its menu entry, else its item. */
  get key(): string {
    return this.tMenuItemId ?? this.id;
  }

  /**
   * Null means that no limit is recorded, so the entry counts as in stock; 0 and negative counts
   * do not.
   */
  get isOutOfStock(): boolean {
    return this.stopListStockQuant !== null && this.stopListStockQuant <= 0;
  }

  get isOnStopList(): boolean {
    return this.stopListId !== null && this.stopListStockQuant !== null;
  }
}
