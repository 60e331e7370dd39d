import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { exactSum, moneyOf, shareOut } from '../../../base/money/money';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { DOrder } from '../../../data/models/d_order';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import {
  cashDiscountBefore,
  cashDiscountSaving,
  evenCheckShares,
  leftOfPayment,
  namesNoPayment,
  nonCashShare,
  type OrderAtCashDiscount,
  paidOtherThanCash,
} from '../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../domain/order_math/order_math';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { type CalcServices, readCalcInputs } from '../../../domain/usecases/order_changes/recalculate';

export const R = (x: number): number => DecimalExtension.correct(x);

/** A check while it is being built; becomes a `SplitCheck` when the split is done. */
export interface WorkingCheck {
  title: string;
  type: string;
  total: number;
  totalCash: number;
  totalCard: number;
  cashDiscount: number;
  subtotal: number;
  paidSum: number;
  remaining: number;
  paidShare: number;
  tOrderIds: string[];
  /** What was paid on the check other than in cash: it lost the cash price on what it paid. */
  paidOtherThanCash?: number;
}

export function toSplitCheck(c: WorkingCheck): SplitCheck {
  return new SplitCheck({
    title: c.title,
    type: c.type,
    balanceDue: c.total,
    totalCash: c.totalCash,
    totalCard: c.totalCard,
    cashDiscount: c.cashDiscount,
    subtotal: c.subtotal,
    paid: c.paidSum,
    remaining: c.remaining,
    paidShare: c.paidShare,
    itemIds: c.tOrderIds,
  });
}

export function toSplitChecks(checks: Map<string, WorkingCheck>): Map<string, SplitCheck> {
  return new Map([...checks].map(([title, c]) => [title, toSplitCheck(c)]));
}

/** What the split calculators read besides their arguments. */
export interface SplitServices {
  calc: CalcServices;
  cashDiscountPercent: () => number;
  /** The sales point's cash payment type. */
  cashId: () => string;
  logRuntime: (error: unknown, stack: string, className: string, method: string) => void;
}

export interface SplitArgs {
  svcModel: CheckoutTaxFeesModel | null;
  taxRows: TOrderTax[];
  discountAmount: number | null;
  discountPercent: number | null;
  forceTaxAutoGratuity: boolean;
  cardTotal: number;
  cashTotal: number;
  n: number;
  autoGratuityRow: RTableDetail | null;
  calcTax: boolean;
  header: DOrder;
  lines: TOrder[];
  discountRows: readonly TOrderDiscounts[] | null;
  payments: readonly TOrderPriceType[];
}

export interface SplitCalculations {
  cardCalculation: CalculateOrderModel;
  cashCalculation: CalculateOrderModel;
}

export interface GuestSplitData {
  index: number;
  count: number;
  total: number;
  subtotal: number;
  cashTotal: number;
  cashDiscount: number;
  isLast: boolean;
}

/** The order's split calculations and what the split was asked with. */
export interface SplitInputs {
  calculations: SplitCalculations;
  args: SplitArgs;
}

export interface PaymentInfo {
  cashDiscount: number;
  paidSum: number;
  nonCashPaidSum: number;
}

export class SaldoTracker {
  total: number;
  cashTotal: number;
  cashDiscount: number;

  constructor(c: SplitCalculations) {
    this.total = c.cardCalculation.dOrder.totalsum;
    const cash = c.cashCalculation.dOrder;
    this.cashTotal = R(cash.totalsum - cash.svcDiscountSum);
    this.cashDiscount = cash.cashDiscountSum;
  }

  updateSaldo(share: GuestSplitData): void {
    this.total = R(this.total - R(share.total));
    this.cashTotal = R(this.cashTotal - share.cashTotal);
    this.cashDiscount = R(this.cashDiscount - share.cashDiscount);
  }
}

const whole = (text: string | null | undefined): number => {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
};

const labelOf = (p: TOrderPriceType): string | null =>
  p.label === null || p.label === undefined ? null : p.label;

/** What a payment still counts for once the refund and void rows that name it as parent are taken off. */
export function netOfRefunds(payment: TOrderPriceType, payments: readonly TOrderPriceType[]): number {
  return leftOfPayment(payment, payments).sum;
}

/** Figures shared by the three split kinds: the order as charged and as paid in cash. */
export async function initializeCalculations(s: SplitServices, a: SplitArgs): Promise<SplitCalculations> {
  const prepare = (header: DOrder, lines: TOrder[]) => {
    header.discountAmount = a.discountAmount ?? 0;
    header.discountPercent = a.discountPercent ?? 0;
    for (const l of lines) l.discountSum = 0;
  };
  prepare(a.header, a.lines);
  const headerCopy = DOrder.copy(a.header);
  const linesCopy = a.lines.map((l) => TOrder.copy(l));
  const inputs = await readCalcInputs(s.calc);
  const common = {
    taxesAndFeesOperations: s.calc.taxes,
    tTaxRelationsOperations: s.calc.taxRelations,
    dOrderTaxesAndFees: a.taxRows,
    calcTax: a.calcTax,
    autogratuityDetails: a.autoGratuityRow,
    forceTaxAutoGratuity: a.forceTaxAutoGratuity,
  };
  const run = (header: DOrder, lines: TOrder[], extra: object) =>
    OrderMath.calc(
      header,
      {
        autoGratuityId: inputs.autoGratuityId,
        checkoutTaxFee: a.svcModel,
        ndsTypes: inputs.feeTypes,
        measurements: inputs.units,
      },
      {
        ...common,
        ...extra,
        tOrders: lines,
      },
    );
  const cardCalculation = await run(a.header, a.lines, {});
  prepare(headerCopy, linesCopy);
  const cashCalculation = await run(headerCopy, linesCopy, {
    calcCashDiscount: true,
    cashDiscount: s.cashDiscountPercent(),
    applyCashDiscount: true,
  });
  return { cardCalculation, cashCalculation };
}

/** The split's order priced whole, the cash discount as `extra` asks. */
function orderPricing(s: SplitServices, a: SplitArgs) {
  const header = DOrder.copy(a.header);
  header.discountAmount = a.discountAmount ?? 0;
  header.discountPercent = a.discountPercent ?? 0;
  // A previous total of 0 would make the arithmetic skip the cash discount.
  header.totalsum = 1;
  const lines = a.lines.map((l) => TOrder.copy(l, { modifiers: [] }));
  let read: ReturnType<typeof readCalcInputs> | null = null;
  return async (extra: { cashDiscountPaid?: number; calcCashDiscount?: boolean; cashDiscount?: number }) => {
    read ??= readCalcInputs(s.calc);
    const inputs = await read;
    return OrderMath.calc(
      DOrder.copy(header),
      {
        autoGratuityId: inputs.autoGratuityId,
        checkoutTaxFee: a.svcModel,
        ndsTypes: inputs.feeTypes,
        measurements: inputs.units,
      },
      {
        taxesAndFeesOperations: s.calc.taxes,
        tTaxRelationsOperations: s.calc.taxRelations,
        dOrderTaxesAndFees: a.taxRows.map((r) => TOrderTax.copy(r)),
        calcTax: a.calcTax,
        autogratuityDetails: a.autoGratuityRow,
        forceTaxAutoGratuity: a.forceTaxAutoGratuity,
        tOrders: OrderCheckoutBlocInterface.getTOrdersWithModifiers(lines.map((l) => TOrder.copy(l))),
        ...extra,
      },
    );
  };
}

/**
 * The split's order as its card calculation works it out: its total with a cash discount
 * granted, which tells what a check's cash discount takes off the order, and its whole cash
 * discount, were it all paid in cash.
 */
export function orderCashFigures(s: SplitServices, a: SplitArgs): OrderCashFigures {
  const price = orderPricing(s, a);
  return {
    orderAt: async (granted) => (await price({ cashDiscountPaid: granted })).dOrder.totalsum,
    discount: async () =>
      (await price({ calcCashDiscount: true, cashDiscount: s.cashDiscountPercent() })).dOrder.cashDiscountSum,
  };
}

/** The subtotal of the split's lines as the order's calculation works it out. */
export async function pricedSubtotal(s: SplitServices, a: SplitArgs): Promise<number> {
  return (await orderPricing(s, a)({})).dOrder.subtotal;
}

/** What a split's order comes to with a cash discount granted, and its whole cash discount. */
export interface OrderCashFigures {
  readonly orderAt: OrderAtCashDiscount;
  readonly discount: () => Promise<number>;
}

/** Whether a payment is one of check `i` of a split of kind `type` into `n`. */
export function paysCheck(
  p: TOrderPriceType,
  { type, n, i }: { type: string; n: number; i: number },
): boolean {
  const text = labelOf(p);
  if (!text) return false;
  const label = SplitModel.fromJson(text);
  return (
    label.splitType === type && whole(label.splitMaxNumber) === n && whole(label.splitCurrentNumber) === i + 1
  );
}

/**
 * What the cash discount `discount` of check `i` takes off its price, from what the order had
 * granted before the check's first payment.
 */
export function checkSaving(
  orderAt: OrderAtCashDiscount,
  a: SplitArgs,
  { type, i, discount }: { type: string; i: number; discount: number },
): Promise<number> {
  const before = cashDiscountBefore(a.payments, a.discountRows ?? [], (p) =>
    paysCheck(p, { type, n: a.n, i }),
  );
  return cashDiscountSaving(discount, before, orderAt);
}

/** Splits the order into n equal checks and attaches the payments already made. */
export const SplitCheckUtils = {
  async fullSplitChecks(s: SplitServices, a: SplitArgs): Promise<Map<string, SplitCheck>> {
    const { orderAt } = orderCashFigures(s, a);
    const calculations = await initializeCalculations(s, a);
    const checks = await SplitCheckUtils.processGuestSplits(s, { calculations, args: a }, orderAt);
    let card = a.cardTotal;
    let cash = a.cashTotal;
    for (const c of checks.values()) {
      card = R(card - c.totalCard);
      cash = R(cash - c.totalCash);
    }
    // Checks whose cash prices are what their discounts take off the order: their cents follow the card's.
    if (byOrderCash(calculations)) cash = card;
    splitDifferentPaymentTypes(checks, a.payments, {
      foreign: (label) => label.splitType !== 'Split' || whole(label.splitMaxNumber) !== a.n,
      card,
      cash,
      share: (paid, total) => R(paid / total),
    });
    return toSplitChecks(checks);
  },

  async processGuestSplits(
    s: SplitServices,
    split: SplitInputs,
    orderAt: OrderAtCashDiscount,
  ): Promise<Map<string, WorkingCheck>> {
    const { calculations: c, args: a } = split;
    const K = c.cashCalculation;
    const orderCashDiscount = K.dOrder.cashDiscountSum;
    const saldo = new SaldoTracker(c);
    const d = c.cardCalculation.addedTaxesSum - K.addedTaxesSum;
    const dR = R(d);
    const infos = Array.from({ length: a.n }, (_, i) => extractPaymentInfo(s, split, i));
    const byOrder = byOrderCash(c);
    const checks = new Map<string, WorkingCheck>();
    for (let i = 0; i < a.n; i++) {
      const share = createGuestSplitData(c, a.n, i);
      const info = infos[i];
      if (share.isLast) {
        share.total = saldo.total;
        share.cashTotal = saldo.cashTotal;
        share.cashDiscount = saldo.cashDiscount;
      }
      let g = info.cashDiscount;
      let lost: [number, number];
      if (byOrder) {
        // What the check paid other than in cash loses its part of the discount; the discount
        // granted and the one still to come take off the check what they take off the order.
        // Of what was left of the check when it was first paid so, which paying the rest keeps.
        const base = R(share.total - grantedBeforeNonCash(s, a, i));
        const lostBase = R(nonCashShare(info.nonCashPaidSum, base, share.cashDiscount));
        if (g !== 0) g = await checkSaving(orderAt, a, { type: 'Split', i, discount: g });
        const kept = R(share.cashDiscount - lostBase);
        share.cashTotal = R(
          share.total - (await checkSaving(orderAt, a, { type: 'Split', i, discount: kept })),
        );
        lost = [0, lostBase];
      } else {
        if (g !== 0 && orderCashDiscount !== 0)
          g = R(g + R(Math.min(g / share.cashDiscount, 1) * ((share.cashDiscount / orderCashDiscount) * dR)));
        const fees = new Map(c.cardCalculation.fees);
        lost = calculateLostCashDiscount({ K, fees, info, share, orderCashDiscount, d });
      }
      const check = createSplitCheck(share, info, { lost, granted: g });
      checks.set(check.title, check);
      saldo.updateSaldo(share);
    }
    return checks;
  },
};

/** The cash discount check `i` of a split by count was granted before it was first paid other than in cash. */
function grantedBeforeNonCash(s: SplitServices, a: SplitArgs, i: number): number {
  const own = a.payments.filter((p) => paysCheck(p, { type: 'Split', n: a.n, i }));
  const first = own.findIndex(
    (p) => tenderKind(p.pricetypeid, { cashId: s.cashId(), cardId: '' }) !== 'cash',
  );
  const ids = new Set((first < 0 ? [] : own.slice(0, first)).map((p) => p.discountId));
  const rows = (a.discountRows ?? []).filter(
    (d) => d.discountId === '-1' && d.markDeleted !== '1' && ids.has(d.id),
  );
  return moneyOf(exactSum(...rows.map((d) => d.discountAmount)));
}

/**
 * Whether the checks' cash prices are what their cash discounts take off the order: with a cash
 * discount and no card fee beside it (the cash calculation's shares spare that fee).
 */
function byOrderCash(c: SplitCalculations): boolean {
  return c.cashCalculation.dOrder.cashDiscountSum !== 0 && c.cardCalculation.svcSum === 0;
}

function createGuestSplitData(c: SplitCalculations, n: number, index: number): GuestSplitData {
  const card = c.cardCalculation.dOrder;
  const cash = c.cashCalculation.dOrder;
  const share = evenCheckShares(
    {
      total: card.totalsum,
      subtotal: card.subtotal,
      cashTotal: R(cash.totalsum - cash.svcDiscountSum),
      cashDiscount: cash.cashDiscountSum,
    },
    n,
  )[index];
  return { index, count: n, ...share, isLast: n === index + 1 };
}

function extractPaymentInfo(
  s: SplitServices,
  { calculations: c, args: a }: SplitInputs,
  i: number,
): PaymentInfo {
  if (a.payments.length === 0) return { cashDiscount: 0, paidSum: 0, nonCashPaidSum: 0 };
  const granted: number[] = [];
  const kept: { pricetypeid: string | null; sum: number }[] = [];
  const ownCheck: number[] = [];
  for (const p of a.payments) {
    const text = labelOf(p);
    if (!text || !namesNoPayment(p)) continue;
    const net = netOfRefunds(p, a.payments);
    if (!(net > 0)) continue;
    const label = SplitModel.fromJson(text);
    if (label.splitType !== 'Split' || whole(label.splitMaxNumber) !== a.n) continue;
    if (whole(label.splitCurrentNumber) !== i + 1) continue;
    kept.push({ pricetypeid: p.pricetypeid, sum: net });
    if (c.cashCalculation.dOrder.svcDiscountSum !== 0) {
      const row = a.taxRows.find((t) => t.id === p.discountId && !t.markDeleted);
      if (row) granted.push(Math.abs(row.feeAmount));
    } else {
      const row = a.discountRows?.find((r) => r.id === p.discountId);
      if (row) granted.push(row.discountAmount);
    }
    if (`Check ${label.splitCurrentNumber} of ${label.splitMaxNumber}` === `Check ${i + 1} of ${a.n}`) {
      ownCheck.push(net);
    }
  }
  const cashDiscount = moneyOf(exactSum(...granted));
  if (cashDiscount < 0) {
    const error = new Error('cashDiscount < 0');
    s.logRuntime(error, error.stack ?? '', 'OrderCheckoutBloc', 'fullSplitChecks');
  }
  return {
    cashDiscount,
    paidSum: moneyOf(exactSum(...ownCheck)),
    nonCashPaidSum: paidOtherThanCash(kept, s.cashId()),
  };
}

export interface ShareFigures {
  total: number;
  cashTotal: number;
  cashDiscount: number;
}

/** The cash discount a check loses to what was paid on it other than in cash: [with taxes and fees, without]. */
export function calculateLostCashDiscount({
  K,
  fees,
  info,
  share,
  orderCashDiscount,
  d,
}: {
  /** The order's cash calculation. */
  K: CalculateOrderModel;
  /** The card calculation's fees by name. */
  fees: Map<string, number>;
  info: Pick<PaymentInfo, 'cashDiscount' | 'nonCashPaidSum'>;
  share: ShareFigures;
  orderCashDiscount: number;
  /** What the card calculation's taxes and fees are above the cash one's. */
  d: number;
}): [number, number] {
  const granted = info.cashDiscount;
  const nonCash = info.nonCashPaidSum;
  if (orderCashDiscount === 0 || nonCash === 0) {
    if (K.dOrder.svcDiscountSum !== 0 && nonCash !== 0) {
      const net = R(share.total - granted);
      const part = share.cashDiscount !== 0 ? share.cashDiscount : R(net - share.cashTotal);
      return [R((nonCash / net) * part), 0];
    }
    return [0, 0];
  }
  const net = R(share.total - granted);
  const lostBase = R((nonCash / net) * share.cashDiscount);
  let lostTotal = lostBase + R((R(d) * lostBase) / orderCashDiscount);
  for (const [name, amount] of fees) {
    lostTotal = R(lostTotal + (R(amount - (K.fees.get(name) ?? 0)) * share.cashDiscount) / orderCashDiscount);
  }
  return [lostTotal, lostBase];
}

function createSplitCheck(
  share: GuestSplitData,
  info: PaymentInfo,
  { lost: [lostTotal, lostBase], granted: g }: { lost: [number, number]; granted: number },
): WorkingCheck {
  const due = R(share.total - g);
  return {
    title: `Check ${share.index + 1} of ${share.count}`,
    type: 'Split',
    total: due,
    totalCard: due,
    remaining: due,
    totalCash: R(share.cashTotal + lostTotal),
    cashDiscount: share.cashDiscount === 0 ? R(due - share.cashTotal) : R(share.cashDiscount - lostBase),
    subtotal: share.subtotal,
    paidSum: Math.max(0, R(info.paidSum)),
    paidShare: 0,
    tOrderIds: [],
    paidOtherThanCash: info.nonCashPaidSum,
  };
}

/** Pours foreign and pre-split payments into the checks, then settles the rounding remainders. */
export interface PaymentStep {
  /** A labelled payment that belongs to no check of this split. */
  foreign: (label: SplitModel) => boolean;
  /** Rounding remainders between the checks and the order totals, card and cash. */
  card: number;
  cash: number;
  share: (paid: number, total: number) => number;
}

function zeroCard(c: WorkingCheck): void {
  c.totalCard = 0;
  c.remaining = 0;
  c.total = 0;
}

export function splitDifferentPaymentTypes(
  checks: Map<string, WorkingCheck>,
  payments: readonly TOrderPriceType[],
  step: PaymentStep,
): void {
  const list = [...checks.values()];
  if (list.length === 0) return;
  const last = list[list.length - 1];
  const rest: Remainders = { card: step.card, cash: step.cash };
  const foreign = foreignPaid(payments, step.foreign);
  pourEarlierPayments(list, payments);
  pourForeign(list, foreign);
  takePaid(list, step.share);
  let passes = 0;
  // At least one pass even with no remainders: the pour can leave a check's dues below zero, and
  // the pass takes them off the checks still due.
  do {
    passes++;
    settlePass(list, last, rest);
    if (passes >= 6 && (rest.card !== 0 || rest.cash !== 0)) {
      last.totalCash = R(last.totalCash + rest.cash);
      rest.cash = 0;
      last.totalCard = R(last.totalCard + rest.card);
      last.remaining = R(last.remaining + rest.card);
      last.total = R(last.total + rest.card);
      rest.card = 0;
    }
  } while (rest.card !== 0 || rest.cash !== 0);
}

/** The rounding remainders still to settle between the checks and the order totals. */
interface Remainders {
  card: number;
  cash: number;
}

/** What the payments labelled for no check of this split came to. */
function foreignPaid(payments: readonly TOrderPriceType[], foreign: PaymentStep['foreign']): number {
  let F = 0;
  for (const p of payments) {
    const text = labelOf(p);
    if (text && foreign(SplitModel.fromJson(text))) F = R(F + (p.sum ?? 0));
  }
  return F;
}

/** A payment made before the split is shared out evenly, the last check taking the odd cent. */
function pourEarlierPayments(list: readonly WorkingCheck[], payments: readonly TOrderPriceType[]): void {
  const evenly = list.map(() => 1);
  for (const p of payments) {
    if (labelOf(p) !== null) continue;
    const shares = shareOut(p.sum ?? 0, evenly);
    list.forEach((c, i) => {
      c.paidSum = R(c.paidSum + shares[i]);
    });
  }
}

/** The foreign payments and what a check was paid beyond its total fill the checks in turn. */
function pourForeign(list: readonly WorkingCheck[], foreign: number): void {
  let carry = foreign;
  for (const c of list) {
    if (c.paidSum > c.total) {
      carry = R(carry + c.paidSum - c.total);
      c.paidSum = c.total;
    } else if (!(carry > 0)) {
      break;
    } else {
      const v = R(c.paidSum + carry);
      c.paidSum = v;
      if (v > c.total) {
        carry = R(v - c.total);
        c.paidSum = c.total;
      } else {
        carry = 0;
      }
    }
  }
}

/** Each check's dues lose what was paid of it. */
function takePaid(list: readonly WorkingCheck[], share: PaymentStep['share']): void {
  for (const c of list) {
    const paid = share(c.paidSum, c.total);
    c.paidShare = Number.isFinite(paid) ? paid : 0;
    c.remaining = R(c.total - c.paidSum);
    c.total = R(c.total - c.paidSum);
    c.totalCard = R(c.totalCard - c.paidSum);
    c.totalCash = R(c.totalCash - c.paidSum);
  }
}

/** One pass over the checks: dues a check cannot hold move to the last one, the remainders onto those due. */
function settlePass(list: readonly WorkingCheck[], last: WorkingCheck, rest: Remainders): void {
  for (const c of list) {
    const isLast = c === last;
    // Paid other than in cash down to its cash price, a check still owes its card rest.
    if (c.totalCash === 0 && c.totalCard > 0 && (c.paidOtherThanCash ?? 0) > 0) c.totalCash = c.totalCard;
    if (c.totalCash !== 0 && c.totalCard === 0) {
      if (!isLast) last.totalCash += c.totalCash;
      else rest.cash = R(rest.cash + c.totalCash);
      c.totalCash = 0;
    } else if (c.totalCash === 0) {
      if (!isLast) {
        last.remaining = R(last.remaining + c.remaining);
        last.total = R(last.total + c.total);
        last.totalCard = R(last.totalCard + c.totalCard);
      } else {
        rest.card = R(rest.card + c.totalCard);
      }
      zeroCard(c);
    }
  }
  for (const c of list) {
    if (c.totalCash < 0) {
      rest.cash = R(rest.cash + c.totalCash);
      c.totalCash = 0;
    }
    if (c.totalCard < 0) {
      rest.card = R(rest.card + c.totalCard);
      zeroCard(c);
    }
  }
  for (const c of list) settleRemainders(c, rest);
}

/** A check still due takes the remainders, as far as its dues go. */
function settleRemainders(c: WorkingCheck, rest: Remainders): void {
  if (c.totalCash > 0 && rest.cash !== 0) {
    if (R(c.totalCash + rest.cash) >= 0) {
      c.totalCash = R(rest.cash + c.totalCash);
      rest.cash = 0;
    } else {
      rest.cash = R(rest.cash + c.totalCash);
      c.totalCash = 0;
    }
  }
  if (c.totalCard > 0 && rest.card !== 0) {
    if (R(c.totalCard + rest.card) >= 0) {
      c.totalCard = R(c.totalCard + rest.card);
      c.remaining = R(c.remaining + rest.card);
      c.total = R(c.total + rest.card);
      rest.card = 0;
    } else {
      rest.card = R(rest.card + c.totalCard);
      zeroCard(c);
    }
  }
}
