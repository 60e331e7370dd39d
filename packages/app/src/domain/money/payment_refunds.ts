import {
  type LinesRefund,
  type LineLeft as OrderMathLineLeft,
  linesLeft as orderMathLinesLeft,
  refundOfLines as orderMathRefund,
} from '@pos/order-math';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { clampDigits, exactSum, moneyOf, shareOut } from '../../base/money/money';
import type { RefundTender } from '../../base/router/terminal_payment_info';
import { filledText } from '../../data/models/coding/json_read';
import { SplitModel } from '../../data/models/split_model';
import type { TOrder } from '../../data/models/t_order';
import { PriceTypeOperation, type TOrderPriceType } from '../../data/models/t_order_price_type';

// What each payment of an order has left to refund, of which lines, and how a refund falls on the
// payments. `rows` is every payment row that may name a payment of the order: the order's own and
// those of its refund orders, where a partial refund stores its rows.

/** What is left of a payment: its sum and its tip. */
export interface PaymentLeft {
  readonly sum: number;
  readonly tip: number;
}

/**
 * A row naming no payment it gives back: the stores hold "0", a row the till built and has not
 * read back yet "null".
 */
export function namesNoPayment(p: Pick<PaymentRow, 'parentid'>): boolean {
  return (filledText(p.parentid) ?? '0') === '0';
}

/** A payment the order took, not a refund or void row of another payment. */
function isTakenPayment(p: TOrderPriceType): boolean {
  return namesNoPayment(p) && (p.operation ?? PriceTypeOperation.sale) === PriceTypeOperation.sale;
}

/** The fields of a payment row that what is left of a payment reads; a `TOrderPriceType` has them all. */
export type PaymentRow = Pick<TOrderPriceType, 'id' | 'parentid' | 'sum' | 'tipAmount'>;

/**
 * The rows once each: a row is counted by its id, whoever lists it (the order list's order
 * already carries its refund orders' rows, which a refund screen reads again). Rows not yet
 * stored have no id and each stands.
 */
export function distinctRows<R extends Pick<PaymentRow, 'id'>>(rows: readonly R[]): R[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    if (!r.id) return true;
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
}

/** The refund and void rows that give back part of a payment, each once. */
export function returnsOf<R extends PaymentRow>(payment: PaymentRow, rows: readonly R[]): R[] {
  // Most payments of a list of thousands have nothing given back.
  if (rows.length === 0) return [];
  return distinctRows(rows.filter((r) => r.id !== payment.id && r.parentid === payment.id));
}

/** What the payment's refunds gave back, its sum and tip, below zero; its voids are not refunds. */
export function refundedOf(
  payment: PaymentRow,
  rows: readonly (PaymentRow & Pick<TOrderPriceType, 'operation'>)[],
): number {
  const back = returnsOf(payment, rows).filter((r) => r.operation === PriceTypeOperation.refund);
  if (back.length === 0) return 0;
  return moneyOf(exactSum(...back.flatMap((r) => [-Math.abs(r.sum ?? 0), -Math.abs(r.tipAmount ?? 0)])));
}

/** What is left of a payment once every row giving back part of it is taken off. */
export function leftOfPayment(payment: PaymentRow, rows: readonly PaymentRow[]): PaymentLeft {
  const back = returnsOf(payment, rows);
  if (back.length === 0)
    return { sum: moneyOf(exactSum(payment.sum ?? 0)), tip: moneyOf(exactSum(payment.tipAmount ?? 0)) };
  // A row gives back whatever its sign: the stores keep returns negative, a few older rows not.
  // Rows read back with binary noise still leave whole cents.
  return {
    sum: moneyOf(exactSum(payment.sum ?? 0, ...back.map((r) => -Math.abs(r.sum ?? 0)))),
    tip: moneyOf(exactSum(payment.tipAmount ?? 0, ...back.map((r) => -Math.abs(r.tipAmount ?? 0)))),
  };
}

/** Nothing is left of the payment's sum: the sale is given back, whatever of its tip is left. */
export function isSaleReturned(payment: PaymentRow, rows: readonly PaymentRow[]): boolean {
  return moneyOf(leftOfPayment(payment, rows).sum) <= 0;
}

/** Nothing is left of the payment, neither of its sum nor of its tip. */
export function isFullyReturned(payment: PaymentRow, rows: readonly PaymentRow[]): boolean {
  return moneyOf(refundableOf(payment, rows)) <= 0;
}

/** What is left of the payment with its tip on top. */
export function leftWithTip(payment: PaymentRow, rows: readonly PaymentRow[]): number {
  const left = leftOfPayment(payment, rows);
  return exactSum(left.sum, left.tip);
}

/** The most a refund of the payment may give back: what is left of its sum and of its tip. */
export function refundableOf(payment: PaymentRow, rows: readonly PaymentRow[]): number {
  return Math.max(0, leftWithTip(payment, rows));
}

/** An amount to give back on a payment, split into its sum and its tip: the tip takes what the sum has not left. */
export function refundParts(amount: number, payment: PaymentRow, rows: readonly PaymentRow[]): PaymentLeft {
  const left = Math.max(0, leftOfPayment(payment, rows).sum);
  const tip = amount > left ? exactSum(amount, -left) : 0;
  return { sum: exactSum(amount, -tip), tip };
}

/** The payments taken on the order that still hold money, with what each holds. */
export function paymentsLeft(
  rows: readonly TOrderPriceType[],
): { payment: TOrderPriceType; left: PaymentLeft }[] {
  return distinctRows(rows)
    .filter(isTakenPayment)
    .map((payment) => ({ payment, left: leftOfPayment(payment, rows) }))
    .filter((p) => moneyOf(p.left.sum) > 0);
}

/** What an order's payments keep as they stand: in all, and in the tender `isCash` names. */
export interface PaymentsKept {
  readonly paid: number;
  readonly cash: number;
}

/**
 * What the payments taken on the order keep once every row giving back part of one is taken off
 * it. Each row counts in its own tender: a card payment given back in cash takes the cash out.
 */
export function paymentsKept<R extends PaymentRow & Pick<TOrderPriceType, 'pricetypeid'>>(
  rows: readonly R[],
  isCash: (row: R) => boolean,
): PaymentsKept {
  const taken = distinctRows(rows).filter(namesNoPayment);
  const kept = taken.flatMap((p) => [
    { row: p, sum: p.sum ?? 0 },
    ...returnsOf(p, rows).map((r) => ({ row: r, sum: -Math.abs(r.sum ?? 0) })),
  ]);
  return {
    paid: moneyOf(exactSum(...kept.map((k) => k.sum))),
    cash: moneyOf(exactSum(...kept.filter((k) => isCash(k.row)).map((k) => k.sum))),
  };
}

/** The payments taken on the order that are not given back whole: a payment of nothing stands. */
export function standingPayments<R extends PaymentRow>(rows: readonly R[]): R[] {
  return distinctRows(rows).filter(
    (p) => namesNoPayment(p) && (returnsOf(p, rows).length === 0 || !isSaleReturned(p, rows)),
  );
}

export { addsToCharge, type LineRefund, type LinesRefund, lineCharge } from '@pos/order-math';

/** What is left to refund of one sold line. */
export type LineLeft = OrderMathLineLeft<TOrder>;

/**
 * What is left to refund of each sold line (top-level lines with their modifiers): its units and
 * what the order math charged for them, less every void or refund line naming it, among the
 * order's own lines and its refund orders'.
 */
export const linesLeft: (sold: readonly TOrder[], refundLines: readonly TOrder[]) => LineLeft[] =
  orderMathLinesLeft;

/**
 * The refund of chosen units of the lines, worked out by the order math on what the order's
 * payments still hold, in the account's digits.
 */
export function refundOfLines(
  left: readonly LineLeft[],
  counts: ReadonlyMap<string, number>,
  rows: readonly TOrderPriceType[],
): LinesRefund {
  const held = exactSum(...paymentsLeft(rows).map((p) => p.left.sum));
  return orderMathRefund(left, { counts, held, digits: clampDigits(currentDecimalDigits()) });
}

function splitOf(p: TOrderPriceType): SplitModel | null {
  if (!p.label) return null;
  try {
    return SplitModel.fromJson(p.label);
  } catch {
    return null;
  }
}

/**
 * The payments that paid a line: the checks by items that name it, else the seat's checks, else
 * (no split, equal checks, a shared line) every payment.
 */
function payersOf<T extends { payment: TOrderPriceType }>(line: TOrder, payments: readonly T[]): T[] {
  const splits = payments.map((p) => ({ p, split: splitOf(p.payment) }));
  const byItems = splits.filter((s) => s.split?.splitType === 'Items' && s.split.itemIds.includes(line.id));
  if (byItems.length > 0) return byItems.map((s) => s.p);
  const bySeat = splits.filter(
    (s) => s.split?.splitType === 'Seat' && s.split.splitCurrentNumber === line.label,
  );
  if (bySeat.length > 0) return bySeat.map((s) => s.p);
  return [...payments];
}

/**
 * What each payment gives back of a refund: the chosen payment all of it when it paid every line
 * refunded and holds enough; else each line's part on the payments that paid it, and the rest on
 * every payment, in proportion to what each holds. No share passes what its payment holds: what
 * would is given on the payments that still have room. Shares of nothing are left out.
 */
export function refundShares({
  rows,
  refund,
  sold,
  chosenPaymentId,
}: {
  rows: readonly TOrderPriceType[];
  refund: LinesRefund;
  sold: readonly TOrder[];
  chosenPaymentId: string | null;
}): RefundTender[] {
  const held = paymentsLeft(rows);
  if (held.length === 0 || !(refund.amount > 0)) return [];
  const lineOf = (id: string) => sold.find((l) => l.id === id);
  const payersOfLine = (id: string) => {
    const line = lineOf(id);
    return line ? payersOf(line, held) : held;
  };
  const chosen = held.find((h) => h.payment.id === chosenPaymentId);
  if (
    chosen &&
    chosen.left.sum >= refund.amount &&
    refund.lines.every((l) => payersOfLine(l.lineId).includes(chosen))
  )
    return [tender(chosen.payment, refund.amount)];

  const shares = new Map(held.map((h) => [h, 0]));
  const give = (amount: number, on: typeof held) => {
    const parts = shareOut(
      amount,
      on.map((h) => h.left.sum),
    );
    for (const [i, h] of on.entries()) shares.set(h, exactSum(shares.get(h) ?? 0, parts[i]));
  };
  const given = exactSum(...refund.lines.flatMap((l) => [l.sum, l.tax]));
  // Lines charged more than the payments hold: what they hold goes back on all of them.
  if (given > refund.amount) give(refund.amount, held);
  else {
    for (const l of refund.lines) give(exactSum(l.sum, l.tax), payersOfLine(l.lineId));
    give(exactSum(refund.amount, -given), held);
  }

  let over = 0;
  for (const h of held) {
    const share = shares.get(h) ?? 0;
    if (share > h.left.sum) {
      over = exactSum(over, share, -h.left.sum);
      shares.set(h, h.left.sum);
    }
  }
  for (const h of held) {
    if (over <= 0) break;
    const room = exactSum(h.left.sum, -(shares.get(h) ?? 0));
    const more = Math.min(room, over);
    shares.set(h, exactSum(shares.get(h) ?? 0, more));
    over = exactSum(over, -more);
  }
  return held.map((h) => tender(h.payment, shares.get(h) ?? 0)).filter((t) => t.amount > 0);
}

function tender(p: TOrderPriceType, amount: number): RefundTender {
  return { paymentId: p.id, pricetypeid: p.pricetypeid ?? '', amount };
}
