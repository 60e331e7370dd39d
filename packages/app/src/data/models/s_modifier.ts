/*
 * Carries a modifier group or a modifier between table rows and the app. A row passes through the
 * static reader, which turns loose JSON values into text and numbers, and then through the
 * constructor, which settles left-out optional values to null. Writing is narrower than reading:
 * the group's values and some descriptive ones stay in memory and are not put back in the row.
 * Loading the module also registers the reader for "s_modifier" rows.
 */
import type { JsonMap } from './coding/json_read';
import { decimalOf, decimalOrNull, intOf, textOf } from './coding/json_read';
import { decimalJson, intJson } from './coding/json_write';
import { registerRowReader } from './coding/row_readers';

/**
 * Values are passed by name because most of them are strings, so two swapped positional arguments
 * would still compile.
 */
export interface SModifierInit {
  id: string;
  idlink: string;
  idNote: string;
  markDeleted: string;
  mincount: string;
  maxcount: string;
  modifierId: string;
  name: string;
  isgroup: string;
  parentid: string;
  sortindex: number;
  price: number;
  dtedit: string;
  /**
   * From here on a value may be left out or null; both end as null in the instance.
   */
  picture?: string | null;
  itemid?: string | null;
  groupmin?: string | null;
  groupmax?: string | null;
  groupid?: string | null;
  groupname?: string | null;
  groupprice?: number | null;
  isDefault?: string | null;
  description?: string | null;
}

/**
 * A modifier group (`isgroup` "1", `parentid` "0") or a modifier of a group (table
 * "s_modifier"). The modifier reads add the group's values to each row.
 */
export class SModifier {
  readonly id: string;
  readonly idlink: string;
  readonly idNote: string;
  readonly markDeleted: string;
  /**
   * Both limits are held as text, unlike `sortindex`. Convert them before comparing: as text, "10"
   * sorts before "9".
   */
  readonly mincount: string;
  readonly maxcount: string;
  /** Of a modifier: the item it sells; in the item-linked group read: the link's id. */
  readonly modifierId: string;
  readonly name: string;
  readonly isgroup: string;
  readonly picture: string | null;
  readonly itemid: string | null;
  readonly parentid: string;
  readonly groupmin: string | null;
  readonly groupmax: string | null;
  readonly sortindex: number;
  readonly groupid: string | null;
  readonly groupname: string | null;
  /** Priced for sale by the modifier reads. */
  price: number;
  readonly groupprice: number | null;
  readonly dtedit: string;
  /** "1": chosen once by itself when its item is added to an order. */
  readonly isDefault: string | null;
  readonly description: string | null;

  constructor(init: SModifierInit) {
    this.id = init.id;
    this.idlink = init.idlink;
    this.idNote = init.idNote;
    this.markDeleted = init.markDeleted;
    this.mincount = init.mincount;
    this.maxcount = init.maxcount;
    this.modifierId = init.modifierId;
    this.name = init.name;
    this.isgroup = init.isgroup;
    // Here and below, `??` replaces only null and undefined, so an empty text stays empty and a
    // `groupprice` of 0 stays 0 instead of turning into null.
    this.picture = init.picture ?? null;
    this.itemid = init.itemid ?? null;
    this.parentid = init.parentid;
    this.groupmin = init.groupmin ?? null;
    this.groupmax = init.groupmax ?? null;
    this.sortindex = init.sortindex;
    this.groupid = init.groupid ?? null;
    this.groupname = init.groupname ?? null;
    this.price = init.price;
    this.groupprice = init.groupprice ?? null;
    this.dtedit = init.dtedit;
    this.isDefault = init.isDefault ?? null;
    this.description = init.description ?? null;
  }

  /**
   * Since `textOf` yields a string, the optional text fields are not null after a read; they are
   * null only when an instance is built directly without them. `groupprice` is the one value that
   * can still be null here.
   */
  static fromJson(json: JsonMap): SModifier {
    return new SModifier({
      id: textOf(json.id),
      idlink: textOf(json.idlink),
      idNote: textOf(json.idNote),
      markDeleted: textOf(json.mark_deleted),
      mincount: textOf(json.mincount),
      maxcount: textOf(json.maxcount),
      modifierId: textOf(json.modifier_id),
      name: textOf(json.name),
      isgroup: textOf(json.isgroup),
      picture: textOf(json.picture),
      itemid: textOf(json.itemid),
      parentid: textOf(json.parentid),
      groupmin: textOf(json.groupmin),
      groupmax: textOf(json.groupmax),
      sortindex: intOf(json.sortindex),
      groupid: textOf(json.groupid),
      groupname: textOf(json.groupname),
      price: decimalOf(json.price),
      groupprice: decimalOrNull(json.groupprice),
      dtedit: textOf(json.dtedit),
      isDefault: textOf(json.is_default),
      description: textOf(json.description),
    });
  }

  /**
   * Leaves out `picture`, `itemid`, `description` and the five group values, so saving through
   * this row cannot change them. `price` is taken at the moment of the call: an instance read at
   * 2.5 and then set to 3 writes 3. A null `isDefault` goes out as "0", while an empty text goes
   * out as it is.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      idlink: this.idlink,
      mark_deleted: this.markDeleted,
      mincount: this.mincount,
      modifier_id: this.modifierId,
      maxcount: this.maxcount,
      isgroup: this.isgroup,
      parentid: this.parentid,
      id_note: this.idNote,
      name: this.name,
      price: decimalJson(this.price),
      dtedit: this.dtedit,
      sortindex: intJson(this.sortindex),
      is_default: this.isDefault ?? '0',
    };
  }
}

// Runs once, when the module is first loaded; a type-only import is erased and would not trigger
// it. The method can be handed over unbound because it names the class and does not use `this`.
registerRowReader('s_modifier', SModifier.fromJson);
