import { NavigateTo } from '../../../base/extensions/enums';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { type RouterExit, takeRouterExit } from '../../../display/receipt_options/receipt_exits';
import type { StackRouter } from '../../../platform/router/stack_router';

/** Where the vandle receipt screen leads once the receipt is dealt with, by the flow's target. */
export function vandleReceiptExit(to: NavigateTo, order: AOrder): RouterExit {
  switch (to) {
    case NavigateTo.tables:
      return 'tablesPage';
    case NavigateTo.transactions:
      return 'transactions';
    case NavigateTo.orderList:
      return 'orderList';
    case NavigateTo.order:
      return order.dOrder.orderType === DOrderType.quickOrder ? 'vandleQuickOrder' : 'vandleOrderOfType';
    default:
      return 'vandleHome';
  }
}

/** Leaves the vandle receipt screen for where the flow was headed. */
export function leaveVandleReceipt(router: StackRouter, to: NavigateTo, order: AOrder): Promise<void> {
  return takeRouterExit(router, vandleReceiptExit(to, order), { to, order });
}
