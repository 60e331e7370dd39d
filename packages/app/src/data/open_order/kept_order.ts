import type { DOrder, DOrderType } from '../models/d_order';
import type { DOrderDelivery } from '../models/d_order_delivery';
import { OrderOperationType, type OrderType } from '../models/open_order_kinds';
import type { RTableDetail } from '../models/r_table_detail';
import type { TOrder } from '../models/t_order';
import type { TOrderDiscounts } from '../models/t_order_discounts';
import type { TOrderPriceType } from '../models/t_order_price_type';
import type { TOrderTax } from '../models/t_order_tax';
import { decode, encode, snapshot, unchanged } from '../sources/local/kept_order_codec';

/** Where the order being keyed in is kept, so that a reload or a crash does not lose it. */
export interface KeptOrderStore {
  read(key: string): string | undefined;
  /** The stored keys that start with `prefix`. */
  keys(prefix: string): string[];
  /** Sets and removes in one write: all of it lands, or none does. */
  apply(set: ReadonlyMap<string, string>, remove: readonly string[]): Promise<void>;
}

/** The open order as keyed in, less its lines. */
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

/** The open order as its kept copy reads and writes it. */
export interface KeptOrderState extends KeptHead {
  readonly employeeId: string | null;
  isChanged: boolean;
  /** The order came back from the device store with changes not yet saved. */
  keptUnsaved: boolean;
  tOrders: Map<number, TOrder[]>;
}

/** What the kept copy asks beyond its store. */
export interface KeptOrderNeeds {
  readonly store: KeptOrderStore;
  /** Whether the server holds an order of that id. */
  onServer(orderId: string): Promise<boolean>;
  log(error: unknown, className: string, method: string): void;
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

function keyOf(order: KeptOrderState, orderType = order.dOrder.orderType, objectId = order.dOrder.objectid) {
  return keptOrderKey(order.employeeId ?? '', orderType, objectId);
}

/**
 * What was last written of an order: its key (an order lets go only of its own copy, and a change
 * of order type or table moves it), the head's text and a snapshot of each line, so that the next
 * write sends only what changed. Without `lines` the next write is a whole one.
 */
interface Written {
  key: string;
  head: string | null;
  lines: Map<string, unknown[]> | null;
}

/** The open order's copy in the device store while it has changes not yet saved. */
export class KeptOrders {
  private readonly written = new WeakMap<KeptOrderState, Written>();

  constructor(private readonly needs: KeptOrderNeeds) {}

  /**
   * Keeps the order while it has changes not yet saved, and lets it go once they are. Only the
   * head and the lines that changed since the last write are written, together in one store write.
   */
  async keep(order: KeptOrderState): Promise<void> {
    const store = this.needs.store;
    const key = keyOf(order);
    const empty =
      order.operationType === OrderOperationType.create &&
      [...order.tOrders.values()].every((list) => list.length === 0);
    let last = this.written.get(order);
    if (!order.isChanged || empty || (last !== undefined && last.key !== key)) {
      await this.drop(order);
      last = undefined;
    }
    if (!order.isChanged || empty) return;
    const prefix = keptLinesPrefix(key);
    const set = new Map<string, string>();
    const lines = new Map<string, unknown[]>();
    const layout: [number, string[]][] = [];
    for (const [seat, list] of order.tOrders) {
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
      orderSource: order.orderSource,
      operationType: order.operationType,
      seatTotals: order.seatTotals,
      hasHeldLines: order.hasHeldLines,
      seats: order.seats,
      currentSeat: order.currentSeat,
      nextSeatIndex: order.nextSeatIndex,
      dOrder: order.dOrder,
      tOrderPriceTypes: order.tOrderPriceTypes,
      dOrderTaxesAndFees: order.dOrderTaxesAndFees,
      tOrderDiscounts: order.tOrderDiscounts,
      rTableDetails: order.rTableDetails,
      dOrderDelivery: order.dOrderDelivery,
      clientId: order.clientId,
      orderTypeChanged: order.orderTypeChanged,
      lines: layout,
    };
    const head = JSON.stringify(encode(stored));
    if (head !== last?.head) set.set(key, head);
    const gone = last?.lines
      ? [...last.lines.keys()].filter((name) => !lines.has(name)).map((name) => prefix + name)
      : store.keys(prefix).filter((k) => !lines.has(k.slice(prefix.length)));
    // Until the write has landed there is nothing to compare with: after a failure the next is whole.
    this.written.set(order, { key, head: null, lines: null });
    if (set.size > 0 || gone.length > 0) await store.apply(set, gone);
    this.written.set(order, { key, head, lines });
  }

  /** Lets the kept copy go: the order was saved, sent or voided. */
  async drop(order: KeptOrderState): Promise<void> {
    const last = this.written.get(order);
    if (last === undefined) return;
    this.written.delete(order);
    // After a write that landed the store holds its head and lines and no other: no need to list
    // the whole store, whose every value is read to list it.
    const prefix = keptLinesPrefix(last.key);
    const keys = last.lines
      ? [last.key, ...[...last.lines.keys()].map((name) => prefix + name)]
      : this.storedKeys(last.key);
    if (keys.length > 0) await this.needs.store.apply(new Map(), keys);
  }

  /**
   * The kept order of this employee, order type and table, put into `order` when the screen opens
   * that order or a new one; a kept new order whose write reached the server is let go, so that
   * it is not sent twice.
   */
  async take(
    order: KeptOrderState,
    orderType: DOrderType,
    objectId: string,
    requestedId: string,
  ): Promise<boolean> {
    const store = this.needs.store;
    const key = keyOf(order, orderType, objectId);
    const text = store.read(key);
    if (text === undefined) return false;
    let kept: StoredHead;
    try {
      kept = this.read(key, text);
    } catch (error) {
      this.needs.log(error, 'OrderBloc', 'takeKeptOrder');
      await store.apply(new Map(), this.storedKeys(key));
      return false;
    }
    const keptId = kept.dOrder.id;
    const blank = requestedId === '' || requestedId === 'null';
    if (!blank && requestedId !== keptId) return false;
    if (kept.operationType === OrderOperationType.create && keptId !== '') {
      if (await this.needs.onServer(keptId)) {
        await store.apply(new Map(), this.storedKeys(key));
        return false;
      }
    }
    Object.assign(order, kept);
    this.written.set(order, { key, head: null, lines: null });
    order.isChanged = true;
    order.keptUnsaved = true;
    return true;
  }

  /** Every key of the kept order under `key`, as it stands in the store. */
  private storedKeys(key: string): string[] {
    const store = this.needs.store;
    const keys = store.keys(keptLinesPrefix(key));
    return store.read(key) === undefined ? keys : [key, ...keys];
  }

  /** The head and the lines it names; throws when a line is missing or unreadable. */
  private read(key: string, text: string): StoredHead {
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
          const line = this.needs.store.read(prefix + name);
          if (line === undefined) throw new TypeError(`a kept order misses its line ${name}`);
          return decode(JSON.parse(line)) as TOrder;
        }),
      ]),
    );
    delete stored.lines;
    return stored;
  }
}
