import { SClient } from '../../../../data/models/s_client';
import { line } from '../../__fixtures__/order_fixture';
import { customerLines, lineDiscountTotal, rowValueText, visibleLines } from './vandle_totals_figures';

describe('the vandle totals figures', () => {
  it('adds each line percent of price times quantity and its amount', () => {
    const lines = [
      line('a', { price: 10, quantity: 3, discountPercent: 10, discountAmount: 0 }),
      line('b', { price: 5, quantity: 1, discountPercent: 0, discountAmount: 1.5 }),
      line('c', { price: 5, quantity: 1 }),
    ];
    expect(lineDiscountTotal(lines)).toBe(4.5);
  });

  it('keeps the minus sign of a value below 0 and marks deductions', () => {
    expect(rowValueText(-3)).toContain('-');
    expect(rowValueText(3, true).startsWith('-')).toBe(true);
    expect(rowValueText(3)).not.toContain('-');
    expect(rowValueText('NO TAX')).toBe(' NO TAX');
  });

  it('drops a "Phone number:" name and shows the order number only once saved with a total', () => {
    const client = { fullname: '', name: 'Phone number: 555', phone: '555' } as never;
    expect(customerLines(client, null, 5, 'Order #')).toEqual(['555']);
    expect(customerLines(client, '12', 5, 'Order #')).toEqual(['555', 'Order #12']);
    expect(customerLines(undefined, '12', 0, 'Order #')).toEqual([]);
    // A client stored with a name only reads its other fields back as "null": they are not shown.
    const walkIn = SClient.fromJson({ id: '5', name: 'Walk-in guest' });
    expect(customerLines(walkIn, null, 5, 'Order #')).toEqual(['Walk-in guest']);
  });

  it('lists top-level unvoided lines with a quantity', () => {
    const voided = Object.assign(line('v'), { isVoided: true });
    const lines = [line('a'), line('m', { parentid: 'a' }), line('z', { quantity: 0 }), voided];
    expect(visibleLines(lines).map((l) => l.id)).toEqual(['a']);
  });
});
