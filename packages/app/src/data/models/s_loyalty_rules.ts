import type { JsonMap } from './coding/json_read';
import { decimalOf, enumByCode, intOf, textOf } from './coding/json_read';

/** What earns loyalty points, stored as its code in "loyalty_type". */
export class LoyaltyType {
  static readonly visits = new LoyaltyType('visits', '0');
  static readonly totalAmount = new LoyaltyType('totalAmount', '1');
  static readonly item = new LoyaltyType('item', '2');
  static readonly category = new LoyaltyType('category', '3');
  static readonly values: readonly LoyaltyType[] = [
    LoyaltyType.visits,
    LoyaltyType.totalAmount,
    LoyaltyType.item,
    LoyaltyType.category,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** An unknown code counts visits. */
  static fromJsonValue(value: unknown): LoyaltyType {
    return enumByCode({
      members: LoyaltyType.values,
      code: (m) => m.code,
      value,
      fallback: LoyaltyType.visits,
    });
  }

  toString(): string {
    return `LoyaltyType.${this.name}`;
  }
}

/** A rule that earns points (row of "s_loyalty_rules"); read only. */
export class SLoyaltyRules {
  constructor(
    readonly id: string,
    readonly loyaltyType: LoyaltyType,
    /** Amount to spend to earn `pointsEarn`. */
    readonly amountSpend: number,
    readonly pointsEarn: number,
    readonly markDeleted: string,
  ) {}

  static fromJson(json: JsonMap): SLoyaltyRules {
    return new SLoyaltyRules(
      textOf(json.id),
      LoyaltyType.fromJsonValue(json.loyalty_type),
      decimalOf(json.amount_spend),
      intOf(json.points_earn),
      textOf(json.mark_deleted),
    );
  }
}
