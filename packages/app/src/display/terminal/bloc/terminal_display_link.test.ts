/*
 * Checks the link between a point of sale and its customer display by running a real TerminalBloc
 * on fake services. Outgoing cases add an event, let the work settle and compare the recorded bus
 * messages; incoming cases call the bus listener directly and look at the emitted states. The rest
 * covers where a cancel goes, what a closed bloc still does, and the state left by a decline. The
 * active driver is static on the bloc, so the cancel cases set it before and clear it after each
 * run.
 */
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { TerminalResult } from '../../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { Bloc } from '../../../platform/bloc/bloc';
import {
  device,
  type FakeOptions,
  fakeServices,
  order,
  settle,
  startTerminalBloc,
} from '../__fixtures__/terminal_fakes';
import { TerminalBloc } from './terminal_bloc';
import {
  Terminal$Cancel,
  Terminal$CloseBatch,
  Terminal$Refund,
  Terminal$Void,
  TerminalPayment$PayByCard,
} from './terminal_event';
import { TerminalBlocCustomerWaitStatus, TerminalBlocStatus } from './terminal_state';

// The bloc looks up its cancel-refused text in the current localization, so one is loaded before
// the cases run.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * A card payment of 30 on order '900', matching the order([30]) used throughout; a case overrides
 * just the fields it is about.
 */
const card = (init: Partial<ConstructorParameters<typeof TerminalPayment$PayByCard>[0]> = {}) =>
  new TerminalPayment$PayByCard({
    aOrderReferenceId: '900',
    insertedAmountToPay: 30,
    pricetypeid: '2',
    paymentDevice: device(),
    ...init,
  });

/** A point of sale whose display "55" is linked but not on its payment screen: it charges here. */
const posOfClosedDisplay = { linkedDisplay: () => '55', linkedDisplayOpen: () => false };
/** The customer display linked to the point of sale "12", taking the payment handed to it. */
const customerDisplay = { isCustomerDisplay: () => true, linkedPos: () => '12' };

describe('what the other screen of the link is told about a card payment charged here', () => {
  // Columns: title, the peers of this device, payHere, and the complete list of bus messages
  // expected. The first two rows also show that a payment without payHere sends no
  // 'payment_processing_started'.
  it.each<[string, FakeOptions['peers'], boolean, unknown[]]>([
    [
      'a decline on the point of sale tells its display',
      posOfClosedDisplay,
      false,
      [
        {
          data: ['customer_screen', 'main_screen_payment_failed'],
          status: 'for_customer_screen',
          wpid: '55',
        },
      ],
    ],
    [
      'a decline on the customer display tells its point of sale',
      customerDisplay,
      false,
      [{ data: ['customer_screen', 'payment_failed'], status: 'from_customer_screen', wpid: '12' }],
    ],
    [
      'a decline of a payment taken back here tells only that it started',
      customerDisplay,
      true,
      [{ data: ['payment_processing_started'], status: 'from_customer_screen', wpid: '12' }],
    ],
  ])('%s', async (_, peers, payHere, bus) => {
    const t = startTerminalBloc({
      order: order([30]),
      peers,
      // The device answers with a decline, so the failure comes from the charge and not from an
      // earlier check.
      answer: () => TerminalResult.failure('netevia', 'DECLINED'),
    });
    t.bloc.add(card({ payHere }));
    await settle();
    // One request reached the device: the decline was not retried and the charge was not skipped.
    expect(t.r.sent).toHaveLength(1);
    // Compares the whole list, so an extra message fails the case too. In the payHere row
    // sendFailedMessageToSocket returns early, leaving the start message alone.
    expect(t.r.bus).toEqual(bus);
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, error: 'DECLINED' });
  });

  // Columns: title, settings, needPrintChoosing, the kind of the closing message and its details.
  // The last row asks for both receipt and tip, and the tip wins. There 'stored' is a marker,
  // replaced below by the id the payment got when it was saved.
  it.each<[string, FakeOptions['settings'], boolean | undefined, string, Record<string, unknown>]>([
    [
      'paid with nothing more to choose: completed, with the order out still to send',
      {},
      undefined,
      'customer_screen_pay_completed',
      { orderid: '900', paymentId: '0', sent_order_out: true },
    ],
    [
      'paid with the receipt to choose',
      {},
      true,
      'customer_screen_print_choosing',
      { orderid: '900', paymentId: '0' },
    ],
    [
      'paid with a tip to choose: names the payment stored',
      { tipUse: true, tipAsk: true },
      true,
      'customer_screen_tips_choosing',
      { orderid: '900', paymentId: 'stored' },
    ],
  ])('on the customer display, %s', async (_, settings, needPrintChoosing, kind, details) => {
    const t = startTerminalBloc({ order: order([30]), peers: customerDisplay, settings });
    t.bloc.add(card({ payHere: true, needPrintChoosing }));
    await settle();
    // The payment's id is known only after the run, so it is taken from the first recorded update
    // and then expected in the tips message.
    const stored = t.r.updates[0].tOrderPriceTypes?.[0];
    expect(stored?.sum).toBe(30);
    // The order matters: the start is announced first, then a single message names the next step.
    expect(t.r.bus).toEqual([
      { data: ['payment_processing_started'], status: 'from_customer_screen', wpid: '12' },
      {
        data: [kind],
        status: 'from_customer_screen',
        wpid: '12',
        details: { ...details, ...(details.paymentId === 'stored' ? { paymentId: stored?.id } : {}) },
      },
    ]);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
  });
});

/** A closed order of 30.00 paid in cash by the payment "600". */
function paidInCash() {
  // The payment of 30 covers the order in full. Its id '600' is what the refund and void events
  // below refer to, and parentid '0' marks it as not being a return of another payment.
  const o = order([30]);
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '1',
      sum: 30,
      parentid: '0',
      paymentDeviceId: '0',
      employeeid: '5',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

describe('what the other screen is told after a return or a batch close here', () => {
  it('a refund taken back to the customer display tells its point of sale the order is closed', async () => {
    // Paid in cash, so the refund needs no card device, and the closing message is the sole
    // traffic on the bus.
    const t = startTerminalBloc({ order: paidInCash(), peers: customerDisplay });
    t.bloc.add(
      new Terminal$Refund({
        orderId: '900',
        sum: 30,
        pricetypeid: '1',
        paymentId: '600',
        tender: 'cash',
        isPayHere: true,
        payHere: true,
      }),
    );
    await settle();
    // The return is stored as a new payment with a negative sum, -30 against the original 30.
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: -30 });
    // This is the message of sendSuccessResult: is_close is set and there is no paymentId, unlike
    // the completed message after a card payment.
    expect(t.r.bus).toEqual([
      {
        data: ['customer_screen_pay_completed'],
        status: 'from_customer_screen',
        wpid: '12',
        details: { orderid: '900', is_close: true, sent_order_out: true },
      },
    ]);
  });

  // The two rows differ in their peers alone. With '55' linked the welcome message goes out
  // although that display is not open; without a link peer() is empty and
  // sendVoidSuccessMessageToSocket returns first.
  it.each<[string, FakeOptions['peers'], unknown[]]>([
    [
      'a void puts the linked display back to its welcome screen',
      posOfClosedDisplay,
      [{ data: ['customer_screen', 'welcome_screen'], status: 'for_customer_screen', wpid: '55' }],
    ],
    ['a void without a linked display tells nobody', {}, []],
  ])('%s', async (_, peers, bus) => {
    const t = startTerminalBloc({ order: paidInCash(), peers });
    t.bloc.add(
      new Terminal$Void({
        orderId: '900',
        sum: 30,
        pricetypeid: '1',
        paymentId: '600',
        tender: 'cash',
        isPayHere: true,
      }),
    );
    await settle();
    // The parentid '600' ties the negative payment to the one it voids.
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: -30, parentid: '600' });
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
    expect(t.r.bus).toEqual(bus);
  });

  it('a batch closed without a linked screen tells nobody', async () => {
    const t = startTerminalBloc({ order: order([30]) });
    t.bloc.add(new Terminal$CloseBatch({ paymentDevice: device() }));
    await settle();
    // Proves that the batch really was closed, so the empty bus below comes from the missing link
    // and not from a close that never ran.
    expect(t.r.batchCloses).toEqual(['41']);
    expect(t.r.bus).toEqual([]);
  });
});

describe('messages of the linked customer display that lack what they need', () => {
  // Carries the status and the sender that onMessage demands, given a linked display '55'. A
  // message built here can thus be ignored only because of its data or details.
  const from = (data: string[], details: Record<string, unknown> = {}): MesSocket =>
    ({ status: 'from_customer_screen', from_wpid: '55', data, details }) as MesSocket;

  // Each row leaves out or spoils one detail its kind needs. A null orderid counts as missing, and
  // terminalData 'x' is refused because it is not a JSON object.
  it.each<[string, MesSocket]>([
    ['a payment completed without an order', from(['customer_screen_pay_completed'])],
    ['a payment completed of an order null', from(['customer_screen_pay_completed'], { orderid: null })],
    ['a receipt chosen without an order', from(['customer_screen_receipt_selected'], { paymentId: '8' })],
    ['tips to choose without the payment', from(['customer_screen_tips_choosing'], { orderid: '900' })],
    ['tips to choose without the order', from(['customer_screen_tips_choosing'], { paymentId: '8' })],
    ['a receipt to choose without the order', from(['customer_screen_print_choosing'], { paymentId: '8' })],
    [
      'a closed batch without its provider',
      from(['customer_screen_close_batch_completed'], { terminalData: { total: 1 } }),
    ],
    [
      'a closed batch without its reply',
      from(['customer_screen_close_batch_completed'], { terminalData: 'x', terminalDataProvider: 'netevia' }),
    ],
  ])('%s changes nothing', async (_, message) => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    // The first listener is the one the bloc registered in its constructor, so calling it stands
    // in for a message arriving on the bus.
    t.r.listeners[0](message);
    await settle();
    // Neither a state nor a logged error: the message is dropped before an event exists, not
    // handled and failed.
    expect(t.states).toEqual([]);
    expect(t.r.errors).toEqual([]);
  });

  // The two texts are absent in different ways, error as an explicit null and error_message by
  // omission, and both must end up as null and not as the word 'null'.
  it('a failure without its texts shows none', async () => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    t.r.listeners[0](from(['payment_failed'], { error: null }));
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: null,
      errorMessage: null,
    });
  });

  // Columns: title, message kind, the order the services hold, and the order id expected in the
  // state. In the last row the empty id is sent as '0' and no order is held, so a lookup would end
  // in failed instead of completed.
  it.each<[string, string, FakeOptions['order'], string]>([
    ['a payment completed of an order loads it', 'customer_screen_pay_completed', order([30]), '900'],
    ['a receipt chosen loads its order', 'customer_screen_receipt_selected', order([30]), '900'],
    ['a payment without an order asks for none', 'customer_screen_pay_completed', null, ''],
  ])('%s', async (_, kind, stored, id) => {
    const t = startTerminalBloc({ order: stored, peers: { linkedDisplay: () => '55' } });
    t.r.listeners[0](from([kind], { orderid: id === '' ? '0' : id }));
    await settle();
    expect(t.statuses()).toEqual(['customerScreenPayCompleted']);
    expect(t.bloc.state.order?.dOrder.id).toBe(id);
  });

  it('a receipt to choose after the tips keeps the payment the tips were for', async () => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    t.r.listeners[0](from(['customer_screen_tips_choosing'], { orderid: '900', paymentId: '8' }));
    // Settling between the two messages lets the first handler finish; an event added while it
    // still ran would be dropped.
    await settle();
    t.r.listeners[0](from(['customer_screen_print_choosing'], { orderid: '900' }));
    await settle();
    // The print message has no paymentId, so waitOnDisplay leaves paymendId out of its changes and
    // the '8' from the tips step stays.
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.waitCustomerScreen,
      CSstatus: TerminalBlocCustomerWaitStatus.reciept,
      paymendId: '8',
      loadingText: 'Wait for customer to choose print',
    });
  });

  it('a batch closed with a provider this system does not know fails', async () => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    t.r.listeners[0](
      from(['customer_screen_close_batch_completed'], {
        terminalData: { total: 1 },
        terminalDataProvider: 'acme',
      }),
    );
    await settle();
    // The throw happens before the closed-batch state is emitted, so the provider keeps its
    // initial 'noDevice'.
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'Exception: Unknown payment provider: acme',
      terminalTypeProvider: 'noDevice',
    });
  });

  it('a closed batch reported again as a fresh copy of the same reply shows once', async () => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    // A function, so that each message gets a new object. Equal states must then be recognised by
    // the contents of terminalData, including the bigint count, and not by reference.
    const closed = () =>
      from(['customer_screen_close_batch_completed'], {
        terminalData: { total: 12.5, count: 3n },
        terminalDataProvider: 'netevia',
      });
    t.r.listeners[0](closed());
    await settle();
    t.r.listeners[0](closed());
    await settle();
    expect(t.statuses()).toEqual(['customerScreenCloseBatch']);
    // Only the total changes, from 12.5 to 13.5, which shows that a real difference in the reply
    // is still emitted.
    t.r.listeners[0](
      from(['customer_screen_close_batch_completed'], {
        terminalData: { total: 13.5, count: 3n },
        terminalDataProvider: 'netevia',
      }),
    );
    await settle();
    // Three messages leave two states: the repeated 12.5 added none.
    expect(t.states.map((st) => st.terminalData.total)).toEqual([12.5, 13.5]);
  });
});

describe('a cancel', () => {
  const errors: unknown[] = [];
  let disconnections = 0;
  beforeEach(() => {
    errors.length = 0;
    disconnections = 0;
    // Collects errors that escape a handler, which would not show up in the states.
    Bloc.observer = { onError: (_, error) => errors.push(error) };
    TerminalBloc.activeDriver = {
      send: async () => TerminalResult.failure('netevia', 'cancelled'),
      disconnection: async () => {
        disconnections++;
        return true;
      },
    } as unknown as typeof TerminalBloc.activeDriver;
  });
  // Both values are static and outlive a bloc, so leaving them set would carry this driver and
  // observer into later cases.
  afterEach(() => {
    Bloc.observer = null;
    TerminalBloc.activeDriver = null;
  });

  // Each row breaks a different condition for passing the cancel on: the display is not open,
  // there is no linked display, or this device is the display itself. The last row has an open
  // link to '12' to show that the role alone decides.
  it.each<[string, FakeOptions['peers']]>([
    ['on a point of sale whose linked display is not open', posOfClosedDisplay],
    ['on a point of sale without a linked display', { linkedDisplayOpen: () => true }],
    [
      'on the customer display',
      { ...customerDisplay, linkedDisplay: () => '12', linkedDisplayOpen: () => true },
    ],
  ])('%s goes to the device', async (_, peers) => {
    const t = startTerminalBloc({ order: order([30]), peers });
    // With false no cancel state is emitted, so the empty list of states below also proves that no
    // refusal notice was shown.
    t.bloc.add(new Terminal$Cancel(false));
    await settle();
    expect(disconnections).toBe(1);
    expect(t.r.bus).toEqual([]);
    expect(t.states).toEqual([]);
  });

  // Without a driver the optional call gives undefined, which must neither throw nor count as a
  // refusal; the cancel state is still shown.
  it('with no device asked yet is no failure', async () => {
    TerminalBloc.activeDriver = null;
    const t = startTerminalBloc({ order: order([30]) });
    t.bloc.add(new Terminal$Cancel(true));
    await settle();
    expect(errors).toEqual([]);
    expect(t.statuses()).toEqual(['cancel']);
  });
});

describe('a closed terminal', () => {
  it('stops listening to the display and takes no more payments', async () => {
    // Built by hand instead of through startTerminalBloc, because listen has to be replaced before
    // the constructor subscribes.
    const { s, r } = fakeServices({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    let unsubscribed = 0;
    s.bus.listen = (listener) => {
      r.listeners.push(listener);
      return () => unsubscribed++;
    };
    const bloc = new TerminalBloc(s);
    await bloc.close();
    expect(unsubscribed).toBe(1);
    // Calls the listener even though it was unsubscribed, as for a message already on its way. The
    // isClosed check has to stop it, otherwise the status would become failed.
    r.listeners[0]({
      status: 'from_customer_screen',
      from_wpid: '55',
      data: ['payment_failed'],
    } as MesSocket);
    // A payment added after closing must not reach the device, which the empty list of sent
    // requests confirms.
    bloc.add(card());
    await settle();
    expect(r.sent).toEqual([]);
    expect(bloc.state.status).toBe(TerminalBlocStatus.initial);
  });
});

describe('the state a declined card payment leaves', () => {
  it('has no payment to print or tip, offers no skips and closes by itself', async () => {
    const t = startTerminalBloc({
      order: order([30]),
      answer: () => TerminalResult.failure('netevia', 'DECLINED'),
    });
    t.bloc.add(card());
    await settle();
    // A decline changes the status but must leave no trace of a payment: empty ids keep later
    // print or tip steps from picking one up, and autoClosing stays true so the screen can close
    // by itself.
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      paymendId: '',
      pricetypeid: '',
      fromTips: false,
      fromRefund: false,
      withRouteToTips: false,
      buttonBack: false,
      skipTerminal: false,
      skipFiscal: false,
      terminalTypeProvider: 'noDevice',
      autoClosing: true,
    });
  });
});
