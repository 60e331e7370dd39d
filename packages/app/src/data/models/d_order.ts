/*
 * Models an order header as a mutable object that is read from a row of JSON values, edited in
 * place and written back as JSON. fromJson, empty and copy all go through the DOrder constructor,
 * which fills the defaults and gives a header without a guid a new one; toJson turns the fields
 * back into column values. The order kind, the kitchen state and the report filter are closed sets
 * of shared instances, so they are compared with ===. Text that people read comes from label
 * objects passed in by the caller, while stored codes and default titles do not depend on the
 * language.
 */
import { defaultFeeTitle } from '@pos/order-math';
import { parseDateTime } from './coding/date_time';
import type { JsonMap } from './coding/json_read';
import { decimalOf, intOf, nullableText, textOf } from './coding/json_read';
import {
  decimalJson,
  decimalJsonOrNullWhenZero,
  flagTextJson,
  idlinkJson,
  intJson,
  moneyJson,
  moneyJsonOrNullWhenZero,
  ownIdJson,
  refJson,
  refOrZeroJson,
} from './coding/json_write';
import { recordEnvironment } from './coding/record_environment';

/** Labels of the order types in the current language. */
export interface DOrderTypeLabels {
  readonly orderOrderScreenOrderTypeAllTypes: string;
  readonly orderOrderScreenOrderTypeDineIn: string;
  readonly orderOrderScreenOrderTypeToGo: string;
  readonly orderOrderScreenOrderTypeDelivery: string;
  readonly orderOrderScreenOrderTypePickUp: string;
  readonly orderOrderScreenOrderTypeQuickOrder: string;
  readonly orderOrderScreenOrderTypeKiosk: string;
  readonly orderOrderScreenOrderTypeGiftCard: string;
}

/** The kind of an order; `code` is what "order_type" stores. */
export class DOrderType {
  /**
   * The arguments are the member name, the type name, the stored code and the key of its label.
   * The codes do not follow the order of declaration: togo is 3, pickUp is 4 and quickOrder is 2.
   * Rows hold the code, so changing one would make existing orders read as another kind.
   */
  static readonly allTypes = new DOrderType('allTypes', 'all_types', 0, 'orderOrderScreenOrderTypeAllTypes');
  static readonly tableService = new DOrderType(
    'tableService',
    'dine_in',
    1,
    'orderOrderScreenOrderTypeDineIn',
  );
  static readonly togo = new DOrderType('togo', 'to_go', 3, 'orderOrderScreenOrderTypeToGo');
  static readonly delivery = new DOrderType('delivery', 'delivery', 5, 'orderOrderScreenOrderTypeDelivery');
  static readonly pickUp = new DOrderType('pickUp', 'pick_up', 4, 'orderOrderScreenOrderTypePickUp');
  static readonly quickOrder = new DOrderType(
    'quickOrder',
    'quick_order',
    2,
    'orderOrderScreenOrderTypeQuickOrder',
  );
  static readonly kiosk = new DOrderType('kiosk', 'kiosk', 6, 'orderOrderScreenOrderTypeKiosk');
  static readonly giftCard = new DOrderType('giftCard', 'gift_card', 7, 'orderOrderScreenOrderTypeGiftCard');

  /**
   * Has to stay below the members, because static fields are set from top to bottom and a member
   * declared later would still be undefined here. A new member must also be added to this list, or
   * fromJsonValue cannot find it and its index is -1.
   */
  static readonly values: readonly DOrderType[] = [
    DOrderType.allTypes,
    DOrderType.tableService,
    DOrderType.togo,
    DOrderType.delivery,
    DOrderType.pickUp,
    DOrderType.quickOrder,
    DOrderType.kiosk,
    DOrderType.giftCard,
  ];

  /**
   * Private, so the static members are the only instances. That is what lets other code test a
   * kind with ===, as validateEmployeeId does.
   */
  private constructor(
    readonly name: string,
    readonly typeName: string,
    readonly code: number,
    private readonly labelKey: keyof DOrderTypeLabels,
  ) {}

  /**
   * Position in values, which is not the stored code: togo has index 2 but code 3, and quickOrder
   * has index 5 but code 2. Use code for anything that is written to a row.
   */
  get index(): number {
    return DOrderType.values.indexOf(this);
  }

  /** The member of a stored "order_type" value; anything but the codes 0 to 7 fails. */
  static fromJsonValue(value: string): DOrderType {
    // Surrounding blanks, a sign and leading zeros are accepted, so " 3 ", "+3" and "03" all give
    // togo. "3.0", "to_go" and an empty text do not match the pattern and go straight to the
    // error.
    const text = value.trim();
    if (/^[+-]?\d+$/.test(text)) {
      const code = Number(text);
      const member = DOrderType.values.find((t) => t.code === code);
      if (member) return member;
    }
    // Reached both by text that is not a whole number and by a number without a member, such as
    // "8". There is no fallback kind, so one bad value makes the whole DOrder.fromJson call throw.
    throw new Error(`Unknown DOrderType value: ${value}`);
  }

  /**
   * The key is typed as keyof DOrderTypeLabels, so a member that names a label missing from the
   * interface does not compile.
   */
  localize(labels: DOrderTypeLabels): string {
    return labels[this.labelKey];
  }

  toString(): string {
    return `DOrderType.${this.name}`;
  }
}

/** Kitchen state of one line as the order screens show it; never stored. */
export class TOrderType {
  static readonly notFinished = new TOrderType('notFinished');
  static readonly saved = new TOrderType('saved');
  static readonly sentToKitchen = new TOrderType('sentToKitchen');
  static readonly cooked = new TOrderType('cooked');
  /**
   * Declared after the four members for the same reason as DOrderType.values: static fields are
   * set in order.
   */
  static readonly values: readonly TOrderType[] = [
    TOrderType.notFinished,
    TOrderType.saved,
    TOrderType.sentToKitchen,
    TOrderType.cooked,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `TOrderType.${this.name}`;
  }
}

export interface GeneralOrderStatusLabels {
  readonly orderListContentClosed: string;
  readonly orderListContentOpen: string;
  readonly orderListContentAll: string;
}

/** Order-status choice of report filters. */
export class GeneralOrderStatus {
  static readonly closed = new GeneralOrderStatus('closed', 'orderListContentClosed');
  static readonly opened = new GeneralOrderStatus('opened', 'orderListContentOpen');
  static readonly all = new GeneralOrderStatus('all', 'orderListContentAll');
  /**
   * The order here is closed, opened, all. Code that lists the choices from this array shows them
   * in that order, and like the other lists it must follow its members.
   */
  static readonly values: readonly GeneralOrderStatus[] = [
    GeneralOrderStatus.closed,
    GeneralOrderStatus.opened,
    GeneralOrderStatus.all,
  ];

  private constructor(
    readonly name: string,
    private readonly labelKey: keyof GeneralOrderStatusLabels,
  ) {}

  localize(labels: GeneralOrderStatusLabels): string {
    return labels[this.labelKey];
  }

  toString(): string {
    return `GeneralOrderStatus.${this.name}`;
  }
}

/** Constructor values of a header; the optional ones take the defaults of the table. */
export interface DOrderInit {
  /**
   * The fields without a question mark have no default, so each caller has to decide on the ids
   * and the sums. For the others, leaving one out is not a compile error; the constructor quietly
   * puts in its default.
   */
  id: string;
  clientid: string;
  employeeId: string;
  idautomatedPoint: string;
  wpid: string;
  objectid: string;
  changeid: string;
  totalsum: number;
  subtotal: number;
  servicepercent: number;
  servicesum: number;
  discountSum: number;
  guid?: string;
  idlink?: string;
  idout?: string | null;
  local_wpid?: string;
  paymentid?: string;
  guestcount?: number;
  creationdt?: string;
  dtclose?: string;
  dtedit?: string;
  lastActionDt?: string | null;
  closed?: string;
  printed?: string;
  conducted?: string;
  note?: string;
  /**
   * Goes together with note: true says the row held null. Left out, it becomes false and an empty
   * note is written as empty text.
   */
  noteStoredAsNone?: boolean;
  discountPercent?: number;
  orderType?: DOrderType;
  discountId?: string;
  discountAmount?: number;
  markDeleted?: string;
  parentId?: string;
  maxDiscountAmount?: number;
}

/**
 * Both switches affect toJson only. withClientId is on by default and isCheckMath is off.
 */
export interface DOrderJsonOptions {
  withClientId?: boolean;
  isCheckMath?: boolean;
}

/** The cash discount title a header starts with; kept in English, worded for the reader where shown. */
export const defaultCashDiscountTitle = 'Cash Discount';

/**
 * Passed on so that users of the order model can take the fee title from the same module as
 * defaultCashDiscountTitle.
 */
export { defaultFeeTitle };

/** A fee's title as staff or guests read it: none or the default one in their language, a named one as it is. */
export function feeTitleIn(
  title: string | null | undefined,
  labels: { readonly orderFeeTitle: string },
): string {
  // Null, undefined, an empty title and the default title all give the label. A title such as
  // "Banquet fee" comes back unchanged, in whatever language it was entered.
  return !title || title === defaultFeeTitle ? labels.orderFeeTitle : title;
}

/** Order header, a row of "d_order". */
export class DOrder {
  id: string;
  guid: string;
  idlink: string;
  clientid: string;
  /**
   * Changed from outside through the employeeId setter, which runs the check first. The
   * constructor and copy use this field directly, so loading or copying an order logs nothing.
   */
  private _employeeId: string;
  idautomatedPoint: string;
  wpid: string;
  local_wpid: string;
  objectid: string;
  paymentid: string;
  changeid: string;
  guestcount: number;
  creationdt: string;
  dtclose: string;
  dtedit: string;
  lastActionDt: string | null;
  idout: string | null;
  /**
   * A flag kept as text, with "0" as its default, like closed, printed and markDeleted. All four
   * pass through flagTextJson on the way out.
   */
  conducted: string;
  closed: string;
  note: string;
  /** The store holds no note for the order: it reads as empty, never as the text "null", and goes back as none. */
  noteStoredAsNone: boolean;
  printed: string;
  totalsum: number;
  subtotal: number;
  servicepercent: number;
  servicesum: number;
  discountPercent: number;
  discountAmount: number;
  discountSum: number;
  discountId: string;
  orderType: DOrderType;
  parentId: string;
  markDeleted: string;
  /** Cap of the order-level discount; 0 = no cap. */
  maxDiscountAmount: number;

  // Results of the last calculation and checkout, for display and receipts; never read.
  svcSum: number | null = null;
  feeSumTitle: string | null = null;
  /**
   * The one field of this group that can reach JSON: toJson adds it as "svcdiscountsum" when
   * isCheckMath is set.
   */
  svcDiscountSum = 0;
  feePercent = 0;
  feeTaxId: string | null = null;
  cashDiscountSum = 0;
  cashDiscount = 0;
  cashDiscountSumTitle = defaultCashDiscountTitle;
  /**
   * The initializer runs once for each new header, so a copy gets its own empty map and never
   * shares tax totals with its source.
   */
  taxesByName = new Map<string, number>();
  orderDiscountTotal = 0;
  orderPercentDiscountSum = 0;
  orderAmountDiscountSum = 0;
  itemsPercentDiscountSum = 0;
  itemsAmountDiscountSum = 0;
  itemsDiscountTotal = 0;

  constructor(init: DOrderInit) {
    this.id = init.id;
    this.guid = init.guid ?? '';
    this.idlink = init.idlink ?? '';
    this.clientid = init.clientid;
    // Sets the backing field, not the setter. The setter's check reads orderType, which is
    // assigned further down, so an id of "0" would fail here on an undefined order type.
    this._employeeId = init.employeeId;
    this.idautomatedPoint = init.idautomatedPoint;
    this.wpid = init.wpid;
    // The ?? operator replaces only null and undefined. An empty text passed in stays empty, which
    // is how empty() ends up with a blank paymentid and not "0".
    this.local_wpid = init.local_wpid ?? '0';
    this.objectid = init.objectid;
    this.paymentid = init.paymentid ?? '0';
    this.changeid = init.changeid;
    this.guestcount = init.guestcount ?? 1;
    // The text "now()" is stored as it is and is not turned into a time here.
    this.creationdt = init.creationdt ?? 'now()';
    this.dtclose = init.dtclose ?? '';
    this.dtedit = init.dtedit ?? '';
    this.lastActionDt = init.lastActionDt ?? null;
    this.idout = init.idout ?? null;
    this.conducted = init.conducted ?? '0';
    this.closed = init.closed ?? '0';
    this.note = init.note ?? '';
    this.noteStoredAsNone = init.noteStoredAsNone ?? false;
    this.printed = init.printed ?? '0';
    this.totalsum = init.totalsum;
    this.subtotal = init.subtotal;
    this.servicepercent = init.servicepercent;
    this.servicesum = init.servicesum;
    this.discountPercent = init.discountPercent ?? 0;
    this.discountAmount = init.discountAmount ?? 0;
    this.discountSum = init.discountSum;
    this.discountId = init.discountId ?? '0';
    this.orderType = init.orderType ?? DOrderType.tableService;
    this.parentId = init.parentId ?? '0';
    this.markDeleted = init.markDeleted ?? '0';
    this.maxDiscountAmount = init.maxDiscountAmount ?? 0;
    // Runs for a missing guid and for an empty one. A row read with a blank guid therefore gets a
    // different random one at each read, until the header is written back.
    if (this.guid === '') this.guid = crypto.randomUUID();
  }

  static fromJson(json: JsonMap): DOrder {
    // A null or absent note becomes empty text plus noteStoredAsNone, so the two cases stay apart:
    // null gives '' with true, a stored '' gives '' with false. maxDiscountAmount is not read from
    // the row, so a loaded header starts with 0, meaning no cap.
    return new DOrder({
      id: textOf(json.id),
      guid: textOf(json.guid),
      idlink: textOf(json.idlink),
      clientid: textOf(json.clientid),
      employeeId: textOf(json.employeeid),
      idautomatedPoint: textOf(json.idautomated_point),
      wpid: textOf(json.wpid),
      local_wpid: textOf(json.local_wpid),
      objectid: textOf(json.objectid),
      paymentid: textOf(json.paymentid),
      changeid: textOf(json.changeid),
      guestcount: intOf(json.guestcount),
      creationdt: textOf(json.creationdt),
      dtclose: textOf(json.dtclose),
      dtedit: textOf(json.dtedit),
      lastActionDt: nullableText(json.last_action_dt),
      idout: nullableText(json.idout),
      conducted: textOf(json.conducted),
      closed: textOf(json.closed),
      note: json.note === null || json.note === undefined ? '' : textOf(json.note),
      noteStoredAsNone: json.note === null || json.note === undefined,
      printed: textOf(json.printed),
      totalsum: decimalOf(json.totalsum),
      subtotal: decimalOf(json.subtotal),
      servicepercent: decimalOf(json.servicepercent),
      servicesum: decimalOf(json.servicesum),
      discountPercent: decimalOf(json.discountpercent),
      discountAmount: decimalOf(json.discountamount),
      discountSum: decimalOf(json.discountsum),
      discountId: textOf(json.discountid),
      orderType: DOrderType.fromJsonValue(textOf(json.order_type)),
      parentId: textOf(json.parentid),
      markDeleted: textOf(json.mark_deleted),
    });
  }

  /** A placeholder header: blank ids, zero sums, a fresh guid, created "now()". */
  static empty(): DOrder {
    // What is not listed takes the constructor's defaults: a table-service order with one guest,
    // local_wpid "0" and open flags of "0".
    return new DOrder({
      id: '',
      clientid: '',
      employeeId: '',
      idautomatedPoint: '',
      wpid: '',
      objectid: '',
      changeid: '',
      paymentid: '',
      totalsum: 0,
      subtotal: 0,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
    });
  }

  /** An independent header with the persistent fields of `other`; working fields start afresh. */
  static copy(other: DOrder): DOrder {
    // A new persistent field has to be added here too. If it is optional in DOrderInit, forgetting
    // it still compiles and the copy silently gets the default. maxDiscountAmount survives only
    // along this path, since neither fromJson nor toJson handles it.
    return new DOrder({
      id: other.id,
      guid: other.guid,
      idlink: other.idlink,
      clientid: other.clientid,
      employeeId: other._employeeId,
      idautomatedPoint: other.idautomatedPoint,
      wpid: other.wpid,
      local_wpid: other.local_wpid,
      objectid: other.objectid,
      paymentid: other.paymentid,
      changeid: other.changeid,
      guestcount: other.guestcount,
      creationdt: other.creationdt,
      dtclose: other.dtclose,
      dtedit: other.dtedit,
      lastActionDt: other.lastActionDt,
      idout: other.idout,
      conducted: other.conducted,
      closed: other.closed,
      note: other.note,
      noteStoredAsNone: other.noteStoredAsNone,
      printed: other.printed,
      totalsum: other.totalsum,
      subtotal: other.subtotal,
      servicepercent: other.servicepercent,
      servicesum: other.servicesum,
      discountPercent: other.discountPercent,
      discountAmount: other.discountAmount,
      discountSum: other.discountSum,
      discountId: other.discountId,
      orderType: other.orderType,
      parentId: other.parentId,
      markDeleted: other.markDeleted,
      maxDiscountAmount: other.maxDiscountAmount,
    });
  }

  get employeeId(): string {
    return this._employeeId;
  }

  /** Stores the id whatever the check finds; a wrong one is only logged. */
  set employeeId(value: string) {
    // The check comes first, but its outcome does not stop the assignment below.
    this.validateEmployeeId(value);
    this._employeeId = value;
  }

  /** Logs an attempt to leave a staffed order without employee; never throws. */
  validateEmployeeId(newEmployeeId: string): void {
    // Delivery and kiosk orders may carry employee "0" without a log entry. The current orderType
    // decides, so when both change, set orderType before employeeId.
    if (this.orderType === DOrderType.delivery || this.orderType === DOrderType.kiosk) return;
    if (newEmployeeId !== '0') return;
    // Built to give the logger a message and a stack, and not thrown.
    const error = new Error(
      `Cannot set employeeId to "0" for quick orders. Order type: ${this.orderType.typeName}, attempted employeeId: ${newEmployeeId}`,
    );
    // recordEnvironment() is called inside the try as well, so a failure to obtain the environment
    // is swallowed just like a failure to log.
    try {
      recordEnvironment().logRuntime(error, 'DOrder', 'employeeId', { disableDialog: true });
    } catch {
      // The logger must not break the caller.
    }
  }

  /** The cash discount's title as staff read it: the default one in their language, one given otherwise as it is. */
  cashDiscountTitleIn(labels: { readonly orderCashDiscountTitle: string }): string {
    // Only the exact default title is translated. Unlike in feeTitleIn, an empty title is returned
    // as it is.
    return this.cashDiscountSumTitle === defaultCashDiscountTitle
      ? labels.orderCashDiscountTitle
      : this.cashDiscountSumTitle;
  }

  /**
   * Parsed anew at each call, so it follows later changes of creationdt. Callers must handle null.
   */
  get creationDateTime(): Date | null {
    return parseDateTime(this.creationdt);
  }

  /**
   * Rebuilds the row from the current fields. With noteStoredAsNone set, an empty note goes out as
   * null, but once text such as "no onions" is entered the text is written, although the flag is
   * still true.
   */
  toJson({ withClientId = true, isCheckMath = false }: DOrderJsonOptions = {}): JsonMap {
    const json: JsonMap = {
      id: ownIdJson(this.id),
      guid: ownIdJson(this.guid),
      idout: this.idout,
      idlink: idlinkJson(this.idlink),
      parentid: refJson(this.parentId),
    };
    // Without the option the key is left out entirely, not written as null. Adding it at this
    // point keeps it between "parentid" and "employeeid" in the key order.
    if (withClientId) json.clientid = refJson(this.clientid);
    // The percents go through the decimal writers and the sums through the money writers. The
    // discount percent, amount and sum use the variants that write null for zero, so a header
    // without a discount has null in those three keys.
    Object.assign(json, {
      employeeid: refJson(this._employeeId),
      idautomated_point: refJson(this.idautomatedPoint),
      wpid: refJson(this.wpid),
      local_wpid: refJson(this.local_wpid),
      objectid: refJson(this.objectid),
      paymentid: refJson(this.paymentid),
      servicepercent: decimalJson(this.servicepercent),
      servicesum: moneyJson(this.servicesum),
      discountpercent: decimalJsonOrNullWhenZero(this.discountPercent),
      discountsum: moneyJsonOrNullWhenZero(this.discountSum),
      changeid: refJson(this.changeid),
      guestcount: intJson(this.guestcount),
      creationdt: this.creationdt,
      dtclose: this.dtclose,
      dtedit: this.dtedit,
      last_action_dt: this.lastActionDt,
      closed: flagTextJson(this.closed),
      note: this.noteStoredAsNone && this.note === '' ? null : this.note,
      totalsum: moneyJson(this.totalsum),
      subtotal: moneyJson(this.subtotal),
      discountid: refOrZeroJson(this.discountId),
      printed: flagTextJson(this.printed),
      conducted: flagTextJson(this.conducted),
      order_type: intJson(this.orderType.code),
      discountamount: moneyJsonOrNullWhenZero(this.discountAmount),
      mark_deleted: flagTextJson(this.markDeleted),
    });
    if (isCheckMath) json.svcdiscountsum = moneyJson(this.svcDiscountSum);
    return json;
  }
}
