/*
 * Checks that the options on payment, refund, void, tip and batch events reach the device, the
 * stored order and the customer display. A test starts a bloc on fakes, adds one event, waits with
 * settle() and then reads what was recorded: requests sent to the device, order updates, bus
 * messages and receipts. The builders below fill in a valid event, so a test names just the option
 * it is about. Events are handled asynchronously, so reading the records before settle() would see
 * nothing yet.
 */
import type { AOrder } from '../../../data/models/a_order';
import { SplitCheck } from '../../../data/models/split_check';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { OrderCheckoutSplit } from '../../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { device, type FakeOptions, order, settle, startTerminalBloc } from '../__fixtures__/terminal_fakes';
import {
  Terminal$AdjustTips,
  Terminal$CloseBatch,
  Terminal$PartialRefund,
  Terminal$Refund,
  Terminal$Void,
  TerminalPayment$PayByCard,
} from './terminal_event';
import { TerminalBlocStatus } from './terminal_state';

// One test compares an error with its English text, so the language has to be loaded before the
// tests run.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * One half of an order of 40.00: the second of two checks, with 20 due and nothing paid.
 */
const split = new SplitCheck({
  title: 'Check 2 of 2',
  type: 'Split',
  balanceDue: 20,
  totalCash: 20,
  totalCard: 20,
  cashDiscount: 0,
  subtotal: 20,
  paid: 0,
  remaining: 20,
});

/**
 * The overrides are spread last, so they win over the defaults. A key given as undefined also
 * replaces its default, which lets a table row stand for an option left out.
 */
const card = (init: Partial<ConstructorParameters<typeof TerminalPayment$PayByCard>[0]> = {}) =>
  new TerminalPayment$PayByCard({
    aOrderReferenceId: '900',
    insertedAmountToPay: 30,
    pricetypeid: '2',
    paymentDevice: device(),
    ...init,
  });

/**
 * Seen from the point of sale: a customer display is linked and open, so requests can be handed to
 * it.
 */
const openDisplay = { linkedDisplay: () => '55', linkedDisplayOpen: () => true };
/**
 * The opposite side: this device is the customer display itself, linked to a point of sale that it
 * reports to.
 */
const customerDisplay = { isCustomerDisplay: () => true, linkedPos: () => '12' };

/**
 * Stored as text, as on a payment row. The device id in it matches the paymentDeviceId that paid()
 * writes on a card payment.
 */
const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** A closed order of 30.00 paid by the payment "600" (by card with a tip of 5 under tip row "7"). */
function paid(pricetypeid = '2'): AOrder {
  // One line of 30 covered by one payment of 30. With '2' the row has a tip, a device and card
  // data; any other type leaves these at zero or null, which is how the cash tests use '1'.
  const o = order([30]);
  o.dOrder.closed = '1';
  const byCard = pricetypeid === '2';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid,
      sum: 30,
      parentid: '0',
      tipId: byCard ? '7' : '0',
      tipAmount: byCard ? 5 : 0,
      paymentDeviceId: byCard ? '41' : '0',
      paymentData: byCard ? cardData : null,
      employeeid: '5',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

/**
 * Flattens the payment rows of all recorded updates into one list in writing order. An update
 * without such rows adds nothing, so index 0 is the first row stored.
 */
const rowsWritten = (t: ReturnType<typeof startTerminalBloc>) =>
  t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);

describe('a card payment charges and stores what the screen chose', () => {
  // The tip must be the same on the device and in the stored row. A tip of 4.5 without an id is
  // stored under row '77', and no tip at all is sent as 0 with a null id.
  it.each<
    [string, Partial<ConstructorParameters<typeof TerminalPayment$PayByCard>[0]>, number, string | null]
  >([
    ['a chosen tip under its tip row', { tipsAmount: 4.5, tipsId: '3' }, 4.5, '3'],
    ['a tip typed in, under the custom tip row', { tipsAmount: 4.5 }, 4.5, '77'],
    ['no tip', {}, 0, null],
  ])('%s', async (_, init, tip, tipId) => {
    const t = startTerminalBloc({ order: order([30]) });
    t.bloc.add(card(init));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ mainAmt: 30, tipAmt: tip });
    expect(rowsWritten(t)[0]).toMatchObject({ sum: 30, tipAmount: tip, tipId });
  });

  // The label comes either ready made in splitData or is built from the split check. The second
  // case computes its expected value with the same label function, so a change of wording does not
  // break it.
  it.each<[string, Partial<ConstructorParameters<typeof TerminalPayment$PayByCard>[0]>, string]>([
    ['the label the checkout wrote', { splitData: 'the label' }, 'the label'],
    ['the label of the split check', { splitGuestModel: split }, OrderCheckoutSplit.label(split)],
  ])('a split check is stored under %s', async (_, init, label) => {
    const t = startTerminalBloc({ order: order([40]) });
    t.bloc.add(card({ insertedAmountToPay: 20, ...init }));
    await settle();
    expect(rowsWritten(t)[0]).toMatchObject({ sum: 20, label });
  });

  // Run as the customer display. payHere makes the payment run on this device, and the copy must
  // not lose any of the other choices on the way.
  it('taken back from the customer display, keeps the amount, the tip, the check and the receipt choice', async () => {
    const t = startTerminalBloc({ order: order([40]), peers: customerDisplay });
    const handed = card({
      insertedAmountToPay: 20,
      tipsAmount: 2,
      tipsId: '3',
      splitData: 'the label',
      needPrintChoosing: true,
    });
    t.bloc.add(handed.copyWith({ payHere: true }));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ mainAmt: 20, tipAmt: 2 });
    expect(rowsWritten(t)[0]).toMatchObject({ sum: 20, tipAmount: 2, tipId: '3', label: 'the label' });
    // The order counts: first the point of sale hears that processing started, then that a receipt
    // choice follows, because needPrintChoosing was set.
    expect(t.r.bus.map((m) => m.data)).toEqual([
      ['payment_processing_started'],
      ['customer_screen_print_choosing'],
    ]);
    // copyWith returned a new event, so the one that was handed over still has its old value.
    expect(handed.payHere).toBe(false);
  });

  // The callback notes how many charges were sent when it ran. 0 proves that the warning came
  // first, null would mean it was never shown, and the single charge afterwards proves that the
  // payment went on once it closed.
  it("on a batch open too long waits for the screen's warning before charging", async () => {
    const t = startTerminalBloc({ order: order([30]) });
    t.s.batch.batchOpenedForSeventyTwoHours = async () => true;
    let chargedBeforeWarning: number | null = null;
    t.bloc.add(
      card({
        onBatchWarning: async () => {
          chargedBeforeWarning = t.r.sent.length;
        },
      }),
    );
    await settle();
    expect(chargedBeforeWarning).toBe(0);
    expect(t.r.sent).toHaveLength(1);
  });
});

/**
 * Leaves isPayHere out, so the refund is not confirmed unless a test says so.
 */
const refundOf = (init: Partial<ConstructorParameters<typeof Terminal$Refund>[0]> = {}) =>
  new Terminal$Refund({
    orderId: '900',
    sum: 30,
    pricetypeid: '2',
    paymentId: '600',
    paymentData: cardData,
    paymentDevice: device(),
    ...init,
  });

/**
 * Unconfirmed like refundOf. It carries no tip amount, so a tip that is given back has to come
 * from the stored payment.
 */
const voidOf = (init: Partial<ConstructorParameters<typeof Terminal$Void>[0]> = {}) =>
  new Terminal$Void({
    orderId: '900',
    sum: 30,
    pricetypeid: '2',
    paymentId: '600',
    paymentData: cardData,
    paymentDevice: device(),
    ...init,
  });

// The dialog state alone would not be enough: the empty lists show that neither the device nor the
// order was touched before the answer.
describe('a refund or a void not confirmed yet', () => {
  it.each<[string, () => Terminal$Refund | Terminal$Void]>([
    ['a refund', () => refundOf()],
    ['a void', () => voidOf()],
  ])('%s asks first and moves no money', async (_, event) => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(event());
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.dialog);
    expect(t.r.sent).toEqual([]);
    expect(t.r.updates).toEqual([]);
  });

  // Both events start with payHere true, and confirmed() clears it. They are therefore handed to
  // the open display as a single bus message, and this device charges nothing.
  it.each<[string, () => Terminal$Refund | Terminal$Void, string]>([
    ['a refund', () => refundOf({ payHere: true }).confirmed(), 'order_refund_card'],
    ['a void', () => voidOf({ payHere: true }).confirmed(), 'order_void_card'],
  ])('%s confirmed goes to an open customer display, even one made to run here', async (_, event, topic) => {
    const t = startTerminalBloc({ order: paid(), peers: openDisplay });
    t.bloc.add(event());
    await settle();
    expect(t.r.bus.map((m) => m.data)).toEqual([['customer_screen', topic]]);
    expect(t.r.sent).toEqual([]);
  });
});

describe('a confirmed refund or void', () => {
  it('a void confirmed after the closed-batch warning was skipped is checked again', async () => {
    const t = startTerminalBloc({ order: paid(), batchOpen: false });
    // confirmed() comes last and switches the batch check back on. With the batch closed, the void
    // ends in the error and nothing is sent.
    t.bloc.add(voidOf().skippingBatchCheck().confirmed());
    await settle();
    expect(t.bloc.state.error).toBe('This payment belongs to a closed batch. You may issue a refund.');
    expect(t.r.sent).toEqual([]);
  });

  it('a refund of a split check stores the return under the check', async () => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(refundOf({ isPayHere: true, splitGuestModel: split }));
    await settle();
    // A return is a row of its own with a negative sum: 30 paid is stored as -30 under the label
    // of the check.
    expect(rowsWritten(t)[0]).toMatchObject({ sum: -30, label: OrderCheckoutSplit.label(split) });
  });

  // The 5 is the tip on the stored payment, as the event holds only the flag. An omitted flag
  // becomes false and the device is sent a tip of 0.
  it.each<[string, boolean | undefined, number]>([
    ['with the tip gives the tip back', true, 5],
    ['by default keeps the tip', undefined, 0],
  ])('a void %s', async (_, withTip, tipAmt) => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(voidOf({ isPayHere: true, withTip }));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ transactionType: 'voidt', tipAmt });
  });

  // A cash payment, so no device takes part. The return points to payment '600' as its parent, and
  // since isVoidTransaction is not set the order stays closed with its one line.
  it('a void of one payment leaves the order closed and its lines in place', async () => {
    const t = startTerminalBloc({ order: paid('1') });
    t.bloc.add(
      voidOf({ isPayHere: true, tender: 'cash', pricetypeid: '1', paymentData: null, paymentDevice: null }),
    );
    await settle();
    const write = t.r.updates[0];
    expect(write.dOrder?.closed).toBe('1');
    expect(write.tOrderPriceTypes?.[0]).toMatchObject({ sum: -30, parentid: '600' });
    expect(t.bloc.state.order?.tOrders).toHaveLength(1);
  });

  it('a void of a split check stores the return under the check', async () => {
    const t = startTerminalBloc({ order: paid('1') });
    t.bloc.add(
      voidOf({
        isPayHere: true,
        tender: 'cash',
        pricetypeid: '1',
        paymentData: null,
        paymentDevice: null,
        splitGuestModel: split,
      }),
    );
    await settle();
    expect(rowsWritten(t)[0]).toMatchObject({ sum: -30, label: OrderCheckoutSplit.label(split) });
  });

  // Both voids complete; only the number of receipts differs, 1 by default and 0 when the screen
  // will ask how the receipt goes.
  it.each<[string, boolean | undefined, number]>([
    ['prints its receipt', undefined, 1],
    ['leaves the receipt to the choice that follows', true, 0],
  ])('a void %s', async (_, receiptChoiceFollows, receipts) => {
    const t = startTerminalBloc({ order: paid('1') });
    t.bloc.add(
      voidOf({
        isPayHere: true,
        tender: 'cash',
        pricetypeid: '1',
        paymentData: null,
        paymentDevice: null,
        receiptChoiceFollows,
      }),
    );
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
    expect(t.r.receipts).toHaveLength(receipts);
  });

  // The same confirmed void with the same open display: payHere alone decides between no charge
  // from here and one.
  it.each<[string, FakeOptions['peers'], boolean | undefined, number]>([
    ['a confirmed void with an open display goes to it', openDisplay, undefined, 0],
    ['a void taken back from the display runs on the device here', openDisplay, true, 1],
  ])('%s', async (_, peers, payHere, charged) => {
    const t = startTerminalBloc({ order: paid(), peers });
    t.bloc.add(voidOf({ isPayHere: true, payHere }));
    await settle();
    expect(t.r.sent).toHaveLength(charged);
  });
});

/**
 * Refers to order '950', the refund's own, while the payment '600' belongs to the paid order
 * '900'.
 */
const partialOf = (init: Partial<ConstructorParameters<typeof Terminal$PartialRefund>[0]> = {}) =>
  new Terminal$PartialRefund({
    orderId: '950',
    sum: 10,
    pricetypeid: '2',
    paymentId: '600',
    paymentDevice: device(),
    ...init,
  });

/** The refund order "950" of one line of 10.00 of the paid order. */
function refundOrder(): AOrder {
  // The line and the totals are negative, 1 piece at 10 becoming -1 and -10, and parentId leads
  // back to the paid order. The event still states its sum as a positive 10.
  const back = order([10], { id: '950' });
  back.dOrder.parentId = '900';
  back.dOrder.totalsum = -10;
  back.dOrder.subtotal = -10;
  back.tOrders[0].quantity = -1;
  back.tOrders[0].sum = -10;
  return back;
}

describe('a partial refund', () => {
  // Both cases carry a tip of 2, so the result of 2 or 0 comes from withTip alone.
  it.each<[string, Partial<ConstructorParameters<typeof Terminal$PartialRefund>[0]>, number]>([
    ['with the tip gives back the tip chosen', { withTip: true, tipsAmount: 2 }, 2],
    ['by default gives back no tip', { tipsAmount: 2 }, 0],
  ])('%s', async (_, init, tipAmt) => {
    const t = startTerminalBloc({ order: refundOrder(), orders: { '900': paid() }, parentOrder: paid() });
    t.bloc.add(partialOf(init));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ tipAmt });
  });

  // The lookup by id is made to answer with a device of another name. Finding 'Chosen' in the
  // request shows that the device object from the event was used, not the one looked up.
  it('runs on the device the screen chose when it is the one of the payment', async () => {
    const t = startTerminalBloc({ order: refundOrder(), orders: { '900': paid() }, parentOrder: paid() });
    t.s.paymentDevices.getById = async () => device('netevia', { name: 'Elsewhere' });
    t.bloc.add(partialOf({ paymentDevice: device('netevia', { name: 'Chosen' }) }));
    await settle();
    expect(t.r.sent[0].paymentDevice?.name).toBe('Chosen');
  });

  it.each<[string, boolean | undefined, boolean, number]>([
    ['with an open display goes to it', undefined, true, 0],
    ['taken back from the display runs on the device here', true, false, 1],
  ])('%s', async (_, payHere, handed, charged) => {
    const t = startTerminalBloc({
      order: refundOrder(),
      orders: { '900': paid() },
      parentOrder: paid(),
      peers: openDisplay,
    });
    t.bloc.add(partialOf({ payHere }));
    await settle();
    // A hand-over message has its topic in second place. The message that processing started has
    // one element only, so its second place is undefined; the list also proves that exactly one
    // message was sent.
    expect(t.r.bus.map((m) => m.data[1])).toEqual(handed ? ['order_partial_refund_card'] : [undefined]);
    expect(t.r.sent).toHaveLength(charged);
  });
});

/**
 * Replaces the stored tip of 5 under row '7' by 4 under row '8'.
 */
const tipsOf = (init: Partial<ConstructorParameters<typeof Terminal$AdjustTips>[0]> = {}) =>
  new Terminal$AdjustTips({
    aOrderReferenceId: '900',
    sum: 30,
    pricetypeid: '2',
    amountForTips: 4,
    tipId: '8',
    paymentId: '600',
    paymentData: cardData,
    paymentDevice: device(),
    ...init,
  });

describe('a tip adjustment', () => {
  it.each<[string, string | undefined, unknown]>([
    ['sends the device the payment it adjusts', cardData, JSON.parse(cardData)],
    ['of a payment without its data sends none', undefined, {}],
  ])('%s', async (_, paymentData, sent) => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(tipsOf({ paymentData }));
    await settle();
    expect(t.r.sent[0]).toMatchObject({ transactionType: 'addTip', tipAmt: 4 });
    // toEqual is needed for the case without data: toMatchObject with an empty object would accept
    // an object with any keys.
    expect(t.r.sent[0].paymentData).toEqual(sent);
  });

  // Run as the customer display, which has to tell the point of sale how things go on. The row
  // written has the id '600', so the tip changes the existing payment instead of adding a new one.
  it.each<[string, boolean | undefined, string]>([
    ['with the receipt to choose tells the point of sale so', true, 'customer_screen_print_choosing'],
    ['by default tells it the payment completed', undefined, 'customer_screen_pay_completed'],
  ])('taken back to the customer display, %s', async (_, needToShelterPrinting, kind) => {
    const t = startTerminalBloc({ order: paid(), peers: customerDisplay });
    t.bloc.add(tipsOf({ payHere: true, needToShelterPrinting }));
    await settle();
    expect(rowsWritten(t)[0]).toMatchObject({ id: '600', tipAmount: 4 });
    expect(t.r.bus.map((m) => m.data)).toEqual([['payment_processing_started'], [kind]]);
  });

  // Looks at the first message only, which shows which way the adjustment went: handed over with
  // its topic and no charge, or started here with one.
  it.each<[string, boolean | undefined, string[], number]>([
    ['with an open display goes to it', undefined, ['customer_screen', 'order_tips_card'], 0],
    ['taken back from the display runs on the device here', true, ['payment_processing_started'], 1],
  ])('%s', async (_, payHere, first, charged) => {
    const t = startTerminalBloc({ order: paid(), peers: openDisplay });
    t.bloc.add(tipsOf({ payHere }));
    await settle();
    expect(t.r.bus[0].data).toEqual(first);
    expect(t.r.sent).toHaveLength(charged);
  });
});

describe('a batch close', () => {
  it("takes the screen's context to the device, where its offers are shown", async () => {
    const t = startTerminalBloc({ order: order([30]) });
    const contexts: unknown[] = [];
    const close = t.s.closeBatch;
    // Wraps the fake close: it notes the context it was given and then calls the fake it replaced,
    // so the close still runs to its end and the completed state can be checked.
    t.s.closeBatch = (d, callbacks) => {
      contexts.push(callbacks.context);
      return close(d, callbacks);
    };
    const context = { mounted: true };
    t.bloc.add(new Terminal$CloseBatch({ paymentDevice: device(), context }));
    await settle();
    expect(contexts).toEqual([context]);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
  });
});
