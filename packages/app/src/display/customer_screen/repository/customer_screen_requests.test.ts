/*
 * Drives CustomerScreenRepositoryImpl through a recorded message bus and checks what becomes of
 * each message: an event for the screen, an answer to the point of sale, a log entry, or nothing.
 * A test builds its own repository with display(), pushes messages into the bus listeners, lets
 * simulated time pass with settle(), then compares the events and the sent messages. The two lists
 * are compared together in many tests, so that a message which is both shown and refused fails
 * too. The clock is simulated before each test, since settle() and the acknowledgement test move
 * it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AOrder } from '../../../data/models/a_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { header } from '../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import type {
  CustomerScreenEvent,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventPayByCard,
  CustomerScreenEventTOrdersReceived,
} from './customer_screen_events';
import { CustomerScreenRepositoryImpl } from './customer_screen_repository';

// The point of sale is workplace 12, this display 55; the bus is a stand-in that records what is sent.
const POS = '12';

/**
 * Builds an order whose payments take their ids from their position in `paid`: order('900', 30,
 * [10]) holds one payment, p0, of 10. The total serves as subtotal as well, and the order belongs
 * to the linked workplace 12.
 */
function order(id: string, total: number, paid: number[] = [], parentId = '0'): AOrder {
  return new AOrder({
    dOrder: header({ id, totalsum: total, subtotal: total, wpid: POS, parentId }),
    tOrders: [],
    tOrderPriceTypes: paid.map((sum, i) => new TOrderPriceType(`p${i}`, { sum, pricetypeid: '4' })),
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/**
 * Wires one repository to recorders and subscribes to it at once, so a test can send messages
 * straight away. Nothing is shared between two calls; a test that needs other conditions changes
 * `state` or `orders` on the returned object.
 */
function display() {
  const sent: { data: string[]; status: string; wpid?: string; details?: Record<string, unknown> }[] = [];
  const events: CustomerScreenEvent[] = [];
  const listeners = new Set<(m: MesSocket) => void>();
  // Read through closures on every call, so setting `linked` after construction takes effect with
  // the next message.
  const state = { linked: POS, unsubscribed: 0 };
  // Order 902 is a child of 900 with a total of -4 and no payments of its own, which is the order
  // the partial refund of 4 names; payment p0 sits on the parent.
  const orders = new Map([
    ['900', order('900', 30, [10])],
    ['902', order('902', -4, [], '900')],
  ]);
  const repository = new CustomerScreenRepositoryImpl({
    bus: {
      // The returned function both counts and removes, so the tests can tell a subscription that
      // was given up from one that was never made.
      listen: (l) => {
        listeners.add(l);
        return () => {
          state.unsubscribed++;
          listeners.delete(l);
        };
      },
      // The data list is copied, so the record keeps what was sent even if the caller changes its
      // array later. The options are spread in beside it, which puts wpid and details at the top
      // level of the record.
      send: async (data, status, o) => void sent.push({ data: [...data], status, ...o }),
    },
    ownWpid: () => '55',
    linkedPos: () => state.linked,
    // An id outside the map, such as '404', gives null: this is how the tests express an order the
    // server lacks.
    getOrder: async (id) => orders.get(id) ?? null,
    workplaces: async () => [],
    salesPoint: async () => ({}) as never,
    connect: async () => {},
    refreshSharedDb: async () => {},
    paymentDevice: async () => null,
    printCloseBatch: async () => {},
    // Rejects instead of returning figures, so a path that starts to recalculate cannot pass
    // unnoticed on invented totals.
    recalculate: async () => {
      throw new Error('not asked');
    },
    isClosed: () => false,
  });
  // Subscribing to the repository is what fills `listeners`; without this step message() would
  // loop over an empty set.
  const stop = repository.listen((e) => events.push(e));
  // Defaults to a message from till 12 to display 55. The overrides are spread last, so `o` can
  // replace any field, the data list included. The loop runs over a copy of the set because a
  // listener may unsubscribe while it is being called.
  const message = (data: string[], details: Record<string, unknown> = {}, o: Partial<MesSocket> = {}) => {
    for (const l of [...listeners])
      l({ wpid: '55', from_wpid: POS, data, details, status: 'for_customer_screen', ...o });
  };
  const request = (kind: string, details: Record<string, unknown>) =>
    message(['customer_screen', kind], details);
  // Gives the reasons of the refusals sent so far, in order; an empty list means that none was
  // sent.
  const failures = () => sent.filter((s) => s.data.includes('payment_failed')).map((s) => s.details?.error);
  return { repository, sent, events, listeners, state, orders, stop, message, request, failures };
}

/**
 * Lets pending promises and short timers finish. The 600 ms stay well below the 7 s after which a
 * pay request is acknowledged, so no acknowledgement appears in tests that only settle.
 */
const settle = () => vi.advanceTimersByTimeAsync(600);

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and makes its calls countable, as several tests tell a dropped request from a
  // logged one by this spy alone.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real log function back, so the next test's spy starts with no calls; tests read
  // calls[0] and the whole call list.
  vi.restoreAllMocks();
});

// Each card request whole, then with one field missing or of the wrong kind: the whole one reaches the
// display's screen, each of the others is refused to the point of sale with its reason.
const complete: [string, Record<string, unknown>, string][] = [
  [
    'order_void_card',
    { aOrderReferenceId: '900', paymentId: 'p0', insertedAmountToVoid: 10 },
    'The void request is incomplete',
  ],
  [
    'order_partial_refund_card',
    { orderId: '902', paymentId: 'p0', sum: 4, pricetypeid: '4', withTip: false, tipsAmount: 0 },
    'The partial refund request is incomplete',
  ],
  [
    'order_refund_card',
    {
      aOrderReferenceId: '900',
      paymentId: 'p0',
      insertedAmountToRefund: 4,
      insertedTipsToRefund: 0,
      withTip: true,
    },
    'The refund request is incomplete',
  ],
  [
    'order_tips_card',
    {
      aOrderReferenceId: '900',
      paymentId: 'p0',
      amountForTips: 1.5,
      tipId: '2',
      needToShelterPrinting: false,
    },
    'The tips request is incomplete',
  ],
];
/**
 * Each field yields a case without it, and a case with an empty list in its place unless it is
 * amountForTips or starts with "inserted". The void request has three fields, one of them such an
 * amount, so it gives 3 + 2 = 5 cases. The partial refund has none, so its six fields give 12.
 */
const broken = complete.flatMap(([kind, whole, reason]) =>
  Object.keys(whole).flatMap((field) => [
    [
      kind,
      `without "${field}"`,
      Object.fromEntries(Object.entries(whole).filter(([k]) => k !== field)),
      reason,
    ],
    ...(field.startsWith('inserted') || field === 'amountForTips'
      ? []
      : [[kind, `with "${field}" as a list`, { ...whole, [field]: [] }, reason]]),
  ]),
);

describe('card requests of the point of sale', () => {
  it.each(complete)('a whole "%s" reaches the screen', async (kind, whole) => {
    const d = display();
    d.request(kind, whole);
    await settle();
    expect([d.events.length, d.failures()]).toEqual([1, []]);
  });

  // The rows mix strings and records, so their inferred type is a union and the arguments need
  // casts. A refusal has two sides here: the sender gets the readable reason, while the log gets
  // the typed error with its code.
  it.each(broken)('"%s" %s is refused', async (kind, _, details, reason) => {
    const d = display();
    d.request(kind as string, details as Record<string, unknown>);
    await settle();
    expect([d.events, d.failures()]).toEqual([[], [reason]]);
    // The answer goes back under its own status, addressed to the till that asked.
    expect(d.sent[0]).toMatchObject({ status: 'from_customer_screen', wpid: POS });
    const [error] = vi.mocked(ExceptionUtils.logRuntime).mock.calls[0];
    expect(error).toMatchObject({ name: 'RequestRefused', code: 'customer_screen_request_refused' });
  });

  // These requests have all their fields, so they pass the completeness check and fail only at the
  // lookup: order 900 holds p0 but no p7. The reason therefore differs from the "incomplete" ones
  // above.
  it.each([
    ['a void', 'order_void_card', { aOrderReferenceId: '900', paymentId: 'p7', insertedAmountToVoid: 1 }],
    [
      'a tip',
      'order_tips_card',
      {
        aOrderReferenceId: '900',
        paymentId: 'p7',
        amountForTips: 1,
        tipId: '2',
        needToShelterPrinting: true,
      },
    ],
  ])('%s of a payment the order does not hold is refused', async (_, kind, details) => {
    const d = display();
    d.request(kind, details);
    await settle();
    expect([d.events, d.failures()]).toEqual([[], ['Payment not found']]);
  });

  // Amounts leave as text: a tip of 1 arrives as '1'. The three requests are sent together, and
  // the two event rows show that the faulty third does not hold back the others.
  it('a pay request takes its tip, tip id and split as sent, and their defaults when not sent', async () => {
    const d = display();
    d.request('order_pay_card', {
      aOrderReferenceId: '900',
      insertedAmountToPay: 5,
      insertedTipsToPay: 1,
      tipsId: '3',
      split_data: 'half',
    });
    // A tip id or a split sent as a number counts as not sent: 3 becomes '0' and 2 becomes ''. The
    // tip is missing altogether and becomes '0'.
    d.request('order_pay_card', {
      aOrderReferenceId: '900',
      insertedAmountToPay: 5,
      tipsId: 3,
      split_data: 2,
    });
    d.request('order_pay_card', { insertedAmountToPay: 5 });
    await settle();
    expect(
      (d.events as CustomerScreenEventPayByCard[]).map((e) => [e.insertedTipsToPay, e.tipsId, e.splitData]),
    ).toEqual([
      ['1', '3', 'half'],
      ['0', '0', ''],
    ]);
    expect(d.failures()).toEqual(['The order id is missing']);
  });

  it('the order of a pay request carries the largest of its discounts as the most it may be given', async () => {
    const d = display();
    const discounted = d.orders.get('900') as AOrder;
    // getOrder hands out this same object, so the discounts must be added before the request. Of
    // 3, 8 and a discount with no maximum the result is 8; the one without a figure must not spoil
    // the comparison.
    discounted.tOrderDiscounts.push(
      { maxDiscountAmount: 3 } as never,
      { maxDiscountAmount: 8 } as never,
      {} as never,
    );
    d.request('order_pay_card', { aOrderReferenceId: '900', insertedAmountToPay: 5 });
    await settle();
    expect((d.events[0] as CustomerScreenEventPayByCard).order.dOrder.maxDiscountAmount).toBe(8);
  });

  it('a display linked to no point of sale refuses a card request, naming the reason to its sender', async () => {
    const d = display();
    d.state.linked = '';
    // The request itself is complete, so the missing link is the only ground for refusing it.
    d.request('order_void_card', complete[0][1]);
    // This request is no card request, and it leaves no second entry among the failures: it is
    // dropped without an answer.
    d.message(['customer_screen', 'update_order_info'], {});
    await settle();
    expect([d.events, d.failures()]).toEqual([[], ['The request does not come from the linked workplace']]);
    // The answer is addressed by the message's sender, as the linked workplace is an empty string
    // here and could not serve as an address.
    expect(d.sent[0].wpid).toBe(POS);
  });

  it('a refused request of no sender is only logged', async () => {
    const d = display();
    // The display is still linked to 12, yet the answer does not fall back to that till: with a
    // null sender nothing is sent at all.
    d.message(['customer_screen', 'order_void_card'], complete[0][1], { from_wpid: null });
    await settle();
    expect([d.events, d.sent]).toEqual([[], []]);
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledOnce();
  });
});

describe('the steps of a screen the point of sale is on', () => {
  // The last column lists the ids of the orders shown, empty where the request is dropped. Unlike
  // the card requests, none of these is answered, not even for an order that cannot be found.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a discount choice with its order and payment', { aOrderReferenceId: '900', paymentId: 'p0' }, ['900']],
    ['a discount choice without its payment', { aOrderReferenceId: '900' }, []],
    ['a discount choice without its order', { paymentId: 'p0' }, []],
    ['a discount choice of an order the server lacks', { aOrderReferenceId: '404', paymentId: 'p0' }, []],
  ])('%s', async (_, details, shown) => {
    const d = display();
    d.request('discount_client_select', details);
    await settle();
    expect(d.events.map((e) => (e as unknown as { order: AOrder }).order.dOrder.id)).toEqual(shown);
    expect(d.sent).toEqual([]);
  });

  // A null payment and a missing one differ: null is a valid choice for the whole order and
  // arrives as '', while a missing key drops the request. A number is not converted to text; it
  // drops the request as well.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['of a payment', { aOrderReferenceId: '900', paymentId: 'p0' }, ['p0']],
    ['of no payment', { aOrderReferenceId: '900', paymentId: null }, ['']],
    ['without the payment key', { aOrderReferenceId: '900' }, []],
    ['of a payment named by a number', { aOrderReferenceId: '900', paymentId: 4 }, []],
    ['without the order', { paymentId: 'p0' }, []],
  ])('a receipt choice %s', async (_, details, payments) => {
    const d = display();
    d.request('order_select_receipt', details);
    await settle();
    expect(d.events.map((e) => (e as CustomerScreenEventChooseReceipt).paymentId)).toEqual(payments);
  });

  // Of each step, a request without its order is dropped unread; one of an order the server lacks is logged.
  it.each([
    ['an order check', 'update_order_info', {}, { aOrderReferenceId: '404' }, 'updateInfo'],
    [
      'a discount choice',
      'discount_client_select',
      { paymentId: 'p0' },
      { aOrderReferenceId: '404', paymentId: 'p0' },
      'discountClient',
    ],
    [
      'a receipt choice',
      'order_select_receipt',
      { paymentId: 'p0' },
      { aOrderReferenceId: '404', paymentId: 'p0' },
      'receipt',
    ],
  ])(
    '%s without its order is dropped, of an order the server lacks logged',
    async (_, kind, bare, lost, method) => {
      const d = display();
      d.request(kind, bare);
      await settle();
      // Checked before the second request goes out, so the single log entry below can only come
      // from the order that was not found.
      expect(ExceptionUtils.logRuntime).not.toHaveBeenCalled();
      d.request(kind, lost);
      await settle();
      expect([d.events, d.sent]).toEqual([[], []]);
      const calls = vi.mocked(ExceptionUtils.logRuntime).mock.calls;
      // The second argument is skipped; the third and fourth name the class and the method that
      // logged. String(error) joins the error's name and message.
      expect(calls.map(([error, , where, name]) => [String(error), where, name])).toEqual([
        ['RequestRefused: AOrder not found', 'CustomerScreenRepositoryImpl', method],
      ]);
    },
  );

  it('after a screen closes, an order the server lacks fails the check', async () => {
    // Called directly rather than through the bus, so the error reaches the caller as a rejection
    // instead of ending in the log.
    await expect(display().repository.checkOrderClosedById('404')).rejects.toThrow('AOrder not found');
  });
});

describe('what the display listens to', () => {
  // A valid update but for two entries: a string among the lines and a text in place of
  // totalCashSum. Tests spread it and replace one part at a time.
  const update = {
    orders: [{ id: '1', name: 'Tea', quantity: 1, parentid: '0' }, 'not a line'],
    includedTaxes: {},
    includedFees: {},
    discountSum: 0,
    cashDiscount: 0,
    totalCashSum: 'n/a',
    totalCardSum: 4.5,
    subtotal: 4.5,
  };

  it('an order update of an unreadable figure shows 0 for it, and skips what is no line', async () => {
    const d = display();
    // An order update carries only the 'customer_screen' item; the requests above add a second
    // item that names their kind.
    d.message(['customer_screen'], update);
    await settle();
    const [e] = d.events as CustomerScreenEventTOrdersReceived[];
    expect([e.orders.map((l) => l.id), e.figures.totalCashSum, e.figures.totalCardSum]).toEqual([
      ['1'],
      0,
      4.5,
    ]);
  });

  it('lists a line stored with no parent, and drops the add-on of a line voided whole', async () => {
    const d = display();
    const lines = [
      { id: '1', name: 'Tea', quantity: 1, parentid: '' },
      { id: '2', name: 'Soup', quantity: 1, parentid: '0' },
      { id: '2a', name: 'Cream', quantity: 1, parentid: '2' },
      { id: 'v2', name: 'Soup', quantity: -1, parentid: '0', refuse_id: '2' },
    ];
    d.message(['customer_screen'], { ...update, orders: lines });
    await settle();
    expect((d.events[0] as CustomerScreenEventTOrdersReceived).orders.map((l) => l.id)).toEqual(['1']);
  });

  it('drops an update whose taxes are null', async () => {
    const d = display();
    // Null taxes cost the whole update, whereas an unreadable total only turns into 0.
    d.message(['customer_screen'], { ...update, includedTaxes: null });
    await settle();
    expect(d.events).toEqual([]);
  });

  it('an unlinked display heeds no message of no sender', async () => {
    const d = display();
    // Neither side names a workplace now, an empty link against a null sender, and the two must
    // not be taken for a match.
    d.state.linked = '';
    d.message(['customer_screen'], update, { from_wpid: null });
    await settle();
    expect(d.events).toEqual([]);
  });

  it('with nobody listening it answers nothing', async () => {
    const d = display();
    d.stop();
    // Handed to the repository directly, because stop() has already removed its listener from the
    // bus; this way the silence comes from the repository itself.
    d.repository.onMessage({ wpid: '55', data: ['check_status'], status: 'customer_screen_work_status' });
    await settle();
    expect(d.sent).toEqual([]);
  });

  // All six are sent at the same simulated moment, so their acknowledgements would fall due
  // together. The checks at 6.9 s and 7.1 s enclose the 7 s mark, and the sixth request has got
  // none by then.
  it('six pay requests in a row give five acknowledgements, 7 s after each', async () => {
    const d = display();
    for (let i = 0; i < 6; i++)
      d.request('order_pay_card', { aOrderReferenceId: '900', insertedAmountToPay: 1 });
    await vi.advanceTimersByTimeAsync(6_900);
    expect(d.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(d.sent.map((s) => [s.data, s.status, s.wpid, s.details])).toEqual(
      Array(5).fill([
        ['customer_screen_pay_recieved'],
        'from_customer_screen',
        POS,
        { aOrderReferenceId: '900' },
      ]),
    );
  });

  // Each row changes one field of an update that would otherwise be shown, so a count of 0 is due
  // to that field alone.
  it.each<[string, Partial<MesSocket>, number]>([
    ['its own point of sale', {}, 1],
    ['another display', { wpid: '56' }, 0],
    ['a message of another status', { status: 'from_customer_screen' }, 0],
    ['a message without the display item', { data: ['update_order_info'] }, 0],
    ['a failure notice', { data: ['customer_screen', 'payment_failed'] }, 0],
  ])('of %s it shows %i update', async (_, o, shown) => {
    const d = display();
    d.message(['customer_screen'], update, o);
    await settle();
    expect(d.events).toHaveLength(shown);
  });

  // Two things make the display report 'opened': a status check addressed to it, and a PIN sign-in
  // at its linked till. The sign-in is judged by its sender, not its addressee: it counts with
  // wpid '0' from till 12, but not with wpid 55 from till 13.
  it.each<[string, Partial<MesSocket>, string[][]]>([
    ['a status check', { status: 'customer_screen_work_status', data: ['check_status'] }, [['opened']]],
    [
      'a status check for another display',
      { status: 'customer_screen_work_status', data: ['check_status'], wpid: '56' },
      [],
    ],
    ['another work status', { status: 'customer_screen_work_status', data: ['other'] }, []],
    ['a check item of another status', { status: 'created', data: ['check_status'] }, []],
    ['its point of sale signing in by PIN', { status: 'logoutPin', data: [], wpid: '0' }, [['opened']]],
    ['another till signing in by PIN', { status: 'logoutPin', data: [], from_wpid: '13' }, []],
  ])('answers %s as it should', async (_, o, pings) => {
    const d = display();
    d.message([], {}, o);
    await settle();
    expect(d.sent.map((s) => s.data)).toEqual(pings);
  });

  it('the PIN sign-in of a till is no reason to answer while the display is linked to none', async () => {
    const d = display();
    d.state.linked = '';
    // Sender and link are both empty strings here, so a plain comparison would find them equal; an
    // empty link has to be ruled out first.
    d.message([], {}, { status: 'logoutPin', from_wpid: '' });
    await settle();
    expect(d.sent).toEqual([]);
  });

  it('listens to the bus while anyone listens to it, and to nothing once it is disposed', async () => {
    const d = display();
    const second: CustomerScreenEvent[] = [];
    const stopSecond = d.repository.listen((e) => second.push(e));
    expect(d.listeners.size).toBe(1);
    // One of two listeners leaves. The bus subscription must survive, as the second still receives
    // the reset and nothing has been unsubscribed.
    d.stop();
    d.message(['customer_screen', 'reset']);
    await settle();
    expect([d.events.length, second.length, d.state.unsubscribed]).toEqual([0, 1, 0]);
    stopSecond();
    expect([d.listeners.size, d.state.unsubscribed]).toEqual([0, 1]);
    const third: CustomerScreenEvent[] = [];
    // Listening anew after the last listener left is allowed; dispose() then ends it for good, and
    // a later listen() no longer reaches the bus.
    d.repository.listen((e) => third.push(e));
    d.repository.dispose();
    expect(d.listeners.size).toBe(0);
    d.repository.listen((e) => third.push(e));
    expect(d.listeners.size).toBe(0);
    // Produces an event without any bus message, which shows that disposal also cuts off the
    // listeners registered before and after it.
    d.repository.showWelcomeScreen();
    expect(third).toEqual([]);
  });
});
