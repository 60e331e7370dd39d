import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** Offers one item together with another (row of "s_items_recommends"). */
export class SItemRecommended {
  constructor(
    readonly id: string,
    readonly idlink: string,
    readonly parentid: string,
    /** The item or category the suggestion goes with; "0" for every order. */
    readonly dstSItemId: string,
    /** The suggested item or category. */
    readonly srcSItemId: string,
  ) {}

  static fromJson(json: JsonMap): SItemRecommended {
    return new SItemRecommended(
      textOf(json.id),
      textOf(json.idlink),
      textOf(json.parentid),
      textOf(json.dst_s_item_id),
      textOf(json.src_s_item_id),
    );
  }
}

export class SItemsRecommended {
  constructor(readonly recommendations: readonly SItemRecommended[]) {}
}
