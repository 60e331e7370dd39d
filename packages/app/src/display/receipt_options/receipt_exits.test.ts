import { NavigateTo } from '../../base/extensions/enums';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { DeliveryRoute } from '../../base/router/route_ports';
import { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackRouter } from '../../platform/router/stack_router';
import { CorvelEODRoute } from '../corvel_eod_reports/corvel_eod_routes';
import { VandleReceiptRoute } from '../order_checkout/order_checkout_routes';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import { TransactionsRoute } from '../transactions/transactions_routes';
import { type NoReceiptFlags, onNoReceiptTap } from './on_no_receipt_tap';
import { type ReceiptExit, type ReceiptExitEnv, takeReceiptExit } from './receipt_exits';
import { ReceiptOptionsRoute } from './receipt_options_routes';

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
];

/**
 * Every page an exit can lead back to lies under the step, so that each exit ends on a stack of
 * its own: the screens a flow leaves by are told apart by where the router stands afterwards.
 */
async function atReceiptStep(to: NavigateTo) {
  const router = new StackRouter(pageNames.map((n) => ({ path: n, page: { name: n, builder: () => null } })));
  await router.replaceAll([
    new PageRouteInfo('HomeRoute'),
    new PageRouteInfo('CustomerRoute'),
    new PageRouteInfo(CorvelEODRoute.pageName),
    new PageRouteInfo(TransactionsRoute.pageName),
    new OrderRoute({ dOrderType: DOrderType.tableService }),
    new PageRouteInfo('OrderCheckoutRoute'),
    new ReceiptOptionsRoute({ orderId: '900', navigateTo: to, paymentId: '', isPayHere: false }),
  ]);
  const seen = { navigated: [] as NavigateTo[], reloads: 0 };
  const env: ReceiptExitEnv = {
    router,
    navigate: (target) => void seen.navigated.push(target),
    reloadCheckout: () => void seen.reloads++,
  };
  const where = () => ({ stack: router.stack.map((m) => [m.name, JSON.stringify(m.args ?? null)]), ...seen });
  return { env, where };
}

/** A 30.00 order of the type, paid in full or by 10.00 only. */
function orderOf(type: DOrderType, paid: boolean): AOrder {
  const a = order([30], { type });
  a.tOrderPriceTypes = [
    new TOrderPriceType('600', { sum: paid ? 30 : 10, operation: PriceTypeOperation.sale }),
  ];
  return a;
}

const { tavrix, corvel, morvo, vandle } = AppInterface;
const N = NavigateTo;
const T = DOrderType;
const wait = { waitCustomerDone: true };

type Row = [
  edition: AppInterface,
  to: NavigateTo,
  paid: boolean,
  type: DOrderType,
  flags: NoReceiptFlags,
  exit: ReceiptExit,
  uiEdition?: AppInterface,
];

/** The receipt step's way on, by edition, target, whether the order is paid, its type and the flags. */
const rows: Row[] = [
  // Waiting for the customer: a settled order goes to its target, an unsettled one back.
  ...[tavrix, corvel, morvo, vandle].flatMap((e): Row[] => [
    [e, N.order, true, T.quickOrder, wait, 'newQuickOrder'],
    [e, N.order, true, T.tableService, wait, 'newQuickOrder'],
    [e, N.tables, true, T.tableService, wait, 'target'],
    [e, N.orderList, false, T.quickOrder, { ...wait, isRefund: true }, 'target'],
    [e, N.order, false, T.quickOrder, { ...wait, isVoid: true }, 'newQuickOrder'],
    [e, N.customerScreen, true, T.quickOrder, {}, 'customerDisplay'],
  ]),
  [tavrix, N.order, false, T.quickOrder, wait, 'reloadedCheckout'],
  [corvel, N.tables, false, T.tableService, wait, 'reloadedCheckout'],
  [morvo, N.order, false, T.quickOrder, wait, 'reloadedCheckout'],
  [vandle, N.order, false, T.quickOrder, wait, 'vandleReceipt'],
  // The interface shown decides on the vandle receipt, not the caller's edition.
  [tavrix, N.order, false, T.quickOrder, wait, 'vandleReceipt', vandle],
  [vandle, N.order, false, T.quickOrder, wait, 'reloadedCheckout', tavrix],
  // Corvel: its own lists, then a paid quick order for a new one.
  [corvel, N.eod, false, T.quickOrder, {}, 'target'],
  [corvel, N.transactions, false, T.quickOrder, {}, 'transactions'],
  [corvel, N.tables, false, T.tableService, {}, 'checkout'],
  [corvel, N.tables, true, T.quickOrder, {}, 'newQuickOrder'],
  [corvel, N.delivery, true, T.delivery, {}, 'target'],
  [corvel, N.tables, true, T.togo, {}, 'target'],
  // The others by the target, a paid delivery or pick-up on the board whatever the target.
  ...[tavrix, morvo, vandle].flatMap((e): Row[] => [
    [e, N.tables, true, T.delivery, {}, 'deliveryBoard'],
    [e, N.orderList, true, T.pickUp, {}, 'deliveryBoard'],
    [e, N.tables, true, T.quickOrder, {}, 'tables'],
    [e, N.order, true, T.quickOrder, {}, 'newQuickOrder'],
    [e, N.order, true, T.tableService, {}, 'tables'],
    [e, N.closedOrder, true, T.togo, {}, 'orderScreen'],
    [e, N.delivery, true, T.tableService, {}, 'deliveryBoard'],
    [e, N.checkout, true, T.tableService, {}, 'checkout'],
    [e, N.eod, true, T.tableService, {}, 'endOfDay'],
    [e, N.terminalMode, true, T.tableService, {}, 'terminalMode'],
    [e, N.orderList, true, T.tableService, {}, 'target'],
    [e, N.transactions, true, T.togo, {}, 'target'],
  ]),
  [tavrix, N.tables, false, T.quickOrder, {}, 'checkout'],
  [tavrix, N.terminalMode, false, T.quickOrder, {}, 'terminalMode'],
  [morvo, N.terminalMode, false, T.tableService, {}, 'terminalMode'],
  [vandle, N.terminalMode, false, T.quickOrder, {}, 'vandleReceipt'],
  [morvo, N.orderList, false, T.tableService, {}, 'checkout'],
  [vandle, N.tables, false, T.quickOrder, {}, 'vandleReceipt'],
];

describe('the way on from the receipt step', () => {
  it.each(rows)(
    '%s for %s (paid %s, %s order, %o) takes the exit %s',
    async (edition, to, paid, type, flags, exit, ui) => {
      const a = orderOf(type, paid);
      const flow = await atReceiptStep(to);
      await onNoReceiptTap({ ...flow.env, uiEdition: ui ?? edition }, to, a, edition, flags);
      const expected = await atReceiptStep(to);
      await takeReceiptExit(expected.env, exit, {
        to,
        order: a,
        isRefund: flags.isRefund,
        isVoid: flags.isVoid,
      });
      expect(flow.where()).toEqual(expected.where());
    },
  );

  it('ends every exit on a screen of its own', async () => {
    const exits: ReceiptExit[] = [
      'newQuickOrder',
      'deliveryBoard',
      'checkout',
      'reloadedCheckout',
      'vandleReceipt',
      'customerDisplay',
      'tables',
      'orderScreen',
      'transactions',
      'endOfDay',
      'terminalMode',
      'target',
    ];
    const seen = await Promise.all(
      exits.map(async (exit) => {
        const s = await atReceiptStep(N.reports);
        await takeReceiptExit(s.env, exit, { to: N.reports, order: orderOf(T.quickOrder, true) });
        return JSON.stringify(s.where());
      }),
    );
    expect(new Set(seen).size).toBe(exits.length);
  });
});
