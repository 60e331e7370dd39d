/*
 * Runs OrderMath.calc on small orders and compares the discount, service and sale sums it leaves
 * on the records with figures worked by hand. Most cases are rows of one table, which a single
 * runner turns into lines and a header; a separate case covers a line with a modifier. The
 * calculation writes into the very records it is given, so the checks read those same objects
 * after the call. Rounding setting and record environment are shared state, set before each test.
 */
import { DecimalDigitsUtils } from '@pos/app/base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import type { TOrder } from '@pos/app/data/models/t_order';
import { header, line, testIds } from './__fixtures__/orders';
import { OrderMath } from './order_math';

// Line discounts (an amount, then a percent of what it leaves), the order's discount shared by what
// each line has left, and service on what the discount leaves, worked by hand in cents.
beforeEach(() => {
  // The digit setting lives on one shared instance, so a value left by another test would change
  // the rounding. The expected figures hold for null.
  DecimalDigitsUtils.instance.decimalDigits = null;
  configureRecords({ uniqueId: testIds() });
});
// Runs after a failing test too, so the id source configured above does not reach later tests.
afterEach(() => resetRecordEnvironment());

/**
 * The order discount, service, sale must match the expected triples. A modifier's sums are not
 * folded into its line's triple; they are read by a call of their own.
 */
const figures = (l: TOrder) => [l.discountSum, l.serviceSum, l.saleSum];

describe('discounts and service shared over the lines', () => {
  // A row holds the name, the header fields, the line fields, a triple for each line and the
  // header's triple. For the row with an order amount and percent, the shares use (100 - 5 - 10) *
  // 10 % + 5 = 13.50 over the 90.00 left, or 0.15 per unit: 6.00 and 7.50. The total to hand out
  // is 10 + 14 = 24.00, so 0.50 remains, and the second line ends at 8.00.
  it.each<[string, Parameters<typeof header>[0], Parameters<typeof line>[0][], number[][], number[]]>([
    [
      'a line amount and a percent of what it leaves',
      {},
      [{ price: 20, discountAmount: 2, discountPercent: 10 }],
      [[3.8, 0, 16.2]],
      [3.8, 0, 16.2],
    ],
    [
      'service on what the order discount leaves',
      { discountPercent: 10 },
      [{ price: 20, servicepercent: 10 }],
      [[2, 1.8, 19.8]],
      [2, 1.8, 19.8],
    ],
    [
      'the order percent on what the line discounts leave, shared by what each line has left',
      { discountPercent: 10 },
      [{ price: 50, discountAmount: 10 }, { price: 50 }],
      [
        [14, 0, 36],
        [5, 0, 45],
      ],
      [19, 0, 81],
    ],
    [
      // The shares take the percent after the order amount, the order total before it: the last line
      // takes the 0.50 between the two.
      'an order amount and percent with a line discount, the last line taking the difference',
      { discountAmount: 5, discountPercent: 10 },
      [{ price: 50, discountAmount: 10 }, { price: 50 }],
      [
        [16, 0, 34],
        [8, 0, 42],
      ],
      [24, 0, 76],
    ],
    [
      'line discounts of two lines, each taking its own',
      {},
      [
        { price: 20, discountAmount: 2, discountPercent: 10 },
        { price: 50, discountPercent: 20 },
      ],
      [
        [3.8, 0, 16.2],
        [10, 0, 40],
      ],
      [13.8, 0, 56.2],
    ],
    [
      'a line of no sum takes none of its discount amount: the last line does',
      {},
      [{ price: 0, discountAmount: 1 }, { price: 10 }],
      [
        [0, 0, 0],
        [1, 0, 9],
      ],
      [1, 0, 9],
    ],
    [
      'a removed line takes neither its own discount nor a share of the order discount: the last line does',
      { discountPercent: 10 },
      [{ price: 50, discountAmount: 5, removed: true }, { price: 50 }],
      [
        [0, 0, 50],
        [14.5, 0, 35.5],
      ],
      [14.5, 0, 85.5],
    ],
    [
      'an order percent shared by what each line has, the last line taking the rounding cent',
      { discountPercent: 10 },
      [{ price: 3.33 }, { price: 3.33 }, { price: 3.34 }],
      [
        [0.33, 0, 3],
        [0.33, 0, 3],
        [0.34, 0, 3],
      ],
      [1, 0, 9],
    ],
    [
      'an order amount over three equal lines, the last taking the cent left',
      { discountAmount: 1 },
      [{ price: 1 }, { price: 1 }, { price: 1 }],
      [
        [0.33, 0, 0.67],
        [0.33, 0, 0.67],
        [0.34, 0, 0.66],
      ],
      [1, 0, 2],
    ],
    [
      'the cent left that the last line cannot take going to the first line that can',
      { discountAmount: 0.03 },
      [{ price: 1 }, { price: 1 }, { price: 0.01 }],
      [
        [0.02, 0, 0.98],
        [0.01, 0, 0.99],
        [0, 0, 0.01],
      ],
      [0.03, 0, 1.98],
    ],
    [
      'the cent left passing a line whose sale sum is no more than it',
      { discountAmount: 0.03 },
      [{ price: 0.01 }, { price: 1 }, { price: 1 }, { price: 0.01 }],
      [
        [0, 0, 0.01],
        [0.02, 0, 0.98],
        [0.01, 0, 0.99],
        [0, 0, 0.01],
      ],
      [0.03, 0, 1.99],
    ],
    [
      'a line whose own discount passes its sum takes no share of the order discount',
      { discountPercent: 10 },
      [{ price: 10, discountAmount: 12 }, { price: 50 }],
      [
        [12, 0, -2],
        [4.8, 0, 45.2],
      ],
      [16.8, 0, 43.2],
    ],
    [
      // A return carrying its discount back beside new lines of the same sum: the order's 5.00 less
      // the 2.00 returned goes whole to the first line whose sale sum can take it.
      'an order of subtotal 0 sharing none of the order discount by the lines',
      { discountAmount: 5 },
      [{ price: 1 }, { price: 9 }, { price: -10, discountAmount: -2 }],
      [
        [0, 0, 1],
        [3, 0, 6],
        [0, 0, -10],
      ],
      [3, 0, -3],
    ],
  ])('%s', async (_name, order, lines, expected, totals) => {
    // The order of this list matters: the last line is the first one asked to take what rounding
    // leaves. With 0.03 over 1.00, 1.00 and 0.01 the shares round to 0.01, 0.01 and 0. The last
    // line would fall to 0 by taking the cent, so the first line goes from 0.01 to 0.02.
    const tOrders = lines.map((l) => line(l));
    const d = header(order);
    await OrderMath.calc(d, {}, { tOrders });
    // The comparison has no tolerance, so a sum left with a floating-point tail fails here.
    expect(tOrders.map(figures)).toEqual(expected);
    // In each row the header figures equal the sums of the line figures, such as 34 + 42 = 76, so
    // a cent lost or counted twice while spreading shows up here.
    expect([d.discountSum, d.servicesum, d.totalsum]).toEqual(totals);
  });

  it('gives a line and its modifier their own order share and service on the first run', async () => {
    // 10 % off 25.00: 2.00 on the line of 20.00, 0.50 on its modifier of 5.00, before any run
    // left the modifier a sale sum.
    const x = line({ price: 20, servicepercent: 10, modifiers: [line({ price: 5, servicepercent: 20 })] });
    const d = header({ discountPercent: 10 });
    // The line is the last one, but its modifier charges 5.00, so the modifier is the one that
    // settles the remaining discount. Service follows each one's own discount: (20 - 2) * 10 % =
    // 1.80 and (5 - 0.50) * 20 % = 0.90.
    await OrderMath.calc(d, {}, { tOrders: [x] });
    expect([figures(x), figures(x.modifiers[0])]).toEqual([
      [2, 1.8, 19.8],
      [0.5, 0.9, 5.4],
    ]);
    expect([d.discountSum, d.servicesum, d.totalsum]).toEqual([2.5, 2.7, 25.2]);
    // The second figure adds up the fixed discount amounts set on the line and its modifier. Here
    // the discount is a percent on the header, so it stays 0 while the discount sum is 2.50.
    expect([x.discountSumWithModifiers, x.discountAmountWithModifiers]).toEqual([2.5, 0]);
  });
});
