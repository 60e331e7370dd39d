/*
 * Checks that the four discount rows written on the order header agree with the discount the order
 * arithmetic charged. Every case becomes fixture lines and a header, goes through OrderMath.calc
 * and then setDiscountTotals, which needs the result of that calculation, and the rows are read
 * back from the same header. Hand-worked cases pin the rounding and the cut to the largest
 * discount. A generated run repeats the comparison against figures the test works out with its own
 * decimal arithmetic.
 */
import Decimal from 'decimal.js';
import { configureRecords, resetRecordEnvironment } from '../../../../data/models/coding/record_environment';
import { discountsTotal } from '../../../../domain/money';
import { header, line, testIds } from '../../../../domain/order_math/__fixtures__/orders';
import { OrderMath } from '../../../../domain/order_math/order_math';
import { setDiscountTotals } from './order_checkout_discount_totals';

beforeEach(() => configureRecords({ uniqueId: testIds() }));
afterEach(() => resetRecordEnvironment());

interface Case {
  lines: {
    price: number;
    quantity?: number;
    discountAmount?: number;
    discountPercent?: number;
    modifier?: number;
  }[];
  amount: number;
  percent: number;
  cap: number;
}

/** The order charged as the order arithmetic charges it, and the checkout's discount rows of it. */
async function checkout(c: Case) {
  // A line with a modifier price gets one modifier that carries a fixed 0.10 discount of its own,
  // so the rows must also count amounts that sit below the line.
  const lines = c.lines.map((l, i) =>
    line({
      id: `l${i}`,
      price: l.price,
      quantity: l.quantity ?? 1,
      discountAmount: l.discountAmount,
      discountPercent: l.discountPercent,
      modifiers: l.modifier ? [line({ id: `l${i}m`, price: l.modifier, discountAmount: 0.1 })] : [],
    }),
  );
  const d = header({ discountAmount: c.amount, discountPercent: c.percent, maxDiscountAmount: c.cap });
  const calc = await OrderMath.calc(d, {}, { tOrders: lines });
  // Has to follow the calculation, since it takes the line and order discounts from calc and
  // writes the rows onto the header.
  setDiscountTotals(d, calc);
  const rows = {
    itemsAmount: d.itemsAmountDiscountSum,
    itemsPercent: d.itemsPercentDiscountSum,
    orderAmount: d.orderAmountDiscountSum,
    orderPercent: d.orderPercentDiscountSum,
  };
  return { d, rows };
}

describe("the checkout's discount rows", () => {
  it.each<[string, Case, Record<string, number>]>([
    [
      // 12.5 % of what the lines' own discounts leave, the amount off beside it, not before it.
      'a percent and an amount off the order',
      { lines: [{ price: 40 }, { price: 4.9, discountPercent: 10 }], amount: 1, percent: 12.5, cap: 0 },
      { itemsAmount: 0, itemsPercent: 0.49, orderAmount: 1, orderPercent: 5.55 },
    ],
    [
      'cut to the cap, the order percent first',
      { lines: [{ price: 40 }, { price: 4.9, discountAmount: 0.5 }], amount: 1, percent: 12.5, cap: 3 },
      { itemsAmount: 0.5, itemsPercent: 0, orderAmount: 1, orderPercent: 1.5 },
    ],
    [
      'a cap below the lines’ own discounts leaves nothing of the order’s',
      { lines: [{ price: 20, discountAmount: 2, discountPercent: 10 }], amount: 5, percent: 10, cap: 3 },
      { itemsAmount: 2, itemsPercent: 1, orderAmount: 0, orderPercent: 0 },
    ],
  ])('%s', async (_name, c, expected) => {
    const { d, rows } = await checkout(c);
    expect(rows).toEqual(expected);
    // setDiscountTotals does not write discountSum, so this holds the rows against a figure they
    // were not copied from.
    expect(discountsTotal(rows)).toBe(d.discountSum);
    expect([d.itemsDiscountTotal, d.orderDiscountTotal]).toEqual([
      new Decimal(expected.itemsAmount).plus(expected.itemsPercent).toNumber(),
      new Decimal(expected.orderAmount).plus(expected.orderPercent).toNumber(),
    ]);
  });

  it('add up to the discount charged over generated orders, each row its exact figure below the cap', async () => {
    // A fixed seed gives the same 400 orders on each run, so an order number in a failure message
    // can be reproduced.
    let state = 2027;
    const next = () => {
      // The shift by zero keeps the state an unsigned 32-bit integer, which puts the quotient
      // below at 0 or more and under 1.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    // Both ends are included: int(1, 3) can give 1, 2 or 3.
    const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
    for (let n = 0; n < 400; n++) {
      const c: Case = {
        lines: Array.from({ length: int(1, 5) }, () => ({
          price: int(50, 2500) / 100,
          quantity: next() < 0.3 ? int(1, 3000) / 1000 : int(1, 3),
          discountAmount: next() < 0.3 ? int(1, 40) / 100 : 0,
          discountPercent: next() < 0.3 ? [5, 10, 12.5][int(0, 2)] : 0,
          modifier: next() < 0.3 ? int(20, 150) / 100 : 0,
        })),
        amount: next() < 0.4 ? int(1, 300) / 100 : 0,
        percent: next() < 0.5 ? [5, 10, 12.5][int(0, 2)] : 0,
        cap: next() < 0.4 ? int(100, 800) / 100 : 0,
      };
      const { d, rows } = await checkout(c);
      expect(discountsTotal(rows), `order ${n}`).toBe(d.discountSum);
      // The exact figures: each line's amount and percent, the order's amount and percent of the rest.
      let amounts = new Decimal(0);
      let percents = new Decimal(0);
      for (const l of c.lines) {
        const sum = new Decimal(l.price).times(l.quantity ?? 1).toDecimalPlaces(2);
        amounts = amounts.plus(l.discountAmount ?? 0).plus(l.modifier ? 0.1 : 0);
        // The percent is taken after the line's own amount: 20.00 less 2.00 at 10 % is 1.80, not
        // 2.00. It is rounded per line before being added.
        const p = sum
          .minus(l.discountAmount ?? 0)
          .times(l.discountPercent ?? 0)
          .div(100);
        percents = percents.plus(p.toDecimalPlaces(2));
      }
      // The order's percent works on the subtotal less all line discounts; the order's own amount
      // is not taken off first.
      const orderPercent = new Decimal(d.subtotal).minus(amounts).minus(percents).times(c.percent).div(100);
      const exact = [amounts, percents, new Decimal(c.amount), orderPercent.toDecimalPlaces(2)];
      const whole = exact.reduce((a, b) => a.plus(b), new Decimal(0));
      // A cap of 0 means no cap, and a total equal to the cap is still uncut. Above it only the
      // sum is checked. The + 0 turns a negative zero into plain zero, which toEqual tells apart.
      if (c.cap === 0 || whole.lte(c.cap))
        expect(rows, `order ${n}`).toEqual({
          itemsAmount: exact[0].toNumber(),
          itemsPercent: exact[1].toNumber(),
          orderAmount: exact[2].toNumber(),
          orderPercent: exact[3].toNumber() + 0,
        });
      else expect(discountsTotal(rows), `order ${n}`).toBe(c.cap);
    }
  });
});
