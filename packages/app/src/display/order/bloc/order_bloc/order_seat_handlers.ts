/*
 * Changes the seats, courses and client of the order that the bloc holds open. The handlers alter
 * the bloc's own fields and its lines in place, then queue further events on the bloc, so the
 * screen follows from those events rather than from a return value. Seats live in two places that
 * must agree: `seats` lists the labels, and `tOrders` maps a seat index to its lines, each
 * carrying its seat's label. Choosing a client may also queue that client's discount, while
 * loading clients only refills the list in which the choice is looked up.
 */
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DOrderType } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import type { TOrder } from '../../../../data/models/t_order';
import { paidOf } from '../../../../domain/money';
import { OrderBlocException } from './order_bloc_errors';
import { recalculatingReload } from './order_discount_handlers';
import {
  Order$ClientChanged,
  Order$CourseChanged,
  Order$DOrderDiscountAdded,
  Order$LoadClients,
  Order$Reloaded,
  Order$TabRemove,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { Order$Failure } from './order_state';

/**
 * Label shared by the seat list and the lines of the shared seat; guest seats carry their number
 * as text instead.
 */
const center = 'center';
const plainReload = () => new Order$Reloaded({ sortLines: true });

/**
 * Sets `updatable` along with the label, so a line moved to another seat is marked in the same
 * step.
 */
function relabel(lines: readonly TOrder[], label: string): void {
  for (const l of lines) {
    l.label = label;
    l.updatable = true;
  }
}

/** The key of the seat holding exactly `lines`, told by their count and the first one's label. */
function seatHolding(bloc: OrderBloc, lines: readonly TOrder[], label: string): number | undefined {
  // An empty seat has no first line to compare, so it cannot be recognised here; callers then fall
  // back on the index where the seat is expected.
  if (lines.length === 0) return undefined;
  return bloc.seatKeys().find((k) => {
    const list = bloc.tOrders.get(k) ?? [];
    return list.length === lines.length && list[0]?.label === label;
  });
}

/** Removes guest seat number `k`; its lines go to the shared seat, the later seats move down. */
export function removeSeat(bloc: OrderBloc, k: number): void {
  bloc.isChanged = true;
  // Read before any seat is taken out of the map, because the shared and the removed lines are
  // both picked from it by label further down.
  const all = bloc._getAllOrders();
  let names = [...bloc.seats];
  if (!names.includes(center)) {
    // The shared seat is made where adding a seat makes it: index 0, the guests one up.
    bloc.tOrders = new Map([...bloc.tOrders].map(([key, list]) => [key + 1, list]));
    // The label goes in front to match the shifted map. With seats 1 and 2 at indexes 0 and 1, the
    // guests now sit at 1 and 2, so a guest's number equals its index.
    names = [center, ...names];
    bloc.nextSeatIndex++;
  }
  names = names.filter((n) => n !== center);
  const shared = all.filter((l) => l.label === center);
  // Index 0 is the fallback when nobody has shared lines, as the shared seat then has no label to
  // find it by.
  bloc.tOrders.delete(seatHolding(bloc, shared, center) ?? 0);

  // Guest numbers count from 1 and the shared label is already filtered out: k = 2 of 1, 2, 3
  // reads position 1, which is label 2.
  const name = names[k - 1];
  const removed = all.filter((l) => l.label === name);
  const removedIndex = seatHolding(bloc, removed, name) ?? k;
  bloc.tOrders.delete(removedIndex);
  names = names.filter((n) => n !== String(k));
  bloc.nextSeatIndex--;
  relabel(removed, names.length === 1 ? names[0] : center);

  // With a single guest left there is no shared seat any more. Removing guest 2 of two puts
  // everything under index 0 with label 1: the remaining guest's lines first, then the removed
  // ones, then the shared ones.
  if (names.length === 1) {
    const lines = [...bloc.seatKeys().flatMap((key) => bloc.tOrders.get(key) ?? []), ...removed, ...shared];
    relabel(lines, '1');
    bloc.seats = ['1'];
    bloc.tOrders = new Map([[0, lines]]);
    bloc.nextSeatIndex = 1;
  } else {
    bloc.seats = [center, ...names.map((_, i) => String(i + 1))];
    for (const key of bloc.seatKeys()) {
      if (key <= removedIndex) continue;
      const list = bloc.tOrders.get(key) ?? [];
      bloc.tOrders.delete(key);
      const to = bloc.tOrders.size + 1;
      relabel(list, String(to));
      bloc.tOrders.set(to, list);
    }
    bloc.tOrders.set(0, [...shared, ...removed]);
    // A Map iterates in insertion order and the shared seat was just set last, so the entries are
    // sorted by number to bring index 0 back to the front.
    bloc.tOrders = new Map([...bloc.tOrders].sort(([a], [b]) => a - b));
  }
  // Selects the last seat: index 0 when only seat 1 remains, index 2 for the shared seat and two
  // guests.
  bloc.currentSeat = bloc.seats.length - 1;
}

function tabRemoved(bloc: OrderBloc, e: Order$TabRemove, emit: OrderEmitter): void {
  try {
    removeSeat(bloc, e.seatIndex);
    bloc.add(recalculatingReload());
  } catch (error) {
    bloc.fail(emit, error, '_onOrderRemoveGuest');
  }
}

/**
 * Accepts an optional sign and surrounding spaces, so " 2 " gives 2. Empty text and "1.5" throw,
 * which keeps NaN from being written back as a course.
 */
function courseOf(line: TOrder): number {
  const text = line.cookingPriority.trim();
  if (!/^[+-]?\d+$/.test(text)) {
    throw new OrderBlocException('bad_course', `The course "${line.cookingPriority}" is not a whole number.`);
  }
  return Number(text);
}

function courseChanged(bloc: OrderBloc, e: Order$CourseChanged, emit: OrderEmitter): void {
  try {
    if (!bloc._getAllOrders().some((l) => l.id === e.tOrderId)) return;
    // Takes the last seat whose list contains the line, should several contain it.
    const key = bloc
      .seatKeys()
      .filter((k) => bloc.tOrders.get(k)?.some((l) => l.id === e.tOrderId))
      .at(-1);
    if (key === undefined) return;
    const list = bloc.tOrders.get(key) ?? [];
    // The change covers the chosen line and those after it in the same seat; lines above it keep
    // their course.
    for (const l of list.slice(list.findIndex((x) => x.id === e.tOrderId))) {
      const course = courseOf(l);
      // Courses 1, 2, 0 become 2, 3, 1 on an increase and 0, 1, 0 on a decrease: a line at course
      // 0 stays there.
      if (!e.decrease) l.cookingPriority = String(course + 1);
      else if (course !== 0) l.cookingPriority = String(course - 1);
    }
    bloc.add(plainReload());
  } catch (error) {
    bloc.fail(emit, error, '_courseChanged');
  }
}

/**
 * Reads the leading number, so "12.5%" gives 12.5; text without one, such as an empty string,
 * counts as 0.
 */
function discountValue(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

async function clientChanged(bloc: OrderBloc, e: Order$ClientChanged, emit: OrderEmitter): Promise<void> {
  try {
    const s = bloc.services;
    const d = bloc.dOrder;
    // Looks only in the list already loaded. An id not found there is still stored on the order,
    // but brings neither a note nor a discount.
    const client = bloc.clients.find((c) => c.id === e.clientId) ?? null;
    d.clientid = e.clientId;
    bloc.clientId = e.clientId;
    if (client && d.orderType === DOrderType.togo) {
      const texts = s.texts();
      let note = '';
      if (client.name !== '')
        note += `${texts.orderOrderScreenActionsChangeClientClientName}: ${client.name} `;
      if (client.phone !== '') note += `${texts.orderOrderScreenActionsChangeClientPhone}: ${client.phone}`;
      // Replaces the whole note, and only if the client has a name or a phone; otherwise the
      // earlier note stays.
      if (note !== '') d.note = note;
      if (bloc.getTOrders().length > 0) bloc.isChanged = true;
    }
    if (client) {
      // Only the first discount returned for the client is considered.
      const discount = (await s.discounts.getClientDiscount(client))[0];
      if (discount) {
        const percent = discount.usesumdiscount === '0';
        const value = discountValue(percent ? discount.percentvalue : discount.sumvalue);
        // The discount must fit in what is still unpaid. With a total of 40, a subtotal of 50 and
        // 20 paid, the balance is 30: a cash discount of 30 is added, one of 35 is dropped without
        // a message.
        const paid = paidOf(bloc.tOrderPriceTypes);
        const balance = DecimalExtension.correct(
          DecimalExtension.correct(Math.max(d.totalsum, d.subtotal)) - paid,
        );
        // A percentage is first turned into money on the subtotal less earlier discounts: 10
        // percent of 50 - 10 is 4, and that 4 is compared with the balance.
        const fits = percent ? (value / 100) * (d.subtotal - d.discountSum) <= balance : value <= balance;
        if (fits) {
          bloc.add(
            new Order$DOrderDiscountAdded({
              discountAmount: value,
              discountType: percent ? DiscountType.percent : DiscountType.cash,
              reason: 'Client discount',
              discount,
            }),
          );
        }
      }
    }
    // Queued after the discount event, and also when no discount was added.
    bloc.add(plainReload());
  } catch (error) {
    bloc.log(error, 'OrderBloc', '_onOrderClientChange');
    emit(new Order$Failure(error));
  }
}

async function loadClients(bloc: OrderBloc, _e: Order$LoadClients, emit: OrderEmitter): Promise<void> {
  try {
    bloc.clients = await bloc.services.clients.handle();
  } catch (error) {
    bloc.log(error, 'OrderBloc', '_onOrderClientChange');
    emit(new Order$Failure(error));
  }
}

/**
 * Pairs each event class with the handler that receives its instances.
 */
export const seatHandlers: [object, OrderHandler][] = [
  [Order$TabRemove, tabRemoved],
  [Order$CourseChanged, courseChanged],
  [Order$ClientChanged, clientChanged],
  [Order$LoadClients, loadClients],
];
