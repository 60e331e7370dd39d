import { AOrder } from '../../data/models/a_order';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { header } from '../../domain/usecases/order_changes/__fixtures__/order_change_env';
import type { CheckoutPorts } from '../order_checkout/order_checkout_interface';
import type { UiContext } from '../ui/shell/ui_context';
import {
  CustomerScreenAdjustTips,
  CustomerScreenChooseReceipt,
  CustomerScreenCloseBatch,
  CustomerScreenDiscountClientSelect,
  CustomerScreenPartialRefundByCard,
  CustomerScreenPayByCard,
  CustomerScreenRefundByCard,
  CustomerScreenState,
  CustomerScreenVoidByCard,
} from './bloc/customer_screen_state';
import { actOnRequest, type CustomerScreenActionPorts, requestOrderId } from './customer_screen_actions';
import {
  CustomerScreenEventAdjustTips,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventCloseBatch,
  CustomerScreenEventDiscountClientSelect,
  CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventRefundByCard,
} from './repository/customer_screen_events';

/**
 * The tip id here is '6' while the tip adjustment below asks for '7', so that test can tell the
 * request's tip id from the one stored on the payment.
 */
const payment = new TOrderPriceType('p1', {
  sum: 20,
  pricetypeid: '4',
  tipId: '6',
  paymentData: '{"ref":"A1"}',
});
/**
 * Orders hold the shared payment unless a test passes its own list; the partial refund passes an
 * empty one, so that card data can come from nowhere but the parent order.
 */
const order = (id: string, payments: TOrderPriceType[] = [payment]) =>
  new AOrder({
    dOrder: header({ id }),
    tOrders: [],
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

function run(state: CustomerScreenState, open: string[] = []) {
  // Keeps the second argument of the terminal port, the start settings; the context passed first
  // is dropped.
  const calls: Parameters<CustomerScreenActionPorts['terminal']>[1][] = [];
  const paid: Parameters<CheckoutPorts['pay']>[] = [];
  // The slip id '2' is what the card payment test later expects as priceTypeId, so the two values
  // must change together. The cast covers the ports these actions do not reach.
  const checkout = {
    pay: async (...a: Parameters<CheckoutPorts['pay']>) => void paid.push(a),
    slipId: () => '2',
    cashId: () => '1',
  } as unknown as CheckoutPorts;
  const pushed: string[] = [];
  const args: unknown[] = [];
  // The cast lets a plain object stand for the UI context; only the router's current segments and
  // its push method do any work here.
  const ctx = {
    mounted: true,
    messenger: null,
    router: {
      root: { currentSegments: open.map((name) => ({ name })) },
      // Name and arguments go into two parallel arrays, so args[0] belongs to pushed[0].
      push: async (route: { routeName: string; args?: unknown }) => {
        pushed.push(route.routeName);
        args.push(route.args);
      },
    },
  } as unknown as UiContext;
  actOnRequest(state, ctx, {
    terminal: async (_ctx, init) => void calls.push(init),
    checkout: () => checkout,
  });
  return { calls, pushed, args, paid };
}

describe('the display carrying out the requests of its point of sale', () => {
  it('refunds the named payment, amounts rounded to money', () => {
    // Both amounts carry a third decimal to exercise the rounding: 10.004 comes out as 10 and
    // 1.256 as 1.26.
    const e = new CustomerScreenEventRefundByCard({
      order: order('900'),
      payment,
      insertedAmountToRefund: 10.004,
      insertedTipsToRefund: 1.256,
      withTip: true,
    });
    const [init] = run(new CustomerScreenRefundByCard(e, [])).calls;
    expect(init.paymentInfo).toMatchObject({
      priceTypeId: '4',
      orderId: '900',
      amount: 10,
      kind: 'refund',
      tender: 'card',
      needToShelterPrinting: false,
      tipsAmount: 1.26,
      paymentId: 'p1',
      paymentData: '{"ref":"A1"}',
      withTip: true,
    });
    expect(init.navigateTo).toBe('NavigateTo.customerScreen');
  });

  it('takes the partial refund card data from the parent order', () => {
    // The refund order '902' has no payments, while its parent '900' holds p1 with the card data.
    // Looking in the wrong order would give null instead of the reference.
    const e = new CustomerScreenEventPartialRefundByCard({
      order: order('902', []),
      parentOrder: order('900'),
      paymentId: 'p1',
      sum: 4,
      pricetypeid: '4',
      withTip: false,
      tipsAmount: 0,
    });
    const [init] = run(new CustomerScreenPartialRefundByCard(e, [])).calls;
    expect(init.paymentInfo).toMatchObject({
      orderId: '902',
      kind: 'partialRefund',
      tender: 'card',
      needToShelterPrinting: false,
      paymentId: 'p1',
      paymentData: '{"ref":"A1"}',
    });
    // A payment the parent does not hold gives the terminal no card data.
    const other = new CustomerScreenEventPartialRefundByCard({
      order: order('902', []),
      parentOrder: order('900'),
      paymentId: 'p9',
      sum: 4,
      pricetypeid: '4',
      withTip: false,
      tipsAmount: 0,
    });
    // With p9 the lookup in the parent finds nothing: the refund still starts and keeps the
    // requested payment id, but its card data is null.
    expect(run(new CustomerScreenPartialRefundByCard(other, [])).calls[0].paymentInfo).toMatchObject({
      paymentId: 'p9',
      paymentData: null,
    });
  });

  it('a payment of no tender type is tipped under an empty one and refunded under "0"', () => {
    // Leaving pricetypeid out triggers the fallback in both builders, and the fallbacks differ: ''
    // for a tip adjustment and '0' for a refund.
    const bare = new TOrderPriceType('p2', { sum: 5 });
    const e = new CustomerScreenEventAdjustTips({
      order: order('900', [bare]),
      payment: bare,
      amountForTips: '1',
      needToShelterPrinting: false,
      tipId: '7',
    });
    expect(run(new CustomerScreenAdjustTips(e, [])).calls[0].paymentInfo).toMatchObject({ priceTypeId: '' });
    const back = new CustomerScreenEventRefundByCard({
      order: order('900', [bare]),
      payment: bare,
      insertedAmountToRefund: 5,
      insertedTipsToRefund: 0,
      withTip: false,
    });
    expect(run(new CustomerScreenRefundByCard(back, [])).calls[0].paymentInfo).toMatchObject({
      priceTypeId: '0',
    });
  });

  // Each row gives the open routes and the expected replace flag. With nothing open the terminal
  // is started without replacing; with OrderTipsRoute open it takes that screen's place.
  it.each([
    [[], false],
    [['OrderTipsRoute'], true],
  ])('adjusts the tip, replacing the tips screen when it is open (%o)', (open, replace) => {
    // The tip arrives as text and must leave as a number, '2.5' becoming 2.5, while amount stays
    // the payment's own sum of 20 rather than sum plus tip.
    const e = new CustomerScreenEventAdjustTips({
      order: order('900'),
      payment,
      amountForTips: '2.5',
      needToShelterPrinting: true,
      tipId: '7',
    });
    const [init] = run(new CustomerScreenAdjustTips(e, []), open).calls;
    expect(init.paymentInfo).toMatchObject({
      kind: 'tipAdjust',
      amount: 20,
      tipsAmount: 2.5,
      tipsId: '7',
      paymentId: 'p1',
    });
    expect(init.replace).toBe(replace);
  });

  it('closes the batch of the device the point of sale named', () => {
    // The id goes in as a bigint, 3n, and is expected back as the string '3'.
    const device = SPaymentDevice.fromJson({ id: 3n, name: 'Counter terminal' });
    const [init] = run(new CustomerScreenCloseBatch(new CustomerScreenEventCloseBatch(device), [])).calls;
    // A batch close travels as reportInfo, not paymentInfo, and is the one terminal start here
    // checked for forceNavigate.
    expect([init.reportInfo?.type, init.paymentDevice?.id, init.forceNavigate]).toEqual([
      'TerminalReportType.closeBatch',
      '3',
      true,
    ]);
  });

  it('opens the receipt choice once: not while it is open already', () => {
    const state = new CustomerScreenChooseReceipt(new CustomerScreenEventChooseReceipt(order('901'), ''), []);
    // An unrelated open route, the tips screen, must not hold the receipt choice back; only
    // ReceiptOptionsRoute does, as the second run of the same state shows.
    const shown = run(state, ['OrderTipsRoute']);
    expect(shown.pushed).toEqual(['ReceiptOptionsRoute']);
    expect(shown.args[0]).toMatchObject({
      isPayHere: true,
      navigateTo: 'NavigateTo.customerScreen',
      orderId: '901',
      paymentId: '',
    });
    expect(run(state, ['ReceiptOptionsRoute']).pushed).toEqual([]);
  });
});

describe('the card payment and the void the display runs itself', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last two columns are the typed texts and the numbers expected from them. Text such as 'x'
  // parses to NaN and falls back to 0, and a tip of 0 is passed on as null, so 'x' and 'y' give
  // [0, null].
  it.each([
    ['an amount and a tip', '12.5', '1.5', [12.5, 1.5]],
    ['no tip', '12.5', '0', [12.5, null]],
    ['amounts that are no numbers', 'x', 'y', [0, null]],
  ])('pays by card here with %s', (_, amount, tip, [paid, tipped]) => {
    const { paid: taken } = run(
      new CustomerScreenPayByCard(
        {
          order: order('900'),
          insertedAmountToPay: amount,
          insertedTipsToPay: tip,
          tipsId: '6',
          splitData: 'half',
        },
        [],
      ),
    );
    // Unpacks the first recorded payment into its three arguments; if pay had not been called by
    // now, the destructuring itself would throw and fail the test.
    const [[context, info, options]] = taken;
    expect([context, info, options]).toEqual([
      expect.objectContaining({ mounted: true }),
      expect.objectContaining({
        kind: 'sale',
        orderId: '900',
        priceTypeId: '2',
        amount: paid,
        tipsAmount: tipped,
        tipsId: '6',
        splitData: 'half',
      }),
      { navigateTo: 'NavigateTo.customerScreen', isPayHere: true },
    ]);
  });

  it('voids the named payment here', () => {
    // The typed amount '20' is not checked below, since the action identifies the void by its
    // payment and does not forward that text.
    const { paid } = run(
      new CustomerScreenVoidByCard({ order: order('900'), payment, insertedAmountToVoid: '20' }, []),
    );
    // The in check narrows the payment info to the kinds that carry a paymentId; a kind without
    // one yields false, which fails the comparison with 'p1'.
    expect(
      paid.map(([, info, options]) => [
        info.kind,
        info.orderId,
        'paymentId' in info && info.paymentId,
        options,
      ]),
    ).toEqual([['void', '900', 'p1', { navigateTo: 'NavigateTo.customerScreen', isPayHere: true }]]);
  });

  it('opens the discount choice of the order and payment, not over the receipt choice', () => {
    const state = new CustomerScreenDiscountClientSelect(
      new CustomerScreenEventDiscountClientSelect(order('901'), 'p1'),
      [],
    );
    const shown = run(state);
    expect(shown.pushed).toEqual(['DiscountClientsRoute']);
    expect(shown.args[0]).toMatchObject({
      navigateTo: 'NavigateTo.customerScreen',
      needToShelterPrinting: true,
      orderId: '901',
      paymentId: 'p1',
    });
    // The guard for the discount choice looks for the receipt route, so an open receipt choice
    // stops the push.
    expect(run(state, ['ReceiptOptionsRoute']).pushed).toEqual([]);
  });

  // The rows cover both places an order can sit, directly on the state for a payment or void and
  // under request for a receipt choice, plus the two cases that give null.
  it.each<[string, CustomerScreenState, string | null]>([
    [
      'a payment',
      new CustomerScreenPayByCard(
        { order: order('900'), insertedAmountToPay: '1', insertedTipsToPay: '0', tipsId: '0', splitData: '' },
        [],
      ),
      '900',
    ],
    [
      'a void',
      new CustomerScreenVoidByCard({ order: order('901'), payment, insertedAmountToVoid: '1' }, []),
      '901',
    ],
    ['a batch close', new CustomerScreenCloseBatch(new CustomerScreenEventCloseBatch(null), []), null],
    [
      'a receipt choice',
      new CustomerScreenChooseReceipt(new CustomerScreenEventChooseReceipt(order('902'), ''), []),
      '902',
    ],
    ['no request', new CustomerScreenState(), null],
  ])('the order of %s', (_, state, id) => {
    expect(requestOrderId(state)).toBe(id);
  });

  it('a view that is no request opens nothing', () => {
    // A plain CustomerScreenState is an instance of none of the request classes, so it passes
    // through the whole chain without a call.
    expect(run(new CustomerScreenState())).toMatchObject({ calls: [], pushed: [] });
  });
});
