import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigateTo } from '../../base/extensions/enums';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { OrderRoute } from '../../base/router/route_pages';
import { DeliveryRoute } from '../../base/router/route_ports';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { AppInterface, Edition } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { isPaid } from '../../domain/money';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import type { StackRouter } from '../../platform/router/stack_router';
import { CorvelEODRoute } from '../corvel_eod_reports/corvel_eod_routes';
import { VandleReceiptRoute } from '../order_checkout/order_checkout_routes';
import { TransactionsRoute } from '../transactions/transactions_routes';

/** What leaving the receipt step reaches of the running app. */
export interface NoReceiptEnv {
  readonly router: StackRouter;
  /** The edition the interface shows now (the vandle screens follow it, not the caller's). */
  readonly uiEdition: AppInterface;
  /** The checkout's own exits by target. */
  navigate(to: NavigateTo): Promise<void> | void;
  reloadCheckout(): void;
}

export interface NoReceiptFlags {
  isRefund?: boolean;
  isVoid?: boolean;
  waitCustomerDone?: boolean;
}

function newQuickOrder(router: StackRouter): Promise<void> {
  return NavigationUtils.popToOrderScreen(router, {
    pushNewRoute: true,
    orderRoute: new OrderRoute({
      dOrderType: DOrderType.quickOrder,
      orderID: '',
      fromCheckout: true,
      createNewQuickOrder: true,
    }),
  });
}

const backToCheckout = (router: StackRouter) => router.popUntilRouteWithName('OrderCheckoutRoute');

async function popToDelivery(router: StackRouter): Promise<void> {
  router.popUntilRoot();
  await router.replace(new DeliveryRoute());
}

function vandleReceipt(env: NoReceiptEnv, to: NavigateTo, order: AOrder, f: NoReceiptFlags) {
  return env.router.replace(
    new VandleReceiptRoute({
      navigateTo: to,
      orderId: order.dOrder.id,
      paymentId: '',
      isRefunded: f.isRefund ?? false,
      isVoided: f.isVoid ?? false,
    }),
  );
}

async function leave(
  env: NoReceiptEnv,
  to: NavigateTo,
  order: AOrder,
  edition: AppInterface,
  f: NoReceiptFlags,
): Promise<void> {
  const { router } = env;
  if (f.waitCustomerDone) {
    if (isPaid(order) || f.isRefund || f.isVoid) {
      if (to === NavigateTo.order) return newQuickOrder(router);
      return env.navigate(to);
    }
    if (factsOf(env.uiEdition).ownReceiptScreen) return vandleReceipt(env, to, order, f);
    backToCheckout(router);
    env.reloadCheckout();
    return;
  }
  if (to === NavigateTo.customerScreen) {
    // The customer display decides there between its welcome view and the order.
    router.popUntilRouteWithName('CustomerRoute');
    return;
  }
  return leavings[edition.name](env, to, order, f);
}

type Leaving = (env: NoReceiptEnv, to: NavigateTo, order: AOrder, f: NoReceiptFlags) => Promise<void> | void;

/** Corvel goes back to its own lists, a paid quick order to a new one, and elsewhere as the checkout does. */
function corvelLeaving(env: NoReceiptEnv, to: NavigateTo, order: AOrder): Promise<void> | void {
  const { router } = env;
  if (to === NavigateTo.eod) return env.navigate(to);
  if (to === NavigateTo.transactions) return router.popUntilRouteWithName(TransactionsRoute.pageName);
  if (!isPaid(order)) return backToCheckout(router);
  if (order.dOrder.orderType === DOrderType.quickOrder) return newQuickOrder(router);
  return env.navigate(to);
}

function targetLeaving(
  env: NoReceiptEnv,
  to: NavigateTo,
  order: AOrder,
  f: NoReceiptFlags,
): Promise<void> | void {
  const { router } = env;
  if (!isPaid(order)) {
    if (factsOf(env.uiEdition).ownReceiptScreen) return vandleReceipt(env, to, order, f);
    if (to === NavigateTo.terminalMode) return router.replaceAll([new TerminalModeRoute()]);
    return backToCheckout(router);
  }
  const type = order.dOrder.orderType;
  if (type === DOrderType.delivery || type === DOrderType.pickUp) return popToDelivery(router);
  switch (to) {
    case NavigateTo.tables:
      return NavigationUtils.popToTableService(router);
    case NavigateTo.order:
      if (type === DOrderType.quickOrder) return newQuickOrder(router);
      return NavigationUtils.popToTableService(router);
    case NavigateTo.closedOrder:
      return NavigationUtils.popToOrderScreen(router);
    case NavigateTo.delivery:
      return popToDelivery(router);
    case NavigateTo.checkout:
      return backToCheckout(router);
    case NavigateTo.eod:
      return router.popUntilRouteWithName(CorvelEODRoute.pageName);
    case NavigateTo.terminalMode:
      return router.replaceAll([new TerminalModeRoute()]);
    default:
      return env.navigate(to);
  }
}

/** Where each edition leaves the receipt step; an edition missing here does not compile. */
const leavings = {
  tavrix: targetLeaving,
  corvel: corvelLeaving,
  morvo: targetLeaving,
  vandle: targetLeaving,
} satisfies Record<Edition, Leaving>;

/** Leaves the receipt step for what follows the payment; a failure is logged and the step stays. */
export async function onNoReceiptTap(
  env: NoReceiptEnv,
  to: NavigateTo,
  order: AOrder,
  edition: AppInterface,
  flags: NoReceiptFlags = {},
): Promise<void> {
  try {
    await leave(env, to, order, edition, flags);
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'RecieptOptionsScreen', 'onNoReceiptTap');
  }
}
