/*
 * Carries stop-list rows between JSON and SStopList objects. Columns are held as text, except the
 * stock quantity, which is a number or null. Most fields are readonly, but stockQuantity and
 * pendingQuantity can be changed in place, so code that holds the same instance sees the same
 * running figures. Of those two, only stockQuantity survives a trip through toJson and fromJson.
 */
import type { JsonMap } from './coding/json_read';
import { decimalOrNull, textOf } from './coding/json_read';
import { decimalJson } from './coding/json_write';

/**
 * The values the constructor needs. pendingQuantity is not among them, because it belongs to the
 * live object and not to the row.
 */
export interface SStopListInit {
  id: string;
  idout: string;
  employeeid: string;
  apid: string;
  menuItemId: string;
  dtedit: string;
  markDeleted: string;
  isGroup: string;
  parentItemid: string;
  mon: string;
  tue: string;
  wed: string;
  thu: string;
  fri: string;
  sat: string;
  sun: string;
  source: string;
  stockQuantity: number | null;
}

/** The stop-list and stock row of one item at one sales point (row of "s_stop_list"). */
export class SStopList {
  readonly id: string;
  readonly idout: string;
  readonly employeeid: string;
  readonly apid: string;
  /** The item ("s_items" id). */
  readonly menuItemId: string;
  readonly dtedit: string;
  /** "1" when the row no longer stops the item. */
  readonly markDeleted: string;
  readonly isGroup: string;
  readonly parentItemid: string;
  /**
   * The seven day columns are kept as the text that was read; this class neither interprets nor
   * checks them.
   */
  readonly mon: string;
  readonly tue: string;
  readonly wed: string;
  readonly thu: string;
  readonly fri: string;
  readonly sat: string;
  readonly sun: string;
  readonly source: string;
  /**
   * Null is kept apart from 0 in both directions: toJson writes null as null, and 0 goes through
   * decimalJson. Test for null explicitly, since a truthiness check would merge the two.
   */
  stockQuantity: number | null;
  /** Order quantities gathered before the stock is adjusted; never stored. */
  pendingQuantity = 0;

  /**
   * pendingQuantity starts at 0 on each new object, so rebuilding a row from JSON drops whatever
   * had been gathered on the old instance.
   */
  constructor(init: SStopListInit) {
    this.id = init.id;
    this.idout = init.idout;
    this.employeeid = init.employeeid;
    this.apid = init.apid;
    this.menuItemId = init.menuItemId;
    this.dtedit = init.dtedit;
    this.markDeleted = init.markDeleted;
    this.isGroup = init.isGroup;
    this.parentItemid = init.parentItemid;
    this.mon = init.mon;
    this.tue = init.tue;
    this.wed = init.wed;
    this.thu = init.thu;
    this.fri = init.fri;
    this.sat = init.sat;
    this.sun = init.sun;
    this.source = init.source;
    this.stockQuantity = init.stockQuantity;
  }

  /**
   * stock_quantity is the one column read with decimalOrNull, which lets a row go without a
   * quantity.
   */
  static fromJson(json: JsonMap): SStopList {
    return new SStopList({
      id: textOf(json.id),
      idout: textOf(json.idout),
      employeeid: textOf(json.employeeid),
      apid: textOf(json.apid),
      menuItemId: textOf(json.menu_item_id),
      dtedit: textOf(json.dtedit),
      markDeleted: textOf(json.mark_deleted),
      isGroup: textOf(json.is_group),
      parentItemid: textOf(json.parent_itemid),
      mon: textOf(json.mon),
      tue: textOf(json.tue),
      wed: textOf(json.wed),
      thu: textOf(json.thu),
      fri: textOf(json.fri),
      sat: textOf(json.sat),
      sun: textOf(json.sun),
      source: textOf(json.source),
      stockQuantity: decimalOrNull(json.stock_quantity),
    });
  }

  /**
   * Writes dtedit back as it is held, with no new edit time. pendingQuantity is left out on
   * purpose, so an amount still pending is not part of the saved row.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      idout: this.idout,
      employeeid: this.employeeid,
      apid: this.apid,
      menu_item_id: this.menuItemId,
      dtedit: this.dtedit,
      mark_deleted: this.markDeleted,
      is_group: this.isGroup,
      parent_itemid: this.parentItemid,
      mon: this.mon,
      tue: this.tue,
      wed: this.wed,
      thu: this.thu,
      fri: this.fri,
      sat: this.sat,
      sun: this.sun,
      source: this.source,
      stock_quantity: this.stockQuantity === null ? null : decimalJson(this.stockQuantity),
    };
  }
}
