/*
 * Sets up the receipt step for tests of its exits. It builds a real stack router with empty pages,
 * records what an exit asks of its environment, and reports the resulting stack for comparison. A
 * helper supplies orders that are fully or partly paid.
 */
import type { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute, TablesRoute } from '../../../base/router/route_pages';
import { CorvelEODRoute, DeliveryRoute, VandleMainMenuRoute } from '../../../base/router/route_ports';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TerminalModeRoute } from '../../../features/terminal_mode/terminal_mode_routes';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackRouter } from '../../../platform/router/stack_router';
import { VandleReceiptRoute } from '../../order_checkout/order_checkout_routes';
import { OrderListRootRoute } from '../../order_list/order_list_routes';
import { order } from '../../terminal/__fixtures__/terminal_fakes';
import { TransactionsRoute } from '../../transactions/transactions_routes';
import type { ReceiptExitEnv } from '../receipt_exits';
import { ReceiptOptionsRoute } from '../receipt_options_routes';

/**
 * The pages the router knows. Their builders return null because the tests look at the stack, not
 * at rendered content.
 */
const pageNames = [
  'HomeRoute',
  'CustomerRoute',
  'OrderCheckoutRoute',
  CorvelEODRoute.pageName,
  TransactionsRoute.pageName,
  OrderRoute.pageName,
  TablesRoute.pageName,
  DeliveryRoute.pageName,
  TerminalModeRoute.pageName,
  VandleReceiptRoute.pageName,
  ReceiptOptionsRoute.pageName,
  OrderListRootRoute.pageName,
  VandleMainMenuRoute.pageName,
];

/**
 * Every page an exit can lead back to lies under the step, so that each exit ends on a stack of
 * its own: the screens a flow leaves by are told apart by where the router stands afterwards.
 */
export async function atReceiptStep(to: NavigateTo, { withOrderScreen = true } = {}) {
  const router = new StackRouter(pageNames.map((n) => ({ path: n, page: { name: n, builder: () => null } })));
  // Listed from the bottom up, with the receipt step on top. Passing withOrderScreen as false
  // leaves the order page out, for flows that did not come through it.
  await router.replaceAll([
    new PageRouteInfo('HomeRoute'),
    new PageRouteInfo('CustomerRoute'),
    new PageRouteInfo(CorvelEODRoute.pageName),
    new PageRouteInfo(TransactionsRoute.pageName),
    ...(withOrderScreen ? [new OrderRoute({ dOrderType: DOrderType.tableService })] : []),
    new PageRouteInfo('OrderCheckoutRoute'),
    new ReceiptOptionsRoute({ orderId: '900', navigateTo: to, paymentId: '', isPayHere: false }),
  ]);
  const seen = { navigated: [] as NavigateTo[], reloads: 0 };
  // Uses the real router, while navigation targets and checkout reloads are merely recorded.
  const env: ReceiptExitEnv = {
    router,
    navigate: (target) => void seen.navigated.push(target),
    reloadCheckout: () => void seen.reloads++,
  };
  // Call it after the exit has run: the reload count is copied at that moment. Arguments are
  // turned into JSON text, 'null' when there are none, so stacks compare by value.
  const where = () => ({ stack: router.stack.map((m) => [m.name, JSON.stringify(m.args ?? null)]), ...seen });
  return { env, where };
}

/** A 30.00 order of the type, paid in full or by 10.00 only. */
export function orderOf(type: DOrderType, paid: boolean): AOrder {
  const a = order([30], { type });
  // Replaces the order's payments with a single sale: 30 covers the total, while 10 leaves 20
  // unpaid.
  a.tOrderPriceTypes = [
    new TOrderPriceType('600', { sum: paid ? 30 : 10, operation: PriceTypeOperation.sale }),
  ];
  return a;
}
