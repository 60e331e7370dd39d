import {
  linesLeft,
  type RefundableLine,
  type RefundTax,
  refundOfLines,
  refundParts,
  shareOut,
} from './refunds';

const tax = (line: string, taxAmount: number, more: Partial<RefundTax> = {}): RefundTax => ({
  tOrderId: line,
  taxAmount,
  feeAmount: null,
  included: false,
  markDeleted: false,
  ...more,
});

const line = (id: string, quantity: number, saleSum: number, more: Partial<RefundableLine> = {}) => ({
  id,
  parentid: '0',
  refuseId: '0',
  quantity,
  price: saleSum / quantity,
  saleSum,
  modifiers: [],
  itemTaxes: [],
  ...more,
});

describe('a total shared out by weights', () => {
  it.each<[string, number, number[], number[]]>([
    ['the last share takes the rounding', 1, [1, 1, 1], [0.33, 0.33, 0.34]],
    ['weights of nothing after the last take nothing', 0.01, [3, 3, 0, 0], [0.01, 0, 0, 0]],
    ['all weights of nothing: the last takes it', 0.05, [0, 0], [0, 0.05]],
    ['a negative weight keeps its share', 1, [2, -1], [2, -1]],
  ])('%s', (_, total, weights, shares) => {
    expect(shareOut(total, weights, 2)).toEqual(shares);
  });
});

describe('what a refund line stores', () => {
  // A line taxed 9.99 with a fee of 0, and two modifiers taxed 0.22 with no fee, one with a tax
  // within its price: the cent the shares leave stays on a tax that holds one.
  const sold = line('1', 4, 112.53, {
    price: 29.23,
    itemTaxes: [tax('1', 9.99, { feeAmount: 0 })],
    modifiers: [
      line('2', 2, 2.5, { parentid: '1', itemTaxes: [tax('2', 0.22)] }),
      line('3', 2, 2.5, { parentid: '1', itemTaxes: [tax('3', 0.22), tax('3', 0.23, { included: true })] }),
      line('4', 2, 0, { parentid: '1', price: 0 }),
    ],
  });

  it('gives back every cent of the tax on the rows that hold tax', () => {
    const parts = refundParts(sold, { lineId: '1', quantity: 1, sum: 29.38, tax: 2.59 }, 2);
    expect(parts.map((p) => p.taxes)).toEqual([
      [{ taxAmount: -2.48, feeAmount: 0 }],
      [{ taxAmount: -0.05, feeAmount: null }],
      [
        { taxAmount: -0.06, feeAmount: null },
        { taxAmount: -0.06, feeAmount: null },
      ],
      [],
    ]);
  });

  it('takes the units chosen at minus the sale price, what the sale took off going back with them', () => {
    const parts = refundParts(sold, { lineId: '1', quantity: 1, sum: 29.38, tax: 2.59 }, 2);
    expect(parts.map(({ taxes, ...figures }) => figures)).toEqual([
      { quantity: 1, price: -29.23, sum: -29.23, saleSum: -28.13, discountSum: -1.1, serviceSum: 0 },
      { quantity: 0.5, price: -1.25, sum: -0.63, saleSum: -0.62, discountSum: -0.01, serviceSum: 0 },
      { quantity: 0.5, price: -1.25, sum: -0.63, saleSum: -0.63, discountSum: 0, serviceSum: 0 },
      { quantity: 0.5, price: 0, sum: 0, saleSum: 0, discountSum: 0, serviceSum: 0 },
    ]);
    // A free modifier stores 0, not minus 0.
    expect(Object.is(parts[3].price, 0) && Object.is(parts[3].saleSum, 0)).toBe(true);
  });
});

describe('a tax within the price given back in steps', () => {
  // Three coffees of 3.22, a tax of 0.46 within their price, each with two syrups of 0.50 holding
  // one of 0.05: a share of a tax rounded at each step leaves or takes a cent in the end.
  const syrup = line('2', 6, 3, {
    parentid: '1',
    itemTaxes: [tax('2', 0.05, { included: true, taxId: '9' })],
  });
  const coffee = line('1', 3, 9.66, {
    itemTaxes: [tax('1', 0.2, { taxId: '8' }), tax('1', 0.46, { included: true, taxId: '9' })],
    modifiers: [syrup],
  });

  /** The refund rows of one step, as the refund screen stores them: the coffee and its syrup. */
  function step(returned: RefundableLine[], units: number): [number, number] {
    const refund = refundOfLines(linesLeft([coffee], returned), {
      counts: new Map([['1', units]]),
      held: 100,
      digits: 2,
    });
    const parts = refundParts(coffee, refund.lines[0], 2);
    const n = returned.length;
    const row = (of: RefundableLine, i: number, parentid: string): RefundableLine => ({
      ...line(`r${n}-${i}`, parts[i].quantity, parts[i].saleSum, { parentid, refuseId: of.id }),
      itemTaxes: of.itemTaxes.map((t, at) => ({ ...t, ...parts[i].taxes[at] })),
    });
    returned.push(row(coffee, 0, '0'), row(syrup, 1, `r${n}-0`));
    return [-parts[0].taxes[1].taxAmount, -parts[1].taxes[0].taxAmount];
  }

  it.each<[number[], [number, number][]]>([
    [
      [1, 1, 1],
      [
        [0.15, 0.02],
        [0.15, 0.02],
        [0.16, 0.01],
      ],
    ],
    [
      [2, 1],
      [
        [0.31, 0.03],
        [0.15, 0.02],
      ],
    ],
    [
      [1, 2],
      [
        [0.15, 0.02],
        [0.31, 0.03],
      ],
    ],
  ])('of %s units: the last take what is left', (steps, within) => {
    const returned: RefundableLine[] = [];
    expect(steps.map((units) => step(returned, units))).toEqual(within);
  });
});
