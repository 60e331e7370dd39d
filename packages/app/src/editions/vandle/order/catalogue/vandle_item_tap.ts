import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DOrderType } from '../../../../data/models/d_order';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TOrderAdded,
  Order$TOrderIncremented,
} from '../../../../display/order/bloc/order_bloc/order_event';
import {
  type Order$Loaded,
  Order$Loaded as Order$LoadedState,
} from '../../../../display/order/bloc/order_bloc/order_state';
import { VandleScrollManager } from '../../components/vandle_scroll_manager';
import { ModificationProduct, type VandleCubit } from '../cubit/vandle_cubit';

/** How much of an item may still be ordered. */
export enum StopListEnum {
  inStock = 'inStock',
  outStock = 'outStock',
  setQuantity = 'setQuantity',
}

type StockFields = Pick<SItem, 'stockQuantity' | 'sStopListId' | 'sStopListMarkDeleted'>;

export function stockStatus(item: StockFields): StopListEnum {
  const hasStopList = item.sStopListId !== null && item.sStopListId !== '';
  if (item.sStopListMarkDeleted) return StopListEnum.inStock;
  if (item.stockQuantity === null && !hasStopList) return StopListEnum.inStock;
  if (item.stockQuantity === null || item.stockQuantity < 1) return StopListEnum.outStock;
  return StopListEnum.setQuantity;
}

/** The item's limited stock is taken up by the order's lines of it, over all guests. */
export function stockUsedUp(
  item: Pick<SItem, 'id' | 'stockQuantity'>,
  lines: Map<number, TOrder[]>,
): boolean {
  const stock = item.stockQuantity ?? 0;
  if (!(stock > 0)) return false;
  let ordered = 0;
  for (const guest of lines.values()) for (const l of guest) if (l.itemid === item.id) ordered += l.quantity;
  return ordered >= stock;
}

/** The price an open-price entry gives, with the card surcharge, at the money precision. */
export function openPriceOf(typed: string, factor: number): number {
  const value = Number(typed.replace(',', '.'));
  return DecimalExtension.correct((Number.isFinite(value) && typed.trim() !== '' ? value : 0) * factor);
}

/** The guest's live line of the item that a further tap raises; never one for an open price. */
export function lineToIncrement(
  lines: Map<number, TOrder[]>,
  guest: number,
  itemId: string,
  openPrice: boolean,
): TOrder | null {
  if (openPrice) return null;
  return (lines.get(guest) ?? []).find((l) => l.itemid === itemId && !l.isVoided && l.quantity > 0) ?? null;
}

/** What adding an item needs from around it; the screens fill it, tests fake it. */
export interface ItemTapPorts {
  orderBloc: Pick<OrderBloc, 'add' | 'whileTapping' | 'refusedWithoutHost'>;
  cubit: Pick<VandleCubit, 'setProductModificationValue' | 'setModificationVandleItemProduct'>;
  modifiersOf(item: SItem): Promise<readonly SModifier[]>;
  /** Tells that the item has run out. */
  outOfStock(): void;
  /** The typed open price, or nothing when the entry was closed. */
  askOpenPrice(): Promise<string | undefined>;
  priceFactor: number;
  /** Waits between an add and handing the item on, so the bloc has the line. */
  pause(ms: number): Promise<void>;
  /** Called once an item without modifiers was added, for the added-item notice. */
  onPlainAdded?(item: SItem): void;
}

export type ItemTapResult = 'refused' | 'cancelled' | 'modifiers' | 'added';

/**
 * Adds a catalogue item to the order from the search or the item grid: stock first, then the
 * open price, then the modifier view, an increment (ask-quantity or weighed) or a new line.
 */
export async function addCatalogueItem(
  ports: ItemTapPorts,
  loaded: Pick<Order$Loaded, 'tOrders' | 'currentSeat' | 'seats' | 'askQuantity'>,
  original: SItem,
  quantity: number,
  guestIndex: number,
): Promise<ItemTapResult> {
  // The item's modifiers are read from the host: without it the tap is refused, not left waiting.
  if (ports.orderBloc.refusedWithoutHost()) return 'refused';
  const modifiers = await ports.modifiersOf(original);
  if (stockStatus(original) === StopListEnum.outStock || stockUsedUp(original, loaded.tOrders)) {
    ports.outOfStock();
    return 'refused';
  }
  let item = original;
  const openPrice = (original.tempPrice ?? original.price) === -1;
  if (openPrice) {
    const typed = await ports.askOpenPrice();
    if (typed === undefined || typed === '') return 'cancelled';
    item = Object.assign(Object.create(Object.getPrototypeOf(original)) as SItem, original, {
      price: openPriceOf(typed, ports.priceFactor),
      tempPrice: null,
    });
  }
  const guestName = loaded.seats[guestIndex] ?? '';
  if (modifiers.length > 0) {
    ports.cubit.setProductModificationValue(
      loaded.currentSeat,
      ModificationProduct.detailGroupProduct,
      item,
      null,
      item.id,
      quantity,
      loaded.seats.length,
      guestName,
    );
    return 'modifiers';
  }
  // Only a typed price goes with the tap: the bloc prices the line by the read the tile showed.
  const price = openPrice ? item.price : null;
  if (loaded.askQuantity || item.isWeight) {
    const line = lineToIncrement(loaded.tOrders, loaded.currentSeat, item.id, openPrice);
    if (line) ports.orderBloc.add(new Order$TOrderIncremented(line, quantity));
    else ports.orderBloc.add(new Order$TOrderAdded({ item, customQuantity: quantity, price }));
    await ports.pause(200);
    ports.onPlainAdded?.(item);
    ports.cubit.setProductModificationValue(
      loaded.currentSeat,
      ModificationProduct.off,
      item,
      null,
      '',
      quantity,
      loaded.seats.length,
      guestName,
    );
    return 'added';
  }
  ports.orderBloc.add(new Order$TOrderAdded({ item, customQuantity: quantity, price }));
  ports.cubit.setModificationVandleItemProduct(ModificationProduct.off);
  return 'added';
}

/** Drops a tap within 200 ms of the last accepted one, and any tap while one is handled. */
export class TapGuard {
  private last: number | null = null;
  private busy = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async run(work: () => Promise<unknown>): Promise<boolean> {
    const at = this.now();
    if (this.last !== null && at - this.last < 200) return false;
    this.last = at;
    if (this.busy) return false;
    this.busy = true;
    try {
      await work();
      return true;
    } finally {
      this.busy = false;
    }
  }
}

/**
 * Once the order shows the added line: a dine-in order brings the guest's new item into view, any
 * other order scrolls its lines to the end.
 */
export function scrollToAdded(
  orderBloc: Pick<OrderBloc, 'stream'>,
  loaded: Pick<Order$Loaded, 'dOrder' | 'currentSeat'>,
  item: Pick<SItem, 'name'>,
  scroller: Pick<typeof VandleScrollManager, 'scrollToEnd'> = VandleScrollManager,
  // After the frame that draws the new line.
  defer: (work: () => void) => void = (work) => requestAnimationFrame(() => work()),
): void {
  const stop = orderBloc.stream.listen((next) => {
    if (!(next instanceof Order$LoadedState)) return;
    stop();
    defer(() => {
      if (loaded.dOrder.orderType === DOrderType.tableService)
        scroller.scrollToEnd({ guestIndex: loaded.currentSeat, itemName: item.name });
      else scroller.scrollToEnd({ forceScroll: true });
    });
  });
}
