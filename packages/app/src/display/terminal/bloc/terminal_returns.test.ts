/*
 * Drives the terminal bloc through refunds, voids, partial refunds and tip adjustments against
 * fake services, and checks what reaches the card device, the store and the screen. A test builds
 * an order, starts a bloc on it, adds an event, awaits settle() and then reads the bloc state and
 * the calls recorded in t.r. The event builders supply a valid default event, so each case
 * overrides just the part it is about. Device requests carry positive amounts while stored return
 * rows carry negative ones, and many checks rest on that sign change. The last test carries a
 * journal record over from a failed save into the recovery service.
 */
import type { AOrder } from '../../../data/models/a_order';
import { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { APPROVED_NOT_SAVED, CardPaymentRecovery, TerminalResult } from '../../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import {
  approve,
  device,
  type FakeOptions,
  fakeServices,
  order,
  settle,
  startTerminalBloc,
} from '../__fixtures__/terminal_fakes';
import {
  Terminal$AdjustTips,
  Terminal$PartialRefund,
  Terminal$Refund,
  Terminal$Void,
} from './terminal_event';
import { TerminalBlocCustomerWaitStatus, TerminalBlocStatus } from './terminal_state';

// The expected messages are compared as literal English text, so the language has to be loaded
// before the first test runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * The operation key sits under the name of the device kind. Checks that match a payment to a
 * device read that outer key, so tests using another device build their own data.
 */
const cardData = (op = 'auth') =>
  JSON.stringify({ netevia: { [op]: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** A closed order of 30.00 paid by one card payment "600" with a tip of 5. */
function paid(
  payments: Partial<{ id: string; sum: number; pricetypeid: string; tip: number; discountId: string }>[] = [
    {},
  ],
  prices = [30],
): AOrder {
  const o = order(prices);
  o.dOrder.closed = '1';
  // Defaults are filled in for each payment on its own: [{ sum: 10 }, { id: '601', sum: 20 }]
  // gives 600 of 10 and 601 of 20, both with a tip of 5 under tipId '7'. Type '1' stands for cash
  // here and gets device '0' and no payment data. Nothing compares the sums with the line prices,
  // so a test must keep them consistent itself.
  for (const p of payments)
    o.tOrderPriceTypes.push(
      new TOrderPriceType(p.id ?? '600', {
        operation: PriceTypeOperation.sale,
        pricetypeid: p.pricetypeid ?? '2',
        sum: p.sum ?? 30,
        parentid: '0',
        tipId: p.tip === undefined ? '7' : '0',
        tipAmount: p.tip ?? 5,
        discountId: p.discountId ?? '0',
        paymentDeviceId: (p.pricetypeid ?? '2') === '1' ? '0' : '41',
        paymentData: (p.pricetypeid ?? '2') === '1' ? null : cardData(),
        employeeid: '5',
        label: 'Card',
        dt: '2026-01-02 09:00:00',
      }),
    );
  return o;
}

/**
 * The caller passes sum and tip already signed, so a return of 10 is -10. The id comes from the
 * number of rows before the push: on an order with one payment the first return is r1 and the next
 * r2.
 */
function returned(o: AOrder, parentid: string, sum: number, operation = PriceTypeOperation.refund, tip = 0) {
  o.tOrderPriceTypes.push(
    new TOrderPriceType(`r${o.tOrderPriceTypes.length}`, { operation, parentid, sum, tipAmount: tip }),
  );
}

/**
 * isPayHere is true by default, which skips the confirmation dialog; a test that wants the
 * question passes false. Because init is spread last, an explicit null, as in the cash case,
 * replaces the default as well.
 */
const refundOf = (init: Partial<ConstructorParameters<typeof Terminal$Refund>[0]> = {}) =>
  new Terminal$Refund({
    orderId: '900',
    sum: 30,
    pricetypeid: '2',
    paymentId: '600',
    paymentData: cardData(),
    paymentDevice: device(),
    isPayHere: true,
    ...init,
  });

/**
 * Flattens the payment rows of all updates in the order they were written; an update without
 * payment rows adds nothing. Tests use it to count rows across several writes.
 */
const rowsWritten = (t: ReturnType<typeof startTerminalBloc>) =>
  t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);

describe('refund', () => {
  it('asks first; the confirmed copy runs the device refund and stores one refund row', async () => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(refundOf({ isPayHere: false }));
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.dialog,
      loadingText: 'Do you really want to refund the payment?',
    });
    // The dialog has to come before any device call, so an unanswered question leaves no money
    // moved.
    expect(t.r.sent).toEqual([]);

    // The confirmed event is a new copy that carries the answer itself, so the bloc does not need
    // to remember the question it asked.
    t.bloc.add(refundOf({ isPayHere: false }).confirmed());
    await settle();
    // The payment has a tip of 5, yet tipAmt is 0, because the event does not ask for the tip with
    // withTip.
    expect(t.r.sent[0]).toMatchObject({
      transactionType: 'refund',
      mainAmt: 30,
      tipAmt: 0,
      cardType: 'credit',
      originalTransactionUniqueId: '600',
    });
    const [row] = rowsWritten(t);
    // The row takes the unique id that was sent to the device, which ties the stored refund to the
    // device transaction. Label and employee are those of the original payment, and the sum of 30
    // is stored as -30.
    expect(row).toMatchObject({
      id: t.r.sent[0].transactionUniqueId,
      operation: PriceTypeOperation.refund,
      parentid: '600',
      sum: -30,
      label: 'Card',
      employeeid: '5',
      paymentDeviceId: '41',
      paymentApprovalCode: 'A1',
    });
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.completed, fromRefund: true });
    expect(t.r.receipts).toEqual([['900', row.id]]);
    // Loyalty receives the original payment, the id of the refund row and the amount as a positive
    // 30, unlike the row, which holds -30.
    expect(t.r.loyalty).toEqual([[expect.objectContaining({ id: '600' }), row.id, 30]]);
    // A journal entry exists while the device is being asked and must be gone once the row is
    // stored; one left behind would be picked up by recovery.
    expect(t.r.journal.records.size).toBe(0);
  });

  it('hands a confirmed card refund to an open customer display, and never with payHere', async () => {
    // The id returned here is the one that appears as wpid in the message, so it addresses the
    // hand-off to that display.
    const peers = { linkedDisplay: () => '55', linkedDisplayOpen: () => true };
    const handed = startTerminalBloc({ order: paid(), peers });
    handed.bloc.add(refundOf({ tipsAmount: 2, withTip: true }));
    await settle();
    expect(handed.r.bus).toEqual([
      {
        data: ['customer_screen', 'order_refund_card'],
        status: 'for_customer_screen',
        wpid: '55',
        details: {
          aOrderReferenceId: '900',
          paymentId: '600',
          insertedAmountToRefund: 30,
          insertedTipsToRefund: 2,
          withTip: true,
        },
      },
    ]);
    expect(handed.bloc.state).toMatchObject({
      status: TerminalBlocStatus.waitCustomerScreen,
      loadingText: 'Wait for customer to refund',
    });
    // After the hand-off the device call belongs to the customer display. Sending it from here too
    // would refund the payment twice.
    expect(handed.r.sent).toEqual([]);

    // The display is just as open as before, so payHere alone makes the difference: the refund
    // runs on this side and the display is told merely that payment is completed.
    const here = startTerminalBloc({ order: paid(), peers });
    here.bloc.add(refundOf({ payHere: true }));
    await settle();
    expect(here.r.sent).toHaveLength(1);
    expect(here.r.bus.map((m) => m.data[0])).toEqual(['customer_screen_pay_completed']);
  });

  // A row holds the case name, the options for the fakes, the overrides of the refund event, a
  // step that alters the paid order, and the message expected on screen.
  it.each<
    [
      string,
      FakeOptions,
      Partial<ConstructorParameters<typeof Terminal$Refund>[0]>,
      (o: AOrder) => void,
      string,
    ]
  >([
    ['a gift card', { giftCardTypeId: '2' }, {}, () => {}, 'Gift card transactions can only be voided'],
    [
      'another device',
      {},
      { paymentData: JSON.stringify({ valorTerminal: { sale: {} } }) },
      () => {},
      'This transaction was not performed with this device',
    ],
    ['an unknown payment', {}, { paymentId: '601' }, () => {}, 'TOrderPriceType is missing.'],
    [
      'a payment refunded within rounding',
      {},
      { sum: 0.1 },
      (o) => {
        // The two returns add up to -29.999999999, which leaves 0.000000001 of the 30. That
        // remainder must count as nothing, so even a request for 0.1 is refused. The second return
        // also gives back the whole tip of 5.
        returned(o, '600', -10.1);
        returned(o, '600', -19.9 + 1e-9, PriceTypeOperation.refund, -5);
      },
      'The payment is already fully refunded.',
    ],
    [
      'an open batch',
      { batchOpen: true },
      {},
      () => {},
      'Refund is available only after the current batch is closed',
    ],
    [
      'with a fiscal service, less than the net paid',
      { fiscalService: 'webKassa' },
      { sum: 20 },
      () => {},
      'Return is not available',
    ],
    ['40.00 of a 30.00 payment', {}, { sum: 40 }, () => {}, 'Refund amount is more than the order sum'],
    [
      'a tip above what is left of it',
      {},
      { sum: 10, withTip: true, tipsAmount: 4 },
      (o) => returned(o, '600', -10, PriceTypeOperation.refund, -2),
      'Refund amount is more than the order sum',
    ],
  ])('refuses %s before any device is asked', async (_, options, init, prepare, text) => {
    // In the tip case 2 of the tip of 5 has gone back already, so 3 is left and the 4 asked for is
    // too much, although the sum of 10 fits into the remaining 20. In the fiscal case 20 is
    // refused because the net paid is 30 and the return has to cover all of it.
    const o = paid();
    prepare(o);
    const t = startTerminalBloc({ order: o, ...options });
    t.bloc.add(refundOf(init));
    await settle();
    // A refusal keeps the order in the state and turns autoClosing off, so the message stays up
    // with its context.
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: text,
      order: o,
      autoClosing: false,
    });
    expect(t.r.sent).toEqual([]);
    expect(t.r.updates).toEqual([]);
  });

  // The upper limit itself is allowed: 30 paid less 10 returned leaves 20, and exactly 20 is
  // requested.
  it('a partly refunded payment can be refunded again up to what is left', async () => {
    const o = paid();
    returned(o, '600', -10);
    const t = startTerminalBloc({ order: o });
    t.bloc.add(refundOf({ sum: 20 }));
    await settle();
    expect(rowsWritten(t)[0]).toMatchObject({ sum: -20 });
  });

  it('a cash refund asks no device and opens the drawer', async () => {
    const t = startTerminalBloc({ order: paid([{ pricetypeid: '1' }]) });
    t.bloc.add(refundOf({ tender: 'cash', pricetypeid: '1', paymentData: null, paymentDevice: null }));
    await settle();
    expect(t.r.sent).toEqual([]);
    expect(rowsWritten(t)[0]).toMatchObject({ sum: -30, paymentDeviceId: '0' });
    // The success message is read from the state history by position, so an extra state emitted
    // before it would break this check.
    expect(t.states[1]).toMatchObject({
      status: TerminalBlocStatus.success,
      error: 'Cash refund successful',
    });
    expect(t.r.drawer).toBe(1);
  });

  it('the row carries minus the tip refunded on the device and the counter-discount', async () => {
    const o = paid([{ discountId: '300' }]);
    // The payment points to this row through its discountId '300'. Without that link there would
    // be no discount for the refund to counter.
    o.tOrderDiscounts.push(
      new TOrderDiscounts({
        id: '300',
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: 3,
        discountPercent: 10,
        discountId: '12',
        tLoyaltyRewardId: '0',
        comment: 'club',
        dt: 'x',
        dtedit: 'x',
      }),
    );
    const t = startTerminalBloc({ order: o });
    t.bloc.add(refundOf({ withTip: true, tipsAmount: 2 }));
    await settle();
    // The device is asked for a positive 2, the tip in the event and not the 5 on the payment,
    // while the stored row holds -2.
    expect(t.r.sent[0].tipAmt).toBe(2);
    const [row] = rowsWritten(t);
    expect(row).toMatchObject({ tipId: '7', tipAmount: -2 });
    // The counter-discount gets its own id, and the refund row refers to it by that id, just as
    // the payment refers to the original discount. Its amount is the original 3 with the sign
    // turned.
    const counter = t.r.updates[0].tOrderDiscounts?.find((d) => d.id === row.discountId);
    expect(counter).toMatchObject({ discountAmount: -3, discountId: '12', comment: 'club', dt: 'now()' });
  });

  it('a zero-priced line with modifiers reaches the fiscal return as sold, its modifier by size', async () => {
    const o = paid([{ sum: 5 }], [0]);
    const line = o.tOrders[0];
    // The modifier hangs on the line itself here instead of standing beside it in tOrders. Its
    // quantity of -2 must reach the fiscal service as 2, so that 5 times 2 matches the sum of 10.
    line.modifiers = [
      new TOrder({
        ...line,
        id: '710',
        parentid: line.id,
        name: 'extra',
        price: 5,
        quantity: -2,
        sum: 10,
        saleSum: 10,
      }),
    ];
    // The fiscal part is put on the stored payment alone; the event still carries plain card data.
    // The sale's fiscal record therefore has to be found through the order.
    o.tOrderPriceTypes[0].paymentData = JSON.stringify({
      netevia: { auth: {} },
      fiscal: { webKassa: { sale: {} } },
    });
    const t = startTerminalBloc({ order: o, fiscalService: 'webKassa' });
    t.bloc.add(refundOf({ sum: 5 }));
    await settle();
    const request = t.r.fiscal[0] as { operation: string; order: AOrder };
    expect(request.operation).toBe('returnSale');
    // The services' builders send a free line at 1 with all of it taken off themselves.
    expect(request.order.tOrders.map((l) => [l.name, l.price, l.quantity, l.sum, l.discountAmount])).toEqual([
      ['item 0', 0, 1, 0, 0],
      ['extra', 5, 2, 10, 0],
    ]);
  });

  // By the time the fiscal service refuses, the device has given the money back. Dropping the row
  // would leave a refund that the order knows nothing about.
  it('a refused fiscal return after the device refund still stores the row and keeps the failure on screen', async () => {
    const o = paid();
    o.tOrderPriceTypes[0].paymentData = JSON.stringify({
      netevia: { auth: {} },
      fiscal: { webKassa: { sale: {} } },
    });
    const t = startTerminalBloc({ order: o, fiscalService: 'webKassa', fiscalResult: 'error' });
    t.bloc.add(refundOf());
    await settle();
    expect(rowsWritten(t)).toHaveLength(1);
    // The write itself records that the fiscal step failed, so the stored order shows it and not
    // just the screen.
    expect(t.r.updates[0].isOFDSuccess).toBe(false);
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'Fiscal return failed',
      autoClosing: false,
    });
    // The row is stored, so the card side is finished and nothing may remain for recovery, even
    // though the final state is failed.
    expect(t.r.journal.records.size).toBe(0);
  });

  it('a refused device names the other workplaces of the device and stores nothing', async () => {
    const t = startTerminalBloc({
      order: paid(),
      workplaces: ['Bar', 'Hall'],
      // An empty text from the device makes the bloc fall back to its general failure message,
      // followed by the workplaces.
      answer: () => TerminalResult.failure('netevia', ''),
    });
    t.bloc.add(refundOf());
    await settle();
    expect(t.bloc.state.error).toBe(
      "Terminal transaction failed\ngo to workspace [Bar, Hall]\nor check your device's internet connection",
    );
    expect(t.r.updates).toEqual([]);
    expect(t.r.journal.records.size).toBe(0);
  });
});

/**
 * isVoidTransaction decides the kind of void: true undoes this payment and reopens the order,
 * false voids the payments of a removed order and leaves it closed. withTip is on, but no tip
 * amount is given, so the tip has to come from the stored payment.
 */
const voidOf = (init: Partial<ConstructorParameters<typeof Terminal$Void>[0]> = {}) =>
  new Terminal$Void({
    orderId: '900',
    sum: 30,
    pricetypeid: '2',
    paymentId: '600',
    paymentData: cardData(),
    paymentDevice: device(),
    isVoidTransaction: true,
    isPayHere: true,
    note: 'wrong card',
    withTip: true,
    ...init,
  });

describe('void', () => {
  it('a void of the checkout reopens the order, sends no lines and journals the sum', async () => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(voidOf());
    await settle();
    // The tip of 5 is taken from the payment, since the event names none. The main amount stays 30
    // without the tip added to it.
    expect(t.r.sent[0]).toMatchObject({ transactionType: 'voidt', mainAmt: 30, tipAmt: 5, cardType: 'none' });
    const write = t.r.updates[0];
    // The closing time is compared with the text 'null', not the value null. An order that does
    // have a closing time keeps it when reopened, which a later case checks.
    expect(write.dOrder).toMatchObject({ closed: '0', dtclose: 'null' });
    // An empty list is expected instead of the order's lines, because the void changes the payment
    // and the order header but no line.
    expect(write.tOrders).toEqual([]);
    expect(write.tOrderPriceTypes?.[0]).toMatchObject({
      operation: PriceTypeOperation.void$,
      sum: -30,
      note: 'wrong card',
      tipId: '7',
      tipAmount: -5,
    });
    // The first recorded argument is the text with the sum, checked separately below; the next two
    // are the order id and the reason.
    expect(t.r.reasons[0].slice(1, 3)).toEqual(['900', expect.objectContaining({ key: 'void_transaction' })]);
    expect(String(t.r.reasons[0][0])).toMatch(/^Sum: -/);
    expect(t.r.bus.map((m) => m.data)).toEqual([]);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
  });

  // The receipt is printed in one place: by the bloc when nothing follows, otherwise by the later
  // step. Printing in both would give two receipts for one void.
  it.each([
    ['prints its receipt when no receipt step follows', false, 1],
    ['leaves the receipt to the receipt step that follows', true, 0],
  ])('a void %s', async (_name, receiptChoiceFollows, printed) => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(voidOf({ receiptChoiceFollows }));
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.completed);
    expect(t.r.receipts).toHaveLength(printed);
  });

  it('a second void of the same payment is refused', async () => {
    const o = paid();
    // The earlier void covers the full 30, so nothing is left. Its operation is a void and not a
    // refund, and the message says so.
    returned(o, '600', -30, PriceTypeOperation.void$);
    const t = startTerminalBloc({ order: o });
    t.bloc.add(voidOf());
    await settle();
    expect(t.bloc.state.error).toBe('The payment is already fully voided.');
    expect(t.r.sent).toEqual([]);
  });

  it('a cash void calls no device, keeps the event data and reverses only a cash-discount row', async () => {
    const o = paid([{ pricetypeid: '1', sum: 20 }]);
    // The order's discount total starts at 1, so that reversing the cash discount can be seen to
    // bring it down to 0.
    o.dOrder.discountAmount = 1;
    // Both rows built with this have the amount 1 and differ in discountId, where '-1' marks the
    // cash discount. The amount alone therefore cannot pick the right one.
    const discount = (id: string, discountId: string, amount: number) =>
      new TOrderDiscounts({
        id,
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: amount,
        discountPercent: 5,
        discountId,
        tLoyaltyRewardId: '0',
        comment: '',
        dt: 'x',
        dtedit: 'x',
      });
    // A catalogue discount of the same amount comes first and must be left alone.
    o.tOrderDiscounts.push(discount('301', '12', 1), discount('302', '-1', 1));
    const t = startTerminalBloc({ order: o, cashDiscountPercent: 5 });
    t.bloc.add(
      voidOf({
        tender: 'cash',
        pricetypeid: '1',
        sum: 20,
        paymentData: '{"cash":{"given":20}}',
        paymentDevice: null,
      }),
    );
    await settle();
    expect(t.r.sent).toEqual([]);
    const write = t.r.updates[0];
    // A cash payment from paid() has no payment data, so the given amount of 20 found in the row
    // can have come from the event alone. Were the data absent, parsing the empty text would throw
    // and fail the test.
    expect(JSON.parse(write.tOrderPriceTypes?.[0].paymentData ?? '')).toEqual({ cash: { given: 20 } });
    // Reversals are the rows below zero. The one expected points through parentid to row 302, the
    // cash discount, and there is none for 301.
    expect(write.tOrderDiscounts?.filter((d) => d.discountAmount < 0)).toMatchObject([
      { discountId: '-1', tOrderId: '0', parentid: '302', discountAmount: -1 },
    ]);
    expect(write.dOrder?.discountAmount).toBe(0);
    expect(t.r.drawer).toBe(1);
  });

  it('a Netevia void after a batch close is refused unless the check is skipped', async () => {
    const t = startTerminalBloc({ order: paid(), batchOpen: false });
    t.bloc.add(voidOf());
    await settle();
    expect(t.bloc.state.error).toBe('This payment belongs to a closed batch. You may issue a refund.');
    // The same bloc takes both events, so a total of one device request also proves that the
    // refused void sent nothing.
    t.bloc.add(voidOf().skippingBatchCheck());
    await settle();
    expect(t.r.sent).toHaveLength(1);
  });

  it.each([
    ['netevia', true],
    ['chargeanywhere', true],
    ['neteviaPinPad', true],
    ['pax', false],
    ['valorTerminal', false],
    ['halykHttp', false],
  ])('a %s void after a batch close is refused: %s', async (kind, refused) => {
    const t = startTerminalBloc({ order: paid(), batchOpen: false });
    // The payment data is keyed by the same kind as the device, so the batch rule is what the case
    // tests, and not a mismatch between payment and device.
    const paymentData = JSON.stringify({ [kind]: { auth: { paymentDeviceId: '41' } } });
    t.bloc.add(voidOf({ paymentDevice: device(kind), paymentData }));
    await settle();
    // Comparing a boolean lets one body serve both outcomes. The rows with false assert just that
    // the closed batch message is absent.
    expect(t.bloc.state.error === 'This payment belongs to a closed batch. You may issue a refund.').toBe(
      refused,
    );
  });

  // The request covers the whole of payment 600, yet it is refused: 10 is not the full 30 of the
  // order, and the fiscal return is for the order as a whole.
  it('with a fiscal service an order of two payments is refused', async () => {
    const t = startTerminalBloc({
      order: paid([{ sum: 10 }, { id: '601', sum: 20 }]),
      fiscalService: 'webKassa',
    });
    t.bloc.add(voidOf({ sum: 10 }));
    await settle();
    expect(t.bloc.state.error).toContain('Return is not available');
    expect(t.r.sent).toEqual([]);
  });

  it('the void of a removed order asks once and voids every charged payment in turn on its device', async () => {
    const o = paid([
      { sum: 10 },
      { id: '601', sum: 20, pricetypeid: '1' },
      { id: '602', sum: 5 },
      { id: '603', sum: 4 },
    ]);
    // Payment 603 is fully returned already, so the run has to pass over it; voiding it again
    // would give back 4 twice.
    returned(o, '603', -4);
    // Payment 602 was taken on a second device. Device id, payment data and the devices entry have
    // to agree, so that the bloc can look up the right device for it.
    const other = device('chargeanywhere', { id: '42' });
    o.tOrderPriceTypes[2].paymentDeviceId = '42';
    o.tOrderPriceTypes[2].paymentData = JSON.stringify({ chargeanywhere: { sale: {} } });
    const t = startTerminalBloc({ order: o, devices: { '42': other } });
    t.bloc.add(voidOf({ isVoidTransaction: false, isPayHere: false, sum: 10 }));
    await settle();
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.dialog);
    // One confirmation covers the whole run. The sum of 10 in the event is that of the first
    // payment; the others use their own sums.
    t.bloc.add(voidOf({ isVoidTransaction: false, isPayHere: false, sum: 10 }).confirmed());
    await settle();
    // Three payments are voided but two requests are sent, because the cash payment 601 needs no
    // device.
    expect(t.r.sent.map((d) => [d.paymentDevice?.id, d.mainAmt])).toEqual([
      ['41', 10],
      ['42', 5],
    ]);
    // Rows follow the order of the payments, with cash stored in its turn between the two cards.
    // No row is written for 603.
    expect(rowsWritten(t).map((r) => [r.parentid, r.sum])).toEqual([
      ['600', -10],
      ['601', -20],
      ['602', -5],
    ]);
    expect(t.r.updates.at(-1)?.dOrder?.closed).toBe('1');
    // The state completes once, at the end of the run. A completion after each payment would tell
    // the screen it is done while later payments are still charged.
    expect(t.statuses().filter((st) => st === 'completed')).toHaveLength(1);
    expect(t.r.drawer).toBe(1);
  });

  it.each([
    { name: 'void of a closed sale', event: () => voidOf({ isVoidTransaction: false }), closed: '1' },
    { name: 'void that reopens the sale', event: () => voidOf(), closed: '0' },
    { name: 'refund', event: () => refundOf(), closed: '1' },
  ])('a $name keeps the sale on its own day and under its card type', async (c) => {
    const o = paid();
    // A closing time other than now makes it visible if a return moves the sale to another day.
    o.dOrder.dtclose = '2026-12-30 23:40:00';
    o.tOrderPriceTypes[0].paymentTypeCard = 'VISA';
    const t = startTerminalBloc({ order: o });
    t.bloc.add(c.event());
    await settle();
    const write = t.r.updates[0];
    // Of the three events just the void with isVoidTransaction reopens the order, but none may
    // replace the closing time. The return row still gets its own time of now().
    expect(write.dOrder).toMatchObject({ closed: c.closed, dtclose: '2026-12-30 23:40:00' });
    expect(write.tOrderPriceTypes?.[0]).toMatchObject({
      parentid: '600',
      paymentTypeCard: 'VISA',
      dt: 'now()',
    });
  });

  it('the void of a removed order never closed closes it now', async () => {
    const o = paid();
    // An order that was still open has no closing time to keep, so here now() is correct, unlike
    // in the cases above.
    o.dOrder.closed = '0';
    o.dOrder.dtclose = 'null';
    const t = startTerminalBloc({ order: o });
    t.bloc.add(voidOf({ isVoidTransaction: false }));
    await settle();
    expect(t.r.updates[0].dOrder).toMatchObject({ closed: '1', dtclose: 'now()' });
  });

  it('a failure in that run stops it and names the payments still charged', async () => {
    const o = paid([{ sum: 10 }, { id: '601', sum: 20 }, { id: '602', sum: 5 }]);
    let calls = 0;
    const t = startTerminalBloc({
      order: o,
      // The counter makes the second device call fail: 600 is approved, 601 is declined and 602
      // must not be tried. That gives two requests but one stored row.
      answer: (d) => (++calls === 2 ? TerminalResult.failure('netevia', 'DECLINED') : approve(d)),
    });
    t.bloc.add(voidOf({ isVoidTransaction: false, sum: 10 }));
    await settle();
    expect(rowsWritten(t)).toHaveLength(1);
    expect(t.r.sent).toHaveLength(2);
    const error = t.bloc.state.error ?? '';
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
    expect(error).toMatch(/^DECLINED/);
    // Both the declined payment and the one not reached are still charged, so the message has to
    // name 601 and 602 but not 600.
    expect(error).toMatch(/Payments still charged: .*\(601\), .*\(602\)$/);
  });
});

/**
 * The order id is that of the refund order 950, while paymentId 600 belongs to the sale. The bloc
 * has to go from one to the other through the parent order.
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

/** The refund order of one line of 10 of the paid order, with its sale line having two modifiers. */
function partialCase(pricetypeid = '2') {
  const sale = paid([{ pricetypeid }], [10, 20]);
  const saleLine = sale.tOrders[0];
  // Modifiers stand beside the lines and are tied to them by parentid. The free sauce exists on
  // the sale alone, so it shows that fiscal lines come from what the refund order lists, not from
  // everything the sale had.
  sale.tOrders.push(
    new TOrder({
      ...saleLine,
      id: '720',
      parentid: saleLine.id,
      name: 'free sauce',
      price: 0,
      quantity: 1,
      sum: 0,
    }),
    new TOrder({
      ...saleLine,
      id: '721',
      parentid: saleLine.id,
      name: 'cheese',
      price: 2,
      quantity: 3,
      sum: 6,
    }),
  );
  const back = order([-10], { id: '950' });
  // parentId leads back to the sale. The '-2' is the state before the refund, which lets tests see
  // the order become '1' when it is done.
  back.dOrder.parentId = '900';
  back.dOrder.closed = '-2';
  // refuseId names the sale line being given back, and parentid on the modifier below names the
  // refund line. Mixing the two would attach the modifier to the wrong order's line.
  back.tOrders[0].refuseId = saleLine.id;
  back.tOrders[0].quantity = -1;
  // The refund order lists the line's modifiers beside it, at what it gives back of them.
  const [backLine] = back.tOrders;
  // Signs differ between the rows: the line has both price and quantity negative, the modifier a
  // price of -2 with a quantity of 3. Code that turns them into a fiscal return must handle both
  // forms.
  back.tOrders.push(
    new TOrder({
      ...backLine,
      id: '960',
      parentid: backLine.id,
      refuseId: '721',
      name: 'cheese',
      price: -2,
      quantity: 3,
      sum: -6,
      saleSum: -6,
    }),
  );
  return { sale, back };
}

describe('refund and void through their shared steps', () => {
  // Refund and void pass through the same steps, and a row lists what must stay different between
  // them: texts, topic, message details, wait status and journal operation. The void message, for
  // example, carries no tip fields.
  it.each([
    {
      name: 'refund',
      event: (init: { isPayHere?: boolean }) => refundOf(init),
      confirm: 'Do you really want to refund the payment?',
      topic: 'order_refund_card',
      details: {
        aOrderReferenceId: '900',
        paymentId: '600',
        insertedAmountToRefund: 30,
        insertedTipsToRefund: 0,
        withTip: false,
      },
      wait: 'Wait for customer to refund',
      waitStatus: TerminalBlocCustomerWaitStatus.initial,
      operation: 'refund',
      refused:
        "Terminal transaction failed\ngo to workspace [Bar]\nor check your device's internet connection",
    },
    {
      name: 'void',
      event: (init: { isPayHere?: boolean }) => voidOf(init),
      confirm: 'Do you really want to void the payment?',
      topic: 'order_void_card',
      details: { aOrderReferenceId: '900', paymentId: '600', insertedAmountToVoid: 30 },
      wait: 'Wait for customer to void',
      waitStatus: TerminalBlocCustomerWaitStatus.payment,
      operation: 'void',
      refused: 'Terminal void failed\ngo to workspace [Bar]\nor check your device connection',
    },
  ])('a $name keeps its own confirmation, hand-off, journal entry and refusal', async (c) => {
    // The three stages use separate blocs, so the recorded calls of one cannot be mistaken for
    // those of another.
    const asked = startTerminalBloc({ order: paid() });
    asked.bloc.add(c.event({ isPayHere: false }));
    await settle();
    expect(asked.bloc.state).toMatchObject({ status: TerminalBlocStatus.dialog, loadingText: c.confirm });

    const peers = { linkedDisplay: () => '55', linkedDisplayOpen: () => true };
    const handed = startTerminalBloc({ order: paid(), peers });
    handed.bloc.add(c.event({}));
    await settle();
    expect(handed.r.bus).toEqual([
      { data: ['customer_screen', c.topic], status: 'for_customer_screen', wpid: '55', details: c.details },
    ]);
    expect(handed.bloc.state).toMatchObject({
      status: TerminalBlocStatus.waitCustomerScreen,
      CSstatus: c.waitStatus,
      loadingText: c.wait,
    });
    expect(handed.r.sent).toEqual([]);

    const journalled: (string | undefined)[] = [];
    const refused = startTerminalBloc({
      order: paid(),
      workplaces: ['Bar'],
      answer: () => {
        // The journal has to be read during the device call, because the entry is removed after a
        // refusal. Using refused inside its own initializer works since answer is not called until
        // the event has been added.
        journalled.push(...[...refused.r.journal.records.values()].map((r) => r.operation));
        return TerminalResult.failure('netevia', '');
      },
    });
    refused.bloc.add(c.event({}));
    await settle();
    // Exactly one entry, with the right operation, is in place before the device answers. A crash
    // during the call would therefore still leave a trace of it.
    expect(journalled).toEqual([c.operation]);
    expect(refused.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: c.refused,
      autoClosing: false,
    });
    expect(refused.r.journal.records.size).toBe(0);
    expect(refused.r.updates).toEqual([]);
  });
});

describe('partial refund', () => {
  it('a cash refund calls no device, registers the lines with priced modifiers and closes the refund order', async () => {
    const { sale, back } = partialCase('1');
    // A cash payment has no data by default, so the fiscal sale is added by hand for the return to
    // refer to.
    sale.tOrderPriceTypes[0].paymentData = JSON.stringify({ fiscal: { webKassa: { sale: { n: 1 } } } });
    const t = startTerminalBloc({
      order: back,
      orders: { '900': sale },
      parentOrder: sale,
      fiscalService: 'webKassa',
    });
    t.bloc.add(partialOf({ pricetypeid: '1', paymentDevice: null }));
    await settle();
    expect(t.r.sent).toEqual([]);
    // The order of the queries is part of the check: closed orders under the sale are looked up
    // first, then the sale itself is loaded.
    expect(t.r.conditions).toEqual(['parentid = 900 AND closed = 1', 'id=900']);
    const request = t.r.fiscal[0] as { order: AOrder; paymentData: unknown; amount: number };
    // The fiscal return wants positive figures: -10 at quantity -1 becomes 10 at 1, and the
    // modifier of -2 at 3 with a sale sum of -6 becomes 2 at 3 with 6.
    expect(request.order.tOrders.map((l) => [l.name, l.price, l.quantity, l.saleSum])).toEqual([
      ['item 0', 10, 1, 10],
      ['cheese', 2, 3, 6],
    ]);
    // The modifier follows the returned line it came with, not the sale line.
    const [line, cheese] = request.order.tOrders;
    // In the refund order the cheese had refuseId '721'. In the fiscal request that link is
    // cleared to '0', leaving parentid as its one tie to the line.
    expect([cheese.parentid, cheese.refuseId]).toEqual([line.id, '0']);
    // The stored number 1 comes back as the bigint 1n. Whole numbers in payment data are read that
    // way, and toEqual treats 1 and 1n as different.
    expect(request.paymentData).toEqual({ fiscal: { webKassa: { sale: { n: 1n } } } });
    const write = t.r.updates[0];
    expect(write.dOrder).toMatchObject({ closed: '1', dtclose: 'now()' });
    // The row belongs to the refund order 950 through orderid, yet its parent 600 is a payment of
    // the sale.
    expect(write.tOrderPriceTypes?.[0]).toMatchObject({
      sum: -10,
      sumClient: -10,
      parentid: '600',
      orderid: '950',
    });
    // The success message is replaced by the completed state that follows, so it has to be
    // searched for in the history.
    expect(t.states.find((st) => st.status === TerminalBlocStatus.success)?.error).toBe(
      'Refund processed without terminal',
    );
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.completed, fromRefund: true });
  });

  it('a refund over a cash and a card payment gives back each share on its own payment, the card one on its device', async () => {
    const { back } = partialCase();
    // The cash payment comes first on the sale, while the tenders list the card first. The shares
    // of 1.48 and 1.49 add up to the 2.97 refunded.
    const sale = paid([
      { id: '601', pricetypeid: '1', sum: 2.97 },
      { id: '602', sum: 2.97 },
    ]);
    sale.tOrderPriceTypes[1].paymentTypeCard = 'VISA';
    const t = startTerminalBloc({ order: back, orders: { '900': sale } });
    t.bloc.add(
      partialOf({
        sum: 2.97,
        paymentId: '602',
        tenders: [
          { paymentId: '602', pricetypeid: '2', amount: 1.48 },
          { paymentId: '601', pricetypeid: '1', amount: 1.49 },
        ],
      }),
    );
    await settle();
    expect(
      t.r.sent.map((d) => [d.transactionType, d.mainAmt, d.originalTransactionUniqueId, d.paymentDevice?.id]),
    ).toEqual([['refund', 1.48, '602', '41']]);
    // Rows come in the order of the tenders, not of the sale's payments, and each takes the card
    // type of its own payment. The cash row must not pick up VISA.
    expect(
      rowsWritten(t).map((r) => [r.parentid, r.pricetypeid, r.sum, r.sumClient, r.paymentTypeCard]),
    ).toEqual([
      ['602', '2', -1.48, -1.48, 'VISA'],
      ['601', '1', -1.49, -1.49, null],
    ]);
    expect(t.statuses().filter((st) => st === 'completed')).toHaveLength(1);
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.completed, fromRefund: true });
  });

  it('a card share the device refuses stops the run before the cash share', async () => {
    const { back } = partialCase();
    const sale = paid([
      { id: '601', pricetypeid: '1', sum: 2.97 },
      { id: '602', sum: 2.97 },
    ]);
    const t = startTerminalBloc({
      order: back,
      orders: { '900': sale },
      answer: () => TerminalResult.failure('netevia', 'DECLINED'),
    });
    t.bloc.add(
      partialOf({
        sum: 2.97,
        tenders: [
          { paymentId: '602', pricetypeid: '2', amount: 1.48 },
          { paymentId: '601', pricetypeid: '1', amount: 1.49 },
        ],
      }),
    );
    await settle();
    // The card share runs first, so its refusal comes before any cash is recorded. With the order
    // reversed, cash would be out while the card refund failed.
    expect(rowsWritten(t)).toEqual([]);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
  });

  it('a share refused after another was stored names the shares still to refund', async () => {
    const { back } = partialCase();
    const sale = paid([
      { id: '602', sum: 2 },
      { id: '603', sum: 1 },
    ]);
    let calls = 0;
    const t = startTerminalBloc({
      order: back,
      orders: { '900': sale },
      // The second device call is declined after the first share of 1 has been approved and
      // stored, which leaves the refund half done.
      answer: (d) => (++calls === 2 ? TerminalResult.failure('netevia', 'DECLINED') : approve(d)),
    });
    t.bloc.add(
      partialOf({
        sum: 1.5,
        tenders: [
          { paymentId: '602', pricetypeid: '2', amount: 1 },
          { paymentId: '603', pricetypeid: '2', amount: 0.5 },
        ],
      }),
    );
    await settle();
    expect(rowsWritten(t).map((r) => [r.parentid, r.sum])).toEqual([['602', -1]]);
    expect(t.bloc.state.status).toBe(TerminalBlocStatus.failed);
    // The hint lines between the device text and the list contain line breaks, which a plain dot
    // does not match, hence the wider class. The declined share appears with its amount of 0.50
    // and its payment id.
    expect(t.bloc.state.error).toMatch(/^DECLINED[\s\S]*\nPayments still to refund: .*0\.50 \(603\)$/);
  });

  it('refuses a payment that already has a return in its order', async () => {
    const { sale, back } = partialCase();
    // A return of just 5 out of 30 is enough for the refusal here, whereas an ordinary refund
    // accepts a partly refunded payment up to what is left.
    returned(sale, '600', -5);
    const t = startTerminalBloc({ order: back, orders: { '900': sale } });
    t.bloc.add(partialOf());
    await settle();
    expect(t.bloc.state.error).toBe('Order already contains returned payments.');
    expect(t.r.sent).toEqual([]);
  });

  it('a fiscal refusal after the device refund stores the row and closes the order all the same', async () => {
    const { sale, back } = partialCase();
    sale.tOrderPriceTypes[0].paymentData = JSON.stringify({
      netevia: { auth: {} },
      fiscal: { webKassa: { sale: {} } },
    });
    const t = startTerminalBloc({
      order: back,
      orders: { '900': sale },
      parentOrder: sale,
      fiscalService: 'webKassa',
      fiscalResult: 'error',
    });
    t.bloc.add(partialOf());
    await settle();
    expect(t.r.sent[0]).toMatchObject({
      transactionType: 'refund',
      mainAmt: 10,
      originalTransactionUniqueId: '600',
    });
    const write = t.r.updates[0];
    // The refund order is closed in spite of the fiscal failure, because the device has given the
    // money back. Left open, it could be refunded again.
    expect(write.dOrder?.closed).toBe('1');
    expect(write.tOrderPriceTypes?.[0].id).toBe(t.r.sent[0].transactionUniqueId);
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.failed,
      error: 'Fiscalization failed: webKassa',
      autoClosing: false,
    });
    expect(t.r.journal.records.size).toBe(0);
  });
});

/**
 * The amount of 4.006 has more than two decimals on purpose, so the rounding to 4.01 shows. Tip id
 * '8' differs from the stored '7', which makes the change visible.
 */
const tipsOf = (init: Partial<ConstructorParameters<typeof Terminal$AdjustTips>[0]> = {}) =>
  new Terminal$AdjustTips({
    aOrderReferenceId: '900',
    sum: 30,
    pricetypeid: '2',
    amountForTips: 4.006,
    tipId: '8',
    paymentId: '600',
    paymentData: cardData(),
    paymentDevice: device(),
    ...init,
  });

describe('tip adjustment', () => {
  it('rewrites the payment with the new tip, keeps its employee and stores the signature', async () => {
    const t = startTerminalBloc({ order: paid() });
    t.bloc.add(tipsOf({ signature: `data:image/png;base64,${btoa('png')}` }));
    await settle();
    // The main amount is 0, as the tip is the one thing that changes; the device must not charge
    // the 30 again.
    expect(t.r.sent[0]).toMatchObject({ transactionType: 'addTip', tipAmt: 4.01, mainAmt: 0 });
    const write = t.r.updates[0];
    const row = write.tOrderPriceTypes?.[0] as TOrderPriceType;
    // The row has the id of the payment itself, so it updates that payment instead of adding one.
    // The employee is left null although the payment has '5', because a field left out of the
    // write keeps its stored value.
    expect(row).toMatchObject({ id: '600', tipId: '8', tipAmount: 4.01, sum: 30, employeeid: null });
    expect(row.toJson().operation_type).toBeUndefined();
    // What is stored with the payment is the address of the uploaded image, not the image data
    // from the event.
    expect(write.rTableDetails?.map((d) => [d.tableName, d.tableRowId, d.keyName.key, d.keyValue])).toEqual([
      ['t_order_price_type', '600', 'payment.signature', 'https://img/sig.png'],
    ]);
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.completed, fromTips: true });
  });

  it('refuses a returned payment', async () => {
    const o = paid();
    // The return falls short of the full 30 by 0.000001, which still has to count as a returned
    // payment.
    returned(o, '600', -29.999999);
    const t = startTerminalBloc({ order: o });
    t.bloc.add(tipsOf());
    await settle();
    expect(t.bloc.state.error).toBe('Cannot change tips of returned payment');
  });

  it('warns after a batch close; Skip sends the tip anyway; noDevice is never checked', async () => {
    const t = startTerminalBloc({ order: paid(), batchOpen: false });
    let checks = 0;
    const check = t.s.batch.checkBatchOpenedForPriceType;
    // The check is wrapped to count its calls and still gives the real answer. This works because
    // the bloc reads the function from the service at the time of the call.
    t.s.batch.checkBatchOpenedForPriceType = (p) => {
      checks++;
      return check(p);
    };
    t.bloc.add(tipsOf());
    await settle();
    expect(t.bloc.state).toMatchObject({
      status: TerminalBlocStatus.warningDialog,
      loadingText: 'Tip adjustment is not allowed. The batch has been closed. You can assign zero tips only.',
    });
    t.bloc.add(tipsOf().copyWith({ skipBatchCheck: true, payHere: false }));
    await settle();
    expect(t.r.sent).toHaveLength(1);
    // The count is still 1 after the second event, so Skip leaves the batch check out altogether
    // instead of ignoring its answer.
    expect(checks).toBe(1);

    const none = startTerminalBloc({ order: paid(), batchOpen: false });
    none.bloc.add(tipsOf({ paymentDevice: device('noDevice') }));
    await settle();
    expect(none.r.sent).toHaveLength(1);
  });

  it('a refusal without a text is a cancel; with one it names the device not set up here', async () => {
    const quiet = startTerminalBloc({ order: paid(), answer: () => TerminalResult.failure('netevia', '') });
    quiet.bloc.add(tipsOf());
    await settle();
    // For refunds and voids an empty text leads to a failure with a general message; for tips the
    // same answer ends in cancel.
    expect(quiet.bloc.state.status).toBe(TerminalBlocStatus.cancel);

    const loud = startTerminalBloc({
      order: paid(),
      defaultDevices: [],
      answer: () => TerminalResult.failure('netevia', 'No tip'),
    });
    loud.bloc.add(tipsOf());
    await settle();
    expect(loud.bloc.state.error).toBe(
      "No tip\nFront terminal is not configured on this workstation.\nor check your device's internet connection",
    );
    expect(loud.r.updates).toEqual([]);
  });
});

describe('an approved return whose save failed', () => {
  it('stays journaled and is stored later, never voided; a tip row keeps the stored employee', async () => {
    // The order is built afresh for each use, so whatever the first bloc did to its copy cannot
    // leak into the one the recovery works with.
    const build = () => {
      const o = paid([{ discountId: '300' }]);
      o.tOrderDiscounts.push(
        new TOrderDiscounts({
          id: '300',
          dOrderId: '900',
          tOrderId: '0',
          discountAmount: 3,
          discountPercent: 0,
          discountId: '12',
          tLoyaltyRewardId: '0',
          comment: '',
          dt: 'x',
          dtedit: 'x',
        }),
      );
      return o;
    };
    const o = build();
    const t = startTerminalBloc({ order: o, updateFails: true });
    const retried: string[] = [];
    // Retrying is replaced by a recorder, so the record stays in the journal for the test to move,
    // and its id can be compared.
    t.s.recovery.retry = (id) => retried.push(id);
    t.bloc.add(refundOf());
    await settle();
    expect(t.bloc.state).toMatchObject({ status: TerminalBlocStatus.failed, error: APPROVED_NOT_SAVED });
    const [record] = t.r.journal.records.values();
    expect(record).toMatchObject({ operation: 'refund', transactionUniqueId: retried[0] });

    // The server never got the first write.
    const { s, r } = fakeServices({ order: build() });
    const recovery = new CardPaymentRecovery({
      ...s,
      journal: r.journal as never,
      employeeName: async () => null,
      uniqueId: () => '1',
    });
    // The record is placed in the second journal by hand under its own unique id, as if a later
    // start had found it there.
    r.journal.records.set(record.transactionUniqueId, record);
    // The tip record is copied from the refund record, with the row to store given in its JSON
    // form. It has no further changes, unlike the refund, which brings a counter-discount along.
    r.journal.records.set('t1', {
      ...record,
      transactionUniqueId: 't1',
      operation: 'tips',
      approvedRow: new TOrderPriceType('600', {
        tipId: '8',
        tipAmount: 4,
        sum: 30,
        pricetypeid: '2',
      }).toJson(),
      approvedChanges: null,
    });
    await recovery.recoverAll();
    // The device approved both operations earlier, so recovery has to store them without asking it
    // again; another request could repeat or undo the refund.
    expect(r.sent).toEqual([]);
    expect(r.updates.map((u) => u.tOrderPriceTypes?.[0])).toMatchObject([
      { operation: PriceTypeOperation.refund, sum: -30, parentid: '600' },
      { id: '600', tipAmount: 4, operation: null },
    ]);
    // What the tip row left out keeps its stored value: the server refuses a stored payment's
    // amount handed over changed.
    const tipRow = r.updates[1].tOrderPriceTypes?.[0].toJson();
    // The keys must be missing altogether, not present with null.
    expect(tipRow).not.toHaveProperty('employeeid');
    expect(tipRow).not.toHaveProperty('sum_client');
    // The counter-discount of -3 is stored together with the recovered refund row, so the record
    // must hold everything that belongs to the write.
    expect(r.updates[0].tOrderDiscounts).toMatchObject([{ discountAmount: -3, discountId: '12' }]);
    expect(r.journal.records.size).toBe(0);
  });
});
