import type { JsonMap } from './coding/json_read';
import { textOf, textOnly } from './coding/json_read';

/** A discount definition (row of "s_discount"). */
export class SDiscount {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The percentage. */
    readonly percentvalue: string,
    /** "0" for a percentage discount, otherwise an amount. */
    readonly usesumdiscount: string,
    /** The amount. */
    readonly sumvalue: string,
    readonly discountCode: string,
    /** Set when a loyalty reward becomes a discount; passes into the order discount row. */
    readonly maxDiscountAmount = 0,
    readonly tLoyaltyRewardId = '0',
  ) {}

  /** Fails when "discount_code" holds anything but text. */
  static fromJson(json: JsonMap): SDiscount {
    return new SDiscount(
      textOf(json.id),
      textOf(json.name),
      textOf(json.percentvalue),
      textOf(json.usesumdiscount),
      textOf(json.sumvalue),
      textOnly(json.discount_code, 'discount_code', { nullable: true }) ?? '',
    );
  }
}
