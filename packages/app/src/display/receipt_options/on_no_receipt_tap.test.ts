/*
 * Runs `onNoReceiptTap` against a real `StackRouter` and checks where the user ends up. `leave`
 * builds a stack with the receipt step on top of checkout, order and home, taps, and returns the
 * remaining page names along with what the two recording callbacks saw. Exits that move the router
 * show up in `stack`, while an exit handed to the checkout's own navigation shows up only in
 * `navigated`. Because the tapped function logs errors instead of throwing them, a failed exit
 * appears here as a wrong stack or an empty record, not as a rejected promise.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { DeliveryRoute } from '../../base/router/route_ports';
import { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackRouter } from '../../platform/router/stack_router';
import { VandleReceiptRoute } from '../order_checkout/order_checkout_routes';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import { type NoReceiptFlags, onNoReceiptTap } from './on_no_receipt_tap';
import { ReceiptOptionsRoute } from './receipt_options_routes';

const pages = [ReceiptOptionsRoute, OrderRoute, TablesRoute, DeliveryRoute, VandleReceiptRoute];

/** An order of 30.00 with the given payments, leaving the receipt step above order and checkout. */
async function leave(o: {
  paid: number[];
  to: NavigateTo;
  type?: DOrderType;
  edition?: AppInterface;
  flags?: NoReceiptFlags;
}) {
  // The checkout's name has to be exactly `OrderCheckoutRoute`, since the exits pop back to it by
  // that string.
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => null } },
    { path: 'checkout', page: { name: 'OrderCheckoutRoute', builder: () => null } },
    ...pages.map((p) => ({ path: p.pageName, page: { name: p.pageName, builder: () => null } })),
  ]);
  await router.replaceAll([
    new PageRouteInfo('HomeRoute'),
    new OrderRoute({ dOrderType: DOrderType.quickOrder }),
    new PageRouteInfo('OrderCheckoutRoute'),
    new ReceiptOptionsRoute({ orderId: '900', navigateTo: o.to, paymentId: '', isPayHere: false }),
  ]);
  const a: AOrder = order([30], { type: o.type });
  // The sums add up against the 30 of the order: `[10, 20]` makes two sale payments with ids 600
  // and 601 that settle it, while `[20]` leaves 10 due.
  a.tOrderPriceTypes = o.paid.map(
    (sum, i) => new TOrderPriceType(String(600 + i), { sum, operation: PriceTypeOperation.sale }),
  );
  const navigated: NavigateTo[] = [];
  let reloads = 0;
  // The same edition goes in as `uiEdition` and as the caller's edition, so these cases cannot
  // tell which of the two a rule reads.
  await onNoReceiptTap(
    {
      router,
      uiEdition: o.edition ?? AppInterface.tavrix,
      navigate: (to) => void navigated.push(to),
      reloadCheckout: () => reloads++,
    },
    o.to,
    a,
    o.edition ?? AppInterface.tavrix,
    o.flags,
  );
  // The starting stack already holds an `OrderRoute` above `HomeRoute`, so the name alone proves
  // nothing; a length of 1 shows that the new order replaced every screen.
  const top = router.stack.at(-1);
  return {
    stack: router.stack.map((m) => m.name),
    newQuickOrder: top?.name === 'OrderRoute' && router.stack.length === 1,
    navigated,
    reloads,
  };
}

const wait = { waitCustomerDone: true };

describe('leaving the receipt step', () => {
  it('goes back to a checkout that reloads while the order is not paid in full', async () => {
    const r = await leave({ paid: [20], to: NavigateTo.order, flags: wait });
    expect(r.stack).toEqual(['HomeRoute', 'OrderRoute', 'OrderCheckoutRoute']);
    expect(r.reloads).toBe(1);
  });

  it.each([
    ['a paid quick order for the order screen', { paid: [10, 20], to: NavigateTo.order }, 'new quick order'],
    ['a paid order for the tables', { paid: [30], to: NavigateTo.tables }, NavigateTo.tables],
    [
      'a refund, paid or not',
      { paid: [10], to: NavigateTo.orderList, flags: { ...wait, isRefund: true } },
      NavigateTo.orderList,
    ],
    [
      'a void for the order screen',
      { paid: [], to: NavigateTo.order, flags: { ...wait, isVoid: true } },
      'new quick order',
    ],
  ])('leaves %s for its target', async (_name, o, expected) => {
    // The row is spread last and its `flags` replace `wait` as a whole, which is why rows with
    // flags of their own repeat `...wait`.
    const r = await leave({ flags: wait, ...o });
    if (expected === 'new quick order') {
      expect(r.newQuickOrder).toBe(true);
      expect(r.navigated).toEqual([]);
    } else expect(r.navigated).toEqual([expected]);
  });

  it('opens the vandle receipt for an unpaid order in the vandle edition', async () => {
    const r = await leave({ paid: [5], to: NavigateTo.order, edition: AppInterface.vandle, flags: wait });
    expect(r.stack.at(-1)).toBe('VandleReceiptRoute');
  });

  it.each([
    [DOrderType.delivery, NavigateTo.orderList],
    [DOrderType.pickUp, NavigateTo.tables],
  ])('ends a paid %s order on the delivery board whatever the target', async (type, to) => {
    // Without flags the edition's rule decides, and it looks at the order type before the target.
    // The exit pops to the root and then replaces it, leaving one entry.
    const r = await leave({ paid: [30], to, type });
    expect(r.stack).toEqual(['DeliveryRoute']);
    expect(r.navigated).toEqual([]);
  });

  it.each([
    ['a paid quick order opens a new one', DOrderType.quickOrder, [30], 'new'],
    ['another paid order leaves for the target', DOrderType.togo, [30], 'navigate'],
    ['an unpaid order returns to the checkout', DOrderType.quickOrder, [10], 'checkout'],
  ])('corvel: %s', async (_name, type, paid, outcome) => {
    const r = await leave({ paid, type, to: NavigateTo.tables, edition: AppInterface.corvel });
    if (outcome === 'new') expect(r.newQuickOrder).toBe(true);
    if (outcome === 'navigate') expect(r.navigated).toEqual([NavigateTo.tables]);
    if (outcome === 'checkout') expect(r.stack.at(-1)).toBe('OrderCheckoutRoute');
    // Corvel's unpaid exit only pops to the checkout; the reload belongs to the `waitCustomerDone`
    // branch, which is not taken here.
    expect(r.reloads).toBe(0);
  });
});
