/*
 * Reads loyalty reward rows and resolves each reward's kind to one of four shared objects.
 * TLoyaltyRewards.fromJson hands the raw code to TLoyaltyRewardType.fromJsonValue, while amounts
 * and percents go through decimalOf and points through intOf.
 */
import type { JsonMap } from './coding/json_read';
import { decimalOf, enumByCode, intOf, textOf } from './coding/json_read';

/** What a loyalty reward gives, stored as its code in "reward_type". */
export class TLoyaltyRewardType {
  static readonly discountToOrder = new TLoyaltyRewardType('discountToOrder', '0');
  static readonly discountToItemInCategory = new TLoyaltyRewardType('discountToItemInCategory', '1');
  static readonly discountToItem = new TLoyaltyRewardType('discountToItem', '2');
  static readonly freeItem = new TLoyaltyRewardType('freeItem', '3');
  /**
   * fromJsonValue searches this list, so a kind missing from it would be read as discountToOrder.
   * It must stay below the four constants, because static fields are set from top to bottom.
   */
  static readonly values: readonly TLoyaltyRewardType[] = [
    TLoyaltyRewardType.discountToOrder,
    TLoyaltyRewardType.discountToItemInCategory,
    TLoyaltyRewardType.discountToItem,
    TLoyaltyRewardType.freeItem,
  ];

  /**
   * Private, so the four constants are the only instances and kinds can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** An unknown code is a discount to the order. */
  static fromJsonValue(value: unknown): TLoyaltyRewardType {
    // Code "1" gives discountToItemInCategory; a code outside the list, such as "9", gives the
    // fallback.
    return enumByCode({
      members: TLoyaltyRewardType.values,
      code: (m) => m.code,
      value,
      fallback: TLoyaltyRewardType.discountToOrder,
    });
  }

  toString(): string {
    return `TLoyaltyRewardType.${this.name}`;
  }
}

/** A reward that points can buy (row of "t_loyalty_rewards"); read only. */
export class TLoyaltyRewards {
  constructor(
    readonly id: string,
    readonly sLoyaltyRulesId: string,
    readonly rewardType: TLoyaltyRewardType,
    readonly rewardName: string,
    readonly discountAmount: number,
    readonly discountPercent: number,
    /** Cap of a percent discount. */
    readonly maxDiscountAmount: number,
    readonly rewardCostPoints: number,
    readonly markDeleted: string,
  ) {}

  static fromJson(json: JsonMap): TLoyaltyRewards {
    return new TLoyaltyRewards(
      textOf(json.id),
      textOf(json.s_loyalty_rules_id),
      TLoyaltyRewardType.fromJsonValue(json.reward_type),
      textOf(json.reward_name),
      decimalOf(json.discount_amount),
      decimalOf(json.discount_percent),
      decimalOf(json.max_discount_amount),
      intOf(json.reward_cost_points),
      textOf(json.mark_deleted),
    );
  }
}
