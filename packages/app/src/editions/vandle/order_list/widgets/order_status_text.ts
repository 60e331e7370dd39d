import { OrderStatusType } from '../../../../display/order_list/model/s_order_list';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** The status of an order-list row in the current language. */
export function orderListStatusText(status: OrderStatusType, l10n: AppLocalizations): string {
  if (status === OrderStatusType.open) return l10n.orderListContentOpen;
  if (status === OrderStatusType.pendingTips) return l10n.orderListContentPendingTips;
  return l10n.orderListContentClosed;
}
