import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/**
 * A time price's link to a sales point (row of "t_time_price_ap"). The row's time price is not
 * kept: the caller knows it from the query it ran.
 */
export class TTimePriceAp {
  constructor(
    readonly id: string,
    readonly parentid: string,
    readonly name: string,
    /** The sales point. */
    readonly idautomatedpoint: string,
    /** "1" once the link was taken off; the server keeps the row. */
    readonly markDeleted: string = '0',
  ) {}

  static fromJson(json: JsonMap): TTimePriceAp {
    return new TTimePriceAp(
      textOf(json.id),
      textOf(json.parentid),
      textOf(json.name),
      textOf(json.idautomatedpoint),
      json.mark_deleted === undefined || json.mark_deleted === null ? '0' : textOf(json.mark_deleted),
    );
  }
}

export class TTimePriceAps {
  constructor(readonly timePriceAps: readonly TTimePriceAp[]) {}
}
