/*
 * Checks the rules behind a closed order on records built in memory: when seat headings appear,
 * how voids are folded into the lines they refer to, what a line amounts to and which rows precede
 * the total. Small builders supply a plain line or order, and each case overrides just the fields
 * it is about. Functions shared with other screens are tried beside the local ones, because the
 * tavrix screen lists lines that shared code has netted.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { corvelLineAmount, foldVoids } from '../../../display/order_closed/closed_order_rules';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { summaryRows, summaryTotal, withSeatHeadings } from './quillon_closed_order_rules';

/**
 * The overrides are spread last and so win over the defaults. A parentid of "0" makes a top-level
 * line; any other value makes a child, which gets no heading.
 */
const line = (id: string, more: Record<string, unknown> = {}) =>
  TOrder.fromJson({
    id,
    name: `item ${id}`,
    quantity: 1,
    price: 2,
    sum: 2,
    salesum: 2,
    label: 'center',
    parentid: '0',
    ...more,
  });
/**
 * Total and subtotal are both 10 by default, so no subtotal row appears until a case makes them
 * differ. Each number in tips becomes a payment record of its own.
 */
const order = (header: Record<string, unknown>, tips: number[] = []) =>
  new AOrder({
    dOrder: DOrder.fromJson({ id: '1', order_type: '2', totalsum: 10, subtotal: 10, ...header }),
    tOrders: [],
    tOrderPriceTypes: tips.map((tipAmount, i) => new TOrderPriceType(String(i), { sum: 5, tipAmount })),
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
const labels = {
  subtotal: 'Subtotal',
  discounts: 'Discounts',
  items: 'Items',
  order: 'Order',
  tips: 'Tips',
  cashDiscount: 'Cash discount',
  total: 'Total',
  currency: '$',
};
/**
 * Keeps one entry for each top-level line, so the length of the result also shows which lines were
 * dropped.
 */
const headings = (lines: TOrder[]) =>
  withSeatHeadings(lines, { center: 'Center', seat: (label) => `Seat # ${label}` }).map((l) => l.heading);

describe('the seat headings of a closed order', () => {
  it('are left out when every line sits on one seat', () => {
    expect(headings([line('1', { label: '1' }), line('2', { label: '1' })])).toEqual([null, null]);
  });

  it('come before each change of seat, with the table as "Center"', () => {
    const lines = [
      line('1', { label: 'center' }),
      line('m', { parentid: '1', label: 'center' }),
      line('2', { label: '1' }),
      line('3', { label: '2' }),
      line('4', { label: '1' }),
    ];
    expect(headings(lines)).toEqual(['Center', 'Seat # 1', 'Seat # 2', 'Seat # 1']);
  });
});

describe('the lines of a closed order with their voids', () => {
  const sold = [line('1', { quantity: 2 }), line('2'), line('3')];
  // A void is a line with a negative quantity whose refuse_id names the sold line. The last one
  // names 99, which was not sold, to show that it adds no row of its own.
  const voids = [
    line('v1', { quantity: -2, refuse_id: '1' }),
    line('v2', { quantity: -0.5, refuse_id: '2' }),
    line('v3', { quantity: -3, refuse_id: '3' }),
    line('v4', { quantity: -1, refuse_id: '99' }),
  ];

  it('folds a full void to 0, a part void to the rest, more than the quantity below 0', () => {
    // Worked out: 2 - 2 = 0, 1 - 0.5 = 0.5 and 1 - 3 = -2.
    expect(foldVoids([...sold, ...voids]).map((l) => [l.id, l.quantity])).toEqual([
      ['1', 0],
      ['2', 0.5],
      ['3', -2],
    ]);
    // The sold lines keep their quantities, so folding has to return new lines and not edit those
    // it was given.
    expect(sold.map((l) => l.quantity)).toEqual([2, 1, 1]);
  });

  it('nets the tavrix lines the same way for a full and a part void', () => {
    // The slices leave out the void above the sold quantity and the one without a line, so this
    // case claims nothing about them.
    const netted = OrderCheckoutBlocInterface.handleByRefuseId([...sold.slice(0, 2), ...voids.slice(0, 2)]);
    expect(netted.map((l) => [l.id, l.quantity])).toEqual([
      ['1', 0],
      ['2', 0.5],
    ]);
  });

  it('adds taxes not in the price, by their fee where there is one, and the modifiers', () => {
    const taxed = line('1', { salesum: 10 });
    taxed.itemTaxes = [
      TOrderTax.fromJson({ id: 't', tax_amount: 1, included: '0' }),
      TOrderTax.fromJson({ id: 'f', tax_amount: 9, fee_amount: 2, included: '0' }),
      TOrderTax.fromJson({ id: 'u', tax_amount: 5, included: '1' }),
    ];
    // The sale sum of 3 already covers both pieces at 1.5. The line comes to 10 + 1 of tax + 2 of
    // fee in place of the 9 + 3 of modifier = 16; the included tax of 5 adds nothing.
    taxed.modifiers = [line('m', { parentid: '1', salesum: 3, price: 1.5, quantity: 2 })];
    expect(corvelLineAmount(taxed)).toBe(16);
  });

  it("counts a line's service once: its sale sum holds it", () => {
    // 10.00 less nothing with 1.00 of service is a sale sum of 11.00.
    const served = line('1', { price: 10, sum: 10, salesum: 11, servicesum: 1 });
    // Adding the service again would give 12.
    expect(corvelLineAmount(served)).toBe(11);
  });
});

describe('the summary of a closed order', () => {
  it('is only "Total" when nothing else applies', () => {
    // The total is no row of this list; the screen draws it separately, so an empty result is
    // right here.
    expect(summaryRows(order({}), new Map(), new Map(), labels)).toEqual([]);
  });

  it('lists the subtotal, positive taxes and the tips in order', () => {
    const rows = summaryRows(
      order({ subtotal: 9 }, [1.5, 0.25]),
      new Map([
        ['VAT', 1],
        ['Zero', 0],
      ]),
      new Map(),
      labels,
    );
    // The subtotal shows because 9 differs from the total of 10, the tax of 0 is dropped, and 1.5
    // + 0.25 make a single tips row.
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['Subtotal', 9],
      ['VAT', 1],
      ['Tips', 1.75],
    ]);
  });

  it('lists a total the rows above it add up to: the tips listed are in it', () => {
    // 7.25 of lines and 0.58 of tax, 7.83, paid with 1.17 of tips.
    const closed = order({ subtotal: 7.25, totalsum: 7.83 }, [1.17]);
    const rows = summaryRows(closed, new Map([['Tax (8.0%)', 0.58]]), new Map(), labels);
    expect(rows.map((r) => r.value)).toEqual([7.25, 0.58, 1.17]);
    // The three rows add up to the same 9: 7.25 + 0.58 + 1.17.
    expect(summaryTotal(closed)).toBe(9);
  });

  it('names the cash discount by the label it is given', () => {
    const closed = order({});
    Object.assign(closed.dOrder, { cashDiscountSum: 0.5 });
    const rows = summaryRows(closed, new Map(), new Map(), labels);
    expect(rows.map((r) => [r.title, r.value])).toEqual([['Cash discount', 0.5]]);
  });

  it('lists the card fee once, among the fees, so that the rows add up to the total', () => {
    const closed = order({ subtotal: 10, totalsum: 10.3 });
    // The header and the fees map both hold the 0.3. Listing both would make the rows 10.6 against
    // a total of 10.3.
    Object.assign(closed.dOrder, { svcDiscountSum: 0.3, feeSumTitle: 'Card fee', feePercent: 3 });
    const rows = summaryRows(closed, new Map(), new Map([['Card fee (3.0%)', 0.3]]), labels);
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['Subtotal', 10],
      ['Card fee (3.0%)', 0.3],
    ]);
    expect(summaryTotal(closed)).toBe(10.3);
  });
});
