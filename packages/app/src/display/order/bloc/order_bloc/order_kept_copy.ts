import type { DOrder, DOrderType } from '../../../../data/models/d_order';
import type { DOrderDelivery } from '../../../../data/models/d_order_delivery';
import type { RTableDetail } from '../../../../data/models/r_table_detail';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../../data/models/t_order_tax';
import { decode, encode, snapshot, unchanged } from '../../../../data/sources/local/kept_order_codec';
import type { OrderHandlerContext as OrderBloc } from './order_handler_context';
import { OrderOperationType, type OrderType } from './order_state';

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
