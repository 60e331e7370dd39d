/*
 * Turns report rows into board orders with a count of lines per cooking status.
 */
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';

/**
 * Accepts whole numbers with an optional minus and surrounding spaces: " 3 " gives 3, while "" and
 * "1.5" throw with the key's name.
 */
function count(row: JsonMap, key: string): number {
  const text = textOf(row[key]).trim();
  if (!/^-?\d+$/.test(text)) throw new Error(`${key} is not a number: ${text}`);
  return Number(text);
}

/** One order on the ready board, a public screen: by its number and kind, never by its guest. */
export class OrderReadyOrderModel {
  constructor(
    readonly idout: string,
    readonly newCount: number,
    readonly cookingCount: number,
    readonly readyCount: number,
    readonly orderType: DOrderType | null,
  ) {}

  static fromJson(row: JsonMap): OrderReadyOrderModel {
    // Checked but not kept: a malformed value rejects the row.
    count(row, 'status_3_num');
    // An unknown order type becomes null instead of failing the row.
    const type = DOrderType.values.find((t) => String(t.code) === textOf(row.order_type)) ?? null;
    return new OrderReadyOrderModel(
      textOf(row.order_idout),
      count(row, 'status_0_num'),
      count(row, 'status_1_num'),
      count(row, 'status_2_num'),
      type,
    );
  }
}

export interface OrderReadyLoadResponse {
  inProgress: readonly OrderReadyOrderModel[];
  ready: readonly OrderReadyOrderModel[];
}
