/*
 * Checks the text and selection rules of the totals column, then that its figures add up. The
 * first group calls the helpers directly with small values. The second runs OrderMath.calc on
 * built orders and splits the result with linesThenOrder, so it tests the arithmetic behind the
 * column and not the drawn rows. That group configures the record environment before each case and
 * resets it afterwards, so its id source does not carry over into other tests.
 */
import Decimal from 'decimal.js';
import { DecimalDigitsUtils } from '../../../../base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '../../../../data/models/coding/record_environment';
import { SClient } from '../../../../data/models/s_client';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { linesThenOrder } from '../../../../domain/money';
import {
  header,
  type LineFields,
  line as orderLine,
  testIds,
} from '../../../../domain/order_math/__fixtures__/orders';
import { OrderMath } from '../../../../domain/order_math/order_math';
import { customerLines, rowValueText, showsStartHint, visibleLines } from './vandle_totals_figures';

describe('the vandle totals figures', () => {
  it('keeps the minus sign of a value below 0 and marks deductions', () => {
    expect(rowValueText(-3)).toContain('-');
    expect(rowValueText(3, true).startsWith('-')).toBe(true);
    expect(rowValueText(3)).not.toContain('-');
    // Text containing "TAX" skips the money format. The leading space remains because it separates
    // the text from the minus sign, which is empty here.
    expect(rowValueText('NO TAX')).toBe(' NO TAX');
  });

  it('drops a "Phone number:" name and shows the order number only once saved with a total', () => {
    const client = { fullname: '', name: 'Phone number: 555', phone: '555' } as never;
    // The name is cut from "Phone number:" to its end, which leaves nothing to list, and the phone
    // comes from its own field. The null order number adds no label although the total is 5.
    expect(customerLines(client, null, 5, 'Order #')).toEqual(['555']);
    expect(customerLines(client, '12', 5, 'Order #')).toEqual(['555', 'Order #12']);
    // A total of 0 hides the order number, and without a client there is nothing else to list.
    expect(customerLines(undefined, '12', 0, 'Order #')).toEqual([]);
    // A client stored with a name only reads its other fields back as "null": they are not shown.
    const walkIn = SClient.fromJson({ id: '5', name: 'Walk-in guest' });
    expect(customerLines(walkIn, null, 5, 'Order #')).toEqual(['Walk-in guest']);
  });

  it('lists top-level unvoided lines with a quantity', () => {
    const voided = Object.assign(line('v'), { isVoided: true });
    // The last three lines each break one condition: "m" has a parent, "z" has a quantity of 0 and
    // "v" is voided.
    const lines = [line('a'), line('m', { parentid: 'a' }), line('z', { quantity: 0 }), voided];
    expect(visibleLines(lines).map((l) => l.id)).toEqual(['a']);
  });

  it.each([
    // An order of no type that is no quick order: the hint until the first line, then the lines alone.
    { lines: 0, typed: false, atTable: false, quickOrder: false, shows: true },
    { lines: 2, typed: false, atTable: false, quickOrder: false, shows: false },
    { lines: 0, typed: false, atTable: false, quickOrder: true, shows: false },
    { lines: 0, typed: true, atTable: false, quickOrder: false, shows: true },
    { lines: 1, typed: true, atTable: false, quickOrder: false, shows: false },
    { lines: 0, typed: true, atTable: true, quickOrder: false, shows: false },
  ])('shows the start hint on an empty order only: %o', ({ shows, ...order }) => {
    // Any line hides the hint, whatever the other flags say. On an empty order atTable decides
    // when the order is typed, and quickOrder decides when it is not.
    expect(showsStartHint(order)).toBe(shows);
  });
});

describe('the vandle totals of a computed order', () => {
  beforeEach(() => {
    // The utils object is a shared instance, so a setting left by an earlier test could otherwise
    // change these sums.
    DecimalDigitsUtils.instance.decimalDigits = null;
    configureRecords({ uniqueId: testIds() });
  });
  afterEach(() => resetRecordEnvironment());

  // The column lists the subtotal less the lines' own discounts, then the order's discount when
  // it has one, over the total: each line's own discount is taken off once.
  it.each<[string, LineFields[], { discountPercent?: number; discountAmount?: number }, number]>([
    [
      '10 % off a line and 10 % off the order',
      [{ price: 10, discountPercent: 10 }, { price: 5 }],
      { discountPercent: 10 },
      14,
    ],
    [
      '12.5 % off a line and 1.00 off the order',
      [{ price: 10, discountPercent: 12.5 }],
      { discountAmount: 1 },
      8.75,
    ],
    [
      '1.00 and 10 % off one line, 5 % off the order',
      [{ price: 20, discountAmount: 1, discountPercent: 10 }],
      { discountPercent: 5 },
      17.1,
    ],
    [
      '12.5 % off a line, the order without a discount',
      [{ price: 10, discountPercent: 12.5 }, { price: 2 }],
      {},
      10.75,
    ],
    [
      'a modifier 50 % off and 10 % off the order',
      [{ price: 8, modifiers: [orderLine({ price: 2, discountPercent: 50 })] }],
      { discountPercent: 10 },
      9,
    ],
  ])('%s: the rows add up to the total', async (_name, lines, discount, subtotal) => {
    const d = header(discount);
    // The totals are written to the header itself, which is why d.totalsum is read after this
    // call.
    const result = await OrderMath.calc(d, {}, { tOrders: lines.map(orderLine) });
    const figures = linesThenOrder(d, result.lineDiscounts);
    // Without an order discount the subtotal alone must equal the total, as in the 10.75 case.
    const shown = d.discountAmount !== 0 || d.discountPercent !== 0 ? [figures.orderDiscount] : [];
    const listed = shown.reduce((sum, x) => sum.minus(x), new Decimal(figures.subtotal));
    // In the first case 9 + 5 gives the subtotal 14, and 1.4 off the order leaves 12.6 as the
    // total. The third case also fixes the order of a line's own discounts: 20 less 1.00 is 19,
    // and 10 % off that is 17.1, while taking the percentage first would give 17.
    expect([figures.subtotal, listed.toNumber()]).toEqual([subtotal, d.totalsum]);
  });
});
