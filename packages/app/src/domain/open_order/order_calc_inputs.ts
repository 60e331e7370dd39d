import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { StoreWrites } from '../../data/db/store_writes';
import type { CalculateOrderModel } from '../../data/models/calculate_order_model';
import { type DOrder, DOrderType } from '../../data/models/d_order';
import type { RTableDetail } from '../../data/models/r_table_detail';
import type { SItem } from '../../data/models/s_item';
import type { SModifier } from '../../data/models/s_modifier';
import { NdsType, type SNDSType } from '../../data/models/s_nds_type';
import { type OrderCalcOptions, OrderMath } from '../order_math/order_math';
import type { SItemOperations } from '../usecases/catalogue/s_item_operations';
import type { AutoGratuityOperations } from '../usecases/gratuity/auto_gratuity_operations';
import type { GetLocalModifiers } from '../usecases/modifiers/get_local_modifiers';
import type { GetLocalSUnitMeaseruments } from '../usecases/taxes/get_local_s_unit_measeruments';
import type { TTaxRelationsOperations } from '../usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '../usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '../usecases/taxes/unit_measurement';
import type { KeptCatalogue } from './kept_catalogue';

/** What the open order's calculation reads. */
export interface OrderCalcSources {
  items: Pick<SItemOperations, 'getItemById'>;
  taxes: TaxesAndFeesOperations;
  modifiers: Pick<GetLocalModifiers, 'getModifiersByItemId'>;
  taxRelations: TTaxRelationsOperations | null;
  units: Pick<GetLocalSUnitMeaseruments, 'handle'>;
  autoGratuity: Pick<AutoGratuityOperations, 'getAutoGratuity'>;
  now: () => Date;
  keptCatalogue: KeptCatalogue;
}

/**
 * The open order's calculation with what it reads kept: tax types and units once per opened order,
 * items for five minutes, so that a change reads none of them again. Items, their tax types and
 * their options, the gratuity type (or that there is none), and what the screen shows beside the
 * lines, are kept for all order screens (`KeptCatalogue`) and let go on the store's next write of a
 * table other than the orders' (a synchronisation or an edit), so that a tap shows no stale tax or
 * discount.
 */
export class OrderCalcInputs {
  units: SUnitMeasurement[] | null = null;
  taxTypes: SNDSType[] | null = null;
  /** Tax and fee types by id (null: not found). */
  definitions = new Map<string, SNDSType | null>();
  private defaultTaxTypes: SNDSType[] | null = null;
  /** What is kept of the catalogue, shared by the order screens. */
  private readonly k: KeptCatalogue;
  constructor(private readonly sources: OrderCalcSources) {
    this.k = sources.keptCatalogue;
  }

  /** Forgets what was read for the order before; the item cache keeps its own time. */
  clear(): void {
    this.units = null;
    this.taxTypes = null;
    this.definitions = new Map();
    this.defaultTaxTypes = null;
  }

  /** What is kept of the catalogue, emptied first when the store was written since it was read. */
  private keptOf<K, V>(kept: Map<K, V>): Map<K, V> {
    if (StoreWrites.count !== this.k.readAt) {
      this.k.clear();
      this.k.readAt = StoreWrites.count;
    }
    return kept;
  }

  /**
   * Reads one value and keeps it, unless the store was written while it was read; a read of it
   * under way is shared, not asked again.
   */
  private async readKept<K, V>(kept: Map<K, V>, key: K, read: () => Promise<V>): Promise<V> {
    const at = StoreWrites.count;
    const found = this.keptOf(kept);
    if (found.has(key)) return found.get(key) as V;
    let asked = this.k.reading.get(kept);
    if (!asked) {
      asked = new Map();
      this.k.reading.set(kept, asked);
    }
    const under = asked.get(key) as { at: number; value: Promise<V> } | undefined;
    if (under && under.at === at) return under.value;
    const value = read();
    const mine = { at, value };
    asked.set(key, mine);
    try {
      const v = await value;
      if (StoreWrites.count === at) this.keptOf(kept).set(key, v);
      return v;
    } finally {
      if (asked.get(key) === mine) asked.delete(key);
    }
  }

  /** The tax types an item or option brings to its line. */
  itemTaxes(id: string): Promise<SNDSType[]> {
    return this.readKept(this.k.itemTaxTypes, id, () => this.sources.taxes.handleItemTaxes(id));
  }

  /** The options to choose for the item; the list is shared, not to be changed. */
  options(item: SItem): Promise<readonly SModifier[]> {
    return this.readKept(this.k.itemOptions, item.id, () =>
      this.sources.modifiers.getModifiersByItemId(item.id, item.parentid),
    );
  }

  /** The gratuity type, null when the store has none. */
  autoGratuity(): Promise<SNDSType | null> {
    return this.readKept(this.k.gratuityType, 'gratuity', () => this.sources.autoGratuity.getAutoGratuity());
  }

  /** A read of another table than the catalogue's, kept as the items are. */
  kept<V>(key: string, read: () => Promise<V>): Promise<V> {
    return this.readKept(this.k.shown, key, read) as Promise<V>;
  }

  /** The tax or fee type with this id, read once per opened order. */
  async taxDefinition(id: string): Promise<SNDSType | null> {
    let found = this.definitions.get(id);
    if (found === undefined) {
      found = (await this.sources.taxes.getNDSTypeByTaxID(id)) ?? null;
      this.definitions.set(id, found);
    }
    return found;
  }

  async defaultTaxes(): Promise<SNDSType[]> {
    this.defaultTaxTypes ??= await this.sources.taxes.getDefaultNDSTypes();
    return this.defaultTaxTypes;
  }

  private async read(): Promise<void> {
    const s = this.sources;
    this.units ??= await s.units.handle();
    this.taxTypes ??= (await s.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
  }

  async calculate(
    dOrder: DOrder,
    autogratuityDetails: RTableDetail | null,
    checkoutTaxFee: CheckoutTaxFeesModel | null,
    options: OrderCalcOptions = {},
  ): Promise<CalculateOrderModel> {
    await this.read();
    const gratuity = await this.autoGratuity();
    // The lines' tax types, so that the calculation reads none of them again on every change.
    const seats = [...(options.tOrdersWithGuests?.values() ?? []), options.tOrders ?? []];
    const known = this.definitions;
    for (const list of seats)
      for (const line of list) {
        for (const tax of line.itemTaxes) if (!known.has(tax.taxId)) await this.taxDefinition(tax.taxId);
        for (const m of line.modifiers)
          for (const tax of m.itemTaxes) if (!known.has(tax.taxId)) await this.taxDefinition(tax.taxId);
      }
    const giftCard = dOrder.orderType === DOrderType.giftCard;
    const autoGratuityId = giftCard ? null : (gratuity?.id ?? null);
    const o: OrderCalcOptions = {
      tOrdersWithGuests: new Map(),
      readDefinitions: this.definitions,
      ...options,
      taxesAndFeesOperations: this.sources.taxes,
      tTaxRelationsOperations: this.sources.taxRelations,
      autogratuityDetails,
      fromCheckout: false,
    };
    if (giftCard) {
      o.calcTax = false;
      o.calcCashDiscount = false;
      o.dOrderTaxesAndFees = undefined;
    }
    return OrderMath.calc(
      dOrder,
      { autoGratuityId, checkoutTaxFee, ndsTypes: this.taxTypes ?? [], measurements: this.units ?? [] },
      o,
    );
  }

  /** The items read in the last five minutes, by id; older ones are let go, to be read again. */
  freshItems(): Map<string, SItem> {
    this.keptOf(this.k.items);
    const now = this.sources.now();
    if (!this.k.itemsTime || Math.floor((now.getTime() - this.k.itemsTime.getTime()) / 60000) > 5) {
      this.k.items.clear();
      this.k.itemsTime = now;
    }
    return this.k.items;
  }

  async item(id: string): Promise<SItem | null> {
    const cached = this.freshItems().get(id);
    if (cached) return cached;
    const at = StoreWrites.count;
    const item = await this.sources.items.getItemById(id);
    if (item && StoreWrites.count === at) this.k.items.set(id, item);
    return item;
  }
}
