/*
 * Turns loosely typed database rows into read-only records for items, taxes and fees, and printer
 * links, and fixes the columns of the items table. Each record's fromJson passes the row's cells
 * through small readers, so callers work with strings, numbers, booleans and null instead of raw
 * cells. The origin flags on taxes and printer links do not come from the row: they start as false
 * and are set through copyWith, which returns a new record and leaves the old one as it was.
 */
import { decimalOrNull, type JsonMap, textOf } from '../../../data/models/coding/json_read';

/** A value the database stores as the integer 1 (or its text). */
export const isOne = (v: unknown): boolean =>
  v === 1 || v === 1n || v === '1' || (typeof v === 'string' && v.trim() !== '' && Number(v) === 1);

/**
 * Undefined and null both end as null, so a column that was not selected looks the same as one
 * stored as null.
 */
const optionalText = (v: unknown): string | null => (v === undefined || v === null ? null : textOf(v));
/**
 * Reads an integer cell and gives 0 for anything else: "12" gives 12, while "1.5", "abc" and
 * undefined give 0. A bigint is converted to a number first.
 */
const intOrZero = (v: unknown): number => {
  const n = Number(typeof v === 'bigint' ? Number(v) : v);
  return Number.isInteger(n) ? n : 0;
};

/**
 * The fixed code lets a handler recognise this failure without matching the message, which varies
 * with the row's id.
 */
export class InventoryFormatError extends Error {
  readonly code = 'inventory_format';
}

/** One row of `s_items` as the inventory reads it: an item, or a category when read as one. */
export class Item {
  /**
   * The values sit in one named object because so many neighbours share a type that positional
   * arguments could be swapped unnoticed. UpdateItem.fromForm compares the form against this
   * object directly.
   */
  constructor(
    readonly f: {
      id: string;
      idout: string;
      name: string;
      parentId: string;
      alternativeName: string | null;
      barcode: string | null;
      colorButton: string | null;
      costPrice: number | null;
      description: string | null;
      articul: string | null;
      /**
       * Null when the column is null or was not read. Any other value goes through intOrZero, so
       * unreadable content counts as 0.
       */
      markDeleted: number | null;
      picture: string | null;
      measurement: string;
      price: number | null;
      sortIndex: number;
      useInDelivery: boolean;
      useInMenu: boolean;
      useInPickup: boolean;
      checkClientInfo: boolean;
      isWeight: boolean;
      needMarking: boolean;
      /** Whether a line of it takes a discount: only a stored 0 refuses one. */
      lineDiscount: boolean;
    },
  ) {}

  get id() {
    return this.f.id;
  }
  get name() {
    return this.f.name;
  }
  get parentId() {
    return this.f.parentId;
  }
  get price() {
    return this.f.price;
  }
  get picture() {
    return this.f.picture;
  }
  get colorButton() {
    return this.f.colorButton;
  }
  get barcode() {
    return this.f.barcode;
  }
  get sortIndex() {
    return this.f.sortIndex;
  }
  get useInMenu() {
    return this.f.useInMenu;
  }
  /**
   * Only the integer 1 marks a deletion; null, 0 and other numbers leave the item live. A stored
   * "1" also counts, since fromJson has already made it a number.
   */
  get isDeleted() {
    return this.f.markDeleted === 1;
  }

  /**
   * The name is the one column this method itself refuses a row for, and it tests the type only,
   * so an empty name passes. For the line discount, null or absent gives true, 0 or "0" gives
   * false, and non-numeric text gives true because NaN differs from 0.
   */
  static fromJson(row: JsonMap): Item {
    if (typeof row.name !== 'string') throw new InventoryFormatError(`Item ${textOf(row.id)} has no name`);
    return new Item({
      id: textOf(row.id),
      idout: textOf(row.idout),
      name: row.name,
      parentId: textOf(row.parentid),
      alternativeName: optionalText(row.alternative_name),
      barcode: optionalText(row.mainShtrih),
      colorButton: optionalText(row.color_button),
      costPrice: decimalOrNull(row.cost_price),
      description: optionalText(row.description),
      articul: optionalText(row.articul),
      markDeleted:
        row.mark_deleted === undefined || row.mark_deleted === null ? null : intOrZero(row.mark_deleted),
      picture: optionalText(row.picture),
      measurement: textOf(row.measurement),
      price: decimalOrNull(row.price),
      sortIndex: intOrZero(row.sortindex),
      useInDelivery: isOne(row.use_in_delivery),
      useInMenu: isOne(row.i_useInMenu),
      useInPickup: isOne(row.use_in_pickup),
      checkClientInfo: isOne(row.check_client_info),
      isWeight: isOne(row.weight),
      needMarking: isOne(row.need_marking),
      lineDiscount: row.discount == null || Number(row.discount) !== 0,
    });
  }
}

/** A tax or fee as applied to an item or category, marked by where it comes from. */
export class NDS {
  /**
   * For a link row, id is the link's own id and taxLinkId is the definition it points to.
   * LoadUtils matches taxLinkId against the ids of the full tax and fee lists, so the two must not
   * be swapped.
   */
  constructor(
    readonly taxLinkId: string,
    readonly id: string,
    readonly name: string,
    readonly value: number | null,
    readonly isActive: boolean,
    readonly isFromSettings = false,
    readonly isFromCategory = false,
  ) {}

  /**
   * An explicit false overrides a stored true; only an omitted flag keeps its present value.
   */
  copyWith(c: { isFromSettings?: boolean; isFromCategory?: boolean }): NDS {
    return new NDS(
      this.taxLinkId,
      this.id,
      this.name,
      this.value,
      this.isActive,
      c.isFromSettings ?? this.isFromSettings,
      c.isFromCategory ?? this.isFromCategory,
    );
  }

  static fromJson(row: JsonMap): NDS {
    return new NDS(
      row.taxLinkId == null ? '' : textOf(row.taxLinkId),
      textOf(row.id),
      textOf(row.name),
      decimalOrNull(row.value),
      isOne(row.is_active),
    );
  }
}

/** One printer link of the inventory, or a kitchen printer standing in for one. */
export class InventoryItemPrinter {
  /**
   * The category flag comes before the settings flag here, the reverse of NDS. Both are booleans,
   * so swapping them would still compile.
   */
  constructor(
    readonly id: string,
    readonly itemId: string,
    readonly printerId: string,
    readonly name: string,
    readonly isDeleted: boolean,
    readonly isActive: boolean,
    readonly isFromCategory = false,
    readonly isFromSettings = false,
  ) {}

  copyWith(c: {
    isActive?: boolean;
    isFromCategory?: boolean;
    isFromSettings?: boolean;
  }): InventoryItemPrinter {
    return new InventoryItemPrinter(
      this.id,
      this.itemId,
      this.printerId,
      this.name,
      this.isDeleted,
      c.isActive ?? this.isActive,
      c.isFromCategory ?? this.isFromCategory,
      c.isFromSettings ?? this.isFromSettings,
    );
  }

  /**
   * A row without s_printers_id still makes a record, with an empty printerId. LoadUtils then uses
   * the record's own id as the printer's id.
   */
  static fromJson(row: JsonMap): InventoryItemPrinter {
    return new InventoryItemPrinter(
      textOf(row.id),
      textOf(row.s_items_id),
      row.s_printers_id == null ? '' : textOf(row.s_printers_id),
      row.name == null ? '' : textOf(row.name),
      isOne(row.mark_deleted),
      isOne(row.is_active),
    );
  }
}

/** The items table's columns; the declaration order is the table's order. */
export enum ItemsListColumnType {
  colorAndPicture = 'colorAndPicture',
  name = 'name',
  price = 'price',
  show = 'show',
  barcode = 'barcode',
  printers = 'printers',
  taxes = 'taxes',
  fees = 'fees',
  happyHours = 'happyHours',
  customization = 'customization',
}

/**
 * Object.values follows declaration order for a string enum, so moving a member above also moves
 * its column.
 */
export const itemsListColumns: readonly ItemsListColumnType[] = Object.values(ItemsListColumnType);

/**
 * The Record type makes a column without a label a compile error.
 */
export const itemsListColumnLabel: Record<ItemsListColumnType, string> = {
  colorAndPicture: 'Color & Picture',
  name: 'Name',
  price: 'Price',
  show: 'Show',
  barcode: 'Barcode',
  printers: 'Printers',
  taxes: 'Taxes',
  fees: 'Fees',
  happyHours: 'Happy hours',
  customization: 'Customization',
};
