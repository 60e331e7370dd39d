/*
 * Converts one order discount between its JSON row with snake_case columns and an object with
 * mutable fields. On the way in, fromJson turns columns into text or numbers and hands them to the
 * constructor, which fills defaults for members a caller omits. On the way out, toJson runs the
 * current field values through a write helper chosen by the kind of column, so changes made after
 * reading are included.
 */
import type { JsonMap } from './coding/json_read';
import { decimalOf, textOf } from './coding/json_read';
import { decimalJson, flagTextJson, idlinkJson, moneyJson, ownIdJson, refJson } from './coding/json_write';

export interface TOrderDiscountsInit {
  id: string;
  dOrderId: string;
  tOrderId: string;
  discountAmount: number;
  discountPercent: number;
  discountId: string;
  tLoyaltyRewardId: string;
  comment: string;
  dt: string;
  dtedit: string;
  /**
   * Members from here on may be omitted: the constructor then uses '' for guid, idout and idlink,
   * '0' for parentid, isgroup and markDeleted, and 0 for the cap.
   */
  guid?: string;
  idout?: string;
  idlink?: string;
  parentid?: string;
  isgroup?: string;
  markDeleted?: string;
  maxDiscountAmount?: number;
}

/** One discount of an order or of one line (row of "t_order_discount"). */
export class TOrderDiscounts {
  id: string;
  guid: string;
  idout: string;
  idlink: string;
  parentid: string;
  isgroup: string;
  dOrderId: string;
  /** "0" for a discount of the whole order. */
  tOrderId: string;
  /** Money taken off; a refund records the reversed share as a negative amount. */
  discountAmount: number;
  discountPercent: number;
  /** Catalogue discount; "0" for a free discount. */
  discountId: string;
  /** Loyalty reward behind the discount; "0" for none. */
  tLoyaltyRewardId: string;
  comment: string;
  dt: string;
  dtedit: string;
  markDeleted: string;
  /** Cap of the amount taken from the catalogue discount; 0 for none. */
  maxDiscountAmount: number;

  constructor(init: TOrderDiscountsInit) {
    this.id = init.id;
    // The ?? operator replaces only undefined and null, so an explicit '' passed for parentid
    // stays '' and does not become '0'.
    this.guid = init.guid ?? '';
    this.idout = init.idout ?? '';
    this.idlink = init.idlink ?? '';
    this.parentid = init.parentid ?? '0';
    this.isgroup = init.isgroup ?? '0';
    this.dOrderId = init.dOrderId;
    this.tOrderId = init.tOrderId;
    this.discountAmount = init.discountAmount;
    this.discountPercent = init.discountPercent;
    this.discountId = init.discountId;
    this.tLoyaltyRewardId = init.tLoyaltyRewardId;
    this.comment = init.comment;
    this.dt = init.dt;
    this.dtedit = init.dtedit;
    this.markDeleted = init.markDeleted ?? '0';
    this.maxDiscountAmount = init.maxDiscountAmount ?? 0;
  }

  /**
   * Each optional member is supplied here. textOf yields text even for a missing column, so the
   * constructor's text defaults serve objects built in code, not rows read from JSON.
   */
  static fromJson(json: JsonMap): TOrderDiscounts {
    return new TOrderDiscounts({
      id: textOf(json.id),
      guid: textOf(json.guid),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: textOf(json.isgroup),
      dOrderId: textOf(json.d_order_id),
      tOrderId: textOf(json.t_order_id),
      discountAmount: decimalOf(json.discount_amount),
      discountPercent: decimalOf(json.discount_percent),
      discountId: textOf(json.discount_id),
      tLoyaltyRewardId: textOf(json.t_loyalty_reward_id),
      comment: textOf(json.comment),
      maxDiscountAmount: decimalOf(json.max_discount_amount),
      dt: textOf(json.dt),
      dtedit: textOf(json.dtedit),
      markDeleted: textOf(json.mark_deleted),
    });
  }

  /**
   * The amount and its cap are written as money, the percent as a plain decimal. Both times go out
   * exactly as held, so a caller that edits the row must set dtedit itself.
   */
  toJson(): JsonMap {
    return {
      id: ownIdJson(this.id),
      guid: ownIdJson(this.guid),
      idout: this.idout,
      idlink: idlinkJson(this.idlink),
      parentid: refJson(this.parentid),
      isgroup: flagTextJson(this.isgroup),
      d_order_id: refJson(this.dOrderId),
      t_order_id: refJson(this.tOrderId),
      discount_amount: moneyJson(this.discountAmount),
      discount_percent: decimalJson(this.discountPercent),
      discount_id: refJson(this.discountId),
      t_loyalty_reward_id: refJson(this.tLoyaltyRewardId),
      comment: this.comment,
      max_discount_amount: moneyJson(this.maxDiscountAmount),
      dt: this.dt,
      dtedit: this.dtedit,
      mark_deleted: flagTextJson(this.markDeleted),
    };
  }
}
