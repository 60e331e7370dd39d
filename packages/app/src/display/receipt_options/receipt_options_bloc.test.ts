/*
 * Runs the receipt step's bloc with a real repository over in-memory fakes, then checks the states
 * it emits and the calls that reach the printer, SMS, e-mail, fiscal and pairing fakes. A test
 * builds the bloc, usually brings it to its loaded state, adds an event, lets pending promises
 * finish and then compares. The recorded calls, states and messages belong to a single set-up, so
 * cases do not share them. Waiting between events matters because the bloc takes them through one
 * droppable handler. The second group plays either side of a point of sale and its customer
 * display, feeding in messages as the paired device would send them.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { NavigateTo } from '../../base/extensions/enums';
import type { AOrder } from '../../data/models/a_order';
import { SClient } from '../../data/models/s_client';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import type { FiscalResult } from '../../domain/payments';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import {
  ReceiptOptions$Fetch,
  ReceiptOptions$Fiscalize,
  ReceiptOptions$SendEmail,
  ReceiptOptions$SendSms,
  ReceiptOptions$StopSelecting,
  ReceiptOptions$Submit,
  ReceiptOptionsBloc,
  type ReceiptOptionsState,
  RecieptOptions$Error,
  RecieptOptions$Loaded,
  RecieptOptions$Submitted,
} from './receipt_options_bloc';
import { type ReceiptOptionsDeps, ReceiptOptionsRepositoryImpl } from './receipt_options_repository';

/**
 * The id equals the clientid that paidOrder sets, which is how the clientById fake finds this
 * client.
 */
const client = new SClient('77', 'Ann', '', '', '15551234567', '', 'ann@example.com', '0', '0', '', 0);

/**
 * A sale of 30 with a refund of 10 hanging on it through parentid. Asked for payment 600,
 * paymentToPrint therefore picks row 601. The tendered amount lands in sumClient, where null means
 * nothing was recorded, so no hand-over is shown.
 */
function paidOrder(tendered: number | null = null): AOrder {
  const o = order([30]);
  o.dOrder.clientid = '77';
  o.tOrderPriceTypes = [
    new TOrderPriceType('600', { sum: 30, sumClient: tendered, operation: PriceTypeOperation.sale }),
    new TOrderPriceType('601', { sum: -10, operation: PriceTypeOperation.refund, parentid: '600' }),
  ];
  return o;
}

/**
 * Builds one bloc with its fakes but adds no event, so a test can choose the first one itself.
 * Options left out give an unpaired device, a working fiscal service and a server that answers
 * with a link.
 */
function setUp(
  o: {
    fiscal?: Partial<FiscalResult>;
    reply?: unknown;
    service?: 'webKassa' | null;
    navigateTo?: NavigateTo;
    /** This device's side of a pairing: point of sale 30 with display 31. */
    side?: 'pos' | 'display';
    displayOpen?: boolean;
    cash?: boolean;
    client?: SClient;
    /** The order as the payment's write was answered. */
    held?: AOrder | null;
    /** What the customer handed over for payment 600. */
    tendered?: number | null;
  } = {},
) {
  // Holds whatever listener the bloc registers. It starts as a no-op and becomes one again on
  // unsubscribing, so a message heard after close reaches nobody.
  let hear: (m: MesSocket) => void = () => {};
  const sent: { data: readonly string[]; status: string; wpid: string; details: unknown }[] = [];
  const display = o.side === 'display';
  // One object answers each read, which lets a test compare the emitted order with it by identity.
  const stored = paidOrder(o.tendered);
  const calls = {
    printed: [] as (string | null | undefined)[],
    sms: [] as string[][],
    mails: [] as string[][],
    updates: [] as unknown[],
    reads: 0,
    /** The order each print was handed to print from, none when it reads it. */
    printedFrom: [] as (AOrder | null | undefined)[],
  };
  const deps: ReceiptOptionsDeps = {
    // Counting here shows whether the step used the held order or went back to the server.
    getOrder: async () => {
      calls.reads++;
      return stored;
    },
    clientById: async (id) => (id === '77' ? (o.client ?? client) : null),
    // Undefined and null differ: leaving the option out gives webKassa, while null means no fiscal
    // service at all. A plain ?? would merge the two.
    defaultFiscal: async () => (o.service === undefined ? 'webKassa' : o.service),
    fiscalAfterPayment: async () => true,
    orderShortlink: async () => (o.reply === undefined ? { url: 'https://l.example/r/900' } : o.reply),
    sendSms: async (phone, text) => void calls.sms.push([phone, text]),
    sendEmail: async (email, message, subject) => void calls.mails.push([email, message, subject]),
    fiscal: {
      // The override is spread last, so a test can replace just the status and message of an
      // otherwise successful answer.
      send: async () => ({
        status: 'success',
        data: { fiscal: { webKassa: { sale: { n: 1 } } } },
        message: '',
        fiscalName: 'webKassa',
        ...o.fiscal,
      }),
    },
    updateOrder: async (args) => void calls.updates.push(args),
    // Fixed ids make the stored marker row predictable: the fiscalisation test expects '2' as its
    // pricetypeid and '999' as its id.
    slipId: () => '2',
    uniqueId: () => '999',
  };
  const bloc = new ReceiptOptionsBloc({
    repository: new ReceiptOptionsRepositoryImpl(deps),
    points: { getPoints: async () => ({ points: 4, client: null }) },
    receipt: {
      // Only records what it is given and never reads an order, so a print handed null does not
      // raise the read count.
      handle: async (_id, options) => {
        calls.printed.push(options.paymentId);
        calls.printedFrom.push(options.held);
      },
    },
    orderId: '900',
    paymentId: '600',
    navigateTo: o.navigateTo ?? NavigateTo.order,
    held: o.held ?? null,
    peer: {
      send: async (data, status, { details, wpid }) => void sent.push({ data, status, wpid, details }),
      // Returns the unsubscribe function that the bloc keeps and calls in close.
      listen: (listener) => {
        hear = listener;
        return () => {
          hear = () => {};
        };
      },
      isCustomerDisplay: () => display,
      // An empty string stands for no linked display. Without a side the bloc therefore sends
      // nothing to a display, even though displayOpen defaults to true.
      linkedDisplay: () => (o.side === 'pos' ? '31' : ''),
      linkedPos: () => (display ? '30' : ''),
      linkedDisplayOpen: () => o.displayOpen ?? true,
      isCash: () => o.cash ?? false,
    },
  });
  const states: ReceiptOptionsState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // The fakes resolve through promises without timers, so a zero timeout fires only after their
  // chained steps have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The wrapper looks up the current listener at call time; returning the variable itself would
  // freeze the listener held at this moment and miss the unsubscribe.
  return { bloc, calls, states, settle, stored, sent, hear: (m: MesSocket) => hear(m) };
}

/**
 * Fetches with automatic printing off, because with it on the step ends as submitted and never
 * reaches the loaded state that the choices require.
 */
async function loaded(o: Parameters<typeof setUp>[0] = {}) {
  const t = setUp(o);
  t.bloc.add(new ReceiptOptions$Fetch(false));
  await t.settle();
  return t;
}

beforeEach(() => {
  // Failures in the bloc are logged as well as emitted; the stub keeps the error cases from
  // running the real logger.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
});

describe('the receipt step', () => {
  it('loads the client, the points and whether to offer fiscalisation', async () => {
    const { bloc } = await loaded();
    const s = bloc.state as RecieptOptions$Loaded;
    expect(s.f).toMatchObject({
      clientName: 'Ann',
      email: 'ann@example.com',
      phone: '15551234567',
      points: 4,
      isFiscalizeAfterPayment: true,
      fiscalizationSuccessful: false,
    });
    // fiscalAfterPayment still answers true here, so the absent service alone withdraws the offer.
    const none = await loaded({ service: null });
    expect((none.bloc.state as RecieptOptions$Loaded).f.isFiscalizeAfterPayment).toBe(false);
    // The customer display never shows the client's stored contacts.
    const display = await loaded({ navigateTo: NavigateTo.customerScreen });
    expect((display.bloc.state as RecieptOptions$Loaded).f).toMatchObject({ email: null, phone: null });
    // A walk-in client stored without contacts reads them back as "null": none is offered.
    const walkIn = SClient.fromJson({ id: '77', name: 'Walk-in guest' });
    const bare = await loaded({ client: walkIn });
    expect((bare.bloc.state as RecieptOptions$Loaded).f).toMatchObject({
      clientName: 'Walk-in guest',
      email: null,
      phone: null,
    });
  });

  it('prints the latest refund of a refunded payment and leaves at once with automatic printing', async () => {
    // Uses setUp rather than loaded, since the automatic print must come from the first fetch.
    const t = setUp();
    t.bloc.add(new ReceiptOptions$Fetch(true));
    await t.settle();
    expect(t.calls.printed).toEqual(['601']);
    // Printed at once from the order just read: it is not read a second time.
    expect(t.calls.printedFrom).toEqual([(t.states.at(-1) as RecieptOptions$Submitted).order]);
    // The last state stays submitted: after printing, load returns before it would emit a loaded
    // one.
    expect(t.states.at(-1)).toBeInstanceOf(RecieptOptions$Submitted);
    expect((t.states.at(-1) as RecieptOptions$Submitted).navigate).toBe(true);
  });

  it.each([
    [true, ['601']],
    [false, []],
  ])('Submit with printing %s leaves and keeps the view loaded', async (printReceipt, printed) => {
    const t = await loaded();
    t.bloc.add(
      new ReceiptOptions$Submit({ printReceipt, orderReceipt: false, splitData: null, navigate: true }),
    );
    await t.settle();
    expect(t.calls.printed).toEqual(printed);
    // Submit emits a loading state first, so only the final two are compared. The loaded state
    // after the submitted one lets another choice be made if the view stays open.
    expect(t.states.slice(-2).map((s) => s.constructor.name)).toEqual([
      'RecieptOptions$Submitted',
      'RecieptOptions$Loaded',
    ]);
  });

  describe('right after the payment, given the order as its write was answered', () => {
    /** The paid order as the payment stored it: its last payment is one the read does not hold. */
    function answered(closed: '0' | '1', id = '900'): AOrder {
      const o = paidOrder();
      o.dOrder.id = id;
      o.dOrder.closed = closed;
      // Row 602 tells the two sources apart: an order with three rows came from the payment's
      // answer, one with two rows from the read. It has no parentid, so it does not affect which
      // row prints for payment 600.
      o.tOrderPriceTypes.push(new TOrderPriceType('602', { sum: 5, operation: PriceTypeOperation.sale }));
      return o;
    }
    const print = (t: ReturnType<typeof setUp>) =>
      t.bloc.add(
        new ReceiptOptions$Submit({
          printReceipt: true,
          orderReceipt: false,
          splitData: null,
          navigate: true,
        }),
      );

    it('shows and prints a closed order as it holds it, never reading it back', async () => {
      const held = answered('1');
      const t = await loaded({ held });
      expect((t.bloc.state as RecieptOptions$Loaded).f.order.tOrderPriceTypes.map((p) => p.id)).toEqual([
        '600',
        '601',
        '602',
      ]);
      print(t);
      await t.settle();
      // Loading takes the held order, and submit passes it on to the printer because closed is
      // '1', so neither needs the server.
      expect(t.calls.reads).toBe(0);
      expect(t.calls.printedFrom.map((o) => o?.tOrderPriceTypes.map((p) => p.id))).toEqual([
        ['600', '601', '602'],
      ]);
      // The step changes a copy of its own: fiscalising adds its marker row there only.
      t.bloc.add(new ReceiptOptions$Fiscalize());
      await t.settle();
      expect(held.tOrderPriceTypes.map((p) => p.id)).toEqual(['600', '601', '602']);
    });

    it.each([
      // Still open, it may change at another till while the choice waits: the print reads it.
      [
        'an order still open is shown as held and read again to print',
        answered('0'),
        0,
        ['600', '601', '602'],
      ],
      ['the answer of another order is not taken for this one', answered('1', '901'), 1, ['600', '601']],
    ])('%s', async (_name, held, reads, shown) => {
      const t = await loaded({ held });
      const f = (t.bloc.state as RecieptOptions$Loaded).f;
      expect(f.order.tOrderPriceTypes.map((p) => p.id)).toEqual(shown);
      print(t);
      await t.settle();
      // The open order counts 0 reads because the fake printer does no reading of its own. Order
      // 901 does not match the step's 900, so loading reads once and shows the stored rows 600 and
      // 601.
      expect(t.calls.reads).toBe(reads);
      // Null tells the printer to read the order itself; submit hands one over only when its
      // closed is '1'.
      expect(t.calls.printedFrom).toEqual([null]);
    });
  });

  it('sends the order link by SMS and e-mail, and nothing for an empty contact', async () => {
    const t = await loaded();
    // Both contacts are empty once trimmed, so send returns before asking for a link.
    t.bloc.add(new ReceiptOptions$SendSms('  '));
    t.bloc.add(new ReceiptOptions$SendEmail(''));
    await t.settle();
    expect(t.calls.sms).toEqual([]);
    t.bloc.add(new ReceiptOptions$SendSms('+1 555 123 4567'));
    await t.settle();
    // The outer spaces are trimmed off before sending, while the spaces inside the phone number
    // above are passed on unchanged.
    t.bloc.add(new ReceiptOptions$SendEmail(' ann@example.com '));
    await t.settle();
    expect(t.calls.sms).toEqual([['+1 555 123 4567', 'https://l.example/r/900']]);
    expect(t.calls.mails).toEqual([['ann@example.com', 'https://l.example/r/900', 'Your reciept']]);
    // A successful send emits no state, so the step stays as it was loaded.
    expect(t.bloc.state).toBeInstanceOf(RecieptOptions$Loaded);
  });

  it('shows a failure and sends nothing when the server gives no link', async () => {
    // The reply has no url, so the repository's promise rejects before any text goes out, and the
    // background send turns that into an error state.
    const t = await loaded({ reply: { message: 'success' } });
    t.bloc.add(new ReceiptOptions$SendSms('+1 555 123 4567'));
    await t.settle();
    expect(t.calls.sms).toEqual([]);
    expect(t.bloc.state).toBeInstanceOf(RecieptOptions$Error);
  });

  it('says sent only once the request was accepted, never after a refusal', async () => {
    // Shared by both blocs below, so the refused SMS would show up as a second entry if its
    // callback ran.
    const sent: string[] = [];
    const t = await loaded();
    t.bloc.add(new ReceiptOptions$SendEmail('ann@example.com', () => sent.push('mail')));
    await t.settle();
    expect(sent).toEqual(['mail']);
    const refused = await loaded({ reply: { message: 'success' } });
    refused.bloc.add(new ReceiptOptions$SendSms('+15551234567', () => sent.push('sms')));
    await refused.settle();
    expect(sent).toEqual(['mail']);
    expect(refused.bloc.state).toBeInstanceOf(RecieptOptions$Error);
  });

  it.each([true, false])(
    'StopSelecting with navigate %s reports it and keeps the step loaded',
    async (navigate) => {
      const t = await loaded();
      t.bloc.add(new ReceiptOptions$StopSelecting(navigate));
      await t.settle();
      // The submitted state carries the flag to the view; the loaded state follows with the points
      // asked for again.
      const [submitted, after] = t.states.slice(-2);
      expect((submitted as RecieptOptions$Submitted).navigate).toBe(navigate);
      expect(after).toBeInstanceOf(RecieptOptions$Loaded);
      expect(t.calls.printed).toEqual([]);
    },
  );

  it('fiscalises once: the record goes on a marker payment and the tile is done', async () => {
    const t = await loaded();
    t.bloc.add(new ReceiptOptions$Fiscalize());
    await t.settle();
    expect((t.bloc.state as RecieptOptions$Loaded).f.fiscalizationSuccessful).toBe(true);
    // The marker row has sum 0, so it carries the fiscal record without changing the amount paid.
    // Its paymentData is the data part of the service's answer, serialised as JSON.
    expect(t.calls.updates).toEqual([
      {
        dOrderId: '900',
        isOFDSuccess: true,
        tOrderPriceTypes: [
          expect.objectContaining({
            id: '999',
            sum: 0,
            pricetypeid: '2',
            paymentDeviceId: '0',
            paymentData: '{"fiscal":{"webKassa":{"sale":{"n":1}}}}',
          }),
        ],
      },
    ]);
  });

  it.each(['error', 'changeClosed'] as const)(
    'a %s answer of the fiscal service stores nothing and keeps the choice, saying why',
    async (status) => {
      const t = await loaded({ fiscal: { status, message: 'Shift is closed' } });
      t.bloc.add(new ReceiptOptions$Fiscalize());
      await t.settle();
      expect(t.calls.updates).toEqual([]);
      // A refusal is kept as text on a copy of the loaded state rather than emitted as an error
      // state, since submit and fiscalise are ignored unless the step is loaded.
      const kept = t.bloc.state as RecieptOptions$Loaded;
      expect(kept).toBeInstanceOf(RecieptOptions$Loaded);
      expect(kept.f.fiscalizationSuccessful).toBe(false);
      expect(kept.f.fiscalizationFailure).toBe('Shift is closed');
      // The receipt can still be chosen after the refusal.
      t.bloc.add(
        new ReceiptOptions$Submit({
          printReceipt: true,
          orderReceipt: false,
          splitData: null,
          navigate: true,
        }),
      );
      await t.settle();
      expect(t.calls.printed).toHaveLength(1);
    },
  );
});

describe('the receipt step on a paired point of sale and display', () => {
  // Both settings are needed: side decides who the device's peer is, while navigateTo decides
  // whether contacts are hidden and the hand-over is shown.
  const onDisplay = { side: 'display', navigateTo: NavigateTo.customerScreen } as const;
  // For 50.05 tendered on 30 the change is 20.05. Plain floating-point subtraction gives
  // 20.049999999999997, and toEqual compares numbers exactly, so the change has to arrive rounded.
  // Paying exactly 30 gives a change of 0, which is still a hand-over and differs from null.
  it.each([
    [
      'cash on the display',
      { ...onDisplay, cash: true, tendered: 50.05 },
      { tendered: 50.05, change: 20.05 },
    ],
    ['cash paid exactly', { ...onDisplay, cash: true, tendered: 30 }, { tendered: 30, change: 0 }],
    ['cash with nothing recorded as tendered', { ...onDisplay, cash: true, tendered: null }, null],
    ['a card on the display', { ...onDisplay, cash: false, tendered: 50.05 }, null],
    ['cash on the point of sale', { side: 'pos', cash: true, tendered: 50.05 }, null],
  ] as const)('shows the hand-over for %s', async (_name, o, handOver) => {
    const t = await loaded(o);
    expect((t.bloc.state as RecieptOptions$Loaded).f.handOver).toEqual(handOver);
  });

  // The protocol strings are written out instead of imported, so changing a constant on the
  // sending side fails here.
  const ask = {
    data: ['customer_screen', 'order_select_receipt'],
    status: 'for_customer_screen',
    wpid: '31',
  };
  // The request needs a cash payment and a display that is both linked and open; each later row
  // takes away one of these conditions.
  it.each([
    ['a cash payment with the display open', { side: 'pos', cash: true }, [ask]],
    ['a card payment', { side: 'pos', cash: false }, []],
    ['a cash payment with the display closed', { side: 'pos', cash: true, displayOpen: false }, []],
    ['a cash payment with no display linked', { cash: true }, []],
  ] as const)('asks the display for the choice on %s', async (_name, o, asked) => {
    const t = await loaded(o);
    // Details are left out of this comparison and checked separately below, so these rows cover
    // only the content and the addressing.
    expect(t.sent.map(({ details: _d, ...m }) => m)).toEqual(asked);
    if (asked.length) expect(t.sent[0].details).toEqual({ aOrderReferenceId: '900', paymentId: '600' });
  });

  it.each([
    [
      'point of sale, display open',
      { side: 'pos' },
      [{ data: ['waiter_screen_receipt_selected'], status: 'for_customer_screen', wpid: '31' }],
    ],
    ['point of sale, display closed', { side: 'pos', displayOpen: false }, []],
    [
      'display',
      { side: 'display', navigateTo: NavigateTo.customerScreen },
      [{ data: ['customer_screen_receipt_selected'], status: 'from_customer_screen', wpid: '30' }],
    ],
  ] as const)('announces a choice made on the %s', async (_name, o, notices) => {
    // Cash is off by default, so loading sends no request and the list holds only the notice from
    // submit.
    const t = await loaded(o);
    // Nothing is printed, yet the other side is still told, because submit announces the end
    // whether or not a receipt was chosen.
    t.bloc.add(
      new ReceiptOptions$Submit({
        printReceipt: false,
        orderReceipt: false,
        splitData: null,
        navigate: true,
      }),
    );
    await t.settle();
    expect(t.sent.map(({ details: _d, ...m }) => m)).toEqual(notices);
  });

  // A notice counts only with a pairing status and the linked device's wpid. The point of sale
  // then stays silent, having noted that its peer finished, while the display answers with its own
  // notice.
  it.each([
    [
      'the display chose, on the point of sale',
      { side: 'pos' },
      { from_wpid: '31', status: 'from_customer_screen', data: ['customer_screen_receipt_selected'] },
      true,
      [],
    ],
    [
      'a choice notice from another display',
      { side: 'pos' },
      { from_wpid: '32', status: 'from_customer_screen', data: ['customer_screen_receipt_selected'] },
      false,
      [],
    ],
    [
      'a notice without the pairing status',
      { side: 'pos' },
      { from_wpid: '31', status: null, data: ['customer_screen_receipt_selected'] },
      false,
      [],
    ],
    [
      'the waiter chose, on the display',
      { side: 'display', navigateTo: NavigateTo.customerScreen },
      { from_wpid: '30', status: 'for_customer_screen', data: ['waiter_screen_receipt_selected'] },
      true,
      ['customer_screen_receipt_selected'],
    ],
    [
      'a waiter notice from another point of sale, on the display',
      { side: 'display', navigateTo: NavigateTo.customerScreen },
      { from_wpid: '29', status: 'for_customer_screen', data: ['waiter_screen_receipt_selected'] },
      false,
      [],
    ],
  ] as const)('follows the peer: %s', async (_name, o, message, left, answers) => {
    const t = await loaded(o);
    t.hear(message);
    await t.settle();
    const submitted = t.states.filter((s) => s instanceof RecieptOptions$Submitted);
    // Each accepted notice must leave the step exactly once with navigate true; an ignored one
    // must produce no submitted state.
    expect(submitted.map((s) => (s as RecieptOptions$Submitted).navigate)).toEqual(left ? [true] : []);
    expect(t.sent.map((m) => m.data[0])).toEqual(answers);
    expect(t.calls.printed).toEqual([]);
  });

  it('leaves with the order read again when the notice comes before the step has loaded', async () => {
    const t = setUp({ side: 'pos' });
    // No fetch has run, so there is no loaded order to reuse and stopSelecting has to get it
    // through the repository.
    t.hear({ from_wpid: '31', status: 'from_customer_screen', data: ['customer_screen_receipt_selected'] });
    await t.settle();
    expect((t.states.at(-1) as RecieptOptions$Submitted).order).toBe(t.stored);
    // Closing unsubscribes from the peer, so the same notice sent again adds no second submitted
    // state.
    await t.bloc.close();
    t.hear({ from_wpid: '31', status: 'from_customer_screen', data: ['customer_screen_receipt_selected'] });
    await t.settle();
    expect(t.states.filter((s) => s instanceof RecieptOptions$Submitted)).toHaveLength(1);
  });
});
