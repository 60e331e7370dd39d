import { SplitCheck } from '../../data/models/split_check';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, fakeServices, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { type CardTender, noCustomerDisplay, PaymentService, TerminalResult } from '.';
import { paymentService, rewardDiscount } from './__fixtures__/payment_fakes';
import { OrderCheckoutSplit } from './split_label';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const tender = (init: Partial<CardTender> = {}): CardTender => ({
  insertedAmountToPay: 30,
  changeValue: 0,
  tips: 0,
  tipsId: null,
  pricetypeid: '2',
  payHere: false,
  splitGuestModel: null,
  splitData: null,
  needPrintChoosing: false,
  paymentDevice: device(),
  onBatchWarning: async () => {},
  onUncertainPayment: undefined,
  ...init,
});

describe('the card payment answers how it ended', () => {
  it('approved and stored: the closed order, and nothing left in the journal', async () => {
    const t = paymentService({ order: order([10, 20]) });
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(t.steps.map((s) => s.status)).toEqual(['loading', 'success', 'completed']);
    expect(result).toMatchObject({ ok: true, order: { dOrder: { closed: '1' } } });
    expect(t.r.journal.records.size).toBe(0);
  });

  it("declined: the device's refusal, nothing stored or journaled", async () => {
    const t = paymentService({
      order: order([30]),
      answer: () => TerminalResult.failure('netevia', 'DECLINED'),
    });
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(result).toEqual({ ok: false, error: 'DECLINED', errorMessage: null });
    expect(t.r.updates).toEqual([]);
    expect(t.r.journal.records.size).toBe(0);
  });

  it('handed to an open customer display: waits on it and charges nothing here', async () => {
    const told: unknown[] = [];
    const display = {
      ...noCustomerDisplay,
      peer: () => '55',
      isOpen: () => true,
      tell: async (data: readonly string[], details?: Record<string, unknown>) => {
        told.push([data, details]);
      },
    };
    const t = paymentService({ order: order([30]) }, display);
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(told).toEqual([
      [
        ['customer_screen', 'order_pay_card'],
        { aOrderReferenceId: '900', insertedAmountToPay: 30, split_data: '' },
      ],
    ]);
    expect(t.steps).toEqual([
      { status: 'waitCustomerScreen', customerWait: 'payment', loadingText: 'Wait for customer to pay' },
    ]);
    expect(result).toEqual({ ok: true, order: null });
    expect(t.r.sent).toEqual([]);
  });
});

describe('the card takes what the earlier payments leave of the order', () => {
  const earlier = (pricetypeid: string, sum: number) =>
    new TOrderPriceType(`e${pricetypeid}`, { orderid: '900', pricetypeid, sum, sumClient: sum });
  it.each<
    [string, TOrderPriceType[], number, { mainAmt: number; subTotal: number; closed: string; fiscal: number }]
  >([
    [
      'the rest after cash closes the order',
      [earlier('1', 10)],
      20,
      { mainAmt: 20, subTotal: 20, closed: '1', fiscal: 1 },
    ],
    [
      'the rest after a card closes the order',
      [earlier('2', 10)],
      20,
      { mainAmt: 20, subTotal: 20, closed: '1', fiscal: 1 },
    ],
    [
      'a part of it leaves the order open',
      [],
      12.5,
      { mainAmt: 12.5, subTotal: 12.5, closed: '0', fiscal: 0 },
    ],
    [
      'a part after cash leaves it open',
      [earlier('1', 10.1)],
      7.45,
      { mainAmt: 7.45, subTotal: 7.45, closed: '0', fiscal: 0 },
    ],
  ])('%s', async (_case, payments, amount, expected) => {
    const o = order([10, 20]);
    o.tOrderPriceTypes = payments;
    const t = paymentService({ order: o, fiscalService: 'webKassa' });
    const result = await t.service.payByCard('900', tender({ insertedAmountToPay: amount }), t.onStep);
    expect(result.ok).toBe(true);
    expect(t.r.sent.map((d) => ({ mainAmt: d.mainAmt, subTotal: d.subTotal }))).toEqual([
      { mainAmt: expected.mainAmt, subTotal: expected.subTotal },
    ]);
    expect([t.r.updates.at(-1)?.dOrder?.closed, t.r.fiscal.length]).toEqual([
      expected.closed,
      expected.fiscal,
    ]);
  });

  it.each<[string, TOrderPriceType[], number]>([
    ['more than the rest after cash', [earlier('1', 10)], 20.01],
    ['more than the rest after a card', [earlier('2', 10)], 20.01],
    ['more than the order', [], 30.01],
  ])('refuses %s and charges nothing', async (_case, payments, amount) => {
    const o = order([10, 20]);
    o.tOrderPriceTypes = payments;
    const t = paymentService({ order: o });
    const result = await t.service.payByCard('900', tender({ insertedAmountToPay: amount }), t.onStep);
    expect(result).toMatchObject({
      ok: false,
      error: 'The invoice has already been paid, payment is not possible',
    });
    expect([t.r.sent, t.r.updates]).toEqual([[], []]);
  });
});

describe('a card payment after an approval the recovery stored just before it', () => {
  const check = (n: number) =>
    OrderCheckoutSplit.label(
      new SplitCheck({
        title: `Check ${n} of 2`,
        type: 'Split',
        balanceDue: 15,
        totalCash: 15,
        totalCard: 15,
        cashDiscount: 0,
        subtotal: 15,
        paid: 0,
        remaining: 15,
      }),
    );
  // Order of 30.00: 5.00 in cash, then 10.00 approved on check 1 and stored by the recovery.
  it.each<
    [string, Partial<CardTender>, number | null, string | null] | [string, Partial<CardTender>, number | null]
  >([
    ['the whole order is charged only what the two leave', { insertedAmountToPay: 30 }, 15],
    [
      'the same check is charged what its approval left of it',
      { insertedAmountToPay: 12, splitData: check(1) },
      2,
    ],
    ['another check is charged in full', { insertedAmountToPay: 12, splitData: check(2) }, 12],
    [
      'the same check entered at what was approved is refused as paid',
      { insertedAmountToPay: 10, splitData: check(1) },
      null,
    ],
    [
      'a check after an approval of no check is charged in full',
      { insertedAmountToPay: 12, splitData: check(1) },
      12,
      null,
    ],
  ])('%s', async (_, entered, charged, label = check(1)) => {
    const o = order([30]);
    const settled = new TOrderPriceType('s1', { orderid: '900', pricetypeid: '2', sum: 10, label });
    o.tOrderPriceTypes = [new TOrderPriceType('e1', { orderid: '900', pricetypeid: '1', sum: 5 }), settled];
    const { s, r } = fakeServices({ order: o });
    s.recovery.beforeCardPayment = async () => [settled];
    const result = await new PaymentService(s, noCustomerDisplay).payByCard('900', tender(entered));
    expect(r.sent.map((d) => d.mainAmt)).toEqual(charged === null ? [] : [charged]);
    expect(result.ok).toBe(charged !== null);
  });
});

describe('the stored card payment', () => {
  it.each<[string, Partial<CardTender>, { tipAmount: number; tipId: string | null }]>([
    ['a chosen tip keeps its tip id', { tips: 3, tipsId: '8' }, { tipAmount: 3, tipId: '8' }],
    ['a typed tip takes the custom tip id', { tips: 3, tipsId: '0' }, { tipAmount: 3, tipId: '77' }],
    ['a typed tip without an id takes the custom tip id', { tips: 3 }, { tipAmount: 3, tipId: '77' }],
    ['no tip names no tip', {}, { tipAmount: 0, tipId: null }],
  ])('%s', async (_, entered, stored) => {
    const t = paymentService({ order: order([30]) });
    await t.service.payByCard('900', tender(entered), t.onStep);
    expect(t.r.sent.map((d) => [d.mainAmt, d.tipAmt])).toEqual([[30, stored.tipAmount]]);
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: 30, ...stored });
  });

  it('keeps the money handed over beside the amount charged', async () => {
    const t = paymentService({ order: order([30]) });
    await t.service.payByCard('900', tender({ changeValue: 2.5 }), t.onStep);
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: 30, sumClient: 32.5 });
  });

  it.each([
    ['the payment that completes the order prints its labels', 30, 1],
    ['a part payment prints none', 12.5, 0],
  ])('%s', async (_, amount, labels) => {
    const t = paymentService({ order: order([30]), settings: { printLabelOnPay: true } });
    await t.service.payByCard('900', tender({ insertedAmountToPay: amount }), t.onStep);
    expect(t.r.labels).toBe(labels);
  });

  it.each([
    ['closing the order takes back the points of each live reward discount', 30, ['81', '83']],
    ['a part payment takes back none', 12.5, []],
  ])('%s', async (_, amount, expected) => {
    const o = order([30]);
    o.tOrderDiscounts.push(
      rewardDiscount('d1', '81'),
      rewardDiscount('d2', '0'),
      rewardDiscount('d3', '82', '1'),
      rewardDiscount('d4', '83'),
    );
    const { s } = fakeServices({ order: o });
    const taken: string[] = [];
    s.loyalty.removePointsFromClientByDiscount = async (_order, _paymentId, rewardId) => {
      taken.push(rewardId);
    };
    await new PaymentService(s, noCustomerDisplay).payByCard('900', tender({ insertedAmountToPay: amount }));
    expect(taken).toEqual(expected);
  });
});
