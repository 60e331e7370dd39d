import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { type CardTender, noCustomerDisplay, TerminalResult } from '.';
import { paymentService } from './__fixtures__/payment_fakes';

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
