import { AOrder } from '../../data/models/a_order';
import { CalculateOrderModel } from '../../data/models/calculate_order_model';
import type { JsonMap } from '../../data/models/coding/json_read';
import { DOrder } from '../../data/models/d_order';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TOrder } from '../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import type { UpdateRemoteOrderArgs } from '../usecases/orders/update_remote_order';
import { type FiscalResult, KioskCardSale, type KioskSaleStep, type TerminalData, TerminalResult } from '.';
import { decideKioskGiveUp, type KioskSaleFailure } from './kiosk_card_sale';

/**
 * The id `pd1` reaches the stored payment row as its `paymentDeviceId`.
 */
const device = SPaymentDevice.fromJson({ id: 'pd1', name: 'Virtual', type_provider: 'virtual' });

/** The priced figures of the order the kiosk hands over. */
interface Priced {
  subtotal: number;
  discountSum: number;
  /**
   * Taken as given, not summed from the other figures, so a case that changes a part must also set
   * a matching total. The tip is not part of it.
   */
  totalsum: number;
  addedTaxesSum: number;
  svcSum: number;
  feesSum: number;
}

/**
 * The overrides are spread last and replace the defaults, which describe an order of 40 with no
 * discount, taxes or charges.
 */
const priced = (v: Partial<Priced> = {}): Priced => ({
  subtotal: 40,
  discountSum: 0,
  totalsum: 40,
  addedTaxesSum: 0,
  svcSum: 0,
  feesSum: 0,
  ...v,
});

/** The order as the kiosk stored it, priced to `total`. */
function storedOrder(total = 40): AOrder {
  const h = DOrder.empty();
  h.id = 'o1';
  // This is the order's own total, separate from the priced `figures`. The terminal amount and the
  // payment sum come from the priced header, while the fiscal amount comes from the written
  // order's header, so a test of the fiscal amount must set both to the same number.
  h.totalsum = total;
  h.idout = '101';
  h.closed = '-1';
  const order = AOrder.empty(h);
  // The line starts unprinted so that the change to 1 made by the write can be seen.
  order.tOrders = [TOrder.fromJson({ id: 'l1', orderid: 'o1', printed: 0 })];
  return order;
}

/** A kiosk sale over a scripted terminal, server, fiscal service and order-out channel. */
function sale(
  v: {
    figures?: Priced;
    /**
     * One answer is used per send, in order. Once they run out the terminal approves with the tip
     * it was asked for, so a single failure here means declined first, approved second.
     */
    answers?: TerminalResult[];
    /**
     * How many of the first `updateOrder` calls answer null, counted over the whole sale, whether
     * they come from `charge`, `retry` or `giveUp`.
     */
    failedWrites?: number;
    fiscal?: FiscalResult;
    /**
     * Giving the list, even an empty one, turns the channel on. A string is a refusal, null an
     * acceptance, and calls past the end are accepted.
     */
    orderOut?: (string | null)[];
    /** The order as the server reads it back; none when it holds none. */
    stored?: AOrder | null;
  } = {},
) {
  const log = {
    sends: [] as TerminalData[],
    writes: [] as UpdateRemoteOrderArgs[],
    fiscal: [] as { amount: number; paymentData: JsonMap | null }[],
    forwarded: [] as string[],
    kitchen: [] as string[],
    notices: [] as string[],
    errors: [] as string[],
    steps: [] as KioskSaleStep['kind'][],
    voided: [] as { id: string; reason: string; selected: boolean[] }[],
  };
  // Copied because `shift` empties the list as it goes, and the case's own array should stay
  // whole.
  const answers = [...(v.answers ?? [])];
  const orderOut = [...(v.orderOut ?? [])];
  let failedWrites = v.failedWrites ?? 0;
  // The sale draws one id per charge, refused or not, so the first payment is `p1` and a second
  // charge of the same sale would use `p2`.
  let ids = 0;
  const figures = v.figures ?? priced();
  const it = new KioskCardSale({
    cardTypeId: () => '7',
    uniqueId: () => `p${++ids}`,
    price: async (order) => {
      // The figures go on a copied header, so the order handed to `charge` keeps the total it was
      // stored with.
      const h = DOrder.copy(order.dOrder);
      Object.assign(h, {
        subtotal: figures.subtotal,
        discountSum: figures.discountSum,
        totalsum: figures.totalsum,
      });
      return new CalculateOrderModel({
        dOrder: h,
        seatSaleSums: [],
        addedTaxes: new Map(),
        fees: new Map(),
        taxesOnFees: [],
        feeTaxSources: new Map(),
        captionTaxIds: new Map(),
        tOrdersWithGuests: new Map(),
        tOrders: order.tOrders,
        addedTaxesSum: figures.addedTaxesSum,
        feesSum: figures.feesSum,
        svcName: '',
        svcSum: figures.svcSum,
        svcPercent: 0,
        svcCashPart: 0,
        svcCaption: null,
        orderDiscount: 0,
        lineDiscounts: 0,
        autoGratuityTax: null,
        autoGratuityTaxId: null,
      });
    },
    feesName: async () => 'Service',
    terminal: (data) => ({
      send: async () => {
        // Logged on sending, not when the terminal is created, so the length of `sends` counts
        // real charge attempts.
        log.sends.push(data);
        return (
          answers.shift() ??
          TerminalResult.success({
            provider: 'virtual',
            paymentData: { virtual: { sale: {} } },
            tips: data.tipAmt,
          })
        );
      },
      disconnection: async () => true,
    }),
    updateOrder: async (args) => {
      // The rows are cloned because the sale goes on using the same payment object and later
      // replaces its `paymentData` with the fiscal record. Without the clone both logged writes
      // would show the final text. The header and lines are still logged by reference.
      log.writes.push({ ...args, tOrderPriceTypes: args.tOrderPriceTypes?.map((p) => ({ ...p })) as never });
      // The attempt is already logged at this point, so failed writes count in `writes` too.
      if (failedWrites > 0) {
        failedWrites -= 1;
        return null;
      }
      // The reply is a new order holding just the rows sent in this write, so the steps after the
      // write work on it and not on the order passed to `charge`.
      const written = AOrder.empty(DOrder.copy(args.dOrder as DOrder));
      written.tOrders = [...(args.tOrders ?? [])];
      written.tOrderPriceTypes = [...(args.tOrderPriceTypes ?? [])];
      return written;
    },
    // Null by default, in which case `giveUp` falls back on the order it was given.
    getOrder: async () => v.stored ?? null,
    voidOrder: async (order, reason) => {
      // The selection is read at the moment of the call, which proves the lines were marked before
      // the void and not after it.
      log.voided.push({ id: order.dOrder.id, reason, selected: order.tOrders.map((l) => l.isSelected) });
    },
    fiscal: async (request) => {
      log.fiscal.push({ amount: request.amount ?? 0, paymentData: request.paymentData ?? null });
      return (
        v.fiscal ?? { status: 'success', data: request.paymentData ?? null, message: '', fiscalName: 'none' }
      );
    },
    orderOut: {
      isOn: () => v.orderOut !== undefined,
      create: async (order) => {
        log.forwarded.push(order.dOrder.id);
        return orderOut.shift() ?? null;
      },
    },
    kitchenReceipt: async (id) => {
      log.kitchen.push(id);
    },
    notice: (text) => {
      log.notices.push(text);
    },
    logError: (error) => {
      log.errors.push(error instanceof Error ? error.message : String(error));
    },
  });
  const onStep = (step: KioskSaleStep) => log.steps.push(step.kind);
  // The defaults are evaluated on each call, so every bare `charge()` gets a fresh order.
  const charge = (order = storedOrder(), tips = 0, tipsId: string | null = null) =>
    it.charge({ order, tips, device, tipsId, onStep });
  return { it, log, charge, onStep };
}

describe('the kiosk card sale asks the terminal for the priced order', () => {
  it.each<
    [string, Partial<Priced>, number, { subTotal: number; mainAmt: number; taxAmt: number; svcAmt: number }]
  >([
    ['a plain order', {}, 0, { subTotal: 40, mainAmt: 40, taxAmt: 0, svcAmt: 0 }],
    [
      'the discount taken off the subtotal, to the cent',
      { subtotal: 40.1, discountSum: 0.3, totalsum: 39.8 },
      0,
      { subTotal: 39.8, mainAmt: 39.8, taxAmt: 0, svcAmt: 0 },
    ],
    [
      'the service charge and the fees together, the taxes apart',
      { subtotal: 20, totalsum: 24.75, addedTaxesSum: 1.6, svcSum: 2, feesSum: 1.15 },
      1.5,
      { subTotal: 20, mainAmt: 24.75, taxAmt: 1.6, svcAmt: 3.15 },
    ],
    [
      'the service charge and the fees summed to the cent, not in binary',
      { subtotal: 20, totalsum: 20.3, svcSum: 0.1, feesSum: 0.2 },
      0,
      { subTotal: 20, mainAmt: 20.3, taxAmt: 0, svcAmt: 0.3 },
    ],
  ])('%s', async (_case, figures, tips, asked) => {
    // In the third case 2 of service charge and 1.15 of fees go out as 3.15, and 20 + 1.6 + 3.15
    // gives the main amount of 24.75, with the tip of 1.5 sent apart. In the fourth, plain
    // floating point would make 0.1 + 0.2 come to 0.30000000000000004, hence the decimal sum.
    const t = sale({ figures: priced(figures) });
    await t.charge(storedOrder(), tips);
    const [sent] = t.log.sends;
    expect(sent).toMatchObject({
      ...asked,
      tipAmt: tips,
      svcLabel: 'Service',
      transactionType: 'sale',
      cardType: 'credit',
    });
    // The terminal gets the same id the payment row is stored under, which ties the two together.
    expect(sent.originalTransactionUniqueId).toBe('p1');
  });

  it('stores the approved payment as the card type for the order total, with its tip, and closes the order', async () => {
    const t = sale({
      figures: priced({ subtotal: 30, totalsum: 33.45 }),
      answers: [
        TerminalResult.success({
          provider: 'virtual',
          paymentData: { virtual: { sale: { card: '4111' } } },
          tips: 2.25,
        }),
      ],
    });
    const result = await t.charge(storedOrder(), 2.25, 'tip5');
    const [write] = t.log.writes;
    // The sum is the priced 33.45 without the tip. The tip amount is taken from the terminal's
    // answer, its id from the customer's choice.
    expect(write.tOrderPriceTypes).toMatchObject([
      {
        id: 'p1',
        orderid: 'o1',
        pricetypeid: '7',
        sum: 33.45,
        sumClient: 33.45,
        operation: PriceTypeOperation.sale,
        tipAmount: 2.25,
        tipId: 'tip5',
        paymentData: '{"virtual":{"sale":{"card":"4111"}}}',
      },
    ]);
    expect(write.tOrderPriceTypes?.[0].dt).toBe('now()');
    expect([write.dOrder?.closed, write.dOrder?.dtclose, write.tOrders?.map((l) => l.printed)]).toEqual([
      '1',
      'now()',
      [1],
    ]);
    expect(result).toMatchObject({ ok: true, paymentId: 'p1', order: { dOrder: { closed: '1' } } });
    // The stage reaches `createOrderOut` although no channel is set, because forwarding moves it
    // on whether or not there is anything to forward to.
    expect([t.log.steps, t.log.kitchen, t.it.stage, t.it.paid]).toEqual([
      ['waiting', 'written'],
      ['o1'],
      'createOrderOut',
      true,
    ]);
  });

  it('stores the approval with its terminal and card, as the batch close counts card payments by device', async () => {
    const answer = { virtual: { sale: { cardType: 'VISA', cardNumber: '************4111' } } };
    const t = sale({
      answers: [TerminalResult.success({ provider: 'virtual', paymentData: answer, tips: 0 })],
    });
    await t.charge();
    const [row] = t.log.writes[0].tOrderPriceTypes ?? [];
    // The sale passes just the device id and the raw answer; `TOrderPriceType.fromJson` fills the
    // two card columns from that answer.
    expect(row).toMatchObject({
      paymentDeviceId: 'pd1',
      paymentTypeCard: 'VISA',
      paymentCardNum: '************4111',
    });
  });

  it('stores an approval without a tip row or terminal data with empty texts', async () => {
    // Built by hand to leave `paymentData` out, so the row starts with null there and the sale has
    // to turn it into an empty text.
    const bare = new TerminalResult({
      transaction: 'success',
      message: 'ok',
      error: '',
      provider: 'virtual',
      tips: 0,
    });
    const t = sale({ answers: [bare] });
    await t.charge(storedOrder(), 0, null);
    expect(t.log.writes[0].tOrderPriceTypes).toMatchObject([{ tipId: '', paymentData: '' }]);
  });

  it('keeps the order open ("-1") until its payment is written', async () => {
    const t = sale({ answers: [TerminalResult.failure('virtual', 'Declined')] });
    const header = DOrder.empty();
    t.it.holdOpen(header);
    // Marks the order as stored, the stage a refused charge must fall back to so that the card can
    // be tried again.
    t.it.stored();
    const order = storedOrder();
    const result = await t.charge(order);
    expect([header.closed, order.dOrder.closed, t.log.writes, t.it.stage, t.it.paid]).toEqual([
      '-1',
      '-1',
      [],
      'addOrder',
      false,
    ]);
    expect(result).toEqual({ ok: false, reason: 'refused', error: 'Declined', order });
  });

  it('tells a terminal that gave no final answer from one that refused: the card may be charged', async () => {
    const t = sale({ answers: [TerminalResult.failure('virtual', 'No response', { outcomeUnknown: true })] });
    // Both kinds of failure come back with `ok: false`, so a caller has to look at `reason` before
    // offering another charge.
    expect(await t.charge()).toMatchObject({ ok: false, reason: 'outcomeUnknown', error: 'No response' });
  });
});

describe('a retry of the kiosk card sale does only what is left', () => {
  // The third column names the step still open after the first failure, and the counts are totals
  // over the first run and its retry together.
  it.each<
    [
      string,
      Parameters<typeof sale>[0],
      string,
      KioskSaleFailure,
      { sends: number; writes: number; forwarded: number },
    ]
  >([
    [
      'a refused card is charged again',
      { answers: [TerminalResult.failure('virtual', 'Declined')] },
      'charge',
      'refused',
      {
        sends: 2,
        writes: 1,
        forwarded: 0,
      },
    ],
    [
      'an approval the server did not take is written again, not charged',
      { failedWrites: 1 },
      'write',
      'notStored',
      {
        sends: 1,
        writes: 2,
        forwarded: 0,
      },
    ],
    [
      'a written payment order-out refused is forwarded again only',
      { orderOut: ['Order-out is down'] },
      'forward',
      'notForwarded',
      {
        sends: 1,
        writes: 1,
        forwarded: 2,
      },
    ],
  ])('%s', async (_case, v, left, reason, counts) => {
    const t = sale(v);
    const order = storedOrder();
    const failed = await t.charge(order);
    // Only a written payment counts as paid, whatever is left of it.
    expect([failed.ok, failed.ok ? null : failed.reason, t.it.paid]).toEqual([
      false,
      reason,
      left === 'forward',
    ]);
    const retried = await t.it.retry(failed.order, t.onStep);
    // After a refusal nothing was approved, so `retry` answers null and leaves it to the caller to
    // charge again.
    if (left === 'charge') {
      expect(retried).toBeNull();
      await t.charge(failed.order);
    } else expect(retried).toMatchObject({ ok: true });
    // For the failed write, the first attempt answers null and the retry succeeds: two writes from
    // one send. For order-out, the scripted refusal is used up and the second call is accepted:
    // two forwards from one write.
    expect({
      sends: t.log.sends.length,
      writes: t.log.writes.length,
      forwarded: t.log.forwarded.length,
    }).toEqual(counts);
    // Done: a further retry charges, writes and forwards nothing.
    expect(await t.it.retry(failed.order, t.onStep)).toMatchObject({ ok: true, paymentId: null });
    expect({
      sends: t.log.sends.length,
      writes: t.log.writes.length,
      forwarded: t.log.forwarded.length,
    }).toEqual(counts);
  });

  it("writes on the retry the very payment the terminal approved, with the terminal's text shown before", async () => {
    const t = sale({ failedWrites: 1 });
    const failed = await t.charge();
    // The text joins the terminal's message and its provider, as kept from the approval, since the
    // server's null brings no text of its own.
    expect(failed).toMatchObject({ ok: false, reason: 'notStored', error: 'success\nTerminal: virtual' });
    await t.it.retry(failed.order, t.onStep);
    const ids = t.log.writes.map((w) => w.tOrderPriceTypes?.map((p) => [p.id, p.sum]));
    // The same id and sum twice show that the retry neither prices the order nor draws an id
    // again.
    expect(ids).toEqual([[['p1', 40]], [['p1', 40]]]);
    expect(failed.order.tOrderPriceTypes.map((p) => p.id)).toEqual(['p1']);
  });

  it('the approved payment joins the rows the order already holds, once', async () => {
    const t = sale({ failedWrites: 1 });
    const order = storedOrder();
    order.tOrderPriceTypes = [new TOrderPriceType('g1', { pricetypeid: '9', sum: 5 })];
    const failed = await t.charge(order);
    await t.it.retry(failed.order, t.onStep);
    // The row is added to the order before the first write is tried, so the retry must recognise
    // it by its id or `p1` would be listed twice.
    expect(failed.order.tOrderPriceTypes.map((p) => p.id)).toEqual(['g1', 'p1']);
  });

  it("an order the customer display's own flow paid is paid here, and its retry does nothing", async () => {
    const t = sale();
    // Jumps straight to the last stage, so `paid` holds although this sale never saw a payment.
    t.it.paidElsewhere();
    const order = storedOrder();
    expect([t.it.paid, await t.it.retry(order, t.onStep)]).toEqual([
      true,
      { ok: true, order, paymentId: null },
    ]);
    expect([t.log.sends, t.log.writes, t.log.forwarded]).toEqual([[], [], []]);
  });

  it('after a reset nothing is left: the next order is charged afresh', async () => {
    const t = sale({ failedWrites: 1 });
    await t.charge();
    t.it.reset();
    // The reset drops the approved payment as well, so `retry` finds nothing to write and answers
    // null.
    expect([await t.it.retry(storedOrder(), t.onStep), t.it.stage, t.it.terminal]).toEqual([
      null,
      'none',
      null,
    ]);
  });
});

/** The order as the server holds it, with payments of `paid`. */
function readBack(total: number, paid: number[]): AOrder {
  const order = storedOrder(total);
  // Each number becomes one payment row, so `[25, 15]` is an order settled by two payments.
  order.tOrderPriceTypes = paid.map((sum, i) => new TOrderPriceType(`s${i}`, { sum }));
  return order;
}

describe('a kiosk card order the customer walks away from', () => {
  it.each<[string, boolean, AOrder, string]>([
    [
      'a card approved and not written keeps its order, whatever the server holds',
      true,
      readBack(40, []),
      'keepCharged',
    ],
    ['an order its stored payments settle is kept', false, readBack(40, [25, 15]), 'keepPaid'],
    ['an order of 0.00 without payments is settled and kept', false, readBack(0, []), 'keepPaid'],
    ['an order paid in part is voided', false, readBack(40, [39.99]), 'void'],
    ['an order without payments is voided', false, readBack(40, []), 'void'],
  ])('%s', (_case, approvedNotWritten, stored, decision) => {
    // The approval is looked at before the stored payments, which is why the first case is kept
    // with none on the server. Otherwise the sums decide: 25 + 15 settles 40, while 39.99 is a
    // cent short and is voided.
    expect(decideKioskGiveUp(approvedNotWritten, stored)).toBe(decision);
  });

  it.each([
    ['its write succeeds now', 1, 'Kiosk order #101 is paid by card'],
    ['its write fails again', 2, 'Kiosk order #101 is paid by card; its payment is not stored yet'],
  ])(
    'charged but not written is kept, tried once more and told of when %s',
    async (_case, failedWrites, told) => {
      // One failure is used up by the charge, so the write in `giveUp` succeeds; with two, that
      // one fails as well. The unpaid stored order would lead to a void if it were consulted, but
      // an unwritten approval keeps it from being read.
      const t = sale({ failedWrites, stored: readBack(40, []) });
      const failed = await t.charge();
      expect(await t.it.giveUp(failed.order)).toBe('kept');
      expect([t.log.writes.length, t.log.sends.length, t.log.notices, t.log.voided]).toEqual([
        2,
        1,
        [told],
        [],
      ]);
    },
  );

  it.each([
    ['written on the first walk-away, the second finds it paid on the server', 1, 2],
    ['still not written, the second tries the write again', 2, 3],
  ])('walked away twice: %s', async (_case, failedWrites, writes) => {
    // With one failure, the charge's write fails, the first `giveUp` writes, and the second finds
    // the 40 paid on the server: two writes. With two, the first `giveUp` fails as well and the
    // second writes: three.
    const t = sale({ failedWrites, stored: readBack(40, [40]) });
    const failed = await t.charge();
    await t.it.giveUp(failed.order);
    expect([await t.it.giveUp(failed.order), t.log.writes.length, t.log.voided]).toEqual([
      'kept',
      writes,
      [],
    ]);
  });

  it.each<[string, AOrder | null, string, string[]]>([
    ['a card refused is voided, all its lines', readBack(40, []), 'voided', []],
    ['the server missing the order voids the one at hand', null, 'voided', []],
    [
      'one another flow paid on the server is kept, the staff told',
      readBack(40, [40]),
      'kept',
      ['Kiosk order #101 is paid and was kept'],
    ],
  ])('not charged here: %s', async (_case, stored, outcome, notices) => {
    // A declined card leaves no approval behind, so the outcome rests on what the server holds.
    const t = sale({ answers: [TerminalResult.failure('virtual', 'Declined')], stored });
    const failed = await t.charge();
    expect([await t.it.giveUp(failed.order), t.log.writes, t.log.notices]).toEqual([outcome, [], notices]);
    // Every line has to be selected before the void, and the fixture's single line shows up as
    // `[true]`.
    expect(t.log.voided).toEqual(
      outcome === 'voided' ? [{ id: 'o1', reason: 'Kiosk', selected: [true] }] : [],
    );
  });
});

describe('the written kiosk sale is registered with the fiscal service', () => {
  it("files the fiscal record with the payment and writes it again, for the order's total", async () => {
    // The fiscal answer replaces the payment data instead of being merged into it, so it has to
    // carry the terminal's `virtual` part along.
    const fiscal = { virtual: { sale: {} }, fiscal: { webKassa: { check: '9' } } };
    const t = sale({
      figures: priced({ totalsum: 12.35 }),
      fiscal: { status: 'success', data: fiscal, message: '', fiscalName: 'webKassa' },
    });
    const result = await t.charge(storedOrder(12.35));
    expect(t.log.fiscal).toEqual([{ amount: 12.35, paymentData: { virtual: { sale: {} } } }]);
    // The first write goes out before the fiscal service is asked, so the payment is already
    // stored whatever that service answers.
    expect(t.log.writes.map((w) => w.tOrderPriceTypes?.map((p) => p.paymentData))).toEqual([
      ['{"virtual":{"sale":{}}}'],
      ['{"virtual":{"sale":{}},"fiscal":{"webKassa":{"check":"9"}}}'],
    ]);
    expect(result.ok).toBe(true);
  });

  // Three ways to end without a second write: a service named `none` even when it returns data, a
  // success without data, and a refusal, which alone tells the staff.
  it.each<[string, FiscalResult, string[]]>([
    ['without a fiscal service', { status: 'success', data: { a: 1 }, message: '', fiscalName: 'none' }, []],
    ['with an empty answer', { status: 'success', data: null, message: '', fiscalName: 'webKassa' }, []],
    [
      'refused',
      { status: 'error', data: null, message: 'Shift is closed', fiscalName: 'webKassa' },
      ['Kiosk order #101 is not fiscalised: Shift is closed'],
    ],
  ])('%s: the payment stays written once and the sale succeeds', async (_case, fiscal, notices) => {
    const t = sale({ fiscal });
    const result = await t.charge();
    expect([result.ok, t.log.writes.length, t.log.sends.length, t.log.notices]).toEqual([
      true,
      1,
      1,
      notices,
    ]);
  });
});
