import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { filledText } from '../../../../data/models/coding/json_read';
import type { SClient } from '../../../../data/models/s_client';
import type { TOrder } from '../../../../data/models/t_order';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { chargeRows, type FigureRow } from '../../../../display/order/figures/figure_rows';
import { addedTaxTotal, cashPriceTotal, linesThenOrder } from '../../../../domain/money';

/** Money text of a totals row; a deduction row leads with "-", and a value below 0 keeps its sign. */
export function rowValueText(value: string | number, negative = false): string {
  const text = String(value);
  const shown = text.includes('TAX') ? text : DecimalExtension.formatMoney(Number(text) || 0);
  return `${negative ? '-' : ''} ${shown}`;
}

/** The customer lines of an order without a table. */
export function customerLines(
  client: SClient | undefined,
  idout: string | null,
  total: number,
  orderLabel: string,
): string[] {
  const lines: string[] = [];
  if (client) {
    const name = (filledText(client.fullname) ?? filledText(client.name) ?? '')
      .replace(/phone number:.*$/i, '')
      .trim();
    if (name !== '') lines.push(name);
    const phone = filledText(client.phone);
    if (phone) lines.push(phone);
  }
  if (idout && total !== 0) lines.push(`${orderLabel}${idout}`);
  return lines;
}

/** The top-level, unvoided lines with a quantity, as the guest list shows them. */
export function visibleLines(lines: readonly TOrder[]): TOrder[] {
  return lines.filter((l) => l.quantity > 0 && (l.parentid ?? '0') === '0' && !l.isVoided);
}

/** Whether the "tap an item" hint shows: on an empty order only, so it never sits over its lines. */
export function showsStartHint(order: {
  lines: number;
  typed: boolean;
  atTable: boolean;
  quickOrder: boolean;
}): boolean {
  return order.lines === 0 && (order.typed ? !order.atTable : !order.quickOrder);
}

/** A figure row of the vandle totals: a deduction shows its amount after a minus. */
export interface VandleFigure extends FigureRow {
  deduction: boolean;
}

export interface VandleFigureLabels {
  subtotal: string;
  discount: string;
  tax: string;
  service: string;
  cashDiscount: string;
  total: string;
}

type Figured = Pick<Order$Loaded, 'dOrder' | 'lineDiscounts' | 'includedTaxes' | 'includedFees'>;

const added = (rows: FigureRow[]): VandleFigure[] => rows.map((r) => ({ ...r, deduction: false }));

/**
 * The figures around the taxes and fees of an order as the arithmetic last left it: above them
 * the subtotal less the lines' own discounts and the order's discount; below them the lines'
 * service and the cash discount, as the total shown is at the cash price.
 */
export function vandleFigures(loaded: Figured, labels: VandleFigureLabels) {
  const d = loaded.dOrder;
  const parts = linesThenOrder(d, loaded.lineDiscounts);
  const top: VandleFigure[] = [
    { key: 'subtotal', title: labels.subtotal, value: parts.subtotal, deduction: false },
  ];
  if ((d.discountAmount ?? 0) !== 0 || (d.discountPercent ?? 0) !== 0)
    top.push({ key: 'order-discount', title: labels.discount, value: parts.orderDiscount, deduction: true });
  const bottom = added(chargeRows(new Map(), d.servicesum, labels.service));
  if (d.cashDiscountSum !== 0)
    bottom.push({
      key: 'cash-discount',
      title: labels.cashDiscount,
      value: d.cashDiscountSum,
      deduction: true,
    });
  const total: VandleFigure = {
    key: 'total',
    title: labels.total,
    value: cashPriceTotal(d),
    deduction: false,
  };
  return { top, bottom, total };
}

/**
 * The review and subtotal pages' figures: the order's added taxes as one row, then its fees by
 * caption and the rest as the totals column lists them.
 */
export function vandlePageFigures(loaded: Figured, labels: VandleFigureLabels) {
  const { top, bottom, total } = vandleFigures(loaded, labels);
  const tax: VandleFigure = {
    key: 'tax',
    title: labels.tax,
    value: addedTaxTotal(loaded.includedTaxes),
    deduction: false,
  };
  const fees = added(chargeRows(loaded.includedFees, 0, labels.service));
  return { rows: [...top, tax, ...fees, ...bottom], total };
}
