import { NavigateTo } from '../../../../base/extensions/enums';
import { OrderRoute, OrderRouteArgs } from '../../../../base/router/route_pages';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrderType } from '../../../../data/models/d_order';
import {
  type DrawerOrderBloc,
  DrawerOrderRefireUpdated,
  DrawerOrderUpdated,
} from '../../../../display/drawer/drawer_order_bloc';
import {
  OrderCheckoutRoute,
  OrderCheckoutRouteArgs,
} from '../../../../display/order_checkout/order_checkout_routes';
import type { ShownRepositories } from '../../../../display/scopes/shown_repositories';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import type { CheckoutFunctions } from '../../../../display/ui/shell/chrome_ports';
import { routerOf, type UiContext } from '../../../../display/ui/shell/ui_context';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { livePayments } from './vandle_detail_rules';

/** The checkout's read of the order these pages show, with its loading shown. */
export const fetchEvent = (id: string) => new OrderCheckout$Fetch({ dOrderId: id, showLoading: true });

/** The checkout of the order, returning to the order list. */
export function openCheckout(ctx: UiContext, order: AOrder, idoutWhenNone: string): Promise<unknown> {
  const h = order.dOrder;
  return routerOf(ctx).push(
    new OrderCheckoutRoute(
      new OrderCheckoutRouteArgs({
        dOrderType: h.orderType,
        idout: h.idout ?? idoutWhenNone,
        navigateTo: NavigateTo.orderList,
        orderId: h.id,
      }),
    ),
  );
}

/** Continues the order on the order screen; the column also clears the drawer's refire mark. */
export function continueOrder({
  ctx,
  order,
  clearRefire,
  drawer,
}: {
  ctx: UiContext;
  order: AOrder;
  clearRefire: boolean;
  drawer: DrawerOrderBloc;
}): void {
  const h = order.dOrder;
  drawer.add(new DrawerOrderUpdated(h.totalsum));
  if (clearRefire) drawer.add(new DrawerOrderRefireUpdated(false));
  void routerOf(ctx).push(
    new OrderRoute(
      new OrderRouteArgs({
        navigateTo: h.orderType === DOrderType.tableService ? NavigateTo.tables : NavigateTo.order,
        dOrderType: h.orderType,
        objectId: h.objectid,
        dOrder: h,
      }),
    ),
  );
}

export const reissueReceipt = (shown: ShownRepositories, orderId: string) =>
  shown.handle(orderId, { isCopy: true, isReprint: true, onlyLastPayment: true });

/**
 * The right to void the whole order, then the refusal of an order still holding more than one
 * payment: one void takes back one payment only, so the others would stay paid on a voided order.
 */
export async function mayVoidOrder(ctx: UiContext, order: AOrder, access: AccessServices): Promise<boolean> {
  if (!(await access.ask('removeOrder', routerOf(ctx), { orderId: order.dOrder.id }))) return false;
  if (livePayments(order).length > 1) {
    await CoreBase.iShowAlert(
      ctx,
      currentAppLocalizations().orderListLabelsVoidTransactionWarningVoidTransactions,
    );
    return false;
  }
  return true;
}

export const backToOrderList = (checkout: CheckoutFunctions, ctx: UiContext) =>
  checkout.navigate(routerOf(ctx), 'orderList');
