/*
 * Carries an item from the editor's form to the s_items row that is sent to the server. The form
 * keeps numbers as typed text; the checks and the two record builders parse that text through the
 * same reader. A new item becomes a CreateItem with a full row, while an edited one becomes an
 * UpdateItem that holds only what differs from the stored Item. Both produce column names and
 * stored flag values in toMap, which is the last step before a write. Happy hour prices are
 * compared here but are not part of either row.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Item } from './inventory_records';

/** A typed number: unreadable or absent text is none. */
export const numberOfText = (text: string | null | undefined): number | null => {
  // Blank text has to be caught first, because Number turns it into 0 and an empty price would
  // then be stored as a real zero.
  if (text == null || text.trim() === '') return null;
  // "12.50" gives 12.5, while "12,5" gives NaN and so null. The finite check also turns away the
  // text "Infinity".
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
};
/**
 * Flags are written as the texts "1" and "0"; isOne accepts the text form when the row is read
 * back.
 */
const flag = (v: boolean) => (v ? '1' : '0');

/** The edited values of an item that the create and update records are made from. */
export interface AddEditItemForm {
  name?: string | null;
  alternativeName?: string | null;
  description?: string | null;
  barcode?: string | null;
  /**
   * Any non-empty text here makes isValid false. The checks in this module do not compute it, so
   * whoever edits the barcode has to set and clear it.
   */
  barcodeError?: string | null;
  price?: string | null;
  cost: string;
  markColor?: string | null;
  parentID?: string | null;
  articul?: string | null;
  showInPos: boolean;
  showInDelivery: boolean;
  showInPickup: boolean;
  checkClientInfo?: boolean | null;
  idout?: string | null;
  measurement: string;
  isWeight: boolean;
  needMarking?: boolean;
  /** Stored in "discount" as 1 or 0; a form without it allows line discounts. */
  lineDiscount?: boolean;
  /** Where a new item goes in its list; none leaves it to the server. */
  sortIndex?: number | null;
  priceSet?: boolean;
  markColorSet?: boolean;
  quantity?: string | null;
  enableStopList?: boolean;
  stopListId?: string | null;
  happyHours?: readonly HappyHourPriceRow[];
}

/** A happy hour's price text on the item form, and the price row it is stored in. */
export interface HappyHourPriceRow {
  readonly id: string;
  readonly price: string | null;
  readonly relationID: string | null;
  /**
   * Gives back the row to use for the new price; copyWithHappyHour puts the returned row in the
   * list in place of the old one.
   */
  withPrice(price: string | null): HappyHourPriceRow;
}

/**
 * Blank or unreadable text counts as 0, so the sign checks below object only to text that reads as
 * a negative number.
 */
const numberOrZero = (text: string | null | undefined) => numberOfText(text) ?? 0;

type ItemFormTexts = Pick<
  AppLocalizations,
  'inventoryItemNameRequired' | 'inventoryItemPriceIncorrect' | 'inventoryItemCostIncorrect'
>;

export const ItemFormChecks = {
  nameError: (f: AddEditItemForm, t: ItemFormTexts) =>
    !f.name || f.name.trim() === '' ? t.inventoryItemNameRequired : null,
  priceError: (f: AddEditItemForm, t: ItemFormTexts) =>
    numberOrZero(f.price) < 0 && f.price !== '-1' ? t.inventoryItemPriceIncorrect : null,
  costError: (f: AddEditItemForm, t: ItemFormTexts) =>
    numberOrZero(f.cost) < 0 ? t.inventoryItemCostIncorrect : null,
  // Gives a yes or no without needing the localized texts.
  isValid: (f: AddEditItemForm) => {
    // The price -1 is the one negative value let through, so -1 is valid and -2 is not. The cost
    // has no such exception.
    const price = numberOrZero(f.price);
    return (
      !!f.name &&
      f.name.trim() !== '' &&
      (price >= 0 || price === -1) &&
      numberOrZero(f.cost) >= 0 &&
      !f.barcodeError
    );
  },
};

/**
 * Keyed by happy hour id, with blank or unreadable prices as 0, so clearing a price that was 0
 * does not count as a change.
 */
const priceNumbers = (f: AddEditItemForm) =>
  new Map((f.happyHours ?? []).map((h) => [h.id, numberOfText(h.price) ?? 0]));

export const ItemFormHappyHours = {
  // Returns a new form and leaves the given one untouched. Rows with other ids keep their
  // identity, and an id that is not in the list changes no price.
  copyWithHappyHour(f: AddEditItemForm, id: string, price: string | null): AddEditItemForm {
    return { ...f, happyHours: (f.happyHours ?? []).map((h) => (h.id === id ? h.withPrice(price) : h)) };
  },
  /** Prices compared as numbers: 10 and 10.00 are the same. */
  happyHoursChanged(a: AddEditItemForm, b: AddEditItemForm): boolean {
    const x = priceNumbers(a);
    const y = priceNumbers(b);
    // The size test catches rows that exist only in b, which the loop over a would miss: {x: 10}
    // against {x: 10, y: 5} differs by size. With equal sizes, an id missing from b reads as
    // undefined and so counts as different.
    return x.size !== y.size || [...x].some(([id, n]) => y.get(id) !== n);
  },
  /** Rows whose price text differs from the same row's in the initial form. */
  getChangedHappyHours(f: AddEditItemForm, initial: AddEditItemForm): HappyHourPriceRow[] {
    // The comparison is on text, unlike happyHoursChanged: going from "10" to "10.00" returns the
    // row here although the numbers are equal. A row that the initial form did not have is left
    // out.
    const before = new Map((initial.happyHours ?? []).map((h) => [h.id, h]));
    return (f.happyHours ?? []).filter((h) => {
      const old = before.get(h.id);
      return old !== undefined && old.price !== h.price;
    });
  },
};

/** A new `s_items` row from a valid form. */
export class CreateItem {
  constructor(
    readonly f: {
      name: string;
      parentId: string | null;
      alternativeName?: string | null;
      barcode?: string | null;
      colorButton?: string | null;
      costPrice?: number | null;
      description?: string | null;
      price?: number | null;
      useInDelivery: boolean;
      useInMenu: boolean;
      useInPickup: boolean;
      checkClientInfo?: boolean | null;
      idout?: string | null;
      measurement?: string | null;
      articul?: string | null;
      isWeight: boolean;
      needMarking: boolean;
      lineDiscount: boolean;
      sortIndex?: number | null;
    },
  ) {}

  /**
   * Does not validate; the form should have passed isValid first. A price or cost that cannot be
   * read becomes null, and toMap then leaves that column out.
   */
  static fromForm(form: AddEditItemForm): CreateItem {
    return new CreateItem({
      name: form.name ?? '',
      parentId: form.parentID ?? null,
      alternativeName: form.alternativeName,
      barcode: form.barcode,
      colorButton: form.markColor,
      costPrice: numberOfText(form.cost),
      description: form.description,
      price: numberOfText(form.price),
      useInDelivery: form.showInDelivery,
      useInMenu: form.showInPos,
      useInPickup: form.showInPickup,
      checkClientInfo: form.checkClientInfo,
      idout: form.idout,
      measurement: form.measurement,
      articul: form.articul,
      isWeight: form.isWeight,
      needMarking: !!form.needMarking,
      lineDiscount: form.lineDiscount ?? true,
      sortIndex: form.sortIndex,
    });
  }

  /**
   * Each call takes a fresh id from newId, so mapping the same record twice describes two
   * different rows.
   */
  toMap(newId: () => string): JsonMap {
    const f = this.f;
    // The parent is written even when null, whereas the guarded columns below are left out of the
    // row when they have no value.
    const m: JsonMap = { id: newId(), name: f.name, parentid: f.parentId ?? null, guid: '' };
    if (f.alternativeName != null) m.alternative_name = f.alternativeName;
    if (f.barcode != null) m.mainShtrih = f.barcode;
    if (f.colorButton != null) m.color_button = f.colorButton;
    if (f.costPrice != null) m.cost_price = f.costPrice;
    if (f.description != null) m.description = f.description;
    if (f.price != null) m.price = f.price;
    // The plain boolean flags are always written, so false is stored as "0" rather than being left
    // to a column default. Only check_client_info can be absent.
    m.use_in_delivery = flag(f.useInDelivery);
    m.i_useInMenu = flag(f.useInMenu);
    m.use_in_pickup = flag(f.useInPickup);
    if (f.checkClientInfo != null) m.check_client_info = flag(f.checkClientInfo);
    if (f.idout != null) m.idout = f.idout;
    m.measurement = f.measurement ?? null;
    if (f.articul != null) m.articul = f.articul;
    m.weight = flag(f.isWeight);
    m.need_marking = flag(f.needMarking);
    m.discount = flag(f.lineDiscount);
    if (f.sortIndex != null) m.sortindex = f.sortIndex;
    return m;
  }
}

/**
 * Null and undefined both mean "leave the column alone", except for price and markColor. Those two
 * can be cleared, so each has a companion Set flag that says whether to write the value, null
 * included.
 */
export interface UpdateItemFields {
  id: string;
  alternativeName?: string | null;
  barcode?: string | null;
  costPrice?: number | null;
  description?: string | null;
  markColor?: string | null;
  markColorSet?: boolean;
  markDeleted?: string | null;
  name?: string | null;
  parentId?: string | null;
  picture?: string | null;
  price?: number | null;
  priceSet?: boolean;
  sortIndex?: string | null;
  useInDelivery?: boolean | null;
  useInMenu?: boolean | null;
  useInPickup?: boolean | null;
  checkClientInfo?: boolean | null;
  idout?: string | null;
  measurement?: string | null;
  articul?: string | null;
  isWeight?: boolean | null;
  needMarking?: boolean | null;
  lineDiscount?: boolean | null;
}

/** A partial update of one `s_items` row: absent fields leave their column alone. */
export class UpdateItem {
  constructor(readonly f: UpdateItemFields) {}

  /**
   * Compares the form with the stored item field by field. An untouched form gives a record whose
   * hasChanges is false, provided the form carries the item's values.
   */
  static fromForm(form: AddEditItemForm, item: Item): UpdateItem {
    const o = item.f;
    // Returns the value only when it differs from the stored one, and treats null and undefined as
    // equal. A null against a stored text comes back as null, which toMap then skips, so a text
    // column is emptied by an empty string and not by null.
    const diff = <T>(value: T | null | undefined, stored: T | null | undefined) =>
      value !== (stored ?? null) && !(value == null && stored == null) ? value : undefined;
    const price = numberOfText(form.price);
    // Compared as numbers: a stored 10 and a typed "10.00" leave priceSet false. Clearing the
    // field makes the price null and priceSet true, so null is written.
    const priceSet = price !== (o.price ?? null);
    // Cost has no Set flag, so a blank or unreadable cost leaves the stored one in place.
    const cost = numberOfText(form.cost);
    const markColorSet = (form.markColor ?? null) !== (o.colorButton ?? null);
    return new UpdateItem({
      id: o.id,
      name: diff(form.name, o.name),
      alternativeName: diff(form.alternativeName, o.alternativeName),
      description: diff(form.description, o.description),
      barcode: diff(form.barcode, o.barcode),
      parentId: diff(form.parentID, o.parentId),
      idout: diff(form.idout, o.idout),
      measurement: diff(form.measurement, o.measurement),
      articul: diff(form.articul, o.articul),
      useInMenu: diff(form.showInPos, o.useInMenu),
      useInDelivery: diff(form.showInDelivery, o.useInDelivery),
      useInPickup: diff(form.showInPickup, o.useInPickup),
      checkClientInfo: diff(form.checkClientInfo, o.checkClientInfo),
      isWeight: diff(form.isWeight, o.isWeight),
      needMarking: diff(form.needMarking ?? false, o.needMarking),
      lineDiscount: diff(form.lineDiscount ?? true, o.lineDiscount),
      priceSet,
      price: priceSet ? price : undefined,
      costPrice: cost !== null && cost !== (o.costPrice ?? null) ? cost : undefined,
      markColorSet,
      markColor: markColorSet ? (form.markColor ?? null) : undefined,
    });
  }

  /** Whether anything but the id (and a bare picture) is written. */
  get hasChanges(): boolean {
    // The Set flags are taken out of the rest because fromForm always fills them in, and a false
    // would otherwise pass the test below as a written value. With the picture taken out too, an
    // update that carries only a picture reports no changes even though toMap writes it.
    const { id: _, picture: __, priceSet, markColorSet, ...rest } = this.f;
    // Null is ignored here because toMap drops it as well; the two must agree on what counts as
    // written.
    return !!priceSet || !!markColorSet || Object.values(rest).some((v) => v !== undefined && v !== null);
  }

  toMap(): JsonMap {
    const f = this.f;
    const m: JsonMap = { id: f.id };
    // Tests for null and undefined rather than truthiness, so 0 and empty text still reach the
    // row.
    const put = (key: string, v: unknown) => {
      if (v !== undefined && v !== null) m[key] = v;
    };
    // False is a real value here and is written as "0"; only an absent flag is skipped.
    const putFlag = (key: string, v: boolean | null | undefined) => {
      if (v != null) m[key] = flag(v);
    };
    put('alternative_name', f.alternativeName);
    put('mainShtrih', f.barcode);
    put('cost_price', f.costPrice);
    put('description', f.description);
    // Bypasses put, which would drop the null that removes a colour. The price below is handled
    // the same way.
    if (f.markColorSet) m.color_button = f.markColor ?? null;
    put('mark_deleted', f.markDeleted);
    put('name', f.name);
    put('parentid', f.parentId);
    put('picture', f.picture);
    if (f.priceSet) m.price = f.price ?? null;
    put('sortindex', f.sortIndex);
    putFlag('use_in_delivery', f.useInDelivery);
    putFlag('i_useInMenu', f.useInMenu);
    putFlag('use_in_pickup', f.useInPickup);
    putFlag('check_client_info', f.checkClientInfo);
    put('idout', f.idout);
    put('measurement', f.measurement);
    put('articul', f.articul);
    putFlag('weight', f.isWeight);
    putFlag('need_marking', f.needMarking);
    putFlag('discount', f.lineDiscount);
    return m;
  }
}
