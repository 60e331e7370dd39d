import type { JsonMap } from './coding/json_read';
import { decimalOrNull, isJsonMap, nestedRows, textOf } from './coding/json_read';
import { DOrder } from './d_order';
import { DOrderDelivery } from './d_order_delivery';
import { RTableDetail } from './r_table_detail';
import { TOrder } from './t_order';
import { TOrderDiscounts } from './t_order_discounts';
import { TOrderPriceType } from './t_order_price_type';
import { TOrderTax } from './t_order_tax';

const integerText = /^[+-]?\d+$/;

/** An id as an integer of any length; text that is not an integer counts as 0. */
function idValue(id: string): bigint {
  return integerText.test(id) ? BigInt(id) : 0n;
}

function compareIds(a: string, b: string): number {
  const x = idValue(a);
  const y = idValue(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Courses sort by their number ("2" before "10"); a priority that is not a number counts as 0. */
function comparePriority(a: string, b: string): number {
  const x = decimalOrNull(a) ?? 0;
  const y = decimalOrNull(b) ?? 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

function isSharedSeat(line: TOrder): boolean {
  return line.label.toLowerCase() === 'center';
}

/** One order as a unit: its header and every row that belongs to it. */
export class AOrder {
  dOrder: DOrder;
  /** Top-level and modifier lines side by side, linked by `parentid`. */
  tOrders: TOrder[];
  tOrderPriceTypes: TOrderPriceType[];
  rTableDetails: RTableDetail[];
  /** Order-level taxes and fees; a line's own travel inside the line. */
  tOrderTaxes: TOrderTax[];
  /** Order-level discounts. */
  tOrderDiscounts: TOrderDiscounts[];
  dOrderDelivery: DOrderDelivery | null;

  constructor(init: {
    dOrder: DOrder;
    tOrders: TOrder[];
    tOrderPriceTypes: TOrderPriceType[];
    rTableDetails: RTableDetail[];
    tOrderTaxes: TOrderTax[];
    tOrderDiscounts: TOrderDiscounts[];
    dOrderDelivery?: DOrderDelivery | null;
  }) {
    this.dOrder = init.dOrder;
    this.tOrders = init.tOrders;
    this.tOrderPriceTypes = init.tOrderPriceTypes;
    this.rTableDetails = init.rTableDetails;
    this.tOrderTaxes = init.tOrderTaxes;
    this.tOrderDiscounts = init.tOrderDiscounts;
    this.dOrderDelivery = init.dOrderDelivery ?? null;
  }

  /** Reads the server's order object; fails without a "d_order" map or with an unknown order type. */
  static fromJson(json: JsonMap): AOrder {
    const header = json.d_order;
    if (!isJsonMap(header)) throw new Error(`Could not parse response data: ${textOf(json)}`);
    const tOrderTaxes = nestedRows(json.t_order_tax, 't_order_tax', TOrderTax.fromJson);
    const tOrders = nestedRows(json.t_order, 't_order', TOrder.fromJson);
    const tOrderPriceTypes = nestedRows(
      json.t_order_price_type,
      't_order_price_type',
      TOrderPriceType.fromJson,
    );
    const rTableDetails = nestedRows(json.r_table_details, 'r_table_details', RTableDetail.fromJson);
    const tOrderDiscounts = nestedRows(json.t_order_discount, 't_order_discount', TOrderDiscounts.fromJson);
    const delivery = json.d_order_delivery;
    const dOrderDelivery = isJsonMap(delivery) ? DOrderDelivery.fromJson(delivery) : null;
    return new AOrder({
      dOrder: DOrder.fromJson(header),
      tOrders,
      tOrderPriceTypes,
      rTableDetails,
      tOrderTaxes,
      tOrderDiscounts,
      dOrderDelivery,
    });
  }

  /** A copy that shares no row, list or date with the order copied. */
  static copy(order: AOrder): AOrder {
    return deepCopy(order);
  }

  static empty(dOrder: DOrder): AOrder {
    return new AOrder({
      dOrder,
      tOrders: [],
      tOrderPriceTypes: [],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
  }

  /** Lines in creation order (ids grow with time). */
  sortById(): void {
    this.tOrders.sort((a, b) => compareIds(a.id, b.id));
  }

  /** Kitchen-ticket order: course, then the shared seat, then seat label, then creation. */
  static sortListByPriorityAndLabelAndId(lines: TOrder[]): TOrder[] {
    return lines.sort((a, b) => {
      const byPriority = comparePriority(a.cookingPriority, b.cookingPriority);
      if (byPriority !== 0) return byPriority;
      const aShared = isSharedSeat(a);
      if (aShared !== isSharedSeat(b)) return aShared ? -1 : 1;
      const byLabel = compareText(a.label, b.label);
      if (byLabel !== 0) return byLabel;
      return compareIds(a.id, b.id);
    });
  }
}

/**
 * A value its class names as one of its own (an order type, a payment's operation): kinds are told
 * apart by identity, so a copy of one would be none of them.
 */
function isNamedKind(value: object): boolean {
  const kind = value.constructor;
  return typeof kind === 'function' && Object.values(kind).includes(value);
}

function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, deepCopy(v)])) as T;
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value === null || typeof value !== 'object' || isNamedKind(value)) return value;
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
  return copy as T;
}
