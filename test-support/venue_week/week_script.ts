import { buildDay, type DayOrder, dueCents, KIOSK, MENU } from '../venue_day/day_script';

export interface WeekOptions {
  /** Days the venue opens, one after the other. */
  days: number;
  /** Orders the tills take each day, the kiosk's besides. */
  orders: number;
  seed: number;
}

/**
 * What happens to the venue before an order or a day, each once in the week:
 * - the back office stalls (its process stopped) from noon for an hour of the first day;
 * - the kitchen printer goes out at six in the evening of the first day, and is back the next morning;
 * - the next morning the manager raises the croissant's price and adds a waiter, and the second
 *   till is replaced by a new device the new waiter takes.
 */
export const WEEK_EVENTS = [
  'back office away',
  'back office back',
  'kitchen printer out',
  'kitchen printer back',
  'menu changed',
  'employee added',
  'till replaced',
] as const;
export type WeekEvent = (typeof WEEK_EVENTS)[number];

/** The croissant's price from the morning the menu changes, in cents. */
export const NEW_CROISSANT = MENU.Croissant + 50;

/** The hour of the day each event puts the clock on to (the day opens at nine). */
export const EVENT_HOURS: Partial<Record<WeekEvent, number>> = {
  'back office away': 12,
  'back office back': 13,
  'kitchen printer out': 18,
};
export const OPENING_HOUR = 9;

export interface WeekOrder {
  order: DayOrder;
  /** What happens to the venue just before it. */
  before: WeekEvent[];
}

export interface WeekDay {
  /** Days after the first, 0 for it. */
  day: number;
  /** What happens before the day's first order, once the venue opened. */
  morning: WeekEvent[];
  orders: WeekOrder[];
}

/**
 * The same options give the same week: each day's orders as a day of the venue chooses them
 * (tables, splits, voids, refunds, tips), the day's gift card left out (the demo holds one card),
 * and one order at the kiosk in the evening; the week's events placed in its first two days.
 */
export function buildWeek({ days, orders, seed }: WeekOptions): WeekDay[] {
  if (days < 2) throw new Error('a week has two days at least: its events span a night');
  if (orders < 3)
    throw new Error('a day of the week takes three orders at least: its events fall between them');
  return Array.from({ length: days }, (_, day) => {
    const taken = buildDay({ orders, seed: seed * 31 + day, faults: 0 })
      .filter((o) => o.till !== KIOSK)
      .map((o) => withoutGiftCard(o));
    const kiosk = buildDay({ orders: 10, seed, faults: 0 }).find((o) => o.till === KIOSK);
    if (!kiosk) throw new Error('a day of ten orders sends one to the kiosk');
    const all = [...taken, kiosk].map((order, i) => ({
      ...(day > 0 ? repriced(order) : order),
      n: i + 1,
    }));
    // The first day: the back office away for an hour from its second or later order, the
    // kitchen printer out for the evening's last orders, the kiosk's among them.
    const away = Math.max(1, Math.floor(orders / 3));
    const placed = new Map<number, WeekEvent[]>(
      day === 0
        ? [
            [away, ['back office away']],
            [away + 1, ['back office back']],
            [Math.max(away + 2, orders - 1), ['kitchen printer out']],
          ]
        : [],
    );
    return {
      day,
      morning: day === 1 ? ['kitchen printer back', 'menu changed', 'employee added', 'till replaced'] : [],
      orders: all.map((order, i) => ({ order, before: placed.get(i) ?? [] })),
    };
  });
}

/** A check the day would pay with its gift card, or that sells it, is paid in cash instead. */
function withoutGiftCard(o: DayOrder): DayOrder {
  if (o.payment.kind !== 'gift' && !o.giftCardSold) return o;
  return {
    ...o,
    giftCardSold: false,
    payment: o.payment.kind === 'gift' ? { kind: 'cash', tendered: 2000 } : o.payment,
  };
}

/**
 * The order at the changed menu's prices: the cash handed over goes up by the whole dollars the
 * price added, so that it still covers what is due (the cash part of a split, half the new due).
 */
function repriced(o: DayOrder): DayOrder {
  const order = { ...o, prices: { Croissant: NEW_CROISSANT } };
  const more = Math.ceil((dueCents(order) - dueCents(o)) / 100) * 100;
  if (order.payment.kind === 'cash')
    return { ...order, payment: { kind: 'cash', tendered: order.payment.tendered + more } };
  if (order.payment.kind === 'split')
    return { ...order, payment: { kind: 'split', tendered: Math.ceil(dueCents(order) / 200) * 100 + 100 } };
  return order;
}
