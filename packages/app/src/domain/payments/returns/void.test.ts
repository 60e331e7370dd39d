/*
 * Runs voidPayment against fakes and checks what it leaves behind: stored rows, device requests,
 * journal entries, fiscal calls, receipts and screen steps. A test builds closed order 900 with
 * paid(), sends a request through voidOf() or directly with request(), then reads the recordings
 * in t.r and the steps in t.steps. Changes to a fake have to be in place before voidPayment is
 * called. Generated ids are expected in sequence from 5000, so an expected id also fixes the order
 * in which the service draws them.
 */
import type { AOrder } from '../../../data/models/a_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  approve,
  device,
  type FakeOptions,
  order,
} from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { noCustomerDisplay, TerminalResult, type VoidRequest } from '..';
import { paymentService } from '../__fixtures__/payment_fakes';

// The expected refusals below are English texts, so the language has to be loaded before the first
// void runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * The outer key has to equal the device's provider type: the void looks the payment up under that
 * key and refuses when nothing is there.
 */
const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/**
 * For parentid and operation, leaving the field out and giving null differ: left out, paid() fills
 * in an ordinary sale; null stands for a value that was not stored.
 */
type Payment = { id: string; sum: number; parentid?: string | null; operation?: PriceTypeOperation | null };

/** Closed order 900 of the payments given, all by card on device 41. */
function paid(payments: Payment[]): AOrder {
  // Return rows are negative and add nothing to the order's total: payments of 10, 12.5 and -12.5
  // make an order of 22.5.
  const o = order([payments.reduce((sum, p) => sum + Math.max(p.sum, 0), 0)]);
  o.dOrder.closed = '1';
  o.dOrder.dtclose = '2026-01-02 09:30:00';
  for (const p of payments)
    o.tOrderPriceTypes.push(
      new TOrderPriceType(p.id, {
        operation: p.operation === undefined ? PriceTypeOperation.sale : p.operation,
        pricetypeid: '2',
        sum: p.sum,
        parentid: p.parentid === undefined ? '0' : p.parentid,
        tipAmount: 0,
        paymentDeviceId: '41',
        paymentData: cardData,
        employeeid: '5',
        dt: '2026-01-02 09:00:00',
      }),
    );
  return o;
}

/**
 * Voids the first payment of the order unless the request says otherwise. The rows are gathered
 * over all updates, because a removed order is stored once for each payment voided.
 */
async function voidOf(o: AOrder, request: Partial<VoidRequest> = {}) {
  const t = paymentService({ order: o });
  const result = await t.service.voidPayment(
    {
      orderId: '900',
      sum: o.tOrderPriceTypes[0].sum ?? 0,
      pricetypeid: '2',
      paymentId: o.tOrderPriceTypes[0].id,
      paymentData: cardData,
      note: null,
      withTip: true,
      isVoidTransaction: true,
      tender: 'card',
      splitGuestModel: null,
      isPayHere: true,
      skipBatchCheck: true,
      paymentDevice: device(),
      payHere: true,
      receiptChoiceFollows: false,
      ...request,
    },
    t.onStep,
  );
  return { ...t, result, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

// With isVoidTransaction false the request stands for the removal of the whole order, and the
// service itself works out which payments are left to void.
describe('the void of a removed order voids every payment still charged', () => {
  it.each<[string, Payment[], [string, number][]]>([
    [
      'sales of no parent or operation stored count as sales',
      [
        { id: '600', sum: 10 },
        { id: '601', sum: 12.5, parentid: null },
        { id: '602', sum: 7.25, operation: null },
      ],
      [
        ['600', -10],
        ['601', -12.5],
        ['602', -7.25],
      ],
    ],
    [
      'a payment refunded in full and the refund row itself are left alone',
      [
        { id: '600', sum: 10 },
        { id: '601', sum: 12.5 },
        { id: 'r1', sum: -12.5, parentid: '601', operation: PriceTypeOperation.refund },
      ],
      [['600', -10]],
    ],
  ])('%s', async (_, payments, voided) => {
    // In the second case 601 is cancelled out by r1 (12.5 - 12.5 = 0), and r1 is itself a return,
    // which leaves 600 as the one payment to void.
    const t = await voidOf(paid(payments), { isVoidTransaction: false });
    expect(t.result.ok).toBe(true);
    expect(t.rows.map((r) => [r.parentid, r.sum])).toEqual(voided);
    // The device gets the positive amount while the stored row holds the negative one, hence the
    // changed sign.
    expect(t.r.sent.map((d) => d.mainAmt)).toEqual(voided.map(([, sum]) => -sum));
  });
});

describe('the points a void takes back', () => {
  it.each<[string, Payment[], Partial<VoidRequest>, [string, number][]]>([
    ['one payment: for the amount voided', [{ id: '600', sum: 12.5 }], {}, [['600', 12.5]]],
    [
      'a removed order: each payment for its own amount',
      [
        { id: '600', sum: 12.5 },
        { id: '601', sum: 7.25 },
      ],
      { isVoidTransaction: false },
      [
        ['600', 12.5],
        ['601', 7.25],
      ],
    ],
  ])('%s', async (_, payments, request, taken) => {
    // The removed order asks with the sum of its first payment, 12.5, yet 601 must give back
    // points for its own 7.25.
    const t = await voidOf(paid(payments), request);
    // Each loyalty call has to name the void row stored for the same payment, so the ids are
    // compared position by position with the stored rows.
    expect(
      t.r.loyalty.map(([payment, rowId, amount]) => [(payment as TOrderPriceType).id, rowId, amount]),
    ).toEqual(taken.map(([id, amount], i) => [id, t.rows[i].id, amount]));
  });
});

describe('the rows a void of one payment writes', () => {
  // Puts a tip on the first payment in place and returns the same order, so it can wrap paid()
  // inside a call.
  const withTip = (o: AOrder, tipId: string | null, tipAmount: number) => {
    Object.assign(o.tOrderPriceTypes[0], { tipId, tipAmount });
    return o;
  };

  it('the void row: a void of the payment on its device, by the employee signed in, made now', async () => {
    const t = await voidOf(paid([{ id: '600', sum: 12.5 }]), { note: 'Wrong table' });
    const [row] = t.rows;
    // Operation 2 marks a void. The approval code is expected to equal the AuthCode of the device
    // data, and discount_id is '0' because the payment names no discount.
    expect(row.toJson()).toMatchObject({
      operation_type: '2',
      orderid: '900',
      parentid: '600',
      pricetypeid: '2',
      discount_id: '0',
      payment_device_id: '41',
      employeeid: '5',
      dt: 'now()',
      note: 'Wrong table',
      payment_approval_code: 'A1',
    });
    expect(row.sum).toBe(-12.5);
    // takeBack() sets this flag itself for a device void; the request has no part in it.
    expect(t.r.sent[0].autoClosing).toBe(false);
    // The row keeps the reply to the void, under voidt, and not the auth block of the original
    // sale.
    expect(JSON.parse(row.paymentData ?? 'null')).toEqual({
      netevia: { voidt: { AuthCode: 'A1', paymentDeviceId: '41' } },
    });
  });

  it("the void row takes the split check's label", async () => {
    // The title is where the numbers come from: "Check 2 of 3" has to give 2 as the current check
    // and 3 as the highest.
    const split = new SplitCheck({
      title: 'Check 2 of 3',
      type: 'Split',
      balanceDue: 12.5,
      totalCash: 12.5,
      totalCard: 12.5,
      cashDiscount: 0,
      subtotal: 12.5,
      paid: 0,
      remaining: 12.5,
    });
    const t = await voidOf(paid([{ id: '600', sum: 12.5 }]), { splitGuestModel: split });
    // A missing label is read as an empty object, so the test then fails on the comparison and not
    // on parsing.
    expect(JSON.parse(t.rows[0].label ?? '{}')).toMatchObject({
      split_current_number: '2',
      split_max_number: '3',
    });
  });

  it('without a note the row carries none', async () => {
    const t = await voidOf(paid([{ id: '600', sum: 12.5 }]));
    // The service sets the note key just when the note is not null; a missing key and a null count
    // the same here.
    expect(t.rows[0].toJson().note ?? null).toBeNull();
  });

  // The tip of the payment goes back with it only when asked and when the payment had a tip row; a
  // row read without a tip id holds the text "null".
  it.each<[string, boolean, string | null, number, { sent: number; tipId: string | null; tip: number }]>([
    ['with its tip', true, '15', 2.5, { sent: 2.5, tipId: '15', tip: -2.5 }],
    ['the tip not asked for', false, '15', 2.5, { sent: 0, tipId: 'null', tip: 0 }],
    ['a payment of no tip row (0)', true, '0', 2.5, { sent: 0, tipId: 'null', tip: 0 }],
    ['a payment of no tip row (none)', true, null, 2.5, { sent: 0, tipId: 'null', tip: 0 }],
  ])('%s', async (_, asked, tipId, amount, want) => {
    // All four payments hold a tip amount of 2.5, so the amount alone must not send a tip: without
    // the request or without a tip row the device gets 0.
    const t = await voidOf(withTip(paid([{ id: '600', sum: 12.5 }]), tipId, amount), { withTip: asked });
    expect(t.r.sent.map((d) => d.tipAmt)).toEqual([want.sent]);
    const row = t.rows[0];
    expect([row.tipId ?? null, row.tipAmount ?? 0]).toEqual([want.tipId, want.tip]);
  });

  it('a payment pointing at a discount row voids that discount with a counter row the void row points at', async () => {
    const o = paid([{ id: '600', sum: 12.5 }]);
    // A payment's discountId holds the id of a discount row, here '61'. The discountId of a
    // discount row means its kind instead, with '-1' for a cash discount.
    o.tOrderPriceTypes[0].discountId = '61';
    o.tOrderDiscounts.push(
      new TOrderDiscounts({
        id: '61',
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: 1.5,
        discountPercent: 4,
        discountId: '-1',
        tLoyaltyRewardId: '0',
        comment: 'Cash Discount',
        dt: 'now()',
        dtedit: 'now()',
      }),
    );
    const t = await voidOf(o);
    // Drops the original discount so that the rows added by the void remain. The void row took
    // 5000, so the counter is 5001; it keeps the kind '-1' and has no parent, as reversal() does
    // by default.
    const counter = (t.r.updates[0].tOrderDiscounts ?? []).filter((d) => d.id !== '61');
    expect(counter.map((d) => [d.id, d.discountAmount, d.discountId, d.parentid])).toEqual([
      ['5001', -1.5, '-1', '0'],
    ]);
    // The void row points at the counter row and not at the original discount 61.
    expect(t.rows[0].discountId).toBe('5001');
  });

  it('a card void is approved in the journal with its counter rows and header; then cleared', async () => {
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]) });
    const approvals: unknown[] = [];
    // Bound to the journal because it is called below as a plain function. The wrapper records the
    // approval and then passes it on, so the journal goes on working as before.
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      approvals.push([id, changes]);
      await approve(id, row, changes);
    };
    await t.service.voidPayment(request(), t.onStep);
    // The entry has the id of the void row. Its header already holds the reopened state, closed
    // '0' with the old close time, so a recovery could store the order as this run would.
    expect(approvals).toEqual([
      ['5000', { discounts: [], header: { closed: '0', dtclose: '2026-01-02 09:30:00' } }],
    ]);
    // Once the order is stored the entry has done its work, and none may be left to recover.
    expect(await t.r.journal.all()).toEqual([]);
  });

  it('the fiscal void goes with a return row of the order subtotal on the voided payment', async () => {
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]), fiscalService: 'webkassa' });
    await t.service.voidPayment(request(), t.onStep);
    const [sent] = t.r.fiscal as {
      operation: string;
      amount: number;
      payment: TOrderPriceType;
      paymentData: unknown;
    }[];
    // The operation name and the amount voided go to the fiscal service beside the row, whose sum
    // is a separate figure.
    expect([sent.operation, sent.amount]).toEqual(['voidSale', 12.5]);
    // Operation 1 is a refund here, although the row stored for the same void has operation 2.
    expect(sent.payment.toJson()).toMatchObject({
      operation_type: '1',
      pricetypeid: '2',
      parentid: '600',
      orderid: '900',
      dt: 'now()',
    });
    // The sum is the order subtotal and positive, where the stored void row has -12.5.
    expect(sent.payment.sum).toBe(12.5);
    expect(sent.paymentData).toEqual({ netevia: { voidt: { AuthCode: 'A1', paymentDeviceId: '41' } } });
  });

  it.each<[string, string, string]>([
    ["the service's own message", 'Shift closed', 'Shift closed'],
    ['without one, a plain text', '', 'Fiscal void failed'],
  ])('a refused fiscal void is stored with %s on screen', async (_, message, shown) => {
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]), fiscalService: 'webkassa' });
    // Replaces the fake's answer with a refusal. An empty message counts as none, which is what
    // brings up the fixed text in the second case.
    t.s.fiscal.send = async () => ({ status: 'error', data: null, message, fiscalName: 'webKassa' });
    await t.service.voidPayment(request(), t.onStep);
    // The device has already returned the money, so the void row must be stored even though the
    // cashier sees a failure.
    expect(t.r.updates).toHaveLength(1);
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', error: shown });
  });

  // Under a fiscal service the void requires the order to have exactly one payment row; this one
  // has two.
  it('with a fiscal service an order of several payments cannot void one', async () => {
    const t = paymentService({
      order: paid([
        { id: '600', sum: 12.5 },
        { id: '601', sum: 5 },
      ]),
      fiscalService: 'webkassa',
    });
    const result = await t.service.voidPayment(request(), t.onStep);
    expect(result).toMatchObject({ ok: false, error: 'Return is not available' });
    // The refusal comes while the payment is being checked, so no money has moved.
    expect(t.r.sent).toEqual([]);
  });

  it.each<[string, string | null, unknown[]]>([
    [
      'the journal of the void carries the reply',
      cardData,
      [{ paymentData: { netevia: { voidt: { AuthCode: 'A1', paymentDeviceId: '41' } } } }],
    ],
  ])('%s', async (_, data, details) => {
    const t = await voidOf(paid([{ id: '600', sum: 12.5 }]), { paymentData: data });
    // Each entry is read as text, order id, kind and payment data. The sum is the amount voided
    // with its sign turned, 12.5 becoming -$12.50.
    expect(t.r.reasons.map((r) => [r[0], r[1], r[2], r[3]])).toEqual([
      ['Sum: -$12.50', '900', RTableDetailType.voidTransaction, details[0]],
    ]);
  });
});

describe('the void of a cash payment', () => {
  // Turns the one payment into cash of 96 with no device data. The typed discount amount is set to
  // 0, so a test that needs one sets it afterwards.
  const cashPaid = (discounts: [string, number][] = []) => {
    const o = paid([{ id: '600', sum: 96 }]);
    o.tOrderPriceTypes[0].pricetypeid = '1';
    o.tOrderPriceTypes[0].paymentData = null;
    o.dOrder.discountAmount = 0;
    for (const [id, amount] of discounts)
      o.tOrderDiscounts.push(
        new TOrderDiscounts({
          id,
          dOrderId: '900',
          tOrderId: '0',
          discountAmount: amount,
          discountPercent: 4,
          discountId: '-1',
          tLoyaltyRewardId: '0',
          comment: 'Cash Discount',
          dt: 'now()',
          dtedit: 'now()',
        }),
      );
    return o;
  };
  // The rate of 4% makes the discount earned on 96 come to 3.84, the figure the cases below match
  // or miss on purpose.
  const cashVoid = (o: AOrder, fields: Partial<VoidRequest> = {}) => {
    const t = paymentService({ order: o, cashDiscountPercent: 4 });
    return t.service
      .voidPayment(
        request({
          pricetypeid: '1',
          tender: 'cash',
          paymentData: null,
          paymentDevice: null,
          sum: 96,
          ...fields,
        }),
        t.onStep,
      )
      .then((result) => ({ ...t, result, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) }));
  };

  it('asks no device and journals nothing, shows the cash void and opens the drawer', async () => {
    const t = await cashVoid(cashPaid());
    // A void by hand skips both the device step, which opens the journal entry, and the approval.
    expect([t.r.sent, await t.r.journal.all()]).toEqual([[], []]);
    expect(t.steps).toContainEqual({
      status: 'success',
      error: 'Cash void successful',
      terminalType: '',
      terminalName: '',
    });
    // Without a device the row gets device id '0' and not the 41 that the original payment still
    // holds.
    expect(t.rows[0].toJson()).toMatchObject({ payment_device_id: '0', operation_type: '2' });
    expect(t.rows[0].paymentData ?? null).toBeNull();
    // Gives the event loop one turn before the drawer is counted, for work that may still be
    // pending when voidPayment returns.
    await new Promise((r) => setImmediate(r));
    expect(t.r.drawer).toBe(1);
    // Empty payment data is left out of the entry altogether, which is recorded as an empty
    // object.
    expect(t.r.reasons.map((r) => r[3])).toEqual([{}]);
  });

  it('keeps the payment data it was given', async () => {
    const t = await cashVoid(cashPaid(), { paymentData: '{"fiscal":{"w":{"sale":{"n":"A1"}}}}' });
    // No device replies to a cash void, so the data given in the request is copied to the void row
    // unchanged.
    expect(JSON.parse(t.rows[0].paymentData ?? 'null')).toEqual({ fiscal: { w: { sale: { n: 'A1' } } } });
  });

  // 4% of the 96.00 voided is 3.84: the cash discount row of that amount is the one it earned.
  it.each<[string, [string, number][], [string, number, string][]]>([
    ['the cash discount it earned is countered', [['61', 3.84]], [['5002', -3.84, '61']]],
    ['a cash discount of another amount is not', [['61', 2]], []],
    [
      'of two, the one of its amount',
      [
        ['61', 2],
        ['62', 3.84],
      ],
      [['5002', -3.84, '62']],
    ],
  ])('%s', async (_, discounts, counters) => {
    // The counter is 5002 because the void row takes 5000 and 5001 is drawn for a linked discount
    // that this payment does not have. Its parent is the cash discount it cancels.
    const t = await cashVoid(cashPaid(discounts));
    // Leaves out the discounts the order began with, so that just the counter rows are compared.
    const known = new Set(discounts.map(([id]) => id));
    const written = (t.r.updates[0].tOrderDiscounts ?? []).filter((d) => !known.has(d.id));
    expect(written.map((d) => [d.id, d.discountAmount, d.parentid])).toEqual(counters);
  });

  // The amount matches the 3.84 earned, but the kind is '3'. With no row of kind '-1' on the
  // order, the search by amount does not even begin.
  it('a discount of the same amount that is not a cash discount is not countered', async () => {
    const o = cashPaid();
    o.tOrderDiscounts.push(
      new TOrderDiscounts({
        id: '63',
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: 3.84,
        discountPercent: 4,
        discountId: '3',
        tLoyaltyRewardId: '0',
        comment: 'Happy hour',
        dt: 'now()',
        dtedit: 'now()',
      }),
    );
    const t = await cashVoid(o);
    expect((t.r.updates[0].tOrderDiscounts ?? []).map((d) => d.id)).toEqual(['63']);
  });

  it('a card void counters no cash discount', async () => {
    const o = cashPaid([['61', 3.84]]);
    // Amount, rate and discount row all still fit a match of 3.84; the tender is the one thing
    // that keeps the discount from being countered.
    Object.assign(o.tOrderPriceTypes[0], { pricetypeid: '2', paymentData: cardData });
    const t = paymentService({ order: o, cashDiscountPercent: 4 });
    await t.service.voidPayment(request({ sum: 96 }), t.onStep);
    expect((t.r.updates[0].tOrderDiscounts ?? []).map((d) => d.id)).toEqual(['61']);
  });

  it('a discount of the same amount that is not a cash discount is not countered', async () => {
    const o = cashPaid();
    o.tOrderDiscounts.push(
      new TOrderDiscounts({
        id: '63',
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: 3.84,
        discountPercent: 4,
        discountId: '3',
        tLoyaltyRewardId: '0',
        comment: 'Happy hour',
        dt: 'now()',
        dtedit: 'now()',
      }),
    );
    const t = await cashVoid(o);
    expect((t.r.updates[0].tOrderDiscounts ?? []).map((d) => d.id)).toEqual(['63']);
  });

  it('a card void counters no cash discount', async () => {
    const o = cashPaid([['61', 3.84]]);
    Object.assign(o.tOrderPriceTypes[0], { pricetypeid: '2', paymentData: cardData });
    const t = paymentService({ order: o, cashDiscountPercent: 4 });
    await t.service.voidPayment(request({ sum: 96 }), t.onStep);
    expect((t.r.updates[0].tOrderDiscounts ?? []).map((d) => d.id)).toEqual(['61']);
  });

  it("a countered cash discount comes off the order's typed discount amount", async () => {
    const o = cashPaid([['61', 3.84]]);
    o.dOrder.discountAmount = 10;
    const t = await cashVoid(o);
    // 10 - 3.84 = 6.16, rounded so that no stray decimals are left.
    expect(t.r.updates[0].dOrder?.discountAmount).toBe(6.16);
  });

  it('without a typed discount amount there is nothing to take it off', async () => {
    const t = await cashVoid(cashPaid([['61', 3.84]]));
    // The discount is countered here as well, but the amount has to stay 0 and not become -3.84.
    expect(t.r.updates[0].dOrder?.discountAmount).toBe(0);
  });
});

/**
 * A confirmed card void of payment 600 for 12.5, run here with the batch check skipped. The given
 * fields come last and win, so a test names just what it changes.
 */
function request(fields: Partial<VoidRequest> = {}): VoidRequest {
  return {
    orderId: '900',
    sum: 12.5,
    pricetypeid: '2',
    paymentId: '600',
    paymentData: cardData,
    note: null,
    withTip: true,
    isVoidTransaction: true,
    tender: 'card',
    splitGuestModel: null,
    isPayHere: true,
    skipBatchCheck: true,
    paymentDevice: device(),
    payHere: true,
    receiptChoiceFollows: false,
    ...fields,
  };
}

describe('the void flow', () => {
  // The boolean is isVoidTransaction: true voids one payment and reopens the order, false removes
  // the order and leaves it closed.
  it.each<[string, string, boolean, { closed: string; dtclose: string }]>([
    [
      'a void of one payment reopens the order, kept on the day it was closed',
      '2026-01-02 09:30:00',
      true,
      { closed: '0', dtclose: '2026-01-02 09:30:00' },
    ],
    [
      'a void of one payment of an order never closed leaves no close time',
      '',
      true,
      { closed: '0', dtclose: 'null' },
    ],
    [
      'an order closed of no time ("null") counts as never closed',
      'null',
      true,
      { closed: '0', dtclose: 'null' },
    ],
    ['an order closing now counts as never closed', 'now()', true, { closed: '0', dtclose: 'null' }],
    [
      'a removed order stays closed on its day',
      '2026-01-02 09:30:00',
      false,
      { closed: '1', dtclose: '2026-01-02 09:30:00' },
    ],
    ['a removed order never closed is closed now', '', false, { closed: '1', dtclose: 'now()' }],
  ])('%s', async (_, dtclose, reopen, header) => {
    const o = paid([{ id: '600', sum: 12.5 }]);
    // paid() marks the order closed in every case, so the close time alone decides whether it
    // counts as closed before. The texts 'null' and 'now()' are not times and count like an empty
    // one.
    o.dOrder.dtclose = dtclose;
    const t = await voidOf(o, { isVoidTransaction: reopen });
    expect(t.r.updates[0].dOrder).toMatchObject(header);
  });

  it('a void that reopens the order takes its lines off; a removed order keeps them', async () => {
    const reopened = await voidOf(paid([{ id: '600', sum: 12.5 }]), { isVoidTransaction: true });
    // An empty list means the update sends no order lines.
    expect(reopened.r.updates[0].tOrders).toEqual([]);
    const removed = await voidOf(paid([{ id: '600', sum: 12.5 }]), { isVoidTransaction: false });
    // The order built by paid() has one line, and the update for a removed order still carries it.
    expect(removed.r.updates[0].tOrders).toHaveLength(1);
  });

  it.each<[string, Partial<VoidRequest>, string[], number]>([
    ['the void prints its receipt and puts the display back to its welcome', {}, ['5000'], 1],
    ['not when the receipt choice follows', { receiptChoiceFollows: true }, [], 1],
  ])('%s', async (_, fields, receipts, welcomes) => {
    // Counts the message that returns the display to its welcome. It is expected once in both
    // cases, since holding back the receipt must not hold back the display.
    let welcomed = 0;
    const t = paymentService(
      { order: paid([{ id: '600', sum: 12.5 }]) },
      { ...noCustomerDisplay, sendVoidSuccessMessageToSocket: () => void welcomed++ },
    );
    await t.service.voidPayment(request(fields), t.onStep);
    // The receipt is asked for by the id of the void row, 5000, and not by that of the voided
    // payment.
    expect(t.r.receipts.map(([, id]) => id)).toEqual(receipts);
    expect(welcomed).toBe(welcomes);
    expect(t.r.updates[0].tOrderPriceTypes?.[0].employeeid).toBe('5');
  });

  it.each<[string, boolean, string[]]>([
    ['run here: the recovery settles the order first', true, ['900']],
    ['asked for confirmation: not yet', false, []],
  ])('%s', async (_, isPayHere, settled) => {
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]) });
    const before: string[] = [];
    // Records the order id in place of the real recovery step. A request that still needs
    // confirming must not reach it, because nothing is being returned yet.
    t.s.recovery.beforeReturn = async (id) => {
      before.push(id);
    };
    await t.service.voidPayment(request({ isPayHere }), t.onStep);
    expect(before).toEqual(settled);
  });

  it('a missing order fails and is logged', async () => {
    const t = paymentService({ order: null });
    const result = await t.service.voidPayment(request(), t.onStep);
    expect(result).toEqual({ ok: false, error: 'Order not found', errorMessage: null });
    // The failure is also logged under the name of the step, apart from the text the cashier sees.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_void']);
  });

  it.each<[string, boolean, string[]]>([
    ['an approved card void the server did not store is retried and stays on screen', false, ['5000']],
    ['a cash void is not: nothing was approved on a device', true, []],
  ])('%s', async (_, isCash, retried) => {
    const o = paid([{ id: '600', sum: 12.5 }]);
    if (isCash) o.tOrderPriceTypes[0].pricetypeid = '1';
    // updateFails makes the server refuse the order after the void itself went through.
    const t = paymentService({ order: o, updateFails: true });
    const retries: string[] = [];
    t.s.recovery.retry = (id) => retries.push(id);
    await t.service.voidPayment(
      request(isCash ? { tender: 'cash', pricetypeid: '1', paymentDevice: null, paymentData: null } : {}),
      t.onStep,
    );
    // The retry is asked for by the journal id 5000. A cash void has no journal entry, so there is
    // nothing to retry from.
    expect(retries).toEqual(retried);
    // The card case sets the flag to false, which keeps the message on screen; the cash case
    // leaves it unset.
    expect(t.steps.at(-1)?.autoClosing).toBe(isCash ? undefined : false);
  });
});

describe('the void of a removed order of several payments', () => {
  // Three payments that must be voided in three ways: 600 on device 41, 601 on device 42 and 602
  // in cash on no device.
  const mixed = () => {
    const o = paid([
      { id: '600', sum: 10 },
      { id: '601', sum: 12.5 },
      { id: '602', sum: 7.5 },
    ]);
    o.tOrderPriceTypes[1].paymentDeviceId = '42';
    Object.assign(o.tOrderPriceTypes[2], { pricetypeid: '1', paymentData: null, paymentDeviceId: '0' });
    return o;
  };
  const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };

  it('voids each on its own device, cash on none, each against the order read again', async () => {
    // Has the default id but another name, so the test can tell the device chosen in the request
    // from the one in the devices table.
    const chosen = device('netevia', { name: 'Chosen' });
    const t = paymentService({ order: mixed(), devices });
    let reads = 0;
    // Kept before the handler is replaced, so the counting version can still return the order.
    const read = t.s.getRemoteOrder.handle;
    t.s.getRemoteOrder.handle = async (id) => {
      reads++;
      return read(id);
    };
    await t.service.voidPayment(
      request({ isVoidTransaction: false, paymentDevice: chosen, isPayHere: true, payHere: false }),
      t.onStep,
    );
    // The chosen device serves the payment the request names, and 601 goes to the device stored
    // with it. The amounts come from the payments: the request says 12.5, but 600 is voided for
    // 10.
    expect(t.r.sent.map((d) => [d.paymentDevice?.name, d.mainAmt])).toEqual([
      ['Chosen', 10],
      ['Bar', 12.5],
    ]);
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((r) => [r.parentid, r.sum])).toEqual([
      ['600', -10],
      ['601', -12.5],
      ['602', -7.5],
    ]);
    // One read for each of the three payments, so a void does not work on an order from before the
    // previous one was stored.
    expect(reads).toBe(3);
    await new Promise((r) => setImmediate(r));
    // Of the three voids, the single cash one opens the drawer.
    expect(t.r.drawer).toBe(1);
  });

  it('a refusal midway lists what is still charged and stays on screen', async () => {
    let calls = 0;
    const t = paymentService({
      order: mixed(),
      devices,
      // Approves the first request and declines the second, so the run breaks off at 601.
      answer: (d) => (++calls === 2 ? TerminalResult.failure('netevia', 'DECLINED') : approve(d)),
    });
    await t.service.voidPayment(request({ isVoidTransaction: false }), t.onStep);
    // 601 was declined and 602 not reached, so both are listed with their amounts. 600 is missing
    // from the list because its void had already gone through.
    expect(t.steps.at(-1)).toMatchObject({
      status: 'failed',
      error: expect.stringMatching(/\nPayments still charged: \$12\.50 \(601\), \$7\.50 \(602\)$/),
      autoClosing: false,
    });
    // The one update belongs to 600: a later refusal does not undo a void already stored.
    expect(t.r.updates).toHaveLength(1);
  });
});

describe('a void refused before the device is asked', () => {
  // The cases follow the order of the checks: the data must belong to the device, the payment must
  // not be voided already, and its batch must still be open.
  it.each<[string, Partial<VoidRequest>, FakeOptions, string]>([
    [
      'a payment another kind of device took',
      { paymentData: JSON.stringify({ pax: { sale: {} } }) },
      {},
      'This transaction was not performed with this device',
    ],
    [
      'a payment voided in full already',
      {},
      { order: voidedAlready() },
      'The payment is already fully voided.',
    ],
    [
      'a batch closed since the payment',
      { skipBatchCheck: false },
      { batchOpen: false },
      'This payment belongs to a closed batch. You may issue a refund.',
    ],
  ])('%s', async (_, fields, o, error) => {
    // The case options are spread last, so an order given there replaces the plain one.
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]), ...o });
    const result = await t.service.voidPayment(request(fields), t.onStep);
    expect(result).toMatchObject({ ok: false, error });
    expect(t.r.sent).toEqual([]);
  });

  // The counterpart of the refusals above: each case changes one of the conditions that must hold
  // together for a closed batch to stop the void.
  it.each<[string, Partial<VoidRequest>, FakeOptions]>([
    ['the batch still open', { skipBatchCheck: false }, { batchOpen: true }],
    ['the batch check skipped', { skipBatchCheck: true }, { batchOpen: false }],
    [
      'a device that voids only in an open batch is not this one',
      {
        skipBatchCheck: false,
        paymentDevice: device('pax'),
        paymentData: JSON.stringify({ pax: { sale: {} } }),
      },
      { batchOpen: false },
    ],
  ])('goes on to the device with %s', async (_, fields, o) => {
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]), ...o });
    await t.service.voidPayment(request(fields), t.onStep);
    expect(t.r.sent.map((d) => d.transactionType)).toEqual(['voidt']);
  });
});

/**
 * v1 takes back the full 12.5 and names 600 as its parent, so nothing of the payment is left to
 * void.
 */
function voidedAlready(): AOrder {
  const o = paid([{ id: '600', sum: 12.5 }]);
  o.tOrderPriceTypes.push(
    new TOrderPriceType('v1', { operation: PriceTypeOperation.refund, sum: -12.5, parentid: '600' }),
  );
  return o;
}

describe('a void that ends before anything is stored', () => {
  it('a card void goes to the open customer display, which takes the card', async () => {
    const told: unknown[] = [];
    const t = paymentService(
      { order: paid([{ id: '600', sum: 12.5 }]) },
      {
        ...noCustomerDisplay,
        linkedDisplay: () => 'display-1',
        isOpen: () => true,
        tellDisplay: async (data, details) => {
          told.push([data, details]);
        },
      },
    );
    await t.service.voidPayment(request({ payHere: false }), t.onStep);
    // The details name the order, the payment and the amount, which is what the display needs to
    // carry on with the void.
    expect(told).toEqual([
      [
        ['customer_screen', 'order_void_card'],
        { aOrderReferenceId: '900', paymentId: '600', insertedAmountToVoid: 12.5 },
      ],
    ]);
    // The run ends waiting, and the final step names the terminal so that the screen can show
    // where the customer is expected.
    expect(t.steps.at(-1)).toEqual({
      status: 'waitCustomerScreen',
      customerWait: 'payment',
      loadingText: 'Wait for customer to void',
      terminalType: 'netevia',
      terminalName: 'Front',
    });
  });

  it('not confirmed yet: the cashier is asked', async () => {
    const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]) });
    await t.service.voidPayment(request({ isPayHere: false }), t.onStep);
    // The question comes before the order is checked or a device asked, so the step carries
    // nothing but the text.
    expect(t.steps.at(-1)).toEqual({
      status: 'dialog',
      loadingText: 'Do you really want to void the payment?',
    });
  });

  it('a refusal stays on screen with the order until the cashier leaves it', async () => {
    const o = paid([{ id: '600', sum: 12.5 }]);
    const t = paymentService({ order: o, answer: () => TerminalResult.failure('netevia', 'DECLINED') });
    await t.service.voidPayment(request(), t.onStep);
    // The text is the device's own error followed by the fixed advice. A hint about other
    // workplaces would stand between the two; here there is none.
    expect(t.steps.at(-1)).toEqual({
      status: 'failed',
      error: 'DECLINED\nor check your device connection',
      order: o,
      autoClosing: false,
    });
  });
});

it('with nobody signed in the void row names employee 0', async () => {
  const t = paymentService({ order: paid([{ id: '600', sum: 12.5 }]) });
  t.s.session.employeeId = () => null;
  await t.service.voidPayment(request(), t.onStep);
  // The row gets '0' although the original payment was taken by employee 5: the void belongs to
  // whoever makes it.
  expect(t.r.updates[0].tOrderPriceTypes?.[0].employeeid).toBe('0');
});

describe('which payments the void of a removed order takes back', () => {
  // A return row counts against its payment whatever its stored operation; it is never charged itself.
  it.each<[string, Payment[], [string, number][]]>([
    [
      'a return row whose operation was not stored',
      [
        { id: '600', sum: 10 },
        { id: '601', sum: 12.5 },
        { id: 'r1', sum: -12.5, parentid: '601', operation: null },
      ],
      [['600', -10]],
    ],
    [
      'a return row stored without a parent',
      [
        { id: '600', sum: 10 },
        { id: 'r1', sum: -4, parentid: null, operation: PriceTypeOperation.refund },
      ],
      [['600', -10]],
    ],
  ])('%s is not voided', async (_, payments, voided) => {
    // In the first case r1 cancels 601 although its operation is null. In the second r1 names no
    // parent, so it cannot be set against 600, which is voided for its full 10.
    const t = await voidOf(paid(payments), { isVoidTransaction: false });
    expect(t.rows.map((r) => [r.parentid, r.sum])).toEqual(voided);
    expect(t.r.sent.map((d) => d.mainAmt)).toEqual(voided.map(([, sum]) => -sum));
  });

  // With the customer display open, a single card void goes to it; a removed order's run voids
  // every payment here, one after the other.
  it.each<[string, Payment[], number, number]>([
    ['one payment: the display takes the card', [{ id: '600', sum: 10 }], 1, 0],
    [
      'several payments: all voided here',
      [
        { id: '600', sum: 10 },
        { id: '601', sum: 12.5 },
      ],
      0,
      2,
    ],
  ])('%s', async (_, payments, toldCount, sentCount) => {
    const told: unknown[] = [];
    let voidedShown = 0;
    const t = paymentService(
      { order: paid(payments) },
      {
        ...noCustomerDisplay,
        linkedDisplay: () => 'display-1',
        isOpen: () => true,
        tellDisplay: async (data) => {
          told.push(data);
        },
        sendVoidSuccessMessageToSocket: () => {
          voidedShown++;
        },
      },
    );
    // The request is the same in both cases and the display is open in both, so the number of
    // payments decides where the void runs.
    await t.service.voidPayment(request({ isVoidTransaction: false, payHere: false, sum: 10 }), t.onStep);
    expect([told.length, t.r.sent.length]).toEqual([toldCount, sentCount]);
    // The display shows the void done once, when the last payment is voided.
    expect(voidedShown).toBe(sentCount > 0 ? 1 : 0);
  });

  it('the last step names the type of the payment voided last, a payment receipt is printed for each', async () => {
    const o = paid([
      { id: '600', sum: 10 },
      { id: '601', sum: 7.5 },
    ]);
    // The second payment becomes cash, so the type named in the last step shows which payment it
    // was taken from.
    Object.assign(o.tOrderPriceTypes[1], { pricetypeid: '1', paymentData: null, paymentDeviceId: '0' });
    const t = paymentService({ order: o });
    const receipts: unknown[] = [];
    t.s.paymentReceipt.handle = async (orderId, options) => {
      receipts.push([orderId, options]);
    };
    await t.service.voidPayment(request({ isVoidTransaction: false }), t.onStep);
    const rows = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    expect(t.steps.at(-1)).toMatchObject({ status: 'completed', pricetypeid: '1' });
    // The receipts must follow the stored void rows one by one, each asked for as a payment
    // receipt and not as a bill.
    expect(receipts).toEqual(rows.map((r) => ['900', { isBill: false, paymentId: r.id }]));
  });
});

describe('what a void leaves of the order and the journal', () => {
  // Each discount is given as row id, amount and kind; linkedId is the row id that the payment
  // names.
  const linked = (discounts: [string, number, string][], linkedId: string) => {
    const o = paid([{ id: '600', sum: 12.5 }]);
    o.tOrderPriceTypes[0].discountId = linkedId;
    for (const [id, amount, discountId] of discounts)
      o.tOrderDiscounts.push(
        new TOrderDiscounts({
          id,
          dOrderId: '900',
          tOrderId: '0',
          discountAmount: amount,
          discountPercent: 0,
          discountId,
          tLoyaltyRewardId: '0',
          comment: `discount ${id}`,
          dt: 'now()',
          dtedit: 'now()',
        }),
      );
    return o;
  };
  // Has to be called before voidPayment, since it swaps the journal's approve for one that records
  // first and then passes the call on.
  const journaled = (t: ReturnType<typeof paymentService>) => {
    const approvals: [string, unknown][] = [];
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      approvals.push([id, changes]);
      await approve(id, row, changes);
    };
    return approvals;
  };

  // Both discounts are of kind '3', and the one named is second in the list, so a search by kind
  // or by position would counter 61 instead.
  it('the discount the payment names is the one countered, in the order and in the journal', async () => {
    const o = linked(
      [
        ['61', 2, '3'],
        ['62', 1.5, '3'],
      ],
      '62',
    );
    o.dOrder.discountAmount = 10;
    const t = paymentService({ order: o });
    const approvals = journaled(t);
    await t.service.voidPayment(request(), t.onStep);
    const counter = (t.r.updates[0].tOrderDiscounts ?? []).filter((d) => d.id !== '61' && d.id !== '62');
    expect(counter.map((d) => [d.id, d.discountAmount, d.discountId])).toEqual([['5001', -1.5, '3']]);
    // The journal holds the counters as JSON, so the amount goes through Number() and compares the
    // same whether it is written as text or as a number.
    const journaledCounters = approvals.map(([, c]) =>
      (c as { discounts: { id: unknown; discount_amount: unknown }[] }).discounts.map((d) => [
        d.id,
        Number(d.discount_amount),
      ]),
    );
    // The journal must name the same counter row as the order, or a recovery would store a
    // different discount.
    expect(journaledCounters).toEqual([[['5001', -1.5]]]);
    // Only a countered cash discount comes off the typed discount amount.
    expect(t.r.updates[0].dOrder?.discountAmount).toBe(10);
  });

  it('a payment naming discount 0 counters none and its void row names none', async () => {
    const o = linked([['61', 2, '3']], '0');
    const t = await voidOf(o);
    expect((t.r.updates[0].tOrderDiscounts ?? []).map((d) => d.id)).toEqual(['61']);
    // '0' means no discount, so the void row must not be given the id drawn for a counter row.
    expect(t.rows[0].discountId).toBe('0');
  });

  it('a device answer of no data leaves the journal of the void without payment data', async () => {
    const t = paymentService({
      order: paid([{ id: '600', sum: 12.5 }]),
      // A success with an empty map differs from a success without data: the row stores it as an
      // empty object, and the journal entry then leaves it out for having no keys.
      answer: (d) => TerminalResult.success({ provider: 'netevia', paymentData: {}, tips: d.tipAmt }),
    });
    await t.service.voidPayment(request(), t.onStep);
    expect(t.r.reasons.map((r) => r[3])).toEqual([{}]);
  });

  it('no tip screen follows a void, though the stored void row names no tip', async () => {
    const t = paymentService({
      order: paid([{ id: '600', sum: 12.5 }]),
      settings: { tipUse: true, tipAsk: true },
    });
    const update = t.s.updateRemoteOrder.handle;
    t.s.updateRemoteOrder.handle = async (args) => {
      const stored = await update(args);
      // Clears the tip id on the stored order, the state in which a payment could look as if its
      // tip had still to be asked for.
      if (stored) for (const p of stored.tOrderPriceTypes) p.tipId = null;
      return stored;
    };
    await t.service.voidPayment(request(), t.onStep);
    // Tips are switched on in the settings, so it is being a void that must keep the tip screen
    // away.
    expect(t.steps.at(-1)).toMatchObject({ status: 'completed', withRouteToTips: false });
  });

  it('a cash void journals nothing', async () => {
    const o = paid([{ id: '600', sum: 12.5 }]);
    Object.assign(o.tOrderPriceTypes[0], { pricetypeid: '1', paymentData: null });
    const t = paymentService({ order: o });
    const approvals = journaled(t);
    await t.service.voidPayment(
      request({ pricetypeid: '1', tender: 'cash', paymentData: null, paymentDevice: null }),
      t.onStep,
    );
    // The one update shows that the void was carried out, so the empty list of approvals does not
    // come from a void that failed early.
    expect([approvals, t.r.updates.length]).toEqual([[], 1]);
  });
});
