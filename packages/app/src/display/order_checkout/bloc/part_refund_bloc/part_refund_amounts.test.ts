/*
 * Checks the arithmetic of a partial refund: which lines can be chosen, what the refund order's
 * lines give back, and what a manager approves. The refund tests run the whole chain: sold lines,
 * what is left of them, the refund of the chosen units, then its stored lines. Steps within a test
 * share the stored lines and the payment rows, so each refund is worked out on what the earlier
 * ones left. The selection helpers are tested on bare lines.
 */
import { exactSum } from '../../../../base/money/money';
import { AOrder } from '../../../../data/models/a_order';
import { TOrder } from '../../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { lineCharge, linesLeft, refundOfLines } from '../../../../domain/money';
import { lineTax } from '../../../../domain/order_math/__fixtures__/orders';
import { plainHeader, plainLine } from '../../__fixtures__/plain_rows';
import {
  allLinesChosen,
  fullSelection,
  lineAmount,
  nextCount,
  refundApprovals,
  refundableLines,
  refundLines,
  soldLines,
} from './part_refund_amounts';

/**
 * Starts well above the ids used in the tests, so a new line cannot take the id of a sold one.
 * Refund payment rows draw on the same counter.
 */
let ids = 1000;
const uniqueId = () => String(ids++);

/**
 * Called with the id, the unit price, the quantity and, where needed, fields to override.
 */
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

/**
 * Sets the tax amount by hand over whatever the fixture gives, for example 1.44 for 8 % of 18.00.
 * It changes the line it is given and returns it, so calls can be nested.
 */
const taxed = (l: TOrder, taxAmount: number) => {
  const row = lineTax('8', { percent: 8, tOrderId: l.id });
  row.taxAmount = taxAmount;
  l.itemTaxes = [row];
  return l;
};

/** What the stored refund lines give back: their sums and the taxes added on them, above 0. */
const storedReturn = (lines: readonly TOrder[]) =>
  -exactSum(
    ...lines.flatMap((l) => [
      l.saleSum,
      ...l.itemTaxes.filter((t) => !t.included).map((t) => t.taxAmount + (t.feeAmount ?? 0)),
    ]),
  );

/** A refund of the chosen units worked out and stored, as the partial refund screen does it. */
function refundStep(sold: TOrder[], stored: TOrder[], counts: [string, number][], rows = [pay(sold)]) {
  // The refund is worked out before its own payment row is added. That row, negative and under p1,
  // is there for the next step, provided the caller passes the same rows array again.
  const refund = refundOfLines(linesLeft(sold, stored), new Map(counts), rows);
  rows.push(payRow(`r${ids++}`, -refund.amount, 'p1'));
  return { refund, ...refundLines({ sold, refund, newOrderId: '950', uniqueId }) };
}

/**
 * A row without a parent is the sale; one that points at a payment is a refund of it.
 */
const payRow = (id: string, sum: number, parentid = '0') =>
  new TOrderPriceType(id, {
    pricetypeid: '2',
    parentid,
    operation: parentid === '0' ? PriceTypeOperation.sale : PriceTypeOperation.refund,
    sum,
  });
/**
 * One payment that covers everything the lines were charged, tax included: a latte at 9.00 with
 * milk at 1.00 and taxes of 0.72 and 0.08 makes 10.80.
 */
const pay = (sold: readonly TOrder[]) =>
  payRow('p1', exactSum(...sold.flatMap((l) => Object.values(lineCharge(l)))));

describe('the refund order of chosen units', () => {
  it('lists each line with its modifiers at minus what it gives back, the modifiers after their line', () => {
    const sold = soldLines(paid().tOrders);
    const { lines, subtotal } = refundStep(
      sold,
      [],
      [
        ['11', 1],
        ['21', 3],
      ],
    );
    expect(subtotal).toBe(-18.5);
    // The refund lines are new rows; their link to the sold ones is refuseId.
    expect(lines.every((l) => !sold.some((s) => s.id === l.id))).toBe(true);
    expect(
      lines.map((l) => [
        l.refuseId,
        l.parentid === '0' ? '0' : 'line',
        l.orderId,
        l.quantity,
        l.price,
        l.saleSum,
      ]),
    ).toEqual([
      ['11', '0', '950', 1, -10, -10],
      ['12', 'line', '950', 1, -1, -1],
      ['21', '0', '950', 3, -2.5, -7.5],
    ]);
    // The modifier's parent is the new id of its refund line, not the sold line's id 11.
    expect(lines[1].parentid).toBe(lines[0].id);
  });

  // Each step is stored and read back the next time, as the refund orders are.
  it.each<[string, () => TOrder[], [string, number][][], number[]]>([
    [
      'a line at 10 % off given back one unit at a time returns what it was charged',
      () => [
        taxed(item('a', 10, 2, { saleSum: 18, discountPercent: 10 }), 1.44),
        taxed(item('b', 5, 1), 0.4),
      ],
      [[['a', 1]], [['a', 1]]],
      [9.72, 9.72],
    ],
    [
      "a latte with oat milk returns its milk and the milk's tax",
      () => [taxed(item('l', 4.5, 2, { modifiers: [taxed(item('m', 0.5, 2), 0.08)] }), 0.72)],
      [[['l', 1]], [['l', 1]]],
      [5.4, 5.4],
    ],
    [
      'three units charged 10.00 return the odd cent with the last',
      () => [item('k', 10 / 3, 3, { saleSum: 10 })],
      [[['k', 1]], [['k', 1]], [['k', 1]]],
      [3.33, 3.33, 3.34],
    ],
  ])('%s', (_, lines, steps, amounts) => {
    // For the line at 10 % off, one unit of two is half of 18.00 and half of 1.44, so 9.00 + 0.72
    // = 9.72. For the 10.00 over three units, two refunds of 3.33 leave 3.34 for the last.
    const sold = soldLines(lines());
    const stored: TOrder[] = [];
    const rows = [pay(sold)];
    // The steps depend on their order, since each one adds to stored and rows, which the next one
    // reads.
    const given = steps.map((counts) => {
      const step = refundStep(sold, stored, counts, rows);
      // Read back flat, as the store lists a refund order's lines.
      stored.push(...step.lines.map((l) => Object.assign(TOrder.copy(l), { modifiers: [] })));
      // The money paid back must equal what the stored lines return, or what is left of a line
      // would drift from its payments.
      expect(storedReturn(step.lines)).toBe(step.refund.amount);
      // Each line's price less the discount it gives back is what it returns.
      for (const l of step.lines) expect(exactSum(l.sum, -l.discountSum)).toBe(l.saleSum);
      return step.refund.amount;
    });
    expect(given).toEqual(amounts);
    // Lines that no step chose, such as b in the first case, still have their full amount and are
    // left out; the chosen ones must end at exactly zero, tax included.
    const refunded = linesLeft(sold, stored).filter((l) => steps.flat().some(([id]) => id === l.line.id));
    expect(refunded.map((l) => [l.quantity, l.sum, l.tax])).toEqual(refunded.map(() => [0, 0, 0]));
  });

  // The refund is written by hand because one worked out from the sold lines could not name a line
  // they lack.
  it('names the line no longer in the order', () => {
    const refund = { lines: [{ lineId: '99', quantity: 1, sum: 1, tax: 0 }], amount: 1 };
    expect(() =>
      refundLines({ sold: soldLines(paid().tOrders), refund, newOrderId: '950', uniqueId }),
    ).toThrow('The line 99 is no longer in the order');
  });

  // Add-on 12 is listed beside its line and 13 inside it. The result is a single line with the
  // inside one first, and 12 no longer appears as a line of its own.
  it('takes the add-ons the store lists beside a line into the sold line', () => {
    const addOn = item('12', 1, 2, { parentid: '11' });
    const inside = item('13', 0.5, 1);
    const [sold] = soldLines([item('11', 10, 2, { modifiers: [inside] }), addOn]);
    expect([sold.id, sold.modifiers.map((m) => m.id)]).toEqual(['11', ['13', '12']]);
  });

  // The second case adds 20.00, 2.00 and 0.30; the add-ons' sums already cover their quantities
  // and are not multiplied by the line's.
  it.each<[string, TOrder, number]>([
    ['a line alone', item('1', 2.5, 3), 7.5],
    ['a line with its add-ons', item('1', 10, 2, { modifiers: [item('2', 1, 2), item('3', 0.3, 1)] }), 22.3],
  ])('the amount of %s', (_, l, amount) => {
    expect(lineAmount(l)).toBe(amount);
  });
});

describe('what a manager approves of a refund of lines', () => {
  // In the last case the coffee is chosen first, yet the names come in the order of the sale, with
  // the add-on right after its line.
  it.each<[string, [string, number][], string[]]>([
    ['a line with its add-on, one unit of two', [['11', 1]], ['11', '12']],
    ['a line without modifiers', [['21', 2]], ['21']],
    [
      'both',
      [
        ['21', 3],
        ['11', 2],
      ],
      ['11', '12', '21'],
    ],
  ])('names the lines the refund order returns: %s', (_name, counts, named) => {
    const sold = soldLines(paid().tOrders);
    const { refund, lines } = refundStep(sold, [], counts);
    // The refund is split over two payments whose amounts add up to it: 11.00 in the first case
    // becomes 10.00 and 1.00.
    const tenders = [
      { paymentId: 'p1', pricetypeid: '2', amount: refund.amount - 1 },
      { paymentId: 'p2', pricetypeid: '1', amount: 1 },
    ];
    const approved = refundApprovals({ orderId: '7', sold, refund, tenders });
    expect(approved.lines).toEqual({ orderId: '7', lines: named });
    // Ties the approval to what is written: the lines approved are exactly those the refund order
    // points back to.
    expect(new Set(approved.lines.lines)).toEqual(new Set(lines.map((l) => l.refuseId)));
    // Each payment's share goes back in a write of its own, each approved as the screen shows it.
    expect(approved.shares).toEqual([
      { orderId: '7', payments: ['p1'], amount: refund.amount - 1 },
      { orderId: '7', payments: ['p2'], amount: 1 },
    ]);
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

  it('chooses every line whole with Select All, a weighed line with all its weight', () => {
    const lines = [item('1', 5, 2), item('5', 32, 0.45)];
    const all = fullSelection(lines);
    expect([...all]).toEqual([
      ['1', 2],
      ['5', 0.45],
    ]);
    expect(allLinesChosen(lines, all)).toBe(true);
    expect(allLinesChosen(lines, new Map([['1', 2]]))).toBe(false);
    // The later entry replaces the 0.45, and 0.4 of it is not the whole line.
    expect(allLinesChosen(lines, new Map([...all, ['5', 0.4]]))).toBe(false);
    // With nothing chosen the answer is false.
    expect(allLinesChosen(lines, new Map())).toBe(false);
  });

  // A first press takes one unit, or the whole quantity when that is below one. From 1 on a
  // quantity of 1.5, a full step would reach 2, so it stops at 1.5; a count already at the
  // quantity stays there.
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
