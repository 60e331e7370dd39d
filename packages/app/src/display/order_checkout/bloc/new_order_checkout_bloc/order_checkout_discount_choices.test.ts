/*
 * Checks discounts on chosen lines and on the whole order through a real checkout bloc, from the
 * event to the stored rows. Each case stores order 900, loads it, sends its events and waits for a
 * reload, a refusal or an error. A refusal is decided before anything is sent, while an error here
 * comes from the server turning the update down, and the last group tells the two apart by the log
 * and the requests sent.
 */
import { SDiscount } from '../../../../data/models/s_discount';
import {
  OrderCheckout$Fetch,
  OrderCheckout$SelectTOrder,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateTOrderDiscount,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import { checkoutEnv, header, line, payment, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

const c = checkoutEnv();

async function checkout(): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(c.services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

/** Sends the events and waits for the reload or the refusal that ends them. */
async function settle(bloc: OrderCheckoutBloc, ...events: OrderCheckoutEvent[]) {
  // The wait begins before the events go out. The restriction state has to be among the endings,
  // since a refused discount is followed by no reload and the wait would otherwise not finish.
  const end = stateWhere(
    bloc,
    (s) => [Lis.hideLoading, Lis.showDiscountRestriction, Lis.showError].includes(s.listener),
    'the end of the discount',
  );
  for (const e of events) bloc.add(e);
  return end;
}

/**
 * The mode must come before the line: the discount event carries no line id and applies to
 * whatever is selected by then.
 */
const choose = (id: string) => [
  new OrderCheckout$StartSelectingTOrders({ forDiscount: true }),
  new OrderCheckout$SelectTOrder(id),
];

/**
 * Reads the rows kept by the fixture server, not the bloc's state, and sorts them so that the
 * order of storage does not matter. Number and String even out the column types.
 */
const storedLines = () =>
  c.e.r.h.office
    .rows('t_order')
    .map((l) => [
      String(l.id),
      Number(l.discountamount),
      Number(l.discountpercent),
      String(l.discountid ?? ''),
    ])
    .toSorted();

/**
 * The handlers take the size of a discount from the event and the id from this definition, so rows
 * changed with it end up with discount id 8.
 */
const half = new SDiscount('8', 'Half', '50', '0', '0', '', 0);

describe('a discount on chosen lines at checkout', () => {
  // 901 was given 10% before and 902 5.00 off; the new discount goes on the chosen line only and
  // keeps the other kind it already had.
  it.each<[string, string, { discountAmount?: number; discountPercent?: number }, string[][]]>([
    [
      'an amount on the first line keeps its percent',
      '901',
      { discountAmount: 6 },
      [
        ['901', 6, 10, '8'],
        ['902', 5, 0, '0'],
      ],
    ],
    [
      'a percent on the second line keeps its amount',
      '902',
      { discountPercent: 20 },
      [
        ['901', 0, 10, '0'],
        ['902', 5, 20, '8'],
      ],
    ],
  ] as never)('%s', async (_, id, discount, stored) => {
    // Both lines start with a discount of their own, so the expected rows show two things at once:
    // the chosen line keeps its other kind, and the line not chosen keeps everything, including
    // discount id 0.
    storeOrder(c, header(), [
      line('901', 60, { discountPercent: 10 }),
      line('902', 40, { discountAmount: 5 }),
    ]);
    const bloc = await checkout();
    const end = await settle(
      bloc,
      ...choose(id),
      new OrderCheckout$UpdateTOrderDiscount({ ...discount, discount: half, reason: 'x' }),
    );
    expect(end.listener).toBe(Lis.hideLoading);
    expect(storedLines()).toEqual(stored);
  });

  it('takes a discount that brings the total to exactly 0.00', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const bloc = await checkout();
    const end = await settle(
      bloc,
      ...choose('901'),
      new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 60, reason: 'x' }),
    );
    // 60 off a line of 60 passes both limits, as the handler refuses only an amount above the
    // line's sum and a total below zero.
    expect([end.listener, end.totalDueSum]).toEqual([Lis.hideLoading, 0]);
  });
});

describe('a discount on the whole order at checkout', () => {
  it.each<[string, number, Lis, number]>([
    // 100.00 with 20.00 paid: 80.00 is due.
    ['an amount up to what is due', 80, Lis.hideLoading, 20],
    ['an amount above what is due, though below the total', 90, Lis.showDiscountRestriction, 100],
  ])('%s', async (_, amount, listener, total) => {
    // The due sum is 100 - 20 = 80. An amount of 80 is not above it and leaves a total of 20; 90
    // is above it, so the total stays at 100 although 90 would fit into the order.
    storeOrder(c, header(), [line('901', 60), line('902', 40)], { payments: [payment('501', 20)] });
    const bloc = await checkout();
    const end = await settle(
      bloc,
      new OrderCheckout$UpdateDOrderDiscount({ discountAmount: amount, discount: half, reason: 'x' }),
    );
    expect([end.listener, end.dOrder?.totalsum]).toEqual([listener, total]);
    if (listener === Lis.hideLoading) expect(end.dOrder?.discountId).toBe('8');
  });
});

describe('the order discount as the checkout stores it', () => {
  // An order of 100.00 that may already carry a discount of the other kind; the order's own
  // discount row keeps the amount only when one was given, else what the discount came to.
  it.each<
    [
      string,
      { discountPercent?: number; discountAmount?: number },
      { discountAmount?: number; discountPercent?: number },
      [number, number, number],
    ]
  >([
    ['5.00 off', {}, { discountAmount: 5 }, [5, 0, 95]],
    ['10% off: the row holds no amount', {}, { discountPercent: 10 }, [0, 10, 90]],
    [
      '10% off given with an amount of 0.00: the row holds what it came to',
      {},
      { discountPercent: 10, discountAmount: 0 },
      [10, 10, 90],
    ],
    [
      '5.00 off an order with 10% off keeps the percent',
      { discountPercent: 10 },
      { discountAmount: 5 },
      [5, 10, 85],
    ],
    [
      '10% off an order with 5.00 off keeps the amount',
      { discountAmount: 5 },
      { discountPercent: 10 },
      [5, 10, 85],
    ],
  ])('%s', async (_, before, discount, [amount, percent, total]) => {
    // With both kinds present they add up on the full sum: 10% of 100 is 10, and 5 more off leaves
    // 85, whichever of the two was there first.
    storeOrder(c, header(before), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    const end = await settle(
      bloc,
      new OrderCheckout$UpdateDOrderDiscount({ ...discount, discount: half, reason: 'x' }),
    );
    expect(end.listener).toBe(Lis.hideLoading);
    // Order id 0 in the line column marks the discount row of the whole order; rows for single
    // lines are left out.
    const rows = c.e.r.h.office.rows('t_order_discount').filter((d) => String(d.t_order_id) === '0');
    // Comparing the whole list also proves that there is exactly one such row.
    expect(rows.map((d) => [Number(d.discount_amount), Number(d.discount_percent)])).toEqual([
      [amount, percent],
    ]);
    expect(end.dOrder?.totalsum).toBe(total);
  });
});

describe('a discount at checkout refused or not saved', () => {
  // In the first case the line itself can take 60 off its 60, but the lines then come to 40, and
  // the order's 50 off would bring the total to -10. The refusal therefore comes from the
  // calculated total, not from the check on the line.
  it.each<[string, Partial<Parameters<typeof header>[0]>, () => OrderCheckoutEvent[], Lis, string | null]>([
    [
      'a line discount that would leave the order with its 50.00 off below 0.00',
      { discountAmount: 50 },
      () => [...choose('901'), new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 60, reason: 'x' })],
      Lis.showDiscountRestriction,
      null,
    ],
    [
      'a line discount the server does not take',
      {},
      () => [...choose('901'), new OrderCheckout$UpdateTOrderDiscount({ discountAmount: 6, reason: 'x' })],
      Lis.showError,
      'OrderCheckoutBloc/_onUpdateDiscount',
    ],
    [
      'an order discount the server does not take',
      {},
      () => [new OrderCheckout$UpdateDOrderDiscount({ discountAmount: 6, reason: 'x' })],
      Lis.showError,
      'OrderCheckoutBloc/_onUpdateDiscount',
    ],
  ])('%s', async (_, before, events, listener, logged) => {
    storeOrder(c, header(before), [line('901', 60), line('902', 40)]);
    const bloc = await checkout();
    // Scripted after the order has loaded and only for the cases that expect a log entry, so it
    // answers the save.
    if (logged)
      c.e.r.h.office.script('/updateOrder', { body: { error: 400n, message: 'refused', data: null } });
    const end = await settle(bloc, ...events());
    expect([end.listener, end.errorMessage ?? null]).toEqual([
      listener,
      logged ? 'The discount was not saved' : null,
    ]);
    expect(c.logged).toEqual(logged ? [logged] : []);
    // A refused discount must not reach the server at all.
    if (!logged) expect(c.e.r.h.office.sent('/updateOrder')).toHaveLength(0);
  });
});
