import { DecimalExtension } from '../../base/money/decimal_extension';
import { parseDateTime } from './coding/date_time';
import { hashDecimal, hashText } from './coding/hash';
import type { JsonMap } from './coding/json_read';
import { decimalOf, intOf, nestedRows, textOf } from './coding/json_read';
import {
  decimalJson,
  decimalJsonOrNullWhenZero,
  decimalTextJson,
  flagTextJson,
  idlinkJson,
  intJson,
  moneyJson,
  moneyJsonOrNullWhenZero,
  moneyTextJson,
  optionalRefJson,
  ownIdJson,
  refJson,
  refOrZeroJson,
} from './coding/json_write';
import { recordEnvironment } from './coding/record_environment';
import { KitchenCookingStatus } from './kitchen_cooking_status';
import type { RTableDetail } from './r_table_detail';
import { TOrderDiscounts } from './t_order_discounts';
import { TOrderTax } from './t_order_tax';

/** One kitchen status record of a line (row of "t_order_cookingtime"). */
export class TOrderCookingTime {
  readonly id: string;
  readonly dOrderId: string;
  readonly tOrderId: string;
  readonly cookingStatus: KitchenCookingStatus;
  readonly dt: string;
  readonly markDeleted: string;
  /** `dt` as a time, or the moment the record was made when `dt` does not parse. */
  readonly dateTime: Date;

  constructor(init: {
    id: string;
    dOrderId: string;
    tOrderId: string;
    cookingStatus: KitchenCookingStatus;
    dt: string;
    markDeleted: string;
  }) {
    this.id = init.id;
    this.dOrderId = init.dOrderId;
    this.tOrderId = init.tOrderId;
    this.cookingStatus = init.cookingStatus;
    this.dt = init.dt;
    this.markDeleted = init.markDeleted;
    this.dateTime = parseDateTime(init.dt) ?? new Date();
  }

  static fromJson(json: JsonMap): TOrderCookingTime {
    return new TOrderCookingTime({
      id: textOf(json.id),
      dOrderId: textOf(json.d_order_id),
      tOrderId: textOf(json.t_order_id),
      cookingStatus: KitchenCookingStatus.fromString(textOf(json.cooking_status)),
      dt: textOf(json.dt),
      markDeleted: textOf(json.mark_deleted),
    });
  }

  toJson(): JsonMap {
    return {
      id: ownIdJson(this.id),
      t_order_id: refJson(this.tOrderId),
      d_order_id: refJson(this.dOrderId),
      cooking_status: String(this.cookingStatus.code),
      dt: this.dt,
      mark_deleted: flagTextJson(this.markDeleted),
    };
  }
}

/** A status change of one line that the kitchen display sends to the server. */
export class CookingStatus {
  constructor(
    readonly id: string,
    readonly tOrderId: string,
    readonly status: KitchenCookingStatus,
  ) {}
}

export interface TOrderInit {
  name: string;
  label: string;
  itemid: string;
  quantity: number;
  dt: string;
  printPriority: number;
  employeeid: string;
  price: number;
  displayPrice: number;
  sum: number;
  servicepercent: number;
  serviceSum: number;
  discountSum: number;
  saleSum: number;
  id?: string;
  idlink?: string;
  parentid?: string;
  parentItemId?: string | null;
  orderId?: string;
  refuseId?: string;
  note?: string;
  noteStoredAsNone?: boolean;
  itemTaxes?: TOrderTax[];
  itemCookingTimes?: TOrderCookingTime[] | null;
  unitQuantity?: number;
  printerId?: string;
  printed?: number;
  markDeleted?: number;
  isWeight?: boolean;
  isDiscountOn?: boolean;
  discountid?: string;
  isWrapped?: boolean;
  measureId?: string | null;
  modifiers?: TOrder[];
  modifierId?: string | null;
  isSelected?: boolean;
  discountPercent?: number;
  discountAmount?: number;
  discountAmountWithModifiers?: number;
  discountSumWithModifiers?: number;
  discountAmountCalc?: number;
  sumWithModifiers?: number;
  measurementName?: string | null;
  isgroup?: string;
  cookingPriority?: string;
  showModifiers?: boolean;
  picture?: string | null;
  stockQuantity?: number | null;
  isOriginalPrice?: boolean;
  rTableDetails?: RTableDetail[];
  tOrderDiscounts?: TOrderDiscounts[];
}

export interface TOrderCopyOverrides {
  newId?: string;
  parentid?: string;
  orderId?: string;
  dt?: string;
  printed?: number;
  refuseId?: string;
  quantity?: number;
  sum?: number;
  saleSum?: number;
  serviceSum?: number;
  discountSum?: number;
  printPriority?: number;
  markDeleted?: number;
  sumWithModifiers?: number;
  itemTaxes?: TOrderTax[];
  modifiers?: TOrder[];
  cookingTime?: TOrderCookingTime[];
  /** Accepted for the callers' sake; every copy is updatable. */
  updatable?: boolean;
}

/** One order line (row of "t_order"); a modifier line is a line whose `parentid` is its parent's id. */
/** The live cooking records of a line, those whose mark is the text "0". */
function liveCookingTimes(value: unknown): TOrderCookingTime[] {
  if (value === undefined || value === null) return [];
  const rows = nestedRows(value, 't_order_cookingtime', (row) => row);
  const live: TOrderCookingTime[] = [];
  for (const row of rows) if (row.mark_deleted === '0') live.push(TOrderCookingTime.fromJson(row));
  return live;
}

export class TOrder {
  id: string;
  idlink: string;
  /** Parent line's id; "0" for a top-level line. */
  parentid: string;
  /** Catalogue parent (category) of the item. */
  parentItemId: string | null;
  name: string;
  /** Seat label: "1", "2", ... or "center" for the shared seat. */
  label: string;
  orderId: string;
  /** Id of the line this line voids or refunds; "0" for none. */
  refuseId: string;
  note: string;
  /** The store holds no note for the line: an empty note goes back as none, as it was printed. */
  noteStoredAsNone: boolean;
  itemTaxes: TOrderTax[];
  itemCookingTimes: TOrderCookingTime[] | null;
  itemid: string;
  quantity: number;
  unitQuantity: number;
  /** The line's time; "now()" until stored. */
  dt: string;
  printerId: string;
  /** 0 = not yet printed to the kitchen. */
  printed: number;
  /** Kitchen print priority, in minutes after the line's time. */
  printPriority: number;
  markDeleted: number;
  isWeight: boolean;
  employeeid: string;
  isDiscountOn: boolean;
  discountid: string;
  isVoided = false;
  isWrapped: boolean;
  /** Set by the order screens when they change a line. */
  updatable = true;
  measureId: string | null;
  modifiers: TOrder[];
  modifierId: string | null;
  isSelected: boolean;
  price: number;
  displayPrice: number;
  // The sums each calculation writes start as numbers: a field declared bare starts undefined,
  // and every amount later written into it then takes memory of its own.
  sum = 0;
  servicepercent: number;
  serviceSum = 0;
  discountPercent: number;
  discountAmount: number;
  discountAmountWithModifiers = 0;
  discountSumWithModifiers = 0;
  discountSum = 0;
  saleSum = 0;
  discountAmountCalc: number;
  sumWithModifiers = 0;
  measurementName: string | null;
  isgroup: string;
  /** Cooking priority (course); "0" for none. */
  cookingPriority: string;
  showModifiers: boolean;
  picture: string | null;
  stockQuantity: number | null;
  /** The price was not changed by hand. */
  isOriginalPrice: boolean;
  rTableDetails: RTableDetail[];
  tOrderDiscounts: TOrderDiscounts[];

  constructor(init: TOrderInit) {
    this.id = init.id ?? '';
    this.idlink = init.idlink ?? '';
    this.parentid = init.parentid ?? '0';
    this.parentItemId = init.parentItemId ?? null;
    this.name = init.name;
    this.label = init.label;
    this.orderId = init.orderId ?? '';
    this.refuseId = init.refuseId ?? '0';
    this.note = init.note ?? '';
    this.noteStoredAsNone = init.noteStoredAsNone ?? false;
    this.itemTaxes = init.itemTaxes ?? [];
    this.itemCookingTimes = init.itemCookingTimes ?? null;
    this.itemid = init.itemid;
    this.quantity = init.quantity;
    this.unitQuantity = init.unitQuantity ?? 1;
    this.dt = init.dt;
    this.printerId = init.printerId ?? '0';
    this.printed = init.printed ?? 0;
    this.printPriority = init.printPriority;
    this.markDeleted = init.markDeleted ?? 0;
    this.isWeight = init.isWeight ?? false;
    this.employeeid = init.employeeid;
    this.isDiscountOn = init.isDiscountOn ?? false;
    this.discountid = init.discountid ?? '0';
    this.isWrapped = init.isWrapped ?? false;
    this.measureId = init.measureId ?? null;
    this.modifiers = init.modifiers ?? [];
    this.modifierId = init.modifierId ?? null;
    this.isSelected = init.isSelected ?? false;
    this.price = init.price;
    this.displayPrice = init.displayPrice;
    this.sum = init.sum;
    this.servicepercent = init.servicepercent;
    this.serviceSum = init.serviceSum;
    this.discountPercent = init.discountPercent ?? 0;
    this.discountAmount = init.discountAmount ?? 0;
    this.discountAmountWithModifiers = init.discountAmountWithModifiers ?? 0;
    this.discountSumWithModifiers = init.discountSumWithModifiers ?? 0;
    this.discountSum = init.discountSum;
    this.saleSum = init.saleSum;
    this.discountAmountCalc = init.discountAmountCalc ?? 0;
    this.sumWithModifiers = init.sumWithModifiers ?? 0;
    this.measurementName = init.measurementName ?? null;
    this.isgroup = init.isgroup ?? '0';
    this.cookingPriority = init.cookingPriority ?? '0';
    this.showModifiers = init.showModifiers ?? false;
    this.picture = init.picture ?? null;
    this.stockQuantity = init.stockQuantity ?? null;
    this.isOriginalPrice = init.isOriginalPrice ?? true;
    this.rTableDetails = init.rTableDetails ?? [];
    this.tOrderDiscounts = init.tOrderDiscounts ?? [];
  }

  static fromJson(json: JsonMap): TOrder {
    const itemTaxes = nestedRows(json.t_order_tax, 't_order_tax', TOrderTax.fromJson);
    // Only live cooking records count; their mark is the text "0".
    const cooking = liveCookingTimes(json.t_order_cookingtime);
    const discounts = nestedRows(json.t_order_discount, 't_order_discount', TOrderDiscounts.fromJson);
    const cookingPriority = textOf(json.cooking_priority);
    const discountid = textOf(json.discountid);
    const price = decimalOf(json.price);
    return new TOrder({
      id: textOf(json.id),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      name: textOf(json.name),
      label: textOf(json.label),
      orderId: textOf(json.orderid),
      refuseId: textOf(json.refuse_id),
      note: textOf(json.note),
      noteStoredAsNone: json.note === null || json.note === undefined,
      itemTaxes,
      itemCookingTimes: cooking,
      itemid: textOf(json.itemid),
      quantity: decimalOf(json.quantity, 1),
      unitQuantity: decimalOf(json.unit_quantity, 1),
      dt: textOf(json.dt),
      printerId: textOf(json.printerid),
      printed: intOf(json.printed),
      printPriority: intOf(json.print_priority),
      markDeleted: intOf(json.mark_deleted),
      employeeid: textOf(json.employeeid),
      discountid: discountid === 'null' ? '0' : discountid,
      measureId: textOf(json.measure_id),
      price,
      displayPrice: price,
      sum: decimalOf(json.sum),
      servicepercent: decimalOf(json.servicepercent),
      serviceSum: decimalOf(json.servicesum),
      discountPercent: decimalOf(json.discountpercent),
      discountAmount: decimalOf(json.discountamount),
      discountSum: decimalOf(json.discountsum),
      saleSum: decimalOf(json.salesum),
      isgroup: textOf(json.isgroup),
      cookingPriority: cookingPriority === 'null' ? '0' : cookingPriority,
      tOrderDiscounts: discounts,
    });
  }

  /** A new line from `line`; with `newId` its taxes, discounts and modifier lines get new ids too. */
  static copy(line: TOrder, overrides: TOrderCopyOverrides = {}): TOrder {
    const { newId } = overrides;
    const env = recordEnvironment();
    const lineId = newId ?? line.id;
    const itemTaxes = (overrides.itemTaxes ?? line.itemTaxes).map((tax) =>
      TOrderTax.copy(tax, { newId: newId !== undefined ? env.uniqueId() : undefined, newTOrderId: lineId }),
    );
    const tOrderDiscounts = line.tOrderDiscounts.map(
      (d) =>
        new TOrderDiscounts({
          ...d,
          id: newId !== undefined ? env.uniqueId() : d.id,
          guid: newId !== undefined ? '' : d.guid,
          dOrderId: overrides.orderId ?? d.dOrderId,
          tOrderId: lineId,
        }),
    );
    // Modifier lines of a line copied under a new id get ids of their own, pointing at the new line.
    const modifiers = (overrides.modifiers ?? line.modifiers).map((m) =>
      newId !== undefined ? TOrder.copy(m, { newId: env.uniqueId(), parentid: newId }) : TOrder.copy(m),
    );
    // The line itself as the constructor's input: a spread of its fields cost more than the copy.
    const copy = new TOrder(line);
    copy.id = lineId;
    copy.parentid = overrides.parentid ?? line.parentid;
    copy.orderId = overrides.orderId ?? line.orderId;
    copy.dt = overrides.dt ?? line.dt;
    copy.printed = overrides.printed ?? line.printed;
    copy.refuseId = overrides.refuseId ?? line.refuseId;
    copy.quantity = overrides.quantity ?? line.quantity;
    copy.sum = overrides.sum ?? line.sum;
    copy.saleSum = overrides.saleSum ?? line.saleSum;
    copy.serviceSum = overrides.serviceSum ?? line.serviceSum;
    copy.discountSum = overrides.discountSum ?? line.discountSum;
    copy.printPriority = overrides.printPriority ?? line.printPriority;
    copy.markDeleted = overrides.markDeleted ?? line.markDeleted;
    copy.sumWithModifiers = overrides.sumWithModifiers ?? line.sumWithModifiers;
    copy.itemTaxes = itemTaxes;
    copy.tOrderDiscounts = tOrderDiscounts;
    copy.modifiers = modifiers;
    copy.itemCookingTimes = overrides.cookingTime ?? [];
    copy.rTableDetails = [...line.rTableDetails];
    copy.picture = null;
    return copy;
  }

  /** Upload form without the line's id; zero discounts are written as null. */
  toJson({ usePrinted = true }: { usePrinted?: boolean } = {}): JsonMap {
    return this.write(false, usePrinted);
  }

  toJsonWithID({ usePrinted = true }: { usePrinted?: boolean } = {}): JsonMap {
    return this.write(true, usePrinted);
  }

  /** What the kitchen printing paths send to record printed lines. */
  toJsonPrinted(): JsonMap {
    return {
      id: ownIdJson(this.id),
      printed: String(this.printed),
      print_priority: String(this.printPriority),
    };
  }

  private write(withId: boolean, usePrinted: boolean): JsonMap {
    const discount = withId ? decimalJson : decimalJsonOrNullWhenZero;
    const money = withId ? moneyJson : moneyJsonOrNullWhenZero;
    const json: JsonMap = {};
    if (withId) json.id = ownIdJson(this.id);
    json.idlink = idlinkJson(this.idlink);
    json.name = this.name;
    json.orderid = refJson(this.orderId);
    json.note = this.noteStoredAsNone && (this.note === '' || this.note === 'null') ? null : this.note;
    json.itemid = refJson(this.itemid);
    json.price = decimalTextJson(this.price);
    json.quantity = decimalTextJson(this.quantity);
    json.label = this.label;
    json.dt = this.dt;
    if (usePrinted) json.printed = String(this.printed);
    json.printerid = refJson(this.printerId);
    json.t_order_tax = this.itemTaxes.map((t) => (withId ? t.toJsonWithID() : t.toJson()));
    json.parentid = refJson(this.parentid);
    json.sum = moneyTextJson(this.sum);
    json.salesum = moneyTextJson(this.saleSum);
    json.servicesum = moneyTextJson(this.serviceSum);
    json.servicepercent = decimalTextJson(this.servicepercent);
    json.isgroup = flagTextJson(this.isgroup);
    json.cooking_priority = this.cookingPriority;
    json.print_priority = String(this.printPriority);
    json.t_order_cookingtime =
      this.itemCookingTimes === null ? null : this.itemCookingTimes.map((c) => c.toJson());
    json.t_order_discount = this.tOrderDiscounts.map((d) => d.toJson());
    json.mark_deleted = intJson(this.markDeleted);
    json.employeeid = refJson(this.employeeid);
    json.unit_quantity = decimalJson(this.unitQuantity);
    json.discountpercent = discount(this.discountPercent);
    json.discountamount = money(this.discountAmount);
    json.discountsum = money(this.discountSum);
    json.discountid = refOrZeroJson(this.discountid);
    json.measure_id = optionalRefJson(this.measureId);
    json.refuse_id = refJson(this.refuseId);
    return json;
  }

  /** "" without seat, "[C]" for the shared seat, else "[S<label>]". */
  get seatLabelString(): string {
    if (this.label === '') return '';
    if (this.label === 'center') return '[C]';
    return `[S${this.label}]`;
  }

  /** The modifiers' sale sums, rounded after every addition. */
  get modifiersSaleSum(): number {
    return this.modifiers.reduce((total, m) => DecimalExtension.correct(total + m.saleSum), 0);
  }

  /** When the line was last sent to the kitchen. */
  get getOrderCookingTime(): Date {
    const times = this.itemCookingTimes ?? [];
    if (times.length > 0) times.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
    for (let i = times.length - 1; i >= 0; i--) {
      if (times[i].cookingStatus === KitchenCookingStatus.empty) return times[i].dateTime;
    }
    return parseDateTime(this.dt) ?? new Date();
  }

  get formattedDt(): Date | null {
    return parseDateTime(this.dt);
  }

  /** A server has stored the line once its time is no longer "now()". */
  get isSavedOnRemote(): boolean {
    return this.dt.trim() !== 'now()' && this.dt !== '';
  }

  /** Content hash, to recognise a line with the same content (sums do not count). */
  get hashCode(): number {
    let modifiersHash = 0;
    for (const m of this.modifiers)
      modifiersHash = modifiersHash ^ hashText(m.name) ^ hashDecimal(m.quantity);
    return (
      hashText(this.name) ^
      hashDecimal(this.price) ^
      hashDecimal(this.discountAmount) ^
      hashDecimal(this.discountPercent) ^
      hashText(this.note) ^
      hashText(this.label) ^
      hashText(this.cookingPriority) ^
      modifiersHash
    );
  }
}
