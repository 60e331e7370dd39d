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
}

// The two shares of the last call, kept here so the loop over lines allocates nothing.
let lineShare = 0;
let orderShare = 0;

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
  const l = run.lineDiscounts;
  const removed = isRemovedLine(y);
  lineShare =
    y.sum <= 0 || removed
      ? 0
      : exact.round(exact.percentOf(y.sum, y.discountAmount, y.discountPercent).plus(y.discountAmount));
  const left = exact.minus(subtotal, l);
  const rest = exact.minus(y.sum, lineShare);
  orderShare =
    subtotal === 0 || left.isZero() || rest.lte(0) || removed
      ? 0
      : exact.shareOf(rest, orderShared(run), left);
  if (exact.sum(lineShare, orderShare).gt(run.remaining)) {
    orderShare = run.remaining < 0 ? 0 : exact.round(run.remaining);
    lineShare = 0;
  }
  run.remaining = exact.value(exact.minus(run.remaining, orderShare).minus(lineShare));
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
  for (const m of x.modifiers) total = exact.round(exact.sum(total, m.sum));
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
  x.discountSum = exact.roundPlusOne(exact.sum(lineShare, orderShare));
  x.discountSumWithModifiers = x.discountSum;
  x.serviceSum = exact.round(exact.percentOf(x.sum, x.discountSum, x.servicepercent));
  dOrder.servicesum = exact.round(exact.sum(dOrder.servicesum, x.serviceSum));
  x.saleSum = exact.round(exact.minus(x.sum, x.discountSum).plus(x.serviceSum));

  const modifiers = x.modifiers;
  if (modifiers.length === 0) return;
  // Only the last line looks for its last modifier.
  const modifierTotal = isLastLine ? exact.round(exact.minus(x.sumWithModifiers, x.sum)) : 0;
  let q = 0;
  for (const m of modifiers) {
    x.discountAmountWithModifiers = exact.value(exact.sum(x.discountAmountWithModifiers, m.discountAmount));
    if (isLastLine) q = exact.round(exact.sum(q, m.sum));
    if (isRefused) {
      lineShare = 0;
      orderShare = 0;
    } else {
      shares(run, m, isLastLine && q === modifierTotal);
    }
    m.discountSum = exact.value(exact.sum(lineShare, orderShare));
    x.discountSumWithModifiers = exact.value(exact.sum(x.discountSumWithModifiers, m.discountSum));
    m.serviceSum = exact.round(exact.percentOf(m.sum, m.discountSum, m.servicepercent));
    dOrder.servicesum = exact.round(exact.sum(dOrder.servicesum, m.serviceSum));
    m.saleSum = exact.round(exact.minus(m.sum, m.discountSum).plus(m.serviceSum));
  }
}
