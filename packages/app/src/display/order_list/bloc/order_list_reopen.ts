import { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import type { DOrder } from '../../../data/models/d_order';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';

/** The reopened order on the order screen, coming back to the order list. */
export function openReopenedOrder(context: UiContext, header: DOrder): Promise<unknown> {
  return routerOf(context).push(
    new OrderRoute(
      new OrderRouteArgs({
        navigateTo: NavigateTo.orderList,
        dOrder: header,
        objectId: header.objectid,
        dOrderType: header.orderType,
      }),
    ),
  );
}
