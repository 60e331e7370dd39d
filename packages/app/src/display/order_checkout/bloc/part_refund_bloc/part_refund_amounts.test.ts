import { AOrder } from '../../../../data/models/a_order';
import type { TOrder } from '../../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { plainHeader, plainLine } from '../../__fixtures__/plain_rows';
import { lineAmount, nextCount, refundableLines, refundLines, refundShares } from './part_refund_amounts';

let ids = 1000;
const uniqueId = () => String(ids++);

const item = plainLine;

function order(subtotal: number, totalsum: number, lines: TOrder[]): AOrder {
  return new AOrder({
    dOrder: plainHeader({ subtotal, totalsum }),
    tOrders: lines,
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/** 2 × 10.00 with an add-on of 2 × 1.00 (22.00), and a coffee of 3 × 2.50 (7.50): 29.50. */
function paid(subtotal = 29.5, totalsum = 32.45): AOrder {
  const addOn = item('12', 1, 2);
  return order(subtotal, totalsum, [item('11', 10, 2, { modifiers: [addOn] }), item('21', 2.5, 3)]);
}

describe('the amount a partial refund gives back', () => {
  // The order's total is 10% above its subtotal (32.45 on 29.50): the refund takes the same share
  // of what is chosen out of what is still unrefunded.
  it.each<[string, () => AOrder, [string, number][], number, number]>([
    ['one unit with its add-on share', () => paid(), [['11', 1]], -11, 12.1],
    ['a whole line', () => paid(), [['21', 3]], -7.5, 8.25],
    [
      'two lines at once',
      () => paid(),
      [
        ['11', 2],
        ['21', 1],
      ],
      -24.5,
      26.95,
    ],
    ['a line counted 0 gives nothing back', () => paid(), [['11', 0]], 0, 0],
    ['an order stored without a subtotal reckons it from its lines', () => paid(0), [['11', 1]], -11, 12.1],
    ['an order of no total above its subtotal', () => paid(29.5, 29.5), [['21', 1]], -2.5, 2.5],
    // A stored subtotal is the base even where the lines' prices add up to more (10% on 27.00).
    ['an order whose subtotal is below its lines', () => paid(27, 29.7), [['21', 3]], -7.5, 8.25],
  ])('%s', (_, make, chosen, subtotal, amount) => {
    const o = make();
    const result = refundLines(o, o, new Map(chosen), '950', uniqueId);
    expect([result.subtotal, result.amount]).toEqual([subtotal, amount]);
    expect(result.lines.every((l) => !o.tOrders.some((sold) => sold.id === l.id))).toBe(true);
    expect(result.lines.map((l) => [l.refuseId, l.orderId, l.quantity, l.price, l.sum])).toEqual(
      chosen
        .filter(([, n]) => n > 0)
        .map(([id, n]) => {
          const source = o.tOrders.find((l) => l.id === id) as TOrder;
          return [id, '950', n, -source.price, -source.price * n];
        }),
    );
  });

  it('reckons a missing subtotal from the sold lines alone, not from voids nor loose add-on rows', () => {
    const o = paid(0);
    // A void line and an add-on row listed on its own would change the base if counted.
    o.tOrders.push(item('31', 10, -1), item('12', 1, 2, { parentid: '11' }));
    const updated = paid();
    expect(refundLines(updated, o, new Map([['11', 1]]), '950', uniqueId).amount).toBe(12.1);
  });

  it('refunds the last unit of a line partly refunded before, with the add-on left on it', () => {
    // Of 2 × 10.00 and its add-on one unit went back before: 11.00 is left of 22.00, and the coffee.
    const o = paid();
    const addOn = item('12', 1, 1);
    const left = order(29.5, 32.45, [
      item('11', 10, 1, { modifiers: [addOn], saleSum: 10 }),
      addOn,
      item('21', 2.5, 3),
    ]);
    const result = refundLines(left, o, new Map([['11', 1]]), '950', uniqueId);
    expect(result.amount).toBe(12.1);
    expect(result.lines[0].modifiers.map((m) => [m.quantity, m.price, m.sum, m.saleSum])).toEqual([
      [1, -1, -1, -1],
    ]);
  });

  it('gives back the add-ons in the share of the units chosen', () => {
    // Three units with two add-ons each: two units take four of the six.
    const addOn = item('42', 0.75, 6);
    const o = order(12, 12, [item('41', 3, 3, { modifiers: [addOn], saleSum: 9 })]);
    const [copy] = refundLines(o, o, new Map([['41', 2]]), '950', uniqueId).lines;
    expect([copy.sum, copy.sumWithModifiers, copy.saleSum]).toEqual([-6, -9, -9]);
    expect(copy.modifiers.map((m) => [m.quantity, m.price, m.sum, m.saleSum])).toEqual([[4, -0.75, -3, -3]]);
  });

  it('gives back nothing on an order with nothing left to refund', () => {
    const o = order(0, 0, []);
    expect(refundLines(o, o, new Map(), '950', uniqueId)).toEqual({ lines: [], subtotal: 0, amount: 0 });
  });

  it('names the line no longer in the order', () => {
    const o = paid();
    expect(() => refundLines(o, o, new Map([['99', 1]]), '950', uniqueId)).toThrow(
      'The line 99 is no longer in the order',
    );
  });

  it.each<[string, TOrder, number]>([
    ['a line alone', item('1', 2.5, 3), 7.5],
    ['a line with its add-ons', item('1', 10, 2, { modifiers: [item('2', 1, 2), item('3', 0.3, 1)] }), 22.3],
  ])('the amount of %s', (_, l, amount) => {
    expect(lineAmount(l)).toBe(amount);
  });
});

describe('the lines still offered for a refund', () => {
  it('offers top-level lines with units left, in their order', () => {
    const lines = [
      item('1', 5, 2),
      item('2', 5, 0),
      item('3', 5, -1),
      item('4', 1, 1, { parentid: '1' }),
      item('5', 5, 0.4),
    ];
    expect(refundableLines(lines).map((l) => l.id)).toEqual(['1', '5']);
  });

  it.each<[number | undefined, number, number | undefined]>([
    [undefined, 1, 1],
    [undefined, 0, undefined],
    [undefined, -1, undefined],
    [0.4, 0.4, 0.4],
    [1, 1.5, 1.5],
  ])('the plus button goes from %s on a quantity of %s to %s', (from, quantity, to) => {
    expect(nextCount(from, quantity)).toBe(to);
  });
});

describe('the shares of a refund on each payment', () => {
  const pay = (id: string, sum: number, f: Partial<TOrderPriceType> = {}) =>
    Object.assign(
      new TOrderPriceType(id, {
        pricetypeid: '2',
        sum,
        parentid: '0',
        orderid: '900',
        operation: PriceTypeOperation.sale,
      }),
      f,
    );

  it.each<[string, () => TOrderPriceType[], [string, string, number][]]>([
    [
      'a payment of no parent nor operation stored counts as a sale',
      () => [pay('1', 6), pay('2', 4, { parentid: undefined, operation: undefined, pricetypeid: '1' })],
      [
        ['1', '2', 6],
        ['2', '1', 4],
      ],
    ],
    [
      'a refund row is no payment to give back on',
      () => [pay('1', 6), pay('2', 4, { operation: PriceTypeOperation.refund })],
      [['1', '2', 10]],
    ],
    [
      'what a payment gave back before comes off what it holds',
      () => [pay('1', 6), pay('2', 4), pay('3', -3, { parentid: '1' })],
      [
        ['1', '2', 4.29],
        ['2', '2', 5.71],
      ],
    ],
    [
      'a payment holding less than half a cent takes nothing',
      () => [pay('1', 6), pay('2', 0.004)],
      [['1', '2', 10]],
    ],
    [
      'a payment holding half a cent still takes its share',
      () => [pay('1', 0.005), pay('2', 6)],
      [
        ['1', '2', 0.01],
        ['2', '2', 9.99],
      ],
    ],
    [
      'a payment of no type gives back under no type',
      () => [pay('1', 6, { pricetypeid: undefined })],
      [['1', '', 10]],
    ],
  ])('%s', (_, payments, shares) => {
    expect(refundShares(payments(), 10).map((t) => [t.paymentId, t.pricetypeid, t.amount])).toEqual(shares);
  });
});
