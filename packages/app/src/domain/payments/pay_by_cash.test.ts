/*
 * Runs cash payments through `PaymentService.payByCash` against in-memory fakes and checks the
 * answer, the order write and the side effects. A test builds an order, hands it to the fakes,
 * pays an amount, then reads the recorder `r`, where the fakes note writes, fiscal sales, drawer
 * openings, labels and kitchen sends. Most cases go through a small helper that fills in a default
 * tender of 30. Cases that need a changed service build the fakes themselves and swap that service
 * before paying. Money expectations are worked by hand from the order total, the discount percent
 * and the earlier payments.
 */
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import { DOrderType } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SplitCheck } from '../../data/models/split_check';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import { TTaxRelations } from '../../data/models/t_tax_relations';
import { type FakeOptions, fakeServices, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import type { TerminalBlocServices } from '../../display/terminal/bloc/terminal_bloc_services';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { definition, journal, lineTax } from '../order_math/__fixtures__/orders';
import { InMemoryTaxesRepository } from '../usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../usecases/taxes/taxes_and_fees_operations';
import { type CashTender, noCustomerDisplay, type PaymentResult, PaymentService, type PaymentStep } from '.';
import { paymentService, rewardDiscount } from './__fixtures__/payment_fakes';

// Several tests compare whole sentences such as 'Please wait', so the English texts must be loaded
// before the first payment runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** The payment service over the terminal's fakes; `pay` takes cash for order 900. */
function cashPayment(o: FakeOptions) {
  // `r` records what the fakes were asked to do, and `steps` collects what the service reports
  // through `onStep`. Both belong to this one call, so a test never sees the records of another.
  const { service, r, steps, onStep } = paymentService(o);
  // `result` is filled in by `pay`, so tests read it as `t.result` after awaiting. Destructuring
  // it before the payment would keep the initial null.
  const t = {
    r,
    steps,
    result: null as PaymentResult | null,
    // The tender is spread last, so a test names only the fields it cares about. The default of 30
    // pays an order of 30.00 in full and is a part payment on one of 100.00.
    async pay(tender: Partial<CashTender> = {}) {
      t.result = await service.payByCash(
        '900',
        {
          amount: 30,
          changeValue: 0,
          priceTypeId: '1',
          splitGuestModel: null,
          tipsAmount: null,
          totalCashSum: null,
          ...tender,
        },
        onStep,
      );
    },
  };
  return t;
}

describe('cash payment', () => {
  it('creates one "Cash Discount" row for the full payment and points the payment at it', async () => {
    // 4% of 100.00 is 4.00, so 96 in cash settles the whole order.
    const t = cashPayment({ order: order([100]), cashDiscountPercent: 4 });
    await t.pay({ amount: 96 });
    const write = t.r.updates[0];
    const discounts = write.tOrderDiscounts ?? [];
    expect(discounts).toHaveLength(1);
    expect(discounts[0]).toMatchObject({ discountId: '-1', comment: 'Cash Discount', dOrderId: '900' });
    expect(discounts[0].discountAmount).toBeGreaterThan(0);
    // The payment row carries the id of the discount row it earned, which ties the two together
    // inside the same write.
    expect(write.tOrderPriceTypes?.[0].discountId).toBe(discounts[0].id);
    expect(t.r.drawer).toBe(1);
  });

  it('names the cash-discount row after the split check', async () => {
    const t = cashPayment({ order: order([100]), cashDiscountPercent: 4 });
    // The figures are half of a 100.00 order: 50 by card, 48 in cash, so a cash discount of 2.
    const split = new SplitCheck({
      title: 'Check 1 of 2',
      type: 'Split',
      balanceDue: 48,
      totalCash: 48,
      totalCard: 50,
      cashDiscount: 2,
      subtotal: 50,
      paid: 0,
      remaining: 50,
    });
    await t.pay({ amount: 48, splitGuestModel: split });
    const write = t.r.updates[0];
    expect(write.tOrderDiscounts?.find((d) => d.discountId === '-1')?.comment).toBe('Check 1 of 2');
    // Both numbers come out of the check's title: 'Check 1 of 2' gives '1' and '2', kept as
    // strings in the JSON of the payment's label. A changed title format would have to keep them
    // readable.
    expect(JSON.parse(write.tOrderPriceTypes?.[0].label ?? '')).toMatchObject({
      split_current_number: '1',
      split_max_number: '2',
    });
  });

  // Check 1 of 2 of a 100.00 order at 4%: half of the order's 4.00 falls on it, up to the check's
  // own cash discount less what the check was granted before.
  it.each<[string, number, [string, number] | null, [string, number][], number?, number?]>([
    ['the check earns its half', 2, null, [['Check 1 of 2', 2]]],
    ['less the share of the order a card paid', 1.5, null, [['Check 1 of 2', 1.1]], 10],
    ['no more than its own cash discount', 1.5, null, [['Check 1 of 2', 1.5]]],
    [
      'nothing more once the check was granted its own',
      1.5,
      ['Check 1 of 2', 1.5],
      [['Check 1 of 2', 1.5]],
      0,
      0,
    ],
    [
      'less what the check was granted before',
      1.5,
      ['Check 1 of 2', 0.5],
      [
        ['Check 1 of 2', 0.5],
        ['Check 1 of 2', 1],
      ],
    ],
    // The share of the card is taken over what is left after the cash discounts granted: with none
    // left (101.00 granted of 100.00) there is none, and the check earns no more than its own.
    [
      'no more than its own when what was granted passes the order',
      1.5,
      ['Check 2 of 2', 101],
      [
        ['Check 2 of 2', 101],
        ['Check 1 of 2', 1.5],
      ],
      10,
    ],
    [
      'what another check was granted takes nothing off',
      1.5,
      ['Check 2 of 2', 0.5],
      [
        ['Check 2 of 2', 0.5],
        ['Check 1 of 2', 1.5],
      ],
    ],
  ])(
    'a split check in cash: %s',
    async (_, checkDiscount, before, rows, card = 0, sum = rows.at(-1)?.[1]) => {
      const o = order([100]);
      // 4.00 is the cash discount of the whole order at 4%. With 10 paid by card, the card's share
      // is 10 / 100 x 4 = 0.40, so a check whose own discount is 1.50 earns 1.10.
      o.dOrder.cashDiscountSum = 4;
      // Type '2' stands for a card payment and '1' for a cash one throughout these tests. The type
      // decides whether an earlier payment reduces the cash discount still to be earned.
      if (card > 0) o.tOrderPriceTypes.push(new TOrderPriceType('c0', { pricetypeid: '2', sum: card }));
      // An earlier grant needs both a cash payment and its discount row. The row's comment holds
      // the check title, and that is what ties a grant to a check: 0.50 under 'Check 1 of 2'
      // leaves 1.00 of 1.50, while the same 0.50 under 'Check 2 of 2' leaves the full 1.50.
      if (before) {
        o.tOrderPriceTypes.push(new TOrderPriceType('e0', { pricetypeid: '1', sum: 10 }));
        o.tOrderDiscounts.push(
          new TOrderDiscounts({
            id: '61',
            dOrderId: '900',
            tOrderId: '0',
            discountAmount: before[1],
            discountPercent: 4,
            discountId: '-1',
            tLoyaltyRewardId: '0',
            comment: before[0],
            dt: 'now()',
            dtedit: 'now()',
          }),
        );
      }
      const split = new SplitCheck({
        title: 'Check 1 of 2',
        type: 'Split',
        balanceDue: 48,
        totalCash: 48,
        totalCard: 50,
        cashDiscount: checkDiscount,
        subtotal: 50,
        paid: 0,
        remaining: 50,
      });
      const t = cashPayment({ order: o, cashDiscountPercent: 4 });
      await t.pay({ amount: 48, splitGuestModel: split, totalCashSum: 96 });
      const write = t.r.updates[0];
      // Earlier rows stay as they were and come first; a new grant is appended as its own row
      // instead of being added to the old one.
      expect((write.tOrderDiscounts ?? []).map((d) => [d.comment, d.discountAmount])).toEqual(rows);
      // The order's `cashDiscountSum` is what this payment earned, not the running total. The
      // table therefore defaults `sum` to the last row's amount, and the case that earns nothing
      // has to pass 0 itself, since its last row is the earlier grant.
      expect(write.dOrder?.cashDiscountSum).toBe(sum);
    },
  );

  it('does not grant a discount twice: the second half of an all-cash order adds only its share', async () => {
    const o = order([100]);
    // The first half: 48.00 in cash, which has already earned 2.00 of the order's 4.00.
    o.tOrderPriceTypes.push(new TOrderPriceType('1', { pricetypeid: '1', sum: 48 }));
    o.tOrderDiscounts.push(
      new TOrderDiscounts({
        id: '61',
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: 2,
        discountPercent: 4,
        discountId: '-1',
        tLoyaltyRewardId: '0',
        comment: 'Cash Discount',
        dt: 'now()',
        dtedit: 'now()',
      }),
    );
    const t = cashPayment({ order: o, cashDiscountPercent: 4 });
    await t.pay({ amount: 48, totalCashSum: 96 });
    const rows = (t.r.updates[0].tOrderDiscounts ?? []).filter((d) => d.discountId === '-1');
    // The total over old and new rows is compared, so the second 48.00 may add 2.00 and no more.
    // Granting the full 4.00 again would give 6.
    expect(rows.reduce((sum, d) => sum + d.discountAmount, 0)).toBe(4);
  });

  // 4% off 100.00 paid all in cash is 4.00; what a card paid before earns none of it.
  it.each<[string, [string, number][], number, number, number]>([
    ['all in cash', [], 96, 96, 4],
    ['the rest after a card of half', [['2', 50]], 48, 98, 2],
    ['the rest after a card of a quarter', [['2', 25]], 72, 97, 3],
    ['the rest after a card of a third, in cents', [['2', 33.33]], 64, 97.33, 2.67],
  ])('the cash discount falls only on what cash pays: %s', async (_, earlier, sum, total, discount) => {
    const o = order([100]);
    // The discount of the whole order, before the card's share is taken off. After 25.00 by card
    // that share is 25 / 100 x 4 = 1.00, which leaves 3.00 for cash.
    o.dOrder.cashDiscountSum = 4;
    o.tOrderPriceTypes = earlier.map(
      ([type, paid], i) => new TOrderPriceType(`e${i}`, { pricetypeid: type, sum: paid }),
    );
    const t = cashPayment({ order: o, cashDiscountPercent: 4 });
    // `totalCashSum` here is the order's price with the discount cash can still earn: 100 - 2.67 =
    // 97.33 in the last case, which is also 33.33 by card plus 64 in cash.
    await t.pay({ amount: sum, totalCashSum: total });
    const write = t.r.updates[0];
    expect((write.tOrderDiscounts ?? []).map((d) => [d.discountId, d.discountAmount])).toEqual([
      ['-1', discount],
    ]);
    // The order closes at the reduced total, so the earlier card payment and this cash together
    // match `totalsum` to the cent.
    expect(write.dOrder).toMatchObject({ closed: '1', totalsum: total, cashDiscountSum: discount });
  });

  // 100.00 at 4%, 2.00 granted on 48.00 of cash before, 25.00 by card: the card's share is
  // 25 / (100 - 2) x 4 = 1.02, so the closing cash earns 4 - 2 - 1.02 = 0.98.
  it("the card's share is taken of the order less the cash discount granted before", async () => {
    const o = order([100]);
    o.dOrder.cashDiscountSum = 4;
    o.tOrderPriceTypes.push(
      new TOrderPriceType('e0', { pricetypeid: '1', sum: 48 }),
      new TOrderPriceType('c0', { pricetypeid: '2', sum: 25 }),
    );
    o.tOrderDiscounts.push(
      new TOrderDiscounts({
        id: '61',
        dOrderId: '900',
        tOrderId: '0',
        discountAmount: 2,
        discountPercent: 4,
        discountId: '-1',
        tLoyaltyRewardId: '0',
        comment: 'Cash Discount',
        dt: 'now()',
        dtedit: 'now()',
      }),
    );
    const t = cashPayment({ order: o, cashDiscountPercent: 4 });
    // 48 + 25 + 25 makes 98.00 paid, while the total after both discounts is 100 - 2 - 0.98 =
    // 97.02. The order still closes, as more than the total has been paid.
    await t.pay({ amount: 25, totalCashSum: 98 });
    const write = t.r.updates[0];
    expect((write.tOrderDiscounts ?? []).map((d) => d.discountAmount)).toEqual([2, 0.98]);
    expect(write.dOrder).toMatchObject({ closed: '1', totalsum: 97.02, cashDiscountSum: 0.98 });
  });

  it('stores the money given with the payment, from which the change shown after the sale is read', async () => {
    const t = cashPayment({ order: order([42.5]) });
    // 50 handed over for 42.50 gives 7.50 of change. `totalCashSum` ends up as the row's
    // `sumClient`, next to the `sum` that counts towards the order.
    await t.pay({ amount: 42.5, changeValue: 7.5, totalCashSum: 50 });
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: 42.5, sumClient: 50 });
  });

  it('a part payment neither closes nor registers, yet opens the drawer', async () => {
    // The fiscal service is switched on so that the empty `fiscal` list below shows that the part
    // payment was held back from registration, not that there was nowhere to register it.
    const t = cashPayment({ order: order([100]), fiscalService: 'webkassa' });
    await t.pay({ amount: 30 });
    expect(t.r.updates[0].dOrder?.closed).toBe('0');
    expect(t.r.fiscal).toEqual([]);
    expect(t.r.drawer).toBe(1);
  });

  it('a missing order fails with the exception text and opens no drawer', async () => {
    const t = cashPayment({ order: null });
    await t.pay();
    // The failure is reported twice, as the last step for the screen and as the returned result
    // for the caller, with the same text in both.
    expect(t.steps.at(-1)).toEqual({ status: 'failed', error: 'Exception: Order not found' });
    expect(t.result).toEqual({ ok: false, error: 'Exception: Order not found', errorMessage: null });
    expect(t.r.drawer).toBe(0);
    // The error is logged exactly once, under this name.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalPaymentCash']);
  });
});

describe('the cash payment answers how it ended', () => {
  it('stored: the order as the server holds it, after a wait and the completed step', async () => {
    const t = cashPayment({ order: order([30]) });
    await t.pay();
    // The middle step carries no status at all, so code that watches the steps has to cope with
    // `undefined` between the wait and the completed step.
    expect(t.steps.map((s) => s.status)).toEqual(['loading', undefined, 'completed']);
    expect(t.result).toMatchObject({ ok: true, order: { dOrder: { id: '900', closed: '1' } } });
  });

  it('a refused fiscal registration still ends stored, as the payment is kept', async () => {
    const t = cashPayment({ order: order([30]), fiscalService: 'webkassa', fiscalResult: 'error' });
    await t.pay();
    // The second 'loading' and the 'failed' belong to the fiscal registration. A 'failed' step is
    // therefore not the end of a payment: 'completed' follows it, and the returned result decides.
    expect(t.steps.map((s) => s.status)).toEqual(['loading', undefined, 'loading', 'failed', 'completed']);
    expect(t.result?.ok).toBe(true);
  });

  it('a payment the recalculation leaves above the total is closed and registered alike', async () => {
    // 30.00 taken, then 10 % cash discount brings the total to 27.00: the order is paid.
    const t = cashPayment({ order: order([30]), fiscalService: 'webkassa', cashDiscountPercent: 10 });
    await t.pay({ amount: 30, totalCashSum: 30 });
    expect(t.r.updates[0].dOrder?.totalsum).toBe(27);
    expect(t.r.updates[0].dOrder?.closed).toBe('1');
    // The sale is registered with the 30.00 taken, although the order's total has dropped to
    // 27.00.
    expect(t.r.fiscal).toMatchObject([{ operation: 'sale', amount: 30 }]);
    // `left` goes negative (27 - 30 = -3) instead of stopping at zero, and the order counts as
    // paid.
    expect(t.result).toMatchObject({ ok: true, money: { due: 27, paid: 30, left: -3, isPaid: true } });
  });

  it.each([
    ['registered: the sale is stored as fiscalised with the fiscal record', 'success', true],
    ['refused: the payment is stored all the same, not fiscalised', 'error', false],
  ] as const)('a full payment with a fiscal service %s', async (_, fiscalResult, fiscalised) => {
    const t = cashPayment({ order: order([30]), fiscalService: 'webkassa', fiscalResult });
    await t.pay();
    expect(t.r.fiscal).toMatchObject([{ operation: 'sale', amount: 30 }]);
    const write = t.r.updates[0];
    // The write carries the outcome of the registration, so the fiscal service has to answer
    // before the order is stored.
    expect(write.isOFDSuccess).toBe(fiscalised);
    // A payment without `paymentData` parses as null and reads as having no fiscal record, which
    // is what the refused case expects.
    expect(JSON.parse(write.tOrderPriceTypes?.[0].paymentData ?? 'null')?.fiscal !== undefined).toBe(
      fiscalised,
    );
    // With `autoClosing` false the refusal is marked to stay on screen instead of closing by
    // itself.
    if (!fiscalised)
      expect(t.steps).toContainEqual(expect.objectContaining({ status: 'failed', autoClosing: false }));
  });

  describe('cash beside the earlier payments of the order: more than the 100.00 they leave is refused', () => {
    // Each earlier payment gets its own id, `e0`, `e1` and so on, and the order stays at 100.00.
    // What is left is then 100 less the listed sums, whatever their type.
    const paidBefore = (payments: [string, number][]) => {
      const o = order([100]);
      o.tOrderPriceTypes = payments.map(
        ([type, sum], i) => new TOrderPriceType(`e${i}`, { pricetypeid: type, sum }),
      );
      return o;
    };
    it.each<[string, [string, number][], number, boolean]>([
      ['the rest after a card', [['2', 50]], 50, true],
      ['a cent over the rest after a card', [['2', 50]], 50.01, false],
      ['a cent over the rest after cash', [['1', 50]], 50.01, false],
      [
        'a cent over the rest after a card and cash',
        [
          ['2', 50],
          ['1', 20],
        ],
        30.01,
        false,
      ],
      [
        'the rest after a card and cash',
        [
          ['2', 50],
          ['1', 20.5],
        ],
        29.5,
        true,
      ],
    ])('%s', async (_case, payments, sum, stored) => {
      const t = cashPayment({ order: paidBefore(payments) });
      await t.pay({ amount: sum, totalCashSum: sum });
      // Result and write count are checked together: an accepted payment writes once, a refused
      // one not at all. 50 + 20 + 30.01 is 100.01, so a single cent over is enough to refuse.
      expect([t.result?.ok, t.r.updates.length]).toEqual([stored, stored ? 1 : 0]);
      if (stored) expect(t.r.updates[0].dOrder?.closed).toBe('1');
    });
  });

  it('refused by the location server, the order being paid on another till meanwhile: told in the staff language, no drawer', async () => {
    // The server answers 409 with its own English text. The result must not show that text but the
    // localized sentence expected below.
    const refusal = new ServerResponseException(
      409,
      '(ls) The order was paid meanwhile: 0.00 left to pay, 30.00 sent',
      'PUT /updateOrder',
    );
    // Label printing is switched on, so a label count of 0 shows that the lost write stopped it
    // and not the setting.
    const t = cashPayment({ order: order([30]), updateFails: refusal, settings: { printLabelOnPay: true } });
    await t.pay();
    expect(t.result).toEqual({
      ok: false,
      error: 'The order was paid meanwhile on another till: this payment was not stored',
      errorMessage: null,
    });
    expect([t.r.drawer, t.r.labels]).toEqual([0, 0]);
  });

  it('an overpayment is refused before anything is written', async () => {
    const t = cashPayment({ order: order([30]) });
    // One cent above the 30.00 due. The check runs before the write, which is why `updates` stays
    // empty.
    await t.pay({ amount: 30.01 });
    expect(t.result).toEqual({
      ok: false,
      error: 'Exception: The invoice has already been paid, payment is not possible',
      errorMessage: null,
    });
    expect(t.r.updates).toEqual([]);
  });
});

describe('what the cash payment stores and sets off', () => {
  it.each<[string, [string, number][], number, boolean]>([
    ['cash for the whole order', [], 30, true],
    ['cash for the rest after a card', [['2', 12.5]], 17.5, true],
    [
      'cash for the rest after a card and cash',
      [
        ['2', 12.5],
        ['1', 7.5],
      ],
      10,
      true,
    ],
    ['cash for a part after a card', [['2', 12.5]], 10, false],
  ])('%s: registered and labelled only when it completes the order', async (_, earlier, sum, completes) => {
    const o = order([30]);
    // With 12.50 by card and 7.50 in cash, 10.00 completes the 30.00. After the card alone, 10.00
    // leaves 7.50 open and the order stays unclosed.
    o.tOrderPriceTypes = earlier.map(
      ([type, paid], i) => new TOrderPriceType(`e${i}`, { pricetypeid: type, sum: paid }),
    );
    const t = cashPayment({ order: o, fiscalService: 'webkassa', settings: { printLabelOnPay: true } });
    await t.pay({ amount: sum });
    expect(t.r.updates[0].dOrder?.closed).toBe(completes ? '1' : '0');
    // Only the sum of this payment is registered: 17.50 after a card of 12.50, not the 30.00 of
    // the whole order.
    expect(t.r.fiscal).toMatchObject(completes ? [{ operation: 'sale', amount: sum }] : []);
    expect(t.r.labels).toBe(completes ? 1 : 0);
  });

  it.each([
    ['no tip given', null, 0],
    ['a tip given', 1.5, 1.5],
  ])('stores the tip of the payment: %s', async (_, tipsAmount, stored) => {
    const t = cashPayment({ order: order([30]) });
    await t.pay({ tipsAmount });
    // A tip of null is stored as 0, so the row always holds a number here.
    expect(t.r.updates[0].tOrderPriceTypes?.[0].tipAmount).toBe(stored);
  });

  it('a closed order takes no more cash', async () => {
    const o = order([30]);
    // Closed without any payment on it, so the refusal comes from the flag and not from the amount
    // left to pay.
    o.dOrder.closed = '1';
    const t = cashPayment({ order: o });
    await t.pay();
    expect(t.result).toMatchObject({ ok: false, error: 'Exception: Order closed payment not possible' });
    expect([t.r.updates, t.r.drawer]).toEqual([[], 0]);
  });

  it('closing the order takes back the points of each live reward discount, and no other', async () => {
    const o = order([30]);
    // Four rows cover the choice: `d1` and `d4` carry a reward and count, `d2` has the reward id
    // '0', which means none, and `d3` is created with a third argument of '1' and is passed over
    // too.
    o.tOrderDiscounts.push(
      rewardDiscount('d1', '81'),
      rewardDiscount('d2', '0'),
      rewardDiscount('d3', '82', '1'),
      rewardDiscount('d4', '83'),
    );
    const { s, r } = fakeServices({ order: o });
    const taken: string[] = [];
    // The fake is replaced before the payment runs and only notes the reward ids, in the order the
    // service asks for them.
    s.loyalty.removePointsFromClientByDiscount = async (_order, _paymentId, rewardId) => {
      taken.push(rewardId);
    };
    await new PaymentService(s, noCustomerDisplay).payByCash('900', {
      amount: 30,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: null,
      tipsAmount: null,
      totalCashSum: null,
    });
    expect(r.updates[0].dOrder?.closed).toBe('1');
    // One call for each live reward, in row order.
    expect(taken).toEqual(['81', '83']);
  });

  it.each<[string, boolean | Error]>([
    ['the write is lost', true],
    [
      'another till paid the order meanwhile',
      new ServerResponseException(
        409,
        '(ls) The order was paid meanwhile: 0.00 left to pay, 30.00 sent',
        'PUT /updateOrder',
      ),
    ],
  ])('a payment that would close the order takes back no points when %s', async (_, updateFails) => {
    // The payment covers the full 30.00, so the order would close and the reward row would
    // qualify. Only the failed write keeps the points where they are.
    const o = order([30]);
    o.tOrderDiscounts.push(rewardDiscount('d1', '81'));
    const { s } = fakeServices({ order: o, updateFails });
    const taken: string[] = [];
    s.loyalty.removePointsFromClientByDiscount = async (_order, _paymentId, rewardId) => {
      taken.push(rewardId);
    };
    const result = await new PaymentService(s, noCustomerDisplay).payByCash('900', {
      amount: 30,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: null,
      tipsAmount: null,
      totalCashSum: null,
    });
    // Points are taken back after the write has succeeded. Doing it earlier would cost the client
    // points for a payment that was never stored.
    expect([result.ok, taken]).toEqual([false, []]);
  });

  it('a part payment takes back no points', async () => {
    const o = order([30]);
    o.tOrderDiscounts.push(rewardDiscount('d1', '81'));
    const { s } = fakeServices({ order: o });
    const taken: string[] = [];
    s.loyalty.removePointsFromClientByDiscount = async (_order, _paymentId, rewardId) => {
      taken.push(rewardId);
    };
    // 10 of 30.00 leaves the order open, and the reward row stays untouched until a payment closes
    // it.
    await new PaymentService(s, noCustomerDisplay).payByCash('900', {
      amount: 10,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: null,
      tipsAmount: null,
      totalCashSum: null,
    });
    expect(taken).toEqual([]);
  });
});

describe('the checkout fee on a cash payment', () => {
  // Positive amounts stand for the fee itself, negative ones for a waiver of it, and both share
  // the same `taxId`. `markDeleted` keeps a row in the order but out of the sums.
  const feeRow = (id: string, taxId: string, feeAmount: number, markDeleted = false) =>
    new TOrderTax({
      id,
      idlink: '',
      dOrderId: '900',
      tOrderId: '0',
      taxId,
      taxAmount: 0,
      taxPercent: 0,
      included: false,
      markDeleted,
      feeAmount,
      feePercent: 3,
      dt: 'now()',
    });

  /**
   * A cash payment on an order of 100.00 that carries a checkout fee of 3% (3.00), with a cash
   * discount of `cashDiscountPercent` or none.
   */
  async function payWithFee(
    earlierRows: TOrderTax[],
    sum = 100,
    split: SplitCheck | null = null,
    cashDiscountPercent = 0,
  ) {
    const o = order([100]);
    o.tOrderTaxes.push(...earlierRows);
    // The setting ties fee '9' to a payment type, which makes it a checkout fee. The same id has
    // to appear in the definition below and in the rows of `feeRow`, or nothing would match.
    const { s, r } = fakeServices({
      order: o,
      settings: { taxesAndFees: [{ taxesandfeesid: '9', paymentid: '4' }] },
      cashDiscountPercent,
    });
    // The repository knows just this one fee of 3%, so 100.00 of goods gives 3.00.
    s.calc.taxes = new TaxesAndFeesOperations(
      new InMemoryTaxesRepository([definition('9', 'Card fee', 3, 'fee')]),
    );
    await new PaymentService(s, noCustomerDisplay).payByCash('900', {
      amount: sum,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: split,
      tipsAmount: null,
      totalCashSum: null,
    });
    return r.updates[0];
  }

  // The fee row carries 3.00; cash waives it with a negative row of the fee less what earlier cash
  // rows of the same fee waived already. Rows of another fee, deleted rows and positive rows count
  // for nothing.
  it.each<[string, TOrderTax[], number[]]>([
    ['nothing waived before', [], [3, -3]],
    ['1.00 waived before', [feeRow('61', '9', 3), feeRow('62', '9', -1)], [3, -1, -2]],
    [
      'waivers of 0.40 and 0.35 before, added',
      [feeRow('61', '9', 3), feeRow('62', '9', -0.4), feeRow('63', '9', -0.35)],
      [3, -0.4, -0.35, -2.25],
    ],
    ['a deleted waiver does not count', [feeRow('61', '9', 3), feeRow('62', '9', -1, true)], [3, -3]],
    ["another fee's waiver does not count", [feeRow('61', '9', 3), feeRow('62', '8', -1)], [3, -3]],
  ])('waives the fee with a negative row: %s', async (_, earlier, fees) => {
    const write = await payWithFee(earlier);
    const rows = write.dOrderTax as Record<string, unknown>[];
    // Deleted rows and rows of other fees are left out before comparing, so the expected list
    // shows just the live history of fee '9': the fee, earlier waivers, then the new one. With
    // 0.40 and 0.35 waived before, the new row is 3 - 0.75 = 2.25, negated.
    const live = rows.filter((t) => t.tax_id === '9' && t.mark_deleted === '0');
    expect(live.map((t) => Number(t.fee_amount))).toEqual(fees);
    // The new waiver is the last row, and the payment's `discountId` points at it, the same field
    // that otherwise points at a cash-discount row.
    expect([rows.at(-1)?.id, write.tOrderPriceTypes?.[0].discountId]).toEqual(['5001', '5001']);
    // 100 + 3 - 3 gives 100, so 100.00 in cash closes the order.
    expect([write.dOrder?.totalsum, write.dOrder?.closed]).toEqual([100, '1']);
  });

  // Check 1 of 2 costs 51.50 by card, its own fee 1.50 of the 3.00; in cash 50.00, or 48.00 with
  // a 4 % cash discount, which also lowers the order's fee row. Its cash spares its own fee alone,
  // never more than is left to spare.
  it.each<[string, number, Partial<SplitCheck>, TOrderTax[], number[]]>([
    ['nothing waived before', 0, {}, [], [3, -1.5]],
    ['2.00 waived before', 0, {}, [feeRow('61', '9', 3), feeRow('62', '9', -2)], [3, -2, -1]],
    ['a cash discount beside it', 4, { totalCash: 48, cashDiscount: 3.5 }, [], [2.9, -1.5]],
    [
      'a cash discount, a check of 3 of 206.00 by card',
      4,
      { totalCard: 68.67, totalCash: 64, cashDiscount: 4.67 },
      [],
      [2.88, -2],
    ],
    [
      'a cash discount, 2.00 waived before',
      4,
      { totalCash: 48, cashDiscount: 3.5 },
      [feeRow('61', '9', 3), feeRow('62', '9', -2)],
      [2.9, -2, -0.9],
    ],
  ])("a split check's cash waives its own part of the fee: %s", async (_, percent, check, earlier, fees) => {
    // The check's own fee is what remains of `cashDiscount` after the plain cash discount: 3.50
    // with 48 in cash on a subtotal of 50 means 2.00 of discount and 1.50 of fee.
    const split = new SplitCheck({
      title: 'Check 1 of 2',
      type: 'Split',
      balanceDue: 51.5,
      totalCash: 50,
      totalCard: 51.5,
      cashDiscount: 1.5,
      subtotal: 50,
      paid: 0,
      remaining: 51.5,
      ...check,
    });
    // With 3.50 off, the fee row becomes 96.50 x 3% = 2.895, stored as 2.9. If 2.00 was waived
    // before, only 0.90 is left to spare, so the waiver is -0.9 and not the check's full -1.5.
    const write = await payWithFee(earlier, split.totalCash, split, percent);
    const rows = write.dOrderTax as Record<string, unknown>[];
    const live = rows.filter((t) => t.tax_id === '9' && t.mark_deleted === '0');
    expect(live.map((t) => Number(t.fee_amount))).toEqual(fees);
  });

  it('the waiver is a live order-level row of the fee with its percent, written as the order holds it', async () => {
    const write = await payWithFee([]);
    const row = (write.dOrderTax as Record<string, unknown>[]).at(-1);
    // The whole row is compared, so it must be an order-level row (`tOrderId` '0') that keeps the
    // fee's 3% although its amount is negative.
    expect(row).toEqual(feeRow('5001', '9', -3).toJsonWithID());
  });

  it('an order without a checkout fee gets no fee row', async () => {
    const t = cashPayment({ order: order([30]) });
    await t.pay();
    // Both lists are written empty, not left undefined.
    expect(t.r.updates[0].dOrderTax).toEqual([]);
    expect(t.r.updates[0].tOrderDiscounts).toEqual([]);
  });
});

describe('the rows a cash payment writes', () => {
  it('the payment: a sale by the employee signed in, made now', async () => {
    const t = cashPayment({ order: order([30]) });
    await t.pay();
    expect(t.r.updates[0].tOrderPriceTypes?.[0].toJson()).toMatchObject({
      operation_type: '0',
      employeeid: '5',
      dt: 'now()',
      orderid: '900',
    });
  });

  it('with nobody signed in the payment names employee 0', async () => {
    const { s, r } = fakeServices({ order: order([30]) });
    // A missing employee must not reach the row as null; it is written as '0'.
    s.session.employeeId = () => null;
    await new PaymentService(s, noCustomerDisplay).payByCash('900', {
      amount: 30,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: null,
      tipsAmount: null,
      totalCashSum: null,
    });
    expect(r.updates[0].tOrderPriceTypes?.[0].employeeid).toBe('0');
  });

  it('the cash discount: an order-level row of no group, reward or parent, live, made now', async () => {
    const t = cashPayment({ order: order([100]), cashDiscountPercent: 4 });
    await t.pay({ amount: 96 });
    const [row] = t.r.updates[0].tOrderDiscounts ?? [];
    // Ids and flags are strings while the amounts are numbers, and `toMatchObject` compares them
    // strictly, so '0' and 0 are not interchangeable here.
    expect(row).toMatchObject({
      guid: '',
      idout: '',
      idlink: '',
      parentid: '0',
      isgroup: '0',
      dOrderId: '900',
      tOrderId: '0',
      discountAmount: 4,
      discountPercent: 4,
      tLoyaltyRewardId: '0',
      maxDiscountAmount: 0,
      dt: 'now()',
      dtedit: 'now()',
      markDeleted: '0',
    });
  });

  it('no cash discount earned, no discount row and the payment points at none', async () => {
    const t = cashPayment({ order: order([30]) });
    await t.pay();
    expect(t.r.updates[0].tOrderDiscounts).toEqual([]);
  });
});

describe('what a cash payment sets off besides the write', () => {
  async function payWith(o: FakeOptions, tweak: (s: TerminalBlocServices) => void) {
    const { s, r } = fakeServices(o);
    // The tweak runs before the service is built and called, so the payment already sees the
    // replaced parts.
    tweak(s);
    const steps: PaymentStep[] = [];
    await new PaymentService(s, noCustomerDisplay).payByCash(
      '900',
      {
        amount: 30,
        changeValue: 0,
        priceTypeId: '1',
        splitGuestModel: null,
        tipsAmount: null,
        totalCashSum: null,
      },
      (step) => steps.push(step),
    );
    return { r, steps };
  }

  it.each<[string, boolean, number]>([
    ["the client's discount is checked when the phone is not asked", false, 1],
    ['not when it is', true, 0],
  ])('%s', async (_, askClientsPhone, checks) => {
    const checked: string[] = [];
    await payWith({ order: order([30]), settings: { askClientsPhone } }, (s) => {
      // The check receives the payment's id. '5000' is the first id the fakes hand out in this
      // payment; the fee waiver above, created in addition to a payment, gets '5001'.
      s.discountClients.checkIsClientsDiscountExist = async (_o, paymentId) => {
        checked.push(paymentId);
      };
    });
    expect(checked).toEqual(checks ? ['5000'] : []);
  });

  it.each<[string, boolean, number[]]>([
    ['the location server waits a second before the write', true, [1000]],
    ['another device does not', false, []],
  ])('%s', async (_, isServer, waits) => {
    const waited: number[] = [];
    await payWith({ order: order([30]), isServer }, (s) => {
      // The replaced delay returns at once and notes the milliseconds, so the test sees the second
      // of waiting without spending it.
      s.delay = async (ms) => {
        waited.push(ms);
      };
    });
    expect(waited).toEqual(waits);
  });

  it('the fiscal sale goes with the localized no-connection text and nothing of the screen', async () => {
    const t = await payWith({ order: order([30]), fiscalService: 'webkassa' }, () => {});
    const [sent] = t.r.fiscal as {
      context?: unknown;
      noConnectionText: () => string;
      paymentData: unknown;
    }[];
    // The no-connection text is passed as a function and has to be called to get the sentence.
    expect([sent.context, sent.paymentData, sent.noConnectionText()]).toEqual([
      undefined,
      null,
      'WebKassa. Connection error: server unavailable. Check your internet connection.',
    ]);
  });

  it('the registration shows its wait, then its success, on the fiscal service', async () => {
    const t = await payWith({ order: order([30]), fiscalService: 'webkassa' }, () => {});
    // The first two steps are the payment's own wait and the one without a status; the
    // registration begins at index 2.
    expect(t.steps.slice(2, 4)).toEqual([
      {
        status: 'loading',
        loadingText: 'Waiting for fiscalization',
        terminalType: 'webkassa',
        terminalName: 'webkassa',
        order: expect.objectContaining({ dOrder: expect.objectContaining({ id: '900' }) }),
        buttonBack: false,
      },
      {
        status: 'success',
        error: 'success',
        terminalType: 'webkassa',
        terminalName: 'webkassa',
        order: expect.objectContaining({ dOrder: expect.objectContaining({ id: '900' }) }),
      },
    ]);
  });

  it.each<[string, string, string]>([
    ["the service's own message", 'Shift is closed', 'Shift is closed'],
    ['without one, the status', '', 'Fiscalization failed: error'],
  ])('a refused registration shows %s and waits for it to be read', async (_, message, shown) => {
    const waited: number[] = [];
    const t = await payWith({ order: order([30]), fiscalService: 'webkassa' }, (s) => {
      // An empty `message` is not shown as it is: the text then falls back to the status, giving
      // 'Fiscalization failed: error'.
      s.fiscal.send = async () => ({ status: 'error', data: null, message, fiscalName: 'webKassa' });
      s.delay = async (ms) => {
        waited.push(ms);
      };
    });
    expect(t.steps.find((st) => st.status === 'failed')).toMatchObject({
      error: shown,
      terminalType: 'webkassa',
      terminalName: 'webkassa',
      autoClosing: false,
    });
    // The 3000 ms pause is the only wait in this payment, since the till is not set up as the
    // location server here.
    expect(waited).toEqual([3000]);
  });
});

describe('the cash payment on screen and after', () => {
  it('shows its wait on no device, and closes the order now', async () => {
    const t = cashPayment({ order: order([30]) });
    await t.pay();
    expect(t.steps[0]).toEqual({
      status: 'loading',
      loadingText: 'Please wait',
      terminalType: '',
      terminalName: '',
      buttonBack: false,
    });
    expect(t.r.updates[0].dOrder).toMatchObject({ closed: '1', dtclose: 'now()' });
  });

  it('goes out to order-out at once, even where a card payment would wait for its tip', async () => {
    // `tipAsk` is the setting that would hold a card payment back; with cash it must not delay the
    // order-out.
    const t = cashPayment({ order: order([30]), settings: { orderoutId: '3', tipAsk: true } });
    await t.pay();
    expect(t.r.orderOuts).toHaveLength(1);
  });
});

describe('the tax on a fee of a cash payment', () => {
  // The line's service fee of 10% (10.00) carries a tax of 20% (2.00): a tax-exempt order is not
  // charged that tax.
  it.each<[string, boolean, number]>([
    ['a taxed order pays the tax on its fee', false, 112],
    ['a tax-exempt order does not', true, 110],
  ])('%s', async (_, exempt, total) => {
    const o = order([100]);
    // The fee hangs on the line and must name that line's id. 10% of 100.00 adds 10.00, and 20%
    // tax on that fee adds 2.00, hence 112 or, when exempt, 110.
    o.tOrders[0].itemTaxes = [lineTax('svc', { feePercent: 10, tOrderId: o.tOrders[0].id })];
    if (exempt) o.rTableDetails.push(journal({ kind: RTableDetailType.taxExempt, keyValue: '{}' }));
    const { s, r } = fakeServices({ order: o });
    // The relation is what makes the fee taxable: it applies `vat` to `svc`. The goods themselves
    // carry no tax, so the exemption can change only the 2.00.
    const repository = new InMemoryTaxesRepository(
      [definition('svc', 'Service', 10, 'fee'), definition('vat', 'VAT', 20, 'tax')],
      [new TTaxRelations({ id: 'rel-0', markDeleted: '0', srcTaxFeeId: 'svc', appliedTaxId: 'vat' })],
    );
    // Both operations share one repository, so the fee, the tax and the relation between them are
    // read from the same data.
    s.calc.taxes = new TaxesAndFeesOperations(repository);
    s.calc.taxRelations = new TTaxRelationsOperations(repository);
    // 100 is less than either total, so this is a part payment; the recalculated total is written
    // all the same.
    await new PaymentService(s, noCustomerDisplay).payByCash('900', {
      amount: 100,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: null,
      tipsAmount: null,
      totalCashSum: null,
    });
    expect(r.updates[0].dOrder?.totalsum).toBe(total);
  });
});

describe('cash for an order the till holds as the server answered it', () => {
  function heldPayment(o: FakeOptions) {
    const { service, s, r, onStep } = paymentService(o);
    let reads = 0;
    // The original handler is kept before it is replaced. Calling `s.getRemoteOrder.handle` from
    // inside the new one would call itself without end.
    const read = s.getRemoteOrder.handle;
    s.getRemoteOrder.handle = (id) => {
      reads += 1;
      return read(id);
    };
    const pay = (held: CashTender['held']) =>
      service.payByCash(
        '900',
        {
          amount: 30,
          changeValue: 0,
          priceTypeId: '1',
          splitGuestModel: null,
          tipsAmount: null,
          totalCashSum: null,
          held,
        },
        onStep,
      );
    // `reads` is a function so that tests get the current count; the bare number would be frozen
    // at 0.
    return { r, pay, reads: () => reads };
  }

  it('stores the payment without reading the order back, and reads it when none is held', async () => {
    const t = heldPayment({ order: order([30]) });
    // The held order is a separate object from the one the fakes serve, with the same content.
    const result = await t.pay(order([30]));
    expect(result.ok).toBe(true);
    expect(t.reads()).toBe(0);
    expect(t.r.updates[0].tOrderPriceTypes?.map((p) => p.sum)).toEqual([30]);
    expect(t.r.updates[0].dOrder?.closed).toBe('1');
    // The same service is used again, now with nothing held: the count goes from 0 to 1, so the
    // read depends on `held` alone.
    await t.pay(null);
    expect(t.reads()).toBe(1);
  });

  // As the kitchen left it: the first line sent and printed, the second never sent.
  it.each([
    [
      'a quick order, its unsent line sent to the kitchen with the payment',
      DOrderType.quickOrder,
      [2, 1],
      true,
    ],
    ['a table order, its lines as they were', DOrderType.tableService, [2, 0], false],
  ])('pays %s, held as when read back', async (_, type, printed, kitchen) => {
    // A function and not a shared order, because a payment may change the order it works on. Each
    // run, and the held copy as well, starts from its own fresh one.
    const stored = () => {
      const o = order([20, 10], { type });
      o.tOrders[0].printed = 2;
      o.dOrder.guid = 'g-900';
      return o;
    };
    const read = heldPayment({ order: stored() });
    expect((await read.pay(null)).ok).toBe(true);
    const held = heldPayment({ order: stored() });
    expect((await held.pay(stored())).ok).toBe(true);
    // One read without a held order and none with it; the loop below then expects the same outcome
    // from both paths.
    expect([read.reads(), held.reads()]).toEqual([1, 0]);
    for (const t of [read, held]) {
      const write = t.r.updates[0];
      // The line already at 2 keeps its value. Only the unsent line of a quick order moves, from 0
      // to 1, and that is also the case in which the kitchen is notified.
      expect(write.tOrders?.map((l) => [l.id, l.printed])).toEqual([
        ['700', printed[0]],
        ['701', printed[1]],
      ]);
      expect(write.updatePrintedStatus).toBe(kitchen);
      expect(t.r.kitchen).toEqual(kitchen ? ['900'] : []);
    }
    // The complete writes are compared, so any field that only the read-back path fills in would
    // show up here.
    expect(held.r.updates).toEqual(read.r.updates);
  });

  it('leaves the held order as it was when the write is refused, for the next try', async () => {
    const held = order([30]);
    const t = heldPayment({ order: order([30]), updateFails: true });
    expect((await t.pay(held)).ok).toBe(false);
    // The new payment must not stay on the held order after a failure. Otherwise the next try
    // would count 30.00 as already paid and refuse the cash.
    expect(held.tOrderPriceTypes).toEqual([]);
    expect([held.dOrder.closed, held.dOrder.totalsum]).toEqual([order([30]).dOrder.closed, 30]);
  });
});
