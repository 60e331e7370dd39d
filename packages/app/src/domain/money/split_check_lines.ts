import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { parseJson } from '@pos/protocol/lossless_json';
import Decimal from 'decimal.js';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { exactSum, moneyOf, shareOut } from '../../base/money/money';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import type { RTableDetail } from '../../data/models/r_table_detail';
import { SplitModel } from '../../data/models/split_model';
import { TOrder } from '../../data/models/t_order';
import type { TOrderDiscounts } from '../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { TOrderTax } from '../../data/models/t_order_tax';
import { tenderKind } from '../tenders/tender_kind';
import {
  type CheckPricing,
  calculateOrderTotals,
  type OrderTotals,
  type PaymentData,
  type TotalsArgs,
} from './check_lines_price';
import { linesSplit } from './lines_split';

// The checks of a split by seats or by chosen lines, each with its own lines (its part of the
// shared ones), its part of the order's discount and cap, what was paid on it, and its prices:
// the split screen, the payments of its checks and their receipts all read them from here.

const R = (x: number): number => DecimalExtension.correct(x);

const whole = (text: string): number => {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
};

const isCenter = (l: TOrder) => l.label === 'center';

/** The checks (from 0) sharing some of the lines, by line id: a line not listed is one seat's or all's. */
export type Sharers = ReadonlyMap<string, readonly number[]>;

/** How the checks of one kind are named, typed and matched with the payments made on them. */
export interface CheckKind {
  type: string;
  /** The lines check `i` stands for, as the payment label names them. */
  itemIds: (i: number) => string[];
  /** The lines some checks share, not all of them. */
  sharers?: Sharers;
}

/** The order's rows a payment names, its cash type, and whether its sum counts. */
export interface PaymentRows {
  discountRows: readonly TOrderDiscounts[] | null;
  taxRows: readonly TOrderTax[];
  cashId: string;
  counts: boolean;
}

/** Adds one payment into the figures; discounts and waived fees go by the payment's `discount_id`. */
export function addPayment(
  pay: PaymentData & { feeSum: number },
  p: TOrderPriceType,
  { discountRows, taxRows, cashId, counts }: PaymentRows,
): void {
  const discount = discountRows?.find((d) => d.id === p.discountId);
  if (discount) pay.grantedDiscount += discount.discountAmount;
  const fee = taxRows.find((t) => t.id === p.discountId);
  if (fee) pay.feeSum += fee.feeAmount;
  if (!counts) return;
  const sum = p.sum ?? 0;
  pay.paidSum = R(pay.paidSum + sum);
  if (tenderKind(p.pricetypeid, { cashId, cardId: '' }) === 'cash') pay.cashPaid = R(pay.cashPaid + sum);
  else pay.nonCashPaid = R(pay.nonCashPaid + sum);
}

export function emptyPayment(): PaymentData & { feeSum: number } {
  return {
    nonCashPaid: 0,
    grantedDiscount: 0,
    cashPaid: 0,
    paidSum: 0,
    grantedServiceDiscount: 0,
    feeSum: 0,
  };
}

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
export function seatedLines(lines: readonly TOrder[], n: number): TOrder[] {
  const seated = new Set(
    lines.filter((l) => isCenter(l) || (whole(l.label) >= 1 && whole(l.label) <= n)).map((l) => l.id),
  );
  return lines.filter((l) => seated.has(l.id) || seated.has(l.parentid));
}

/**
 * Each check's part of the shared lines, a line's copy carrying it as its price: the lines a group
 * of checks shares are dealt in turn, each check but the last given what rounding its even part of
 * their running amount adds, the last what the others leave of each line. A check's parts then
 * stay within a cent of its even share of them, however many lines it shares.
 */
function dealSharedLines(seats: readonly TOrder[][], n: number, sharers: Sharers): void {
  const running = new Map<string, number>();
  const byId = seats.map((lines) => new Map(lines.map((l) => [l.id, l])));
  const shared = new Map<string, TOrder>();
  for (const lines of seats) for (const l of lines) if (sharedBy(l, n, sharers) > 0) shared.set(l.id, l);
  for (const [id, l] of shared) {
    const group = sharers.get(id) ?? Array.from({ length: n }, (_, i) => i);
    const key = group.join(',');
    const amount = moneyOf(new Decimal(l.price).times(l.quantity));
    const before = running.get(key) ?? 0;
    const after = exactSum(before, amount);
    running.set(key, after);
    const evenPart = (x: number) => moneyOf(new Decimal(x).div(group.length));
    const part = exactSum(evenPart(after), -evenPart(before));
    const last = exactSum(amount, ...group.slice(0, -1).map(() => -part));
    for (const [k, seat] of group.entries()) {
      const copy = byId[seat]?.get(id);
      if (!copy) continue;
      const own = k === group.length - 1 ? last : part;
      copy.price = l.quantity === 0 ? own : new Decimal(own).div(l.quantity).toNumber();
    }
  }
}

function linesValue(lines: readonly TOrder[]): number {
  let sum = 0;
  for (const l of lines) sum = R(sum + l.price * l.quantity);
  return sum;
}

/** What a split of the order into checks of their own lines reads of it. */
export interface CheckLinesArgs {
  svcModel: CheckoutTaxFeesModel | null;
  taxRows: TOrderTax[];
  discountAmount: number | null;
  discountPercent: number | null;
  /** The order's largest discount, 0 for none. */
  maxDiscountAmount: number;
  forceTaxAutoGratuity: boolean;
  autoGratuityRow: RTableDetail | null;
  calcTax: boolean;
  n: number;
  /** The order's lines; their discounts and labels are readied for the split in place. */
  lines: TOrder[];
  discountRows: readonly TOrderDiscounts[] | null;
  payments: readonly TOrderPriceType[];
}

/** Payments labelled for check `i` of `n` of this kind. */
function checkPayments(
  { kind, n, i }: { kind: CheckKind; n: number; i: number },
  { discountRows, payments, taxRows }: Pick<CheckLinesArgs, 'discountRows' | 'payments' | 'taxRows'>,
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

/** Each check's calculation arguments, what it paid and its own lines, by check. */
export interface ChecksToPrice {
  args: readonly TotalsArgs[];
  pays: readonly PaymentData[];
  lines: readonly TOrder[][];
}

/** The checks priced from their own lines: what they were priced from, and their prices. */
export interface PricedCheckLines extends ChecksToPrice {
  totals: OrderTotals[];
}

/** What pricing the checks reads besides the order: the calculation's services and the cash type. */
export interface CheckLinesPricing extends CheckPricing {
  cashId: () => string;
}

/**
 * Each check of the split with its own lines and a share of the shared ones, the order's
 * discount shared by what each check's lines come to, within the order's largest discount, at
 * the fee its cash payments were spared.
 */
export async function priceCheckLines(
  s: CheckLinesPricing,
  a: CheckLinesArgs,
  kind: CheckKind,
): Promise<PricedCheckLines> {
  const n = a.n;
  const sharers = kind.sharers ?? new Map();
  const seats = initializeSeatItems(n, a.lines, sharers);
  const cashId = s.cashId();
  const all = linesValue(a.lines);
  const lines = Array.from({ length: n }, (_, i) => seats.get(i) ?? []);
  dealSharedLines(lines, n, sharers);
  const pays = lines.map((_, i) => checkPayments({ kind, n, i }, a, cashId));
  const gratuities = checkGratuities(a.autoGratuityRow, lines.map(linesValue));
  const args = lines.map((own, i): TotalsArgs => {
    const seatDiscount = R((linesValue(own) / all) * (a.discountAmount ?? 0));
    return {
      svcModel: a.svcModel,
      taxRows: a.taxRows,
      discountAmount: Number.isFinite(seatDiscount) ? seatDiscount : 0,
      discountPercent: a.discountPercent ?? 0,
      calcTax: a.calcTax,
      autoGratuityRow: gratuities[i],
      forceTaxAutoGratuity: a.forceTaxAutoGratuity,
    };
  });
  const toPrice = { args, pays, lines };
  const capped = await atSparedFee(s, await cappedTotals(s, a.maxDiscountAmount, toPrice), toPrice);
  return { ...toPrice, ...capped };
}

/**
 * Each check's gratuity as changed on the order: a percent for each check alike; an amount shared
 * by what each check's lines come to, so the checks are charged it once between them.
 */
function checkGratuities(row: RTableDetail | null, values: readonly number[]): (RTableDetail | null)[] {
  const details = row ? jsonMapOf(row.keyValue) : null;
  if (!row || !details || String(details.isPercent) === 'true') return values.map(() => row);
  const value = Number(details.value);
  if (!Number.isFinite(value)) return values.map(() => row);
  return shareOut(value, values).map((share) =>
    row.copyWith({ keyValue: JSON.stringify({ ...details, value: String(share) }) }),
  );
}

function jsonMapOf(text: string): JsonMap | null {
  try {
    const decoded = parseJson(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Each check's card price beside a card fee, once cash was paid on it: its price before that cash
 * less the fee its cash payments were spared, as their rows stored it on the order. Worked out
 * again from the rest, the fee would round on its own and the check would owe a cent the order
 * does not charge, or one short of it.
 */
async function atSparedFee(
  s: CheckPricing,
  capped: { totals: OrderTotals[]; args: readonly TotalsArgs[] },
  { pays, lines }: ChecksToPrice,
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
 * Each check's calculation within the order's largest discount: over it, the checks share the cap
 * by the discount each would be given without it, so that together they are given the cap.
 */
async function cappedTotals(
  s: CheckPricing,
  cap: number,
  { args, pays, lines }: ChecksToPrice,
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
  const out: OrderTotals[] = [];
  for (const [i, a] of cappedArgs.entries())
    out.push(await calculateOrderTotals(s, a, { pay: pays[i], lines: lines[i] }));
  return { totals: out, args: cappedArgs };
}

/** The checks of a split by seats. */
export const seatChecksKind: CheckKind = { type: 'Seat', itemIds: () => [] };

/**
 * The checks of a split by chosen line ids, in group order, the lines placed as the split by
 * chosen lines places them (their labels set in place: a line shared by all checks is priced as a
 * shared seat line); none when the groups make no split. A check's ids are the lines it pays.
 */
export function linesChecksKind(
  lines: TOrder[],
  groups: readonly (readonly string[])[],
): { n: number; kind: CheckKind } | null {
  const split = linesSplit(lines, groups);
  if (!split) return null;
  const places = new Map(lines.map((l) => [l.id, split.placeOf(l)]));
  const sharers = new Map<string, readonly number[]>();
  for (const l of lines) {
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
  const held = new Set(lines.map((l) => l.id));
  // A check pays its chosen lines and the lines of its guest seat.
  const placed = (i: number) => [
    ...split.groups[i],
    ...lines
      .filter((l) => places.get(l.id) === i && !chosen.has(l.id) && !held.has(l.parentid))
      .map((l) => l.id),
  ];
  return { n: split.groups.length, kind: { type: 'Items', itemIds: placed, sharers } };
}
