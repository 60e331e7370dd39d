/*
 * Models the preset notes and reasons kept in `s_note` and converts them to and from rows. The
 * itemid column does double duty: a listed negative code stands for a category, and another value
 * is the id of the catalogue item a note belongs to. NoteCategory holds that rule for reading and
 * for queries, and SNoteItem applies it in both directions, so the two have to change together.
 */
import { type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The eight kinds of preset texts of `s_note`, told apart by the row's `itemid`. */
export class NoteCategory {
  /**
   * Private, so the instances below are the only ones and categories can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    private readonly title: (l10n: AppLocalizations) => string,
  ) {}

  /**
   * Static fields are set in source order, so these must stay above the list of values, which
   * would otherwise collect undefined. The code '0' is not written to a row: toJson puts the
   * item's id in its place.
   */
  static readonly notesForItems = new NoteCategory('notesForItems', '0', (l) => l.reasonsAndNotesForItems);
  static readonly notesForOrders = new NoteCategory(
    'notesForOrders',
    '-8',
    (l) => l.orderOrderCheckoutScreenNote,
  );
  static readonly notesForModifiers = new NoteCategory(
    'notesForModifiers',
    '-7',
    (l) => l.reasonsAndNotesForModifiers,
  );
  static readonly voidReasons = new NoteCategory('voidReasons', '-1', (l) => l.reasonsAndNotesVoidReasons);
  static readonly discountReasons = new NoteCategory(
    'discountReasons',
    '-3',
    (l) => l.reasonsAndNotesDiscountReasons,
  );
  static readonly compReasons = new NoteCategory('compReasons', '-5', (l) => l.reasonsAndNotesCompReasons);
  static readonly priceAdjustmentReasons = new NoteCategory(
    'priceAdjustmentReasons',
    '-4',
    (l) => l.reasonsAndNotesPriceAdjustmentReasons,
  );
  static readonly surchargeReasons = new NoteCategory(
    'surchargeReasons',
    '-6',
    (l) => l.reasonsAndNotesSurchargeReasons,
  );

  /** In the order screens list them. */
  static readonly values: readonly NoteCategory[] = [
    NoteCategory.notesForItems,
    NoteCategory.notesForOrders,
    NoteCategory.notesForModifiers,
    NoteCategory.voidReasons,
    NoteCategory.discountReasons,
    NoteCategory.compReasons,
    NoteCategory.priceAdjustmentReasons,
    NoteCategory.surchargeReasons,
  ];

  /** A negative code names its category; anything else is an item id, so a note for items. */
  static fromItemId(itemId: string): NoteCategory {
    // '-8' gives notesForOrders and '15' gives notesForItems. A negative code that is not listed,
    // such as '-2', also ends up with the items, so a new category has to be added to the list
    // before its rows are read correctly.
    return (
      NoteCategory.values.find((c) => c !== NoteCategory.notesForItems && c.code === itemId) ??
      NoteCategory.notesForItems
    );
  }

  /**
   * An unknown name gives undefined, whereas fromItemId falls back to notesForItems.
   */
  static byName(name: string): NoteCategory | undefined {
    return NoteCategory.values.find((c) => c.name === name);
  }

  /** The condition of a fetch and its bound arguments. */
  conditionForSql(itemId?: string): { sql: string; args: string[] } {
    // The code comes from the fixed list above and goes straight into the text: voidReasons gives
    // "itemid = -1" with no arguments. An itemId passed for such a category is ignored.
    if (this !== NoteCategory.notesForItems) return { sql: `itemid = ${this.code}`, args: [] };
    // The item id comes from the caller, so it is bound: '15' gives "itemid = ?" with ['15'].
    // Without one the condition covers the notes of all items.
    return itemId === undefined ? { sql: 'itemid > 0', args: [] } : { sql: 'itemid = ?', args: [itemId] };
  }

  localize(l10n: AppLocalizations): string {
    return this.title(l10n);
  }

  toString(): string {
    return `NoteCategory.${this.name}`;
  }
}

/** The catalogue item a note for items belongs to. */
export class NoteCategoryItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `NoteCategoryItem(id: ${this.id}, name: ${this.name})`;
  }
}

/**
 * Thrown by toJson for a note for items that has no item; code lets callers recognise it without
 * comparing the message.
 */
export class NoteItemNotSelectedException extends Error {
  readonly code = 'no_item_selected';
  override readonly name = 'NoteItemNotSelectedException';
  constructor() {
    super('no item selected');
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface SNoteItemInit {
  id: string;
  name: string;
  category: NoteCategory;
  /**
   * Optional even for notes for items, so an unfinished note can be held while the user is still
   * choosing; the check comes in toJson.
   */
  item?: NoteCategoryItem | null;
  parentid?: string;
  guid?: string;
  dtedit?: string | null;
  idout?: string;
  markDeleted?: boolean;
  idlink?: string;
  isgroup?: boolean;
}

/** One row of `s_note`: a preset reason or note. */
export class SNoteItem {
  readonly id: string;
  readonly name: string;
  readonly category: NoteCategory;
  readonly item: NoteCategoryItem | null;
  readonly parentid: string;
  readonly guid: string;
  readonly dtedit: string | null;
  readonly idout: string;
  readonly markDeleted: boolean;
  readonly idlink: string;
  readonly isgroup: boolean;

  constructor(init: SNoteItemInit) {
    this.id = init.id;
    this.name = init.name;
    this.category = init.category;
    this.item = init.item ?? null;
    this.parentid = init.parentid ?? '0';
    this.guid = init.guid ?? '';
    this.dtedit = init.dtedit ?? null;
    this.idout = init.idout ?? '';
    this.markDeleted = init.markDeleted ?? false;
    this.idlink = init.idlink ?? '';
    this.isgroup = init.isgroup ?? false;
  }

  /**
   * The category is derived from itemid and is not a column of its own. The row has no item name,
   * so the item gets an empty one. Flags are true for '1' and false for anything else, a missing
   * value included.
   */
  static fromJson(json: JsonMap): SNoteItem {
    const itemId = textOf(json.itemid);
    const category = NoteCategory.fromItemId(itemId);
    return new SNoteItem({
      id: textOf(json.id),
      name: textOf(json.name),
      category,
      item: category === NoteCategory.notesForItems ? new NoteCategoryItem(itemId, '') : null,
      parentid: textOf(json.parentid),
      guid: textOf(json.guid),
      dtedit: textOf(json.dtedit),
      idout: textOf(json.idout),
      markDeleted: textOf(json.mark_deleted) === '1',
      idlink: textOf(json.idlink),
      isgroup: textOf(json.isgroup) === '1',
    });
  }

  /** The row as the server takes it; a note for items without its item is refused at once. */
  toJson(): JsonMap {
    // Reverses fromJson: a note for orders is written with '-8', a note for item 15 with '15'.
    let itemid = this.category.code;
    if (this.category === NoteCategory.notesForItems) {
      if (!this.item) throw new NoteItemNotSelectedException();
      itemid = this.item.id;
    }
    const row: JsonMap = { id: this.id, name: this.name, parentid: this.parentid, itemid };
    // Empty guid and idout are left out of the row instead of being sent as empty texts, and so is
    // a null dtedit below. The other columns are written every time, flags as '1' or '0'.
    if (this.guid !== '') row.guid = this.guid;
    if (this.idout !== '') row.idout = this.idout;
    row.isgroup = this.isgroup ? '1' : '0';
    if (this.dtedit !== null) row.dtedit = this.dtedit;
    row.idlink = this.idlink;
    row.mark_deleted = this.markDeleted ? '1' : '0';
    return row;
  }

  copyWith(name: string, item?: NoteCategoryItem | null): SNoteItem {
    // Leaving item out keeps the present one, while an explicit null clears it, so the two must
    // not be merged with "??". The spread copies the remaining fields, id and guid included, so
    // the copy still stands for the same row.
    return new SNoteItem({ ...this, name, item: item === undefined ? this.item : item });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SNoteItem &&
      other.id === this.id &&
      other.name === this.name &&
      other.category === this.category &&
      other.parentid === this.parentid &&
      other.guid === this.guid &&
      other.dtedit === this.dtedit &&
      other.idout === this.idout &&
      other.markDeleted === this.markDeleted &&
      other.idlink === this.idlink &&
      other.isgroup === this.isgroup
    );
  }
}
