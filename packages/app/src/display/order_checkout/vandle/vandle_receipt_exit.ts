import { NavigateTo } from '../../../base/extensions/enums';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import type { RouterExit } from '../../receipt_options/receipt_exits';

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
