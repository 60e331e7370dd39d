import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AOrder } from '../../../data/models/a_order';
import { feeTitleIn } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { type CashTendered, changeFor, exceedsDue, orderBalance } from '../../../domain/money';
import {
  activeSplitCheck,
  splitAfterPayment,
  tenderFigures,
  tenderReadings,
} from '../../../features/order_checkout/checkout_checks';
import {
  NewOrderCheckoutBuilder as B,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';

const R = (x: number) => DecimalExtension.correct(x);
const money = (x: number) => DecimalExtension.formatMoney(x);

/** A number's decimal form with at least one fractional digit (10 reads "10.0"). */
export function plainDecimal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** Nothing left to pay on the order, or on its active check while the order is paid too. */
export function nothingDue(state: OrderCheckoutState): boolean {
  if (state.splitChecks.size === 0) return state.totalDueSum <= 0;
  const check = activeSplitCheck(state);
  return (check?.balanceDue ?? 0) <= 0 && state.totalDueSum <= 0;
}

export interface TenderAmounts {
  cashDue: number;
  cashOffered: number;
  cardDue: number;
  cardOffered: number;
  otherOffered: number;
}

/** What each tender enables on and offers: the order's figures, or the active check's. */
export function tenderAmounts(state: OrderCheckoutState): TenderAmounts {
  const f = tenderFigures(state, tenderReadings.corvel);
  // A split check enables cash on what it owes and offers its cash price.
  const cashDue = activeSplitCheck(state) ? f.due : f.cash;
  return { cashDue, cashOffered: f.cash, cardDue: f.due, cardOffered: f.card, otherOffered: f.due };
}

/** The cash dialog's entry: none when empty, change above the amount offered, a part payment below. */
export function cashDialogPayment(input: string, offered: number): CashTendered | null {
  if (input.trim() === '') return null;
  return changeFor(Number(input), offered);
}

export type CardEntry =
  { kind: 'none' } | { kind: 'tooMuch'; most: string } | { kind: 'pay'; amount: number };

/** The card dialog's entry: never more than the amount offered. */
export function cardDialogEntry(input: string, offered: number): CardEntry {
  if (input.trim() === '') return { kind: 'none' };
  const typed = Number(input.trim());
  const e = R(Number.isFinite(typed) ? typed : 0);
  if (exceedsDue(e, offered))
    return { kind: 'tooMuch', most: `${CurrencyUtils.instance.currency}${plainDecimal(R(offered))}` };
  return { kind: 'pay', amount: e };
}

/** The cash dialog's suggestions: the smallest is left out, at most four are shown. */
export function dialogQuickAmounts(suggestions: readonly number[]): number[] {
  return suggestions.slice(1, 5);
}

export type SplitGuard =
  | { kind: 'refuse' }
  | { kind: 'count'; guests: number }
  | { kind: 'dialog' }
  | { kind: 'seats'; guests: number };

/**
 * A split after a payment keeps the way the order was paid: by count it splits again into the
 * stored number of checks, and the other kind of split is refused.
 */
export function splitGuard(
  button: 'check' | 'seats',
  payments: readonly TOrderPriceType[],
  guestcount: number,
): SplitGuard {
  const allowed = splitAfterPayment(payments);
  if (button === 'seats') return allowed.guests ? { kind: 'seats', guests: guestcount } : { kind: 'refuse' };
  const count = allowed.count;
  if (count.kind === 'refuse') return count;
  return count.kind === 'ask' ? { kind: 'dialog' } : { kind: 'count', guests: count.checks };
}

/** The closing text when the payments do not cover the order, or none when they do. */
export function unpaidInvoiceText(order: AOrder): string | null {
  const m = orderBalance(order);
  if (m.isPaid) return null;
  return `Invoice not paid, last invoice ${money(m.due)}, paid ${money(m.paid)}, remaining to pay ${money(m.left)}`;
}

/**
 * The displayed lines a comp made free; a line free by its own price is not one of them. Marks
 * the comped lines of the state as not at their original price, as the check view reads them.
 */
export function compedLines(state: OrderCheckoutState): TOrder[] {
  const free = state.tOrdersToShow.filter((l) => (l.sumWithModifiers ?? 0) === 0 && l.quantity > 0);
  for (const row of state.rTableDetails) {
    if (row.tableName !== 't_order' || row.keyName !== RTableDetailType.compliment) continue;
    const line = free.find((l) => l.id === row.tableRowId);
    if (line) line.isOriginalPrice = false;
  }
  return free.filter((l) => !l.isOriginalPrice);
}

/** The selecting modes of the check, each with its choice of the selection header's message. */
export const selectionModes: ReadonlyMap<B, string> = new Map([
  [B.showSelectingTOrdersForDiscount, 'discount'],
  [B.showSelectingTOrdersForVoid, 'void'],
  [B.showSelectingTOrdersForComp, 'comp'],
  [B.showSelectingTOrdersForDeletingComp, 'removeComp'],
  [B.showSelectingTOrdersForDeletingDiscount, 'removeDiscount'],
]);

export function inSelection(state: OrderCheckoutState): boolean {
  return state.builder !== null && selectionModes.has(state.builder);
}

/** Why a tapped line cannot be selected in the current mode, or none when it can. */
export function lineTapRefusal(mode: B | null, line: TOrder): string | null {
  const sum = line.sumWithModifiers ?? 0;
  switch (mode) {
    case B.showSelectingTOrdersForComp:
      if (line.quantity === 0) return 'The position is voided.';
      if (sum === 0 && line.price === 0 && !line.isOriginalPrice)
        return 'The position is already complimented.';
      return null;
    case B.showSelectingTOrdersForVoid:
      return sum === 0 && line.price !== 0 ? 'The position is already voided.' : null;
    case B.showSelectingTOrdersForDeletingComp:
      return sum !== 0 ? 'The position is not complimented.' : null;
    case B.showSelectingTOrdersForDeletingDiscount:
      return line.discountSum === 0 ? 'The position has no discount.' : null;
    case B.showSelectingTOrdersForDiscount:
      return sum === 0 ? 'No discount for zero price.' : null;
    default:
      return null;
  }
}

const shownMeasure = (name: string | null | undefined) =>
  name !== null && name !== undefined && name !== '' && name !== 'null' ? ` ${name}` : '';

/** A line's caption: weighed lines carry their quantity and unit. */
export function itemTitle(line: TOrder): string {
  const name = line.name.toUpperCase();
  if (!line.isWeight) return name;
  const quantity = DecimalExtension.correctDecimal(line.quantity);
  return `${name} ${quantity}${shownMeasure(line.measurementName)}`;
}

export function modifierTitle(modifier: TOrder): string {
  const base = `${DecimalExtension.formatQuantity(modifier.quantity)} x ${modifier.name.toUpperCase()}`;
  return modifier.isWeight ? `${base}${shownMeasure(modifier.measurementName)}` : base;
}

export interface FooterRow {
  label: string;
  value: string;
  testId: string;
  strong?: boolean;
  dim?: boolean;
}

/** The footer rows of the check, each under its condition, for the order or its active check. */
export function footerRows(state: OrderCheckoutState, l10n: AppLocalizations): FooterRow[] {
  const d = state.dOrder;
  if (!d) return [];
  const check = activeSplitCheck(state);
  const rows: FooterRow[] = [];
  const paid = state.paidSum ?? 0;
  if (paid > 0)
    rows.push({
      label: l10n.corvelCheckoutPaid,
      value: money(check ? check.paid : paid),
      testId: 'footer-paid',
    });
  const tips = state.tipsSum;
  if (tips && tips.length > 0 && state.activeSplitCheck < tips.length && tips[state.activeSplitCheck] > 0) {
    rows.push({
      label: l10n.tips,
      value: money(check ? tips[state.activeSplitCheck] : tips[0]),
      testId: 'footer-tips',
    });
  }
  rows.push({
    label: l10n.corvelCheckoutGrandTotal,
    value: money(check ? check.balanceDue : state.totalDueSum),
    testId: 'grand_total',
    strong: true,
  });
  const cardFee = d.svcDiscountSum;
  const dual = cardFee > 0 || d.cashDiscountSum > 0;
  if (dual) {
    rows.push({
      label: l10n.corvelCheckoutTotalCard,
      value: money(check ? check.totalCard : (state.totalCardSum ?? 0)),
      testId: 'footer-total-cc',
      strong: true,
    });
  }
  if (cardFee > 0) {
    rows.push({
      label: feeTitleIn(d.feeSumTitle, l10n),
      value: `(${plainDecimal(d.feePercent)}%)  ${money(check ? check.cashDiscount : cardFee)}`,
      testId: 'footer-card-fee',
    });
  }
  if (d.cashDiscountSum > 0) {
    rows.push({
      label: d.cashDiscountTitleIn(l10n),
      value: `(${plainDecimal(d.cashDiscount)}%) ${money(check ? check.cashDiscount : d.cashDiscountSum)}`,
      testId: 'footer-cash-discount',
      dim: true,
    });
  }
  if (dual) {
    const cash = check ? check.totalCash : (state.totalCashDisplaySum ?? 0);
    const card = check ? check.totalCard : (state.totalCardSum ?? 0);
    rows.push({
      label: l10n.corvelCheckoutTotalCash,
      value: money(cash < 0 ? card : cash),
      testId: 'footer-total-cash',
      strong: true,
    });
  }
  return rows;
}

/** The header's left text: the table, or to-go, above the order number. */
export function checkTopTitle(
  state: OrderCheckoutState,
  l10n: Pick<AppLocalizations, 'corvelCheckoutTopTable' | 'corvelCheckoutTopOrder' | 'corvelCheckoutTopToGo'>,
): string {
  const d = state.dOrder;
  const number = l10n.corvelCheckoutTopOrder(d?.idout ?? '');
  if ((state.tableName ?? '') !== '')
    return `${l10n.corvelCheckoutTopTable(state.tableName ?? '')}\n${number}`;
  if (d?.orderType.typeName === 'to_go') return `${l10n.corvelCheckoutTopToGo}\n${number}`;
  return number;
}
