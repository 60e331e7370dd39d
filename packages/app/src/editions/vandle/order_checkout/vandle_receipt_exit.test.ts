/*
 * Checks where the vandle receipt screen leads, for pairs of flow target and order type. Each row
 * is tested twice: first the name of the exit chosen, then the place a router ends up in after
 * really leaving. The expected place is not written down but found by taking the named exit on a
 * second router.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { DOrderType } from '../../../data/models/d_order';
import { atReceiptStep, orderOf } from '../../../display/receipt_options/__fixtures__/receipt_step_router';
import { type RouterExit, takeRouterExit } from '../../../display/receipt_options/receipt_exits';
import { leaveVandleReceipt, vandleReceiptExit } from './vandle_receipt_exit';

const N = NavigateTo;
const T = DOrderType;

/** The vandle receipt screen's way on, by the flow's target and the order's type. */
const rows: [to: NavigateTo, type: DOrderType, exit: RouterExit][] = [
  [N.tables, T.tableService, 'tablesPage'],
  [N.tables, T.quickOrder, 'tablesPage'],
  [N.transactions, T.quickOrder, 'transactions'],
  [N.orderList, T.togo, 'orderList'],
  [N.order, T.quickOrder, 'vandleQuickOrder'],
  [N.order, T.tableService, 'vandleOrderOfType'],
  [N.order, T.togo, 'vandleOrderOfType'],
  [N.order, T.delivery, 'vandleOrderOfType'],
  // Any other target ends on the vandle home screen.
  [N.customerScreen, T.quickOrder, 'vandleHome'],
  [N.checkout, T.tableService, 'vandleHome'],
  [N.delivery, T.delivery, 'vandleHome'],
  [N.eod, T.quickOrder, 'vandleHome'],
];

describe('the way on from the vandle receipt screen', () => {
  it.each(rows)('for %s with a %s order takes the exit %s', async (to, type, exit) => {
    const a = orderOf(type, true);
    expect(vandleReceiptExit(to, a)).toBe(exit);
    // Each walk gets its own router at the receipt step, so the first cannot affect the second.
    const flow = await atReceiptStep(to);
    await leaveVandleReceipt(flow.env.router, to, a);
    const expected = await atReceiptStep(to);
    await takeRouterExit(expected.env.router, exit, { to, order: a });
    // Comparing places shows that leaving takes the chosen exit and hands on the target and order.
    expect(flow.where()).toEqual(expected.where());
  });
});
