/*
 * Builds the ordered rows of labels and amounts for a check-details panel as plain data, without
 * rendering anything. All figures come from one checkout state: the active split check supplies
 * its own where it has them, and the whole order supplies the rest. Breakdown rows appear only
 * when they have something to show, while the total and balance rows close the list for every
 * order.
 */
import { activeSplitCheck } from '../../../features/order_checkout/checkout_checks';
import {
  activeCheckFigures,
  shownDiscounts,
  shownService,
} from '../../../features/order_checkout/checkout_money';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * A null value marks a heading without an amount, as the discounts row uses it.
 */
export type DetailsRow = { divider: true } | { title: string; value: number | null; bold?: boolean };

/** A plain decimal that keeps one decimal for whole numbers ("10.0"). */
export function plainDecimal(x: number): string {
  // Fractions are left as they are, so 7.25 stays "7.25".
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The rows of the check-details panel, subtotal to amount remaining, for the order or active check. */
export function checkDetailsRows(
  state: OrderCheckoutState,
  t: AppLocalizations,
  currency: string,
): DetailsRow[] {
  const d = state.dOrder;
  if (!d) return [];
  const rows: DetailsRow[] = [];
  const row = (title: string, value: number | null, bold = false) => rows.push({ title, value, bold });
  const check = activeSplitCheck(state);
  const split = state.splitChecks.size > 0;
  // A split check lists its own part of the order, not the whole order's.
  const own = activeCheckFigures(state);
  // With equal sums and no cash discount this row would repeat the total. The test reads the whole
  // order even when a split check supplies the figure.
  if (d.totalsum !== d.subtotal || d.cashDiscountSum !== 0)
    row(t.orderOrderCheckoutScreenSubtotal, own ? own.subtotal : d.subtotal);
  const shown = shownDiscounts(state);
  const discounts = shown?.rows;
  if (shown?.any && discounts) {
    row(t.reportsContentDiscounts, null);
    const cap =
      d.maxDiscountAmount > 0
        ? ` (${t.checkoutOrderMaxDiscountAmount} ${plainDecimal(d.maxDiscountAmount)})`
        : '';
    if (discounts.itemsAmount > 0) row(t.checkoutItemsDiscountAmount(currency), discounts.itemsAmount);
    if (discounts.itemsPercent > 0) row(t.checkoutItemsDiscountPercent(''), discounts.itemsPercent);
    if (discounts.orderAmount > 0)
      row(`${t.checkoutOrderDiscountAmount(currency)}${cap}`, discounts.orderAmount);
    // The percentage decides here, not the resulting amount as in the three rows above.
    if (d.discountPercent > 0)
      row(`${t.checkoutOrderDiscountPercent(plainDecimal(d.discountPercent))}${cap}`, discounts.orderPercent);
  }
  for (const [name, amount] of own?.taxes ?? state.includedTaxes) if (amount > 0) row(name, amount);
  for (const [name, amount] of own?.fees ?? state.includedFees) if (amount > 0) row(name, amount);
  // The service of the lines is in the order's total: listed, so the rows add up to it.
  if (shownService(state) > 0) row(t.checkoutServiceCharge, shownService(state));
  const tips = state.tipsSum ?? [];
  if (tips.length > 0) {
    // An active index past the end of the list falls back to the first tip: with tips [2, 3],
    // index 1 gives 3 and index 2 gives 2.
    const tip = split ? (tips[state.activeSplitCheck] ?? tips[0]) : tips[0];
    if (tip > 0) row(t.orderOrderCheckoutScreenTips, tip);
  }
  const cashDiscount = own ? own.cashDiscount : d.cashDiscountSum;
  if (cashDiscount > 0) row(t.orderOrderCheckoutScreenAmountCashDiscount, cashDiscount);
  // Without a breakdown above it the divider would be the first row, so it is left out.
  if (rows.length > 0) rows.push({ divider: true });
  if (d.svcDiscountSum <= 0 && d.cashDiscountSum <= 0) {
    row(t.orderOrderCheckoutScreenTotal, check ? check.balanceDue : d.totalsum);
  } else {
    const cashDisplay = state.totalCashDisplaySum;
    // A negative cash figure gives way to the card total: -1 with a card total of 42.35 shows
    // 42.35. A null order figure shows 0.
    const cash = check
      ? check.totalCash < 0
        ? check.totalCard
        : check.totalCash
      : cashDisplay === null
        ? 0
        : cashDisplay < 0
          ? (state.totalCardSum ?? 0)
          : cashDisplay;
    row(t.orderOrderCheckoutScreenContentTotalCash, cash);
    row(t.orderOrderCheckoutScreenContentTotalCc, check ? check.totalCard : (state.totalCardSum ?? 0));
  }
  row(t.orderOrderCheckoutScreenBalanceDue, check ? check.balanceDue : state.totalDueSum, true);
  return rows;
}
