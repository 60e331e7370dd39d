import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { TOrder } from '../../../data/models/t_order';
import { OrderStatusType, type SOrderList } from '../../../display/order_list/model/s_order_list';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export const sortChoices = ['Check number', 'Most recent', 'Oldest', 'Amount due'] as const;
/** A sort choice as the staff read it. */
export function sortChoiceLabel(choice: (typeof sortChoices)[number], l10n: AppLocalizations): string {
  switch (choice) {
    case 'Check number':
      return l10n.zerithSortCheckNumber;
    case 'Most recent':
      return l10n.zerithSortMostRecent;
    case 'Oldest':
      return l10n.zerithSortOldest;
    case 'Amount due':
      return l10n.splitCheckAmountDue;
  }
}

export const orderTypeChoices = [
  'all_types',
  'dine_in',
  'to_go',
  'delivery',
  'pick_up',
  'quick_order',
  'kiosk',
  'gift_card',
] as const;

const when = (r: SOrderList) => new Date((r.head.creationdt ?? '').replace(' ', 'T')).getTime() || 0;
const checkNumber = (r: SOrderList) => {
  const n = Number.parseInt(r.head.idout ?? '', 10);
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
};

/** The check number as shown: none for a header read without one, which carries the text "null". */
export const checkNumberText = (idout: string | null | undefined): string =>
  idout == null || idout === 'null' ? '' : idout;

/** The choices panel's "Done": the chosen sort, then only the ticked order types. */
export function applySortAndFilter(
  rows: readonly SOrderList[],
  sort: string,
  ticked: readonly string[],
): SOrderList[] {
  const out = [...rows];
  const by = sort.toLowerCase();
  if (by === 'check number') out.sort((a, b) => checkNumber(a) - checkNumber(b));
  else if (by === 'most recent') out.sort((a, b) => when(b) - when(a));
  else if (by === 'oldest') out.sort((a, b) => when(a) - when(b));
  else if (by === 'amount due') out.sort((a, b) => a.head.totalsum - b.head.totalsum);
  if (ticked.includes('all_types')) return out;
  return out.filter((r) => ticked.includes(r.head.orderType?.typeName ?? ''));
}

/** The filter sheet's share of the screen height. */
export const calculateHeight = (h: number) => Math.min(1, Math.max(0, (935 - h) / 935 + 0.4));

/** The sent lines by their send time, in order of first appearance, then the lines not sent. */
export function groupByPrintTime(lines: readonly TOrder[]): { time: string | null; lines: TOrder[] }[] {
  const groups = new Map<string, TOrder[]>();
  const unsent: TOrder[] = [];
  for (const line of lines) {
    if (!line.printed) {
      unsent.push(line);
      continue;
    }
    const time = line.dt.slice(line.dt.lastIndexOf(' ') + 1);
    groups.set(time, [...(groups.get(time) ?? []), line]);
  }
  const sent = [...groups.entries()].map(([time, group]) => ({ time: time.slice(0, -3), lines: group }));
  return unsent.length > 0 ? [...sent, { time: null, lines: unsent }] : sent;
}

/** A modifier's amount on the panel: its price for each of its quantity. */
export const modifierAmount = (m: TOrder) => m.price * m.quantity;

export type FooterButton = 'update' | 'review' | 'reopen' | 'refund' | 'void' | 'reprint' | 'adjustTips';

/** The footer's actions by whether the order is closed and by the status the panel shows. */
export function footerButtons(closed: string | undefined, status: OrderStatusType): FooterButton[] {
  if (closed === '0') return ['update'];
  if (status === OrderStatusType.closed) return ['review'];
  return ['reopen', 'refund', 'void', 'reprint', 'adjustTips'];
}

/** The pay button's label; none for a closed order. */
export function payLabel(status: OrderStatusType, total: number, t: AppLocalizations): string | null {
  if (status === OrderStatusType.closed) return null;
  return status === OrderStatusType.open
    ? `${t.orderListButtonsPay} ${DecimalExtension.formatMoney(total)}`
    : `${t.orderListButtonsPay} (${CurrencyUtils.instance.currency})`;
}

const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The status as the card writes it, in the staff's language. */
export function cardStatus(s: OrderStatusType, t: AppLocalizations): string {
  if (s === OrderStatusType.open) return t.orderListContentOpen;
  return s === OrderStatusType.pendingTips ? t.orderListContentPendingTips : t.orderListContentClosed;
}

/**
 * The card's payment type: for a closed order with payments, its one payment's, or `splitLabel`
 * where it was paid in several.
 */
export function cardPaymentType(row: SOrderList, status: OrderStatusType, splitLabel: string): string {
  if (status !== OrderStatusType.closed || row.payments.length === 0) return '';
  return row.payments.length > 1 ? splitLabel : capitalised(row.payments[0].paymentTypeName);
}
