import type { TOrder } from '../../data/models/t_order';

export const seatCenter = 'center';

/** The open order's lines by seat key, and the seats' names and totals. */
export interface SeatedLines {
  tOrders: Map<number, TOrder[]>;
  seats: string[];
  seatTotals: number[];
  currentSeat: number;
  nextSeatIndex: number;
}

/** A seat name as a whole number; names that are not numbers count 0. */
function seatNumber(name: string): number {
  return /^[+-]?\d+$/.test(name.trim()) ? Number(name) : 0;
}

/** "center" first, the numbered seats in number order. */
export function sortSeatNames(names: Iterable<string>): string[] {
  const all = [...names];
  const rest = all.filter((n) => n !== seatCenter).sort((a, b) => seatNumber(a) - seatNumber(b));
  return all.includes(seatCenter) ? [seatCenter, ...rest] : rest;
}

/** Lines followed by their modifier lines, as one list. */
export function withModifiers(lines: readonly TOrder[]): TOrder[] {
  const listed = new Set(lines);
  const out: TOrder[] = [];
  for (const line of lines) {
    out.push(line);
    for (const m of line.modifiers) if (!listed.has(m)) out.push(m);
  }
  return out;
}

/** The seat keys of the lines from the lowest up. */
export function seatKeys(order: SeatedLines): number[] {
  return [...order.tOrders.keys()].sort((a, b) => a - b);
}

/** Every seat's lines in key order; unsent lines are marked for writing unless only saved. */
export function allLines(order: SeatedLines, { savingOrderWithoutSending = false } = {}): TOrder[] {
  const all: TOrder[] = [];
  for (const key of seatKeys(order)) {
    for (const line of order.tOrders.get(key) ?? []) {
      if (!savingOrderWithoutSending && line.printed === 0) line.updatable = true;
      all.push(line);
    }
  }
  return all;
}

export function linesOf(order: SeatedLines): TOrder[] {
  const all: TOrder[] = [];
  for (const key of seatKeys(order)) for (const line of order.tOrders.get(key) ?? []) all.push(line);
  return all;
}

/** Modifier lines held in `lists` whose parent is `line` are attached once. */
function attachModifiers(line: TOrder, lists: readonly TOrder[][]): void {
  for (const list of lists) {
    for (const m of list) {
      if (m.parentid === line.id && !line.modifiers.includes(m)) line.modifiers.push(m);
    }
  }
}

/** The line of the selected seat first, then of any seat. */
export function lineOf(order: SeatedLines, id: string, { notUpdate = false } = {}): TOrder | null {
  const current = order.tOrders.get(order.currentSeat) ?? [];
  let found = current.find((l) => l.id === id) ?? null;
  if (!found) {
    for (const key of seatKeys(order)) {
      found = order.tOrders.get(key)?.find((l) => l.id === id) ?? null;
      if (found) break;
    }
  }
  if (!found) return null;
  attachModifiers(found, [current]);
  if (!notUpdate) found.updatable = true;
  return found;
}

/** The last line with the id in seat order. */
export function lastLineOf(order: SeatedLines, id: string): TOrder | null {
  let found: TOrder | null = null;
  for (const key of seatKeys(order)) {
    for (const line of order.tOrders.get(key) ?? []) if (line.id === id) found = line;
  }
  if (!found) return null;
  attachModifiers(
    found,
    seatKeys(order).map((k) => order.tOrders.get(k) ?? []),
  );
  found.updatable = true;
  return found;
}

/** Party size: the seats, less the shared one when there are more than two. */
export function partySize(order: SeatedLines): number {
  return order.seats.length > 2 ? order.seats.length - 1 : order.seats.length;
}

export function fillSeat(order: SeatedLines, label: string): void {
  order.tOrders.set(order.nextSeatIndex, []);
  order.seats.push(label);
  order.seatTotals.push(0);
  order.nextSeatIndex++;
}

/** How many seats an order gets, and whether it is stored remotely and after a submit. */
export interface SeatsAsked {
  count: number;
  remote: boolean;
  afterSubmit: boolean;
}

/** Opens `count` seats (-1: one more); more than one gets the shared seat first. */
export function createSeats(order: SeatedLines, { count, remote, afterSubmit }: SeatsAsked): void {
  if (remote) {
    order.nextSeatIndex += count;
  } else if (count === -1) {
    fillSeat(order, String(order.nextSeatIndex + 1));
  } else if (count < 2 || afterSubmit) {
    for (let i = 0; i < count; i++) fillSeat(order, String(order.nextSeatIndex + 1));
  } else {
    fillSeat(order, seatCenter);
    for (let i = 0; i < count; i++) fillSeat(order, String(order.nextSeatIndex));
  }
}

/** One more seat; the second one brings the shared seat in front, and the lines move up a key. */
export function addSeat(order: SeatedLines): void {
  const hadCenter = order.seats.includes(seatCenter);
  fillSeat(order, hadCenter ? String(order.nextSeatIndex) : String(order.nextSeatIndex + 1));
  if (!hadCenter) {
    fillSeat(order, seatCenter);
    const shifted = new Map<number, TOrder[]>([[0, []]]);
    for (const [key, list] of order.tOrders) shifted.set(key + 1, list);
    shifted.delete(Math.max(...shifted.keys()));
    order.tOrders = shifted;
    order.seatTotals.pop();
    order.seatTotals.unshift(0);
  }
  order.seats = sortSeatNames(order.seats);
}

/** The seats in order; more than three numbered seats of a stored order get the shared one. */
export function orderSeats(order: SeatedLines): void {
  order.seats = sortSeatNames(order.seats);
  if (!order.seats.includes(seatCenter) && order.seats.length > 3) {
    order.seats = [seatCenter, ...order.seats];
    order.tOrders.set(order.tOrders.size, []);
  }
}
