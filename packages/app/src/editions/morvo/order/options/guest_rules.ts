import type { TOrder } from '../../../../data/models/t_order';
import {
  Order$TabAdded,
  Order$TabRemove,
  Order$TabUpdated,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';

/** The most guests an order takes. */
export const MAX_GUESTS = 99;

/** The guests shown: 1 for a lone seat, else every seat but the shared one. */
export const guestCount = (seats: readonly string[]) => (seats.length === 1 ? 1 : seats.length - 1);

/**
 * The seat events for a typed guest count: seats added up to it, or empty seats taken off from the
 * highest down; `refused` when too few seats are empty.
 */
export function guestEvents(
  typed: string,
  seats: readonly string[],
  orders: ReadonlyMap<number, readonly TOrder[]>,
): { events: OrderEvent[]; refused: boolean } {
  const text = typed.trim();
  if (!/^\d+$/.test(text)) return { events: [], refused: false };
  const wanted = Math.min(Number(text), MAX_GUESTS);
  const current = seats.length - (seats.includes('center') ? 1 : 0);
  if (wanted > current)
    return { events: Array.from({ length: wanted - current }, () => new Order$TabAdded()), refused: false };
  if (wanted === current) return { events: [], refused: false };
  const empty: number[] = [];
  const keys = [...orders.keys(), ...seats.map((_, i) => i)];
  const highest = Math.max(...keys, 0);
  for (let i = highest; i >= 0 && empty.length < seats.length - wanted - 1; i--) {
    if ((orders.get(i)?.length ?? 0) === 0 && i < seats.length && seats[i] !== 'center') empty.push(i);
  }
  if (seats.length - empty.length !== wanted + 1) return { events: [], refused: true };
  return { events: empty.flatMap((i) => [new Order$TabUpdated(i), new Order$TabRemove(i)]), refused: false };
}
