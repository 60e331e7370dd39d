/** The four kinds a catalogue workbook carries, in the order they are handled. */
export enum ExchangeContentKind {
  items = 'items',
  modifiers = 'modifiers',
  categories = 'categories',
  taxRates = 'taxRates',
}

export const exchangeKindName: Readonly<Record<ExchangeContentKind, string>> = {
  [ExchangeContentKind.items]: 'Items',
  [ExchangeContentKind.modifiers]: 'Modifiers',
  [ExchangeContentKind.categories]: 'Categories',
  [ExchangeContentKind.taxRates]: 'Taxes',
};

/**
 * Titles of the sheets, which differ from the kind names for modifiers and taxes. The codecs spell
 * out "Modifier Groups" and "Tax Rates" in their errors, so a change here has to be repeated
 * there.
 */
export const exchangeSheetName: Readonly<Record<ExchangeContentKind, string>> = {
  [ExchangeContentKind.items]: 'Items',
  [ExchangeContentKind.modifiers]: 'Modifier Groups',
  [ExchangeContentKind.categories]: 'Categories',
  [ExchangeContentKind.taxRates]: 'Tax Rates',
};

/**
 * Writes an absent value as null and a list in square brackets, so an undefined field still shows
 * up in the text form.
 */
function field(name: string, value: unknown): string {
  if (Array.isArray(value)) return `${name}: [${value.join(', ')}]`;
  return `${name}: ${value === undefined ? 'null' : String(value)}`;
}

/**
 * Each kind defines equality by its identifying fields, not by its full content. Two equal records
 * can therefore still differ in price or rate.
 */
export abstract class InventoryExchangeModel {
  abstract equals(other: unknown): boolean;
}

/**
 * Optional fields are undefined when the sheet gave no usable value. The required texts may be
 * empty.
 */
export interface ExchangeItemFields {
  id: string;
  name: string;
  alternativeName?: string;
  price?: number;
  priceType: string;
  priceUnit: string;
  taxRates: string;
  cost?: number;
  productCode?: string;
  sku?: string;
  modifierGroups: readonly string[];
  quantity?: number;
  printerLabels?: string;
  hidden: boolean;
  nonRevenueItem: boolean;
}

export class InventoryExchangeModel$Item extends InventoryExchangeModel implements ExchangeItemFields {
  readonly id: string;
  readonly name: string;
  readonly alternativeName?: string;
  readonly price?: number;
  readonly priceType: string;
  readonly priceUnit: string;
  readonly taxRates: string;
  readonly cost?: number;
  readonly productCode?: string;
  readonly sku?: string;
  readonly modifierGroups: readonly string[];
  readonly quantity?: number;
  readonly printerLabels?: string;
  readonly hidden: boolean;
  readonly nonRevenueItem: boolean;

  constructor(f: ExchangeItemFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.alternativeName = f.alternativeName;
    this.price = f.price;
    this.priceType = f.priceType;
    this.priceUnit = f.priceUnit;
    this.taxRates = f.taxRates;
    this.cost = f.cost;
    this.productCode = f.productCode;
    this.sku = f.sku;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the item.
    this.modifierGroups = Object.freeze([...f.modifierGroups]);
    this.quantity = f.quantity;
    this.printerLabels = f.printerLabels;
    this.hidden = f.hidden;
    this.nonRevenueItem = f.nonRevenueItem;
    // Has to come last: once the object is frozen, assigning a field throws.
    Object.freeze(this);
  }

  /**
   * Only the groups can be changed; leaving them out keeps the present ones. The result is a new
   * object, so data keyed by the old one, such as its source row, must be carried over by the
   * caller.
   */
  copyWith({ modifierGroups }: { modifierGroups?: readonly string[] }): InventoryExchangeModel$Item {
    return new InventoryExchangeModel$Item({
      ...this,
      modifierGroups: modifierGroups ?? this.modifierGroups,
    });
  }

  equals(other: unknown): boolean {
    // One match is enough, so this is not transitive: 8/Cola and 7/Tea both equal 7/Cola but not
    // each other. Do not use it to sort items into groups.
    return other instanceof InventoryExchangeModel$Item && (other.id === this.id || other.name === this.name);
  }

  override toString(): string {
    const f = [
      field('id', this.id),
      field('name', this.name),
      field('alternativeName', this.alternativeName),
      field('price', this.price),
      field('priceType', this.priceType),
      field('priceUnit', this.priceUnit),
      field('taxRates', this.taxRates),
      field('cost', this.cost),
      field('productCode', this.productCode),
      field('sku', this.sku),
      field('modifierGroups', this.modifierGroups),
      field('quantity', this.quantity),
      field('printerLabels', this.printerLabels),
      field('hidden', this.hidden),
      field('nonRevenueItem', this.nonRevenueItem),
    ];
    // The trailing comma and space belong to the format; the tax rate text ends the same way, the
    // other kinds do not.
    return `InventoryExchangeModel$Item(${f.join(', ')}, )`;
  }
}

export class InventoryExchangeModel$Category extends InventoryExchangeModel {
  readonly items: readonly string[];
  constructor(
    readonly name: string,
    items: readonly string[],
  ) {
    super();
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    // The item list plays no part, so a category equals another of the same name with different
    // items.
    return other instanceof InventoryExchangeModel$Category && other.name === this.name;
  }
  override toString(): string {
    return `InventoryExchangeModel$Category(${field('name', this.name)}, ${field('items', this.items)})`;
  }
}

/**
 * Common base that lets groups and options travel in one list; the codec tells them apart with
 * instanceof.
 */
export abstract class InventoryExchangeModel$Modifier extends InventoryExchangeModel {
  constructor(readonly name: string) {
    // The base does not freeze itself, because the subclasses still assign their own fields after
    // super returns.
    super();
  }
}

/**
 * An undefined quantity means none was given. Both undefined and 0 are written as an empty cell,
 * and decode turns that into 0.
 */
export class InventoryExchangeModel$Modifier$Group extends InventoryExchangeModel$Modifier {
  constructor(
    name: string,
    readonly requiredQuantity?: number,
    readonly maxQuantity?: number,
    readonly popUpAutomatically?: boolean,
  ) {
    super(name);
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof InventoryExchangeModel$Modifier$Group && other.name === this.name;
  }
  override toString(): string {
    return `InventoryExchangeModel$Modifier$Group(${[
      field('name', this.name),
      field('requiredQuantity', this.requiredQuantity),
      field('maxQuantity', this.maxQuantity),
      field('popUpAutomatically', this.popUpAutomatically),
    ].join(', ')})`;
  }
}

export class InventoryExchangeModel$Modifier$Item extends InventoryExchangeModel$Modifier {
  constructor(
    name: string,
    readonly price: number,
    readonly groupName: string,
  ) {
    super(name);
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    // Price and group are ignored, so options of the same name in two different groups count as
    // equal.
    return other instanceof InventoryExchangeModel$Modifier$Item && other.name === this.name;
  }
  override toString(): string {
    return `InventoryExchangeModel$Modifier$Item(${[
      field('name', this.name),
      field('price', this.price),
      field('groupName', this.groupName),
    ].join(', ')})`;
  }
}

/**
 * The rate is in percentage points, 12 for 12%. An undefined isDefault means the sheet said
 * neither Yes nor No.
 */
export class InventoryExchangeModel$TaxRate extends InventoryExchangeModel {
  constructor(
    readonly name: string,
    readonly rate: number,
    readonly isDefault?: boolean,
  ) {
    super();
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof InventoryExchangeModel$TaxRate && other.name === this.name;
  }
  override toString(): string {
    return `InventoryExchangeModel$TaxRate(${[
      field('name', this.name),
      field('rate', this.rate),
      field('isDefault', this.isDefault),
    ].join(', ')}, )`;
  }
}

/** Yes/No cells: only the exact texts count, anything else is no value. */
export class ExcelBoolCodec {
  /**
   * No value stays undefined instead of becoming No; codecs that need a text add the empty cell
   * themselves.
   */
  encoder(value: boolean | undefined): string | undefined {
    if (value === undefined) return undefined;
    return value ? 'Yes' : 'No';
  }
  /**
   * There is no trimming or change of case, so "yes" and "1" give undefined. The caller picks the
   * meaning: the item codec falls back to false, while the tax rate codec keeps undefined.
   */
  decoder(text: string | null | undefined): boolean | undefined {
    if (text === 'Yes') return true;
    if (text === 'No') return false;
    return undefined;
  }
}
