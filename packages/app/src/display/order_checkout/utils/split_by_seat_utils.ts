import Decimal from 'decimal.js';
import { exactSum } from '../../../base/money/money';
import type { SplitCheck } from '../../../data/models/split_check';
import {
  type CheckKind,
  type CheckLinesPricing,
  calculateOrderTotals,
  cashBelowCard,
  linesChecksKind,
  nonCashShare,
  type OrderTotals,
  ownSubtotals,
  type PricedCheckLines,
  priceCheckLines,
  seatChecksKind,
  seatedLines,
} from '../../../domain/money';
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

/**
 * One check per seat: its own lines and a share of the "center" lines, the order discount shared
 * by what each seat ordered, and rounding remainders on the last check.
 */
async function seatChecks(s: SplitServices, a: SplitArgs, kind: CheckKind): Promise<Map<string, SplitCheck>> {
  const n = a.n;
  const order = orderCashFigures(s, a);
  const orderSubtotal = await pricedSubtotal(s, { ...a, lines: seatedLines(a.lines, n) });
  let card = a.cardTotal;
  let cash = a.cashTotal;
  const checks = new Map<string, WorkingCheck>();
  const own = await priceCheckLines(s, { ...a, maxDiscountAmount: a.header.maxDiscountAmount }, kind);
  const pays = own.pays;
  const priced = await atOrderCashPrices(s, { ...order, a, kind: kind.type }, own);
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

/**
 * Each seat's prices with its cash discount taking off its price what it takes off the order's,
 * the discount granted already and the one still to come, the last seat's discount what the
 * order's leaves, less the part a seat lost to what it paid other than in cash: the seats then
 * add up to the order whichever of them pays in cash. Without a cash discount, or with a card fee
 * beside it, the seats keep their own calculations' prices, and no discounts are answered.
 */
async function atOrderCashPrices(
  s: CheckLinesPricing,
  order: OrderCashFigures & { a: SplitArgs; kind: string },
  { totals, args, pays, lines }: PricedCheckLines,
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

/** Checks per guest from their own lines and a share of the shared ones. */
export const SplitBySeatUtils = {
  splitBySeats(s: SplitServices, a: SplitArgs): Promise<Map<string, SplitCheck>> {
    return seatChecks(s, a, seatChecksKind);
  },

  /**
   * One check per group of line ids, in group order, the lines placed as the split by chosen
   * lines places them. A check's ids are the lines it pays.
   */
  splitByLines(
    s: SplitServices,
    a: SplitArgs,
    groups: readonly (readonly string[])[],
  ): Promise<Map<string, SplitCheck>> {
    const split = linesChecksKind(a.lines, groups);
    if (!split) return Promise.resolve(new Map());
    return seatChecks(s, { ...a, n: split.n }, split.kind);
  },
};
