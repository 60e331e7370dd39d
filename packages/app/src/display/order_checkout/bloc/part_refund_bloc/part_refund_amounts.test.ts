import { AOrder } from '../../../../data/models/a_order';
import type { TOrder } from '../../../../data/models/t_order';
import { plainHeader, plainLine } from '../../__fixtures__/plain_rows';
import { lineAmount, nextCount, refundableLines, refundLines, soldLines } from './part_refund_amounts';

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
function paid(subtotal = 29.5, totalsum = 29.5): AOrder {
  const addOn = item('12', 1, 2);
  return order(subtotal, totalsum, [item('11', 10, 2, { modifiers: [addOn] }), item('21', 2.5, 3)]);
}

describe('the refund order of chosen units', () => {
  it.each<[string, [string, number][], number]>([
    ['one unit with its add-on share', [['11', 1]], -11],
    ['a whole line', [['21', 3]], -7.5],
    [
      'two lines at once',
      [
        ['11', 2],
        ['21', 1],
      ],
      -24.5,
    ],
    ['a line counted 0 gives nothing back', [['11', 0]], 0],
  ])('%s', (_, chosen, subtotal) => {
    const o = paid();
    const result = refundLines(o, new Map(chosen), '950', uniqueId);
    expect(result.subtotal).toBe(subtotal);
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

  it('gives back the add-ons in the share of the units chosen', () => {
    // Three units with two add-ons each: two units take four of the six.
    const addOn = item('42', 0.75, 6);
    const o = order(12, 12, [item('41', 3, 3, { modifiers: [addOn], saleSum: 9 })]);
    const [copy] = refundLines(o, new Map([['41', 2]]), '950', uniqueId).lines;
    expect([copy.sum, copy.sumWithModifiers, copy.saleSum]).toEqual([-6, -9, -9]);
    expect(copy.modifiers.map((m) => [m.quantity, m.price, m.sum, m.saleSum])).toEqual([[4, -0.75, -3, -3]]);
  });

  it('names the line no longer in the order', () => {
    const o = paid();
    expect(() => refundLines(o, new Map([['99', 1]]), '950', uniqueId)).toThrow(
      'The line 99 is no longer in the order',
    );
  });

  it('takes the add-ons the store lists beside a line into the sold line', () => {
    const addOn = item('12', 1, 2, { parentid: '11' });
    const inside = item('13', 0.5, 1);
    const [sold] = soldLines([item('11', 10, 2, { modifiers: [inside] }), addOn]);
    expect([sold.id, sold.modifiers.map((m) => m.id)]).toEqual(['11', ['13', '12']]);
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
