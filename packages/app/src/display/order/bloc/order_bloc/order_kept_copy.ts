import { DOrder, DOrderType, GeneralOrderStatus, TOrderType } from '../../../../data/models/d_order';
import { DOrderDelivery } from '../../../../data/models/d_order_delivery';
import { OperationReason, RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { CookingStatus, TOrder, TOrderCookingTime } from '../../../../data/models/t_order';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import type { OrderHandlerContext as OrderBloc } from './order_handler_context';
import { OrderOperationType, type OrderType } from './order_state';

// The record classes a kept order holds, by a tag that survives minified builds.
const classes: ReadonlyArray<readonly [string, abstract new (...args: never[]) => object]> = [
  ['DOrder', DOrder],
  ['TOrder', TOrder],
  ['TOrderTax', TOrderTax],
  ['TOrderCookingTime', TOrderCookingTime],
  ['TOrderDiscounts', TOrderDiscounts],
  ['TOrderPriceType', TOrderPriceType],
  ['RTableDetail', RTableDetail],
  ['DOrderDelivery', DOrderDelivery],
];
// Members of the closed sets, kept as their position so that they come back as the same member.
const members: ReadonlyArray<readonly [string, { readonly values: readonly object[] }]> = [
  ['DOrderType', DOrderType],
  ['TOrderType', TOrderType],
  ['GeneralOrderStatus', GeneralOrderStatus],
  ['RTableDetailType', RTableDetailType],
  ['OperationReason', OperationReason],
  ['PriceTypeOperation', PriceTypeOperation],
  ['CookingStatus', CookingStatus as unknown as { readonly values: readonly object[] }],
];
const tagOfClass = new Map<unknown, string>(classes.map(([tag, c]) => [c.prototype, tag]));
const classOfTag = new Map(classes.map(([tag, c]) => [tag, c.prototype]));
const tagOfMemberClass = new Map<unknown, string>(members.map(([tag, c]) => [c, tag]));
const membersOfTag = new Map(members.map(([tag, c]) => [tag, c.values]));

function encode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'bigint') return { $big: value.toString() };
    return value;
  }
  if (Array.isArray(value)) return value.map(encode);
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [encode(k), encode(v)]) };
  if (value instanceof Date) return { $date: value.getTime() };
  const proto = Object.getPrototypeOf(value);
  const memberTag = tagOfMemberClass.get(proto?.constructor);
  if (memberTag !== undefined) {
    const index = membersOfTag.get(memberTag)?.indexOf(value) ?? -1;
    if (index >= 0) return { $member: memberTag, index };
  }
  const tag = proto === Object.prototype ? undefined : tagOfClass.get(proto);
  if (proto !== Object.prototype && tag === undefined)
    throw new TypeError(`a kept order cannot hold a ${proto?.constructor?.name ?? 'value'}`);
  const fields: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v !== 'function') fields[k] = encode(v);
  return tag === undefined ? fields : { $record: tag, fields };
}

function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const o = value as Record<string, unknown>;
  if (typeof o.$big === 'string') return BigInt(o.$big);
  if (Array.isArray(o.$map))
    return new Map((o.$map as [unknown, unknown][]).map(([k, v]) => [decode(k), decode(v)]));
  if (typeof o.$date === 'number') return new Date(o.$date);
  if (typeof o.$member === 'string') {
    const member = membersOfTag.get(o.$member)?.[o.index as number];
    if (!member) throw new TypeError(`a kept order names an unknown ${o.$member}`);
    return member;
  }
  if (typeof o.$record === 'string') {
    const proto = classOfTag.get(o.$record);
    if (!proto) throw new TypeError(`a kept order names an unknown record ${o.$record}`);
    return Object.assign(Object.create(proto), decode(o.fields));
  }
  const plain: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) plain[k] = decode(v);
  return plain;
}

/** The part of the bloc that is the order as keyed in. */
interface KeptOrder {
  orderSource: OrderType;
  operationType: OrderOperationType;
  seatTotals: number[];
  hasHeldLines: boolean;
  tOrders: Map<number, TOrder[]>;
  seats: string[];
  currentSeat: number;
  nextSeatIndex: number;
  dOrder: DOrder;
  tOrderPriceTypes: TOrderPriceType[];
  dOrderTaxesAndFees: TOrderTax[];
  tOrderDiscounts: TOrderDiscounts[];
  rTableDetails: RTableDetail[];
  dOrderDelivery: DOrderDelivery | null;
  clientId: string;
  orderTypeChanged: boolean;
}

/** One kept order per employee, order type and table. */
export function keptOrderKey(employeeId: string, orderType: DOrderType, objectId: string): string {
  return `kept_order.${employeeId}.${orderType.code}.${objectId.trim()}`;
}

function keyOf(bloc: OrderBloc, orderType = bloc.dOrder.orderType, objectId = bloc.dOrder.objectid) {
  return keptOrderKey(bloc.employeeId ?? '', orderType, objectId);
}

// The key each bloc keeps its order under: a bloc lets go only of its own copy, and a change of
// order type or table moves it.
const ownKeys = new WeakMap<OrderBloc, string>();

/** Keeps the order while it has changes not yet saved, and lets it go once they are. */
export async function keepOrder(bloc: OrderBloc): Promise<void> {
  const store = bloc.services.keptOrders;
  const key = keyOf(bloc);
  const empty = bloc.operationType === OrderOperationType.create && bloc.getTOrders().length === 0;
  if (!bloc.isChanged || empty || ownKeys.get(bloc) !== key) await dropKeptOrder(bloc);
  if (!bloc.isChanged || empty) return;
  const kept: KeptOrder = {
    orderSource: bloc.orderSource,
    operationType: bloc.operationType,
    seatTotals: bloc.seatTotals,
    hasHeldLines: bloc.hasHeldLines,
    tOrders: bloc.tOrders,
    seats: bloc.seats,
    currentSeat: bloc.currentSeat,
    nextSeatIndex: bloc.nextSeatIndex,
    dOrder: bloc.dOrder,
    tOrderPriceTypes: bloc.tOrderPriceTypes,
    dOrderTaxesAndFees: bloc.dOrderTaxesAndFees,
    tOrderDiscounts: bloc.tOrderDiscounts,
    rTableDetails: bloc.rTableDetails,
    dOrderDelivery: bloc.dOrderDelivery,
    clientId: bloc.clientId,
    orderTypeChanged: bloc.orderTypeChanged,
  };
  await store.write(key, JSON.stringify(encode(kept)));
  ownKeys.set(bloc, key);
}

/** Lets the kept copy go: the order was saved, sent or voided. */
export async function dropKeptOrder(bloc: OrderBloc): Promise<void> {
  const key = ownKeys.get(bloc);
  if (key === undefined) return;
  ownKeys.delete(bloc);
  const store = bloc.services.keptOrders;
  if (store.read(key) !== undefined) await store.remove(key);
}

/**
 * The kept order of this employee, order type and table, when the screen opens that order or a new
 * one; a kept new order whose write reached the server is let go, so that it is not sent twice.
 */
export async function takeKeptOrder(
  bloc: OrderBloc,
  orderType: DOrderType,
  objectId: string,
  requestedId: string,
): Promise<boolean> {
  const store = bloc.services.keptOrders;
  const key = keyOf(bloc, orderType, objectId);
  const text = store.read(key);
  if (text === undefined) return false;
  let kept: KeptOrder;
  try {
    kept = decode(JSON.parse(text)) as KeptOrder;
  } catch (error) {
    bloc.log(error, 'OrderBloc', 'takeKeptOrder');
    await store.remove(key);
    return false;
  }
  const keptId = kept.dOrder.id;
  const blank = requestedId === '' || requestedId === 'null';
  if (!blank && requestedId !== keptId) return false;
  if (kept.operationType === OrderOperationType.create && keptId !== '') {
    if (await bloc.services.getRemoteOrder.handle(keptId)) {
      await store.remove(key);
      return false;
    }
  }
  Object.assign(bloc, kept);
  ownKeys.set(bloc, key);
  bloc.isChanged = true;
  bloc.keptUnsaved = true;
  return true;
}
