/*
 * Checks that the rows printed on a ticket agree with the order's total. The first suite feeds
 * hand-written figures straight into ticketFigures and looks at which rows appear, their signs and
 * their order. The second runs OrderMath.calc first and passes on what it leaves in the header and
 * returns in its result, so the rows must add up to a computed total. There the calculation has to
 * finish before the figures are built, since subtotal and total are read from the header
 * afterwards.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '../../../data/models/coding/record_environment';
import { DOrder } from '../../../data/models/d_order';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { loaded } from '../../../display/order/__fixtures__/order_fixture';
import {
  definition,
  header,
  line,
  lineTax,
  taxLookups,
  testIds,
} from '../../../domain/order_math/__fixtures__/orders';
import { OrderMath } from '../../../domain/order_math/order_math';
import { ticketFigures } from './ticket_figures';

const labels = { subtotal: 'Subtotal', discount: 'Discount', service: 'Service', total: 'Total' };

/**
 * The discount is given as a positive sum; the ticket shows it negated, so 2 becomes a row of -2,
 * and 0 gives no row.
 */
function order(discountSum: number) {
  const dOrder = DOrder.empty();
  dOrder.discountSum = discountSum;
  return dOrder;
}

describe('the ticket figures', () => {
  it.each([
    {
      name: 'a sale with tax',
      state: { subtotal: 7.25, total: 7.83, dOrder: order(0), taxes: [['Sales tax', 0.58]], fees: [] },
      rows: [
        ['Subtotal', 7.25],
        ['Sales tax', 0.58],
      ],
    },
    {
      name: 'a discount, two taxes, a fee, and a tax at nothing left out',
      state: {
        subtotal: 20,
        total: 21.7,
        dOrder: order(2),
        taxes: [
          ['City', 0.9],
          ['State', 0.8],
          ['Exempt', 0],
        ],
        fees: [['Delivery', 2]],
      },
      rows: [
        ['Subtotal', 20],
        ['Discount', -2],
        ['City', 0.9],
        ['State', 0.8],
        ['Delivery', 2],
      ],
    },
  ] as const)('$name: the bloc’s figures, the total last', ({ state, rows }) => {
    // Maps keep insertion order, so the expected rows also pin the order of taxes and fees. In the
    // second case 20 - 2 + 0.9 + 0.8 + 2 gives the total of 21.7.
    const figures = ticketFigures(
      loaded({
        subtotal: state.subtotal,
        total: state.total,
        dOrder: state.dOrder,
        includedTaxes: new Map(state.taxes.map(([k, v]) => [k, v])),
        includedFees: new Map(state.fees.map(([k, v]) => [k, v])),
      }),
      labels,
    );
    expect(figures.rows.map((r) => [r.title, r.value])).toEqual(rows);
    // The total comes apart from the rows, so adding up the rows never counts it twice.
    expect([figures.total.title, figures.total.value]).toEqual(['Total', state.total]);
  });
});

describe('the ticket figures of a computed order', () => {
  beforeEach(() => {
    // The digits setting sits on a shared instance, so it is cleared before each test; a value
    // left by another test could change the rounding expected here.
    DecimalDigitsUtils.instance.decimalDigits = null;
    configureRecords({ uniqueId: testIds() });
  });
  afterEach(() => resetRecordEnvironment());

  // 2 x 12.35 less a line discount of 1.15 and 10 % of the rest, 7.99 undiscounted, then 5 % off
  // the order, 8.25 % tax and a 3 % fee on each line, service of 10 % on the first: every figure
  // in cents, so that a row left out or counted twice moves the sum.
  it('lists rows that add up to the total with line and order discounts, service, a tax and a fee', async () => {
    // Builds fresh tax rows on each call, so the two lines share no row objects. The ids must
    // match the definitions handed to taxLookups below.
    const rows = (percent: number) => [lineTax('tax', { percent }), lineTax('fee', { feePercent: 3 })];
    const tOrders = [
      line({
        price: 12.35,
        quantity: 2,
        discountAmount: 1.15,
        discountPercent: 10,
        servicepercent: 10,
        taxes: rows(8.25),
      }),
      line({ price: 7.99, taxes: rows(8.25) }),
    ];
    const d = header({ discountPercent: 5 });
    const result = await OrderMath.calc(
      d,
      {},
      {
        tOrders,
        ...taxLookups([definition('tax', 'Sales tax', 8.25, 'tax'), definition('fee', 'Packing', 3, 'fee')]),
      },
    );
    const figures = ticketFigures(
      loaded({
        subtotal: d.subtotal,
        total: d.totalsum,
        dOrder: d,
        includedTaxes: result.addedTaxes,
        includedFees: result.fees,
      }),
      labels,
    );
    // The line discount 1.15 + 10 % of 23.55 = 3.505 and 5 % of the 29.185 it leaves = 1.46: one row.
    expect(figures.rows.map((r) => [r.title, r.value])).toEqual([
      ['Subtotal', 32.69],
      ['Discount', -4.97],
      ['Sales tax (8.25%)', 2.46],
      ['Packing (3.0%)', 0.89],
      ['Service', 2.01],
    ]);
    // Decimal adds the cents exactly; plain number addition could drift in the last digits and
    // fail the strict comparison. Here 32.69 - 4.97 + 2.46 + 0.89 + 2.01 = 33.08.
    const sum = figures.rows.reduce((all, r) => all.plus(r.value), new Decimal(0));
    expect(sum.toNumber()).toBe(figures.total.value);
    expect(figures.total.value).toBe(d.totalsum);
  });
  // A card fee of 3 % on a 10.00 line taxed 8.25 %, then on a 20.00 line more: the ticket lists
  // the fee at what the total charges of it each time, the first calculation too.
  it('lists the checkout fee at the amount in the total as lines are added', async () => {
    const definitions = [
      definition('tax', 'Sales tax', 8.25, 'tax'),
      definition('card', 'Card fee', 3, 'fee'),
    ];
    const d = header();
    // This array, the header and the line list are shared by both passes, so the second
    // calculation starts from whatever the first left in them.
    const rows: TOrderTax[] = [];
    const tOrders = [line({ price: 10, taxes: [lineTax('tax', { percent: 8.25 })] })];
    const listed: (string | number)[][][] = [];
    // A price of 0 is falsy and adds no line: the first pass calculates the 10.00 line alone, the
    // second adds the 20.00 line.
    for (const price of [0, 20]) {
      if (price) tOrders.push(line({ price, taxes: [lineTax('tax', { percent: 8.25 })] }));
      const result = await OrderMath.calc(
        d,
        {
          autoGratuityId: null,
          checkoutTaxFee: { taxesandfeesid: 'card', paymentid: 'pay-card' },
          ndsTypes: [],
          measurements: [],
        },
        {
          tOrders,
          dOrderTaxesAndFees: rows,
          ...taxLookups(definitions),
        },
      );
      const figures = ticketFigures(
        loaded({
          subtotal: d.subtotal,
          total: d.totalsum,
          dOrder: d,
          includedTaxes: result.addedTaxes,
          includedFees: result.fees,
        }),
        labels,
      );
      const sum = figures.rows.reduce((all, r) => all.plus(r.value), new Decimal(0));
      expect(sum.toNumber()).toBe(d.totalsum);
      listed.push(figures.rows.map((r) => [r.title, r.value]));
    }
    // The fee is taken on the taxed amount: 3 % of 10.83 is 0.3249, listed as 0.32, and 3 % of
    // 32.48 is 0.9744, listed as 0.97. Without the tax in its base the first would be 0.30.
    expect(listed).toEqual([
      [
        ['Subtotal', 10],
        ['Sales tax (8.25%)', 0.83],
        ['Card fee (3.0%)', 0.32],
      ],
      [
        ['Subtotal', 30],
        ['Sales tax (8.25%)', 2.48],
        ['Card fee (3.0%)', 0.97],
      ],
    ]);
  });
});
