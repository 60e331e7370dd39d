import { StoreWrites } from '../../data/db/store_writes';
import type { SItem } from '../../data/models/s_item';
import type { SModifier } from '../../data/models/s_modifier';
import type { SNDSType } from '../../data/models/s_nds_type';

/**
 * What the order screens keep of the catalogue, shared from one screen to the next so that the first
 * taps after a Pay read nothing again; all of it is let go on the store's next write of a table other
 * than the orders'.
 */
export class KeptCatalogue {
  readonly items = new Map<string, SItem>();
  itemsTime: Date | null = null;
  /** Each item's or option's own tax types, by its id. */
  readonly itemTaxTypes = new Map<string, SNDSType[]>();
  readonly itemOptions = new Map<string, SModifier[]>();
  /** The gratuity type under its one key; null kept when there is none. */
  readonly gratuityType = new Map<'gratuity', SNDSType | null>();
  /** What the order screen shows beside the lines: customers, discounts, loyalty rules, table names. */
  readonly shown = new Map<string, unknown>();
  /** The reads under way of the kept maps' values, with the write count each was asked at. */
  readonly reading = new Map<Map<unknown, unknown>, Map<unknown, { at: number; value: Promise<unknown> }>>();
  /** The store's write count the kept values were read at. */
  readAt = StoreWrites.count;

  clear(): void {
    this.items.clear();
    this.itemTaxTypes.clear();
    this.itemOptions.clear();
    this.gratuityType.clear();
    this.shown.clear();
  }
}
