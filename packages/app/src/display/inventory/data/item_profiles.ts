import type { JsonMap } from '../../../data/models/coding/json_read';
import { type InventoryItemPrinter, Item, type NDS } from '../common/inventory_records';
import type { ItemLinks } from '../common/item_links';
import type { CompactRows } from './compact_read';
import { activeKeys, effectiveWith, hasParent, printerKey, taxKey } from './effective_links';
import type { HappyHourPrice, HappyHourPrices } from './inventory_data_source';

interface ProfileLinks {
  readonly printers: readonly InventoryItemPrinter[];
  readonly taxes: readonly NDS[];
  readonly fees: readonly NDS[];
  readonly happyHourPrices: readonly HappyHourPrice[];
}

/**
 * An item with its effective printers, taxes and fees and its happy-hour prices. Its records are
 * made when first read, the item apart from its links: of a long list only the rows drawn are
 * ever made whole, and selecting all of it needs only the items.
 */
export class ItemProfile {
  private made: Item | null = null;
  private links: ProfileLinks | null = null;

  constructor(
    private readonly list: ItemProfiles,
    private readonly index: number,
  ) {}

  get item(): Item {
    this.made ??= this.list.itemAt(this.index);
    return this.made;
  }
  private get linked(): ProfileLinks {
    this.links ??= this.list.linksOf(this.item);
    return this.links;
  }
  get printers() {
    return this.linked.printers;
  }
  get taxes() {
    return this.linked.taxes;
  }
  get fees() {
    return this.linked.fees;
  }
  get happyHourPrices() {
    return this.linked.happyHourPrices;
  }
}

type Kind = 'printers' | 'taxes' | 'fees';

/** The defaults a list falls back to: the kitchen printers and the default taxes and fees. */
export interface ProfileDefaults {
  readonly printers: readonly InventoryItemPrinter[];
  readonly taxes: readonly NDS[];
  readonly fees: readonly NDS[];
}

/** What the profiles of one list read share: its rows, their links and the defaults. */
export class ItemProfiles {
  private readonly settings: Record<Kind, ReadonlySet<string>>;
  private readonly parentKeys = new Map<string, Record<Kind, ReadonlySet<string>>>();
  /** Per parent, the list of items without links of their own: the defaults, marked alike. */
  private readonly shared = new Map<string, Partial<Record<Kind, readonly unknown[]>>>();
  /** Records copy what they keep, so one map serves every row. */
  private readonly scratch: JsonMap = {};

  constructor(
    private readonly rows: CompactRows,
    private readonly links: ItemLinks,
    private readonly happy: HappyHourPrices,
    private readonly defaults: ProfileDefaults,
  ) {
    this.settings = {
      printers: new Set(defaults.printers.map(printerKey)),
      taxes: new Set(defaults.taxes.map(taxKey)),
      fees: new Set(defaults.fees.map(taxKey)),
    };
  }

  profiles(): ItemProfile[] {
    const out: ItemProfile[] = new Array(this.rows.length);
    for (let i = 0; i < out.length; i++) out[i] = new ItemProfile(this, i);
    return out;
  }

  itemAt(index: number): Item {
    return Item.fromJson(this.rows.fill(index, this.scratch));
  }

  linksOf(item: Item): ProfileLinks {
    const parent = hasParent(item.parentId) ? item.parentId : null;
    const own = this.links.of(item.id);
    return {
      printers: this.resolve('printers', own.printers, parent, printerKey),
      taxes: this.resolve('taxes', own.taxes, parent, taxKey),
      fees: this.resolve('fees', own.fees, parent, taxKey),
      happyHourPrices: this.happy.of(item.id),
    };
  }

  private resolve<T extends InventoryItemPrinter | NDS>(
    kind: Kind,
    own: readonly T[],
    parent: string | null,
    key: (e: T) => string,
  ): readonly T[] {
    const defaults = this.defaults[kind] as readonly T[];
    const fromCategory = parent ? this.keysOf(parent)[kind] : null;
    if (own.length > 0) return effectiveWith(own, defaults, this.settings[kind], fromCategory, key);
    let shared = this.shared.get(parent ?? '');
    if (!shared) {
      shared = {};
      this.shared.set(parent ?? '', shared);
    }
    shared[kind] ??= effectiveWith(own, defaults, this.settings[kind], fromCategory, key);
    return shared[kind] as readonly T[];
  }

  /** A parent's active link keys, made once for all the items under it. */
  private keysOf(parent: string): Record<Kind, ReadonlySet<string>> {
    let keys = this.parentKeys.get(parent);
    if (!keys) {
      const links = this.links.of(parent);
      keys = {
        printers: activeKeys(links.printers, printerKey),
        taxes: activeKeys(links.taxes, taxKey),
        fees: activeKeys(links.fees, taxKey),
      };
      this.parentKeys.set(parent, keys);
    }
    return keys;
  }
}
