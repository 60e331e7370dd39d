import { DEMO_GIFT_CARDS } from '@pos/local-back-office/gift_routes';
import { roundAmount } from '@pos/money';
import { random } from '../venue_sim/script';

/** The demo café's items the day sells, at their catalogue prices in cents. */
export const MENU = { Latte: 450, Espresso: 300, Croissant: 275 } as const;
/** What the kiosk sells of its own menu, in cents. */
export const KIOSK_MENU = { 'Fresh Lemonade': 320 } as const;
export type Item = keyof typeof MENU | keyof typeof KIOSK_MENU;
const PRICES: Record<Item, number> = { ...MENU, ...KIOSK_MENU };

/** The latte's add-ons, in cents. */
export const ADD_ONS = { 'Oat milk': 50, 'Extra shot': 80 } as const;
export type AddOn = keyof typeof ADD_ONS;

/** The demo's sales tax on every item, in percent. */
const SALES_TAX = 8;

export interface DayLine {
  item: Item;
  addOns: AddOn[];
}

/**
 * Cash with what was tendered, a card with the tip percent chosen after the card took it, or the
 * check split in two: the first part in cash with what was tendered, the second by card.
 */
export type DayPayment =
  | { kind: 'cash'; tendered: number }
  | { kind: 'card'; tipPercent: number }
  | { kind: 'split'; tendered: number }
  | { kind: 'gift' };

/** The demo's card the Counter sells in the day, and what it is loaded with, in cents. */
export const GIFT_CARD = { number: DEMO_GIFT_CARDS[1].number, cents: 2000 } as const;

/** One order as the script chose it: the till that rings it up, its lines and how it is paid. */
export interface DayOrder {
  n: number;
  till: number;
  lines: DayLine[];
  payment: DayPayment;
  /** The manager voids its payment from the order list once it is paid (about one cash order in four). */
  voided: boolean;
  /** The manager gives back all its lines in cash by a partial refund from the order list. */
  refunded: boolean;
  /**
   * The one item the manager gives back alone by a partial refund, of an order with other lines:
   * paid in cash, a refund of that item; by card, which the demo's terminal cannot give back in
   * part while its batch is open, a word saying so and nothing stored, and she voids it whole.
   */
  itemBack: Item | null;
  /** The kitchen marks it ready, and the ready board shows it until the kitchen bumps it. */
  onBoard: boolean;
  /** What happens to the venue before the order is rung up. */
  faultsBefore: DayFault[];
  /** Its receipt printed at the Counter, chosen while the receipt printer is off. */
  receipt: boolean;
  /** The Counter sells the day's gift card before it rings the order up. */
  giftCardSold: boolean;
  /** The waiter takes it at a free table of the hall, not as a quick order. */
  atTable: boolean;
  /** What happens between the terminal's answer to its card payment and the payment's store. */
  payFault: PayFault | null;
  /** The items' prices in cents where the menu was changed before the order, else the catalogue's. */
  prices?: Partial<Record<Item, number>>;
}

/**
 * Faults in the middle of a card payment, once the terminal has moved the money and before the
 * till's write of it reaches the location server: the till's page reloaded, or the location
 * server (the Counter's device) killed as `kill -9` does, at the second till, and started again.
 */
export const PAY_FAULTS = ['till reloaded mid-payment', 'location server killed mid-payment'] as const;
export type PayFault = (typeof PAY_FAULTS)[number];

/** What the day does to the venue between orders, each at a place of its own. */
const PLACED_FAULTS = [
  'page reloaded',
  'tablet turned',
  'second till restarted',
  'receipt printer off',
  'location server restarted',
  // The next order the location server uploads reaches the back office; its answer is lost.
  'back office cut mid-upload',
] as const;
/** The receipt printer comes on again after this many orders at the tills. */
export const PRINTER_OFF_ORDERS = 4;
export const DAY_FAULTS = [...PLACED_FAULTS, 'receipt printer on'] as const;
export type DayFault = (typeof DAY_FAULTS)[number];

export interface DayOptions {
  orders: number;
  seed: number;
  /** Times each fault happens; 0 for none. */
  faults: number;
}

/** The tills of the day: the location server's own device and the second till; then the kiosk. */
export const TILLS = ['Counter', 'Second till'] as const;
export const KIOSK = TILLS.length;
/** Who takes the orders at each till: the manager at the Counter, the waiter at the second till. */
export const TILL_STAFF = ['1', '2'] as const;
/** Their PINs, by till. */
export const TILL_PINS = ['1111', '2222'] as const;
/** The manager's PIN, which the waiter's tips and every order taken back ask. */
export const MANAGER_PIN = TILL_PINS[0];
/** Where each device of the day is named: the tills, then the kiosk. */
export const DEVICES = [...TILLS, 'Kiosk'] as const;
/** A customer orders at the kiosk after every so many orders at the tills. */
const KIOSK_EVERY = 10;

/** What the order comes to in cents: its items and add-ons with the sales tax on top. */
export function dueCents(order: Pick<DayOrder, 'lines' | 'prices'>): number {
  const subtotal = order.lines.reduce(
    (sum, l) =>
      sum + (order.prices?.[l.item] ?? PRICES[l.item]) + l.addOns.reduce((s, a) => s + ADD_ONS[a], 0),
    0,
  );
  return subtotal + roundAmount((subtotal * SALES_TAX) / 100, 0);
}

/** Cents as the screens write them: "$2.17". */
export const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/**
 * The same seed gives the same day: which till, which items, add-ons and payment; after every
 * tenth order at the tills, a lemonade paid by card at the kiosk.
 */
export function buildDay(options: DayOptions): DayOrder[] {
  const kioskOrder = (): DayOrder => ({
    n: 0,
    till: KIOSK,
    lines: [{ item: 'Fresh Lemonade', addOns: [] }],
    payment: { kind: 'card', tipPercent: 0 },
    voided: false,
    refunded: false,
    itemBack: null,
    onBoard: false,
    faultsBefore: [],
    receipt: false,
    giftCardSold: false,
    atTable: false,
    payFault: null,
  });
  return withPayFaults(withItemBack(withRefundAtEachTill(withGiftCard(tillOrders(options)))), options)
    .flatMap((o, i) => ((i + 1) % KIOSK_EVERY === 0 ? [o, kioskOrder()] : [o]))
    .map((o, i) => ({ ...o, n: i + 1 }));
}

/**
 * A third into the day the Counter sells the gift card; from two thirds on, its first whole check
 * the manager keeps is paid with it instead, leaving the rest of the card's money on it.
 */
function withGiftCard(orders: DayOrder[]): DayOrder[] {
  const sale = Math.floor(orders.length / 3);
  const spent = orders.findIndex(
    (o, i) =>
      i >= Math.floor((orders.length * 2) / 3) &&
      o.till === 0 &&
      o.payment.kind !== 'split' &&
      !o.voided &&
      !o.refunded &&
      o.itemBack === null,
  );
  if (sale === 0 || spent < 0) return orders;
  return orders.map((o, i) =>
    i === sale ? { ...o, giftCardSold: true } : i === spent ? { ...o, payment: { kind: 'gift' } } : o,
  );
}

function tillOrders({ orders, seed, faults }: DayOptions): DayOrder[] {
  const next = random(seed);
  // Faults of their own sequence: a seed's orders stay the same whatever the faults.
  const place = random(seed ^ 0x5eed);
  const giveBack = random(seed ^ 0xbac4);
  const tipping = random(seed ^ 0x71b5);
  const splitting = random(seed ^ 0x5b17);
  const takingBack = random(seed ^ 0x17e8);
  const seating = random(seed ^ 0x7ab1);
  const faultsAt = new Map<number, DayFault[]>();
  const put = (at: number, fault: DayFault) => faultsAt.set(at, [...(faultsAt.get(at) ?? []), fault]);
  for (const fault of PLACED_FAULTS)
    for (let i = 0; i < faults && orders > 1; i++) {
      // Never before the first order: the tills are being set up then. The printer comes on
      // again within the day, or after its last order when the day is too short.
      const room =
        fault === 'receipt printer off' ? Math.max(1, orders - 1 - PRINTER_OFF_ORDERS) : orders - 1;
      const at = 1 + Math.floor(place() * room);
      put(at, fault);
      if (fault === 'receipt printer off')
        put(Math.min(at + PRINTER_OFF_ORDERS, orders), 'receipt printer on');
    }
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const items = Object.keys(MENU) as Item[];
  const addOns = Object.keys(ADD_ONS) as AddOn[];
  let printerOff = false;
  const day = Array.from({ length: orders }, (_, n) => {
    const faultsBefore = faultsAt.get(n) ?? [];
    for (const fault of faultsBefore)
      if (fault === 'receipt printer off' || fault === 'receipt printer on')
        printerOff = fault === 'receipt printer off';
    // Each item once at most: a second tap of one item adds to its line.
    const chosen = items.filter(() => next() < 0.5);
    const lines = (chosen.length > 0 ? chosen : [pick(items)]).map((item) => ({
      item,
      addOns: item === 'Latte' ? addOns.filter(() => next() < 0.4) : [],
    }));
    const due = dueCents({ lines });
    // Cash in whole dollars, from the next one up to a twenty; about half by card, at either till.
    const wholeUp = Math.ceil(due / 100) * 100;
    const till = n % TILLS.length;
    const byCard = next() < 0.5;
    const tipPercent = tipping() < 0.3 ? 15 : 0;
    // About one card order in four split in two; its cash part, half give or take the odd cents,
    // paid with whole dollars above half the due.
    const split = byCard && splitting() < 0.25;
    const payment: DayPayment = split
      ? { kind: 'split', tendered: Math.ceil(due / 200) * 100 + 100 }
      : byCard
        ? { kind: 'card', tipPercent }
        : { kind: 'cash', tendered: pick([wholeUp, wholeUp + 100, Math.max(2000, wholeUp)]) };
    const cashVoid = payment.kind === 'cash' && next() < 0.25;
    const refunded = payment.kind === 'cash' && !cashVoid && giveBack() < 0.2;
    // About one whole card payment in four goes back, voided whole; one of several lines is first
    // asked back alone.
    const cardBack = payment.kind === 'card' && takingBack() < 0.25;
    const voided = cashVoid || cardBack;
    const itemBack =
      lines.length > 1 &&
      (cardBack || (payment.kind === 'cash' && !voided && !refunded && takingBack() < 0.25))
        ? aloneOf({ lines } as DayOrder)
        : null;
    // Every fifth order, unless taken back, goes by the ready board.
    const onBoard = !voided && !refunded && itemBack === null && n % 5 === 4;
    // The Counter prints the receipts of its whole checks taken while the printer is off: only it
    // has the receipt printer.
    const receipt = printerOff && till === 0 && payment.kind !== 'split';
    // About one of the waiter's whole checks in three is a table's.
    const atTable = till === 1 && payment.kind !== 'split' && seating() < 0.35;
    return {
      n: n + 1,
      till,
      lines,
      payment,
      voided,
      refunded,
      itemBack,
      onBoard,
      faultsBefore,
      receipt,
      giftCardSold: false,
      atTable,
      payFault: null,
    };
  });
  return day;
}

/**
 * Each till gives a whole order back at least once: its last cash check kept, when chance gave
 * none back there. A day without a refund could not see a refund missing from a store.
 */
function withRefundAtEachTill(orders: DayOrder[]): DayOrder[] {
  const day = [...orders];
  for (const till of TILLS.keys()) {
    if (day.some((o) => o.till === till && o.refunded)) continue;
    let last = -1;
    day.forEach((o, i) => {
      if (o.till === till && o.payment.kind === 'cash' && !o.voided && !o.giftCardSold && o.itemBack === null)
        last = i;
    });
    if (last >= 0) day[last] = { ...day[last], refunded: true, onBoard: false };
  }
  return day;
}

/** A check of several lines kept whole so far (none given back, not the gift card's sale). */
const keptWhole = (o: DayOrder) =>
  !o.voided && !o.refunded && o.itemBack === null && !o.giftCardSold && o.lines.length > 1;

/** The item a check of several lines gives back alone: one of its own, not a latte with its add-ons. */
const aloneOf = (o: DayOrder) => o.lines.find((l) => l.item !== 'Latte')?.item ?? null;

/**
 * Every day gives one item back alone from a cash check and asks one back from a card payment
 * without a tip, which the manager then voids whole: the last such check where chance chose none.
 * A day with no cash check of several lines pays its last such card check in cash instead, with a
 * twenty or what is due in whole dollars.
 */
function withItemBack(orders: DayOrder[]): DayOrder[] {
  const day = [...orders];
  const kinds = { cash: ['cash', 'card'], card: ['card'] } as const;
  for (const kind of ['cash', 'card'] as const) {
    if (day.some((o) => o.payment.kind === kind && o.itemBack !== null)) continue;
    for (const from of kinds[kind]) {
      const last = day.findLastIndex(
        (o) =>
          keptWhole(o) &&
          aloneOf(o) !== null &&
          (o.payment.kind === 'cash' ? from === 'cash' : o.payment.kind === 'card' && from === 'card') &&
          (kind === 'cash' || (o.payment.kind === 'card' && o.payment.tipPercent === 0)),
      );
      if (last < 0) continue;
      const o = day[last];
      const payment: DayPayment =
        o.payment.kind === kind
          ? o.payment
          : { kind: 'cash', tendered: Math.max(2000, Math.ceil(dueCents(o) / 100) * 100) };
      day[last] = { ...o, payment, itemBack: aloneOf(o), voided: kind === 'card', onBoard: false };
      break;
    }
  }
  return day;
}

/** A whole check at a till, kept as paid, with nothing else happening to it. */
const plain = (o: DayOrder) =>
  !o.voided &&
  !o.refunded &&
  o.itemBack === null &&
  !o.giftCardSold &&
  !o.atTable &&
  !o.receipt &&
  o.payFault === null &&
  o.faultsBefore.length === 0 &&
  (o.payment.kind === 'cash' || (o.payment.kind === 'card' && o.payment.tipPercent === 0));

/**
 * Each fault in the middle of a payment `faults` times, on plain checks spread over the day: the
 * reload at either till, the location server's death at the second till, whose page outlives it.
 * A check chosen that was paid in cash is paid by card without a tip instead.
 */
function withPayFaults(orders: DayOrder[], { seed, faults }: DayOptions): DayOrder[] {
  const day = [...orders];
  const place = random(seed ^ 0x9a7f);
  for (const fault of PAY_FAULTS)
    for (let i = 0; i < faults; i++) {
      const open = day.flatMap((o, at) =>
        plain(o) && (fault === 'till reloaded mid-payment' || o.till === 1) ? [at] : [],
      );
      if (open.length === 0) break;
      // Card checks first, so that a day keeps what chance chose where it can.
      const cards = open.filter((at) => day[at].payment.kind === 'card');
      const from = cards.length > 0 ? cards : open;
      const at = from[Math.floor(place() * from.length)];
      day[at] = { ...day[at], payment: { kind: 'card', tipPercent: 0 }, payFault: fault };
    }
  return day;
}
