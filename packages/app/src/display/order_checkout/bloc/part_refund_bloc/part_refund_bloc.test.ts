/*
 * Tests a partial refund from the sums worked out for chosen lines up to the request handed to
 * payment. The amount helpers are called directly on built orders, while the bloc runs in a
 * harness with order use cases over the shared checkout environment and stubs for payment, fiscal
 * service and payment types. A typical case adds a load event, waits for the completed state, adds
 * the refund event and waits for the first payment. It then checks the recorded request and the
 * order rows written to the office. The load has to come first, since a refund asked for earlier
 * ends in an error state.
 */
import { waitForState, within } from '@pos/test-support/state_waits';
import { NavigateTo } from '../../../../base/extensions/enums';
import { round } from '../../../../base/money/money';
import { AOrder } from '../../../../data/models/a_order';
import { giftCardPaymentTypeGuid, STypesPayment } from '../../../../data/models/s_types_payment';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { linesLeft, refundOfLines, refundShares } from '../../../../domain/money';
import type { PartialRefundPaymentRequest, PaymentRequest } from '../../../../domain/payments';
import { fee, orderTax } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../../../domain/usecases/orders/get_remote_orders';
import { localizationMigrationSupportDelegate } from '../../../../l10n/lookup_app_localizations';
import { checkoutEnv, header, line, payment, splitLabel, storeOrder } from '../../__fixtures__/checkout_env';
import { nextCount, refundableLines, refundLines, soldLines } from './part_refund_amounts';
import {
  PartRefundBloc,
  type PartRefundServices,
  PartRefundState,
  PartRefundBlocStatus as S,
} from './part_refund_bloc';
import { PartRefundInitRefund, PartRefundLoad, PartRefundResetDialogFlag } from './part_refund_events';

const c = checkoutEnv();
// Loads the English texts before the tests run, because states are compared by their wording, such
// as 'Getting orders...' or 'Nothing to refund'.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
/**
 * Shared by the harnesses and the direct call of refundLines, and only ever counted up, so an id
 * handed out in one test does not come back in a later one.
 */
let ids = 90000;

/**
 * Builds a bloc together with the records the tests read afterwards. Left-out options mean no
 * fiscal service, nothing fiscalised after payment, a screen still mounted and an empty list of
 * payment types.
 */
function harness(
  o: { fiscal?: boolean; afterPayment?: boolean; screenGone?: boolean; types?: STypesPayment[] } = {},
) {
  const e = c.e;
  const paid: PaymentRequest[] = [];
  const leftFor: NavigateTo[] = [];
  // The promise body runs at once, so paying already holds the resolver when the services are
  // built. A promise settles only once, so a second call of pay changes nothing here and shows up
  // in the paid list instead.
  let paying = () => {};
  const firstPay = new Promise<void>((resolve) => {
    paying = resolve;
  });
  const services: PartRefundServices = {
    orders: new GetRemoteOrders(e.r.orders),
    paymentTypes: { getLocalTypesOfPayments: async () => o.types ?? [] },
    stopList: { onUpdateStopList: async () => [] },
    createRemoteOrder: new CreateRemoteOrder(e.r.orders, new GetRemoteOrder(e.r.orders, e.r.db), e.update),
    calc: e.calc,
    fiscal: {
      defaultFiscal: async () => (o.fiscal ? 'webkassa' : null),
      fiscalAfterPayment: async () => o.afterPayment ?? false,
    },
    // These ids tie the fixtures together: a payment with pricetypeid '1' is cash and one with '2'
    // is card. The tender expected in the requests follows from them.
    tenders: () => ({ cashId: '1', cardId: '2' }),
    shiftId: () => '77',
    uniqueId: () => String(ids++),
    // Stands in for the payment step and takes no money. The request and the target screen are
    // recorded before firstPay resolves, so a test that awaited it finds both lists filled.
    pay: async (_ctx, info, navigateTo) => {
      paid.push(info);
      leftFor.push(navigateTo);
      paying();
    },
    mounted: () => !o.screenGone,
  };
  return { bloc: new PartRefundBloc(services), paid, leftFor, firstPay };
}

/**
 * Call it before adding the event and await the result afterwards, so that the wait is already in
 * place when the bloc emits the state.
 */
const until = (bloc: PartRefundBloc, test: (s: PartRefundState) => boolean, what = 'a refund state') =>
  waitForState(bloc, test, what);

/**
 * The tax row names its line through tOrderId, and its amount is passed in for the whole quantity:
 * 2.2 on 20.00, or 0.22 on 2.00. Keep amount and percent in step when changing a case.
 */
const tax11 = (lineId: string, taxAmount: number) =>
  orderTax(`${lineId}-tax`, '31', { tOrderId: lineId, taxPercent: 11, taxAmount });

/** A paid order: 2 × 10.00 with a modifier of 2 × 1.00, both taxed 11 %. */
function paidOrder(): AOrder {
  const mod = line('912', 1, {
    parentid: '911',
    quantity: 2,
    sum: 2,
    saleSum: 2,
    itemTaxes: [tax11('912', 0.22)],
  });
  const main = line('911', 10, {
    quantity: 2,
    sum: 20,
    saleSum: 20,
    sumWithModifiers: 22,
    modifiers: [mod],
    itemTaxes: [tax11('911', 2.2)],
  });
  // The total is 22.00 plus the two taxes, 2.20 and 0.22, which makes 24.42. One payment covers it
  // exactly, so giving back one unit of two comes to half, 12.21.
  return new AOrder({
    dOrder: header({ subtotal: 22, totalsum: 24.42, closed: '1' }),
    tOrders: [main],
    tOrderPriceTypes: [payment('501', 24.42, { pricetypeid: '2' })],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/**
 * Its id '2' equals the cardId of the harness and the pricetypeid of the card payments, which is
 * how a chosen type finds the payment to go back on.
 */
const card = new STypesPayment('2', 'Card', '', '', '', false);

describe('partial refund', () => {
  it('refunds one of two units with its modifier share and their own tax', () => {
    const order = paidOrder();
    const chosen = new Map([['911', 1]]);
    const sold = soldLines(order.tOrders);
    // The empty list says that nothing was refunded before, so both units are still left. The
    // chosen map goes from line id to units and names only the main line; the modifier follows its
    // parent.
    const refund = refundOfLines(linesLeft(sold, []), chosen, order.tOrderPriceTypes);
    const { lines, subtotal } = refundLines({
      sold,
      refund,
      newOrderId: '950',
      uniqueId: () => String(ids++),
    });
    // One unit of two takes half of each row: price and sums turn negative while the quantity
    // stays positive. The refuseId points back at the sold line. The tax halves with it, 2.2 to
    // 1.1 and 0.22 to 0.11.
    expect(
      lines.map((l) => [l.quantity, l.price, l.refuseId, l.orderId, l.saleSum, l.itemTaxes[0].taxAmount]),
    ).toEqual([
      [1, -10, '911', '950', -10, -1.1],
      [1, -1, '912', '950', -1, -0.11],
    ]);
    expect(subtotal).toBe(-11);
    // The refund amount is positive and includes tax, 11.00 + 1.10 + 0.11 = 12.21, whereas the
    // subtotal of the lines is negative and leaves tax out.
    expect(refund.amount).toBe(12.21);
  });

  it('builds one refund order however often Confirm is tapped, and refunds the previewed amount', async () => {
    const { bloc, paid, firstPay } = harness();
    const order = paidOrder();
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    // A function rather than one shared event, so that two taps add two separate events with equal
    // content, as two presses of the button would.
    const refund = () =>
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context: {}, paymentType: card });
    bloc.add(refund());
    bloc.add(refund());
    await within(firstPay, 'the refund to be paid');
    // The new refund order is recognised by its closed value of '-2'. Exactly one such row and one
    // request must exist after both events.
    const created = c.e.r.h.office.rows('d_order').filter((d) => String(d.closed) === '-2');
    expect(created).toHaveLength(1);
    expect(paid).toHaveLength(1);
    expect(paid[0].amount).toBe(12.21);
    // The check on kind narrows the request type before paymentId is read. A sale would put false
    // in that place and fail the comparison.
    expect([paid[0].kind, paid[0].kind !== 'sale' && paid[0].paymentId, paid[0].orderId]).toEqual([
      'partialRefund',
      '501',
      String(created[0].id),
    ]);
  });

  it('stores the refund order as the money it gives back: its lines with their modifier, no discount', async () => {
    const { bloc, paid, firstPay } = harness();
    const order = paidOrder();
    // Puts a discount and a service charge on the sale so that the test can tell whether they leak
    // into the refund order. Without them the zeros expected below would prove nothing.
    Object.assign(order.dOrder, { discountPercent: 10, discountSum: 2.2, servicesum: 1.5 });
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context: {}, paymentType: card }),
    );
    await within(firstPay, 'the refund to be paid');
    const office = c.e.r.h.office;
    const head = office.rows('d_order').find((d) => String(d.id) === paid[0].orderId);
    // The stored head carries the refund as negative money: 11.00 of lines plus 1.21 tax gives
    // -12.21. A row without a discount value counts as zero, and Number evens out columns that
    // come back as text.
    expect([head?.totalsum, head?.subtotal, head?.discountsum ?? 0, head?.servicesum].map(Number)).toEqual([
      -12.21, -11, 0, 0,
    ]);
    const lines = office.rows('t_order').filter((l) => String(l.orderid) === paid[0].orderId);
    // The modifier, nested under its parent in the sale, is stored as a row of its own here. Both
    // rows point at the line they give back through refuse_id.
    expect(lines.map((l) => [String(l.refuse_id), Number(l.salesum)])).toEqual([
      ['911', -10],
      ['912', -1],
    ]);
  });

  it("books the refund of an earlier shift's sale in the shift open now, made today", async () => {
    const { bloc, paid, firstPay } = harness();
    const order = paidOrder();
    // The sale belongs to shift '9' while the harness reports '77' as the open one, so a refund
    // order that copied the head of the sale would show at once.
    Object.assign(order.dOrder, { changeid: '9', creationdt: '2026-12-31 10:00:00' });
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context: {}, paymentType: card }),
    );
    await within(firstPay, 'the refund to be paid');
    const created = c.e.r.h.office.rows('d_order').find((d) => String(d.id) === paid[0].orderId);
    expect(String(created?.changeid)).toBe('77');
    expect(String(created?.creationdt)).not.toBe('2026-12-31 10:00:00');
  });

  it('a check paid in cash and by card gives back on the card chosen the share the dialog shows', async () => {
    const { bloc, paid, firstPay } = harness();
    // Two untaxed units at 2.97, paid half in cash and half by card. One unit costs exactly what
    // the card payment holds, the tightest case in which the chosen payment can still take the
    // whole refund.
    const main = line('921', 2.97, { quantity: 2, sum: 5.94, saleSum: 5.94, sumWithModifiers: 5.94 });
    const order = new AOrder({
      dOrder: header({ subtotal: 5.94, totalsum: 5.94, closed: '1' }),
      tOrders: [main],
      tOrderPriceTypes: [
        payment('601', 2.97, { pricetypeid: '1' }),
        payment('602', 2.97, { pricetypeid: '2', paymentData: '{"netevia":{}}' }),
      ],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    // The preview is asked for before the refund is started. The request checked further down must
    // name the same payment and amount, otherwise staff would confirm one sum and the customer
    // would get another.
    expect(bloc.refundOf(new Map([['921', 1]]), card).tenders).toEqual([
      { paymentId: '602', pricetypeid: '2', amount: 2.97 },
    ]);
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['921', 1]]), order, context: {}, paymentType: card }),
    );
    await within(firstPay, 'the refund to be paid');
    const [info] = paid as PartialRefundPaymentRequest[];
    expect(info).toMatchObject({
      kind: 'partialRefund',
      amount: 2.97,
      priceTypeId: '2',
      tender: 'card',
      paymentId: '602',
    });
    // The device data stored with the card payment has to reach the request unchanged, as the same
    // string.
    expect(info.paymentData).toBe('{"netevia":{}}');
    // When a single payment takes the whole refund, the request itself describes it and the list
    // of tenders stays empty.
    expect(info.refundTenders).toEqual([]);
    const [created] = c.e.r.h.office.rows('d_order').filter((d) => String(d.id) === info.orderId);
    expect(String(created.totalsum)).toBe('-2.97');
  });

  // Several payments holding money: the first share to go back leads the payment, the others follow.
  it.each<
    [
      string,
      () => TOrderPriceType[],
      NavigateTo | null,
      Partial<PartialRefundPaymentRequest> & { navigateTo?: NavigateTo },
      [string, number][],
    ]
  >([
    [
      'two cash payments, the first share in cash, back to the order list',
      () => [payment('601', 12, { pricetypeid: '1' }), payment('602', 12.42, { pricetypeid: '1' })],
      null,
      {
        priceTypeId: '1',
        tender: 'cash',
        paymentId: '601',
        paymentData: null,
        navigateTo: NavigateTo.orderList,
      },
      [
        ['601', 6],
        ['602', 6.21],
      ],
    ],
    [
      'a card payment too small for it, without its device data, beside cash, back to the closed order',
      () => [payment('601', 14.42, { pricetypeid: '1' }), payment('602', 10)],
      NavigateTo.closedOrder,
      {
        priceTypeId: '2',
        tender: 'card',
        paymentId: '602',
        paymentData: null,
        navigateTo: NavigateTo.closedOrder,
      },
      [
        ['602', 5],
        ['601', 7.21],
      ],
    ],
  ])('a refund over %s', async (_, payments, navigateTo, { navigateTo: leavesTo, ...expected }, shares) => {
    const { bloc, paid, leftFor, firstPay } = harness();
    const order = paidOrder();
    // Both sets of payments add up to 24.42, so the refund of 12.21 is half of what was paid and
    // each payment gives back half of its sum: 12 gives 6, 12.42 gives 6.21, 14.42 gives 7.21 and
    // 10 gives 5. In neither case does a card payment cover the whole amount, which is why the
    // refund is shared although card was chosen.
    order.tOrderPriceTypes = payments();
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    bloc.add(
      new PartRefundInitRefund({
        quantities: new Map([['911', 1]]),
        order,
        context: {},
        paymentType: card,
        navigateTo,
      }),
    );
    await within(firstPay, 'the refund to be paid');
    const [info] = paid as PartialRefundPaymentRequest[];
    // 12.21 shared in proportion to what each payment holds.
    expect(info).toMatchObject({
      amount: 12.21,
      kind: 'partialRefund',
      needToShelterPrinting: true,
      ...expected,
    });
    // With several payments the list holds the leading share too, not only the ones that follow
    // it. The order matters: a card share comes before a cash share, even if the cash was taken
    // first.
    expect(info.refundTenders?.map((t) => [t.paymentId, t.amount])).toEqual(shares);
    // A refund event with null as its target leaves for the order list; a given target is passed
    // on as it is.
    expect(leftFor).toEqual([leavesTo]);
  });

  // One payment still holding money: the refund goes back on it, in the type the staff chose.
  const cash = new STypesPayment('1', 'Cash', '', '', '', false);
  // In the second case 601 and its refund row 603 cancel out, 10 - 10 = 0, so 602 with 14.42 is
  // the only payment left and covers 12.21. In the last case the refund still names the card
  // payment 801, but type and tender become cash because that is what was chosen.
  it.each<
    [
      string,
      () => TOrderPriceType[],
      STypesPayment,
      NavigateTo | null,
      Partial<PartialRefundPaymentRequest> & { navigateTo?: NavigateTo },
    ]
  >([
    [
      'a card payment, back to the order list',
      () => [payment('501', 24.42)],
      card,
      null,
      { priceTypeId: '2', tender: 'card', paymentId: '501', navigateTo: NavigateTo.orderList },
    ],
    [
      'the card payment of one whose cash was given back before',
      () => [
        payment('601', 10, { pricetypeid: '1' }),
        payment('602', 14.42, { paymentData: '{"netevia":{}}' }),
        payment('603', -10, { pricetypeid: '1', parentid: '601' }),
      ],
      card,
      NavigateTo.closedOrder,
      { paymentId: '602', paymentData: '{"netevia":{}}', navigateTo: NavigateTo.closedOrder },
    ],
    [
      'a cash payment',
      () => [payment('701', 24.42, { pricetypeid: '1' })],
      cash,
      null,
      { priceTypeId: '1', tender: 'cash', paymentId: '701', paymentData: null },
    ],
    [
      'a card payment given back in cash, as asked after the terminal refused it',
      () => [payment('801', 24.42, { paymentData: '{"netevia":{}}' })],
      cash,
      null,
      { priceTypeId: '1', tender: 'cash', paymentId: '801' },
    ],
  ])('refunds on %s', async (_, payments, type, navigateTo, { navigateTo: leavesTo, ...expected }) => {
    const { bloc, paid, leftFor, firstPay } = harness();
    const order = paidOrder();
    order.tOrderPriceTypes = payments();
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    bloc.add(
      new PartRefundInitRefund({
        quantities: new Map([['911', 1]]),
        order,
        context: {},
        paymentType: type,
        navigateTo,
      }),
    );
    await within(firstPay, 'the refund to be paid');
    const [info] = paid;
    // The spread comes last, so a case adds its own fields to the common ones. A field that a case
    // leaves out, such as paymentData in the last one, is not checked at all.
    expect(info).toMatchObject({
      amount: 12.21,
      kind: 'partialRefund',
      needToShelterPrinting: true,
      refundTenders: [],
      ...expected,
    });
    // Cases that name no target skip this check; the default for null is covered by the first one.
    if (leavesTo) expect(leftFor).toEqual([leavesTo]);
  });

  it('refuses a refund that no payment holds money for, and builds no refund order', async () => {
    const { bloc, paid } = harness();
    const order = paidOrder();
    // The second row returns the whole of payment 801 through its parentid, 24.42 - 24.42 = 0, so
    // no payment has money left to give back.
    order.tOrderPriceTypes = [payment('801', 24.42), payment('802', -24.42, { parentid: '801' })];
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    // Counted after the load and compared with a later count, so orders already in the office
    // tables do not disturb the result.
    const before = c.e.r.h.office.rows('d_order').length;
    const refused = until(bloc, (s) => s.status === S.error, 'the refusal');
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context: {}, paymentType: card }),
    );
    expect((await refused).error).toBe('Nothing to refund');
    // The refusal has to come before the order is built. An error raised only at payment would
    // leave one more row in d_order.
    expect([c.e.r.h.office.rows('d_order').length, paid]).toEqual([before, []]);
  });

  // The shares must add up to 2.97 whatever the rounding does. Two equal payments would take 1.485
  // each, so the first gets 1.49 and the last the remaining 1.48. With 2, 2, 2 and 1 the first
  // three take 0.85 each, and the last gets 2.97 - 2.55 = 0.42.
  it.each<[string, number[], number[]]>([
    ['a half cent goes to the first share', [2.97, 2.97], [1.49, 1.48]],
    ['the last share takes what rounding left', [2, 2, 2, 1], [0.85, 0.85, 0.85, 0.42]],
    ['an already returned payment takes nothing', [5, 0], [2.97]],
    ['a payment too small for a cent of it takes nothing', [500, 0.01], [2.97]],
  ])('shares of 2.97: %s', (_name, sums, shares) => {
    const payments = sums.map((sum, i) => payment(`7${i}`, sum));
    // A zero in the table stands for a payment of 3 that was given back in full. It is built here
    // as payment 71 with a row of -3 pointing at it, because what a payment still holds comes from
    // both rows together.
    if (sums[1] === 0) {
      payments[1].sum = 3;
      payments.push(payment('79', -3, { parentid: '71', operation: payments[0].operation }));
    }
    // No lines and no chosen payment are passed, so nothing but the sums of the payments decides
    // how the amount is split.
    const got = refundShares({
      rows: payments,
      refund: { lines: [], amount: 2.97 },
      sold: [],
      chosenPaymentId: null,
    }).map((t) => t.amount);
    expect(got).toEqual(shares);
  });

  // The question interrupts the load, and the order is loaded only when the event is added again
  // with its second argument true. That confirmed load also fills in every line, so the refund
  // starts out as one of the whole order.
  it('asks about a mixed payment first when a fiscal service is set up', async () => {
    const { bloc } = harness({ fiscal: true });
    const order = paidOrder();
    order.tOrderPriceTypes.push(payment('502', 1));
    const asked = until(bloc, (s) => s.showMixedPaymentDialog, 'the mixed payment question');
    bloc.add(new PartRefundLoad(order));
    expect((await asked).message).toBe('Checking mixed payments...');
    const confirmed = until(bloc, (s) => s.status === S.completed, 'the order loaded once confirmed');
    bloc.add(new PartRefundLoad(order, true));
    expect((await confirmed).autoFillAllItems).toBe(true);
  });

  // [fiscal service, fiscalised after payment, payments, mixed payment confirmed] → [every line
  // filled in, the order counted as fiscalised]
  it.each<[boolean, boolean, number, boolean, [boolean, boolean]]>([
    [false, false, 1, false, [false, false]],
    [false, true, 2, true, [false, false]],
    [true, true, 1, false, [false, true]],
    [true, false, 2, true, [true, false]],
    [true, true, 1, true, [false, true]],
  ])(
    'fiscal %s, after payment %s, %s payments, confirmed %s: fills and fiscalises %j',
    async (fiscal, afterPayment, count, confirmed, expected) => {
      const { bloc } = harness({ fiscal, afterPayment });
      const order = paidOrder();
      if (count === 2) order.tOrderPriceTypes.push(payment('502', 1));
      const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
      bloc.add(new PartRefundLoad(order, confirmed));
      const s = await loaded;
      // The dialog flag must be off in each row, because the rows with two payments are already
      // confirmed and the others have nothing to ask about. Without a fiscal service neither flag
      // is set, even if the order counts as fiscalised after payment; with one payment, confirming
      // does not fill in the lines.
      expect([s.autoFillAllItems, s.isOrderFiscalized, s.showMixedPaymentDialog]).toEqual([
        ...expected,
        false,
      ]);
    },
  );

  it('tells the screen what it waits for, and starts no payment once the screen is gone', async () => {
    const { bloc, paid } = harness({ screenGone: true });
    const order = paidOrder();
    const steps: [S, string | null][] = [];
    // The message is recorded only while loading, since a state copy keeps the earlier text and a
    // completed state may still carry it.
    bloc.stream.listen((s) => steps.push([s.status, s.status === S.loading ? s.message : null]));
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    const made = until(bloc, (s) => s.status === S.completed, 'the refund order');
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context: {}, paymentType: card }),
    );
    await made;
    expect(steps).toEqual([
      [S.loading, 'Getting orders...'],
      [S.completed, null],
      [S.loading, 'Creating refund order...'],
      [S.completed, null],
    ]);
    // A closed screen stops the payment but not the order: the refund order is already made when
    // the bloc finds the screen gone.
    expect(c.e.r.h.office.rows('d_order').filter((d) => String(d.closed) === '-2')).toHaveLength(1);
    expect(paid).toEqual([]);
  });

  it('reports a refund asked for before the order is loaded, and a load that fails', async () => {
    const { bloc, paid } = harness();
    const order = paidOrder();
    const refused = until(bloc, (s) => s.status === S.error, 'the refusal');
    bloc.add(
      new PartRefundInitRefund({ quantities: new Map([['911', 1]]), order, context: {}, paymentType: card }),
    );
    expect((await refused).error).toBe('The order is not loaded');
    const failing = paidOrder();
    // A getter that throws makes the load fail at the point where it reads the lines. The text of
    // the error has to end up in the state.
    Object.defineProperty(failing, 'tOrders', {
      get: () => {
        throw new Error('lines unreadable');
      },
    });
    // Waits for the text and not for the error status, because the bloc is already in that status
    // from the refused refund above.
    const failed = until(bloc, (s) => s.error === 'lines unreadable', 'the failed load');
    bloc.add(new PartRefundLoad(failing));
    expect((await failed).status).toBe(S.error);
    expect(paid).toEqual([]);
  });

  // Each case is an order of its own: lines sold (id, units), lines given back by earlier refund
  // orders (id, units) and voided in the order itself, and what the screen still offers.
  let orderNo = 9300;
  it.each<
    [
      string,
      {
        /**
         * Ids here are short and get the order number of the case in front: '1' in order 9300
         * becomes '93001'. The expected rows use the same short form.
         */
        sold: [string, number][];
        refunded?: [string, number][];
        voided?: string[];
        /** Given back by a refund order that was never closed (its payment did not go through). */
        unclosed?: [string, number][];
      },
      [string, number][],
    ]
  >([
    ['a line never refunded offers all its units', { sold: [['1', 3]] }, [['1', 3]]],
    [
      'a line refunded whole is not offered again',
      {
        sold: [
          ['1', 2],
          ['2', 1],
        ],
        refunded: [['1', 2]],
      },
      [['2', 1]],
    ],
    ['a line partly refunded offers what is left', { sold: [['1', 3]], refunded: [['1', 1]] }, [['1', 2]]],
    [
      'a line refunded in two goes offers what the two leave',
      {
        sold: [['1', 3]],
        refunded: [
          ['1', 1],
          ['1', 1],
        ],
      },
      [['1', 1]],
    ],
    [
      'a voided line is not offered, nor its void line',
      {
        sold: [
          ['1', 1],
          ['2', 1],
        ],
        voided: ['1'],
      },
      [['2', 1]],
    ],
    [
      'a refund order never closed gives back nothing',
      { sold: [['1', 3]], unclosed: [['1', 2]] },
      [['1', 3]],
    ],
  ])('%s', async (_, { sold, refunded = [], voided = [], unclosed = [] }, offered) => {
    const id = String(orderNo++);
    const own = (n: string) => `${id}${n}`;
    const lines = sold.map(([n, quantity]) =>
      line(own(n), 5, { orderId: id, quantity, sum: 5 * quantity, saleSum: 5 * quantity }),
    );
    // A void line stays in the sale itself, with a negative quantity at a positive price, and
    // names the voided line through refuseId. Neither of the two may be offered.
    for (const n of voided) {
      lines.push(
        line(own(`8${n}`), 5, { orderId: id, quantity: -1, sum: -5, saleSum: -5, refuseId: own(n) }),
      );
    }
    // Closed and unclosed refunds go through one list, so the running index gives them different
    // ids: '930090', then '930091'. Only the closed flag, '1' or '0', tells them apart.
    [...refunded.map((r) => [...r, '1'] as const), ...unclosed.map((r) => [...r, '0'] as const)].forEach(
      ([n, quantity, closed], i) => {
        const refundId = `${id}9${i}`;
        // Refund orders are stored, not passed in: the bloc has to find them through parentId
        // while loading. Their lines differ from a void line in having a positive quantity and a
        // negative price.
        storeOrder(c, header({ id: refundId, parentId: id, closed }), [
          line(`${refundId}1`, -5, {
            orderId: refundId,
            quantity,
            sum: -5 * quantity,
            saleSum: -5 * quantity,
            refuseId: own(n),
          }),
        ]);
      },
    );
    // The head and payment of 50 are the same in each case and do not follow from the lines. This
    // test looks at quantities only, so do not build amount checks on it.
    const order = new AOrder({
      dOrder: header({ id, subtotal: 50, totalsum: 50, closed: '1' }),
      tOrders: lines,
      tOrderPriceTypes: [payment(`${id}7`, 50)],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    const { bloc } = harness();
    // Ends on any outcome of the load, so a failure is reported by the comparison below with its
    // error text and not as a wait that ran out.
    const loaded = until(
      bloc,
      (s) => s.status !== S.loading && s.status !== S.initial,
      'the end of the load',
    );
    bloc.add(new PartRefundLoad(order));
    const state = await loaded;
    expect([state.status, state.error]).toEqual([S.completed, null]);
    const rows = refundableLines(state.updatedOrder?.tOrders ?? []).map((l) => [l.id, l.quantity]);
    expect(rows).toEqual(offered.map(([n, quantity]) => [own(n), quantity]));
  });

  it('takes the modifier lines the server lists beside their parents into them, and marks the default taxes of the lines', async () => {
    c.e.fees.push(Object.assign(fee('31', 10, 'VAT'), { isDefault: true }), fee('32', 5, 'Extra'));
    // The flags on the tax rows are the reverse of the definitions above: 31 is the default there
    // but not here, 32 the other way round. Only a load that overwrites the old flags gives the
    // expected result.
    const tax = (id: string, taxId: string) =>
      orderTax(id, taxId, { tOrderId: '911', isDefault: taxId === '32' });
    // Both modifiers name 911 as their parent but are listed beside it in tOrders, and the parent
    // starts without modifiers of its own. The load has to nest them in the order they are listed.
    const mod = line('912', 1, { parentid: '911', quantity: 2, sum: 2, saleSum: 2 });
    const other = line('913', 0.5, { parentid: '911', quantity: 2, sum: 1, saleSum: 1 });
    // A modifier whose parent line is not in the order stays where it is.
    const stray = line('914', 0.5, { parentid: '999', quantity: 1, sum: 0.5, saleSum: 0.5 });
    const main = line('911', 10, {
      quantity: 2,
      sum: 20,
      saleSum: 20,
      sumWithModifiers: 23,
      itemTaxes: [tax('41', '31'), tax('42', '32'), tax('43', '33')],
    });
    const order = new AOrder({
      dOrder: header({ subtotal: 23, totalsum: 23, closed: '1' }),
      tOrders: [main, mod, other, stray],
      tOrderPriceTypes: [payment('501', 23)],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    const { bloc } = harness();
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    const got = (await loaded).updatedOrder?.tOrders.find((l) => l.id === '911');
    expect(got?.modifiers.map((m) => m.id)).toEqual(['912', '913']);
    // Each row as its definition says now; a definition gone counts as no default.
    expect(got?.itemTaxes.map((t) => [t.taxId, t.isDefault])).toEqual([
      ['31', true],
      ['32', false],
      ['33', false],
    ]);
  });

  it('offers no modifier as a row of its own', () => {
    const order = paidOrder();
    // The modifier is listed a second time as a top-level line on purpose; its parentid keeps it
    // from being offered apart from its parent.
    expect(refundableLines([...order.tOrders, ...order.tOrders[0].modifiers]).map((l) => l.id)).toEqual([
      '911',
    ]);
  });

  // The count goes up by one and stops at the quantity of the line, so 2 of 2.5 goes to 2.5 and
  // not to 3. No count yet is treated as zero, which makes the first tap on 0.4 take the whole
  // 0.4.
  it.each<[number | undefined, number, number | undefined]>([
    [undefined, 2.5, 1],
    [1, 2.5, 2],
    [2, 2.5, 2.5],
    [2.5, 2.5, 2.5],
    [2, 2, 2],
    [undefined, 0.4, 0.4],
  ])('the plus button goes from %s on a quantity of %s to %s', (from, quantity, to) => {
    expect(nextCount(from, quantity)).toBe(to);
  });

  // A state equal to the one before is not emitted, so equality decides what the screen sees.
  const start = PartRefundState.initial();
  // A null in copyWith means "not given", so it cannot clear a field; the cast only gets it past
  // the type check. The last row has the same fields but is a plain object, not a PartRefundState,
  // and so does not count as equal.
  it.each<[string, unknown, boolean]>([
    ['a copy with nothing changed', start.copyWith({}), true],
    [
      'a copy given nulls, which keep the fields',
      start.copyWith({ error: null as never, message: null as never }),
      true,
    ],
    ['another status', start.copyWith({ status: S.loading }), false],
    ['the mixed payment question', start.copyWith({ showMixedPaymentDialog: true }), false],
    ['every line filled in', start.copyWith({ autoFillAllItems: true }), false],
    ['the order counted as fiscalised', start.copyWith({ isOrderFiscalized: true }), false],
    ['payment types read', start.copyWith({ payments: [card] }), false],
    ['an object of the same fields', { ...start }, false],
  ])('the first state against %s: equal %s', (_, other, equal) => {
    // The payments of the first state are checked as well: the copy that was given a card must not
    // have changed the state it was made from.
    expect([start.equals(other), start.payments]).toEqual([equal, []]);
  });

  it('keeps a field given as null in a copy', () => {
    const loading = start.copyWith({ status: S.loading, message: 'Getting orders...' });
    // The message holds text at this point, so a null that overwrote it would show. The error
    // given in the same call does change, which proves that the copy took effect.
    const copy = loading.copyWith({ message: null as never, error: 'refused' });
    expect([copy.status, copy.message, copy.error]).toEqual([S.loading, 'Getting orders...', 'refused']);
  });

  // A row with a parentid is a refund of an earlier payment and not a second way of paying, so one
  // payment of 24.42 with 5 given back does not raise the question.
  it.each<[string, (order: AOrder) => void, boolean]>([
    ['two payments taken', (o) => o.tOrderPriceTypes.push(payment('502', 1)), true],
    [
      'one payment with an earlier refund row carried along',
      (o) => o.tOrderPriceTypes.push(payment('502', -5, { parentid: '501' })),
      false,
    ],
  ])('asks about mixed payments under a fiscal service for %s', async (_, more, asks) => {
    const { bloc } = harness({ fiscal: true });
    const order = paidOrder();
    more(order);
    // Accepts either outcome, the question or the finished load, so that a wrong answer fails in
    // the comparison and not by waiting for a state that does not come.
    const settled = until(bloc, (s) => s.showMixedPaymentDialog || s.status === S.completed, 'the load');
    bloc.add(new PartRefundLoad(order));
    expect((await settled).showMixedPaymentDialog).toBe(asks);
  });

  it('drops the mixed payment question once the dialog is closed', async () => {
    const { bloc } = harness({ fiscal: true });
    const order = paidOrder();
    order.tOrderPriceTypes.push(payment('502', 1));
    const asked = until(bloc, (s) => s.showMixedPaymentDialog, 'the mixed payment question');
    bloc.add(new PartRefundLoad(order));
    await asked;
    // The question is showing by now, so the first state without it is the answer to the reset
    // event.
    const closed = until(bloc, (s) => !s.showMixedPaymentDialog, 'the question dropped');
    bloc.add(new PartRefundResetDialogFlag());
    // The reset lowers the flag only; the message of the checking step stays in the state.
    expect((await closed).message).toBe('Checking mixed payments...');
  });
});

describe('what a partial refund gives back, and on which payment', () => {
  const cash = new STypesPayment('1', 'Cash', '', '', '', false);
  // The tax is worked out from the saleSum of the finished line, so overrides passed in f count
  // towards it. An espresso at 3.00 and 8 % gets 0.24, a sandwich at 9.00 and 10 % gets 0.90,
  // which explains the total of 13.14.
  const taxed = (id: string, price: number, percent: number, f: Partial<TOrder> = {}) => {
    const sold = line(id, price, f);
    const taxAmount = round((sold.saleSum * percent) / 100);
    sold.itemTaxes = [orderTax(`${id}-tax`, '31', { tOrderId: id, taxPercent: percent, taxAmount })];
    return sold;
  };
  /** An espresso 3.00 at 8 % and a sandwich 9.00 at 10 %: 13.14, paid as the case says. */
  function cafeOrder(payments: TOrderPriceType[]): AOrder {
    return new AOrder({
      dOrder: header({ subtotal: 12, totalsum: 13.14, closed: '1' }),
      tOrders: [taxed('961', 3, 8), taxed('962', 9, 10)],
      tOrderPriceTypes: payments,
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
  }
  // Marks a payment as one of two checks split by items and names the line it paid for. This label
  // is what links a refunded line to its payment.
  const byItems = (n: number, id: string) => splitLabel('Items', n, 2, [id]);

  it('goes back to the gift card that paid the line, preset and named so, whatever type is chosen', async () => {
    const gift = new STypesPayment('7', 'Gift card', giftCardPaymentTypeGuid, '', '', false);
    // The payment types are handed in here so that the type with the gift card guid is known to
    // the bloc; the request below is expected to carry the tender 'gift'.
    const { bloc, paid, firstPay } = harness({ types: [cash, card, gift] });
    const order = cafeOrder([
      payment('601', 9.9, { pricetypeid: '1', label: byItems(2, '962') }),
      payment('602', 3.24, { pricetypeid: '7', label: byItems(1, '961') }),
    ]);
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    const espresso = new Map([['961', 1]]);
    expect(bloc.presetType(espresso)).toBe('7');
    // Cash is asked for and a cash payment of 9.90 could cover the 3.24, but the label assigns
    // that payment to the sandwich. The payment of the refunded line wins over the chosen type.
    expect(bloc.refundOf(espresso, cash).tenders).toEqual([
      { paymentId: '602', pricetypeid: '7', amount: 3.24 },
    ]);
    bloc.add(new PartRefundInitRefund({ quantities: espresso, order, context: {}, paymentType: cash }));
    await within(firstPay, 'the refund to be paid');
    expect(paid[0]).toMatchObject({ priceTypeId: '7', paymentId: '602', tender: 'gift', amount: 3.24 });
  });

  // The espresso costs 3.24 with tax. In the last case the cash holds only 1, so the refund is
  // spread over the 13.14 paid: 8 gives 1.97, 1 gives 0.25 and 4.14 gives 1.02, which is 3.24
  // again. In the case before it, cash holds 5 and is enough alone.
  it.each<[string, () => TOrderPriceType[], STypesPayment, [string, number][]]>([
    [
      'a check split by items: the espresso goes back on the cash that paid its check',
      () => [
        payment('601', 3.24, { pricetypeid: '1', label: byItems(1, '961') }),
        payment('602', 5, { label: byItems(2, '962') }),
        payment('603', 4.9, { pricetypeid: '7', label: byItems(2, '962') }),
      ],
      card,
      [['601', 3.24]],
    ],
    [
      'one check paid by cash, card and gift card, cash chosen: cash takes it all',
      () => [
        payment('601', 5, { pricetypeid: '1' }),
        payment('602', 4, { pricetypeid: '2' }),
        payment('603', 4.14, { pricetypeid: '7' }),
      ],
      cash,
      [['601', 3.24]],
    ],
    [
      'the chosen cash holds too little: every payment gives back its share, none more than it holds',
      () => [
        payment('601', 1, { pricetypeid: '1' }),
        payment('602', 8, { pricetypeid: '2' }),
        payment('603', 4.14, { pricetypeid: '7' }),
      ],
      cash,
      // The card's share first, on its terminal; the others are given back by hand.
      [
        ['602', 1.97],
        ['601', 0.25],
        ['603', 1.02],
      ],
    ],
  ])('%s', async (_, payments, chosen, shares) => {
    const { bloc, paid, firstPay } = harness();
    const order = cafeOrder(payments());
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    bloc.add(
      new PartRefundInitRefund({
        quantities: new Map([['961', 1]]),
        order,
        context: {},
        paymentType: chosen,
      }),
    );
    await within(firstPay, 'the refund to be paid');
    const [info] = paid as PartialRefundPaymentRequest[];
    expect(info.amount).toBe(3.24);
    // An empty list means that one payment takes everything, and then the request itself has the
    // paymentId and amount to compare.
    const tenders = info.refundTenders.length > 0 ? info.refundTenders : [info];
    expect(tenders.map((t) => [t.paymentId, t.amount])).toEqual(shares);
  });

  it('gives back a weighed line whole at what the order math charged for it', async () => {
    const { bloc, paid, firstPay } = harness();
    // The product lies on a half cent, where the result depends on how the rounding is done. The
    // expected sum therefore comes from the same round function and is not written out.
    const charged = round(2.01 * 0.5);
    const weighed = line('971', 2.01, {
      quantity: 0.5,
      sum: charged,
      saleSum: charged,
      sumWithModifiers: charged,
    });
    const order = new AOrder({
      dOrder: header({ subtotal: charged, totalsum: charged, closed: '1' }),
      tOrders: [weighed],
      tOrderPriceTypes: [payment('701', charged)],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    const loaded = until(bloc, (s) => s.status === S.completed, 'the loaded order');
    bloc.add(new PartRefundLoad(order));
    await loaded;
    bloc.add(
      new PartRefundInitRefund({
        quantities: new Map([['971', 0.5]]),
        order,
        context: {},
        paymentType: card,
      }),
    );
    await within(firstPay, 'the refund to be paid');
    // Giving back the full quantity of 0.5 must return the sum that was charged. A refund that
    // worked it out anew from price and weight in another way could be off by a cent.
    expect(paid[0].amount).toBe(charged);
    const [created] = c.e.r.h.office.rows('d_order').filter((d) => String(d.id) === paid[0].orderId);
    expect(Number(created.totalsum)).toBe(-charged);
  });
});
