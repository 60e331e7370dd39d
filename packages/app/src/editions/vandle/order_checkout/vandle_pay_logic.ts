import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AOrder } from '../../../data/models/a_order';
import { PriceTypeOperation, type TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  discountBesideCash,
  grantedCashDiscount,
  storedChange,
  tenderName,
  tipsOf,
  totalWithTips,
} from '../../../domain/money';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { activeSplitCheck } from '../../../features/order_checkout/checkout_checks';
import {
  activeCheckFigures,
  checkoutTenders,
  shownService,
} from '../../../features/order_checkout/checkout_money';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The split-amount caption for the pay screen's choice (0 full, 1–6 ways, 7 custom). */
export function splitCaption(splitWays: number, fullAmount: string): string {
  if (splitWays === 0) return fullAmount;
  if (splitWays >= 7) return 'Custom amount';
  return `${splitWays + 1} Ways`;
}

/** The pay screen's heading: what the card takes of the order, or of the active check. */
export function payTitle(t: AppLocalizations, amount: number, activeCheck: number | null): string {
  const shown = DecimalExtension.formatMoney(amount);
  return activeCheck === null ? t.vandlePayTotal(shown) : t.vandlePaySplit(String(activeCheck + 1), shown);
}

/** Payments in time order; a time that cannot be read counts as now. */
export function sortedPayments(rows: readonly TOrderPriceType[], now = Date.now()): TOrderPriceType[] {
  const at = (r: TOrderPriceType) => {
    const t = Date.parse(String(r.dt ?? '').replace(' ', 'T'));
    return Number.isFinite(t) ? t : now;
  };
  return [...rows].sort((a, b) => at(a) - at(b));
}

export type PriceRow = { label: string; value: number; negative?: boolean } | 'divider';

/** The rows of the vandle price panel, from the checkout state; zero rows are left out. */
export function priceRows(
  state: OrderCheckoutState,
  t: AppLocalizations,
  cashId: string | undefined,
  now = Date.now(),
): PriceRow[] {
  const order = state.dOrder;
  if (!order) return [];
  // A split check lists its own part of the order, not the whole order's.
  const own = activeCheckFigures(state);
  const rows: PriceRow[] = [
    { label: t.payScreenPriceWidgetOrderSubtotal, value: own?.subtotal ?? order.subtotal },
  ];
  for (const [name, amount] of own?.taxes ?? state.includedTaxes)
    if (amount > 0) rows.push({ label: name, value: amount });
  for (const [name, amount] of own?.fees ?? state.includedFees)
    if (amount > 0) rows.push({ label: name, value: amount });
  // The service of the lines is in the order's total: listed, so the rows add up to it.
  const service = shownService(state);
  if (service > 0) rows.push({ label: t.checkoutServiceCharge, value: service });
  // The discount sum holds the cash discount granted so far; the one only offered is not in it.
  const rowsDiscount = state.aOrderReference ? grantedCashDiscount(state.aOrderReference) : 0;
  const otherDiscounts = discountBesideCash(order.discountSum, rowsDiscount);
  if (otherDiscounts > 0)
    rows.push({ label: t.orderOrderCheckoutScreenAmountDiscount, value: otherDiscounts, negative: true });
  if (rowsDiscount !== 0)
    rows.push({ label: t.orderOrderCheckoutScreenContentCashDiscount, value: rowsDiscount, negative: true });

  const payments = state.pricetypes;
  const tipTotal = tipsOf(payments);
  const anyTip = payments.length > 0 && tipTotal > 0;
  const split = activeSplitCheck(state);
  const byItems = state.splitCheckByItems;
  const card = split ? split.totalCard : (byItems?.totalCard ?? state.totalCardSum ?? 0);
  if (card !== 0)
    rows.push({
      label: anyTip ? t.totalWithoutTips : t.orderOrderCheckoutScreenContentTotalCard,
      value: card,
    });
  const cashFirst =
    payments.length === 0 ||
    tenderKind(payments[0].pricetypeid, { cashId: cashId ?? '', cardId: '' }) === 'cash';
  let cash: number;
  if (split) cash = split.totalCash < 0 ? split.totalCard : split.totalCash;
  else if (byItems) cash = byItems.totalCash;
  else {
    const display = state.totalCashDisplaySum;
    cash = display === null ? 0 : display < 0 ? (state.totalCardSum ?? 0) : display;
  }
  if (order.cashDiscountSum !== 0 && cashFirst && cash !== 0)
    rows.push({ label: t.orderOrderCheckoutScreenContentTotalCash, value: cash });
  const remaining = split ? split.balanceDue : state.totalDueSum;
  if (remaining !== 0) rows.push({ label: t.orderOrderCheckoutScreenBalanceDue, value: remaining });
  rows.push('divider');

  const sorted = sortedPayments(payments, now);
  sorted.forEach((p, i) => {
    const op =
      p.operation === PriceTypeOperation.refund
        ? t.refundStatus
        : p.operation === PriceTypeOperation.void$
          ? t.voidStatus
          : t.payScreenPriceWidgetPayment;
    const number = sorted.length > 1 ? ` ${i + 1}` : '';
    const stored = state.payments.find((s) => s.id === p.pricetypeid);
    const type = stored ? tenderName(stored, checkoutTenders(state), t) : t.payScreenCashLabel;
    rows.push({ label: `${op}${number}: ${type}`, value: p.sum ?? 0 });
    if (p.tipAmount) rows.push({ label: `${op}${number}: ${t.tips}`, value: p.tipAmount });
    rows.push('divider');
  });
  if (anyTip) {
    rows.push({ label: t.vandleTotalTips, value: tipTotal });
    rows.push({ label: t.totalWithTips, value: totalWithTips(order.totalsum, payments) });
    rows.push('divider');
  }
  return rows;
}

/** The change handed back on the order's last payment. */
export function receiptChange(order: AOrder | null): number {
  const last = order?.tOrderPriceTypes.at(-1);
  return last ? storedChange(last) : 0;
}
