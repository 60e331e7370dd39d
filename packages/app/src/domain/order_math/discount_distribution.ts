import type { DOrder } from '@pos/app/data/models/d_order';
import type { TOrder } from '@pos/app/data/models/t_order';
import { round, roundPlusOne } from '../../base/money/money';
import { isRemovedLine } from './order_lines';

/** Running values of one calculation that the spreading of discounts reads and consumes. */
export interface DiscountRun {
  dOrder: DOrder;
  lines: readonly TOrder[];
  /** Line-discount total. */
  lineDiscounts: number;
  /** Ids of the lines that other lines void or refund: they take no discount. */
  refused: ReadonlySet<string>;
  /** Discount still to be handed out. */
  remaining: number;
  /** Whether a line before the last took what the last line could not: its sale sum changed. */
  leftoverGiven: boolean;
}

// The two shares of the last call, kept here so the loop over lines allocates nothing.
let lineShare = 0;
let orderShare = 0;

/** Line share and order share of a line or modifier; consumes the remaining discount. */
function shares(run: DiscountRun, y: TOrder, isLast: boolean): void {
  const { dOrder } = run;
  const subtotal = dOrder.subtotal;
  const l = run.lineDiscounts;
  const removed = isRemovedLine(y);
  lineShare =
    y.sum <= 0 || removed
      ? 0
      : round(((y.sum - y.discountAmount) * y.discountPercent) / 100 + y.discountAmount);
  const left = subtotal - l;
  orderShare =
    subtotal === 0 || left === 0 || y.sum - lineShare <= 0 || removed
      ? 0
      : round(
          ((((subtotal - dOrder.discountAmount - l) * dOrder.discountPercent) / 100 + dOrder.discountAmount) /
            left) *
            (y.sum - lineShare),
        );
  if (run.remaining < lineShare + orderShare) {
    orderShare = run.remaining < 0 ? 0 : round(run.remaining);
    lineShare = 0;
  }
  run.remaining = run.remaining - orderShare - lineShare;
  if (!isLast) return;
  run.remaining = round(run.remaining);
  if (y.sum - round(lineShare + orderShare) - run.remaining > 0) {
    orderShare = round(orderShare + run.remaining);
    run.remaining = 0;
    return;
  }
  giveLeftover(run);
}

/** The last line could not take the leftover: the first line whose sale sum exceeds it does. */
function giveLeftover(run: DiscountRun): void {
  const r = run.remaining;
  for (const z of run.lines) {
    if (z.saleSum - r <= 0) continue;
    z.discountSum = roundPlusOne(z.discountSum + r);
    z.discountSumWithModifiers = round(z.discountSumWithModifiers + r);
    const oldService = z.serviceSum;
    z.serviceSum = ((z.sum - z.discountSum) * z.servicepercent) / 100;
    run.dOrder.servicesum += z.serviceSum - oldService;
    z.saleSum = round(z.sum - z.discountSum + z.serviceSum);
    run.remaining = 0;
    run.leftoverGiven = true;
    return;
  }
}

/**
 * What the line's modifiers charge before discounts, added with rounding after each step. A line
 * whose modifiers charge something leaves the rest to its last modifier; read from this run's
 * sums, not the sale sums of the run before, so that the same order reckons the same twice.
 */
function modifierSum(x: TOrder): number {
  let total = 0;
  for (const m of x.modifiers) total = round(total + m.sum);
  return total;
}

/**
 * A line's and its modifiers' discount, service and sale sums, the lines taken in their order;
 * the last line takes what rounding leaves.
 */
export function discountLine(run: DiscountRun, x: TOrder, isLastLine: boolean): void {
  const { dOrder, refused } = run;
  const isRefused = refused.has(x.id);
  x.discountAmountWithModifiers = x.discountAmount;
  if (isRefused) {
    lineShare = 0;
    orderShare = 0;
  } else {
    shares(run, x, isLastLine && modifierSum(x) === 0);
  }
  x.discountSum = roundPlusOne(lineShare + orderShare);
  x.discountSumWithModifiers = x.discountSum;
  x.serviceSum = round(((x.sum - x.discountSum) * x.servicepercent) / 100);
  dOrder.servicesum += x.serviceSum;
  x.saleSum = round(x.sum - x.discountSum + x.serviceSum);

  const modifiers = x.modifiers;
  if (modifiers.length === 0) return;
  // Only the last line looks for its last modifier.
  const modifierTotal = isLastLine ? round(x.sumWithModifiers - x.sum) : 0;
  let q = 0;
  for (const m of modifiers) {
    x.discountAmountWithModifiers += m.discountAmount;
    if (isLastLine) q = round(q + m.sum);
    if (isRefused) {
      lineShare = 0;
      orderShare = 0;
    } else {
      shares(run, m, isLastLine && q === modifierTotal);
    }
    m.discountSum = lineShare + orderShare;
    x.discountSumWithModifiers += m.discountSum;
    m.serviceSum = round(((m.sum - m.discountSum) * m.servicepercent) / 100);
    dOrder.servicesum += m.serviceSum;
    m.saleSum = round(m.sum - m.discountSum + m.serviceSum);
  }
}
