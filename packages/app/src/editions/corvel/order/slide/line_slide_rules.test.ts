/*
 * Checks the plain rules behind the corvel order screen without rendering anything: the action
 * cells of a line, the sums and stock worked out from an order, the stop-list form and the
 * portrait panel. Most cases are table rows that pair an input with its exact result, and toEqual
 * on the cells fixes their order as well as their presence. The stop-list cases step one form
 * through several edits, so each expectation there depends on the calls before it.
 */
import { SItem } from '../../../../data/models/s_item';
import { line } from '../../../../display/order/bloc/order_bloc/__fixtures__/order_bloc_stand_ins';
import { nextPanelState, panelHeight } from '../portrait/panel_rules';
import { initialCountable, StopListForm } from '../stop_list/stop_list_rules';
import { courseFirePriority, paidTotal, slideActions, stockForEdit } from './line_slide_rules';

/**
 * Both rights granted, so that a cell missing from a row using this is due to the line or the
 * payments.
 */
const rights = { move: true, remove: true };

describe('the slide actions of a corvel line', () => {
  // Each row holds a title, the fields that differ from the basic line, the payments, the rights
  // and the cells expected from left to right.
  it.each([
    ['a new line', { printed: 0 }, [], rights, ['Remove', 'Comp', 'Move', 'Edit']],
    [
      'a new line of sum 0, without the move right',
      { printed: 0, sumWithModifiers: 0 },
      [],
      { move: false, remove: true },
      ['Remove', 'Edit'],
    ],
    ['a sent line', { printed: 1 }, [], rights, ['Void', 'Comp', 'Move']],
    ['a held sent line', { printed: 1, printPriority: -2 }, [], rights, ['Void', 'Comp', 'Move']],
    ['a sent line of price 0', { printed: 1, price: 0 }, [], rights, ['Void', 'Move']],
    ['a sent line of an order with a payment row', { printed: 1 }, [{ sum: 0 }], rights, ['Void', 'Move']],
    [
      'a sent line without the remove right',
      { printed: 1 },
      [],
      { move: true, remove: false },
      ['Comp', 'Move'],
    ],
  ])('%s', (_n, f, payments, r, cells) => {
    // The sum of 10 keeps Comp available on a new line; a row's own fields come last and can
    // override it, as the one of sum 0 does.
    expect(slideActions(line('1', { sumWithModifiers: 10, ...f }), payments, r)).toEqual(cells);
  });

  it('adds payments up to what is paid, a refund bringing it back to 0', () => {
    // The null sum counts as 0, so 10 - 10 + 0 gives exactly 0.
    expect(paidTotal([{ sum: 10 }, { sum: -10 }, { sum: null as unknown as number }])).toBe(0);
    // Plain floating-point addition gives 0.30000000000000004, which toBe would reject, so the
    // total has to come back rounded.
    expect(paidTotal([{ sum: 0.1 }, { sum: 0.2 }])).toBe(0.3);
  });

  it('lowers an edited item stock by the whole quantities of the order, and fires or clears a course', () => {
    // Quantities are cut to whole numbers one by one: 2.5 counts as 2 and 1 as 1, so 5 - 3 leaves
    // 2. The third line is not given the itemid and takes nothing.
    const lines = [
      line('a', { itemid: 'x', quantity: 2.5 }),
      line('b', { itemid: 'x', quantity: 1 }),
      line('c'),
    ];
    expect(stockForEdit(5, true, 'x', lines)).toBe(2);
    // An item whose stock is not tracked keeps its number, whatever the order holds.
    expect(stockForEdit(5, false, 'x', lines)).toBe(5);
    expect(courseFirePriority([line('a', { printPriority: -1 }), line('b', { printPriority: -1 })])).toBe(0);
    // One line not yet fired is enough for the button to fire the whole course again.
    expect(courseFirePriority([line('a', { printPriority: -1 }), line('b', { printPriority: 0 })])).toBe(-1);
  });
});

/**
 * Starts from an item with no stock and no row; a test's own fields are applied last and win.
 */
const item = (f: Partial<SItem>) =>
  Object.assign(
    SItem.empty('Soup', '1', ''),
    { stockQuantity: null, sStopListId: null, sStopListMarkDeleted: false },
    f,
  ) as SItem;

describe('the stop-list panel', () => {
  it('opens an out-of-stock item counted on "0"; 5 makes Apply write 5', () => {
    const soup = item({ stockQuantity: 0, sStopListId: 'r1' });
    const form = new StopListForm(soup, initialCountable(soup));
    // A stock of 0 is still a counted one: the form starts switched on and shows "0" rather than
    // an empty field.
    expect([form.isCountable, form.text, form.changed]).toEqual([true, '0', false]);
    form.typed('5');
    expect([form.changed, form.quantity()]).toEqual([true, 5]);
  });

  it('switching counting off lifts the row; on and off again leaves Apply off', () => {
    const soup = item({ stockQuantity: 3, sStopListId: 'r1' });
    const form = new StopListForm(soup, initialCountable(soup));
    form.switchTo(false);
    // Switched off, the form reports a null quantity, which is different from 0.
    expect([form.changed, form.quantity(), form.text]).toEqual([true, null, '']);
    form.switchTo(true);
    expect(form.changed).toBe(false);
  });

  it('an item without a row starts off; on gives "1"; minus stops at 0 and plus on empty gives "1"', () => {
    const bread = item({});
    const form = new StopListForm(bread, initialCountable(bread));
    expect([form.isCountable, form.text]).toEqual([false, '']);
    form.minus();
    // With counting off, minus leaves the empty text alone.
    expect(form.text).toBe('');
    form.switchTo(true);
    expect([form.text, form.changed]).toEqual(['1', true]);
    form.minus();
    form.minus();
    // Two steps down from "1" stop at "0" and do not reach -1.
    expect(form.text).toBe('0');
    form.typed('');
    form.plus();
    expect(form.text).toBe('1');
  });

  it('a lifted row of 4 starts off; on shows "4"; minus then plus brings Apply back off', () => {
    // A row marked deleted still carries its number, which is why switching on brings back 4 and
    // not 1.
    const lifted = item({ stockQuantity: 4, sStopListId: 'r1', sStopListMarkDeleted: true });
    const form = new StopListForm(lifted, initialCountable(lifted));
    expect(form.isCountable).toBe(false);
    form.switchTo(true);
    expect([form.text, form.changed]).toEqual(['4', true]);
    form.minus();
    form.plus();
    expect([form.text, form.changed]).toEqual(['4', false]);
  });
});

describe('the portrait catalogue panel', () => {
  // Rows read as state, gesture, next state. From the closed state each gesture listed leads to
  // mid, even a downward one.
  it.each([
    ['open', 'tap', 'mid'],
    ['mid', 'tap', 'open'],
    ['close', 'tap', 'mid'],
    ['mid', 'up', 'open'],
    ['close', 'up', 'mid'],
    ['open', 'down', 'mid'],
    ['mid', 'down', 'close'],
    ['close', 'down', 'mid'],
    ['mid', 'still', 'mid'],
  ] as const)('from %s a %s goes to %s', (from, end, to) => {
    expect(nextPanelState(from, end)).toBe(to);
  });

  // The keyboard's height is added in the mid state alone, and a height of 0 gives the bare
  // percentage; open and close keep their size at 300.
  it.each([
    ['mid', 0, '60%'],
    ['mid', 300, 'calc(60% + 300px)'],
    ['open', 300, '90%'],
    ['close', 300, '20vw'],
  ] as const)('at %s with a keyboard %s high is %s tall', (state, keyboard, height) => {
    expect(panelHeight(state, keyboard)).toBe(height);
  });
});
