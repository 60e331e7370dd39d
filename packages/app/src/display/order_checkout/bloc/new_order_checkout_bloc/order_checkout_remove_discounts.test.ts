/*
 * Checks how the checkout bloc takes discounts off an order, and what it reports when a removal is
 * not saved or no order is loaded. A test stores order 900 in the shared environment, loads it
 * through a Fetch event, then sends the event under test and waits for the state whose listener
 * marks the outcome. The wait is set up before the event is added, so a state emitted quickly is
 * not missed. Failures are checked both in the state's message and in the environment's log.
 */
import {
  OrderCheckout$Compliment,
  OrderCheckout$Fetch,
  OrderCheckout$RemoveAllDiscounts,
  OrderCheckout$RemoveCompliment,
  OrderCheckout$RemoveDOrderDiscount,
  OrderCheckout$RemoveTOrdersDiscount,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateTOrderDiscount,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import { checkoutEnv, header, line, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

const c = checkoutEnv();

async function checkout(): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(c.services);
  // Resolves on the first listener other than showLoading, so a load that ends in showError also
  // ends this wait. The caller's own expectations then have to show that the order really arrived.
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/**
 * The order's own discount is read apart from the lines' discounts, so a removal that touches the
 * wrong one shows up even where the amount due looks plausible.
 */
const figures = (s: OrderCheckoutState) => [
  s.totalDueSum,
  s.itemsWithTaxes.map((l) => l.discountAmount),
  s.dOrder?.discountAmount,
];

describe('removing discounts at checkout', () => {
  // 60.00 with 10.00 off the line and 40.00, 5.00 off the order: 85.00 due.
  it.each<[string, () => OrderCheckoutEvent, unknown[]]>([
    ["the lines' discounts", () => new OrderCheckout$RemoveTOrdersDiscount(), [95, [0, 0], 5]],
    ["the order's discount", () => new OrderCheckout$RemoveDOrderDiscount(), [90, [10, 0], 0]],
    ['all discounts', () => new OrderCheckout$RemoveAllDiscounts(), [100, [0, 0], 0]],
  ])('removes %s and shows the order again', async (_, event, expected) => {
    storeOrder(c, header({ discountAmount: 5 }), [line('901', 60, { discountAmount: 10 }), line('902', 40)]);
    const bloc = await checkout();
    expect(figures(bloc.state)).toEqual([85, [10, 0], 5]);
    const reloaded = stateWhere(bloc, (s) => s.listener === Lis.hideLoading, 'the reload');
    bloc.add(event());
    // These figures come from the reloaded state. From 85.00 due, giving back the line's 10.00
    // makes 95, giving back the order's 5.00 makes 90, and giving back both makes 100.
    expect(figures(await reloaded)).toEqual(expected);
  });

  it('reports a removal that is not saved', async () => {
    storeOrder(c, header({ discountAmount: 5 }), [line('901', 60)]);
    const bloc = await checkout();
    // Replaced only after the load. The operation resolves to false instead of throwing, and the
    // bloc must turn that false into an error state with its own message.
    bloc.s.discountOperations.removeOrderDiscount = async () => false;
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$RemoveDOrderDiscount());
    expect((await failed).errorMessage).toBe('The discount was not removed');
    expect(c.logged).toEqual(['OrderCheckoutBloc/_removeOrderDiscount']);
  });

  it.each<[string, 'removeTOrdersDiscount' | 'removeAllDiscounts', () => OrderCheckoutEvent, string]>([
    [
      "the lines' discounts",
      'removeTOrdersDiscount',
      () => new OrderCheckout$RemoveTOrdersDiscount(),
      '_removeTOrdersDiscount',
    ],
    [
      'all discounts',
      'removeAllDiscounts',
      () => new OrderCheckout$RemoveAllDiscounts(),
      '_onRemoveDiscount',
    ],
  ])('reports a removal of %s that is not saved under its own name', async (_, operation, event, method) => {
    // The line carries a discount as well as the order, so both kinds of removal have something to
    // take off before the save is refused.
    storeOrder(c, header({ discountAmount: 5 }), [line('901', 60, { discountAmount: 10 })]);
    const bloc = await checkout();
    bloc.s.discountOperations[operation] = async () => false;
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(event());
    expect((await failed).errorMessage).toBe('The discount was not removed');
    // The name logged for removing all discounts is _onRemoveDiscount, not the name of the
    // operation that returned false.
    expect(c.logged).toEqual([`OrderCheckoutBloc/${method}`]);
  });
});

describe('discount and compliment events without an order loaded', () => {
  // No Fetch is sent here, so the state holds no order. Removing the lines' discounts logs
  // _removeDiscount in this case but _removeTOrdersDiscount when the save is refused, so the
  // logged name tells the two failures apart. Only the update of the order's own discount says
  // "DOrder is missing!".
  it.each<[() => OrderCheckoutEvent, string, string]>([
    [() => new OrderCheckout$RemoveTOrdersDiscount(), 'Order is missing!', '_removeDiscount'],
    [() => new OrderCheckout$RemoveDOrderDiscount(), 'Order is missing!', '_removeOrderDiscount'],
    [() => new OrderCheckout$RemoveAllDiscounts(), 'Order is missing!', '_onRemoveDiscount'],
    [() => new OrderCheckout$Compliment('staff'), 'Order is missing!', '_compliment'],
    [() => new OrderCheckout$RemoveCompliment(), 'Order is missing!', '_removeCompliment'],
    [
      () => new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 5, reason: '' }),
      'Order is missing!',
      '_onUpdateDiscount',
    ],
    [
      () => new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 5, reason: '' }),
      'DOrder is missing!',
      '_onUpdateDiscountForDOrder',
    ],
  ])('%s reports the missing order', async (event, message, method) => {
    const bloc = new OrderCheckoutBloc(c.services);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(event());
    expect((await failed).errorMessage).toBe(message);
    expect(c.logged).toEqual([`OrderCheckoutBloc/${method}`]);
  });
});
