import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import type { DOrderDelivery } from '../../data/models/d_order_delivery';
import { OrderOperationType } from '../../data/models/open_order_kinds';
import type { RTableDetail } from '../../data/models/r_table_detail';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderDiscounts } from '../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { TOrderTax } from '../../data/models/t_order_tax';
import { linesByParent } from '../order_math/order_calc';
import { type SeatedLines, seatCenter } from './open_order_seats';

/** What a stored order fills of the open order. */
export interface TakenOrder extends SeatedLines {
  hasHeldLines: boolean;
  operationType: OrderOperationType;
  dOrder: DOrder;
  dOrderTaxesAndFees: TOrderTax[];
  dOrderDelivery: DOrderDelivery | null;
  tOrderDiscounts: TOrderDiscounts[];
  rTableDetails: RTableDetail[];
  tOrderPriceTypes: TOrderPriceType[];
}

/** The largest cap of the order's own discounts; 0 without any. */
export function maxDiscountOf(aOrder: AOrder): number {
  return Math.max(
    0,
    ...aOrder.tOrderDiscounts.filter((d) => d.discountId !== '-1').map((d) => d.maxDiscountAmount),
  );
}

/**
 * Takes the stored order for editing, with one empty seat per guest (the shared one first for a
 * party, or when a lone guest's first line sits on it); a held line marks the order held for good.
 */
export function takeStored(order: TakenOrder, aOrder: AOrder, maxDiscount: number): void {
  if (aOrder.tOrders.some((l) => l.printPriority === -2)) order.hasHeldLines = true;
  order.operationType = OrderOperationType.update;
  order.dOrder = aOrder.dOrder;
  order.dOrderTaxesAndFees = aOrder.tOrderTaxes;
  order.dOrderDelivery = aOrder.dOrderDelivery;
  order.tOrderDiscounts = aOrder.tOrderDiscounts;
  order.rTableDetails = aOrder.rTableDetails;
  order.dOrder.maxDiscountAmount = maxDiscount;
  order.tOrderPriceTypes = aOrder.tOrderPriceTypes;
  const lines = aOrder.tOrders;
  let n = order.dOrder.guestcount || 1;
  const seats: string[] = [];
  if (n >= 2) seats.push(seatCenter);
  if (n === 1 && lines.length > 0 && lines[0].label === seatCenter) {
    seats.push(seatCenter);
    n = 2;
  }
  for (let i = 1; i <= n; i++) seats.push(String(i));
  order.seats = seats;
  order.tOrders = new Map(seats.map((_, i) => [i, []]));
}

/** Puts each stored top-level line on the seat of its label (the first when none is), its modifiers inside it. */
export function placeStored(order: SeatedLines, lines: readonly TOrder[]): void {
  if (order.seats.length === 0) return;
  const byParent = linesByParent(lines);
  for (const line of byParent.get('0') ?? []) {
    const index = Math.max(0, order.seats.indexOf(line.label));
    order.tOrders.get(index)?.push(line);
    const modifiers = byParent.get(line.id);
    if (modifiers) {
      line.showModifiers = true;
      for (const m of modifiers) line.modifiers.push(m);
    }
  }
}
