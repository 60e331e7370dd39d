import type { Exact, Figure } from './exact';
import { isRemovedLine } from './order_lines';
import type { OrderHeader, OrderLine } from './records';

/** Running values of one calculation that the spreading of discounts reads and consumes. */
export interface DiscountRun {
  exact: Exact;
  dOrder: OrderHeader;
  lines: readonly OrderLine[];
  /** Line-discount total. */
  lineDiscounts: number;
  /** Ids of the lines that other lines void or refund: they take no discount. */
  refused: ReadonlySet<string>;
  /** Discount still to be handed out. */
  remaining: number;
  /** Whether a line before the last took what the last line could not: its sale sum changed. */
  leftoverGiven: boolean;
  /**
   * The order discount the lines' sums share, the same for every line, so worked out once; a line
   * takes this × its sum / what the line discounts leave, divided once so that no rate is rounded.
   */
  orderShared?: Figure;
  /** What the line discounts leave of the subtotal, worked out once. */
  linesLeft?: Figure;
}

// The two shares of the last call, kept here so the loop over lines allocates nothing.
let lineShare = 0;
let orderShare = 0;

/** What the line discounts leave of the subtotal: the same for every line. */
function linesLeft(run: DiscountRun): Figure {
  run.linesLeft ??= run.exact.minus(run.dOrder.subtotal, run.lineDiscounts);
  return run.linesLeft;
}

function orderShared(run: DiscountRun): Figure {
  const { dOrder, exact } = run;
  run.orderShared ??= exact
    .percentOf(exact.minus(dOrder.subtotal, dOrder.discountAmount), run.lineDiscounts, dOrder.discountPercent)
    .plus(dOrder.discountAmount);
  return run.orderShared;
}

/** Line share and order share of a line or modifier; consumes the remaining discount. */
function shares(run: DiscountRun, y: OrderLine, isLast: boolean): void {
  const { dOrder, exact } = run;
  const subtotal = dOrder.subtotal;
  const removed = isRemovedLine(y);
  lineShare =
    y.sum <= 0 || removed
      ? 0
      : exact.percent({
          base: y.sum,
          off: y.discountAmount,
          percent: y.discountPercent,
          more: y.discountAmount,
        });
  const left = linesLeft(run);
  // A number's decimal is ordered as the number: the sum less its share is above 0 as sum > share.
  orderShare =
    subtotal === 0 || left.isZero() || !(y.sum > lineShare) || removed
      ? 0
      : exact.shareOf(exact.minus(y.sum, lineShare), orderShared(run), left);
  if (exact.exceeds(lineShare, orderShare, run.remaining)) {
    orderShare = run.remaining < 0 ? 0 : exact.round(run.remaining);
    lineShare = 0;
  }
  run.remaining = exact.addValue(run.remaining, -orderShare, -lineShare);
  if (!isLast) return;
  run.remaining = exact.round(run.remaining);
  if (
    exact
      .minus(y.sum, exact.round(exact.sum(lineShare, orderShare)))
      .minus(run.remaining)
      .gt(0)
  ) {
    orderShare = exact.round(exact.sum(orderShare, run.remaining));
    run.remaining = 0;
    return;
  }
  giveLeftover(run);
}

/** The last line could not take the leftover: the first line whose sale sum exceeds it does. */
function giveLeftover(run: DiscountRun): void {
  const { exact } = run;
  const r = run.remaining;
  for (const z of run.lines) {
    if (exact.minus(z.saleSum, r).lte(0)) continue;
    z.discountSum = exact.roundPlusOne(exact.sum(z.discountSum, r));
    z.discountSumWithModifiers = exact.round(exact.sum(z.discountSumWithModifiers, r));
    const oldService = z.serviceSum;
    z.serviceSum = exact.round(exact.percentOf(z.sum, z.discountSum, z.servicepercent));
    run.dOrder.servicesum = exact.round(exact.sum(run.dOrder.servicesum, z.serviceSum).minus(oldService));
    z.saleSum = exact.round(exact.minus(z.sum, z.discountSum).plus(z.serviceSum));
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
function modifierSum(exact: Exact, x: OrderLine): number {
  let total = 0;
  for (const m of x.modifiers) total = exact.add(total, m.sum);
  return total;
}

/**
 * A line's and its modifiers' discount, service and sale sums, the lines taken in their order;
 * the last line takes what rounding leaves.
 */
export function discountLine(run: DiscountRun, x: OrderLine, isLastLine: boolean): void {
  const { dOrder, refused, exact } = run;
  const isRefused = refused.has(x.id);
  x.discountAmountWithModifiers = x.discountAmount;
  if (isRefused) {
    lineShare = 0;
    orderShare = 0;
  } else {
    shares(run, x, isLastLine && modifierSum(exact, x) === 0);
  }
  x.discountSum = exact.addPlusOne(lineShare, orderShare);
  x.discountSumWithModifiers = x.discountSum;
  x.serviceSum = exact.percent({ base: x.sum, off: x.discountSum, percent: x.servicepercent });
  dOrder.servicesum = exact.add(dOrder.servicesum, x.serviceSum);
  x.saleSum = exact.add(x.sum, -x.discountSum, x.serviceSum);

  const modifiers = x.modifiers;
  if (modifiers.length === 0) return;
  // Only the last line looks for its last modifier.
  const modifierTotal = isLastLine ? exact.add(x.sumWithModifiers, -x.sum) : 0;
  let q = 0;
  for (const m of modifiers) {
    x.discountAmountWithModifiers = exact.addValue(x.discountAmountWithModifiers, m.discountAmount);
    if (isLastLine) q = exact.add(q, m.sum);
    if (isRefused) {
      lineShare = 0;
      orderShare = 0;
    } else {
      shares(run, m, isLastLine && q === modifierTotal);
    }
    m.discountSum = exact.addValue(lineShare, orderShare);
    x.discountSumWithModifiers = exact.addValue(x.discountSumWithModifiers, m.discountSum);
    m.serviceSum = exact.percent({ base: m.sum, off: m.discountSum, percent: m.servicepercent });
    dOrder.servicesum = exact.add(dOrder.servicesum, m.serviceSum);
    m.saleSum = exact.add(m.sum, -m.discountSum, m.serviceSum);
  }
}
