import { NavigateTo } from '../../../base/extensions/enums';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { OrderRoute, TablesRoute } from '../../../base/router/route_pages';
import { CorvelEODRoute, VandleMainMenuRoute } from '../../../base/router/route_ports';
import type { PaymentScreenOptions } from '../../../base/router/terminal_payment_info';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { inCash, type PaymentRequest } from '../../../domain/payments';
import { TerminalModeRoute } from '../../../features/terminal_mode/terminal_mode_routes';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import type { StackRouter } from '../../../platform/router/stack_router';
import { DiscountClientsRoute } from '../../discount_clients/discount_clients_routes';
import { VandleReceiptRoute } from '../../order_checkout/order_checkout_routes';
import { OrderListRootRoute, OrderListRoute } from '../../order_list/order_list_routes';
import { OrderTipsRoute } from '../../order_tips/order_tips_routes';
import { ReceiptOptionsRoute } from '../../receipt_options/receipt_options_routes';
import { ReportsRoute } from '../../reports/reports_routes';
import { TransactionsRoute } from '../../transactions/transactions_routes';
import type { TerminalScreenArgs } from './terminal_screen_event';

/** What the exits read of how an act ended: the terminal screen's state, or the cash act's view. */
export interface ActEnd {
  readonly order: AOrder | null;
  readonly paymendId: string;
  readonly withRouteToTips: boolean;
  readonly fromRefund: boolean;
}

/** Leaves a finished flow for its target, as the checkout does. */
export async function checkoutNavigate(router: StackRouter, to: NavigateTo): Promise<void> {
  switch (to) {
    case NavigateTo.orderList:
      router.popUntilRoot();
      // Left from inside the order list's own pages: its list is the root now, not a second list.
      if (router.current?.name === OrderListRoute.pageName) return;
      // The list alone on the stack (the drawer's way in): its own pages are closed down to it.
      if (router.current?.name === OrderListRootRoute.pageName) {
        router.innerRouterOf(router.current).popUntilRoot();
        return;
      }
      await router.push(new OrderListRootRoute());
      return;
    case NavigateTo.reports:
      return router.popUntilRouteWithName(ReportsRoute.pageName);
    case NavigateTo.tables:
    case NavigateTo.closedOrder:
      return NavigationUtils.popToTableService(router);
    case NavigateTo.order:
      await NavigationUtils.popToTableService(router);
      void router.push(new OrderRoute({ dOrderType: DOrderType.quickOrder, createNewQuickOrder: true }));
      return;
    case NavigateTo.delivery:
      return router.popUntilRouteWithName('DeliveryRoute');
    case NavigateTo.transactions:
      return router.popUntilRouteWithName(TransactionsRoute.pageName);
    case NavigateTo.customerScreen:
      return router.popUntilRoot();
    case NavigateTo.checkout:
      return router.popUntilRouteWithName('OrderCheckoutRoute');
    case NavigateTo.eod:
      void router.push(new CorvelEODRoute());
      return;
    case NavigateTo.vandleMain:
      return router.popUntilRouteWithName(VandleMainMenuRoute.pageName);
    case NavigateTo.terminalMode:
      return router.replaceAll([new TerminalModeRoute()]);
  }
}

/** What the exits reach of the running screen and of this device. */
export interface TerminalExitEnv {
  readonly router: StackRouter;
  /** Takes the payment screen off its stack, answering its starter. */
  leave(completed: boolean): void;
  readonly edition: AppInterface;
  readonly isCustomerDisplay: boolean;
  /** The customer display linked to this point of sale, "" for none. */
  readonly linkedDisplay: string;
  /** The client-phone step is wanted after this operation. */
  readonly clientPhone: boolean;
  navigate(to: NavigateTo): void;
  /** The receipt options' "no receipt" continuation. */
  onNoReceiptTap(
    to: NavigateTo,
    order: AOrder,
    edition: AppInterface,
    f: { isVoid: boolean; isRefund: boolean },
  ): void;
  /** Makes the checkout below reload its order. */
  reloadCheckout(): void;
}

function removeNamed(router: StackRouter, name: string): void {
  for (const entry of router.stackEntries) if (entry.match?.name === name) router.removeEntryByKey(entry.key);
}

/** Takes the screen off and opens the route in its place. */
function replacePage(env: TerminalExitEnv, route: PageRouteInfo): void {
  env.leave(true);
  void env.router.push(route);
}

function popUntil(env: TerminalExitEnv, name: string): void {
  env.leave(true);
  env.router.popUntilRouteWithName(name);
}

function tipsRoute(env: TerminalExitEnv, a: TerminalScreenArgs, info: PaymentRequest, s: ActEnd) {
  return new OrderTipsRoute({
    dOrderId: s.order?.dOrder.id ?? info.orderId,
    tOrderPriceTypeId: s.paymendId,
    isAdjust: false,
    navigateTo: a.navigateTo,
    needToDiscountClients: env.clientPhone,
    needToShelterPrinting: info.needToShelterPrinting,
    paymentDevice: a.paymentDevice ?? undefined,
  });
}

function discountClientsRoute(info: PaymentRequest, navigateTo: NavigateTo, s: ActEnd) {
  return new DiscountClientsRoute({
    navigateTo,
    needToShelterPrinting: true,
    orderId: info.orderId,
    paymentId: s.paymendId,
  });
}

function vandleReceiptRoute(info: PaymentRequest, navigateTo: NavigateTo, s: ActEnd) {
  return new VandleReceiptRoute({
    navigateTo,
    orderId: info.orderId,
    paymentId: s.paymendId,
    isVoided: info.kind === 'void',
    isRefunded: info.kind === 'refund',
  });
}

/** The customer display's tips step. */
export function tipsExit(env: TerminalExitEnv, a: TerminalScreenArgs, s: ActEnd): void {
  if (a.paymentData) replacePage(env, tipsRoute(env, a, a.paymentData, s));
}

/**
 * After the receipt step: client phone, the vandle receipt or the receipt options; those start
 * from `held`, the order as the server answered the operation's write, when it is given.
 */
export function receiptExit(
  env: TerminalExitEnv,
  info: PaymentRequest,
  s: ActEnd,
  { navigateTo, isPayHere }: PaymentScreenOptions,
  held: AOrder | null = null,
) {
  if (env.clientPhone) {
    removeNamed(env.router, DiscountClientsRoute.pageName);
    replacePage(env, discountClientsRoute(info, navigateTo, s));
    return;
  }
  removeNamed(env.router, OrderTipsRoute.pageName);
  if (factsOf(env.edition).ownReceiptScreen && !env.isCustomerDisplay)
    replacePage(env, vandleReceiptRoute(info, navigateTo, s));
  else
    replacePage(
      env,
      new ReceiptOptionsRoute({
        isPayHere,
        navigateTo,
        orderId: info.orderId,
        paymentId: s.paymendId,
        held: held ?? undefined,
      }),
    );
}

function afterReturn(env: TerminalExitEnv, to: NavigateTo) {
  switch (to) {
    case NavigateTo.orderList:
      env.leave(true);
      return env.navigate(NavigateTo.orderList);
    case NavigateTo.reports:
      env.leave(true);
      void env.router.navigate(new ReportsRoute());
      return;
    case NavigateTo.tables:
      env.leave(true);
      void env.router.replaceAll([new TablesRoute(), new TransactionsRoute()]);
      return;
    case NavigateTo.order:
    case NavigateTo.closedOrder:
      env.leave(true);
      void NavigationUtils.popToOrderScreen(env.router);
      return;
    case NavigateTo.transactions:
      popUntil(env, TransactionsRoute.pageName);
      void env.router.push(new TransactionsRoute());
      return;
    case NavigateTo.checkout:
      popUntil(env, 'OrderCheckoutRoute');
      env.reloadCheckout();
      return;
    case NavigateTo.eod:
      return replacePage(env, new CorvelEODRoute());
    case NavigateTo.terminalMode:
      env.leave(true);
      void env.router.replaceAll([new TerminalModeRoute()]);
      return;
    default:
      env.leave(true);
      env.router.popUntilRoot();
  }
}

function plainExit(env: TerminalExitEnv, to: NavigateTo) {
  env.leave(true);
  switch (to) {
    case NavigateTo.transactions:
      void env.router.replaceAll([new TransactionsRoute()]);
      return;
    case NavigateTo.reports:
      void env.router.navigate(new ReportsRoute());
      return;
    case NavigateTo.eod:
      void env.router
        .push(new CorvelEODRoute())
        .catch(() => env.router.popUntilRouteWithName(CorvelEODRoute.pageName));
      return;
    case NavigateTo.closedOrder:
      void NavigationUtils.popToOrderScreen(env.router);
      return;
    case NavigateTo.customerScreen:
      env.router.popUntilRouteWithName('CustomerRoute');
      return;
    default:
      env.navigate(to);
  }
}

const wantsTips = (info: PaymentRequest, s: ActEnd) =>
  !inCash(info) && info.tipsAmount === null && s.withRouteToTips;

type DeviceKind = Pick<TerminalExitEnv, 'edition' | 'isCustomerDisplay' | 'linkedDisplay'>;

/** An edition with a receipt screen of its own, on a point of sale with no customer display: its own screens follow. */
const ownScreensFollow = (env: DeviceKind) =>
  factsOf(env.edition).ownReceiptScreen && !env.isCustomerDisplay && env.linkedDisplay === '';

/**
 * Whether the screen leaves a payment-info operation that opens no tips step for the receipt
 * step, where the receipt is printed when asked for.
 */
export function receiptChoiceFollows(env: DeviceKind, info: PaymentRequest | null, to: NavigateTo): boolean {
  if (!info || ownScreensFollow(env) || !info.needToShelterPrinting) return false;
  return to !== NavigateTo.reports && to !== NavigateTo.transactions && to !== NavigateTo.eod;
}

/** Where the screen goes once a payment-info operation completed. */
export function paymentExit(env: TerminalExitEnv, a: TerminalScreenArgs, s: ActEnd) {
  const info = a.paymentData;
  if (!info) return;
  const to = a.navigateTo;
  if (s.fromRefund) return afterReturn(env, to);
  if (!ownScreensFollow(env)) {
    if (!s.withRouteToTips && !info.needToShelterPrinting) return plainExit(env, to);
    if (wantsTips(info, s)) return replacePage(env, tipsRoute(env, a, info, s));
    if (!receiptChoiceFollows(env, info, to)) {
      if (s.order) {
        env.leave(true);
        env.onNoReceiptTap(to, s.order, env.edition, {
          isVoid: info.kind === 'void',
          isRefund: info.kind === 'refund',
        });
      }
      return;
    }
    // Completed, the state holds the order as the server answered the operation's last write.
    return receiptExit(env, info, s, a, s.order);
  }
  if (wantsTips(info, s)) return replacePage(env, tipsRoute(env, a, info, s));
  if (info.kind === 'refund' || info.kind === 'void') {
    if (to === NavigateTo.transactions) return popUntil(env, TransactionsRoute.pageName);
    env.leave(true);
    if (to === NavigateTo.orderList) env.navigate(NavigateTo.orderList);
    else void env.router.replaceAll([new OrderListRootRoute()]);
    return;
  }
  if (to === NavigateTo.reports || to === NavigateTo.eod) return;
  if (to === NavigateTo.transactions) return popUntil(env, TransactionsRoute.pageName);
  if (to === NavigateTo.customerScreen) {
    removeNamed(env.router, OrderTipsRoute.pageName);
    return replacePage(
      env,
      new ReceiptOptionsRoute({
        isPayHere: a.isPayHere,
        navigateTo: to,
        orderId: info.orderId,
        paymentId: s.paymendId,
        held: s.order ?? undefined,
      }),
    );
  }
  if (env.clientPhone) {
    removeNamed(env.router, DiscountClientsRoute.pageName);
    return replacePage(env, discountClientsRoute(info, to, s));
  }
  removeNamed(env.router, OrderTipsRoute.pageName);
  replacePage(env, vandleReceiptRoute(info, to, s));
}

/** Where the screen goes once a report run completed. */
export function reportExit(env: TerminalExitEnv, to: NavigateTo) {
  switch (to) {
    case NavigateTo.customerScreen:
      return popUntil(env, 'CustomerRoute');
    case NavigateTo.vandleMain:
      env.leave(true);
      void env.router.replaceAll([new VandleMainMenuRoute()]);
      return;
    case NavigateTo.reports:
      return env.leave(true);
    case NavigateTo.tables:
      env.leave(true);
      return env.navigate(NavigateTo.tables);
  }
}
