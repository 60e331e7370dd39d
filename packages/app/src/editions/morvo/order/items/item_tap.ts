import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { TOrder } from '../../../../data/models/t_order';
import {
  Order$TOrderAdded,
  Order$TOrderIncremented,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';

type Stock = Pick<SItem, 'sStopListMarkDeleted' | 'stockQuantity' | 'sStopListId'>;

/** Refused at the tap: on a live stop-list row without a count, or with nothing left. */
export function refusedForStock(item: Stock): boolean {
  const listed = item.sStopListId != null && !item.sStopListMarkDeleted;
  return (listed && item.stockQuantity == null) || item.stockQuantity === 0;
}

export const isOpenPrice = (item: SItem) => (item.tempPrice ?? item.price) === -1;

/** The line a new item with modifiers is edited as, before it is added. */
export function provisionalLine(item: SItem): TOrder {
  return new TOrder({
    id: item.id,
    idlink: item.id,
    itemid: item.id,
    name: item.name,
    picture: item.picture,
    parentid: item.parentid,
    price: item.tempPrice ?? item.price,
    label: item.description,
    quantity: 1,
    discountSum: item.discount ?? 0,
    dt: 'now()',
    employeeid: '0',
    printPriority: 0,
    displayPrice: 0,
    sum: 0,
    servicepercent: 0,
    serviceSum: 0,
    saleSum: 0,
  });
}

/** The last unsent line of the item in the seat, which another tap raises instead of adding. */
export function unsentLineOf(lines: readonly TOrder[], itemId: string): TOrder | null {
  return lines.findLast((l) => l.itemid === itemId && l.printed === 0) ?? null;
}

/** What adding an item needs of the screen around it. */
export interface ItemTapPorts {
  add(event: OrderEvent): void;
  modifiers(item: SItem): Promise<SModifier[]>;
  alertOutOfStock(): Promise<void> | void;
  /** The typed card price, or undefined when the calculator was closed. */
  askPrice(item: SItem): Promise<number | undefined>;
  /** The typed weight, or undefined when nothing was typed. */
  askWeight(item: SItem): Promise<number | undefined>;
  showModifiers(item: SItem, modifiers: SModifier[], line: TOrder): void;
}

/**
 * Adds a catalogue item to the current seat: refuses it out of stock, asks an open price and a
 * weight, opens the modifier panel for an item with modifiers, and raises the last unsent line of
 * the same item instead of adding another. Stock is counted down by the order bloc alone.
 */
export async function addItem(ports: ItemTapPorts, original: SItem, seatLines: readonly TOrder[]) {
  if (refusedForStock(original)) return void (await ports.alertOutOfStock());
  let item = original;
  let price: number | null = null;
  if (isOpenPrice(item)) {
    const typed = await ports.askPrice(item);
    if (typed === undefined) return;
    price = typed;
    item = item.copyWith({ price: typed });
    item.tempPrice = null;
  }
  const modifiers = await ports.modifiers(item);
  if (item.isWeight) {
    const weight = await ports.askWeight(item);
    if (weight !== undefined) ports.add(new Order$TOrderAdded({ item, customQuantity: weight, price }));
    return;
  }
  if (modifiers.length > 0) {
    ports.showModifiers(item, modifiers, provisionalLine(item));
    return;
  }
  // A line of an open price holds its own price: another tap asks again and adds a line.
  const unsent = price === null ? unsentLineOf(seatLines, item.id) : null;
  if (unsent) ports.add(new Order$TOrderIncremented(unsent, 1));
  else ports.add(new Order$TOrderAdded({ item, price }));
}

/** The same add from a tile: errors are logged once and shown to nobody. */
export async function onBodyTap(ports: ItemTapPorts, item: SItem, seatLines: readonly TOrder[]) {
  try {
    await addItem(ports, item, seatLines);
  } catch (error) {
    void ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'OrderMenuItem', 'onBodyTap', {
      disableDialog: true,
    });
  }
}

/** A typed weight or price: digits with one optional decimal point; anything else is none. */
export function typedNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}
