/*
 * Runs the display's repository against a real socket server and client on a local test host, and
 * checks what it emits and what it answers. A message sent through the bus channel reaches the
 * display's socket client, which passes it to the repository; emitted events land in one list and
 * replies in another. Both arrive asynchronously, so tests poll for them, or let the event loop
 * run when they expect nothing. Timers are faked, so a delay passes only when a test advances it.
 * The shared variables are set up again before each test.
 */
import { BUS_CHANNEL } from '@pos/protocol/bus';
import { invoke } from '@pos/protocol/method_channel';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { MesSocket as Message } from '../../../data/source_interfaces/socket_data';
import { type BusSocket, hostWebSocket } from '../../../data/sources/socket/host_web_socket';
import { MesSocket } from '../../../data/sources/socket/m_socket';
import { SocketClient } from '../../../data/sources/socket/socket_client';
import { SocketLogger } from '../../../data/sources/socket/socket_logger';
import { SocketServer } from '../../../data/sources/socket/socket_server';
import {
  type CustomerScreenEvent,
  type CustomerScreenEventAdjustTips,
  CustomerScreenEventCancelTransaction,
  CustomerScreenEventCheckPosConnection,
  type CustomerScreenEventChooseReceipt,
  type CustomerScreenEventCloseBatch,
  type CustomerScreenEventDiscountClientSelect,
  type CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventPayByCard,
  type CustomerScreenEventRefundByCard,
  CustomerScreenEventShowWelcomeScreen,
  CustomerScreenEventTOrdersReceived,
  type CustomerScreenEventUpdateInfo,
  type CustomerScreenEventVoidByCard,
} from './customer_screen_events';
import { CustomerScreenRepositoryImpl } from './customer_screen_repository';

// The point of sale (workplace 12) runs the bus server; its customer display (workplace 55) is a client.
const POS = '12';
const DISPLAY = '55';

let testHost: TestHost;
let server: SocketServer;
let posGot: Message[];
let client: SocketClient;
let link: BusSocket;
let events: CustomerScreenEvent[];
/**
 * Read through a function by the repository, so a test can unlink the display midway by clearing
 * it.
 */
let linked: string;
let orders: Map<string, AOrder>;
let refreshed: number;
let repository: CustomerScreenRepositoryImpl;
let printed: Record<string, unknown>[];
const noFigures = {
  totalCashSum: 0,
  totalCardSum: 0,
  taxAmount: 0,
  feeAmount: 0,
  discountSum: 0,
  cashDiscount: 0,
  subtotal: 0,
};

/**
 * Polls with setImmediate and the real clock, both left unfaked in beforeEach; a wait built on
 * setTimeout would hang here. The final expect turns ten seconds without success into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

/** Lets messages in flight arrive, so that a test can show nothing came. */
async function settle(): Promise<void> {
  // Fifty turns of the event loop without moving the fake clock, so a reply that waits on a timer
  // is still pending after this.
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Payments are named p0, p1 and so on, which is how the requests below refer to them. The order
 * has no lines, because the cases that use it look at ids and amounts.
 */
function order(id: string, total: number, paid: number[] = []): AOrder {
  const dOrder = new DOrder({
    id,
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '1',
    wpid: POS,
    objectid: '0',
    changeid: '1',
    totalsum: total,
    subtotal: total,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
  });
  return new AOrder({
    dOrder,
    tOrders: [],
    tOrderPriceTypes: paid.map((sum, i) => new TOrderPriceType(`p${i}`, { sum, pricetypeid: '4' })),
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/** A message of the point of sale, or of whichever workplace `from` names, as the bus carries it. */
function send(
  items: string[],
  details: Record<string, unknown> = {},
  o: { status?: string; wpid?: string; from?: string } = {},
) {
  // Assembled as text, not by one JSON.stringify over the whole object, so that the details can
  // hold numbers spelled exactly as a test wants. By default the message goes from the point of
  // sale to the display.
  const text = `{"accid":"1","apid":"1","wpid":"${o.wpid ?? DISPLAY}","from_wpid":"${o.from ?? POS}","employeeid":"0","data":${JSON.stringify(items)},"details":${rawDetails(details)},"status":"${o.status ?? 'for_customer_screen'}"}`;
  return invoke(BUS_CHANNEL, 'broadcast', { text });
}

// Numbers are written as they stand, so that 12 and 12.0 reach the display as the sender wrote them.
function rawDetails(details: Record<string, unknown>): string {
  // A string starting with # is written bare: "#12.0" becomes the number 12.0, which
  // JSON.stringify would shorten to 12. Without the # the string "12" keeps its quotes and arrives
  // as text.
  const parts = Object.entries(details).map(
    ([k, v]) =>
      `${JSON.stringify(k)}:${typeof v === 'string' && v.startsWith('#') ? v.slice(1) : JSON.stringify(v)}`,
  );
  return `{${parts.join(',')}}`;
}

const posItems = () => posGot.map((m) => [...m.data]);

beforeEach(async () => {
  // setImmediate and Date are left real, since until and settle poll with them; faking those too
  // would stall the very waits the tests rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Port 0 lets the system pick a free port; the one it chose is read back further down.
  testHost = startTestHost(undefined, { bus: { host: '127.0.0.1', port: 0 } });
  await invoke(PREFS_CHANNEL, 'setString', { key: 'wpid', value: POS });
  posGot = [];
  events = [];
  linked = POS;
  refreshed = 0;
  printed = [];
  // A refund order points to its sale through parentId, and the partial refund case expects the
  // parent to be found that way.
  const refund = order('902', -4);
  refund.dOrder.parentId = '900';
  // The balances matter to the cases: 900 has 30 - 10 = 20 open, 901 its full 12, and 903 is paid
  // in full.
  orders = new Map([
    ['900', order('900', 30, [10])],
    ['901', order('901', 12)],
    ['902', refund],
    ['903', order('903', 8, [8])],
  ]);
  server = new SocketServer(() => ({
    onDataSocket: async (t) => void posGot.push(MesSocket.fromMessage(t)),
  }));
  expect(await server.startServer()).toBe(true);
  const { port } = await invoke(BUS_CHANNEL, 'start');
  const displayListeners = new Set<(m: Message) => void>();
  client = new SocketClient({
    websocketUrlRow: async () => null,
    store: { read: (k) => ({ accid: '1', apid: '1', wpid: DISPLAY })[k] },
    isClient: () => false,
    isServer: () => false,
    isCustomerDisplay: () => true,
    showsOwnCustomerDisplay: () => false,
    localBusPort: async () => null,
    isHealthy: () => true,
    uploadAfterReconnect: () => {},
    resubscribeChanges: () => {},
    hideSnackBar: () => {},
    showSnackBar: () => {},
    hasNetwork: async () => true,
    syncAfterGap: () => {},
    dispatcher: () => ({
      // One incoming message fans out to the registered listeners, which is how the repository
      // gets it through bus.listen.
      onDataSocket: async (t) => {
        const m = MesSocket.fromMessage(t);
        for (const l of displayListeners) l(m);
      },
    }),
    server: () => server,
    socket: (url, protocols) => {
      // The client builds its url with a fixed port, which is swapped here for the one the test
      // host was given.
      link = hostWebSocket(url.replace(':36501', `:${port}`), protocols);
      return link;
    },
    logger: new SocketLogger(),
  });
  await client.init();
  // The connection has to be open before a test sends, or the broadcast could go out before the
  // display is there to hear it.
  await until(() => link.state === 'OPEN');
  repository = new CustomerScreenRepositoryImpl({
    bus: {
      listen: (l) => {
        displayListeners.add(l);
        return () => displayListeners.delete(l);
      },
      send: (data, status, options) => client.sendMessageToSocket(data, status, options),
    },
    ownWpid: () => DISPLAY,
    linkedPos: () => linked,
    getOrder: async (id) => orders.get(id) ?? null,
    workplaces: async () => [],
    salesPoint: async () => {
      throw new Error('Automated point not found');
    },
    connect: async () => {},
    refreshSharedDb: async () => void refreshed++,
    paymentDevice: async (id) =>
      id === '3' ? SPaymentDevice.fromJson({ id: 3, name: 'Counter terminal' }) : null,
    printCloseBatch: async (data) => void printed.push(data),
    // Passes the header total through as the card total, so a test can tell from the figures which
    // order was recalculated.
    recalculate: async (o) => ({
      lines: o.tOrders,
      figures: { ...noFigures, totalCardSum: o.dOrder.totalsum },
    }),
    // Closed means paid in full: 903 with 8 of 8 is, 901 with 0 of 12 is not.
    isClosed: (o) => o.tOrderPriceTypes.reduce((t, p) => t + (p.sum ?? 0), 0) >= o.dOrder.totalsum,
  });
  repository.listen((e) => events.push(e));
});

afterEach(async () => {
  // The client disconnects while its timers are still the faked ones, and before the host it talks
  // to goes away.
  client.disconnect();
  await testHost.dispose();
  vi.useRealTimers();
});

const line = (id: string, quantity: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Item ${id}`,
  quantity,
  sum: quantity * 5,
  parentid: '0',
  ...extra,
});

/**
 * One tax is a number and the other text, since both forms must be summed: 1.5 + 0.5 = 2. A case
 * replaces single fields through over.
 */
const update = (lines: unknown[], over: Record<string, unknown> = {}) => ({
  orders: lines,
  includedTaxes: { VAT: 1.5, City: '0.5' },
  includedFees: { Service: 2 },
  discountSum: 0,
  cashDiscount: 0.4,
  totalCashSum: 9.6,
  totalCardSum: 10,
  subtotal: 10,
  ...over,
});

describe('order updates from the point of sale', () => {
  it('shows the lines and the figures, taxes and fees summed', async () => {
    await send(['customer_screen'], update([line('1', 2)]));
    await until(() => events.length === 1);
    const e = events[0] as CustomerScreenEventTOrdersReceived;
    expect(e).toBeInstanceOf(CustomerScreenEventTOrdersReceived);
    expect(e.orders.map((l) => [l.id, l.quantity])).toEqual([['1', 2]]);
    expect(e.figures).toEqual({
      totalCashSum: 9.6,
      totalCardSum: 10,
      taxAmount: 2,
      feeAmount: 2,
      discountSum: 0,
      cashDiscount: 0.4,
      subtotal: 10,
    });
  });

  // The 0.38 is already part of the price, as its "Included:" label says, so only 0.7 counts as
  // added tax. The fees are 2 from the map plus 1.1 of service, 3.1 in all.
  it("adds no tax inside a price, and counts the lines' service with the fees", async () => {
    const taxes = { 'City tax (8.0%)': 0.7, 'Included: VAT (8.0%)': 0.38 };
    await send(['customer_screen'], update([line('1', 2)], { includedTaxes: taxes, serviceSum: 1.1 }));
    await until(() => events.length === 1);
    const { figures } = events[0] as CustomerScreenEventTOrdersReceived;
    expect([figures.taxAmount, figures.feeAmount]).toEqual([0.7, 3.1]);
  });

  // Here 1 - 1 leaves no quantity, so an update that does contain rows still ends in the greeting
  // and not in an empty order.
  it('shows welcome when every line nets to nothing', async () => {
    await send(['customer_screen'], update([line('1', 1), line('2', -1, { refuse_id: '1' })]));
    await until(() => events.length === 1);
    expect(events[0]).toBeInstanceOf(CustomerScreenEventShowWelcomeScreen);
  });

  // Soup of 3 with its cream add-on, tea of 1: what the guest reads after each void or refund row.
  it.each<[string, unknown[], [string, number][]]>([
    [
      'one soup voided',
      [line('v1', -1, { refuse_id: '1' })],
      [
        ['1', 2],
        ['1a', 1],
        ['2', 1],
      ],
    ],
    [
      'the soup voided in two rows',
      [line('v1', -1, { refuse_id: '1' }), line('v2', -2, { refuse_id: '1' })],
      [['2', 1]],
    ],
    [
      'the tea refunded',
      [line('r2', -1, { refuse_id: '2' })],
      [
        ['1', 3],
        ['1a', 1],
      ],
    ],
    [
      'a void of a line not on the order',
      [line('v9', -1, { refuse_id: '9' })],
      [
        ['1', 3],
        ['1a', 1],
        ['2', 1],
      ],
    ],
  ])('after %s shows the rest, add-ons with their line', async (_, rows, shown) => {
    const order = [line('1', 3), line('1a', 1, { parentid: '1' }), line('2', 1), ...rows];
    await send(['customer_screen'], update(order));
    await until(() => events.length === 1);
    const e = events[0] as CustomerScreenEventTOrdersReceived;
    expect(e.orders.map((l) => [l.id, l.quantity])).toEqual(shown);
  });

  it.each<[string, Record<string, unknown>, string?]>([
    ['"orders" is not a list', { orders: { a: 1 } }],
    ['"includedTaxes" is not an object', { includedTaxes: [1] }],
    ['"subtotal" is missing', {}, 'subtotal'],
  ])('drops an update whose %s', async (_name, over, missing) => {
    // The whole update is dropped, not just the bad field: the valid line in it is not shown
    // either.
    const details: Record<string, unknown> = update([line('1', 1)], over);
    // Removing the key matters: rawDetails would write an undefined value as the bare word
    // undefined, which is not valid JSON.
    if (missing) delete details[missing];
    await send(['customer_screen'], details);
    await settle();
    expect(events).toEqual([]);
  });
});

describe('requests and their answers', () => {
  it.each([
    ['reset', CustomerScreenEventShowWelcomeScreen],
    ['welcome_screen', CustomerScreenEventShowWelcomeScreen],
    ['main_screen_payment_failed', CustomerScreenEventShowWelcomeScreen],
    ['customer_screen_receipt_selected', CustomerScreenEventShowWelcomeScreen],
  ])('"%s" shows the welcome view', async (item, type) => {
    // The second item names the request; an order update carries customer_screen alone.
    await send(['customer_screen', item]);
    await until(() => events.length === 1);
    expect(events[0]).toBeInstanceOf(type);
  });

  it('"cancel_transaction" reaches the bloc after half a second', async () => {
    await send(['customer_screen', 'cancel_transaction']);
    // The message has had time to arrive by now, so an empty list shows that the event is held
    // back by a timer.
    await settle();
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(events[0]).toBeInstanceOf(CustomerScreenEventCancelTransaction);
  });

  it('"refreshSharedDb" reloads the key-value store and emits nothing', async () => {
    await send(['customer_screen', 'refreshSharedDb']);
    await until(() => refreshed === 1);
    expect(events).toEqual([]);
  });

  it.each([
    ['a fractional amount', '#12.0'],
    ['a whole amount', '#12'],
  ])('"order_pay_card" with %s asks for the card payment, and acknowledges after 7 s', async (_n, amount) => {
    await send(['customer_screen', 'order_pay_card'], {
      aOrderReferenceId: '901',
      insertedAmountToPay: amount,
    });
    await until(() => events.length === 1);
    const pay = events[0] as CustomerScreenEventPayByCard;
    expect(pay).toBeInstanceOf(CustomerScreenEventPayByCard);
    expect([
      pay.order.dOrder.id,
      pay.insertedAmountToPay,
      pay.insertedTipsToPay,
      pay.tipsId,
      pay.splitData,
    ]).toEqual(['901', '12', '0', '0', '']);
    // One millisecond short of 7 s nothing may have been sent; the next one releases the reply.
    await vi.advanceTimersByTimeAsync(6_999);
    await settle();
    expect(posItems()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => posGot.length === 1);
    expect(posGot[0]).toMatchObject({
      data: ['customer_screen_pay_recieved'],
      status: 'from_customer_screen',
      wpid: POS,
      from_wpid: POS,
      details: { aOrderReferenceId: '901' },
    });
  });

  // Requests at 0 s and 3 s are answered at 7 s and 10 s. One shared timer that the second request
  // restarted would give a single reply at 10 s.
  it('two pay requests within 7 s give two acknowledgements, each 7 s after its request', async () => {
    await send(['customer_screen', 'order_pay_card'], {
      aOrderReferenceId: '901',
      insertedAmountToPay: '#5.0',
    });
    await until(() => events.length === 1);
    await vi.advanceTimersByTimeAsync(3_000);
    await send(['customer_screen', 'order_pay_card'], {
      aOrderReferenceId: '901',
      insertedAmountToPay: '#6.0',
    });
    await until(() => events.length === 2);
    await vi.advanceTimersByTimeAsync(4_000);
    await until(() => posGot.length === 1);
    await vi.advanceTimersByTimeAsync(3_000);
    await until(() => posGot.length === 2);
    expect(posItems()).toEqual([['customer_screen_pay_recieved'], ['customer_screen_pay_recieved']]);
  });

  it('"order_void_card" names the payment to void', async () => {
    await send(['customer_screen', 'order_void_card'], {
      aOrderReferenceId: '900',
      paymentId: 'p0',
      insertedAmountToVoid: 0,
    });
    await until(() => events.length === 1);
    const e = events[0] as CustomerScreenEventVoidByCard;
    expect([e.order.dOrder.id, e.payment.id]).toEqual(['900', 'p0']);
  });

  // Order 900 has 20 open, so 20.5 is too much by half a unit. In the last case 12 is sent as
  // text, without the # marker, and text is not accepted as an amount.
  it.each([
    [
      'an order the server does not know',
      { aOrderReferenceId: '404', insertedAmountToPay: '#1.5' },
      'Order not found',
    ],
    [
      'more than the balance',
      { aOrderReferenceId: '900', insertedAmountToPay: '#20.5' },
      'The amount exceeds the balance of the order',
    ],
    [
      'an amount that is no number',
      { aOrderReferenceId: '901', insertedAmountToPay: '12' },
      'The amount to pay is missing',
    ],
  ])('a pay request for %s answers the failure notice', async (_n, details, error) => {
    await send(['customer_screen', 'order_pay_card'], details);
    await until(() => posGot.length === 1);
    expect(posGot[0]).toMatchObject({
      data: ['customer_screen', 'payment_failed'],
      status: 'from_customer_screen',
      wpid: POS,
      details: { error },
    });
    expect(events).toEqual([]);
  });

  // A case gives the request, its details, a function that reads the emitted event, and what that
  // must yield. Ids in the details come out as loaded objects: the partial refund of 902 also
  // yields its parent 900, and device "3" yields its name. A tip of 1.5 becomes text, and a null
  // paymentId becomes an empty one.
  it.each<[string, Record<string, unknown>, (e: CustomerScreenEvent) => unknown[], unknown[]]>([
    [
      'order_refund_card',
      {
        aOrderReferenceId: '900',
        paymentId: 'p0',
        insertedAmountToRefund: 10,
        insertedTipsToRefund: 0,
        withTip: false,
      },
      (e) => {
        const r = e as CustomerScreenEventRefundByCard;
        return [r.order.dOrder.id, r.payment.id, r.insertedAmountToRefund, r.withTip];
      },
      ['900', 'p0', 10, false],
    ],
    [
      'order_partial_refund_card',
      { orderId: '902', paymentId: 'p0', sum: 4, pricetypeid: '4', withTip: true, tipsAmount: 1 },
      (e) => {
        const r = e as CustomerScreenEventPartialRefundByCard;
        return [r.order.dOrder.id, r.parentOrder.dOrder.id, r.sum, r.pricetypeid, r.tipsAmount];
      },
      ['902', '900', 4, '4', 1],
    ],
    [
      'order_tips_card',
      {
        aOrderReferenceId: '900',
        paymentId: 'p0',
        amountForTips: 1.5,
        tipId: '2',
        needToShelterPrinting: true,
      },
      (e) => {
        const r = e as CustomerScreenEventAdjustTips;
        return [r.payment.id, r.amountForTips, r.tipId, r.needToShelterPrinting];
      },
      ['p0', '1.5', '2', true],
    ],
    [
      'close_batch',
      { payment_device_id: '3' },
      (e) => [(e as CustomerScreenEventCloseBatch).paymentDevice?.name],
      ['Counter terminal'],
    ],
    [
      'discount_client_select',
      { aOrderReferenceId: '901', paymentId: 'p9' },
      (e) => [
        (e as CustomerScreenEventDiscountClientSelect).order.dOrder.id,
        (e as CustomerScreenEventDiscountClientSelect).paymentId,
      ],
      ['901', 'p9'],
    ],
    [
      'order_select_receipt',
      { aOrderReferenceId: '901', paymentId: null },
      (e) => [
        (e as CustomerScreenEventChooseReceipt).order.dOrder.id,
        (e as CustomerScreenEventChooseReceipt).paymentId,
      ],
      ['901', ''],
    ],
    [
      'update_order_info',
      { aOrderReferenceId: '901' },
      (e) => [e.constructor.name, (e as CustomerScreenEventUpdateInfo).figures.totalCardSum],
      ['CustomerScreenEventUpdateInfo', 12],
    ],
  ])('"%s" hands the loaded order to the display screen', async (item, details, read, expected) => {
    await send(['customer_screen', item], details);
    // Tips and the batch close wait half a second before they act.
    await vi.advanceTimersByTimeAsync(500);
    await until(() => events.length === 1);
    expect(read(events[0])).toEqual(expected);
  });

  // Payment p7 is not on order 900, order 901 has no parent, 'yes' is no boolean, and the device
  // id 3 is a number where text is required.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'order_refund_card',
      {
        aOrderReferenceId: '900',
        paymentId: 'p7',
        insertedAmountToRefund: 1,
        insertedTipsToRefund: 0,
        withTip: false,
      },
      'Payment not found',
    ],
    [
      'order_partial_refund_card',
      { orderId: '901', paymentId: 'p0', sum: 4, pricetypeid: '4', withTip: true, tipsAmount: 0 },
      'Parent order not found',
    ],
    [
      'order_tips_card',
      {
        aOrderReferenceId: '900',
        paymentId: 'p0',
        amountForTips: 1,
        tipId: '2',
        needToShelterPrinting: 'yes',
      },
      'The tips request is incomplete',
    ],
    ['close_batch', { payment_device_id: 3 }, 'The payment device is missing'],
  ])('a failing "%s" answers the failure notice', async (item, details, error) => {
    await send(['customer_screen', item], details);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => posGot.length === 1);
    expect(posGot[0]).toMatchObject({ data: ['customer_screen', 'payment_failed'], details: { error } });
    expect(events).toEqual([]);
  });

  // The bad report goes first, so it has had its turn by the time the good one is printed; the
  // list then shows that it left no trace.
  it('prints the batch report it is sent, and drops a report that is no object', async () => {
    await send(['customer_screen', 'print_close_batch'], { terminalData: 'x' });
    await send(['customer_screen', 'print_close_batch'], { terminalData: { batch: '7' } });
    await until(() => printed.length === 1);
    expect(printed).toEqual([{ batch: '7' }]);
  });

  // Called directly, without a bus message, and awaited one after the other, so the two events
  // stand in call order.
  it('shows welcome for a paid order and the order otherwise', async () => {
    await repository.checkOrderClosed(orders.get('903')!);
    await repository.checkOrderClosed(orders.get('901')!);
    expect(events.map((e) => e.constructor.name)).toEqual([
      'CustomerScreenEventShowWelcomeScreen',
      'CustomerScreenEventUpdateInfo',
    ]);
  });

  // The notice goes to the sender, 77, and not to the linked point of sale. An order update from
  // 77 is not shown either, so the sender is checked for plain updates as well as for payments.
  it('refuses a card request from a workplace that is not its point of sale', async () => {
    await send(
      ['customer_screen', 'order_pay_card'],
      { aOrderReferenceId: '901', insertedAmountToPay: '#1.0' },
      { from: '77' },
    );
    await until(() => posGot.length === 1);
    expect(posGot[0]).toMatchObject({ data: ['customer_screen', 'payment_failed'], wpid: '77' });
    await send(['customer_screen'], update([line('1', 2)]), { from: '77' });
    await settle();
    expect(events).toEqual([]);
  });
});

describe('pairing and presence', () => {
  // Address 0 makes the reply a broadcast, though it was the point of sale that asked.
  it('answers a status check with "opened", to every device', async () => {
    await send(['check_status'], {}, { status: 'customer_screen_work_status' });
    await until(() => posGot.length === 1);
    expect(posGot[0]).toMatchObject({
      data: ['opened'],
      status: 'customer_screen_connection',
      wpid: '0',
      from_wpid: POS,
    });
  });

  // Unlike a request, which needs the display's own id as receiver, this notice is taken with
  // address 0. It leads to a fresh check of the link; no new link is read from the message.
  it('re-checks its link on a pairing change addressed to nobody', async () => {
    await send(['customer_screen_settings_updated'], {}, { status: 'customer_screen_update', wpid: '0' });
    await until(() => events.length === 1);
    expect(events[0]).toBeInstanceOf(CustomerScreenEventCheckPosConnection);
  });

  // Both notices have the same status and go to address 0, so the sender's id is what decides: 77
  // is ignored, 12 is answered.
  it('announces itself when its point of sale signs in by PIN, not when another does', async () => {
    await send(['logoutPin'], {}, { status: 'logoutPin', wpid: '0', from: '77' });
    await settle();
    expect(posGot).toEqual([]);
    await send(['logoutPin'], {}, { status: 'logoutPin', wpid: '0' });
    await until(() => posGot.length === 1);
    expect(posItems()).toEqual([['opened']]);
  });

  // The first request names display 56; the second names this one but comes after the link was
  // cleared, so neither may show anything.
  it('ignores requests for another display, and everything while unlinked', async () => {
    await send(['customer_screen', 'reset'], {}, { wpid: '56' });
    linked = '';
    await send(['customer_screen', 'reset']);
    await settle();
    expect(events).toEqual([]);
  });
});
