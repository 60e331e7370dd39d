/*
 * Calls checkoutFee on hand-made run state instead of going through a full calculation, so each
 * case can fix the amounts the fee is taken on. run builds the state of a calculation and input
 * the setting, definition, rows, tips and cash. checkoutFee returns the fee, its cash part and its
 * caption, and also writes to the header, the fee map and the order's rows, so the cases check
 * both the answer and those changes for a fee that is charged, cleared or not worked out.
 */
import type { TaxRow } from '@pos/order-math';
import { Exact } from '@pos/order-math';
import { type CheckoutFeeInput, checkoutFee, type TaxRun } from '@pos/order-math/order_taxes';
import { definition, header, orderRow } from './__fixtures__/orders';

// The order comes to 100 - 10 discount + 5 service + 8 tax + 2 fees + 5 tip = 110; the checkout fee
// of 3 % on that is 3.30. Each term differs, so a term dropped or of the wrong sign moves the fee.
function run(fields: Parameters<typeof header>[0] = {}): TaxRun {
  // Tax and fees enter only as the totals 8 and 2, with no lines behind them. The lookups object
  // is empty, so calling a method of either lookup would throw.
  return {
    exact: new Exact(2),
    dOrder: header({ subtotal: 100, discountSum: 10, servicesum: 5, ...fields }),
    lines: [],
    // Rows made during the run are order-level, with tOrderId '0', which the first case checks on
    // the row it ends up with.
    newRow: (orderId, taxId) => orderRow(taxId, { dOrderId: orderId }),
    lookups: {} as TaxRun['lookups'],
    calcTax: true,
    taxTotal: 8,
    feeTotal: 2,
    taxes: new Map(),
    fees: new Map(),
    feesById: new Map(),
    feeTaxSources: new Map(),
    captionTaxIds: new Map(),
    seats: [],
    guestSums: [],
  };
}
const setting = { taxesandfeesid: '9', paymentid: '4' };
function input(fields: Partial<CheckoutFeeInput> = {}): CheckoutFeeInput {
  // Each call makes a new row array, so a fee row added by one case cannot show up in another.
  // Null cash amounts mean no cash, and the cash part is then 0.
  return {
    checkoutTaxFee: setting,
    checkoutDefinition: definition('9', 'Card fee', 3, 'fee'),
    dOrderTaxesAndFees: [],
    tips: 5,
    cashFromClient: null,
    totalCashSum: null,
    allCashFromClient: null,
    ...fields,
  };
}
const rowFigures = (rows: readonly TaxRow[]) =>
  rows.map((r) => [r.taxId, r.feeAmount, r.feePercent, r.tOrderId]);

describe('the checkout fee', () => {
  it('is its percent of what the order comes to with tips, and its part cash pays', () => {
    const r = run();
    // 55 is half of the 110 due, so cash carries half of the 3.30 fee, 1.65. The input has no fee
    // row at first, and checkoutFee adds one.
    const i = input({ cashFromClient: 55 });
    expect(checkoutFee(r, i)).toEqual({ fee: 3.3, cashPart: 1.65, caption: 'Card fee (3.0%)' });
    expect([...r.fees]).toEqual([['Card fee (3.0%)', 3.3]]);
    expect(rowFigures(i.dOrderTaxesAndFees ?? [])).toEqual([['9', 3.3, 3, '0']]);
    expect([r.dOrder.feeSumTitle, r.dOrder.svcDiscountSum, r.dOrder.feeTaxId, r.dOrder.feePercent]).toEqual([
      'Card fee',
      3.3,
      '9',
      3,
    ]);
  });

  // Without the tip the order comes to 105 and the fee to 3.15; cash of 21 is a fifth of that,
  // giving 0.63. An allCashFromClient of 110 wins over the smaller amounts beside it, and a cash
  // total of 220 yields no more than the whole 3.30.
  it.each<[string, Partial<CheckoutFeeInput>, number]>([
    ['no tip', { tips: null, cashFromClient: 21 }, 0.63],
    ['all the cash of the client first', { allCashFromClient: 110, cashFromClient: 1, totalCashSum: 2 }, 3.3],
    ['the cash total without a client amount', { totalCashSum: 220 }, 3.3],
    ['no cash', {}, 0],
  ])('takes its cash part with %s', (_name, fields, cashPart) => {
    expect(checkoutFee(run(), input(fields)).cashPart).toBe(cashPart);
  });

  it('moves the live fee row to the fee and keeps a deleted one as it was', () => {
    // The deleted row has the same tax id and comes first, so finding the row by id alone would
    // change the wrong one.
    const deleted = orderRow('9', { feeAmount: 7, markDeleted: true });
    const live = orderRow('9', { feeAmount: 1 });
    const other = orderRow('5', { feeAmount: 2 });
    const i = input({ dOrderTaxesAndFees: [deleted, live, other] });
    checkoutFee(run(), i);
    expect(rowFigures([deleted, live, other])).toEqual([
      ['9', 7, null, '0'],
      ['9', 3.3, 3, '0'],
      ['5', 2, null, '0'],
    ]);
    expect(i.dOrderTaxesAndFees).toHaveLength(3);
  });

  it('keeps the cash part already filed when all the cash is in, less refunded fee rows', () => {
    const rows = [
      orderRow('9', { feeAmount: 2.5 }),
      orderRow('9', { feeAmount: -0.4 }),
      orderRow('9', { feeAmount: 0.3 }),
    ];
    // All 50 of the cash is in, so the filed 2.50 stands less the refunded 0.40, giving 2.10; the
    // later row of 0.30 adds nothing. A fresh share would be 50 / 110 of 3.30, or 1.50.
    const fee = checkoutFee(
      run(),
      input({ dOrderTaxesAndFees: rows, allCashFromClient: 50, totalCashSum: 50 }),
    );
    expect([fee.fee, fee.cashPart]).toEqual([3.3, 2.1]);
  });

  it('is named "fee" without a definition name', () => {
    const r = run();
    // The null in `fields` replaces the empty name given before it; the cast gets it past the
    // type.
    checkoutFee(r, input({ checkoutDefinition: definition('9', '', 3, 'fee', { name: null as never }) }));
    expect(r.dOrder.feeSumTitle).toBe('fee');
  });

  it.each<[string, Parameters<typeof header>[0], Partial<CheckoutFeeInput>]>([
    ['an order that comes to less than nothing', { subtotal: -200 }, {}],
    ['no fee definition', {}, { checkoutDefinition: null }],
  ])('is nothing for %s, clearing the fee row, its shown total and the header', (_name, order, fields) => {
    // The subtotal of -200 brings the order to -190. The header and the row are filled as if a fee
    // had been charged earlier, so the case shows that they are cleared and not merely left empty.
    const r = run(order);
    Object.assign(r.dOrder, { feeSumTitle: 'Card fee', svcDiscountSum: 2, feeTaxId: '9', feePercent: 3 });
    const row = orderRow('9', { feeAmount: 2, feePercent: 3 });
    r.fees.set('Other (1.0%)', 1);
    // Only the case with a definition can form a caption. It then lists the caption with 0, while
    // without a definition the caption is null and the map keeps just the other fee.
    const named = fields.checkoutDefinition === undefined;
    const caption = named ? 'Card fee (3.0%)' : null;
    expect(checkoutFee(r, input({ dOrderTaxesAndFees: [row], ...fields }))).toEqual({
      fee: 0,
      cashPart: 0,
      caption,
    });
    expect(row.feeAmount).toBe(0);
    expect([r.dOrder.feeSumTitle, r.dOrder.svcDiscountSum, r.dOrder.feeTaxId, r.dOrder.feePercent]).toEqual([
      null,
      0,
      null,
      0,
    ]);
    expect([...r.fees]).toEqual(
      named
        ? [
            ['Other (1.0%)', 1],
            ['Card fee (3.0%)', 0],
          ]
        : [['Other (1.0%)', 1]],
    );
  });

  it.each<[string, Parameters<typeof header>[0], number]>([
    ['charged', {}, 5.3],
    ['cleared', { subtotal: -200 }, 2],
  ])('shares its entry with another fee of its caption when %s', (_name, order, listed) => {
    // The fee map is keyed by caption, so two fees of one caption add up in one entry: 2 + 3.30 =
    // 5.30 when charged, and still 2 when cleared. The row's earlier amount of 2 is not taken off
    // the entry.
    const r = run(order);
    r.fees.set('Card fee (3.0%)', 2);
    const row = orderRow('9', { feeAmount: 2, feePercent: 3 });
    expect(checkoutFee(r, input({ dOrderTaxesAndFees: [row] })).caption).toBe('Card fee (3.0%)');
    expect([...r.fees]).toEqual([['Card fee (3.0%)', listed]]);
  });

  it.each([
    ['no setting', null],
    ['no fee chosen', { taxesandfeesid: '', paymentid: '4' }],
    ['no payment chosen', { taxesandfeesid: '9', paymentid: '' }],
  ])('is not worked out with %s', (_name, checkoutTaxFee) => {
    // If either id is empty nothing is touched: no row is added and the title stays null, although
    // 55 in cash would otherwise give a cash part of 1.65.
    const r = run();
    const i = input({ checkoutTaxFee, cashFromClient: 55 });
    expect(checkoutFee(r, i)).toEqual({ fee: 0, cashPart: 0, caption: null });
    expect([i.dOrderTaxesAndFees, r.dOrder.feeSumTitle]).toEqual([[], null]);
  });
});
