/*
 * Runs the payment service's `refund` against fakes and checks what the caller gets back, what the
 * device is sent, and what is journaled, registered fiscally and stored. A test builds a closed
 * order with `paid`, alters it where its case needs that, and passes it to `paymentService`. The
 * object that comes back holds the replaceable services in `s`, the recorded effects in `r` and
 * the steps shown in `steps`. Overrides on `s` or on the journal have to be in place before
 * `refund` is called, so such tests call the service themselves, while the others go through the
 * `refund` helper. Expected texts are the English ones loaded once at the start.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { device, type FakeOptions, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { noCustomerDisplay, type RefundRequest, TerminalResult } from '..';
import { paymentService } from '../__fixtures__/payment_fakes';

// The tests compare error and loading texts word for word in English, so the language has to be
// loaded before the first of them runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * Kept as text because a payment row stores its device reply as a JSON string. The outer key ties
 * the payment to the kind of device that took it: the same request with a `pax` key instead is
 * refused further down. Id 41 is also the `paymentDeviceId` of payment 600.
 */
const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 of 30.00 paid by card payment 600 with a tip of 5 under tip id `tipId`. */
function paid({ tipId = '7', discountId = '0' } = {}): AOrder {
  // A new order is built on each call, so a test may change lines, payments or discounts without
  // touching another test's order.
  const o = order([30]);
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipId,
      tipAmount: 5,
      discountId,
      paymentDeviceId: '41',
      paymentData: cardData,
      employeeid: '5',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

/**
 * Builds an order-level discount row. `id` is the row's own key, which a payment's `discountId`
 * points at, while `discountId` here names the discount that was applied. The two are easy to mix
 * up: payment 600 with `discountId` 301 belongs to `discount('301', 3.4, '12')`, and its reversal
 * carries 12, not 301.
 */
function discount(id: string, amount: number, discountId: string): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 0,
    discountId,
    tLoyaltyRewardId: '0',
    comment: `discount ${id}`,
    dt: 'x',
    dtedit: 'x',
  });
}

/**
 * Refunds payment 600 in full on its card unless `request` says otherwise; its fields are spread
 * last, so they win over the defaults. `isPayHere: true` gets past the confirmation question and
 * `payHere: true` keeps the refund off the customer display, so by default the call runs through
 * to the device and the store.
 */
async function refund(o: FakeOptions, request: Partial<RefundRequest>) {
  const t = paymentService(o);
  const result = await t.service.refund(
    {
      orderId: '900',
      tender: 'card',
      sum: 30,
      pricetypeid: '2',
      tipsAmount: null,
      paymentId: '600',
      paymentData: cardData,
      withTip: false,
      splitGuestModel: null,
      isPayHere: true,
      paymentDevice: device(),
      payHere: true,
      ...request,
    },
    t.onStep,
  );
  // `rows` gathers the payment rows of all stored updates in order; an update without payments
  // adds none. For a refund that went through, the first row is the refund's own.
  return { ...t, result, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('the tip a refund gives back', () => {
  it.each<
    [string, { tipId: string }, Partial<RefundRequest>, number, { tipId: string | null; tipAmount: number }]
  >([
    [
      'with the tip: the device and the row give it back',
      { tipId: '7' },
      { withTip: true, tipsAmount: 2 },
      2,
      { tipId: '7', tipAmount: -2 },
    ],
    [
      'without the tip: none, whatever is typed',
      { tipId: '7' },
      { tipsAmount: 2 },
      0,
      { tipId: null, tipAmount: 0 },
    ],
    [
      'a payment of no tip id keeps no tip on the row',
      { tipId: '0' },
      { withTip: true, tipsAmount: 2 },
      2,
      { tipId: null, tipAmount: 0 },
    ],
  ])('%s', async (_, sale, request, sentTip, stored) => {
    // The sale carries a tip of 5 in all three cases, while the request types 2. The expected 2
    // can therefore only come from the request, not from the sale's tip.
    const t = await refund({ order: paid(sale) }, request);
    // The tip travels beside the main amount and is not added to it: with a tip of 2 the device
    // still gets 30 as `mainAmt`. The outer array also proves that the device was asked exactly
    // once.
    expect(t.r.sent.map((d) => [d.mainAmt, d.tipAmt])).toEqual([[30, sentTip]]);
    const [row] = t.rows;
    // The row's `sum` stays -30 whether or not a tip is given back. In the third case what is sent
    // and what is stored differ: the device is asked for 2, but the row keeps 0 because the sale's
    // tip id is 0.
    expect([row.sum, row.tipAmount]).toEqual([-30, stored.tipAmount]);
    // Without a tip given back the row names no tip of the sale.
    if (stored.tipId === null) expect(row.tipId).not.toBe('7');
    else expect(row.tipId).toBe(stored.tipId);
  });
});

describe('the discount a refund reverses', () => {
  it('reverses only the payment’s own discount row, beside the others of the order', async () => {
    // The payment points at row 301. Row 300 is there as a bystander that a reversal by position
    // or for the whole order would wrongly pick up.
    const o = paid({ discountId: '301' });
    o.tOrderDiscounts.push(discount('300', 1.25, '11'), discount('301', 3.4, '12'));
    const t = await refund({ order: o }, {});
    const [row] = t.rows;
    const written = t.r.updates[0].tOrderDiscounts ?? [];
    expect(row.discountId).not.toBe('0');
    // Looks the reversal up through the refund row's own `discountId`, which proves that the link
    // between the two new rows holds as well as the values. Row 301 of 3.4 becomes -3.4 under the
    // same discount 12.
    expect(
      written.filter((d) => d.id === row.discountId).map((d) => [d.discountAmount, d.discountId]),
    ).toEqual([[-3.4, '12']]);
    // One negative row in the whole update means the 1.25 of row 300 was not reversed along with
    // it.
    expect(written.filter((d) => d.discountAmount < 0)).toHaveLength(1);
  });

  // Two ways to have nothing to reverse: 0 means the payment names no discount, and 999 names a
  // row the order does not hold. Both must pass without an error and without a negative row,
  // although the order does carry discount 300.
  it.each([
    ['of no discount', '0'],
    ['whose discount row is gone', '999'],
  ])('a payment %s adds no reversal', async (_, discountId) => {
    const o = paid({ discountId });
    o.tOrderDiscounts.push(discount('300', 1.25, '11'));
    const t = await refund({ order: o }, {});
    expect((t.r.updates[0].tOrderDiscounts ?? []).filter((d) => d.discountAmount < 0)).toEqual([]);
    // Checked only for the payment of no discount. What the refund row names when the discount row
    // is gone is left open here.
    if (discountId === '0') expect(t.rows[0].discountId).toBe('0');
  });
});

// Covers `null`, where the test above covers 0. The new row must hold 0 rather than copy the
// `null`, and the update still lists the order's own discount 300 with nothing added to it.
it('a refund of a payment that names no discount row points at none', async () => {
  const o = paid();
  o.tOrderPriceTypes[0].discountId = null;
  o.tOrderDiscounts.push(discount('300', 1.25, '11'));
  const t = await refund({ order: o }, {});
  expect(t.rows[0].discountId).toBe('0');
  expect((t.r.updates[0].tOrderDiscounts ?? []).map((d) => d.id)).toEqual(['300']);
});

// Covers which tenders leave a trace in the journal while the refund runs, and that nothing stays
// there once it is stored.
describe('the journal of a refund', () => {
  it.each([
    ['a card refund is journaled until it is stored', 'card', '2', true],
    ['a cash refund asks no device and journals nothing', 'cash', '1', false],
    [
      'a refund of another type, which no device gives back, goes back by hand as cash does',
      'other',
      '5',
      false,
    ],
  ] as const)('%s', async (_, tender, pricetypeid, journaled) => {
    const t = paymentService({ order: paid() });
    const seen: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note the id and still
    // let the journal do its work. Without that call the later check of an empty journal would no
    // longer test the real sequence.
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      seen.push(id);
      await approve(id, row, changes);
    };
    // The sale itself stays a card payment in all three cases; only the way the money goes back
    // changes. `journaled` also decides whether a device is passed, as the two cash-like cases
    // have none.
    const result = await t.service.refund({
      orderId: '900',
      tender,
      sum: 30,
      pricetypeid,
      tipsAmount: null,
      paymentId: '600',
      paymentData: cardData,
      withTip: false,
      splitGuestModel: null,
      isPayHere: true,
      paymentDevice: journaled ? device() : null,
      payHere: true,
    });
    expect(result.ok).toBe(true);
    expect(seen.length > 0).toBe(journaled);
    expect(t.r.sent).toHaveLength(journaled ? 1 : 0);
    // Holds for the card too: its entry was approved during the run, as `seen` shows, and has to
    // be cleared once the row is stored. A leftover entry would stand for a refund still waiting
    // to be saved.
    expect(t.r.journal.records.size).toBe(0);
  });
});

describe('what a refund sends, stores and sets off', () => {
  it('the row: a return of the payment on its device, by the employee signed in, made now', async () => {
    const t = await refund({ order: paid() }, {});
    const [row] = t.rows;
    // Compares just the listed fields, so other fields may be added to the row without breaking
    // this. `parentid` is what ties the refund to payment 600, and `dt` is the literal text
    // `now()`, not a time read on this side.
    expect(row.toJson()).toMatchObject({
      operation_type: '1',
      orderid: '900',
      parentid: '600',
      pricetypeid: '2',
      discount_id: '0',
      payment_device_id: '41',
      employeeid: '5',
      dt: 'now()',
    });
    expect(row.sum).toBe(-30);
    // The receipt is asked for by order and by the new row's id, not by the id of the refunded
    // payment. 5000 is the same id the journal uses for this refund.
    expect(t.r.receipts).toEqual([['900', '5000']]);
    // A card refund moves no cash, so the drawer stays shut; the cash test below expects one
    // opening.
    expect(t.r.drawer).toBe(0);
  });

  // With `isPayHere` false the call stops at the question to the cashier, so nothing has begun yet
  // and the recovery must not be asked. With true it is asked once, for order 900.
  it('the recovery settles the order first only when the refund runs here', async () => {
    for (const [isPayHere, settled] of [
      [true, ['900']],
      [false, []],
    ] as const) {
      const t = paymentService({ order: paid() });
      const before: string[] = [];
      t.s.recovery.beforeReturn = async (id) => {
        before.push(id);
      };
      await t.service.refund(
        {
          orderId: '900',
          tender: 'card',
          sum: 30,
          pricetypeid: '2',
          tipsAmount: null,
          paymentId: '600',
          paymentData: cardData,
          withTip: false,
          splitGuestModel: null,
          isPayHere,
          paymentDevice: device(),
          payHere: true,
        },
        t.onStep,
      );
      expect(before).toEqual(settled);
    }
  });

  it('a missing order fails before anything is asked', async () => {
    const t = await refund({ order: null }, {});
    // The failure comes back as a result and not as a rejected promise, so callers have to look at
    // `ok`.
    expect(t.result).toEqual({ ok: false, error: 'Order not found', errorMessage: null });
    // Picks the second element of each logged entry, the name of the method that failed. The
    // single entry shows that the failure is logged once.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_refund']);
  });

  it('cash: no device, no journal, the drawer opens', async () => {
    const o = paid();
    // Turns the sale into a cash payment. Its `paymentDeviceId` stays 41, which makes the check of
    // the stored device id at the end of this test meaningful.
    o.tOrderPriceTypes[0].pricetypeid = '1';
    const t = paymentService({ order: o });
    let journalled = 0;
    // Counts without passing the call on. That is enough here, as the expected count is zero.
    t.r.journal.approve = async () => {
      journalled++;
    };
    await t.service.refund(
      {
        orderId: '900',
        tender: 'cash',
        sum: 30,
        pricetypeid: '1',
        tipsAmount: null,
        paymentId: '600',
        paymentData: null,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: null,
        payHere: true,
      },
      t.onStep,
    );
    // Lets work that `refund` may have started without waiting for it run before the counts are
    // read. Checking straight away could see the drawer still closed.
    await new Promise((r) => setImmediate(r));
    expect([t.r.sent, journalled, t.r.drawer]).toEqual([[], 0, 1]);
    // Searches all the steps, since others may come before or after this one. The terminal fields
    // are present but empty because no device took part.
    expect(t.steps).toContainEqual({
      status: 'success',
      error: 'Cash refund successful',
      terminalType: '',
      terminalName: '',
    });
    // The refund row names the device of the refund, which is none and written as 0, and not
    // device 41 of the sale.
    expect(t.r.updates[0].tOrderPriceTypes?.[0].paymentDeviceId).toBe('0');
  });

  // The card type follows the tender of the refund, not that of the sale: the same VISA payment
  // gives a row with VISA when it goes back on the card and a row without a card type when it goes
  // back in cash.
  it.each<[string, Partial<RefundRequest>, string | null]>([
    ['back on the card: under its card type', {}, 'VISA'],
    [
      'in cash: under no card type',
      { tender: 'cash', pricetypeid: '1', paymentDevice: null, paymentData: null },
      null,
    ],
  ])('a refund of a VISA sale %s', async (_, request, cardType) => {
    const o = paid();
    o.tOrderPriceTypes[0].paymentTypeCard = 'VISA';
    const t = await refund({ order: o }, request);
    // `?? null` treats a missing card type and a `null` one alike. Comparing the whole list also
    // proves that exactly one row was stored.
    expect(t.rows.map((r) => r.paymentTypeCard ?? null)).toEqual([cardType]);
  });

  // Price type 2 is declared the gift card type here, while the request still says `card`. The
  // refusal must therefore come from the payment type and not from the tender named in the
  // request, and it has to come before the device is asked.
  it('a gift card payment is not refunded: it can only be voided', async () => {
    const t = await refund({ order: paid(), giftCardTypeId: '2' }, {});
    expect(t.result).toMatchObject({ ok: false, error: 'Gift card transactions can only be voided' });
    expect(t.r.sent).toEqual([]);
  });

  it('an approved refund the server did not store is retried', async () => {
    // The device approves as usual and only the store fails, which is the case where money has
    // already gone back and the row must not be lost.
    const t = paymentService({ order: paid(), updateFails: true });
    const retried: string[] = [];
    // Replaces the retry with a recorder, so the test sees which id is handed over and no second
    // attempt runs.
    t.s.recovery.retry = (id) => retried.push(id);
    await t.service.refund(
      {
        orderId: '900',
        tender: 'card',
        sum: 30,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        paymentData: cardData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: device(),
        payHere: true,
      },
      t.onStep,
    );
    // The id handed to the recovery is the refund row's own, the key of its journal entry. The
    // cashier is told that the money was approved and not that the refund failed, as a failure
    // text would invite a second refund.
    expect(retried).toEqual(['5000']);
    expect(t.steps.at(-1)).toMatchObject({ error: 'Payment approved and is being saved' });
  });
});

describe('the fiscal return of a refund', () => {
  // Adds a fiscal part to the payment's data, which is what makes the sale count as registered; a
  // plain `paid()` is not returned fiscally. It changes the order passed in and hands the same one
  // back, so it can wrap `paid()` in place.
  const registered = (o: AOrder) => {
    o.tOrderPriceTypes[0].paymentData = JSON.stringify({
      netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } },
      fiscal: { webKassa: { sale: { n: 'A7' } } },
    });
    return o;
  };

  it('a registered sale is returned for its subtotal with a return row on the payment', async () => {
    const t = await refund({ order: registered(paid()), fiscalService: 'webkassa' }, {});
    const [sent] = t.r.fiscal as {
      operation: string;
      amount: number;
      payment: TOrderPriceType;
      order: AOrder;
    }[];
    // The amount is 30 although the sale also carried a tip of 5: the tip is not part of what is
    // returned fiscally.
    expect([sent.operation, sent.amount]).toEqual(['returnSale', 30]);
    expect(sent.payment.toJson()).toMatchObject({
      operation_type: '1',
      parentid: '600',
      orderid: '900',
      pricetypeid: '2',
      dt: 'now()',
    });
    // The order sent holds the return row alone. With sale payment 600 still beside it, the
    // payments would cancel out, 30 and -30, and no longer match the returned lines.
    expect(sent.order.tOrderPriceTypes).toEqual([sent.payment]);
    // The stored row carries the fiscal service's answer inside its payment data, so that answer
    // has to be merged in before the row is written.
    expect(JSON.parse(t.rows[0].paymentData ?? 'null').fiscal).toEqual({ sale: {} });
  });

  // A fiscal service is configured but the payment has no fiscal part. There is nothing to take
  // back at the service, and the refund itself still succeeds.
  it('a sale never registered is not returned fiscally', async () => {
    const t = await refund({ order: paid(), fiscalService: 'webkassa' }, {});
    expect(t.r.fiscal).toEqual([]);
    expect(t.result.ok).toBe(true);
  });

  it('with a fiscal service only the whole order can be refunded', async () => {
    // 20 of 30 would be allowed without a fiscal service, as it is within what is left. The
    // refusal has to come before the device is asked, hence the empty list of requests.
    const t = await refund({ order: registered(paid()), fiscalService: 'webkassa' }, { sum: 20 });
    expect(t.result).toMatchObject({ ok: false, error: 'Return is not available' });
    expect(t.r.sent).toEqual([]);
  });

  it.each<[string, string, string]>([
    ["the service's own message", 'Shift closed', 'Shift closed'],
    ['without one, a plain text', '', 'Fiscal return failed'],
  ])('a refused fiscal return is stored with %s on screen', async (_, message, shown) => {
    const t = paymentService({ order: registered(paid()), fiscalService: 'webkassa' });
    // Answers with an error status instead of throwing: a refusal by the service is a normal
    // answer that the refund has to handle.
    t.s.fiscal.send = async () => ({ status: 'error', data: null, message, fiscalName: 'webKassa' });
    await t.service.refund(
      {
        orderId: '900',
        tender: 'card',
        sum: 30,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        paymentData: cardData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: device(),
        payHere: true,
      },
      t.onStep,
    );
    // By this point the device has given the money back, so the row is stored even though the
    // fiscal return was refused. The last step still shows a failure, which tells the cashier that
    // the fiscal part is missing.
    expect(t.r.updates).toHaveLength(1);
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', error: shown });
  });

  it("a refund order's sale is read from its parent: registered there, returned with the sale payment's data", async () => {
    const back = paid();
    back.dOrder.parentId = '880';
    // Without data of its own, the refunded payment cannot show that the sale was registered or
    // supply the original reply. Both have to come from sale 880.
    back.tOrderPriceTypes[0].paymentData = null;
    const sale = registered(paid());
    sale.dOrder.id = '880';
    const t = await refund(
      { order: back, orders: { '880': sale }, parentOrder: sale, fiscalService: 'webkassa' },
      {},
    );
    // The order of the two reads matters: first the closed refund orders of 900, needed to work
    // out what may still be given back, then the parent sale for the fiscal return.
    expect(t.r.conditions).toEqual(['parentid = 900 AND closed = 1', 'id=880']);
    const [sent] = t.r.fiscal as { paymentData: { originalPaymentData?: string } }[];
    expect(sent.paymentData.originalPaymentData).toBe(sale.tOrderPriceTypes[0].paymentData);
  });

  it('a refund order whose parent cannot be read is not returned fiscally', async () => {
    const back = paid();
    back.dOrder.parentId = '880';
    const t = paymentService({ order: back, fiscalService: 'webkassa' });
    t.s.getRemoteOrders.handle = async (condition) => {
      // Only the read of the parent fails. A condition that begins with `parentid =` does not
      // match this prefix, so the search for earlier refunds still answers with none and the
      // refund gets far enough to reach the fiscal step.
      if (condition.startsWith('id=')) throw new Error('offline');
      return [];
    };
    await t.service.refund(
      {
        orderId: '900',
        tender: 'card',
        sum: 30,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        paymentData: cardData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: device(),
        payHere: true,
      },
      t.onStep,
    );
    expect(t.r.fiscal).toEqual([]);
    // An unreadable parent costs the fiscal return but not the refund, which is stored once all
    // the same.
    expect(t.r.updates).toHaveLength(1);
  });

  it('a free line without modifiers is sent free', async () => {
    const o = registered(paid());
    // The order is registered and refunded for 30, but its one line is made free, so the sent
    // price cannot be derived from the payment amount.
    Object.assign(o.tOrders[0], { price: 0, sum: 0, saleSum: 0, quantity: 2, modifiers: [] });
    const t = await refund({ order: o, fiscalService: 'webkassa' }, {});
    const [sent] = t.r.fiscal as { order: AOrder }[];
    // Price, discount and sum all stay 0. Raising the price and taking it off again as a discount
    // would come to the same total, but would show here.
    expect(sent.order.tOrders.map((l) => [l.price, l.discountAmount, l.sum])).toEqual([[0, 0, 0]]);
  });

  it('a free line priced by its modifiers is sent as sold, its modifiers after it', async () => {
    const o = registered(paid());
    const line = o.tOrders[0];
    Object.assign(line, { price: 0, sum: 0, saleSum: 0, quantity: 2 });
    // Starts from a copy of the line so that the fields not listed are filled as on a real line.
    // `parentid` makes it a modifier of that line, and 15 times 2 gives its sum of 30.
    const modifier = Object.assign(TOrder.copy(line), {
      id: '711',
      parentid: line.id,
      price: 15,
      sum: 30,
      saleSum: 30,
      quantity: 2,
      name: 'extra',
    });
    line.modifiers = [modifier];
    const t = await refund({ order: o, fiscalService: 'webkassa' }, {});
    const [sent] = t.r.fiscal as { order: AOrder }[];
    // The services' builders send a free line at 1 with all of it taken off themselves.
    const [free, extra] = sent.order.tOrders;
    expect(sent.order.tOrders.map((l) => [l.name, l.price, l.sum, l.saleSum])).toEqual([
      ['item 0', 0, 0, 0],
      ['extra', 15, 30, 30],
    ]);
    // Compared with the id of the line as sent and not with that of the line on the order, so the
    // link has to hold whatever ids the sent lines carry.
    expect(extra.parentid).toBe(free.id);
  });
});

describe('the steps a refund shares with a void', () => {
  // The same full card refund as the `refund` helper sends, but as a bare request, for tests that
  // must change a service or the display before the call. Here too the given fields win over the
  // defaults.
  const ask = (fields: Partial<RefundRequest> = {}): RefundRequest => ({
    orderId: '900',
    tender: 'card',
    sum: 30,
    pricetypeid: '2',
    tipsAmount: null,
    paymentId: '600',
    paymentData: cardData,
    withTip: false,
    splitGuestModel: null,
    isPayHere: true,
    paymentDevice: device(),
    payHere: true,
    ...fields,
  });

  it('not confirmed yet: asks the cashier first', async () => {
    const t = paymentService({ order: paid() });
    // Only `isPayHere` differs from a request that runs through. The exact comparison of the last
    // step shows that the question names no terminal, and nothing may reach the device before the
    // cashier has agreed.
    await t.service.refund(ask({ isPayHere: false }), t.onStep);
    expect(t.steps.at(-1)).toEqual({
      status: 'dialog',
      loadingText: 'Do you really want to refund the payment?',
    });
    expect(t.r.sent).toEqual([]);
  });

  // After the name and the changed fields come the id of the linked display, whether it is open,
  // and whether the refund is handed over. The hand-over needs three things at once: the request
  // did not come from the display, a display is linked, and it is open. Each of the last three
  // cases takes one of them away.
  it.each<[string, Partial<RefundRequest>, string, boolean, boolean]>([
    ['a card refund goes to the open display', { payHere: false }, 'display-1', true, true],
    ['asked on the display itself: here', { payHere: true }, 'display-1', true, false],
    ['no display linked: here', { payHere: false }, '', true, false],
    ['a display not open: here', { payHere: false }, 'display-1', false, false],
  ])('%s', async (_, fields, linked, open, handed) => {
    const told: unknown[] = [];
    // The second argument replaces the customer display. Spreading `noCustomerDisplay` first
    // leaves its remaining members in place.
    const t = paymentService(
      { order: paid() },
      {
        ...noCustomerDisplay,
        linkedDisplay: () => linked,
        isOpen: () => open,
        tellDisplay: async (data, details) => {
          told.push([data, details]);
        },
      },
    );
    await t.service.refund(ask({ ...fields, withTip: true, tipsAmount: 2 }), t.onStep);
    // The exact comparison fixes the message the display has to understand: the event's path, then
    // the details under these names. The tip of 2 is sent apart from the 30.
    expect(told).toEqual(
      handed
        ? [
            [
              ['customer_screen', 'order_refund_card'],
              {
                aOrderReferenceId: '900',
                paymentId: '600',
                insertedAmountToRefund: 30,
                insertedTipsToRefund: 2,
                withTip: true,
              },
            ],
          ]
        : [],
    );
    if (handed)
      expect(t.steps.at(-1)).toEqual({
        status: 'waitCustomerScreen',
        loadingText: 'Wait for customer to refund',
        terminalType: 'netevia',
        terminalName: 'Front',
      });
    // The refund is done in exactly one place. Asking the device here after handing over would
    // give the customer the money twice.
    expect(t.r.sent.length).toBe(handed ? 0 : 1);
  });

  it('handed over without a device, the wait names none', async () => {
    // Does not replace `tellDisplay`: what is sent is covered above, and this test looks at the
    // wait step alone.
    const t = paymentService(
      { order: paid() },
      { ...noCustomerDisplay, linkedDisplay: () => 'display-1', isOpen: () => true },
    );
    await t.service.refund(ask({ payHere: false, paymentDevice: null }), t.onStep);
    expect(t.steps.at(-1)).toEqual({
      status: 'waitCustomerScreen',
      loadingText: 'Wait for customer to refund',
      terminalType: '',
      terminalName: '',
    });
  });

  // In the first case the payment data has a `pax` key while the device is of the `netevia` kind,
  // so the payment cannot have been taken on it. A missing device gets the same text. Payment 601
  // fails earlier in meaning: order 900 holds only payment 600.
  it.each<[string, Partial<RefundRequest>, string]>([
    [
      'a payment another kind of device took',
      { paymentData: JSON.stringify({ pax: { sale: {} } }) },
      'This transaction was not performed with this device',
    ],
    ['no device', { paymentDevice: null }, 'This transaction was not performed with this device'],
    ['a payment not of the order', { paymentId: '601' }, 'TOrderPriceType is missing.'],
  ])('%s is refused', async (_, fields, error) => {
    const t = paymentService({ order: paid() });
    const result = await t.service.refund(ask(fields), t.onStep);
    expect(result).toMatchObject({ ok: false, error });
    expect(t.r.sent).toEqual([]);
  });

  // Card 600 took 30.00; a partial refund gave back 10.00 of it on a refund order of its own.
  it.each<[number, boolean]>([
    [20, true],
    [20.01, false],
  ])('after a partial refund of 10.00, a refund of %s goes through: %s', async (sum, allowed) => {
    // The earlier refund is a closed order whose parent is 900. Its row points at payment 600
    // through its own `parentid`, and that link is what lets its 10.00 count against this payment.
    const earlier = AOrder.empty(Object.assign(DOrder.empty(), { id: '940', parentId: '900', closed: '1' }));
    earlier.tOrderPriceTypes = [
      new TOrderPriceType('941', { operation: PriceTypeOperation.refund, sum: -10, parentid: '600' }),
    ];
    // `refundOrders` supplies the earlier refunds separately from order 900, whose own rows still
    // show the full 30.00. A check that looked at order 900 alone would let 20.01 through.
    const t = paymentService({ order: paid(), refundOrders: [earlier] });
    const result = await t.service.refund(ask({ sum }), t.onStep);
    // 30.00 less 10.00 leaves 20.00, so 20 passes and 20.01 is one cent too much. Checking the
    // device as well proves that the refusal comes before money moves.
    expect([result.ok, t.r.sent.length > 0]).toEqual([allowed, allowed]);
    if (!allowed) expect(result).toMatchObject({ error: 'Refund amount is more than the order sum' });
  });

  it('a payment refunded in full already, its tip with it, is refused', async () => {
    const o = paid();
    // This refund row sits on the sale order itself, unlike the separate refund order above. It
    // takes back 30 and the tip of 5, so neither is left, and the answer says so in its own words
    // and not with the text for too large an amount.
    o.tOrderPriceTypes.push(
      new TOrderPriceType('r1', {
        operation: PriceTypeOperation.refund,
        sum: -30,
        tipAmount: -5,
        parentid: '600',
      }),
    );
    const t = paymentService({ order: o });
    const result = await t.service.refund(ask(), t.onStep);
    expect(result).toMatchObject({ ok: false, error: 'The payment is already fully refunded.' });
  });

  it('a check that raises ends as a refusal with its cause', async () => {
    const t = paymentService({ order: paid() });
    // Any unexpected error in the checks has to end as a result with `ok` false. If it escaped as
    // a rejection, the caller would have no text to show.
    t.s.paymentTypes.getTypesById = async () => {
      throw new Error('types unreadable');
    };
    const result = await t.service.refund(ask(), t.onStep);
    expect(result).toMatchObject({ ok: false, error: 'Exception: types unreadable' });
  });

  // The last column says whether the outcome is unknown. A clear refusal means no money moved and
  // the entry can go; no answer means the device may have paid out, so the entry has to stay until
  // that is known.
  it.each<[string, TerminalResult, string, boolean]>([
    [
      'a refusal with its own text, and the workplaces that name the device',
      TerminalResult.failure('netevia', 'DECLINED'),
      'DECLINED\ngo to workspace [Bar]',
      false,
    ],
    [
      'a refusal without a text',
      TerminalResult.failure('netevia', ''),
      'Terminal transaction failed\ngo to workspace [Bar]',
      false,
    ],
    [
      'no answer, reported and kept journalled',
      TerminalResult.failure('netevia', 'timeout', { outcomeUnknown: true }),
      'timeout\ngo to workspace [Bar]',
      true,
    ],
  ])('%s', async (_, answer, text, unanswered) => {
    // `answer` sets the device's reply, and `workplaces` gives the name that turns up in the hint
    // to go to another workspace.
    const t = paymentService({ order: paid(), answer: () => answer, workplaces: ['Bar'] });
    const reported: string[] = [];
    t.s.recovery.reportUnanswered = (id) => reported.push(id);
    const begun: [string, string, string][] = [];
    const begin = t.r.journal.begin.bind(t.r.journal);
    // Notes what is journaled at the start and passes it on, so the later count of entries
    // reflects the journal's own behaviour.
    t.r.journal.begin = async (r) => {
      begun.push([r.deviceId, r.deviceName, r.operation ?? '']);
      await begin(r);
    };
    const result = await t.service.refund(ask(), t.onStep);
    // The shown text is put together from three lines: the device's own text or a general one, the
    // workspaces that name the device, and the advice on the connection.
    expect(result).toMatchObject({ ok: false, error: `${text}\nor check your device's internet connection` });
    // The entry was begun even where the device refused, so it cannot depend on the reply. It
    // names the device, which tells the recovery where to ask.
    expect(begun).toEqual([['41', 'Front', 'refund']]);
    expect(reported).toEqual(unanswered ? ['5000'] : []);
    expect((await t.r.journal.all()).length).toBe(unanswered ? 1 : 0);
  });

  it("the refund row takes the split check's label, else the payment's", async () => {
    const split = new SplitCheck({
      title: 'Check 2 of 3',
      type: 'Split',
      balanceDue: 10,
      totalCash: 10,
      totalCard: 10,
      cashDiscount: 0,
      subtotal: 10,
      paid: 0,
      remaining: 10,
    });
    const withSplit = await refund({ order: paid() }, { splitGuestModel: split });
    // The 2 can only come from the split check's title, "Check 2 of 3", as the payment has no
    // label in this half of the test.
    expect(JSON.parse(withSplit.rows[0].label ?? '{}').split_current_number).toBe('2');
    const o = paid();
    o.tOrderPriceTypes[0].label = '{"split_type":"Seat"}';
    const own = await refund({ order: o }, {});
    // Compared as text and not parsed: without a split check the payment's label is taken over
    // unchanged.
    expect(own.rows[0].label).toBe('{"split_type":"Seat"}');
  });
});

describe('the amounts a refund may give back', () => {
  // Payment 600 of 30.00 with a tip of 5.00, of which 10.00 and 1.00 of tip were refunded before.
  const partly = () => {
    // Leaves 30 - 10 = 20 of the sum and 5 - 1 = 4 of the tip, the two limits tried below. The
    // earlier refund is a row of the same order here.
    const o = paid();
    o.tOrderPriceTypes.push(
      new TOrderPriceType('r0', {
        operation: PriceTypeOperation.refund,
        sum: -10,
        tipAmount: -1,
        parentid: '600',
      }),
    );
    return o;
  };
  // Sum and tip are held against their own limits: 20.01 fails on the sum, and 4.01 fails on the
  // tip although the sum of 20 fits. In the last case the typed 9 is over the limit of 4 but must
  // not count, because `withTip` is false.
  it.each<[string, Partial<RefundRequest>, boolean]>([
    ['what is left', { sum: 20 }, true],
    ['a cent more than is left', { sum: 20.01 }, false],
    ['the tip left with it', { sum: 20, withTip: true, tipsAmount: 4 }, true],
    ['a cent of tip more than is left', { sum: 20, withTip: true, tipsAmount: 4.01 }, false],
    ['a tip not asked for is not counted', { sum: 20, withTip: false, tipsAmount: 9 }, true],
  ])('%s', async (_, fields, allowed) => {
    const t = await refund({ order: partly() }, fields);
    expect(t.result.ok).toBe(allowed);
    if (!allowed) expect(t.result).toMatchObject({ error: 'Refund amount is more than the order sum' });
    expect(t.r.sent.length).toBe(allowed ? 1 : 0);
  });

  // The batch state has three values. Only a definite `true` blocks the refund; `null`, where
  // there are no batches, has to behave like a closed one and must not be taken for unknown and
  // refused.
  it.each<[string, boolean | null, boolean]>([
    ['a batch still open is refused: it is voided instead', true, false],
    ['a batch closed since is refunded', false, true],
    ['no batches: refunded', null, true],
  ])('%s', async (_, batchOpen, allowed) => {
    const t = await refund({ order: paid(), batchOpen }, {});
    expect(t.result.ok).toBe(allowed);
    if (!allowed)
      expect(t.result).toMatchObject({ error: 'Refund is available only after the current batch is closed' });
  });
});

it('with nobody signed in the refund row names employee 0', async () => {
  const t = paymentService({ order: paid() });
  // Signing nobody in gives `null`, which must reach the row as the text 0, the same mark for
  // "none" that the device and discount ids use.
  t.s.session.employeeId = () => null;
  await t.service.refund(
    {
      orderId: '900',
      tender: 'card',
      sum: 30,
      pricetypeid: '2',
      tipsAmount: null,
      paymentId: '600',
      paymentData: cardData,
      withTip: false,
      splitGuestModel: null,
      isPayHere: true,
      paymentDevice: device(),
      payHere: true,
    },
    t.onStep,
  );
  expect(t.r.updates[0].tOrderPriceTypes?.[0].employeeid).toBe('0');
});

it("the fiscal return of a sale order sends the refund's own reply, with no original payment data and no modifiers on its lines", async () => {
  const o = paid();
  o.tOrderPriceTypes[0].paymentData = JSON.stringify({
    netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } },
    fiscal: { webKassa: { sale: { n: 'A7' } } },
  });
  // The modifier hangs under the line, as on a stored order, so the test can see it move out into
  // a line of its own.
  o.tOrders[0].modifiers = [
    Object.assign(TOrder.copy(o.tOrders[0]), { id: '711', parentid: '700', price: 2, sum: 2 }),
  ];
  const t = await refund({ order: o, fiscalService: 'webkassa' }, {});
  const [sent] = t.r.fiscal as { paymentData: Record<string, unknown>; order: AOrder }[];
  // The exact comparison matters: the reply stands under `refund`, not `auth`, so it is the
  // refund's and not the sale's. No `originalPaymentData` is added, since the refunded payment is
  // itself the sale's.
  expect(sent.paymentData).toEqual({ netevia: { refund: { AuthCode: 'A1', paymentDeviceId: '41' } } });
  // One line with a nested modifier goes out as two flat lines, 30 and then 2, both without
  // modifiers. If the nesting stayed as well, the modifier could be counted twice.
  expect(sent.order.tOrders.map((l) => [l.price, l.modifiers.length])).toEqual([
    [30, 0],
    [2, 0],
  ]);
  const [line, modifier] = sent.order.tOrders;
  expect(modifier.parentid).toBe(line.id);
});

describe('what a refund journals, sends fiscally and reads of its parent', () => {
  // A sale that is both registered and discounted, so one order exercises the fiscal return and
  // the counter discount together. Payment 600 points at discount row 301; row 300 belongs to no
  // payment.
  const registeredSale = () => {
    const o = paid({ discountId: '301' });
    o.tOrderDiscounts.push(discount('300', 1.25, '11'), discount('301', 3.4, '12'));
    o.tOrderPriceTypes[0].paymentData = JSON.stringify({
      netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } },
      fiscal: { webKassa: { sale: { n: 'A7' } } },
    });
    return o;
  };

  it('a card refund is journaled with its counter discount before the fiscal return, and again with its answer', async () => {
    const t = paymentService({ order: registeredSale(), fiscalService: 'webkassa' });
    const seen: unknown[] = [];
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      // Discount rows reach the journal in their stored form with snake-case keys, so the amount
      // is turned into a number before it is compared.
      const counters = (changes?.discounts ?? []).map((d) => [d.discount_id, Number(d.discount_amount)]);
      seen.push([
        'approve',
        id,
        row.payment_data !== undefined && String(row.payment_data).includes('sale'),
        counters,
      ]);
      await approve(id, row, changes);
    };
    // Kept as a plain function and called without its object, unlike `approve`, which is bound. A
    // fake that relied on `this` would break here.
    const send = t.s.fiscal.send;
    t.s.fiscal.send = async (request) => {
      seen.push(['fiscal']);
      return send(request);
    };
    await t.service.refund(
      {
        orderId: '900',
        tender: 'card',
        sum: 30,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        paymentData: cardData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: device(),
        payHere: true,
      },
      t.onStep,
    );
    // The first approval comes before the fiscal call, so the device's approval and the counter
    // discount are already kept if that call fails or never returns. The second replaces the entry
    // with a row that also holds the fiscal answer, so a later recovery stores the complete one.
    expect(seen).toEqual([
      ['approve', '5000', false, [['12', -3.4]]],
      ['fiscal'],
      ['approve', '5000', true, [['12', -3.4]]],
    ]);
  });

  it.each<[string, FakeOptions]>([
    ['no fiscal service', {}],
    ['a refund order whose parent is not found', { fiscalService: 'webkassa' }],
  ])('with %s nothing is returned fiscally', async (_, o) => {
    const back = registeredSale();
    // The sale is registered and discounted in both cases, so its data alone would call for a
    // fiscal return. In the first there is no service to send it to; in the second the order names
    // parent 880, which the fakes do not supply.
    back.dOrder.parentId = o.fiscalService ? '880' : '0';
    const t = await refund({ order: back, ...o }, {});
    expect(t.r.fiscal).toEqual([]);
    expect(t.result.ok).toBe(true);
    // The stored data holds the refund's reply alone. An empty fiscal part would suggest a return
    // that never took place.
    expect(JSON.parse(t.rows[0].paymentData ?? 'null')).toEqual({
      netevia: { refund: { AuthCode: 'A1', paymentDeviceId: '41' } },
    });
  });

  // The sale's own data is sent with the return only when the refunded payment carries none of its own.
  it.each<[string, string | null, string | undefined]>([
    ['a payment with data of its own: that alone', cardData, undefined],
    ['a payment without: the matching payment of the parent', null, 'parent-601'],
  ])('%s', async (_, ownData, original) => {
    const back = paid();
    back.dOrder.parentId = '880';
    // The refunded payment is renamed to 601, so it has to be matched by id with a payment of the
    // parent.
    back.tOrderPriceTypes[0].id = '601';
    back.tOrderPriceTypes[0].paymentData = ownData;
    const sale = registeredSale();
    sale.dOrder.id = '880';
    // Put first in the parent as a decoy: taking the parent's first payment instead of the one
    // with the same id would send `parent-600`.
    sale.tOrderPriceTypes.unshift(
      new TOrderPriceType('600', { pricetypeid: '2', sum: 5, paymentData: 'parent-600' }),
    );
    sale.tOrderPriceTypes.push(
      new TOrderPriceType('601', { pricetypeid: '2', sum: 30, paymentData: 'parent-601' }),
    );
    const t = await refund(
      { order: back, orders: { '880': sale }, parentOrder: sale, fiscalService: 'webkassa' },
      { paymentId: '601' },
    );
    const [sent] = t.r.fiscal as { paymentData: Record<string, unknown> }[];
    expect(sent.paymentData.originalPaymentData).toBe(original);
    // The refund's own reply is sent in both cases; the sale's data goes beside it and does not
    // replace it.
    expect(sent.paymentData.netevia).toEqual({ refund: { AuthCode: 'A1', paymentDeviceId: '41' } });
  });

  it('a parent that cannot be read gives no original data; the return goes on', async () => {
    const back = paid();
    back.dOrder.parentId = '880';
    back.tOrderPriceTypes[0].paymentData = null;
    const sale = registeredSale();
    sale.dOrder.id = '880';
    // The parent can still be found by condition, through `parentOrder`, and that is enough to see
    // that the sale was registered. Only the read by id below fails.
    const t = paymentService({ order: back, parentOrder: sale, fiscalService: 'webkassa' });
    const read = t.s.getRemoteOrder.handle;
    t.s.getRemoteOrder.handle = async (id) => {
      if (id === '880') throw new Error('offline');
      return read(id);
    };
    await t.service.refund(
      {
        orderId: '900',
        tender: 'card',
        sum: 30,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        paymentData: cardData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: device(),
        payHere: true,
      },
      t.onStep,
    );
    const [sent] = t.r.fiscal as { paymentData: Record<string, unknown> }[];
    // The return is sent without the original data instead of being dropped, and the refund is
    // stored once.
    expect(sent.paymentData.originalPaymentData).toBeUndefined();
    expect(t.r.updates).toHaveLength(1);
  });

  it('a payment type the register does not know is refunded as any card', async () => {
    const t = paymentService({ order: paid() });
    // An unknown type is not an error: it only means the payment cannot be recognised as a gift
    // card, so the refund goes ahead.
    t.s.paymentTypes.getTypesById = async () => null;
    const result = await t.service.refund({
      orderId: '900',
      tender: 'card',
      sum: 30,
      pricetypeid: '2',
      tipsAmount: null,
      paymentId: '600',
      paymentData: cardData,
      withTip: false,
      splitGuestModel: null,
      isPayHere: true,
      paymentDevice: device(),
      payHere: true,
    });
    expect(result.ok).toBe(true);
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((r) => r.sum)).toEqual([-30]);
  });

  it('the counter discount of a refund is a top-level row of the order', async () => {
    const o = paid({ discountId: '301' });
    o.tOrderDiscounts.push(discount('301', 3.4, '12'));
    const t = await refund({ order: o }, {});
    // Leaves out the sale's own row 301, so what remains has to be the one new row. Its 0 for both
    // the parent and the order line makes it a discount on the whole order, as the reversed one
    // was.
    const counter = (t.r.updates[0].tOrderDiscounts ?? []).filter((d) => d.id !== '301');
    expect(counter.map((d) => [d.discountAmount, d.parentid, d.tOrderId])).toEqual([[-3.4, '0', '0']]);
  });
});

describe('what a stored refund points at', () => {
  it('the points taken back are those of the payment refunded, not of the first one', async () => {
    const o = paid();
    // Payment 599 of 5 is placed before payment 600. Code that took the order's first payment
    // would take back points for the wrong one, and with the wrong amount.
    o.tOrderPriceTypes.unshift(
      new TOrderPriceType('599', {
        operation: PriceTypeOperation.sale,
        pricetypeid: '2',
        sum: 5,
        parentid: '0',
        paymentDeviceId: '41',
        paymentData: cardData,
      }),
    );
    const t = await refund({ order: o }, {});
    // Skips the middle element of each record and compares the payment and the amount. Points go
    // back for the 30 refunded on payment 600.
    expect(t.r.loyalty.map(([payment, , amount]) => [(payment as TOrderPriceType).id, amount])).toEqual([
      ['600', 30],
    ]);
  });

  it('a cash refund the server does not store is a plain failure: no card approval waits to be stored', async () => {
    const o = paid();
    Object.assign(o.tOrderPriceTypes[0], { pricetypeid: '1', paymentData: null });
    // The same failing store as in the card test above, but here no device has approved anything,
    // so there is no journal entry to retry from and the cashier sees an ordinary failure.
    const t = paymentService({ order: o, updateFails: true });
    const retried: string[] = [];
    t.s.recovery.retry = (id) => retried.push(id);
    await t.service.refund(
      {
        orderId: '900',
        tender: 'cash',
        sum: 30,
        pricetypeid: '1',
        tipsAmount: null,
        paymentId: '600',
        paymentData: null,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: null,
        payHere: true,
      },
      t.onStep,
    );
    expect(retried).toEqual([]);
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed' });
    expect(t.steps.at(-1)).not.toHaveProperty('errorMessage');
  });

  it('the receipt of a refund is a payment receipt, not a bill', async () => {
    const t = paymentService({ order: paid() });
    const receipts: unknown[] = [];
    t.s.paymentReceipt.handle = async (orderId, options) => {
      receipts.push([orderId, options]);
    };
    await t.service.refund(
      {
        orderId: '900',
        tender: 'card',
        sum: 30,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        paymentData: cardData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: device(),
        payHere: true,
      },
      t.onStep,
    );
    // Gives the receipt time to be asked for, in case `refund` does not wait for it.
    await new Promise((r) => setImmediate(r));
    expect(receipts).toEqual([['900', { isBill: false, paymentId: '5000' }]]);
  });
});

it('a cash refund runs here even with the customer display open: only a card goes to the display', async () => {
  const o = paid();
  Object.assign(o.tOrderPriceTypes[0], { pricetypeid: '1', paymentData: null });
  const told: unknown[] = [];
  // The display is linked and open, and the request comes with `payHere: false`. A card refund
  // would be handed over under these conditions, so the tender alone keeps this one here.
  const t = paymentService(
    { order: o },
    {
      ...noCustomerDisplay,
      linkedDisplay: () => 'display-1',
      isOpen: () => true,
      tellDisplay: async (data) => {
        told.push(data);
      },
    },
  );
  await t.service.refund(
    {
      orderId: '900',
      tender: 'cash',
      sum: 30,
      pricetypeid: '1',
      tipsAmount: null,
      paymentId: '600',
      paymentData: null,
      withTip: false,
      splitGuestModel: null,
      isPayHere: true,
      paymentDevice: null,
      payHere: false,
    },
    t.onStep,
  );
  expect(told).toEqual([]);
  // Beside the silent display, the refund must really have been stored here: one row of -30.
  expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((r) => r.sum)).toEqual([-30]);
});
