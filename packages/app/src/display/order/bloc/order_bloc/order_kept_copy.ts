import { DOrder, DOrderType, GeneralOrderStatus, TOrderType } from '../../../../data/models/d_order';
import { DOrderDelivery } from '../../../../data/models/d_order_delivery';
import { KitchenCookingStatus } from '../../../../data/models/kitchen_cooking_status';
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
  ['KitchenCookingStatus', KitchenCookingStatus],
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

// A line's values as last written, laid out flat in the order a walk of the line meets them, so
// that a later change shows; the marks stand where a list, map, date, member or record starts.
const LIST = Symbol('list');
const MAP = Symbol('map');
const DATE = Symbol('date');
const MEMBER = Symbol('member');
const END = Symbol('end');

function snapshot(value: unknown, tape: unknown[] = []): unknown[] {
  if (value === null || typeof value !== 'object') {
    tape.push(value);
    return tape;
  }
  if (Array.isArray(value)) {
    tape.push(LIST, value.length);
    for (const item of value) snapshot(item, tape);
    return tape;
  }
  if (value instanceof Map) {
    tape.push(MAP, value.size);
    for (const [k, v] of value) snapshot(v, snapshot(k, tape));
    return tape;
  }
  if (value instanceof Date) {
    tape.push(DATE, value.getTime());
    return tape;
  }
  const proto = Object.getPrototypeOf(value);
  if (tagOfMemberClass.has(proto?.constructor)) {
    tape.push(MEMBER, value);
    return tape;
  }
  tape.push(proto);
  const record = value as Record<string, unknown>;
  for (const k in record) {
    const v = record[k];
    if (typeof v === 'function') continue;
    tape.push(k);
    snapshot(v, tape);
  }
  tape.push(END);
  return tape;
}

/** Whether `value` still holds what `snapshot` laid out of it; walked without building anything. */
function unchanged(value: unknown, tape: readonly unknown[]): boolean {
  return walk(value, tape, 0) === tape.length;
}

/** The position after `value` on the tape, or -1 where the two part. */
function walk(value: unknown, tape: readonly unknown[], at: number): number {
  if (value === null || typeof value !== 'object') return value === tape[at] ? at + 1 : -1;
  const mark = tape[at];
  if (Array.isArray(value)) {
    if (mark !== LIST || tape[at + 1] !== value.length) return -1;
    let i = at + 2;
    for (let n = 0; n < value.length && i >= 0; n++) {
      const v: unknown = value[n];
      // Most items and fields are plain values: compared here, without a call each.
      if (v === null || typeof v !== 'object') i = v === tape[i] ? i + 1 : -1;
      else i = walk(v, tape, i);
    }
    return i;
  }
  if (value instanceof Map) {
    if (mark !== MAP || tape[at + 1] !== value.size) return -1;
    let i = at + 2;
    for (const [k, v] of value) {
      if (i >= 0) i = walk(k, tape, i);
      if (i >= 0) i = walk(v, tape, i);
    }
    return i;
  }
  if (value instanceof Date) return mark === DATE && tape[at + 1] === value.getTime() ? at + 2 : -1;
  if (mark === MEMBER) return tape[at + 1] === value ? at + 2 : -1;
  if (mark !== Object.getPrototypeOf(value)) return -1;
  const record = value as Record<string, unknown>;
  let i = at + 1;
  for (const k in record) {
    const v = record[k];
    if (typeof v === 'function') continue;
    if (tape[i] !== k) return -1;
    i++;
    if (v === null || typeof v !== 'object') i = v === tape[i] ? i + 1 : -1;
    else i = walk(v, tape, i);
    if (i < 0) return -1;
  }
  return tape[i] === END ? i + 1 : -1;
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

/** The part of the bloc that is the order as keyed in, less its lines. */
interface KeptHead {
  orderSource: OrderType;
  operationType: OrderOperationType;
  seatTotals: number[];
  hasHeldLines: boolean;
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

/**
 * The head under the order's key names, seat by seat, the lines kept each under a key of its own;
 * a copy written before lines had keys of their own holds `tOrders` itself.
 */
type StoredHead = KeptHead & { lines?: [number, string[]][]; tOrders?: Map<number, TOrder[]> };

/** One kept order per employee, order type and table. */
export function keptOrderKey(employeeId: string, orderType: DOrderType, objectId: string): string {
  return `kept_order.${employeeId}.${orderType.code}.${objectId.trim()}`;
}

/** The keys of a kept order's lines start with this. */
export const keptLinesPrefix = (key: string) => `${key}#`;

function keyOf(bloc: OrderBloc, orderType = bloc.dOrder.orderType, objectId = bloc.dOrder.objectid) {
  return keptOrderKey(bloc.employeeId ?? '', orderType, objectId);
}

/**
 * What each bloc last wrote: its key (a bloc lets go only of its own copy, and a change of order
 * type or table moves it), the head's text and a snapshot of each line, so that the next write
 * sends only what changed. Without `lines` the next write is a whole one.
 */
interface Written {
  key: string;
  head: string | null;
  lines: Map<string, unknown[]> | null;
}
const written = new WeakMap<OrderBloc, Written>();

/**
 * Keeps the order while it has changes not yet saved, and lets it go once they are. Only the head
 * and the lines that changed since the last write are written, together in one store write.
 */
export async function keepOrder(bloc: OrderBloc): Promise<void> {
  const store = bloc.services.keptOrders;
  const key = keyOf(bloc);
  const empty =
    bloc.operationType === OrderOperationType.create &&
    [...bloc.tOrders.values()].every((list) => list.length === 0);
  let last = written.get(bloc);
  if (!bloc.isChanged || empty || (last !== undefined && last.key !== key)) {
    await dropKeptOrder(bloc);
    last = undefined;
  }
  if (!bloc.isChanged || empty) return;
  const prefix = keptLinesPrefix(key);
  const set = new Map<string, string>();
  const lines = new Map<string, unknown[]>();
  const layout: [number, string[]][] = [];
  for (const [seat, list] of bloc.tOrders) {
    const names: string[] = [];
    for (const line of list) {
      let name = line.id;
      for (let n = 2; lines.has(name); n++) name = `${line.id}~${n}`;
      names.push(name);
      const before = last?.lines?.get(name);
      if (before !== undefined && unchanged(line, before)) {
        lines.set(name, before);
        continue;
      }
      set.set(prefix + name, JSON.stringify(encode(line)));
      lines.set(name, snapshot(line));
    }
    layout.push([seat, names]);
  }
  const stored: StoredHead = {
    orderSource: bloc.orderSource,
    operationType: bloc.operationType,
    seatTotals: bloc.seatTotals,
    hasHeldLines: bloc.hasHeldLines,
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
    lines: layout,
  };
  const head = JSON.stringify(encode(stored));
  if (head !== last?.head) set.set(key, head);
  const gone = last?.lines
    ? [...last.lines.keys()].filter((name) => !lines.has(name)).map((name) => prefix + name)
    : store.keys(prefix).filter((k) => !lines.has(k.slice(prefix.length)));
  // Until the write has landed there is nothing to compare with: after a failure the next is whole.
  written.set(bloc, { key, head: null, lines: null });
  if (set.size > 0 || gone.length > 0) await store.apply(set, gone);
  written.set(bloc, { key, head, lines });
}

/** Every key of the kept order under `key`, as it stands in the store. */
function storedKeys(store: OrderBloc['services']['keptOrders'], key: string): string[] {
  const keys = store.keys(keptLinesPrefix(key));
  return store.read(key) === undefined ? keys : [key, ...keys];
}

/** Lets the kept copy go: the order was saved, sent or voided. */
export async function dropKeptOrder(bloc: OrderBloc): Promise<void> {
  const key = written.get(bloc)?.key;
  if (key === undefined) return;
  written.delete(bloc);
  const store = bloc.services.keptOrders;
  const keys = storedKeys(store, key);
  if (keys.length > 0) await store.apply(new Map(), keys);
}

/** The head and the lines it names; throws when a line is missing or unreadable. */
function readKept(store: OrderBloc['services']['keptOrders'], key: string, text: string): StoredHead {
  const stored = decode(JSON.parse(text)) as StoredHead;
  if (stored.lines === undefined) {
    if (!(stored.tOrders instanceof Map)) throw new TypeError('a kept order holds no lines');
    return stored;
  }
  const prefix = keptLinesPrefix(key);
  stored.tOrders = new Map(
    stored.lines.map(([seat, names]) => [
      seat,
      names.map((name) => {
        const line = store.read(prefix + name);
        if (line === undefined) throw new TypeError(`a kept order misses its line ${name}`);
        return decode(JSON.parse(line)) as TOrder;
      }),
    ]),
  );
  delete stored.lines;
  return stored;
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
  let kept: StoredHead;
  try {
    kept = readKept(store, key, text);
  } catch (error) {
    bloc.log(error, 'OrderBloc', 'takeKeptOrder');
    await store.apply(new Map(), storedKeys(store, key));
    return false;
  }
  const keptId = kept.dOrder.id;
  const blank = requestedId === '' || requestedId === 'null';
  if (!blank && requestedId !== keptId) return false;
  if (kept.operationType === OrderOperationType.create && keptId !== '') {
    if (await bloc.services.getRemoteOrder.handle(keptId)) {
      await store.apply(new Map(), storedKeys(store, key));
      return false;
    }
  }
  Object.assign(bloc, kept);
  written.set(bloc, { key, head: null, lines: null });
  bloc.isChanged = true;
  bloc.keptUnsaved = true;
  return true;
}
