import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** One barcode of an item (row of "s_shtrih"). */
export class SShtrih {
  constructor(
    readonly id: string,
    readonly itemid: string,
    readonly shtrih: string,
    /** The price text that goes with this barcode. */
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): SShtrih {
    return new SShtrih(textOf(json.id), textOf(json.itemid), textOf(json.shtrih), textOf(json.price));
  }
}
