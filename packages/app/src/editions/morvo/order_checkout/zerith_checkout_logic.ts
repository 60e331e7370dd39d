import {
  type AmountKey,
  amountEntries,
  amountStep,
  typedAmount,
} from '../../../components/calculators/amount_entry';
import type { AOrder } from '../../../data/models/a_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { chargesOf, lineTaxes, tenderKind } from '../../../domain/money';
import { tenderFigures, tenderReadings } from '../../../features/order_checkout/checkout_checks';
import { checkoutTenders } from '../../../features/order_checkout/checkout_money';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * The next text of an amount field after a pad key (a digit, "00", erase or clear), filled from
 * the right with `d` implied decimals; the field's first key replaces its text. Null leaves it.
 */
export function padEntry(key: AmountKey, text: string, d: number, firstKey: boolean): string | null {
  return amountStep(amountEntries.zerith, key, text, { decimalDigits: d, replaces: firstKey });
}

/** The payment types with a button beside the card's: every live one but the card type. */
export function payButtonTypes(state: OrderCheckoutState): STypesPayment[] {
  const tenders = checkoutTenders(state);
  return state.payments.filter((p) => !p.markDeleted && tenderKind(p.id, tenders) !== 'card');
}

/** The balance cash owes: the order's, whichever split check is active, never below 0. */
export function cashBalance(state: OrderCheckoutState): number {
  return Math.max(0, tenderFigures(state, tenderReadings.morvo).cash);
}

/** What a card payment charges: the typed amount, else what is left of the check or the order. */
export function cardAmount(tendered: number, state: OrderCheckoutState): number {
  return tendered > 0 ? tendered : tenderFigures(state, tenderReadings.morvo).card;
}

const onCard = (p: TOrderPriceType, slipId: string) =>
  tenderKind(p.pricetypeid, { cashId: '', cardId: slipId }) === 'card';

/** A settled order: closed, with no card payment still waiting for its tip. */
export function isSettled(order: AOrder, slipId: string): boolean {
  if (order.dOrder.closed !== '1') return false;
  return !order.tOrderPriceTypes.some((p) => onCard(p, slipId) && p.tipId === '0');
}

/** Groups sent lines by the time of day they were sent, in first-seen order. */
export function groupByPrintTime<T extends { printed: number | string; dt: string }>(
  lines: readonly T[],
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const line of lines) {
    if (Number(line.printed) === 0) continue;
    const dt = String(line.dt ?? '');
    const key = dt.includes(' ') ? dt.substring(dt.lastIndexOf(' ') + 1) : dt;
    const list = groups.get(key) ?? [];
    list.push(line);
    groups.set(key, list);
  }
  return groups;
}

/**
 * The paid rows of the checkout panel: one per payment type with what it took (refunds off), in the
 * order the types were first paid; a card payment must not read as cash. Before any payment, the
 * single cash row of the paid sum.
 */
export function paidRows(
  payments: readonly TOrderPriceType[],
  types: readonly STypesPayment[],
  paidSum: number,
  texts: Pick<AppLocalizations, 'zerithCashPayment' | 'zerithTypePayment' | 'accessTypesOther'>,
): { label: string; sum: number }[] {
  const sums = new Map<string, number>();
  for (const p of payments) {
    const id = p.pricetypeid ?? '';
    sums.set(id, (sums.get(id) ?? 0) + (p.sum ?? 0));
  }
  const rows = [...sums]
    .filter(([, sum]) => sum !== 0)
    .map(([id, sum]) => ({
      label: texts.zerithTypePayment(types.find((t) => t.id === id)?.name ?? texts.accessTypesOther),
      sum,
    }));
  return rows.length > 0 ? rows : [{ label: texts.zerithCashPayment, sum: paidSum }];
}

/**
 * What "Update" does with the tip typed for a paid check: the card payment's tip (else the first
 * payment's) is set on the device that took it, or saved on the payment as it stands, its device
 * kept. Null when there is no payment to tip.
 */
export function tipUpdate(
  order: AOrder,
  tipText: string,
  slipId: string,
): { payment: TOrderPriceType; tip: number; onDevice: boolean } | null {
  const sales = order.tOrderPriceTypes.filter((p) => (p.parentid ?? '0') === '0');
  const payment = sales.find((p) => onCard(p, slipId)) ?? sales[0];
  if (!payment || payment.sum === null || payment.sum === undefined) return null;
  const onDevice = onCard(payment, slipId) && (payment.paymentDeviceId ?? '0') !== '0';
  return { payment, tip: typedAmount(tipText), onDevice };
}

/**
 * The payment panel's subtotal, tax and fees and charges, the order arithmetic's; a tax exemption
 * strikes through the taxes it removed from the lines.
 */
export function checkoutFigures(
  order: AOrder,
  state: OrderCheckoutState,
): { subtotal: number; tax: number; taxStruck: boolean; charges: number } {
  const top = order.tOrders.filter((l) => (l.parentid ?? '0') === '0');
  const { total, allRemoved } = lineTaxes(top.flatMap((l) => [l, ...l.modifiers]));
  const tax = allRemoved ? total : (state.taxAmount ?? 0);
  const charges = chargesOf(order.dOrder, state.feeAmount ?? 0);
  return { subtotal: order.dOrder.subtotal, tax, taxStruck: allRemoved, charges };
}
