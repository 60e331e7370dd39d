/*
 * Exercises the card payment of the terminal bloc and its link to a customer display, from the
 * hand-over on the bus to the stored row. A test prepares an order and the device's answer, adds
 * an event or calls the bus listener directly, and compares the states with the recorded charges,
 * order updates and journal records. The journal is the thread through the payment tests: a record
 * is gone once a payment is stored or refused, and stays when the outcome is unknown or an
 * approved payment could not be saved.
 */
import { DOrderType } from '../../../data/models/d_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { APPROVED_NOT_SAVED, TerminalResult } from '../../../domain/payments';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { approve, device, order, settle, startTerminalBloc } from '../__fixtures__/terminal_fakes';
import { Terminal$Cancel, TerminalPayment$PayByCard } from './terminal_event';
import { TerminalBlocCustomerWaitStatus, TerminalBlocStatus, type TerminalState } from './terminal_state';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * By default the event pays 30 on order 900 with a receipt choice to follow. The overrides are
 * spread last, so a test names only what differs.
 */
const card = (init: Partial<ConstructorParameters<typeof TerminalPayment$PayByCard>[0]> = {}) =>
  new TerminalPayment$PayByCard({
    aOrderReferenceId: '900',
    insertedAmountToPay: 30,
    pricetypeid: '2',
    paymentDevice: device(),
    needPrintChoosing: true,
    ...init,
  });

describe('card payment', () => {
  it('hands the payment to an open customer display and charges nothing here', async () => {
    // An open linked display is enough to send the payment away; the screen here then only waits
    // for the customer.
    const t = startTerminalBloc({
      order: order([30]),
      peers: { linkedDisplay: () => '55', linkedDisplayOpen: () => true },
    });
    t.bloc.add(card());
    await settle();
    expect(t.r.sent).toEqual([]);
    expect(t.r.bus).toEqual([
      {
        data: ['customer_screen', 'order_pay_card'],
        status: 'for_customer_screen',
        wpid: '55',
        details: { aOrderReferenceId: '900', insertedAmountToPay: 30, split_data: '' },
      },
    ]);
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.waitCustomerScreen,
      CSstatus: TerminalBlocCustomerWaitStatus.payment,
      loadingText: 'Wait for customer to pay',
    });
  });

  // The display is open here as well, but payHere keeps the charge on this side and the display
  // only hears that it began.
  it('with payHere tells the display it started and, declined, sends nothing more', async () => {
    const t = startTerminalBloc({
      order: order([30]),
      peers: { linkedDisplay: () => '55', linkedDisplayOpen: () => true },
      answer: () => TerminalResult.failure('netevia', 'DECLINED'),
    });
    t.bloc.add(card({ payHere: true }));
    await settle();
    expect(t.r.bus.map((m) => m.data)).toEqual([['payment_processing_started']]);
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, error: 'DECLINED' });
    // A plain refusal is a definite answer: no money moved, so there is nothing left to recover.
    expect(t.r.journal.records.size).toBe(0);
  });

  it('stores a full payment, closes the order and routes on with completed', async () => {
    // The lines of 10 and 20 make 30, exactly the amount paid, so this payment closes the order.
    const t = startTerminalBloc({ order: order([10, 20]) });
    t.bloc.add(card());
    await settle();
    expect(t.statuses()).toEqual(['loading', 'success', 'completed']);
    const [data] = t.r.sent;
    expect(data).toMatchObject({ transactionType: 'auth', mainAmt: 30, subTotal: 30, cardType: 'credit' });
    const write = t.r.updates[0];
    expect(write.dOrder?.closed).toBe('1');
    const row = write.tOrderPriceTypes?.[0] as TOrderPriceType;
    // The row takes the id the device was charged under, which ties the charge, its journal record
    // and the stored payment together.
    expect(row).toMatchObject({ id: data.transactionUniqueId, sum: 30, paymentDeviceId: '41', tipId: null });
    expect(JSON.parse(row.paymentData ?? '')).toMatchObject({ netevia: { auth: { AuthCode: 'A1' } } });
    expect(t.bloc.state).toMatchObject({ paymendId: row.id, pricetypeid: '2' });
    // The order update's answer clears the journal.
    expect(t.r.journal.records.size).toBe(0);
  });

  it.each([
    ['a kiosk order is a sale', DOrderType.kiosk, 'sale'],
    ['a quick order is an authorisation', DOrderType.quickOrder, 'auth'],
  ])('%s', async (_, type, transactionType) => {
    // The card event is the same in both cases; only the type of the order changes the
    // transaction.
    const t = startTerminalBloc({ order: order([30], { type }) });
    t.bloc.add(card());
    await settle();
    expect(t.r.sent[0].transactionType).toBe(transactionType);
  });

  it('a partial payment sends its share, leaves the order open and registers nothing', async () => {
    const t = startTerminalBloc({ order: order([40]), fiscalService: 'webkassa' });
    // Of 40 only 10 is paid, and subTotal follows the share, not the order. A fiscal service is
    // configured, so the empty list below shows that a part payment is not registered.
    t.bloc.add(card({ insertedAmountToPay: 10 }));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ mainAmt: 10, subTotal: 10 });
    expect(t.r.updates[0].dOrder?.closed).toBe('0');
    expect(t.r.fiscal).toEqual([]);
  });

  it('an order the recalculation lowers below the amount entered is stored for what the device charged', async () => {
    // Stored a cent above what its lines come to now.
    const stale = order([10, 20]);
    stale.dOrder.totalsum = 30.01;
    const t = startTerminalBloc({ order: stale, fiscalService: 'webkassa' });
    // The lines come to 30 while 30.01 is entered. The device is sent 30, and the row, the order
    // total and the fiscal amount have to agree with it, or the books would show a cent that
    // nobody was charged.
    t.bloc.add(card({ insertedAmountToPay: 30.01 }));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ mainAmt: 30 });
    const write = t.r.updates[0];
    expect(write.tOrderPriceTypes?.[0]).toMatchObject({ sum: 30, sumClient: 30 });
    expect(write.dOrder).toMatchObject({ totalsum: 30, closed: '1' });
    expect(t.r.fiscal).toMatchObject([{ amount: 30 }]);
  });

  it('a device tip without a chosen tip row stores the custom tip row', async () => {
    // The approval brings a tip of 4 although the event names no tip row, so the stored row needs
    // an id from elsewhere, here 77.
    const t = startTerminalBloc({ order: order([30]), answer: (d) => approve(d, 4) });
    t.bloc.add(card());
    await settle();
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ tipId: '77', tipAmount: 4 });
  });

  it('a failed fiscal registration keeps the payment and still completes', async () => {
    const t = startTerminalBloc({ order: order([30]), fiscalService: 'webkassa', fiscalResult: 'error' });
    t.bloc.add(card());
    await settle();
    // The first loading and success belong to the card, the second loading and the failure to the
    // fiscal step. The money is already taken, so the run goes on to completed.
    expect(t.statuses()).toEqual(['loading', 'success', 'loading', 'failed', 'completed']);
    // autoClosing is off so that the fiscal failure stays on the screen until someone has read it.
    expect(t.states[3]).toMatchObject({ error: 'Fiscalization failed: error', autoClosing: false });
    expect(t.r.updates[0].isOFDSuccess).toBe(false);
  });

  it('refuses an amount above what is left to pay by card, before anything is charged or stored', async () => {
    const o = order([30]);
    // With 25 of 30 already paid, 5 is left, so a card payment of 10 has to be refused.
    o.tOrderPriceTypes.push(new TOrderPriceType('1', { pricetypeid: '1', sum: 25 }));
    const t = startTerminalBloc({ order: o });
    t.bloc.add(card({ insertedAmountToPay: 10 }));
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
    expect(t.bloc.state.error).toContain('The invoice has already been paid, payment is not possible');
    expect(t.r.sent).toEqual([]);
    expect(t.r.updates).toEqual([]);
    expect(t.r.drawer).toBe(0);
  });

  it('a failing read of the tip row never leaves an approved charge out of the journal', async () => {
    const t = startTerminalBloc({ order: order([30]), answer: (d) => approve(d, 4) });
    // The tip of 4 without a chosen row makes the bloc look up the custom tip row, and that lookup
    // now fails.
    t.s.customTipId = async () => {
      throw new Error('database is locked');
    };
    t.bloc.add(card());
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
    // Each charge that reached the device must have its approved row in the journal; otherwise a
    // customer could have paid with nothing left to store the payment from.
    for (const data of t.r.sent)
      expect(t.r.journal.records.get(data.transactionUniqueId ?? '')?.approvedRow).toBeTruthy();
  });

  it('an approval saved only later carries the fiscal answer it got', async () => {
    const t = startTerminalBloc({ order: order([30]), fiscalService: 'webkassa', updateFails: true });
    t.bloc.add(card());
    await settle();
    expect(t.r.fiscal).toHaveLength(1);
    // The order update failed, so the journal is the only copy. Its row has to hold the card
    // answer and the fiscal answer side by side, or a later save would lose the registration.
    const [record] = t.r.journal.records.values();
    const row = TOrderPriceType.fromJson(record.approvedRow ?? {});
    expect(JSON.parse(row.paymentData ?? '')).toMatchObject({
      netevia: { auth: { AuthCode: 'A1' } },
      fiscal: { sale: {} },
    });
  });

  it('an approval whose save fails stays journaled with the row and says it is being saved', async () => {
    const t = startTerminalBloc({ order: order([30]), updateFails: true });
    const retried: string[] = [];
    // Replaced by a recorder, so the test sees which id is handed over without a retry running.
    t.s.recovery.retry = (id) => retried.push(id);
    t.bloc.add(card());
    await settle();
    // The headline tells the cashier that the card was approved, and the cause moves to
    // errorMessage.
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: APPROVED_NOT_SAVED,
      errorMessage: 'Exception: connection lost',
    });
    const [record] = t.r.journal.records.values();
    const row = TOrderPriceType.fromJson(record.approvedRow ?? {});
    expect(row).toMatchObject({ id: t.r.sent[0].transactionUniqueId, sum: 30, paymentDeviceId: '41' });
    expect(retried).toEqual([record.transactionUniqueId]);
  });

  it('a gift-card sale whose issuance fails keeps the payment and never completes', async () => {
    const t = startTerminalBloc({
      order: order([30], { type: DOrderType.giftCard }),
      // Only the issuing of the gift card fails; the charge that pays for it is approved.
      answer: (d) =>
        d.transactionType === 'issueGift'
          ? TerminalResult.failure('factor4gift', 'card refused')
          : approve(d),
    });
    t.s.paymentDevices.getGiftCardPaymentDevice = async () => device('factor4gift');
    t.bloc.add(card());
    await settle();
    expect(t.r.updates[0].tOrderPriceTypes).toHaveLength(1);
    // The buyer has paid but holds no usable card, so the run must not end as if it were finished.
    // The payment itself is stored, which is why the journal is empty below.
    expect(t.statuses()).not.toContain('completed');
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, error: 'card refused' });
    expect(t.r.journal.records.size).toBe(0);
  });

  it("a gift-card sale files the issuing device's answer for a later void check", async () => {
    const t = startTerminalBloc({ order: order([30], { type: DOrderType.giftCard }), answer: approve });
    t.s.paymentDevices.getGiftCardPaymentDevice = async () => device('factor4gift');
    t.bloc.add(card());
    await settle();
    const issuance = t.r.reasons.find((r) => r[0] === 'Gift Card Issuance');
    // The id of the issuing device is stored next to its answer, so a later void can tell which
    // device to ask.
    expect(issuance?.[3]).toEqual({
      dynamicData: { netevia: { issueGift: { AuthCode: 'A1', paymentDeviceId: '41' } } },
    });
  });

  it('a time-out is a failure whose record stays for checking', async () => {
    const t = startTerminalBloc({
      order: order([30]),
      // outcomeUnknown separates this from a refusal: the device may have charged the card without
      // saying so.
      answer: () => TerminalResult.failure('netevia', 'Time out', { outcomeUnknown: true }),
    });
    const unanswered: string[] = [];
    t.s.recovery.reportUnanswered = (id) => unanswered.push(id);
    t.bloc.add(card());
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
    expect(t.r.updates).toEqual([]);
    // The record stays without an approved row but with the amount of 30, which is what a later
    // check needs to find the charge.
    expect([...t.r.journal.records.values()]).toMatchObject([{ approvedRow: null, amount: 30 }]);
    expect(unanswered).toHaveLength(1);
  });

  it('a card terminal that never answers: its wait offers Cancel, which lets it go and shows why', async () => {
    // The answer 'hold' leaves the driver pending, so the bloc stays in its wait until a test
    // cancels it.
    const t = startTerminalBloc({ order: order([30]), answer: () => 'hold' });
    t.bloc.add(card());
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.loading,
      loadingText: 'Please put your card',
      buttonBack: true,
      deviceWait: true,
    });
    t.bloc.add(new Terminal$Cancel(false));
    await settle();
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, error: 'cancelled' });
  });

  it('a terminal that refuses the cancel keeps the wait, which says to finish the payment there', async () => {
    const t = startTerminalBloc({ order: order([30]), answer: () => 'hold' });
    t.bloc.add(card());
    await settle();
    // The fake driver now turns the cancel down. The payment may still go through on the device,
    // so the wait must not end; it only gains the cancelRefused text.
    t.r.drivers[0].refusesCancel = true;
    t.bloc.add(new Terminal$Cancel(false));
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.loading,
      loadingText: 'Please put your card',
      cancelRefused: new AppLocalizationsEn().terminalScreenCancelRefused,
    });
    // Once the driver gives way, the same cancel ends the wait and the refusal text is removed
    // with it.
    t.r.drivers[0].refusesCancel = false;
    t.bloc.add(new Terminal$Cancel(false));
    await settle();
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, cancelRefused: null });
  });

  it('drops a second payment while one runs, and a cancel reaches the waiting driver', async () => {
    const t = startTerminalBloc({ order: order([30]), answer: () => 'hold' });
    t.bloc.add(card());
    await settle();
    // The first payment is still held when this one arrives. It is dropped, not queued: after the
    // cancel only one charge has been sent.
    t.bloc.add(card());
    t.bloc.add(new Terminal$Cancel(false));
    await settle();
    expect(t.r.sent).toHaveLength(1);
    expect(t.r.drivers[0].disconnected).toBe(1);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
  });
});

describe('messages of the linked customer display', () => {
  // Builds a bus message as the display sends it; the sender's workplace and the status are what
  // the bloc filters on.
  const from = (from_wpid: string | null, data: string[], details: Record<string, unknown> = {}) => ({
    status: 'from_customer_screen',
    from_wpid,
    data,
    details,
  });

  // Each case gives a title, the message, the expected status and the further fields that must be
  // set. Workplace 55 is the linked display throughout.
  it.each<[string, ReturnType<typeof from>, TerminalBlocStatus, Partial<TerminalState>]>([
    [
      'payment started',
      from('55', ['payment_processing_started']),
      TerminalBlocStatus.loading,
      { buttonBack: true },
    ],
    [
      'tips to choose',
      from('55', ['customer_screen_tips_choosing'], { orderid: '900', paymentId: '8' }),
      TerminalBlocStatus.waitCustomerScreen,
      {
        CSstatus: TerminalBlocCustomerWaitStatus.tips,
        paymendId: '8',
        loadingText: 'Wait for customer to choose tips',
      },
    ],
    [
      'a payment without an order',
      from('55', ['customer_screen_pay_completed'], { orderid: '0' }),
      TerminalBlocStatus.customerScreenPayCompleted,
      {},
    ],
    [
      'a failure',
      from('55', ['payment_failed'], { error: 'DECLINED', error_message: 'card blocked' }),
      TerminalBlocStatus.failed,
      { error: 'DECLINED', errorMessage: 'card blocked' },
    ],
    [
      'a closed batch',
      from('55', ['customer_screen_close_batch_completed'], {
        terminalData: { a: 1 },
        terminalDataProvider: 'netevia',
      }),
      TerminalBlocStatus.customerScreenCloseBatch,
      { terminalTypeProvider: 'netevia' },
    ],
    [
      'waiter options from the linked display',
      from('55', ['waiter_choose_options']),
      TerminalBlocStatus.cancel,
      {},
    ],
  ])('%s', async (_, message, status, fields) => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    // The listener is called directly, as the bus would on delivery.
    t.r.listeners[0](message);
    await settle();
    expect(t.bloc.state).toMatchObject({ status, ...fields });
  });

  it('takes a closed batch reported again, its whole numbers read as bigint', async () => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    // The batchId is beyond the largest integer a number holds exactly, 9007199254740991, so it
    // has to remain a bigint. JSON.stringify throws on bigint, so states holding such a batch
    // cannot be compared through it.
    const batch = { count: 3n, batchId: 100100000988487740123n };
    const closed = from('55', ['customer_screen_close_batch_completed'], {
      terminalData: batch,
      terminalDataProvider: 'netevia',
    });
    t.r.listeners[0](closed);
    await settle();
    t.r.listeners[0](closed);
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.customerScreenCloseBatch,
      terminalData: batch,
      error: null,
    });
    // The second report equals the first, so it adds no state and raises no error.
    expect(t.states).toHaveLength(1);
  });

  it('ignores the payment messages of other workplaces and messages for the display', async () => {
    const t = startTerminalBloc({ order: order([30]), peers: { linkedDisplay: () => '55' } });
    // The four messages each miss one condition: two come from another workplace, one has no
    // sender, and the last has the right sender but is addressed to the display.
    t.r.listeners[0](from('77', ['waiter_choose_options']));
    t.r.listeners[0](from('77', ['customer_screen_pay_completed'], { orderid: '0' }));
    t.r.listeners[0](from(null, ['waiter_choose_options']));
    t.r.listeners[0]({ ...from('55', ['payment_failed']), status: 'for_customer_screen' });
    await settle();
    expect(t.states).toEqual([]);
  });

  it('an order the display names that cannot be loaded fails', async () => {
    // The message names order 900 but the read finds none; the failure says where the order number
    // came from.
    const t = startTerminalBloc({ order: null, peers: { linkedDisplay: () => '55' } });
    t.r.listeners[0](from('55', ['customer_screen_print_choosing'], { orderid: '900' }));
    await settle();
    expect(t.bloc.state.error).toBe('Failed to fetch order from customer screen: order not found');
  });

  it('a cancel with an open linked display goes to the display instead of the driver', async () => {
    const t = startTerminalBloc({
      order: order([30]),
      peers: { linkedDisplay: () => '55', linkedDisplayOpen: () => true },
    });
    // No payment is running on this side, so the cancel is passed to the display, where the
    // transaction is, and the screen here leaves its wait at once.
    t.bloc.add(new Terminal$Cancel(true));
    await settle();
    expect(t.r.bus).toEqual([
      { data: ['customer_screen', 'cancel_transaction'], status: 'for_customer_screen', wpid: '55' },
    ]);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.cancel);
  });
});
