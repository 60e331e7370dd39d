/*
 * Runs updateOrder over fake services and checks the whole chain it sets off: the write to the
 * server, the order-out, the issue of a sold gift card, the closing step, the message to the
 * customer display, the second write of a kiosk order and the kitchen print. The first group uses
 * the terminal bloc as the display, so its messages are read from the bus. The second group uses a
 * display that only records, and catches a thrown error as a value. A case builds a paid order
 * numbered 900, changes one setting, kind or service, then reads what the fakes recorded.
 */
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../data/models/r_table_detail';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import {
  device,
  type FakeOptions,
  fakeServices,
  order,
  settle,
  startTerminalBloc,
} from '../../display/terminal/__fixtures__/terminal_fakes';
import type { TerminalBlocServices } from '../../display/terminal/bloc/terminal_bloc_services';
import { rewardDiscount } from './__fixtures__/payment_fakes';
import { noCustomerDisplay } from './no_customer_display';
import { type OrderUpdate, type UpdateKind, updateOrder } from './order_update';
import type { NextDisplayStep, PaymentOrderSettings } from './payment_ports';
import type { PaymentStep } from './payment_steps';
import { TerminalResult } from './ports/terminal_result';

describe('order update', () => {
  // A closed order of 30.00 paid by one row whose tip id is the only thing that varies. It has to
  // be closed because the order-out is refused for an order that is still open.
  const paid = (tipId: string | null) => {
    const o = order([30]);
    o.tOrderPriceTypes.push(new TOrderPriceType('8', { pricetypeid: '2', sum: 30, tipId }));
    o.dOrder.closed = '1';
    return o;
  };

  /** Runs the update with the terminal bloc as the customer display port, keeping the steps. */
  async function update(kind: UpdateKind, o: FakeOptions, extra: Partial<OrderUpdate> = {}) {
    // The bloc is started from the same options that hold the order, so its services and the
    // update work on the same settings.
    const t = startTerminalBloc(o);
    const steps: PaymentStep[] = [];
    // The payments passed as new are the order's own rows unless a case says otherwise. The extra
    // fields are spread last, so they win over these defaults.
    await updateOrder(
      {
        s: t.s,
        display: t.bloc,
        step: (step) => steps.push(step),
        shownError: () => null,
        setActiveDriver: () => {},
      },
      {
        kind,
        order: o.order as never,
        newPayments: (o.order as { tOrderPriceTypes: TOrderPriceType[] }).tOrderPriceTypes,
        paymentType: '2',
        newDiscounts: [],
        ...extra,
      },
    );
    return { ...t, steps };
  }

  // The route to tips needs both tip settings, a last payment whose tip id is '0' or null, and a
  // kind other than void, refund or tips. With id '15' the tip is already chosen, so the second
  // row gives false although both settings are on.
  it.each<[string, UpdateKind, string | null, boolean]>([
    ['a card payment without a tip goes on to tips', 'card', '0', true],
    ['a payment with a chosen tip row does not', 'card', '15', false],
    ['a payment of no tip row at all goes on to tips too', 'card', null, true],
    ['a void never does', 'void', '0', false],
    ['a tip adjustment never does', 'tips', '0', false],
  ])('%s', async (_, kind, tipId, toTips) => {
    const t = await update(kind, { order: paid(tipId), settings: { tipUse: true, tipAsk: true } });
    expect(t.steps.at(-1)).toMatchObject({ status: 'completed', withRouteToTips: toTips });
  });

  // Cash is due whatever the settings. For other kinds tipAsk decides which of two updates sends
  // the order: on, the tip adjustment does; off, the payment does. That way a card payment and its
  // later tip do not both send it. A refund is turned away before this choice.
  it.each<[string, UpdateKind, boolean, boolean]>([
    ['cash goes out at once', 'cash', true, true],
    ['with tips asked, a card payment waits for its tip', 'card', true, false],
    ['with tips asked, the tip adjustment sends it', 'tips', true, true],
    ['without tips asked, a card payment sends it', 'card', false, true],
    ['without tips asked, a tip adjustment does not', 'tips', false, false],
    ['a refund never', 'refund', false, false],
  ])('order-out: %s', async (_, kind, tipAsk, pushed) => {
    const t = await update(kind, { order: paid('0'), settings: { orderoutId: '3', tipAsk } });
    expect(t.r.orderOuts).toHaveLength(pushed ? 1 : 0);
  });

  // The flag compares the order's total with the sum of all payment rows on the order, not just
  // the new ones. 30 <= 30 gives '1' and 30 <= 20 fails, which gives '0'.
  it.each([
    [30, '1'],
    [20, '0'],
  ])('a delivery paid %s of 30 is written with is_payed %s', async (sum, flag) => {
    const o = order([30]);
    // An empty object is enough, because the update only asks whether the order has a delivery
    // before it adds the flag.
    o.dOrderDelivery = {} as never;
    o.tOrderPriceTypes.push(new TOrderPriceType('8', { pricetypeid: '2', sum }));
    const t = await update('card', { order: o });
    expect(t.r.updates[0].dOrderDeliveryMap).toEqual({ is_payed: flag });
  });

  // With payHere the update ends by telling the display its next step, and the bloc turns that
  // into one bus message. The first row has both choices due and expects tips, so the tip choice
  // comes before the receipt choice.
  it.each<[string, Partial<PaymentOrderSettings>, boolean, string]>([
    ['tips next', { tipUse: true, tipAsk: true }, true, 'customer_screen_tips_choosing'],
    ['the receipt choice next', {}, true, 'customer_screen_print_choosing'],
    ['nothing more', {}, false, 'customer_screen_pay_completed'],
  ])('paid on the customer display, the point of sale hears of %s', async (_, settings, print, kind) => {
    const t = await update(
      'card',
      { order: paid('0'), settings, peers: { isCustomerDisplay: () => true, linkedPos: () => '12' } },
      { payHere: true, needPrintChoosing: print },
    );
    // The update does not wait for the display to pass the message on, so the bus is read only
    // after pending work has settled.
    await settle();
    expect(t.r.bus.map((m) => [m.data[0], m.status, m.wpid])).toEqual([[kind, 'from_customer_screen', '12']]);
  });

  // The failure comes from the stored order having no payment row, found after the write when the
  // last row is looked up. An empty list of new payments alone does not cause it, as a later case
  // with a paid order shows.
  it('a stored order without payments fails', async () => {
    const t = await update('card', { order: order([30]) }, { newPayments: [] });
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', error: 'Order saving error, payment is empty' });
  });
});

describe('the order update, on recording fakes', () => {
  // The payment row '8' stays at 30.00 with tip id '0' whatever lines are given, so by default a
  // tip is still open. The client defaults to '0', and cases that need a client name one.
  const closedOrder = (fields: { type?: DOrderType; clientid?: string; lines?: number[] } = {}) => {
    const o = order(fields.lines ?? [30], { type: fields.type });
    o.tOrderPriceTypes.push(new TOrderPriceType('8', { pricetypeid: '2', sum: 30, tipId: '0' }));
    o.dOrder.closed = '1';
    o.dOrder.clientid = fields.clientid ?? '0';
    return o;
  };

  /** Runs the update over the fakes with a display that records what it is told. */
  async function run(
    o: FakeOptions,
    extra: Partial<OrderUpdate> = {},
    tweak?: (s: TerminalBlocServices) => void,
  ) {
    // The tweak runs before the update starts, so a replaced service function is already in place
    // for the first write.
    const { s, r } = fakeServices(o);
    tweak?.(s);
    const steps: PaymentStep[] = [];
    const told: unknown[][] = [];
    const drivers: unknown[] = [];
    // Only the two calls that the update makes on a display are recorded; the others do nothing.
    // Both kinds of message go into one list, so a case can also prove that nothing else was told.
    const display = {
      ...noCustomerDisplay,
      // The fourth value comes from the pending state of the order-out: true means it has not gone
      // yet, false that it was sent.
      sendNextStep: (n: NextDisplayStep) =>
        told.push(['next', n.orderId, n.paymentId, n.sentOrderOut, n.needPrintChoosing, n.needTipsChoosing]),
      sendSuccessResult: (...args: unknown[]) => told.push(['success', ...args]),
    };
    const u: OrderUpdate = {
      kind: 'card',
      order: o.order as AOrder,
      newPayments: (o.order as AOrder).tOrderPriceTypes,
      paymentType: '2',
      newDiscounts: [],
      ...extra,
    };
    // A thrown error becomes the outcome and a normal end becomes null. A failure shown as a step,
    // such as a refused gift card, does not throw and so also ends in null.
    const outcome = await updateOrder(
      {
        s,
        display,
        step: (step) => steps.push(step),
        shownError: () => null,
        setActiveDriver: (d) => drivers.push(d),
      },
      u,
    ).then(
      () => null,
      (error: unknown) => error,
    );
    return { r, steps, told, drivers, outcome };
  }

  it('writes the order in one call: header, lines, the new payments and discounts, its tax rows', async () => {
    const o = closedOrder();
    // A fee row of 5% on 30.00, which is 1.50, with no tax part. It is put on the order itself
    // because the tax rows of the write are taken from there, while the discounts come from the
    // update's own list.
    const fee = new TOrderTax({
      id: '66',
      idlink: '',
      dOrderId: '900',
      tOrderId: '0',
      taxId: '9',
      taxAmount: 0,
      taxPercent: 0,
      included: false,
      markDeleted: false,
      feeAmount: 1.5,
      feePercent: 5,
      dt: 'now()',
    });
    o.tOrderTaxes.push(fee);
    const discount = rewardDiscount('d1', '0');
    const t = await run({ order: o }, { newDiscounts: [discount] });
    // One call holds everything, so the server cannot be left with the payment but without its
    // discounts or tax rows. An order of another type than kiosk gets no second write.
    expect(t.r.updates).toHaveLength(1);
    const write = t.r.updates[0];
    expect(write).toMatchObject({ dOrder: o.dOrder, tOrders: o.tOrders, withClientId: false });
    expect(write.tOrderPriceTypes).toEqual(o.tOrderPriceTypes);
    expect(write.tOrderDiscounts).toEqual([discount]);
    expect(write.dOrderTax).toEqual([fee.toJsonWithID()]);
    // Without a delivery on the order the map stays empty, so no paid flag is written.
    expect(write.dOrderDeliveryMap).toEqual({});
  });

  // The three fields are optional in the update. The first row checks that leaving them out sends
  // false, false and an empty list rather than undefined.
  it.each<
    [string, Partial<OrderUpdate>, { updatePrintedStatus: boolean; isOFDSuccess: boolean; details: number }]
  >([
    [
      'nothing said: not printed, not fiscalised, no journal rows',
      {},
      { updatePrintedStatus: false, isOFDSuccess: false, details: 0 },
    ],
    [
      'printed, fiscalised, with a journal row',
      { updatePrintedStatus: true, isOFDSuccess: true, rTableDetails: [{} as RTableDetail] },
      { updatePrintedStatus: true, isOFDSuccess: true, details: 1 },
    ],
  ])('passes on the flags of the write: %s', async (_, extra, want) => {
    const t = await run({ order: closedOrder() }, extra);
    const write = t.r.updates[0];
    expect([write.updatePrintedStatus, write.isOFDSuccess, write.rTableDetails?.length]).toEqual([
      want.updatePrintedStatus,
      want.isOFDSuccess,
      want.details,
    ]);
  });

  // The missing answer throws right after the write. An order-out service is configured here, so
  // the empty list of order-outs proves the early stop and not a missing setting.
  it('a write the server does not confirm fails before anything follows it', async () => {
    let storedCalls = 0;
    const t = await run(
      { order: closedOrder(), settings: { orderoutId: '3' } },
      { onStored: async () => void storedCalls++ },
      (s) => {
        // Null stands for a write the server did not confirm.
        s.updateRemoteOrder.handle = async () => null as never;
      },
    );
    expect((t.outcome as Error).message).toBe('Order is not updated!');
    expect([storedCalls, t.steps, t.r.orderOuts]).toEqual([0, [], []]);
  });

  // The payment type in the step is the one given with the update, '4', although the stored row
  // says '2'. The payment data and id are taken from the last row, with the data passed on as the
  // unparsed string.
  it('the completed step carries the last payment, its type and the stored order', async () => {
    const o = closedOrder();
    o.tOrderPriceTypes[0].paymentData = '{"a":1}';
    const t = await run({ order: o }, { paymentType: '4' });
    expect(t.steps).toEqual([
      {
        status: 'completed',
        withRouteToTips: false,
        fromRefund: false,
        paymantData: '{"a":1}',
        pricetypeid: '4',
        fromTips: false,
        order: o,
        terminalType: '',
        terminalName: '',
        paymendId: '8',
      },
    ]);
  });

  // Both tip settings are on and the row's tip id is '0', so a card payment would go on to tips
  // here. The kind alone keeps withRouteToTips false in these three rows.
  it.each<[string, UpdateKind, Partial<Record<'fromRefund' | 'fromTips', boolean>>]>([
    ['a refund', 'refund', { fromRefund: true, fromTips: false }],
    ['a tip adjustment', 'tips', { fromRefund: false, fromTips: true }],
    ['a void', 'void', { fromRefund: false, fromTips: false }],
  ])('the completed step says it ended %s', async (_, kind, flags) => {
    const t = await run({ order: closedOrder(), settings: { tipUse: true, tipAsk: true } }, { kind });
    expect(t.steps.at(-1)).toMatchObject({ status: 'completed', withRouteToTips: false, ...flags });
  });

  // The failure changes the status of the closing step and keeps it from closing by itself. The
  // write has already happened by then, which the single update confirms.
  it('a later step that failed leaves the failure on screen, stored all the same', async () => {
    const t = await run({ order: closedOrder() }, { failure: 'Fiscal return refused' });
    expect(t.steps.at(-1)).toMatchObject({
      status: 'failed',
      error: 'Fiscal return refused',
      autoClosing: false,
    });
    expect(t.r.updates).toHaveLength(1);
  });

  // With final set to false the whole closing part is skipped. payHere is on, so the silence of
  // the display comes from that flag and not from a payment made elsewhere.
  it('a step of a run that goes on shows nothing and tells no display', async () => {
    const t = await run({ order: closedOrder() }, { final: false, payHere: true });
    expect([t.steps, t.told]).toEqual([[], []]);
  });

  describe('the order-out and what the display hears of it', () => {
    it.each<[string, Partial<FakeOptions>, string, boolean]>([
      ['sent for a closed order', { settings: { orderoutId: '3' } }, '1', true],
      ['not sent while the order is open', { settings: { orderoutId: '3' } }, '0', false],
      ['not sent without an order-out service', {}, '1', false],
    ])('%s', async (_, o, closed, sent) => {
      // Each row removes one condition of the order-out: the closed order, then the configured
      // service. The display is told the opposite of what was sent, so an order with no such
      // service is also reported as pending.
      const ord = closedOrder();
      ord.dOrder.closed = closed;
      const t = await run({ order: ord, ...o }, { payHere: true });
      expect(t.r.orderOuts).toHaveLength(sent ? 1 : 0);
      expect(t.told).toEqual([['next', '900', '0', !sent, false, false]]);
    });

    it("goes with the order's own client, found among the clients", async () => {
      const clients = [
        { id: '71', name: 'Other' },
        { id: '72', name: 'Mine' },
      ];
      // The starting value 'none' tells an order-out that was never made apart from one made
      // without a client.
      let given: unknown = 'none';
      await run({ order: closedOrder({ clientid: '72' }), settings: { orderoutId: '3' } }, {}, (s) => {
        s.clients.handle = async () => clients as never;
        s.orderOut.create = async (_o, client) => {
          given = client;
        };
      });
      // Identity is compared, so the very entry of the client list must be handed on, not one
      // rebuilt from the order's client id.
      expect(given).toBe(clients[1]);
    });

    it('with no client of the order among them it goes without one', async () => {
      let given: unknown = 'none';
      await run({ order: closedOrder({ clientid: '73' }), settings: { orderoutId: '3' } }, {}, (s) => {
        s.clients.handle = async () => [{ id: '72' }] as never;
        s.orderOut.create = async (_o, client) => {
          given = client;
        };
      });
      // The lookup ends in null and not undefined. The value 'none' would also fail here, so this
      // proves that the order-out was still made.
      expect(given).toBeNull();
    });

    // The order is stored and paid before the order-out is tried, so its error is logged and goes
    // no further. The sent mark is set only after the call returns, which leaves the order-out
    // pending for the display.
    it('a refused order-out is logged, the payment still completes and the display hears it is pending', async () => {
      const t = await run({ order: closedOrder(), settings: { orderoutId: '3' } }, { payHere: true }, (s) => {
        s.orderOut.create = async () => {
          throw new Error('order-out down');
        };
      });
      expect(t.r.errors.map(([e, m]) => [(e as Error).message, m])).toEqual([
        ['order-out down', 'orderOutApi'],
      ]);
      expect(t.steps.at(-1)?.status).toBe('completed');
      expect(t.told).toEqual([['next', '900', '0', true, false, false]]);
    });
  });

  // The message: the order, the payment the tip goes to, whether the order-out is still due, whether
  // the receipt choice follows, whether the tip choice follows.
  it.each<[string, UpdateKind, Partial<PaymentOrderSettings>, unknown[]]>([
    [
      'tips asked: the payment goes on to its tip',
      'card',
      { tipUse: true, tipAsk: true },
      ['next', '900', '8', true, true, true],
    ],
    ['tips used but not asked', 'card', { tipUse: true }, ['next', '900', '0', false, true, false]],
    ['tips asked but not used', 'card', { tipAsk: true }, ['next', '900', '0', true, true, false]],
    [
      'a void goes on to no tip',
      'void',
      { tipUse: true, tipAsk: true },
      ['next', '900', '0', true, true, false],
    ],
    [
      'a tip adjustment goes on to no tip',
      'tips',
      { tipUse: true, tipAsk: true },
      ['next', '900', '0', false, true, false],
    ],
    ['a refund is told as done', 'refund', { tipUse: true, tipAsk: true }, ['success', '900', true]],
  ])('paid on the customer display, it hears: %s', async (_, kind, settings, message) => {
    // The order-out service is configured for every row, so the pending value follows from the
    // kind and the tip settings. The order-out looks at tipAsk alone, while the tip choice needs
    // tipUse as well.
    const t = await run(
      { order: closedOrder(), settings: { orderoutId: '3', ...settings } },
      { kind, payHere: true, needPrintChoosing: true },
    );
    // Exactly one message is expected: a refund gets the success result and the other kinds get
    // the next step, never both.
    expect(t.told).toEqual([message]);
  });

  // Whether a tip is due is read from the stored order's last row, '8'. The payment it goes to is
  // read from the new payments, and with none of them the id falls back to '0'.
  it('without a new payment the tip goes to no payment', async () => {
    const t = await run(
      { order: closedOrder(), settings: { tipUse: true, tipAsk: true } },
      { payHere: true, newPayments: [] },
    );
    expect(t.told).toEqual([['next', '900', '0', true, false, true]]);
  });

  // Lines with print priority -2 are held back; they move to -1 and are marked printed. The second
  // write lists all three lines, so the middle one goes along with its unchanged 0 and '0'.
  it('a kiosk order marks its lines waiting for the kiosk print as printed, in a second write', async () => {
    const o = closedOrder({ type: DOrderType.kiosk, lines: [10, 20, 0] });
    o.tOrders[0].printPriority = -2;
    o.tOrders[2].printPriority = -2;
    const t = await run({ order: o });
    expect(t.r.updates).toHaveLength(2);
    expect(t.r.updates[1]).toEqual({
      dOrderId: '900',
      tOrdersMapList: [
        { id: o.tOrders[0].toJsonPrinted().id, printed: '1', print_priority: '-1' },
        { id: o.tOrders[1].toJsonPrinted().id, printed: '0', print_priority: '0' },
        { id: o.tOrders[2].toJsonPrinted().id, printed: '1', print_priority: '-1' },
      ],
    });
  });

  // The two rows stop at different points. The kiosk order is searched and has no line at -2, so
  // nothing changed; the other order is left alone before its lines are looked at, and its -2
  // stays.
  it.each<[string, DOrderType, number]>([
    ['a kiosk order with nothing waiting to print is written once', DOrderType.kiosk, 0],
    ['another order is never marked', DOrderType.quickOrder, -2],
  ])('%s', async (_, type, priority) => {
    const o = closedOrder({ type });
    o.tOrders[0].printPriority = priority;
    const t = await run({ order: o });
    expect(t.r.updates).toHaveLength(1);
    expect(o.tOrders[0].printPriority).toBe(priority);
  });

  // Two conditions must hold for a print: the update says the printed status changed, and it is
  // not a void while voids are kept from the kitchen. That setting has no effect on other kinds,
  // as the last row shows.
  it.each<[string, UpdateKind, boolean, boolean, boolean]>([
    ['a changed order prints to the kitchen', 'card', true, false, true],
    ['an unchanged one does not', 'card', false, false, false],
    ['a void prints too', 'void', true, false, true],
    ['a void does not when voids are not printed', 'void', true, true, false],
    ['another kind prints even when voids are not', 'cash', true, true, true],
  ])('%s', async (_, kind, changed, voidNoPrint, printed) => {
    const t = await run(
      { order: closedOrder(), settings: { kitchenVoidDoNotPrint: voidNoPrint } },
      { kind, updatePrintedStatus: changed },
    );
    // The kitchen print is started without being awaited, so it may still be under way when the
    // update returns.
    await settle();
    expect(t.r.kitchen).toEqual(printed ? ['900'] : []);
  });

  describe("the kitchen prints from the server's answer of the last write", () => {
    /** Each write answered by an order of its own, with the time it was sent. */
    function answering(s: TerminalBlocServices, type?: DOrderType) {
      // The times come from performance.now(), the clock the update also uses, so they can be
      // compared with its sentAt.
      const writes: { answer: AOrder; at: number }[] = [];
      const asked: { id: string; held: unknown }[] = [];
      s.updateRemoteOrder.handle = async () => {
        // The answer needs the order type as well, because the gift card check reads the type from
        // the server's answer and not from the order that was sent.
        const answer = closedOrder({ type });
        writes.push({ answer, at: performance.now() });
        return answer;
      };
      s.kitchenReceipt.handle = async (id, options) => void asked.push({ id, held: options?.held });
      return { writes, asked };
    }

    // A line at -2 on a kiosk order forces a second write, and the answer of the first is out of
    // date from then on. The kitchen must get the answer that belongs to the last write.
    it.each<[string, DOrderType, number, number]>([
      ['a payment: the answer of its write', DOrderType.quickOrder, 0, 1],
      ['a kiosk order: the answer of the write marking its lines due', DOrderType.kiosk, -2, 2],
    ])('%s', async (_, type, priority, writes) => {
      const o = closedOrder({ type });
      o.tOrders[0].printPriority = priority;
      let seen!: ReturnType<typeof answering>;
      await run(
        { order: o },
        { kind: 'cash', updatePrintedStatus: true },
        (s) => (seen = answering(s, type)),
      );
      expect(seen.writes).toHaveLength(writes);
      const last = seen.writes[writes - 1];
      expect(seen.asked).toEqual([{ id: '900', held: { order: last.answer, sentAt: expect.any(Number) } }]);
      // Taken before the write went: a save of marks ending after it may be missing from the answer.
      const { sentAt } = seen.asked[0].held as { sentAt: number };
      expect(sentAt).toBeLessThanOrEqual(last.at);
      // The second write takes a time of its own after the first was answered. Reusing the first
      // time would pair the newer answer with an older moment.
      if (writes > 1) expect(sentAt).toBeGreaterThan(seen.writes[0].at);
    });

    // After an issuance the held answer is dropped, since it lacks the journal row just written.
    // The kitchen is still asked to print, but with null in place of an order.
    it('a gift card issued: none, its journal row was written after the answer', async () => {
      const o = closedOrder({ type: DOrderType.giftCard, lines: [25, 5] });
      let seen!: ReturnType<typeof answering>;
      await run({ order: o }, { kind: 'cash', updatePrintedStatus: true }, (s) => {
        seen = answering(s, DOrderType.giftCard);
        s.paymentDevices.getGiftCardPaymentDevice = async () =>
          device('netevia', { id: '44', name: 'Gift desk' });
      });
      expect(seen.asked).toEqual([{ id: '900', held: null }]);
    });
  });

  describe('a gift card sold is issued on its device when the order closes', () => {
    const giftOrder = () => closedOrder({ type: DOrderType.giftCard, lines: [25, 5] });
    const giftDevice = device('netevia', { id: '44', name: 'Gift desk' });
    const withDevice = (s: TerminalBlocServices) => {
      s.paymentDevices.getGiftCardPaymentDevice = async () => giftDevice;
    };

    // The issue needs a card or cash payment, a closed order and the gift card type together. Each
    // of the last four rows breaks one of these conditions and expects the device not to be used.
    it.each<[string, UpdateKind, string, DOrderType, boolean]>([
      ['by card', 'card', '1', DOrderType.giftCard, true],
      ['by cash', 'cash', '1', DOrderType.giftCard, true],
      ['not on a tip adjustment', 'tips', '1', DOrderType.giftCard, false],
      ['not on a refund', 'refund', '1', DOrderType.giftCard, false],
      ['not while open', 'card', '0', DOrderType.giftCard, false],
      ['not for another order', 'card', '1', DOrderType.quickOrder, false],
    ])('%s', async (_, kind, closed, type, issued) => {
      const o = giftOrder();
      // Type and closed state are set after the order is built, so a row can break one condition
      // and keep the rest.
      o.dOrder.orderType = type;
      o.dOrder.closed = closed;
      const t = await run({ order: o }, { kind }, withDevice);
      expect(t.r.sent.map((d) => d.transactionType)).toEqual(issued ? ['issueGift'] : []);
    });

    // The lines are 25 and 5, and the device is sent 25: the amount is the first line's sum, not
    // the order's 30. The journal row is filed under the id of that same line, '700'.
    it("for the first line's sum, journalled with the answer, then completed", async () => {
      const o = giftOrder();
      const t = await run({ order: o }, {}, withDevice);
      const [sent] = t.r.sent;
      expect([sent.paymentDevice, sent.order, sent.cardType, sent.mainAmt, sent.autoClosing]).toEqual([
        giftDevice,
        o,
        'credit',
        25,
        false,
      ]);
      // The driver is handed out as the active one before it is sent, so the operation can be
      // reached while the device is still working.
      expect(t.drivers).toEqual([t.r.drivers[0]]);
      expect(t.r.reasons).toEqual([
        [
          'Gift Card Issuance',
          '700',
          RTableDetailType.giftCardIssuance,
          { dynamicData: { netevia: { issueGift: { AuthCode: 'A1', paymentDeviceId: '41' } } } },
        ],
      ]);
      // The order completes only after the device has approved. The closing step clears the
      // terminal's type and name, so the gift desk is no longer shown with the finished payment.
      expect(t.steps.map((st) => [st.status, st.error, st.terminalType, st.terminalName])).toEqual([
        ['loading', undefined, 'netevia', 'Gift desk'],
        ['success', 'success', 'netevia', 'Gift desk'],
        ['completed', undefined, '', ''],
      ]);
      expect(t.steps[0]).toMatchObject({
        order: o,
        loadingText: 'Processing gift card issuance, please wait...',
      });
    });

    // A refusal is an answer and not an exception: the update shows it and returns. The closing
    // step, the kiosk write and the kitchen print are then left out, and no journal row is
    // written.
    it('a refused issuance fails and completes nothing', async () => {
      const t = await run(
        { order: giftOrder(), answer: () => TerminalResult.failure('netevia', 'Card refused') },
        {},
        withDevice,
      );
      expect(t.steps.map((st) => [st.status, st.error, st.terminalName])).toEqual([
        ['loading', undefined, 'Gift desk'],
        ['failed', 'Card refused', 'Gift desk'],
      ]);
      expect(t.r.reasons).toEqual([]);
    });

    // The device is looked up before the loading step, so its absence throws. The order has been
    // written by then, because the issuance follows the write.
    it('without a gift card device it fails before the device is asked', async () => {
      const t = await run({ order: giftOrder() });
      expect((t.outcome as Error).message).toBe('Gift Card payment device is not configured!');
      expect(t.r.sent).toEqual([]);
    });
  });
});
