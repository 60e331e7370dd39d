/*
 * Checks the detail's rules as plain functions on fixture lines, without rendering anything. The
 * Delete table reaches each of the seven results of deleteStep at least once.
 */
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { deleteStep, plusRefused, quantityText } from './vandle_product_detail_rules';

/**
 * With editOthers off, the employee id alone decides about access: a line of e1 passes, one of e2
 * is refused.
 */
const rights = { removeItems: true, editOthers: false, employeeId: 'e1' };

describe('the vandle product detail', () => {
  it('shows a weighed quantity with decimals and any other as a whole number', () => {
    expect(quantityText(line('w', { isWeight: true }), 1.25)).toBe('1.25');
    expect(quantityText(line('p'), 2)).toBe('2');
  });

  // A null stock means the amount is not known, and that must not block plus.
  it('refuses plus only when the stock is known to be 0', () => {
    expect([
      plusRefused(line('a', { stockQuantity: 0 })),
      plusRefused(line('b', { stockQuantity: null })),
    ]).toEqual([true, false]);
  });

  // Each row gives a name, the fields that differ, the rights, the unsaved flag and the expected
  // step.
  it.each([
    ['without the remove right', { employeeid: 'e1' }, { ...rights, removeItems: false }, false, 'noAccess'],
    ["another employee's line", { employeeid: 'e2' }, rights, false, 'noAccess'],
    [
      'unsent with percent and amount discounts',
      { discountPercent: 10, discountAmount: 1 },
      rights,
      false,
      'removeDiscountFirst',
    ],
    ['unsent with an amount discount only', { discountAmount: 1 }, rights, false, 'decrement'],
    ['sent, with unsaved changes', { printed: 1 }, rights, true, 'saveFirst'],
    ['sent with an amount discount', { printed: 1, discountAmount: 1 }, rights, false, 'deleteDiscountFirst'],
    ['sent, quantity 1', { printed: 1 }, rights, false, 'voidOne'],
    ['sent, quantity 5', { printed: 1, quantity: 5 }, rights, false, 'voidSome'],
  ] as const)('Delete on a line %s: %s', (_, fields, given, unsaved, expected) => {
    // The row's fields are spread last so they win over these defaults. The "quantity 1" row sets
    // no quantity and relies on the fixture's own.
    const target = line('L', {
      employeeid: 'e1',
      discountAmount: 0,
      discountPercent: 0,
      printed: 0,
      ...fields,
    });
    expect(deleteStep(target, given, unsaved)).toBe(expected);
  });
});
