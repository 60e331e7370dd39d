/*
 * Checks the pure figures behind the totals panel: the discount sum, the text of a row, the
 * customer lines, the lines on show and the start hint. Order lines come from a shared fixture,
 * and each case overrides just the fields it is about.
 */
import { SClient } from '../../../../data/models/s_client';
import { line } from '../../__fixtures__/order_fixture';
import {
  customerLines,
  lineDiscountTotal,
  rowValueText,
  showsStartHint,
  visibleLines,
} from './vandle_totals_figures';

describe('the vandle totals figures', () => {
  it('adds each line percent of price times quantity and its amount', () => {
    // Covers a percentage, a fixed amount and no discount: 10 × 3 at 10% gives 3, the second line
    // adds 1.5 and the third nothing, hence 4.5.
    const lines = [
      line('a', { price: 10, quantity: 3, discountPercent: 10, discountAmount: 0 }),
      line('b', { price: 5, quantity: 1, discountPercent: 0, discountAmount: 1.5 }),
      line('c', { price: 5, quantity: 1 }),
    ];
    expect(lineDiscountTotal(lines)).toBe(4.5);
  });

  it('keeps the minus sign of a value below 0 and marks deductions', () => {
    // A negative value carries its own sign, while the flag puts a minus in front of a positive
    // one.
    expect(rowValueText(-3)).toContain('-');
    expect(rowValueText(3, true).startsWith('-')).toBe(true);
    expect(rowValueText(3)).not.toContain('-');
    expect(rowValueText('NO TAX')).toBe(' NO TAX');
  });

  it('drops a "Phone number:" name and shows the order number only once saved with a total', () => {
    const client = { fullname: '', name: 'Phone number: 555', phone: '555' } as never;
    // The name is cut from "Phone number:" on and ends up empty, so only the phone is left; the
    // null order number adds no line.
    expect(customerLines(client, null, 5, 'Order #')).toEqual(['555']);
    expect(customerLines(client, '12', 5, 'Order #')).toEqual(['555', 'Order #12']);
    // Without a client and with a total of 0, even an existing order number is not shown.
    expect(customerLines(undefined, '12', 0, 'Order #')).toEqual([]);
    // A client stored with a name only reads its other fields back as "null": they are not shown.
    const walkIn = SClient.fromJson({ id: '5', name: 'Walk-in guest' });
    expect(customerLines(walkIn, null, 5, 'Order #')).toEqual(['Walk-in guest']);
  });

  it('lists top-level unvoided lines with a quantity', () => {
    const voided = Object.assign(line('v'), { isVoided: true });
    // One line that passes and three that each fail a single rule: a parent, a quantity of 0, and
    // the voided flag.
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
    // At a table the hint stays away from a typed order; without a type it is the quick-order flag
    // that holds it back.
    expect(showsStartHint(order)).toBe(shows);
  });
});
