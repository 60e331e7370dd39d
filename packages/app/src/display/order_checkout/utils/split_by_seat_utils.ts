import { parseJson } from '@pos/protocol/lossless_json';
import Decimal from 'decimal.js';
import { exactSum, shareOut } from '../../../base/money/money';
import { isJsonMap } from '../../../data/models/coding/json_read';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrder } from '../../../data/models/t_order';
import {
  calculateOrderTotals,
  cashBelowCard,
  linesSplit,
  nonCashShare,
  type OrderTotals,
  ownSubtotals,
  type PaymentData,
  type TotalsArgs,
} from '../../../domain/money';
import { addPayment, emptyPayment } from './split_by_items_utils';
import {
  checkSaving,
  type OrderCashFigures,
  orderCashFigures,
  pricedSubtotal,
  R,
  type SplitArgs,
  type SplitServices,
  splitDifferentPaymentTypes,
  toSplitChecks,
  type WorkingCheck,
} from './split_check_utils';

const whole = (text: string): number => {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
};

const isCenter = (l: TOrder) => l.label === 'center';

/** The checks (from 0) sharing some of the lines, by line id: a line not listed is one seat's or all's. */
type Sharers = ReadonlyMap<string, readonly number[]>;

/** How many checks share a line: all of them for a "center" line, none for a seat's own. */
function sharedBy(l: TOrder, n: number, sharers: Sharers): number {
  return sharers.get(l.id)?.length ?? (isCenter(l) ? n : 0);
}

/** Each guest's own lines plus copies of the lines it shares, the "center" ones and others. */
function initializeSeatItems(n: number, lines: TOrder[], sharers: Sharers): Map<number, TOrder[]> {
  for (const l of lines) {
    l.discountSum = 0;
    const ways = sharedBy(l, n, sharers);
    if (ways > 0 && l.discountAmount !== 0) l.discountAmount = R(l.discountAmount / ways);
  }
  const seats = new Map<number, TOrder[]>();
  const onSeat = (l: TOrder, g: number) =>
    sharers.get(l.id)?.includes(g) ?? (l.label === String(g + 1) || isCenter(l));
  for (let g = 0; g < n; g++) {
    seats.set(
      g,
      lines.filter((l) => onSeat(l, g)).map((l) => TOrder.copy(l)),
    );
  }
  return seats;
}

/** The lines some seat's check carries: the seats' own, the shared ones, and their modifiers. */
function seatedLines(lines: readonly TOrder[], n: number): TOrder[] {
  const seated = new Set(
    lines.filter((l) => isCenter(l) || (whole(l.label) >= 1 && whole(l.label) <= n)).map((l) => l.id),
  );
  return lines.filter((l) => seated.has(l.id) || seated.has(l.parentid));
}

/** The guest's share of each shared line; the last guest sharing it takes the rounding remainder. */
function processCenterSeatItems(lines: TOrder[], n: number, seat: number, sharers: Sharers): TOrder[] {
  return lines.map((l) => {
    const ways = sharedBy(l, n, sharers);
    if (ways === 0) return l;
    const isLast = seat === (sharers.get(l.id)?.at(-1) ?? n - 1);
    const old = l.price;
    l.price = R(old / ways);
    const rest = R(old - R(l.price * ways));
    if (isLast && rest !== 0) l.price = R(l.price + rest);
    return l;
  });
}

function linesValue(lines: readonly TOrder[]): number {
  let sum = 0;
  for (const l of lines) sum = R(sum + l.price * l.quantity);
  return sum;
}

/** How the checks of one kind are named, typed and matched with the payments made on them. */
interface CheckKind {
  type: string;
  /** The lines check `i` stands for, as the payment label names them. */
  itemIds: (i: number) => string[];
  /** The lines some checks share, not all of them. */
  sharers?: Sharers;
}

/** Payments labelled for check `i` of `n` of this kind. */
function checkPayments(
  { kind, n, i }: { kind: CheckKind; n: number; i: number },
  { discountRows, payments, taxRows }: Pick<SplitArgs, 'discountRows' | 'payments' | 'taxRows'>,
  cashId: string,
): PaymentData {
  const pay = emptyPayment();
  for (const p of payments) {
    if (!p.label) continue;
    const label = SplitModel.fromJson(p.label);
    if (label.splitType !== kind.type || whole(label.splitMaxNumber) !== n) continue;
    if (whole(label.splitCurrentNumber) !== i + 1) continue;
    const same = `Check ${i + 1} of ${n}` === `Check ${label.splitCurrentNumber} of ${label.splitMaxNumber}`;
    addPayment(pay, p, { discountRows, taxRows, cashId, counts: same });
  }
  pay.grantedServiceDiscount = -R(pay.feeSum);
  return pay;
}

/** A fixed gratuity is charged whole on every guest; keep one amount, shared by subtotal. */
function handleAutoGratuity(
  checks: WorkingCheck[],
  row: RTableDetail,
  [card, cash]: [number, number],
): [number, number] {
  const details = parseJson(row.keyValue);
  if (!isJsonMap(details) || details.isPercent !== 'false') return [card, cash];
  const value = Number(details.value);
  const amount = Number.isFinite(value) ? value : 0;
  let S = 0;
  for (const c of checks) S = R(S + c.subtotal);
  for (const c of checks) {
    const share = R((c.subtotal / S) * amount);
    for (const k of ['total', 'totalCard', 'totalCash', 'remaining'] as const)
      c[k] = R(R(c[k] - amount) + share);
    card = R(R(card + amount) - share);
    cash = R(R(cash + amount) - share);
  }
  return [card, cash];
}

/**
 * One check per seat: its own lines and a share of the "center" lines, the order discount shared
 * by what each seat ordered, and rounding remainders on the last check.
 */
async function seatChecks(s: SplitServices, a: SplitArgs, kind: CheckKind): Promise<Map<string, SplitCheck>> {
  const n = a.n;
  const order = orderCashFigures(s, a);
  const orderSubtotal = await pricedSubtotal(s, { ...a, lines: seatedLines(a.lines, n) });
  const sharers = kind.sharers ?? new Map();
  const seats = initializeSeatItems(n, a.lines, sharers);
  let card = a.cardTotal;
  let cash = a.cashTotal;
  const checks = new Map<string, WorkingCheck>();
  const cashId = s.cashId();
  const all = linesValue(a.lines);
  const seatLines = Array.from({ length: n }, (_, i) =>
    processCenterSeatItems(seats.get(i) ?? [], n, i, sharers),
  );
  const pays = seatLines.map((_, i) => checkPayments({ kind, n, i }, a, cashId));
  const totalsArgs = seatLines.map((lines): TotalsArgs => {
    const seatDiscount = R((linesValue(lines) / all) * (a.discountAmount ?? 0));
    return {
      svcModel: a.svcModel,
      taxRows: a.taxRows,
      discountAmount: Number.isFinite(seatDiscount) ? seatDiscount : 0,
      discountPercent: a.discountPercent ?? 0,
      calcTax: a.calcTax,
      autoGratuityRow: a.autoGratuityRow,
      forceTaxAutoGratuity: a.forceTaxAutoGratuity,
    };
  });
  const toPrice = { args: totalsArgs, pays, lines: seatLines };
  const capped = await sparedSeatTotals(s, a.header.maxDiscountAmount, toPrice);
  const priced = await atOrderCashPrices(s, { ...order, a, kind: kind.type }, { ...toPrice, ...capped });
  const seatTotals = priced.totals;
  for (let i = 0; i < n; i++) {
    const pay = pays[i];
    const totals = seatTotals[i];
    const title = `Check ${i + 1} of ${n}`;
    checks.set(title, {
      title,
      type: kind.type,
      total: totals.cardTotal,
      totalCard: totals.cardTotal,
      remaining: totals.cardTotal,
      totalCash: R(totals.cashTotal),
      cashDiscount: R(priced.discounts[i] ?? cashBelowCard(totals)),
      subtotal: totals.cardCalculation.dOrder.subtotal,
      paidSum: Math.max(0, pay.paidSum),
      paidShare: 0,
      tOrderIds: kind.itemIds(i),
      paidOtherThanCash: pay.nonCashPaid,
    });
    card = R(card - totals.cardTotal);
    cash = R(cash - totals.cashTotal);
  }
  // Seats whose cash prices are what their discounts take off the order: their cents follow the card's.
  if (priced.discounts.length > 0) cash = card;
  const list = [...checks.values()];
  if (a.autoGratuityRow) [card, cash] = handleAutoGratuity(list, a.autoGratuityRow, [card, cash]);
  const last = checks.get(`Check ${n} of ${n}`);
  if (last && (card !== 0 || cash !== 0)) {
    if (cash !== 0) last.totalCash += cash;
    if (card !== 0) {
      for (const k of ['total', 'totalCard', 'remaining'] as const) last[k] = R(last[k] + card);
    }
  }
  const subtotals = ownSubtotals(
    list.map((c) => c.subtotal),
    orderSubtotal,
  );
  for (const [i, c] of list.entries()) c.subtotal = subtotals[i];
  splitDifferentPaymentTypes(checks, a.payments, {
    foreign: (label) => label.splitType !== kind.type || whole(label.splitMaxNumber) !== n,
    card: 0,
    cash: 0,
    share: (paid, total) => new Decimal(paid).div(total).toNumber(),
  });
  return toSplitChecks(checks);
}

/** Each seat's calculation arguments, what it paid and its own lines, by seat. */
interface SeatsToPrice {
  args: readonly TotalsArgs[];
  pays: readonly PaymentData[];
  lines: readonly TOrder[][];
}

/**
 * Each seat's prices with its cash discount taking off its price what it takes off the order's,
 * the discount granted already and the one still to come, the last seat's discount what the
 * order's leaves, less the part a seat lost to what it paid other than in cash: the seats then
 * add up to the order whichever of them pays in cash. Without a cash discount, or with a card fee
 * beside it, the seats keep their own calculations' prices, and no discounts are answered.
 */
async function atOrderCashPrices(
  s: SplitServices,
  order: OrderCashFigures & { a: SplitArgs; kind: string },
  { totals, args, pays, lines }: SeatsToPrice & { totals: OrderTotals[] },
): Promise<{ totals: OrderTotals[]; discounts: number[] }> {
  if (!totals.some((t) => t.cashCalculation.dOrder.cashDiscountSum > 0)) return { totals, discounts: [] };
  if (!totals.every((t) => t.cardCalculation.svcSum === 0)) return { totals, discounts: [] };
  // Each seat as if nothing were paid on it yet: its card price and its whole cash discount.
  const unpaid: OrderTotals[] = [];
  for (const [i, t] of totals.entries()) {
    const p = pays[i];
    unpaid.push(
      p.grantedDiscount > 0 || p.nonCashPaid > 0
        ? await calculateOrderTotals(s, args[i], {
            pay: { ...p, grantedDiscount: 0, nonCashPaid: 0 },
            lines: lines[i],
          })
        : t,
    );
  }
  const own = unpaid.map((t) => t.cashCalculation.dOrder.cashDiscountSum);
  const whole = await order.discount();
  const full = [...own.slice(0, -1), Math.max(0, exactSum(whole, ...own.slice(0, -1).map((x) => -x)))];
  const discounts = full.map((d, i) => R(d - nonCashShare(pays[i].nonCashPaid, unpaid[i].cardTotal, d)));
  const out: OrderTotals[] = [];
  for (const [i, t] of totals.entries()) {
    const card = unpaid[i].cardTotal;
    const saving = (x: number) => checkSaving(order.orderAt, order.a, { type: order.kind, i, discount: x });
    out.push({
      ...t,
      cardTotal: R(card - (await saving(pays[i].grantedDiscount))),
      cashTotal: R(card - (await saving(discounts[i]))),
    });
  }
  return { totals: out, discounts };
}

/** Each seat's calculation within the order's largest discount, at the fee its cash was spared. */
async function sparedSeatTotals(
  s: SplitServices,
  cap: number,
  seats: SeatsToPrice,
): Promise<{ totals: OrderTotals[]; args: readonly TotalsArgs[] }> {
  return atSparedFee(s, await cappedSeatTotals(s, cap, seats), seats);
}

/**
 * Each seat's card price beside a card fee, once cash was paid on it: its price before that cash
 * less the fee its cash payments were spared, as their rows stored it on the order. Worked out
 * again from the rest, the fee would round on its own and the seat would owe a cent the order
 * does not charge, or one short of it.
 */
async function atSparedFee(
  s: SplitServices,
  capped: { totals: OrderTotals[]; args: readonly TotalsArgs[] },
  { pays, lines }: SeatsToPrice,
): Promise<{ totals: OrderTotals[]; args: readonly TotalsArgs[] }> {
  const { totals, args } = capped;
  const out: OrderTotals[] = [];
  for (const [i, t] of totals.entries()) {
    const p = pays[i];
    if (!(p.cashPaid > 0 && p.grantedServiceDiscount > 0 && t.cardCalculation.svcSum !== 0)) {
      out.push(t);
      continue;
    }
    const before = await calculateOrderTotals(s, args[i], { pay: { ...p, cashPaid: 0 }, lines: lines[i] });
    out.push({ ...t, cardTotal: R(before.cardTotal - p.grantedServiceDiscount) });
  }
  return { totals: out, args };
}

/**
 * Each seat's calculation within the order's largest discount: over it, the seats share the cap
 * by the discount each would be given without it, so that together they are given the cap.
 */
async function cappedSeatTotals(
  s: SplitServices,
  cap: number,
  { args, pays, lines }: SeatsToPrice,
): Promise<{ totals: OrderTotals[]; args: readonly TotalsArgs[] }> {
  const totals: OrderTotals[] = [];
  for (const [i, a] of args.entries())
    totals.push(await calculateOrderTotals(s, a, { pay: pays[i], lines: lines[i] }));
  if (!(cap > 0)) return { totals, args };
  const uncapped = totals.map((t, i) =>
    exactSum(t.cardCalculation.lineDiscounts, t.cardCalculation.orderDiscount, args[i].discountAmount),
  );
  if (exactSum(...uncapped) <= cap) return { totals, args };
  const caps = shareOut(cap, uncapped);
  const cappedArgs = args.map((a, i) => ({ ...a, maxDiscountAmount: caps[i] }));
  const capped: OrderTotals[] = [];
  for (const [i, a] of cappedArgs.entries())
    capped.push(await calculateOrderTotals(s, a, { pay: pays[i], lines: lines[i] }));
  return { totals: capped, args: cappedArgs };
}

/** Checks per guest from their own lines and a share of the shared ones. */
export const SplitBySeatUtils = {
  splitBySeats(s: SplitServices, a: SplitArgs): Promise<Map<string, SplitCheck>> {
    return seatChecks(s, a, { type: 'Seat', itemIds: () => [] });
  },

  /**
   * One check per group of line ids, in group order, the lines placed as the split by chosen
   * lines places them: a line shared by all checks is priced as a shared seat line. A check's ids
   * are the lines it pays.
   */
  splitByLines(
    s: SplitServices,
    a: SplitArgs,
    groups: readonly (readonly string[])[],
  ): Promise<Map<string, SplitCheck>> {
    const split = linesSplit(a.lines, groups);
    if (!split) return Promise.resolve(new Map());
    const places = new Map(a.lines.map((l) => [l.id, split.placeOf(l)]));
    const sharers = new Map<string, readonly number[]>();
    for (const l of a.lines) {
      const place = places.get(l.id);
      if (place === 'shared') l.label = 'center';
      else if (typeof place === 'number') l.label = String(place + 1);
      else if (place) {
        // Seated with the first check sharing it, so the order's subtotal counts it.
        l.label = String(place[0] + 1);
        sharers.set(l.id, place);
      }
    }
    const chosen = new Set(split.groups.flat());
    const held = new Set(a.lines.map((l) => l.id));
    // A check pays its chosen lines and the lines of its guest seat.
    const placed = (i: number) => [
      ...split.groups[i],
      ...a.lines
        .filter((l) => places.get(l.id) === i && !chosen.has(l.id) && !held.has(l.parentid))
        .map((l) => l.id),
    ];
    return seatChecks(s, { ...a, n: split.groups.length }, { type: 'Items', itemIds: placed, sharers });
  },
};
