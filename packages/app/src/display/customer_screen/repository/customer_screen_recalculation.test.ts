/*
 * Checks the amounts and lines the customer display computes when it loads an order itself. The
 * simple cases build a 15.00 order of two lines, run recalculateForDisplay with chosen settings
 * for gratuity, service charge and cash discount, and compare the result with hand-worked totals.
 * Two checks go further: one pays the cash total through the payment service and looks whether the
 * order closes, and one runs 200 seeded orders against a separate decimal calculation. Taxes and
 * fees come from in-memory repositories, so a case changes the venue by swapping those.
 */
import Decimal from 'decimal.js';
import { AOrder } from '../../../data/models/a_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType } from '../../../data/models/s_nds_type';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TTaxRelations } from '../../../data/models/t_tax_relations';
import { grantedCashDiscount, orderMoney } from '../../../domain/money';
import { paymentService } from '../../../domain/payments/__fixtures__/payment_fakes';
import {
  fee,
  header,
  journalRow,
  line,
  orderTax,
} from '../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { InMemoryTaxesRepository } from '../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { order as storedOrder } from '../../terminal/__fixtures__/terminal_fakes';
import { recalculateForDisplay } from './customer_screen_recalculation';

const CARD = '4';
const CASH = '1';

const GRATUITY = fee('77', 0, 'Service');
// The venue's service charge on the checkout, which a cash payer is spared.
const SERVICE_CHARGE = fee('88', 3, 'Service charge');

/**
 * Payments get the ids p0, p1 and so on in the order given. A gratuity percentage is not a field
 * of the order: it is written as a journal row, which is where the recalculation reads it, and no
 * row is added at 0.
 */
function order({
  paid = [] as [string, number][],
  discounts = [] as number[],
  gratuityPercent = 0,
} = {}): AOrder {
  return new AOrder({
    dOrder: header({ totalsum: 15, subtotal: 15 }),
    tOrders: [line('1', 10), line('2', 5)],
    tOrderPriceTypes: paid.map(([type, sum], i) => new TOrderPriceType(`p${i}`, { sum, pricetypeid: type })),
    rTableDetails:
      gratuityPercent > 0
        ? [
            journalRow('60', RTableDetailType.changeAutogratuity, '900', {
              isPercent: 'true',
              value: String(gratuityPercent),
            }),
          ]
        : [],
    tOrderTaxes: [],
    tOrderDiscounts: discounts.map((amount) =>
      TOrderDiscounts.fromJson({ discount_id: -1n, discount_amount: amount }),
    ),
  });
}

/**
 * The gratuity fee is configured by default, yet adds nothing unless the order has its journal
 * row. The service charge is known to the tax repository too, but applies only when the checkout
 * setting names it, which the second argument switches on.
 */
const inputs = (percent: number, serviceCharge = false) => ({
  calc: {
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => GRATUITY },
    taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([GRATUITY, SERVICE_CHARGE])),
    taxRelations: null,
  },
  taxesAndFees: () => (serviceCharge ? [{ taxesandfeesid: '88', paymentid: '2' }] : []),
  cashDiscountPercent: () => percent,
  cashPaymentTypeId: () => CASH,
});

describe('the display recalculating an order it loaded', () => {
  it('counts each granted cash-discount row fixed to the money digits first', () => {
    expect(grantedCashDiscount(order({ discounts: [1.234, 2.346] }))).toBe(3.58);
  });

  // With 4 % on 15 the discount is 0.6 and cash owes 14.4. After 5 by card, cash owes 10 less 4 %,
  // which is 9.6, while the cashDiscount figure stays at 0.6 because it is that of the whole
  // order. After 4.80 in cash the card owes 15 - 4.8 = 10.2 and cash 14.4 - 4.8 = 9.6. A gratuity
  // of 10 % adds 1.5 to both totals and is reported as a fee.
  it.each([
    ['nothing paid, no cash discount', 0, [], { totalCardSum: 15, totalCashSum: 15, cashDiscount: 0 }],
    ['nothing paid, 4 % cash discount', 4, [], { totalCardSum: 15, totalCashSum: 14.4, cashDiscount: 0.6 }],
    // A third is paid by card: the cash discount falls on the two thirds left.
    ['5 paid by card, 4 %', 4, [[CARD, 5]], { totalCardSum: 10, totalCashSum: 9.6, cashDiscount: 0.6 }],
    ['a 10 % auto-gratuity', 0, [], { totalCardSum: 16.5, totalCashSum: 16.5, feeAmount: 1.5 }, 10],
    // Cash paid counts at what it paid: the card owes the rest of the card price.
    [
      '4.80 paid in cash, 4 %',
      4,
      [[CASH, 4.8]],
      { totalCardSum: 10.2, totalCashSum: 9.6, cashDiscount: 0.6 },
    ],
  ] as [string, number, [string, number][], Record<string, number>, number?][])(
    '%s',
    async (_case, percent, paid, figures, gratuityPercent = 0) => {
      const { lines, figures: got } = await recalculateForDisplay(
        order({ paid, gratuityPercent }),
        inputs(percent),
      );
      expect(lines.map((l) => l.id)).toEqual(['1', '2']);
      expect(got).toMatchObject({ subtotal: 15, ...figures });
    },
  );

  it("shows what is left as the money model answers it, whatever the tenders' amounts", async () => {
    // These sums are not exact in binary: 0.1 + 0.2 + 4.7 must come off as 5.00, leaving 11.5 of
    // the 16.5 that includes the gratuity.
    const o = order({
      gratuityPercent: 10,
      paid: [
        [CARD, 0.1],
        ['9', 0.2],
        [CASH, 4.7],
      ],
    });
    const { figures } = await recalculateForDisplay(o, inputs(0));
    // The display works on a copy: the model is asked of the order with its recalculated total.
    o.dOrder.totalsum = 16.5;
    const { leftBy } = orderMoney(o, { cashId: CASH, cardId: '' });
    expect([figures.totalCardSum, figures.totalCashSum]).toEqual([leftBy.card, leftBy.cash]);
    expect(figures.totalCardSum).toBe(11.5);
  });
});

describe('the service charge the checkout setting names', () => {
  // 3 % of 15 is 0.45, so the card starts at 15.45. After 10 in cash, 5 of the order is left: cash
  // owes 5 and the card 5 plus 0.15.
  it.each([
    // 3 % of 15 on the card; cash pays the order without it.
    ['nothing paid', [], { totalCardSum: 15.45, totalCashSum: 15 }],
    // The card paid a third of 15.45 with its share of the charge: cash owes the two thirds of 15.
    ['5.15 paid by card', [[CARD, 5.15]], { totalCardSum: 10.3, totalCashSum: 10 }],
    // Cash paid a third and was spared its third of the charge: the card owes 10 with 0.30.
    ['5 paid in cash', [[CASH, 5]], { totalCardSum: 10.3, totalCashSum: 10 }],
    ['10 paid in cash', [[CASH, 10]], { totalCardSum: 5.15, totalCashSum: 5 }],
  ] as [string, [string, number][], Record<string, number>][])('%s', async (_case, paid, figures) => {
    const { figures: got } = await recalculateForDisplay(order({ paid }), inputs(0, true));
    expect(got).toMatchObject({ subtotal: 15, ...figures });
  });
});

describe('a fee of the lines with a tax charged on it', () => {
  // A 5 % fee on each line, 0.75 in all, and a 20 % VAT on that fee: 0.15 more.
  it('counts the fee among the fees and its tax among the taxes', async () => {
    const vat = Object.assign(fee('1', 20, 'VAT'), { type: NdsType.tax });
    const repository = new InMemoryTaxesRepository(
      [GRATUITY, vat, fee('7', 5, 'Service')],
      [new TTaxRelations({ srcTaxFeeId: '7', appliedTaxId: '1', dtedit: null, markDeleted: '0' })],
    );
    // The line carries only the fee row. The tax reaches it through the relation from fee 7 to tax
    // 1: the lines' fees are 0.5 and 0.25, the tax on them 0.1 and 0.05, and 15 + 0.75 + 0.15
    // makes 15.9.
    const charged = (id: string, price: number) =>
      line(id, price, { itemTaxes: [orderTax(`${id}7`, '7', { tOrderId: id, feePercent: 5 })] });
    const o = order();
    o.tOrders = [charged('1', 10), charged('2', 5)];
    const { figures } = await recalculateForDisplay(o, {
      ...inputs(0),
      calc: {
        ...inputs(0).calc,
        taxes: new TaxesAndFeesOperations(repository),
        taxRelations: new TTaxRelationsOperations(repository),
      },
    });
    expect([figures.feeAmount, figures.taxAmount, figures.totalCardSum]).toEqual([0.75, 0.15, 15.9]);
  });
});

describe('a venue of no auto-gratuity', () => {
  it('shows the order as it stands', async () => {
    const none = {
      ...inputs(0),
      calc: { ...inputs(0).calc, autoGratuity: { getAutoGratuity: async () => null } },
    };
    const { figures } = await recalculateForDisplay(order(), none);
    expect([figures.totalCardSum, figures.feeAmount]).toEqual([15, 0]);
  });
});

describe('the lines the display lists', () => {
  it('nets a voided line away, lists each add-on under its line, a line of no parent among the lines', async () => {
    const o = order();
    o.tOrders = [
      line('1', 10),
      line('2', 5, { parentid: '' }),
      line('1a', 1, { parentid: '1' }),
      line('3', 4, { quantity: 2 }),
      line('v3', -4, { quantity: -2, refuseId: '3' }),
      line('4', 6, { quantity: 2 }),
      line('v4', -3, { quantity: -1, refuseId: '4' }),
      line('2a', 0.5, { parentid: '2' }),
    ];
    const { lines } = await recalculateForDisplay(o, inputs(0));
    expect(lines.map((l) => [l.id, l.quantity])).toEqual([
      ['1', 1],
      ['1a', 1],
      ['2', 1],
      ['2a', 1],
      ['4', 1],
    ]);
  });
});

describe('the cash the display asks after a card part-payment', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  // 12.50 at a 4 % cash discount, 5.25 paid by card: the card took its share of the discount, so
  // cash owes 6.96, not the whole order's cash price less the card (12.00 - 5.25 = 6.75).
  const cardPaid = () => {
    // Built anew on each call, so the recalculation and the two payments below start from the same
    // rest: 12.5 - 5.25 = 7.25, less 4 % of it (0.29), is 6.96.
    const o = storedOrder([10, 2.5]);
    o.tOrderPriceTypes = [new TOrderPriceType('c1', { pricetypeid: CARD, sum: 5.25 })];
    return o;
  };

  it('is what the cash payment then charges: it closes the order, where less leaves it open', async () => {
    const { figures } = await recalculateForDisplay(cardPaid(), {
      ...inputs(4),
      cashPaymentTypeId: () => '1',
    });
    expect(figures.totalCashSum).toBe(6.96);
    const closedBy = async (sum: number) => {
      const { service, r } = paymentService({ order: cardPaid(), cashDiscountPercent: 4 });
      const tender = {
        amount: sum,
        changeValue: 0,
        priceTypeId: '1',
        splitGuestModel: null,
        tipsAmount: null,
      };
      // 12.21 is the 5.25 paid by card plus the 6.96 still owed in cash.
      await service.payByCash('900', { ...tender, totalCashSum: 12.21 });
      return r.updates[0]?.dOrder?.closed;
    };
    expect([await closedBy(figures.totalCashSum), await closedBy(6.75)]).toEqual(['1', '0']);
  });
});

describe("the display's own rows over generated orders", () => {
  // A small seeded generator: the same seed makes the same orders, so a failure can be replayed.
  let state = 4711;
  // Math.imul multiplies in 32 bits and >>> 0 makes the result unsigned, so the division yields a
  // value from 0 up to but not including 1. The state runs on through the whole loop: adding or
  // removing a draw changes the orders that follow.
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const cent = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const tax = Object.assign(fee('81', 8, 'Tax'), { type: NdsType.tax });
  const lineFee = fee('83', 2, 'Fee');
  const repository = new InMemoryTaxesRepository([GRATUITY, SERVICE_CHARGE, tax, lineFee]);

  it('come to the card total: the lines, their service, taxes and fees, and the service charge', async () => {
    for (let n = 0; n < 200; n++) {
      let exact = new Decimal(0);
      const lines = Array.from({ length: int(1, 4) }, (_, i) => {
        const id = String(i + 1);
        const price = int(50, 2500) / 100;
        const quantity = int(1, 3);
        const servicepercent = next() < 0.4 ? [5, 10][int(0, 1)] : 0;
        const rows = [];
        if (next() < 0.7) rows.push(orderTax(`${id}t`, '81', { tOrderId: id, taxPercent: 8 }));
        if (next() < 0.4) rows.push(orderTax(`${id}f`, '83', { tOrderId: id, feePercent: 2 }));
        // Rounding goes step by step: the line sum, then its service, then each tax or fee on the
        // sale with service. At 10.00 with 10 % service the sale is 11.00, the 8 % tax 0.88 and
        // the 2 % fee 0.22. Rounding once at the end could differ by cents.
        const sum = cent(new Decimal(price).times(quantity));
        const sale = sum.plus(cent(sum.times(servicepercent).div(100)));
        exact = exact.plus(sale);
        for (const r of rows)
          exact = exact.plus(cent(sale.times(r.taxPercent + (r.feePercent ?? 0)).div(100)));
        return line(id, price, { quantity, servicepercent, itemTaxes: rows });
      });
      const charged = next() < 0.5;
      if (charged) exact = exact.plus(cent(exact.times(3).div(100)));
      // At times part is paid in cash first, which is spared its part of the service charge.
      const cash = next() < 0.4 ? int(1, Math.floor(exact.toNumber() * 50)) / 100 : 0;
      const o = order({ paid: cash > 0 ? [[CASH, cash]] : [] });
      o.tOrders = lines;
      const { figures: f } = await recalculateForDisplay(o, {
        ...inputs(0, charged),
        calc: { ...inputs(0, charged).calc, taxes: new TaxesAndFeesOperations(repository) },
      });
      const rows = new Decimal(f.subtotal).minus(f.discountSum).plus(f.taxAmount).plus(f.feeAmount);
      expect(rows.minus(cash).toNumber(), `order ${n}`).toBe(f.totalCardSum);
      // Left out after a cash part-payment, because exact holds the full service charge while that
      // cash was spared its share.
      if (cash === 0) expect(f.totalCardSum, `order ${n}`).toBe(exact.toNumber());
    }
  });
});
