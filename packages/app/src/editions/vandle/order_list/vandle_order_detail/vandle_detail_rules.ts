import { moneyOf } from '../../../../base/money/money';
import type { AOrder } from '../../../../data/models/a_order';
import type { DOrder } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { OrderStatusType, type SOrderList } from '../../../../display/order_list/model/s_order_list';
import { amountLeft, leftOfPayment, paidOf, tipsOf, totalWithTip } from '../../../../domain/money';

/** One guest's lines of a table order: the whole table first, then the guests by number. */
export interface GuestGroup {
  label: string;
  wholeTable: boolean;
  title: string;
  lines: TOrder[];
}

const guestNumber = (label: string) => (/^-?\d+$/.test(label.trim()) ? Number.parseInt(label, 10) : 0);

export function groupByGuest(lines: readonly TOrder[]): GuestGroup[] {
  const groups = new Map<string, TOrder[]>();
  for (const line of lines) groups.set(line.label, [...(groups.get(line.label) ?? []), line]);
  return [...groups.entries()]
    .sort(([a], [b]) => {
      if (a === 'center') return b === 'center' ? 0 : -1;
      if (b === 'center') return 1;
      return guestNumber(a) - guestNumber(b);
    })
    .map(([label, group]) => ({
      label,
      wholeTable: label === 'center',
      title: label === 'center' ? 'Whole Table' : `Guest: ${label}`,
      lines: group,
    }));
}

export const itemsBadge = (n: number) => `${n} ${n === 1 ? 'item' : 'items'}`;

/** The sum of the order's payment rows, brought to the account's decimals at each step. */
export function paidTotal(order: AOrder): number {
  return paidOf(order.tOrderPriceTypes);
}

export const orderHasBeenVoided = (order: AOrder) => paidTotal(order) <= 0;

/** Payments not taken back in full by their refund and void rows. */
export function livePayments(order: AOrder): TOrderPriceType[] {
  const rows = order.tOrderPriceTypes;
  return rows.filter((p) => {
    if ((p.parentid || '0') !== '0' || (p.sum ?? 0) <= 0) return false;
    return moneyOf(leftOfPayment(p, rows).sum) > 0;
  });
}

export type DetailAction = 'addPayment' | 'open' | 'exchangeRefund' | 'reissue' | 'cancel' | 'reopen';

const closedAtZero = (h: DOrder) => h.closed === '1' && h.totalsum === 0;

/** The landscape column's buttons, top to bottom; none for a child order. */
export function columnActions(row: SOrderList): DetailAction[] {
  const header = row.order.dOrder;
  if ((header.parentId || '0') !== '0') return [];
  const open = row.status === OrderStatusType.open;
  const refund =
    row.status === OrderStatusType.pendingTips ||
    (row.status === OrderStatusType.closed && !closedAtZero(header));
  return [
    ...(open ? (['addPayment', 'open'] as const) : []),
    ...(refund ? (['exchangeRefund'] as const) : []),
    'reissue',
    ...(open ? (['cancel'] as const) : []),
  ];
}

/** The portrait bar's buttons, left to right, and whether its menu offers the void. */
export function barActions(row: SOrderList): { buttons: DetailAction[]; menuVoid: boolean } {
  if (row.status === OrderStatusType.open) return { buttons: ['addPayment', 'open'], menuVoid: true };
  const refund = row.order.dOrder.totalsum !== 0 ? (['exchangeRefund'] as const) : [];
  return { buttons: [...refund, 'reopen'], menuVoid: false };
}

export interface FigureRow {
  key: string;
  label: string;
  value: number;
  tone: 'grey' | 'red';
  testId?: string;
}

/** What the totals panel reads of the checkout state. */
export interface FiguresInput {
  dOrder: DOrder | null;
  paidSum: number | null;
  tOrdersToShow: readonly TOrder[];
  includedTaxes: ReadonlyMap<string, number>;
  includedFees: ReadonlyMap<string, number>;
  /** The order's payment rows, whose tips come on top of the total. */
  pricetypes: readonly { readonly tipAmount: number | null }[];
}

/** The figures in their order; the "Amount Left" row only with an order loaded that still owes. */
export function detailFigures(
  s: FiguresInput,
  labels: { subtotal: string; discount: string; total: string; tips: string; withTips: string; left: string },
): FigureRow[] {
  const h = s.dOrder;
  const rows: FigureRow[] = [
    {
      key: 'subtotal',
      label: labels.subtotal,
      value: h?.subtotal ?? 0,
      tone: 'grey',
      testId: 'keys.order_detail.subtotal_value',
    },
  ];
  for (const [name, amount] of s.includedTaxes) {
    if (amount > 0) rows.push({ key: `tax-${name}`, label: name, value: amount, tone: 'grey' });
  }
  for (const [name, amount] of s.includedFees) {
    if (amount > 0) rows.push({ key: `fee-${name}`, label: name, value: amount, tone: 'grey' });
  }
  // An order discount sits on the header even when not every line carries a share of it.
  if (h && h.discountSum > 0) {
    rows.push({ key: 'discount', label: labels.discount, value: h.discountSum, tone: 'red' });
  }
  const total = Math.max(h?.totalsum ?? 0, 0);
  rows.push({
    key: 'total',
    label: labels.total,
    value: total,
    tone: 'red',
    testId: 'keys.order_detail.total_value',
  });
  // A tipped payment is more than the total: the tips and what the guest paid with them are named.
  const tips = tipsOf(s.pricetypes);
  if (tips !== 0) {
    rows.push({
      key: 'tips',
      label: labels.tips,
      value: tips,
      tone: 'grey',
      testId: 'keys.order_detail.tips_value',
    });
    rows.push({
      key: 'withTips',
      label: labels.withTips,
      value: totalWithTip(total, tips),
      tone: 'red',
      testId: 'keys.order_detail.total_with_tips_value',
    });
  }
  if (h) {
    const left = amountLeft(h.totalsum, s.paidSum ?? 0, h.closed === '1');
    if (left > 0) {
      rows.push({
        key: 'left',
        label: labels.left,
        value: left,
        tone: 'red',
        testId: 'keys.order_detail.amount_left_value',
      });
    }
  }
  return rows;
}

/** The kind a refund-page row shows for a payment record. */
export function refundRowKind(p: TOrderPriceType): 'VOIDED' | 'REFUNDED' | 'PAYMENT' {
  const sum = p.sum;
  const negative = sum != null && (sum < 0 || Object.is(sum, -0));
  if (!negative) return 'PAYMENT';
  return p.note === 'null' ? 'REFUNDED' : 'VOIDED';
}
