import { isIncludedCaption } from '@pos/order-math';
import Decimal from 'decimal.js';
import { moneyOf, partOf } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import type { CalculateOrderModel } from '../../data/models/calculate_order_model';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { type TenderKind, type TenderTypes, tenderKind } from '../tenders/tender_kind';

// The pay side of an order's money: what is due, paid and left, by tender, and the change. Every
// screen and payment act asks here instead of adding payment rows up itself.

/** The names the back office gives the cash and card types it makes for a new account. */
const stockNames: Readonly<Record<'cash' | 'card', string>> = { cash: 'cash', card: 'card' };

/**
 * A payment type's name to the staff: the sales point's cash or card type still under the back
 * office's own name reads in the staff's language; a name the venue gave a type stays as it is.
 */
export function tenderName(
  type: { readonly id: string; readonly name: string },
  tenders: TenderTypes,
  texts: Pick<AppLocalizations, 'payScreenCashLabel' | 'paymentsCard'>,
): string {
  const kind = tenderKind(type.id, tenders);
  if ((kind !== 'cash' && kind !== 'card') || type.name.trim().toLowerCase() !== stockNames[kind])
    return type.name;
  return kind === 'cash' ? texts.payScreenCashLabel : texts.paymentsCard;
}

/** The live payment types offered under "Other": neither the cash nor the card type. */
export function otherTenderTypes<T extends { readonly id: string; readonly markDeleted: boolean }>(
  types: readonly T[],
  tenders: TenderTypes,
): T[] {
  return types.filter((t) => !t.markDeleted && !['cash', 'card'].includes(tenderKind(t.id, tenders)));
}

/** Money by tender: a gift card's is told with the other tenders'. */
export type ByTender = Readonly<Record<Exclude<TenderKind, 'gift'>, number>>;

/** What an order owes and was paid, whatever the tenders. */
export interface OrderBalance {
  /** The order's total as the order arithmetic left it. */
  readonly due: number;
  /** What the payments keep, refunds and voids taken off. */
  readonly paid: number;
  /** What is still to pay; below 0 what is owed back on an order paid beyond its total. */
  readonly left: number;
  /** Whether the payments settle the total. */
  readonly isPaid: boolean;
}

/** The money of one order as its rows stand. */
export interface OrderMoney extends OrderBalance {
  readonly paidBy: ByTender;
  /** What is still to pay by each tender: cash with the cash discount the rest earns. */
  readonly leftBy: ByTender;
  /** Tips taken on top of the payments, refunded tips taken off. */
  readonly tips: number;
  /** The order's own fee rows (service charge, auto-gratuity, checkout fee). */
  readonly fees: number;
  /** The cash discount earlier cash payments were granted. */
  readonly cashDiscount: number;
}

const sum = (values: Iterable<number | null | undefined>) => {
  let total = new Decimal(0);
  for (const v of values) if (v != null && Number.isFinite(v)) total = total.plus(v);
  return total;
};

const money = (x: Decimal.Value) => moneyOf(x);
const notBelowZero = (x: Decimal) => money(Decimal.max(x, 0));

/**
 * Paid when the payments reach the total in the account's cents. At least, not exactly: the total
 * can fall below what was paid after the payment (a cash discount granted on the last tender, a
 * recalculation that rounds a share a cent lower), and such an order is settled, to be closed and
 * fiscalised alike.
 */
export function paysInFull(paid: number, due: number): boolean {
  return money(paid) >= money(due);
}

/** The cash discount granted to cash payments so far: its live rows. */
export function grantedCashDiscount(order: AOrder, check?: string): number {
  const rows = order.tOrderDiscounts.filter(
    (d) => d.discountId === '-1' && d.markDeleted !== '1' && (check === undefined || d.comment === check),
  );
  return money(sum(rows.map((d) => d.discountAmount)));
}

/**
 * The money of an order. `cashTotal` is the order's total were the rest paid in cash, as the
 * order arithmetic worked it out with the cash discount (see `cashSplit`); without it cash owes
 * what every tender owes.
 */
export function orderMoney(order: AOrder, tenders: TenderTypes, cashTotal: number | null = null): OrderMoney {
  const balance = orderBalance(order);
  const { left } = balance;
  const by = { cash: new Decimal(0), card: new Decimal(0), other: new Decimal(0) };
  for (const p of order.tOrderPriceTypes) {
    const kind = tenderKind(p.pricetypeid, tenders);
    const tender = kind === 'gift' ? 'other' : kind;
    by[tender] = by[tender].plus(sum([p.sum]));
  }
  const paidExact = by.cash.plus(by.card).plus(by.other);
  const cashLeft = cashTotal === null ? left : money(new Decimal(cashTotal).minus(paidExact));
  const fees = order.tOrderTaxes.filter((t) => !t.markDeleted && !t.included).map((t) => t.feeAmount);
  return {
    ...balance,
    paidBy: { cash: money(by.cash), card: money(by.card), other: money(by.other) },
    leftBy: { cash: cashLeft, card: left, other: left },
    tips: tipsOf(order.tOrderPriceTypes),
    fees: money(sum(fees)),
    cashDiscount: grantedCashDiscount(order),
  };
}

/** What these payments keep other than in cash, in cents. */
export function paidOtherThanCash(
  rows: readonly { readonly pricetypeid: string | null; readonly sum: number | null }[],
  cashId: string,
): number {
  return money(
    sum(rows.filter((p) => tenderKind(p.pricetypeid, { cashId, cardId: '' }) !== 'cash').map((p) => p.sum)),
  );
}

/** The tips taken on these payments, refunded tips taken off. */
export function tipsOf(rows: readonly { readonly tipAmount: number | null }[]): number {
  return money(sum(rows.map((p) => p.tipAmount)));
}

/** What the guest is charged with a tip on top of what is due, each in the account's cents. */
export function totalWithTip(due: number, tip: number): number {
  return money(new Decimal(money(due)).plus(money(tip)));
}

/** What the guest is charged with the tips of these payments on top of what is due. */
export function totalWithTips(due: number, rows: readonly { readonly tipAmount: number | null }[]): number {
  return totalWithTip(due, tipsOf(rows));
}

/** The order's discounts other than a cash discount of `cash`: the order's discount sum holds both. */
export function discountBesideCash(discountSum: number, cash: number): number {
  return money(new Decimal(discountSum).minus(cash));
}

/**
 * What an open order comes to at the cash price, in cents: its total less the cash discount the
 * arithmetic worked out for it.
 */
export function cashPriceTotal(header: {
  readonly totalsum: number;
  readonly cashDiscountSum: number;
}): number {
  return money(new Decimal(header.totalsum).minus(header.cashDiscountSum));
}

/** The subtotal less the lines' own discounts, and the order's discount beside them, in cents. */
export interface LinesThenOrder {
  readonly subtotal: number;
  readonly orderDiscount: number;
}

/**
 * An order's subtotal with its lines' own discounts taken off, and what its discount sum holds
 * besides them: together they come to the subtotal less the discount sum.
 */
export function linesThenOrder(
  header: { readonly subtotal: number; readonly discountSum: number },
  lineDiscounts: number,
): LinesThenOrder {
  return {
    subtotal: money(new Decimal(header.subtotal).minus(lineDiscounts)),
    orderDiscount: money(new Decimal(header.discountSum).minus(lineDiscounts)),
  };
}

/**
 * The taxes added on an order's lines: their total, and whether all of them were removed (an
 * exemption). A tax inside the price is no part of it.
 */
export function lineTaxes(
  lines: Iterable<{
    readonly itemTaxes: readonly {
      readonly taxAmount: number;
      readonly markDeleted: boolean;
      readonly included: boolean;
    }[];
  }>,
): { readonly total: number; readonly allRemoved: boolean } {
  let total = new Decimal(0);
  let removed = new Decimal(0);
  for (const line of lines)
    for (const t of line.itemTaxes) {
      if (t.included) continue;
      total = total.plus(t.taxAmount);
      if (t.markDeleted) removed = removed.plus(t.taxAmount);
    }
  return { total: money(total), allRemoved: !total.isZero() && money(removed) === money(total) };
}

/** A line's own amount, its price at its quantity as ordered, a weight as weighed. */
export function lineAmount(line: { readonly price: number; readonly quantity: number }): number {
  return money(new Decimal(line.price).times(line.quantity));
}

/** A line's amount with its modifiers' amounts, each as ordered: what the subtotal counts of it. */
export function lineWithModifiers(line: {
  readonly price: number;
  readonly quantity: number;
  readonly modifiers: readonly { readonly price: number; readonly quantity: number }[];
}): number {
  return money(sum([line, ...line.modifiers].map(lineAmount)));
}

/** What these lines come to with their modifiers, each as ordered: their part of the subtotal. */
export function linesSubtotal(lines: Iterable<Parameters<typeof lineWithModifiers>[0]>): number {
  return money(sum([...lines].map(lineWithModifiers)));
}

/** What these payment rows keep together, refunds and voids (below 0) taken off, in cents. */
export function paidOf(rows: readonly { readonly sum: number | null }[]): number {
  return money(sum(rows.map((p) => p.sum)));
}

/** A line's discount with its modifiers' discounts, in cents. */
export function lineDiscount(line: { readonly discountSumWithModifiers: number }): number {
  return money(line.discountSumWithModifiers);
}

/**
 * What an order charges beside its lines, discounts and taxes: the service of its lines, the fees
 * the arithmetic added (`fees`) and the checkout fee.
 */
export function chargesOf(
  header: { readonly servicesum: number; readonly svcDiscountSum: number },
  fees: number,
): number {
  return money(sum([header.servicesum, fees, header.svcDiscountSum]));
}

/**
 * What a calculation charges beside the lines, their discounts and taxes: the lines' service, the
 * fees, and the checkout fee less the part that cash paid was spared. With them the rows come to
 * the calculation's total.
 */
export function chargesOfCalculation(
  calc: Pick<CalculateOrderModel, 'dOrder' | 'feesSum' | 'svcSum' | 'svcCashPart'>,
): number {
  return money(sum([calc.dOrder.servicesum, calc.feesSum, calc.svcSum, -calc.svcCashPart]));
}

interface StoredRow {
  readonly taxAmount: number;
  readonly feeAmount: number;
  readonly markDeleted: boolean;
  readonly included: boolean;
}

/** What a stored order lists between its subtotal less its discount and its total. */
export interface StoredCharges {
  /** Every tax added on top of the prices: of the lines, of their modifiers, on fees. */
  readonly tax: number;
  /** The service of the lines, their fees and the order's own fee rows as stored. */
  readonly fees: number;
}

/**
 * The taxes and the fees a stored order charges, from its stored rows as the order arithmetic
 * left them: a row inside the price adds nothing, the negative row of a fee a cash payment was
 * spared takes it off. `lines` holds every line and modifier once.
 */
export function storedCharges(
  header: { readonly servicesum: number },
  lines: readonly { readonly itemTaxes: readonly StoredRow[] }[],
  orderRows: readonly (StoredRow & { readonly tOrderId: string })[],
): StoredCharges {
  const rows: StoredRow[] = [
    ...lines.flatMap((x) => x.itemTaxes),
    ...orderRows.filter((r) => r.tOrderId === '0'),
  ].filter((r) => !r.markDeleted && !r.included);
  return {
    tax: money(sum(rows.map((r) => r.taxAmount))),
    fees: money(sum([header.servicesum, ...rows.map((r) => r.feeAmount)])),
  };
}

/**
 * The taxes (or fees) the order arithmetic adds on top of the prices, by caption, as one figure:
 * those inside the price are listed beside it, not added.
 */
export function addedTaxTotal(taxes: Iterable<readonly [string, number]>): number {
  const added: number[] = [];
  for (const [caption, amount] of taxes) if (!isIncludedCaption(caption)) added.push(amount);
  return money(sum(added));
}

/** What the order owes and was paid. */
export function orderBalance(order: AOrder): OrderBalance {
  const due = money(order.dOrder.totalsum);
  const paidExact = sum(order.tOrderPriceTypes.map((p) => p.sum));
  const paid = money(paidExact);
  return { due, paid, left: balanceLeft(due, paidExact), isPaid: paysInFull(paid, due) };
}

/** What is left of `due` once `paid` is taken off, in cents; below 0 what was paid beyond it. */
export function balanceLeft(due: number, paid: Decimal.Value): number {
  return money(new Decimal(due).minus(paid));
}

/**
 * What a screen shows as still to pay, never below 0. A closed order owes nothing: a refund on it
 * gives money back to the guest, it does not reopen the bill.
 */
export function amountLeft(due: number, paid: number, closed: boolean): number {
  if (closed) return 0;
  return notBelowZero(new Decimal(money(due)).minus(money(paid)));
}

/** Whether taking `amount` more would pay the order beyond its total, in cents. */
export function overpays(order: AOrder, amount: number): boolean {
  return money(amount) > orderBalance(order).left;
}

/** Whether a tender of `amount` goes beyond what it may take, `due`, in cents. */
export function exceedsDue(amount: number, due: number): boolean {
  return money(amount) > money(due);
}

/** Whether the order's payments keep more than `total`, in cents: a change may not bring it there. */
export function paidBeyond(order: AOrder, total: number): boolean {
  return orderBalance(order).paid > money(total);
}

/** Whether the order's payments settle its total. */
export function isPaid(order: AOrder): boolean {
  return orderBalance(order).isPaid;
}

/** A cash tender against what cash owes: what the payment keeps and the change handed back. */
export interface CashTendered {
  readonly kept: number;
  readonly change: number;
}

/** The tendered amount in cents, kept up to what is due; the rest is change. */
export function changeFor(tendered: number, due: number): CashTendered {
  const given = new Decimal(money(Number.isFinite(tendered) ? tendered : 0));
  const owed = Decimal.max(money(due), 0);
  const change = Decimal.max(given.minus(owed), 0);
  return { kept: money(given.minus(change)), change: money(change) };
}

/** The figures a cash payment opens with. */
export interface CashAmounts {
  /** What cash owes. */
  readonly total: number;
  /** What the guest hands over: all that cash owes while nothing was typed on a part payment. */
  readonly tendered: number;
  /** What is still to pay after it, never below 0: a tender over what cash owes leaves nothing due. */
  readonly remaining: number;
}

/**
 * A cash tender of `tendered` (0 when none was typed) against what cash owes, `cashDue`, and what
 * the order owes by any tender, `due`: less than `due` is a part payment.
 */
export function cashAmounts(tendered: number, cashDue: number, due: number): CashAmounts {
  const given = due > tendered && tendered === 0 ? cashDue : tendered;
  return { total: cashDue, tendered: given, remaining: notBelowZero(new Decimal(cashDue).minus(given)) };
}

/** The change handed back on a stored payment: what was tendered over what it kept, if anything. */
export function storedChange(row: {
  readonly sum: number | null;
  readonly sumClient: number | null;
}): number {
  if (row.sumClient === null) return 0;
  return notBelowZero(sum([row.sumClient]).minus(sum([row.sum])));
}

/** The change handed back over these stored payments, each one's own: a row kept in full gives none. */
export function changeOf(
  rows: readonly { readonly sum: number | null; readonly sumClient: number | null }[],
): number {
  return money(sum(rows.map(storedChange)));
}

/** The part of the cash discount that payments other than cash took from the order's base. */
export function nonCashShare(nonCashPaid: number, base: number, discount: number): number {
  return base > 0 ? partOf(nonCashPaid, base, discount) : 0;
}

/** What the cash calculation is given once part of the order was paid other than in cash. */
export interface CashSplit {
  /** The cash discount that no longer falls to cash: the non-cash payments took it. */
  readonly lostDiscount: number;
  /** What cash pays of the order with the checkout fee's cash part. */
  readonly cashFromClient: number;
  /** What cash pays of the order's total. */
  readonly totalCashSum: number;
}

/**
 * Splits the cash discount and the checkout fee of a calculation made without the cash discount
 * applied between what was paid other than in cash and what cash pays of the rest.
 */
export function cashSplit(calc: CalculateOrderModel, nonCashPaid: number, granted: number): CashSplit {
  const total = calc.dOrder.totalsum;
  const discount = calc.dOrder.cashDiscountSum;
  const fee = calc.svcSum;
  const base = money(new Decimal(total).plus(calc.svcCashPart));
  const feeShare = base !== 0 ? partOf(nonCashPaid, base, fee) : 0;
  let lost = base !== 0 ? partOf(nonCashPaid, money(new Decimal(base).minus(granted)), discount) : 0;
  if (money(new Decimal(granted).plus(lost)) > discount) lost = money(new Decimal(discount).minus(granted));
  const feeLeft = money(new Decimal(fee).minus(feeShare));
  const discountLeft = money(new Decimal(discount).minus(granted).minus(lost));
  const rest = (from: number) =>
    money(new Decimal(from).minus(nonCashPaid).minus(feeLeft).minus(discountLeft));
  return { lostDiscount: lost, cashFromClient: rest(base), totalCashSum: rest(total) };
}

/** The options of the calculation of what cash pays: the rest of the order at the cash price. */
export interface CashCalculation {
  readonly applyCashDiscount: true;
  readonly cashDiscountPaid: number;
  readonly cashFromClient: number | null;
  readonly totalCashSum: number;
}

/**
 * How the order arithmetic is run again for cash after a calculation made without the cash
 * discount applied; what it gives is the cash price every screen and printout reads.
 */
export function cashCalculation(
  calc: CalculateOrderModel,
  nonCashPaid: number,
  granted: number,
): CashCalculation {
  const cash = cashSplit(calc, nonCashPaid, granted);
  return {
    applyCashDiscount: true,
    cashDiscountPaid: cash.lostDiscount,
    cashFromClient: cash.cashFromClient > 0 ? cash.cashFromClient : null,
    totalCashSum: cash.totalCashSum,
  };
}
