import type { JsonMap } from './coding/json_read';
import { intOf, textOf } from './coding/json_read';
import { idlinkJson, intJson } from './coding/json_write';

/** One movement of a customer's loyalty points (row of "t_loyalty_transactions"). */
export class TLoyaltyTransactions {
  constructor(
    readonly id: string,
    /** Points added (positive) or taken (negative). */
    readonly transactionPointsAmount: number,
    /** The customer's balance after this movement. */
    readonly totalPointsAmount: number,
    readonly sLoyaltyRulesId: string,
    readonly sClientsId: string,
    /** "0" for none. */
    readonly sItemsId: string,
    readonly dOrderId: string,
    readonly tOrderPriceTypeId: string,
    readonly idlink: string,
  ) {}

  static fromJson(json: JsonMap): TLoyaltyTransactions {
    return new TLoyaltyTransactions(
      textOf(json.id),
      intOf(json.transaction_points_amount),
      intOf(json.total_points_amount),
      textOf(json.s_loyalty_rules_id),
      textOf(json.s_clients_id),
      textOf(json.s_items_id),
      textOf(json.d_order_id),
      textOf(json.t_order_price_type_id),
      textOf(json.idlink),
    );
  }

  /** Both times are left to the server, so an uploaded row never carries a stale time. */
  toJson(): JsonMap {
    return {
      id: this.id,
      idlink: idlinkJson(this.idlink),
      transaction_points_amount: intJson(this.transactionPointsAmount),
      total_points_amount: intJson(this.totalPointsAmount),
      s_loyalty_rules_id: this.sLoyaltyRulesId,
      s_clients_id: this.sClientsId,
      s_items_id: this.sItemsId,
      d_order_id: this.dOrderId,
      t_order_price_type_id: this.tOrderPriceTypeId,
      dtcreate: 'now()',
      dtedit: 'now()',
    };
  }
}
