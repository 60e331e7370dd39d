import { roundAmount } from '@pos/money';
import Decimal from 'decimal.js';

// What a refund of chosen units of a paid order's lines gives back, line by line, and what each
// refund line stores: worked out the same on the refund screen and at the servers that store it.

/** A tax or fee row of a line, as far as a refund reads it. */
export interface RefundTax {
  readonly tOrderId: string;
  /** The tax or fee the row charges; a refund row is matched to the sale's by it. */
  readonly taxId?: string;
  readonly taxAmount: number;
  readonly feeAmount?: number | null;
  readonly included: boolean;
  readonly markDeleted: boolean;
}

/** A sold or refund line with its modifiers, as far as a refund reads it. */
export interface RefundableLine {
  readonly id: string;
  readonly parentid: string;
  readonly refuseId: string;
  readonly quantity: number;
  readonly price: number;
  readonly saleSum: number;
  readonly modifiers: readonly RefundableLine[];
  readonly itemTaxes: readonly RefundTax[];
}

/** What is left to refund of one sold line. */
export interface LineLeft<L extends RefundableLine = RefundableLine> {
  readonly line: L;
  readonly quantity: number;
  readonly sum: number;
  readonly tax: number;
  /** Of each tax within the price, the line's then each modifier's, by the part's tax rows: what is left. */
  readonly within: readonly (readonly number[])[];
}

/** What a refund gives back of one line. */
export interface LineRefund {
  readonly lineId: string;
  readonly quantity: number;
  readonly sum: number;
  readonly tax: number;
  /** Of each tax within the price, by part and tax row as in `LineLeft`: what goes back. */
  readonly within?: readonly (readonly number[])[];
}

/** What a refund of chosen units gives back: each line's part, and the amount of the whole refund. */
export interface LinesRefund {
  readonly lines: readonly LineRefund[];
  readonly amount: number;
}

/** What one part of a refund line (the line, then each modifier) stores. */
export interface RefundPart {
  readonly quantity: number;
  readonly price: number;
  readonly sum: number;
  readonly saleSum: number;
  readonly discountSum: number;
  readonly serviceSum: number;
  /** By the part's tax rows, in their order; `feeAmount` null where the row has none. */
  readonly taxes: readonly { readonly taxAmount: number; readonly feeAmount: number | null }[];
}

/** Amounts added in decimals, not rounded. */
export function exactTotal(...amounts: number[]): number {
  return amounts.reduce((sum, x) => sum.plus(x), new Decimal(0)).toNumber() + 0;
}

const money = (x: Decimal.Value, digits: number) => roundAmount(new Decimal(x).toString(), digits);

function partOf({
  part,
  whole,
  amount,
  digits,
}: {
  part: number;
  whole: number;
  amount: number;
  digits: number;
}): number {
  if (whole === 0 || ![part, whole, amount].every(Number.isFinite)) return 0;
  return money(new Decimal(part).times(amount).div(whole), digits);
}

/**
 * A total shared out by weights in the account's digits, the last share of any weight taking
 * what rounding left, so that the shares add up to the rounded total and none of nothing holds it.
 */
export function shareOut(total: number, weights: readonly number[], digits: number): number[] {
  const whole = new Decimal(roundAmount(total, digits));
  const sum = weights.reduce((acc, w) => acc.plus(w), new Decimal(0));
  const last = sum.isZero() ? weights.length - 1 : weights.findLastIndex((w) => w !== 0);
  let given = new Decimal(0);
  return weights.map((w, i) => {
    if (i > last) return 0;
    const share =
      i === last
        ? whole.minus(given)
        : sum.isZero()
          ? new Decimal(0)
          : new Decimal(money(whole.times(w).div(sum), digits));
    given = given.plus(share);
    return share.toNumber() + 0;
  });
}

/** A line's tax or fee row that the order math added on top of its sale sum. */
export function addsToCharge(t: RefundTax): boolean {
  return !t.included && !t.markDeleted && t.tOrderId !== '0';
}

/** A line's tax row within its price, which its sale sum holds. */
const isWithin = (t: RefundTax) => t.included && !t.markDeleted;

/** A part's tax rows, each with the rows of the same tax before it: a refund row is matched so. */
const taxKeys = (part: RefundableLine) =>
  part.itemTaxes.map(
    (t, at) => `${t.taxId}#${part.itemTaxes.slice(0, at).filter((x) => x.taxId === t.taxId).length}`,
  );

/**
 * What is left of each tax within the price of a sold part once the returns naming it gave back
 * theirs; rows that add to the charge, or are taken off, hold 0.
 */
function withinLeft(part: RefundableLine, returns: readonly RefundableLine[]): number[] {
  const back = returns.filter((r) => r.refuseId === part.id);
  const keys = taxKeys(part);
  return part.itemTaxes.map((t, at) => {
    if (!isWithin(t)) return 0;
    const given = back.flatMap((r) => {
      const i = taxKeys(r).indexOf(keys[at]);
      return i < 0 || r.itemTaxes[i].markDeleted ? [] : [-Math.abs(r.itemTaxes[i].taxAmount)];
    });
    return Math.max(0, exactTotal(Math.abs(t.taxAmount), ...given));
  });
}

/**
 * What the order math charged for a line: its and its modifiers' sale sums, and the taxes and fees
 * added on them; `beside` are modifier lines listed beside it rather than in it.
 */
export function lineCharge(
  line: RefundableLine,
  beside: readonly RefundableLine[] = [],
): { sum: number; tax: number } {
  const parts = [line, ...line.modifiers, ...beside];
  const added = parts.flatMap((p) =>
    p.itemTaxes.filter(addsToCharge).flatMap((t) => [t.taxAmount, t.feeAmount ?? 0]),
  );
  return { sum: exactTotal(...parts.map((p) => p.saleSum)), tax: exactTotal(...added) };
}

/**
 * What is left to refund of each sold line (top-level lines with their modifiers): its units and
 * what the order math charged for them, less every void or refund line naming it, among the
 * order's own lines and its refund orders'.
 */
export function linesLeft<L extends RefundableLine>(
  sold: readonly L[],
  refundLines: readonly RefundableLine[],
): LineLeft<L>[] {
  const all: RefundableLine[] = [...sold, ...refundLines];
  const returns = all.filter((l) => l.refuseId !== '0');
  // Modifiers given back, listed in their refund line or beside it, each once.
  const partsBack = [...new Set([...all, ...all.flatMap((l) => l.modifiers)])].filter(
    (l) => l.refuseId !== '0',
  );
  // A refund line read back lists its modifiers beside it: each counts once, nested or beside.
  const beside = (r: RefundableLine) =>
    all.filter((m) => m.parentid === r.id && m !== r && !r.modifiers.includes(m));
  return sold
    .filter((l) => l.parentid === '0' && l.refuseId === '0' && l.quantity > 0)
    .map((line) => {
      const charged = lineCharge(line);
      const back = returns.filter((r) => r.refuseId === line.id && r.parentid === '0');
      const backCharge = back.map((r) => lineCharge(r, beside(r)));
      return {
        line,
        quantity: exactTotal(line.quantity, ...back.map((r) => -Math.abs(r.quantity))),
        sum: exactTotal(charged.sum, ...backCharge.map((c) => -Math.abs(c.sum))),
        tax: exactTotal(charged.tax, ...backCharge.map((c) => -Math.abs(c.tax))),
        within: [line, ...line.modifiers].map((part) =>
          withinLeft(
            part,
            partsBack.filter((r) => part !== line || r.parentid === '0'),
          ),
        ),
      };
    });
}

/** What is left of each line, the counts refunded, what is held back, and the digits. */
export interface LinesRefundAsked {
  counts: ReadonlyMap<string, number>;
  held: number;
  digits: number;
}

/**
 * The refund of chosen units of the lines, from each line's own sum and tax: units of a line take
 * its charge per unit, the last units what is left of it, so that a line refunded in parts gives
 * back what it was charged. A refund that takes every line left gives back all that the payments
 * still hold (`held`), the order's own fees with it; no refund gives back more than they hold.
 */
export function refundOfLines(
  left: readonly LineLeft[],
  { counts, held, digits }: LinesRefundAsked,
): LinesRefund {
  const lines: LineRefund[] = [];
  for (const l of left) {
    const count = Math.min(counts.get(l.line.id) ?? 0, l.quantity);
    if (!(count > 0)) continue;
    if (count >= l.quantity) {
      lines.push({ lineId: l.line.id, quantity: count, sum: l.sum, tax: l.tax, within: l.within });
      continue;
    }
    const charged = lineCharge(l.line);
    const parts = [l.line, ...l.line.modifiers];
    lines.push({
      lineId: l.line.id,
      quantity: count,
      sum: Math.min(l.sum, partOf({ part: count, whole: l.line.quantity, amount: charged.sum, digits })),
      tax: Math.min(l.tax, partOf({ part: count, whole: l.line.quantity, amount: charged.tax, digits })),
      within: l.within.map((rows, i) =>
        rows.map((rest, at) =>
          Math.min(
            rest,
            partOf({
              part: count,
              whole: l.line.quantity,
              amount: Math.abs(parts[i].itemTaxes[at].taxAmount),
              digits,
            }),
          ),
        ),
      ),
    });
  }
  const takesAll = left.every((l) => !(l.quantity > 0) || (counts.get(l.line.id) ?? 0) >= l.quantity);
  const own = exactTotal(...lines.flatMap((l) => [l.sum, l.tax]));
  return { lines, amount: Math.max(0, lines.length > 0 && takesAll ? held : Math.min(own, held)) };
}

/**
 * What a refund line stores of what it gives back of `source`, the line then each modifier: its
 * sum and its added taxes shared over the parts by what each was charged, at minus the sale's
 * price, the modifiers in the share of the units chosen; taxes within the price follow each
 * part's share of its charge. What the sale took off the units' price goes back with them.
 */
export function refundParts(source: RefundableLine, given: LineRefund, digits: number): RefundPart[] {
  const sourceParts = [source, ...source.modifiers];
  const sums = shareOut(
    given.sum,
    sourceParts.map((p) => p.saleSum),
    digits,
  );
  const added = sourceParts.flatMap((p) => p.itemTaxes.filter(addsToCharge));
  const taxes = shareOut(
    given.tax,
    added.flatMap((t) => [t.taxAmount, t.feeAmount ?? 0]),
    digits,
  );
  const ratio = source.quantity > 0 ? new Decimal(given.quantity).div(source.quantity) : new Decimal(0);
  return sourceParts.map((of, i) => {
    const quantity = i === 0 ? given.quantity : ratio.times(of.quantity).toNumber();
    // No figure is a negative zero: a free modifier gives back 0.
    const price = -of.price + 0;
    const sum = money(new Decimal(price).times(quantity), digits);
    const saleSum = -sums[i] + 0;
    return {
      quantity,
      price,
      sum,
      saleSum,
      discountSum: exactTotal(sum, -saleSum),
      serviceSum: 0,
      taxes: of.itemTaxes.map((t, row) => {
        if (!addsToCharge(t)) {
          // What the refund worked out of the tax left, where it did: the last units take the rest.
          const within =
            (isWithin(t) ? given.within?.[i]?.[row] : undefined) ??
            partOf({ part: sums[i], whole: of.saleSum, amount: Math.abs(t.taxAmount), digits });
          return { taxAmount: -within + 0, feeAmount: null };
        }
        const at = added.indexOf(t);
        return {
          taxAmount: -taxes[2 * at] + 0,
          feeAmount: t.feeAmount == null ? null : -taxes[2 * at + 1] + 0,
        };
      }),
    };
  });
}
