import type { NavigateTo } from '../../base/extensions/enums';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { CorvelEODRoute, DeliveryRoute, VandleMainMenuRoute } from '../../base/router/route_ports';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import type { StackRouter } from '../../platform/router/stack_router';
import { VandleReceiptRoute } from '../order_checkout/order_checkout_routes';
import { OrderListRootRoute } from '../order_list/order_list_routes';
import { TransactionsRoute } from '../transactions/transactions_routes';

/**
 * Where a payment's flow goes once its receipt was chosen (or skipped). Each edition's flow picks
 * one of these; `takeReceiptExit` (and `takeRouterExit` for those that need only the router) is the
 * only place that moves the router for them.
 */
export type ReceiptExit =
  /** A fresh quick order in place of every screen. */
  | 'newQuickOrder'
  /** The delivery board alone. */
  | 'deliveryBoard'
  /** Back to the checkout under the step. */
  | 'checkout'
  /** Back to the checkout, which loads the order again. */
  | 'reloadedCheckout'
  /** The vandle receipt screen in place of the step, for what is still due. */
  | 'vandleReceipt'
  /** The customer display, which chooses between its welcome view and the order. */
  | 'customerDisplay'
  | 'tables'
  /** Back to the order screen under the flow. */
  | 'orderScreen'
  | 'transactions'
  | 'endOfDay'
  | 'terminalMode'
  /** The checkout's own exit for the flow's target. */
  | 'target'
  /** The tables screen, pushed unless it lies under the step already. */
  | 'tablesPage'
  /** The order list alone. */
  | 'orderList'
  /** The vandle home screen alone. */
  | 'vandleHome'
  /** A fresh vandle quick order in place of every screen. */
  | 'vandleQuickOrder'
  /** A fresh order screen of the order's type, opening on a quick order. */
  | 'vandleOrderOfType';

/** The exits that move the router alone. */
export type RouterExit = Exclude<ReceiptExit, 'reloadedCheckout' | 'target'>;

/** What taking an exit reaches of the running app. */
export interface ReceiptExitEnv {
  readonly router: StackRouter;
  /** The checkout's own exits by target. */
  navigate(to: NavigateTo): Promise<void> | void;
  reloadCheckout(): void;
}

/** What the flow knows when it leaves: its target, the order, and for a vandle receipt the payment's kind. */
export interface ReceiptExitArgs {
  readonly to: NavigateTo;
  readonly order: AOrder;
  readonly isRefund?: boolean;
  readonly isVoid?: boolean;
}

const checkoutPage = 'OrderCheckoutRoute';

export async function takeReceiptExit(
  env: ReceiptExitEnv,
  exit: ReceiptExit,
  a: ReceiptExitArgs,
): Promise<void> {
  if (exit === 'target') return env.navigate(a.to);
  if (exit === 'reloadedCheckout') {
    env.router.popUntilRouteWithName(checkoutPage);
    env.reloadCheckout();
    return;
  }
  return takeRouterExit(env.router, exit, a);
}

/** Takes an exit that needs only the router, for a flow with no checkout of its own under it. */
export async function takeRouterExit(
  router: StackRouter,
  exit: RouterExit,
  a: ReceiptExitArgs,
): Promise<void> {
  switch (exit) {
    case 'newQuickOrder':
      return NavigationUtils.popToOrderScreen(router, {
        pushNewRoute: true,
        orderRoute: new OrderRoute({
          dOrderType: DOrderType.quickOrder,
          orderID: '',
          fromCheckout: true,
          createNewQuickOrder: true,
        }),
      });
    case 'deliveryBoard':
      router.popUntilRoot();
      await router.replace(new DeliveryRoute());
      return;
    case 'checkout':
      return router.popUntilRouteWithName(checkoutPage);
    case 'vandleReceipt':
      return router.replace(
        new VandleReceiptRoute({
          navigateTo: a.to,
          orderId: a.order.dOrder.id,
          paymentId: '',
          isRefunded: a.isRefund ?? false,
          isVoided: a.isVoid ?? false,
        }),
      );
    case 'customerDisplay':
      return router.popUntilRouteWithName('CustomerRoute');
    case 'tables':
      return NavigationUtils.popToTableService(router);
    case 'orderScreen':
      return NavigationUtils.popToOrderScreen(router);
    case 'transactions':
      return router.popUntilRouteWithName(TransactionsRoute.pageName);
    case 'endOfDay':
      return router.popUntilRouteWithName(CorvelEODRoute.pageName);
    case 'terminalMode':
      return router.replaceAll([new TerminalModeRoute()]);
    case 'tablesPage':
      return router.navigate(new TablesRoute());
    case 'orderList':
      return router.replaceAll([new OrderListRootRoute()]);
    case 'vandleHome':
      return router.replaceAll([new VandleMainMenuRoute()]);
    case 'vandleQuickOrder':
      return NavigationUtils.popToOrderScreen(router, {
        pushNewRoute: true,
        orderRoute: new OrderRoute({
          createNewQuickOrder: true,
          dOrderType: DOrderType.quickOrder,
          fromCheckout: true,
        }),
      });
    case 'vandleOrderOfType':
      return NavigationUtils.popToOrderScreen(router, {
        pushNewRoute: true,
        orderRoute: new OrderRoute({
          initialOrderType: DOrderType.quickOrder,
          createNewQuickOrder: false,
          dOrderType: a.order.dOrder.orderType,
          fromCheckout: true,
        }),
      });
  }
}
