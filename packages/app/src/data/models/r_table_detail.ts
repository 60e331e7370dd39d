/*
 * Models the operation journal: the closed set of row kinds, the row itself and the entries of the
 * operations-log report. A stored key name is resolved to a shared RTableDetailType member when a
 * row is read, and that member's key is written back by toJson. Report entries keep their reason
 * as text and resolve it on demand to an OperationReason, which borrows its label from a journal
 * kind. Both lookups search a hand-kept values list and fall back to a default member, so a new
 * kind has to be declared and listed. RTableDetailType must stand above OperationReason, whose
 * static fields read its members while the module loads.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { flagOf, isJsonMap, textOf, textOnly } from './coding/json_read';
import { flagText, idlinkJson, ownIdJson, refJson } from './coding/json_write';

/** Labels of the journal kinds in the current language. */
export interface RTableDetailTypeLabels {
  /**
   * Each field is looked up by name through labelKey, so renaming one means changing the kind that
   * refers to it as well.
   */
  readonly rTableDetailsTypeAll: string;
  readonly rTableDetailsTypeRemoveItem: string;
  readonly rTableDetailsTypePaymentSignature: string;
  readonly rTableDetailsTypeCompliment: string;
  readonly rTableDetailsTypeCustomPrice: string;
  readonly rTableDetailsTypeRemoveAllItems: string;
  readonly rTableDetailsTypeVoidTransaction: string;
  readonly rTableDetailsTypeChangeEmployee: string;
  readonly rTableDetailsTypeOrderReopen: string;
  readonly rTableDetailsTypeOrderReorder: string;
  readonly rTableDetailsTypeChangeOrderType: string;
  readonly rTableDetailsTypeDiscountOrder: string;
  readonly rTableDetailsTypeDiscountItem: string;
  readonly rTableDetailsTypeSplitOrderByCount: string;
  readonly rTableDetailsTypeSplitOrderBySeats: string;
  /**
   * Used by splitOrderByItems; its name does not follow the rTableDetailsType pattern of the
   * splits by count and by seats.
   */
  readonly orderOrderCheckoutScreenActionsPayByItems: string;
  readonly rTableDetailsTypeTaxExempt: string;
  readonly rTableDetailsTypeApproval: string;
  readonly rTableDetailsTypeRemoveCompliment: string;
  readonly rTableDetailsTypeRemoveTaxExempt: string;
  readonly rTableDetailsTypeChangeAutogratuityTax: string;
  readonly rTableDetailsTypeUpdateTaxExempt: string;
  readonly rTableDetailsTypeChangeTable: string;
  readonly rTableDetailsTypeMoveItem: string;
  readonly rTableDetailsTypeRemoveItemDiscount: string;
  readonly rTableDetailsTypeRemoveOrderDiscount: string;
  readonly rTableDetailsTypeChangeAccessPin: string;
  readonly rTableDetailsTypeCloseBatch: string;
  readonly rTableDetailsTypeCloseBatchError: string;
  readonly rTableDetailsTypeWarningBatch: string;
  readonly rTableDetailsTypeEmployeeEdited: string;
  readonly rTableDetailsTypeItemEdited: string;
  readonly rTableDetailsTypeSalesPointEdited: string;
  readonly rTableDetailsTypeWorkplaceEdited: string;
  readonly rTableDetailsTypeRoomEdited: string;
  readonly rTableDetailsTypeTableEdited: string;
  /**
   * Shown for the kind clockTimeCardAdded, whose stored key is "card_added".
   */
  readonly rTableDetailsTypeCardCreated: string;
  readonly rTableDetailsTypeCardEdited: string;
  readonly rTableDetailsTypeCardDeleted: string;
  readonly giftCardNumberLabel: string;
  /**
   * Looked up by giftCardIssuance, whose label key has to be spelled exactly as it is here.
   */
  readonly giftCardIssuence: string;
}

/**
 * Limits label keys to the fields of the interface, so a kind that names a label which does not
 * exist fails to compile.
 */
type LabelKey = keyof RTableDetailTypeLabels;

/** Kind of a journal row, stored under its key name in "key_name". */
export class RTableDetailType {
  /**
   * Also the fallback of fromKey. A row read with an unrecognised key therefore holds this kind,
   * and toJson writes "all" for it.
   */
  static readonly all = new RTableDetailType('all', 'all', 'rTableDetailsTypeAll');
  static readonly removeItem = new RTableDetailType(
    'removeItem',
    'remove_item',
    'rTableDetailsTypeRemoveItem',
  );
  /**
   * The stored key has a dot where the others use underscores; it must match the stored rows
   * exactly.
   */
  static readonly paymentSignature = new RTableDetailType(
    'paymentSignature',
    'payment.signature',
    'rTableDetailsTypePaymentSignature',
  );
  static readonly compliment = new RTableDetailType(
    'compliment',
    'compliment',
    'rTableDetailsTypeCompliment',
  );
  static readonly customPrice = new RTableDetailType(
    'customPrice',
    'custom_price',
    'rTableDetailsTypeCustomPrice',
  );
  static readonly removeAllItems = new RTableDetailType(
    'removeAllItems',
    'remove_all_items',
    'rTableDetailsTypeRemoveAllItems',
  );
  static readonly voidTransaction = new RTableDetailType(
    'voidTransaction',
    'void_transaction',
    'rTableDetailsTypeVoidTransaction',
  );
  static readonly changeEmployee = new RTableDetailType(
    'changeEmployee',
    'change_employee',
    'rTableDetailsTypeChangeEmployee',
  );
  /**
   * Name and key differ here: toString prints "reopen", while rows hold "order_reopen". Code that
   * reads or writes rows must use the key.
   */
  static readonly reopen = new RTableDetailType('reopen', 'order_reopen', 'rTableDetailsTypeOrderReopen');
  static readonly reorder = new RTableDetailType('reorder', 'order_reorder', 'rTableDetailsTypeOrderReorder');
  static readonly changeOrderType = new RTableDetailType(
    'changeOrderType',
    'change_order_type',
    'rTableDetailsTypeChangeOrderType',
  );
  static readonly discountOrder = new RTableDetailType(
    'discountOrder',
    'discount_order',
    'rTableDetailsTypeDiscountOrder',
  );
  static readonly discountItem = new RTableDetailType(
    'discountItem',
    'discount_item',
    'rTableDetailsTypeDiscountItem',
  );
  /**
   * The member name appears only in code and in toString; rows hold "split_order_by_count".
   * OperationReason.splitOrderByCount takes its label from here.
   */
  static readonly spltOrderByCount = new RTableDetailType(
    'spltOrderByCount',
    'split_order_by_count',
    'rTableDetailsTypeSplitOrderByCount',
  );
  static readonly splitOrderBySeats = new RTableDetailType(
    'splitOrderBySeats',
    'split_order_by_seats',
    'rTableDetailsTypeSplitOrderBySeats',
  );
  /**
   * There is no OperationReason for this key, so a report entry that carries it reads as unknown
   * although the journal knows the kind.
   */
  static readonly splitOrderByItems = new RTableDetailType(
    'splitOrderByItems',
    'split_order_by_items',
    'orderOrderCheckoutScreenActionsPayByItems',
  );
  static readonly taxExempt = new RTableDetailType('taxExempt', 'tax_exempt', 'rTableDetailsTypeTaxExempt');
  /** A manager's approval, by PIN, of what the employee only reaches; written by the location server. */
  static readonly approval = new RTableDetailType('approval', 'approval', 'rTableDetailsTypeApproval');
  static readonly removeCompliment = new RTableDetailType(
    'removeCompliment',
    'remove_compliment',
    'rTableDetailsTypeRemoveCompliment',
  );
  static readonly removeTaxExempt = new RTableDetailType(
    'removeTaxExempt',
    'remove_tax_exempt',
    'rTableDetailsTypeRemoveTaxExempt',
  );
  /**
   * The stored key ends in "_tax", which the member name leaves out; the matching OperationReason
   * keeps it in its name.
   */
  static readonly changeAutogratuity = new RTableDetailType(
    'changeAutogratuity',
    'change_autogratuity_tax',
    'rTableDetailsTypeChangeAutogratuityTax',
  );
  static readonly updateTaxExempt = new RTableDetailType(
    'updateTaxExempt',
    'update_tax_exempt',
    'rTableDetailsTypeUpdateTaxExempt',
  );
  static readonly changeTable = new RTableDetailType(
    'changeTable',
    'change_table',
    'rTableDetailsTypeChangeTable',
  );
  static readonly moveItem = new RTableDetailType('moveItem', 'move_item', 'rTableDetailsTypeMoveItem');
  static readonly removeItemDiscount = new RTableDetailType(
    'removeItemDiscount',
    'remove_item_discount',
    'rTableDetailsTypeRemoveItemDiscount',
  );
  static readonly removeOrderDiscount = new RTableDetailType(
    'removeOrderDiscount',
    'remove_order_discount',
    'rTableDetailsTypeRemoveOrderDiscount',
  );
  static readonly changeAccessPin = new RTableDetailType(
    'changeAccessPin',
    'change_access_pin',
    'rTableDetailsTypeChangeAccessPin',
  );
  static readonly closeBatch = new RTableDetailType(
    'closeBatch',
    'close_batch',
    'rTableDetailsTypeCloseBatch',
  );
  static readonly closeBatchError = new RTableDetailType(
    'closeBatchError',
    'close_batch_error',
    'rTableDetailsTypeCloseBatchError',
  );
  static readonly warningBatch = new RTableDetailType(
    'warningBatch',
    'warning_batch',
    'rTableDetailsTypeWarningBatch',
  );
  static readonly employeeEdited = new RTableDetailType(
    'employeeEdited',
    'employee_edited',
    'rTableDetailsTypeEmployeeEdited',
  );
  static readonly itemEdited = new RTableDetailType(
    'itemEdited',
    'item_edited',
    'rTableDetailsTypeItemEdited',
  );
  static readonly salesPointEdited = new RTableDetailType(
    'salesPointEdited',
    'sales_point_edited',
    'rTableDetailsTypeSalesPointEdited',
  );
  static readonly workplaceEdited = new RTableDetailType(
    'workplaceEdited',
    'workplace_edited',
    'rTableDetailsTypeWorkplaceEdited',
  );
  static readonly roomEdited = new RTableDetailType(
    'roomEdited',
    'room_edited',
    'rTableDetailsTypeRoomEdited',
  );
  static readonly tableEdited = new RTableDetailType(
    'tableEdited',
    'table_edited',
    'rTableDetailsTypeTableEdited',
  );
  /**
   * Three wordings meet here: the member says clock time card added, the key is "card_added" and
   * the label is the one for a created card.
   */
  static readonly clockTimeCardAdded = new RTableDetailType(
    'clockTimeCardAdded',
    'card_added',
    'rTableDetailsTypeCardCreated',
  );
  static readonly clockTimeCardEdited = new RTableDetailType(
    'clockTimeCardEdited',
    'card_edited',
    'rTableDetailsTypeCardEdited',
  );
  /**
   * The one kind without a label key: localize gives it a fixed text in every language. The
   * operations-log report has no reason for it either.
   */
  static readonly remoteKassa = new RTableDetailType('remoteKassa', 'remote_kassa', null);
  static readonly giftCardNumber = new RTableDetailType(
    'giftCardNumber',
    'gift_card_number',
    'giftCardNumberLabel',
  );
  static readonly giftCardIssuance = new RTableDetailType(
    'giftCardIssuance',
    'gift_card_issuance',
    'giftCardIssuence',
  );
  static readonly clockTimeCardDeleted = new RTableDetailType(
    'clockTimeCardDeleted',
    'card_deleted',
    'rTableDetailsTypeCardDeleted',
  );

  /**
   * The list that fromKey searches. A kind declared above but missing here would compile, yet its
   * rows would read as all. It has to stay below the members, because static fields are
   * initialised from top to bottom and an earlier list would hold undefined.
   */
  static readonly values: readonly RTableDetailType[] = [
    RTableDetailType.all,
    RTableDetailType.removeItem,
    RTableDetailType.paymentSignature,
    RTableDetailType.compliment,
    RTableDetailType.customPrice,
    RTableDetailType.removeAllItems,
    RTableDetailType.voidTransaction,
    RTableDetailType.changeEmployee,
    RTableDetailType.reopen,
    RTableDetailType.reorder,
    RTableDetailType.changeOrderType,
    RTableDetailType.discountOrder,
    RTableDetailType.discountItem,
    RTableDetailType.spltOrderByCount,
    RTableDetailType.splitOrderBySeats,
    RTableDetailType.splitOrderByItems,
    RTableDetailType.taxExempt,
    RTableDetailType.approval,
    RTableDetailType.removeCompliment,
    RTableDetailType.removeTaxExempt,
    RTableDetailType.changeAutogratuity,
    RTableDetailType.updateTaxExempt,
    RTableDetailType.changeTable,
    RTableDetailType.moveItem,
    RTableDetailType.removeItemDiscount,
    RTableDetailType.removeOrderDiscount,
    RTableDetailType.changeAccessPin,
    RTableDetailType.closeBatch,
    RTableDetailType.closeBatchError,
    RTableDetailType.warningBatch,
    RTableDetailType.employeeEdited,
    RTableDetailType.itemEdited,
    RTableDetailType.salesPointEdited,
    RTableDetailType.workplaceEdited,
    RTableDetailType.roomEdited,
    RTableDetailType.tableEdited,
    RTableDetailType.clockTimeCardAdded,
    RTableDetailType.clockTimeCardEdited,
    RTableDetailType.remoteKassa,
    RTableDetailType.giftCardNumber,
    RTableDetailType.giftCardIssuance,
    RTableDetailType.clockTimeCardDeleted,
  ];

  /**
   * Private, so the static members are the only instances and kinds can be compared with ===.
   */
  private constructor(
    readonly name: string,
    /** What "key_name" stores. */
    readonly key: string,
    readonly labelKey: LabelKey | null,
  ) {}

  /** The member of a stored key name; an unknown one reads as `all`. */
  static fromKey(key: string): RTableDetailType {
    // The match is exact, including case: "card_deleted" gives clockTimeCardDeleted, while
    // "Card_Deleted" would give all.
    const member = RTableDetailType.values.find((t) => t.key === key);
    if (member) return member;
    // The fallback hides the original key from callers, so it is put on the debug output before it
    // is lost.
    console.debug(`Unknown RTableDetailType: ${key}`);
    return RTableDetailType.all;
  }

  localize(labels: RTableDetailTypeLabels): string {
    // Only remoteKassa has a null label key; the check also lets the compiler accept the lookup
    // that follows.
    return this.labelKey === null ? 'remote kassa' : labels[this.labelKey];
  }

  toString(): string {
    // Gives the member name for messages, not the stored key, so the result cannot be passed back
    // to fromKey.
    return `RTableDetailType.${this.name}`;
  }
}

/** One row of the operation journal ("r_table_details"). */
export class RTableDetail {
  /**
   * Ids are held as text, because a value such as 1234567890123456789 does not fit a JavaScript
   * number exactly.
   */
  readonly id: string;
  /** Table of the journaled row ("t_order", "d_order", "s_employee", ...). */
  readonly tableName: string;
  /**
   * Id of the journaled row within tableName, as opposed to id, which belongs to the journal row
   * itself.
   */
  readonly tableRowId: string;
  /**
   * Holds the resolved member rather than the stored text; toJson goes back to text through its
   * key.
   */
  readonly keyName: RTableDetailType;
  /** Details as JSON object text. */
  readonly keyValue: string;
  /**
   * Kept as text and not parsed here, so both a timestamp and an expression such as "now()" pass
   * through unchanged.
   */
  readonly dtedit: string;
  /**
   * Null for a row built without a creation time; toJson still writes the key, with null as its
   * value.
   */
  readonly dtcreate: string | null;
  /**
   * Empty when the row was built without a link, which differs from the "0" that a row from the
   * server may carry.
   */
  readonly idLink: string;
  readonly markDeleted: boolean;

  /**
   * Takes named values because most fields are text and could be swapped unnoticed by position.
   * Only dtcreate and idLink may be left out. The names equal those of the class fields, which
   * copyWith relies on.
   */
  constructor(init: {
    id: string;
    tableName: string;
    tableRowId: string;
    keyName: RTableDetailType;
    keyValue: string;
    dtedit: string;
    markDeleted: boolean;
    dtcreate?: string | null;
    idLink?: string;
  }) {
    this.id = init.id;
    this.tableName = init.tableName;
    this.tableRowId = init.tableRowId;
    this.keyName = init.keyName;
    this.keyValue = init.keyValue;
    this.dtedit = init.dtedit;
    // A missing value and an explicit null both end as null, so readers have one case to check.
    this.dtcreate = init.dtcreate ?? null;
    this.idLink = init.idLink ?? '';
    this.markDeleted = init.markDeleted;
  }

  /**
   * Reads a row from the server or the database form. Most values go through textOf, so a bigint
   * id such as 42n becomes "42". The creation time is stricter: it may be absent, but a value that
   * is not text throws a TypeError and no row is built.
   */
  static fromJson(json: JsonMap): RTableDetail {
    return new RTableDetail({
      id: textOf(json.id),
      tableName: textOf(json.table_name),
      tableRowId: textOf(json.table_row_id),
      keyName: RTableDetailType.fromKey(textOf(json.key_name)),
      keyValue: textOf(json.key_value),
      dtedit: textOf(json.dtedit),
      dtcreate: textOnly(json.dtcreate, 'dtcreate', { nullable: true }),
      idLink: textOf(json.idlink),
      markDeleted: flagOf(json.mark_deleted),
    });
  }

  /**
   * Writes the row under the column names that fromJson reads. Ids go out as text, so 42n read
   * from the server is written as "42", and the deleted flag becomes "1" or "0" whichever accepted
   * form it was read from. The order of the keys shows in the serialised text, so keep it when
   * adding a field.
   */
  toJson(): JsonMap {
    return {
      id: ownIdJson(this.id),
      table_name: this.tableName,
      table_row_id: refJson(this.tableRowId),
      key_name: this.keyName.key,
      idlink: idlinkJson(this.idLink),
      key_value: this.keyValue,
      dtedit: this.dtedit,
      dtcreate: this.dtcreate,
      mark_deleted: flagText(this.markDeleted),
    };
  }

  /** The "reason" of the details; none when the details hold none or are not JSON. */
  get reason(): string | null {
    // The details are parsed on each access and nothing is cached. A parse failure is caught, so
    // showing a row with plain text in its details does not fail.
    try {
      const decoded = parseJson(this.keyValue);
      // The map check turns away lists and bare values, and the loose comparison covers both a
      // missing reason and a null one. Details of {"reason":"x"} give "x", {"reason":5} gives "5"
      // and {} gives null.
      if (isJsonMap(decoded) && decoded.reason != null) return String(decoded.reason);
    } catch {
      // not JSON: no reason
    }
    // Reached after a failed parse as well as for valid JSON without a usable reason, so callers
    // cannot tell the two apart.
    return null;
  }

  /** The same row with new details or a new journaled row id; nothing else changes. */
  copyWith({ keyValue, tableRowId }: { keyValue?: string; tableRowId?: string } = {}): RTableDetail {
    // The spread copies the instance's own fields into the constructor argument; the reason getter
    // lives on the prototype and is not copied. The two overrides must follow the spread, or the
    // old values would win. With tableRowId "43" the copy points at row 43 and keeps its own id,
    // while an omitted argument leaves the current value.
    return new RTableDetail({
      ...this,
      keyValue: keyValue ?? this.keyValue,
      tableRowId: tableRowId ?? this.tableRowId,
    });
  }
}

/** Kind of an entry of the operations-log report. */
export class OperationReason {
  /**
   * Here and below, the second argument repeats the key of the journal kind given as the third.
   * Keep the two equal: byKey searches the key, while the label comes from the kind.
   */
  static readonly removeItem = new OperationReason('removeItem', 'remove_item', RTableDetailType.removeItem);
  static readonly compliment = new OperationReason('compliment', 'compliment', RTableDetailType.compliment);
  static readonly customPrice = new OperationReason(
    'customPrice',
    'custom_price',
    RTableDetailType.customPrice,
  );
  static readonly removeAllItems = new OperationReason(
    'removeAllItems',
    'remove_all_items',
    RTableDetailType.removeAllItems,
  );
  static readonly voidTransaction = new OperationReason(
    'voidTransaction',
    'void_transaction',
    RTableDetailType.voidTransaction,
  );
  static readonly changeEmployee = new OperationReason(
    'changeEmployee',
    'change_employee',
    RTableDetailType.changeEmployee,
  );
  /**
   * Named orderReopen here but reopen among the journal kinds; the shared key "order_reopen" is
   * what ties them together.
   */
  static readonly orderReopen = new OperationReason('orderReopen', 'order_reopen', RTableDetailType.reopen);
  static readonly orderReorder = new OperationReason(
    'orderReorder',
    'order_reorder',
    RTableDetailType.reorder,
  );
  static readonly changeOrderType = new OperationReason(
    'changeOrderType',
    'change_order_type',
    RTableDetailType.changeOrderType,
  );
  static readonly discountOrder = new OperationReason(
    'discountOrder',
    'discount_order',
    RTableDetailType.discountOrder,
  );
  static readonly discountItem = new OperationReason(
    'discountItem',
    'discount_item',
    RTableDetailType.discountItem,
  );
  /**
   * Refers to the journal kind by its member name spltOrderByCount; both carry the key
   * "split_order_by_count".
   */
  static readonly splitOrderByCount = new OperationReason(
    'splitOrderByCount',
    'split_order_by_count',
    RTableDetailType.spltOrderByCount,
  );
  static readonly splitOrderBySeats = new OperationReason(
    'splitOrderBySeats',
    'split_order_by_seats',
    RTableDetailType.splitOrderBySeats,
  );
  static readonly taxExempt = new OperationReason('taxExempt', 'tax_exempt', RTableDetailType.taxExempt);
  static readonly approval = new OperationReason('approval', 'approval', RTableDetailType.approval);
  static readonly removeCompliment = new OperationReason(
    'removeCompliment',
    'remove_compliment',
    RTableDetailType.removeCompliment,
  );
  static readonly removeTaxExempt = new OperationReason(
    'removeTaxExempt',
    'remove_tax_exempt',
    RTableDetailType.removeTaxExempt,
  );
  /**
   * Carries the full wording of the key in its name, unlike the journal kind changeAutogratuity
   * that supplies the label.
   */
  static readonly changeAutogratuityTax = new OperationReason(
    'changeAutogratuityTax',
    'change_autogratuity_tax',
    RTableDetailType.changeAutogratuity,
  );
  static readonly updateTaxExempt = new OperationReason(
    'updateTaxExempt',
    'update_tax_exempt',
    RTableDetailType.updateTaxExempt,
  );
  static readonly changeTable = new OperationReason(
    'changeTable',
    'change_table',
    RTableDetailType.changeTable,
  );
  static readonly moveItem = new OperationReason('moveItem', 'move_item', RTableDetailType.moveItem);
  static readonly removeItemDiscount = new OperationReason(
    'removeItemDiscount',
    'remove_item_discount',
    RTableDetailType.removeItemDiscount,
  );
  static readonly removeOrderDiscount = new OperationReason(
    'removeOrderDiscount',
    'remove_order_discount',
    RTableDetailType.removeOrderDiscount,
  );
  static readonly changeAccessPin = new OperationReason(
    'changeAccessPin',
    'change_access_pin',
    RTableDetailType.changeAccessPin,
  );
  static readonly closeBatch = new OperationReason('closeBatch', 'close_batch', RTableDetailType.closeBatch);
  static readonly closeBatchError = new OperationReason(
    'closeBatchError',
    'close_batch_error',
    RTableDetailType.closeBatchError,
  );
  static readonly warningBatch = new OperationReason(
    'warningBatch',
    'warning_batch',
    RTableDetailType.warningBatch,
  );
  static readonly employeeEdited = new OperationReason(
    'employeeEdited',
    'employee_edited',
    RTableDetailType.employeeEdited,
  );
  static readonly itemEdited = new OperationReason('itemEdited', 'item_edited', RTableDetailType.itemEdited);
  static readonly salesPointEdited = new OperationReason(
    'salesPointEdited',
    'sales_point_edited',
    RTableDetailType.salesPointEdited,
  );
  static readonly workplaceEdited = new OperationReason(
    'workplaceEdited',
    'workplace_edited',
    RTableDetailType.workplaceEdited,
  );
  static readonly roomEdited = new OperationReason('roomEdited', 'room_edited', RTableDetailType.roomEdited);
  static readonly tableEdited = new OperationReason(
    'tableEdited',
    'table_edited',
    RTableDetailType.tableEdited,
  );
  /**
   * An entry with the key "card_added" ends up here and shows the label
   * rTableDetailsTypeCardCreated, by way of the journal kind.
   */
  static readonly clockTimeCardAdded = new OperationReason(
    'clockTimeCardAdded',
    'card_added',
    RTableDetailType.clockTimeCardAdded,
  );
  static readonly clockTimeCardEdited = new OperationReason(
    'clockTimeCardEdited',
    'card_edited',
    RTableDetailType.clockTimeCardEdited,
  );
  static readonly clockTimeCardDeleted = new OperationReason(
    'clockTimeCardDeleted',
    'card_deleted',
    RTableDetailType.clockTimeCardDeleted,
  );
  /**
   * The fallback of byKey and the only reason without a journal kind, which is why its label is a
   * fixed text.
   */
  static readonly unknown = new OperationReason('unknown', 'unknown', null);

  /**
   * The list that byKey searches: 36 reasons that mirror journal kinds, plus unknown. The kinds
   * all, paymentSignature, splitOrderByItems, remoteKassa, giftCardNumber and giftCardIssuance
   * have no counterpart, so their keys read as unknown. A reason that is declared but not listed
   * here would do the same.
   */
  static readonly values: readonly OperationReason[] = [
    OperationReason.removeItem,
    OperationReason.compliment,
    OperationReason.customPrice,
    OperationReason.removeAllItems,
    OperationReason.voidTransaction,
    OperationReason.changeEmployee,
    OperationReason.orderReopen,
    OperationReason.orderReorder,
    OperationReason.changeOrderType,
    OperationReason.discountOrder,
    OperationReason.discountItem,
    OperationReason.splitOrderByCount,
    OperationReason.splitOrderBySeats,
    OperationReason.taxExempt,
    OperationReason.approval,
    OperationReason.removeCompliment,
    OperationReason.removeTaxExempt,
    OperationReason.changeAutogratuityTax,
    OperationReason.updateTaxExempt,
    OperationReason.changeTable,
    OperationReason.moveItem,
    OperationReason.removeItemDiscount,
    OperationReason.removeOrderDiscount,
    OperationReason.changeAccessPin,
    OperationReason.closeBatch,
    OperationReason.closeBatchError,
    OperationReason.warningBatch,
    OperationReason.employeeEdited,
    OperationReason.itemEdited,
    OperationReason.salesPointEdited,
    OperationReason.workplaceEdited,
    OperationReason.roomEdited,
    OperationReason.tableEdited,
    OperationReason.clockTimeCardAdded,
    OperationReason.clockTimeCardEdited,
    OperationReason.clockTimeCardDeleted,
    OperationReason.unknown,
  ];

  /**
   * Private for the same reason as in RTableDetailType: members stay unique and can be compared by
   * identity. The borrowed kind is private too, so callers reach its label only through localize.
   */
  private constructor(
    readonly name: string,
    readonly key: string,
    private readonly labelAs: RTableDetailType | null,
  ) {}

  static byKey(key: string): OperationReason {
    // Falls back without a debug message, unlike RTableDetailType.fromKey. The entry's own reason
    // text still shows what was received.
    return OperationReason.values.find((r) => r.key === key) ?? OperationReason.unknown;
  }

  localize(labels: RTableDetailTypeLabels): string {
    // Passes the labels on to the journal kind, so a changed translation shows in the journal and
    // the report alike. For example, orderReopen gives the text of rTableDetailsTypeOrderReopen.
    return this.labelAs === null ? 'unknown' : this.labelAs.localize(labels);
  }

  toString(): string {
    // Prints the member name, so "order_reopen" shows as OperationReason.orderReopen.
    return `OperationReason.${this.name}`;
  }
}

/** One entry of the operations-log report. */
export class LogOperation {
  /**
   * Private, so entries come only from fromMap. All twelve parameters have the same type and are
   * matched by position, so the compiler would not notice two swapped ones; change this list and
   * the call in fromMap together. Quantity and price stay text and need converting before any
   * arithmetic.
   */
  private constructor(
    readonly reason: string | null,
    readonly details: string | null,
    readonly dt: string | null,
    readonly employee: string | null,
    readonly idout: string | null,
    readonly tOrderName: string | null,
    readonly tOrderQuantity: string | null,
    readonly tOrderPrice: string | null,
    readonly workplace: string | null,
    readonly paymentData: string | null,
    readonly batchData: string | null,
    readonly paymentProvider: string | null,
  ) {}

  /**
   * Null means that the entry had no reason at all, while a reason with an unrecognised key gives
   * OperationReason.unknown. Callers have to handle both.
   */
  get operationReason(): OperationReason | null {
    return this.reason === null ? null : OperationReason.byKey(this.reason);
  }

  /** Fails when a value is not text; the report skips such an entry. */
  static fromMap(map: JsonMap): LogOperation {
    // Reads one value strictly: a missing key gives null, text is returned, and anything else
    // throws a TypeError. A price of 1.5 is refused, while "1.5" is accepted.
    const text = (key: string) => textOnly(map[key], key, { nullable: true });
    // Called only for its check, as the result is not stored: an entry whose wpid is the bigint 3n
    // is refused even when its other values are text. Removing this line would let such entries
    // into the report.
    text('wpid');
    return new LogOperation(
      text('reason'),
      text('details'),
      text('dt'),
      text('employee'),
      text('idout'),
      text('t_order_name'),
      text('t_order_quantity'),
      text('t_order_price'),
      text('workplace'),
      text('payment_data'),
      text('batch_data'),
      text('payment_provider'),
    );
  }
}
