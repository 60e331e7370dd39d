import { isIncludedCaption } from '@pos/order-math';
import Decimal from 'decimal.js';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { clampDigits, exactSum, moneyOf, round, shareOut } from '../../base/money/money';
import type { SplitCheck } from '../../data/models/split_check';
import type { TOrder } from '../../data/models/t_order';
import { leftOfPayment, type PaymentRow, returnsOf } from './payment_refunds';

/** The discounts a check lists: the lines' amount and percent ones, and the order's. */
export interface CheckDiscounts {
  readonly itemsAmount: number;
  readonly itemsPercent: number;
  readonly orderAmount: number;
  readonly orderPercent: number;
}

/** What a check's or an order's discounts come to together. */
export function discountsTotal(d: CheckDiscounts): number {
  return new Decimal(d.itemsAmount).plus(d.itemsPercent).plus(d.orderAmount).plus(d.orderPercent).toNumber();
}

/**
 * What each check pays of a total split evenly `ways` ways, in the account's cents: each owes its
 * part to the cent, the odd cents dealt one per check from the last (10.00 three ways is 3.33,
 * 3.33 and 3.34; 20.00 is 6.66, 6.67 and 6.67).
 */
export function evenShares(total: number, ways: number): number[] {
  if (!(ways > 0)) return [];
  const whole = new Decimal(moneyOf(total));
  const cent = new Decimal(10).pow(-clampDigits(currentDecimalDigits()));
  const cents = whole.div(cent).abs();
  const base = cents.div(ways).floor();
  const odd = cents.minus(base.times(ways)).toNumber();
  return Array.from({ length: ways }, (_, i) =>
    base
      .plus(i >= ways - odd ? 1 : 0)
      .times(cent)
      .times(whole.isNegative() ? -1 : 1)
      .toNumber(),
  ).map((x) => x + 0);
}

/** What the first check pays of a total split evenly `ways` ways (see `evenShares`). */
export function evenShare(total: number, ways: number): number {
  return ways > 0 ? evenShares(total, ways)[0] : 0;
}

/** The figures an order lists above its total: subtotal, discounts, taxes and fees by caption. */
export interface OrderFigures {
  readonly subtotal: number;
  readonly discounts: CheckDiscounts;
  readonly taxes: ReadonlyMap<string, number>;
  readonly fees: ReadonlyMap<string, number>;
}

/**
 * The order's figures a split shares out, with what each caption lists by definition id: the line
 * rows it holds, and the fees each tax on fees is charged on.
 */
export interface SplitOrderFigures extends OrderFigures {
  /** The service of the lines. */
  readonly service: number;
  readonly feeTaxSources: ReadonlyMap<string, readonly string[]>;
  readonly captionTaxIds: ReadonlyMap<string, readonly string[]>;
  /** The checkout fee within `fees`, under its caption: a percent of what the other rows come to. */
  readonly checkoutFee?: { readonly caption: string; readonly amount: number } | null;
}

/** The figures a check lists above its total: its part of the order's and its cash discount. */
export interface CheckFigures extends OrderFigures {
  /** Its part of the service of the lines: the service of its own lines. */
  readonly service: number;
  readonly cashDiscount: number;
  /** Its part of the checkout fee, within its fees, when the order names one. */
  readonly checkoutFee?: number;
}

// The part of a line each check carries: a seat's own lines whole and the unseated ones shared
// evenly, a by-items check its own lines, a line several of them name shared evenly by those, a
// split by count an even part of every line.
function lineShare(checks: readonly SplitCheck[], index: number, line: TOrder): number {
  const check = checks[index];
  if (check.type === 'Seat') {
    if (line.label === 'center') return 1 / checks.length;
    return line.label === String(index + 1) ? 1 : 0;
  }
  if (check.type === 'Items') {
    if (!check.itemIds.includes(line.id)) return 0;
    return 1 / checks.filter((c) => c.type === 'Items' && c.itemIds.includes(line.id)).length;
  }
  return 1 / checks.length;
}

interface Weights {
  subtotal: Decimal;
  itemsAmount: Decimal;
  itemsPercent: Decimal;
  service: Decimal;
  /** By the row's definition id, an included row's apart: see `rowKey`. */
  byTax: Map<string, Decimal>;
}

// A stored row carries no name, so rows are told by their definition, never by a caption.
const rowKey = (taxId: string, included: boolean) => (included ? `+${taxId}` : taxId);

/** What a caption weighs on a check: its line rows, and the fees a tax on fees is charged on. */
function captionWeight(w: Weights, caption: string, order: SplitOrderFigures): Decimal {
  const included = isIncludedCaption(caption);
  let weight = new Decimal(0);
  for (const id of order.captionTaxIds.get(caption) ?? [])
    weight = weight.plus(w.byTax.get(rowKey(id, included)) ?? 0);
  for (const fee of order.feeTaxSources.get(caption) ?? [])
    weight = weight.plus(w.byTax.get(rowKey(fee, false)) ?? 0);
  return weight;
}

function weigh(lines: readonly TOrder[], share: (line: TOrder) => number): Weights {
  const zero = new Decimal(0);
  const w: Weights = {
    subtotal: zero,
    itemsAmount: zero,
    itemsPercent: zero,
    service: zero,
    byTax: new Map(),
  };
  for (const line of lines) {
    const part = share(line);
    if (part === 0) continue;
    const amount = new Decimal(line.discountAmountWithModifiers);
    w.itemsAmount = w.itemsAmount.plus(amount.times(part));
    const percentOf = new Decimal(line.sumWithModifiers).minus(amount);
    w.itemsPercent = w.itemsPercent.plus(percentOf.times(line.discountPercent).div(100).times(part));
    for (const x of [line, ...line.modifiers]) {
      w.subtotal = w.subtotal.plus(new Decimal(x.sum).times(part));
      w.service = w.service.plus(new Decimal(x.serviceSum).times(part));
      for (const row of x.itemTaxes) {
        if (row.markDeleted) continue;
        const percent = row.taxPercent > 0 ? row.taxPercent : (row.feePercent ?? 0);
        const weight = new Decimal(x.saleSum).times(percent).times(part);
        const key = rowKey(row.taxId, row.included);
        w.byTax.set(key, (w.byTax.get(key) ?? zero).plus(weight));
      }
    }
  }
  return w;
}

const positive = (weights: readonly Decimal[]) => weights.some((w) => w.gt(0));

/**
 * Rows dealt over `ways` even checks as their totals are: each row, added (1) or taken off (-1)
 * in turn, gets what `evenShares` deals the rows so far less what it dealt the rows before. Each
 * check's rows then come to its even part of what the rows come to, and each row to the order's.
 */
function evenRows(ways: number): (amount: number, sign: 1 | -1) => number[] {
  let running = 0;
  let before = evenShares(0, ways);
  return (amount, sign) => {
    running = exactSum(running, sign * amount);
    const now = evenShares(running, ways);
    const parts = now.map((x, i) => exactSum(x, -before[i]) * sign + 0);
    before = now;
    return parts;
  };
}

/** What each check's lines weigh, after what the lines on no check weigh when there are any (`skip`). */
function checkWeights(checks: readonly SplitCheck[], shown: readonly TOrder[]) {
  const nested = new Set(shown.flatMap((l) => l.modifiers.map((m) => m.id)));
  const lines = shown.filter((l) => !nested.has(l.id));
  const own = checks.map((_, i) => weigh(lines, (l) => lineShare(checks, i, l)));
  const covered = (l: TOrder) => checks.some((_, i) => lineShare(checks, i, l) > 0);
  const rest = weigh(lines, (l) => (covered(l) ? 0 : 1));
  // The rest goes first: the last share takes what rounding leaves, and that is a check's.
  const skip = rest.subtotal.gt(0) || rest.byTax.size > 0 ? 1 : 0;
  return { buckets: skip ? [rest, ...own] : own, skip };
}

/**
 * The order's subtotal, discounts, taxes and fees shared out over its split checks, each by the
 * lines the check carries, so that the checks add up to the order to the cent. A tax that no line
 * names (an order-level row) goes by the subtotal, the order's own discounts by what the lines
 * come to after their own discounts. Lines on no check (the rest of a split by items) keep their
 * part outside the checks. A check's cash discount is its own already: its share less what
 * payments not made in cash lost.
 */
export function splitCheckFigures(
  order: SplitOrderFigures,
  checks: readonly SplitCheck[],
  shown: readonly TOrder[],
): CheckFigures[] {
  if (checks.length === 0) return [];
  const { buckets, skip } = checkWeights(checks, shown);
  const even = buckets.map((_, i) => new Decimal(i < skip ? 0 : 1));
  const bySubtotal = () => {
    const w = buckets.map((b) => b.subtotal);
    return positive(w) ? w : even;
  };
  const share = (total: number, weights: readonly Decimal[]) =>
    shareOut(
      total,
      weights.map((w) => w.toNumber()),
    ).slice(skip);
  // By count the rows are dealt as the checks' totals are: see `evenRows`.
  const deal = checks.every((c) => c.type === 'Split') ? evenRows(checks.length) : null;
  const add = (total: number, weights: readonly Decimal[]) => deal?.(total, 1) ?? share(total, weights);
  const off = (total: number, weights: readonly Decimal[]) => deal?.(total, -1) ?? share(total, weights);
  const subtotals = add(order.subtotal, bySubtotal());
  const byLines = (pick: (b: Weights) => Decimal) => {
    const w = buckets.map(pick);
    return positive(w) ? w : bySubtotal();
  };
  const d = order.discounts;
  const itemsAmount = off(
    d.itemsAmount,
    byLines((b) => b.itemsAmount),
  );
  const itemsPercent = off(
    d.itemsPercent,
    byLines((b) => b.itemsPercent),
  );
  // The order's discounts fall on what the lines come to after their own.
  const afterLines = byLines((b) => b.subtotal.minus(b.itemsAmount).minus(b.itemsPercent));
  const orderAmount = off(d.orderAmount, afterLines);
  const orderPercent = off(d.orderPercent, afterLines);
  const service = add(
    order.service,
    byLines((b) => b.service),
  );
  const shareMap = (figures: ReadonlyMap<string, number>) => {
    const out = checks.map(() => new Map<string, number>());
    for (const [caption, amount] of figures) {
      const weights = byLines((b) => captionWeight(b, caption, order));
      // An included row is within the lines' prices, no part of what the rows add up to.
      const parts = isIncludedCaption(caption)
        ? deal
          ? evenShares(amount, checks.length)
          : share(amount, weights)
        : add(amount, weights);
      for (const [i, part] of parts.entries()) out[i].set(caption, part);
    }
    return out;
  };
  const taxes = shareMap(order.taxes);
  const fees = shareMap(withoutCheckoutFee(order.fees, order.checkoutFee));
  const figures = checks.map(
    (check, i): CheckFigures => ({
      subtotal: subtotals[i],
      discounts: {
        itemsAmount: itemsAmount[i],
        itemsPercent: itemsPercent[i],
        orderAmount: orderAmount[i],
        orderPercent: orderPercent[i],
      },
      taxes: taxes[i],
      fees: fees[i],
      service: service[i],
      cashDiscount: check.cashDiscount,
    }),
  );
  return withFeeShares(figures, order.checkoutFee, deal);
}

/** The fees other than the checkout fee, which goes by the checks' other rows. */
function withoutCheckoutFee(
  fees: ReadonlyMap<string, number>,
  fee: { caption: string; amount: number } | null | undefined,
): ReadonlyMap<string, number> {
  if (!fee) return fees;
  const out = new Map(fees);
  const other = exactSum(out.get(fee.caption) ?? 0, -fee.amount);
  if (other === 0) out.delete(fee.caption);
  else out.set(fee.caption, other);
  return out;
}

/**
 * The checks' figures with their parts of the checkout fee in their fees: the fee is a percent of
 * each check's other rows, so a check of its own lines carries the fee they make. By count it is
 * dealt as the checks' totals are.
 */
function withFeeShares(
  figures: readonly CheckFigures[],
  fee: { caption: string; amount: number } | null | undefined,
  deal: ((amount: number, sign: 1 | -1) => number[]) | null,
): CheckFigures[] {
  if (!fee) return [...figures];
  const parts = deal ? deal(fee.amount, 1) : feeShares(fee.amount, figures);
  return figures.map((f, i) => {
    const fees = new Map(f.fees);
    fees.set(fee.caption, exactSum(fees.get(fee.caption) ?? 0, parts[i]));
    return { ...f, fees, checkoutFee: parts[i] };
  });
}

/** The checkout fee shared by what each check's rows come to before it; evenly when none comes to anything. */
function feeShares(amount: number, figures: readonly Omit<CheckFigures, 'cashDiscount'>[]): number[] {
  const weights = figures.map((f) => Math.max(0, checkRowsTotal(f)));
  return weights.some((w) => w > 0) ? shareOut(amount, weights) : evenShares(amount, figures.length);
}

/** What a check's rows come to: its subtotal less its discounts, with its service and the taxes and fees added on top. */
export function checkRowsTotal(f: Omit<CheckFigures, 'cashDiscount'>): number {
  const added = (rows: ReadonlyMap<string, number>) =>
    [...rows].filter(([caption]) => !isIncludedCaption(caption)).map(([, amount]) => amount);
  return exactSum(f.subtotal, -discountsTotal(f.discounts), f.service, ...added(f.taxes), ...added(f.fees));
}

/**
 * The checks' figures with each check's rows coming to what the check is charged: rounding each
 * row's shares leaves a check a cent or two apart from its total, and those cents move between the
 * checks' subtotals, so each row still adds up to the order's. Totals that do not come to what the
 * checks' rows come to together leave the figures as they are: no cent is made up.
 */
export function balancedToTotals(
  figures: readonly CheckFigures[],
  totals: readonly number[],
): CheckFigures[] {
  if (figures.length !== totals.length) return [...figures];
  const apart = figures.map((f, i) => exactSum(totals[i], -checkRowsTotal(f)));
  if (exactSum(...apart) !== 0) return [...figures];
  return figures.map((f, i) => balancedToTotal(f, totals[i]));
}

/**
 * One check's figures with its rows coming to what it is charged, the cents its shares come apart
 * moved to its subtotal: for a check printed alone, with the other checks' totals not at hand.
 * Checks charged what adds up to the order still add up to it row by row.
 */
export function balancedToTotal(f: CheckFigures, total: number): CheckFigures {
  return { ...f, subtotal: exactSum(f.subtotal, total, -checkRowsTotal(f)) };
}

/**
 * A check's figures with `off` taken off its added taxes, fees and service, shared by their
 * amounts (below 0 it adds to them); none when it lists none of them above 0.
 */
export function offAddedRows(f: CheckFigures, off: number): CheckFigures | null {
  const added = (rows: ReadonlyMap<string, number>, kind: 'taxes' | 'fees') =>
    [...rows]
      .filter(([caption]) => !isIncludedCaption(caption))
      .map(([caption, amount]) => ({ kind, caption, amount }));
  // A row of nothing takes no part, not even the cent rounding leaves the last.
  const parts = [
    ...added(f.taxes, 'taxes'),
    ...added(f.fees, 'fees'),
    { kind: 'service', caption: '', amount: f.service },
  ].filter((p) => p.amount > 0);
  if (parts.length === 0) return null;
  const shares = shareOut(
    off,
    parts.map((p) => p.amount),
  );
  const taxes = new Map(f.taxes);
  const fees = new Map(f.fees);
  let service = f.service;
  for (const [k, p] of parts.entries()) {
    const amount = exactSum(p.amount, -shares[k]);
    if (p.kind === 'taxes') taxes.set(p.caption, amount);
    else if (p.kind === 'fees') fees.set(p.caption, amount);
    else service = amount;
  }
  return { ...f, taxes, fees, service };
}

/**
 * One check's figures with its rows coming to what it is charged, its subtotal its own lines'
 * share: the cents its rounded shares come apart go on its added taxes, fees and service by their
 * amounts, as the model shares a cash saving, else on its discounts by theirs. Only a check that
 * lists nothing beside its subtotal takes them there.
 */
export function rowsBalancedToTotal(f: CheckFigures, total: number): CheckFigures {
  const apart = exactSum(total, -checkRowsTotal(f));
  if (apart === 0) return f;
  const onRows = offAddedRows(f, -apart);
  if (onRows) return onRows;
  const keys = ['itemsAmount', 'itemsPercent', 'orderAmount', 'orderPercent'] as const;
  const weights = keys.map((k) => Math.max(f.discounts[k], 0));
  if (!weights.some((w) => w > 0)) return balancedToTotal(f, total);
  const shares = shareOut(apart, weights);
  const discounts = { ...f.discounts };
  for (const [i, k] of keys.entries()) discounts[k] = exactSum(discounts[k], -shares[i]);
  return { ...f, discounts };
}

/**
 * What a split check has paid as it stands: what it showed as paid when its latest payment was
 * taken (shares of payments made before the split included), that payment, less every return made
 * since on any payment of the check. `rows` are the order's payment rows in the order they came.
 */
export function checkPaid({
  paidBefore,
  latest,
  checkPayments,
  rows,
}: {
  paidBefore: number;
  latest: PaymentRow;
  checkPayments: readonly PaymentRow[];
  rows: readonly PaymentRow[];
}): number {
  const since = rows.slice(rows.indexOf(latest) + 1);
  const back = checkPayments.flatMap((p) => returnsOf(p, since));
  return moneyOf(exactSum(paidBefore, latest.sum ?? 0, ...back.map((r) => -Math.abs(r.sum ?? 0))));
}

/**
 * What a split check comes to as it stands: its price as its first payment found it, with the fee
 * rows its payments name (a cash payment's part of the card fee it was spared, below 0) and less
 * what the cash discount granted on it since took off it. A payment's fee row and its discount are
 * counted each once, whichever of them the payment names.
 */
export function checkPrice(firstPrice: number, fees: readonly number[], saved: number): number {
  return moneyOf(exactSum(firstPrice, ...fees, -saved));
}

/** The part of a price that is a fee of `percent` charged on the rest: 3 % within 51.50 is 1.50. */
export function feeWithin(price: number, percent: number): number {
  return moneyOf(new Decimal(price).minus(new Decimal(price).div(new Decimal(percent).div(100).plus(1))));
}

/**
 * What a split check's cash price is below its card price: its part of the order's cash discount
 * and of the card fee, and what of that was granted or spared so far.
 */
export interface CheckCashDiscount {
  readonly share: number;
  readonly granted: number;
}

/**
 * What a split check has left to pay in cash: its price less the part of its cash discount still
 * to be granted, less what it has paid. A payment other than cash loses its share of the discount,
 * by what it paid of the price; what is granted already is in the price.
 */
export function checkCashLeft({
  price,
  paid,
  discount,
  otherThanCash,
  rows,
}: {
  price: number;
  paid: number;
  discount: CheckCashDiscount;
  otherThanCash: readonly PaymentRow[];
  rows: readonly PaymentRow[];
}): number {
  const other = exactSum(...otherThanCash.map((p) => leftOfPayment(p, rows).sum));
  const lost = price > 0 ? moneyOf(new Decimal(other).div(price).times(discount.share)) : 0;
  const toCome = Decimal.max(0, exactSum(discount.share, -discount.granted, -lost));
  return moneyOf(new Decimal(price).minus(toCome).minus(paid));
}

/** A sum rounded at each step, as the stored rows were added up when they were written. */
export function sumRounded(values: Iterable<number>): number {
  let total = 0;
  for (const v of values) total = round(total + v);
  return total;
}

/** The totals a split label gives a check: by card and in cash, when the two differ, and the order's. */
export interface LabelTotals {
  readonly orderTotal: number;
  readonly cardTotal: number;
  readonly cashTotal: number;
}

/** A check's totals from its label: what is left of it by card and in cash, plus what it paid before. */
export function labelTotals(amount: number, cashAmount: number, paidBefore: number): LabelTotals {
  if (amount === cashAmount) return { orderTotal: amount + paidBefore, cardTotal: 0, cashTotal: 0 };
  const cardTotal = amount + paidBefore;
  return { orderTotal: cardTotal, cardTotal, cashTotal: cashAmount + paidBefore };
}

/** The order's discounts as the cash calculation has them, and its cash discount. */
export interface OrderDiscountParts {
  readonly subtotal: number;
  readonly discountPercent: number;
  readonly discountAmount: number;
  readonly orderDiscount: number;
  readonly cashDiscount: number;
}

/** A check's part of the order's discount and of its cash discount, by its part of the subtotal. */
export function checkDiscountShares(
  subtotal: number,
  order: OrderDiscountParts,
): { discount: number; cashDiscount: number } {
  const ratio = subtotal / order.subtotal;
  let discount = order.discountPercent === 0 ? 0 : round(round(ratio * order.orderDiscount));
  if (order.discountAmount !== 0) discount = round(discount + round(order.discountAmount * ratio));
  const cashDiscount = order.cashDiscount === 0 ? 0 : round(round(order.cashDiscount * ratio));
  return { discount, cashDiscount };
}

/**
 * What a cash receipt counts as the check's cash discount: its share with the card fee it does
 * not pay, and what was granted less the fees its cash payments were spared.
 */
export function checkCashDiscount({
  cashDiscount,
  firstPrice,
  feePercent,
  granted,
  spared,
}: {
  cashDiscount: number;
  firstPrice: number;
  feePercent: number;
  granted: number;
  spared: number;
}): CheckCashDiscount {
  return { share: round(cashDiscount + feeWithin(firstPrice, feePercent)), granted: round(granted - spared) };
}
