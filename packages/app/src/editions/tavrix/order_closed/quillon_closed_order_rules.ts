import type { AOrder } from '../../../data/models/a_order';
import type { TOrder } from '../../../data/models/t_order';
import { tipsOf, totalWithTips } from '../../../domain/money';

/** A top-level line of the closed view, with the seat heading that goes before it. */
export interface ClosedLine {
  line: TOrder;
  heading: string | null;
}

/** Headings only when the top-level lines sit on two seats or more, each time the seat changes. */
export function withSeatHeadings(
  lines: readonly TOrder[],
  names: { center: string; seat: (label: string) => string },
): ClosedLine[] {
  const top = lines.filter((l) => (l.parentid || '0') === '0');
  const seats = new Set(top.map((l) => l.label));
  let previous: TOrder | null = null;
  return top.map((line) => {
    const heading =
      seats.size >= 2 && (previous === null || previous.label !== line.label)
        ? line.label === 'center'
          ? names.center
          : names.seat(line.label)
        : null;
    previous = line;
    return { line, heading };
  });
}

export interface SummaryLabels {
  subtotal: string;
  discounts: string;
  items: string;
  order: string;
  tips: string;
  cashDiscount: string;
  total: string;
  currency: string;
}

export interface SummaryRow {
  title: string;
  value: number;
  heading?: boolean;
}

/** The total under the rows: the order's with the tips the rows list. */
export function summaryTotal(order: AOrder): number {
  return totalWithTips(order.dOrder.totalsum, order.tOrderPriceTypes);
}

/** The rows above the divider; "Total" alone, without a divider, when there is none. */
export function summaryRows(
  order: AOrder,
  taxes: ReadonlyMap<string, number>,
  fees: ReadonlyMap<string, number>,
  t: SummaryLabels,
): SummaryRow[] {
  const h = order.dOrder;
  const rows: SummaryRow[] = [];
  if (h.totalsum !== h.subtotal) rows.push({ title: t.subtotal, value: h.subtotal });
  if (h.itemsDiscountTotal !== 0 || h.orderDiscountTotal !== 0) {
    rows.push({ title: t.discounts, value: 0, heading: true });
    if (h.itemsAmountDiscountSum > 0)
      rows.push({ title: `${t.items} ${t.currency}`, value: h.itemsAmountDiscountSum });
    if (h.itemsPercentDiscountSum > 0) rows.push({ title: `${t.items} %`, value: h.itemsPercentDiscountSum });
    if (h.orderAmountDiscountSum > 0)
      rows.push({ title: `${t.order} ${t.currency}`, value: h.orderAmountDiscountSum });
    if (h.discountPercent > 0) {
      rows.push({ title: `${t.order} ${h.discountPercent} %`, value: h.orderPercentDiscountSum });
    }
  }
  for (const [name, amount] of taxes) if (amount > 0) rows.push({ title: name, value: amount });
  for (const [name, amount] of fees) if (amount > 0) rows.push({ title: name, value: amount });
  const tips = tipsOf(order.tOrderPriceTypes);
  if (tips !== 0) rows.push({ title: t.tips, value: tips });
  if (h.cashDiscountSum > 0) rows.push({ title: t.cashDiscount, value: h.cashDiscountSum });
  return rows;
}
