/*
 * Checks the operations on order lines that fold refunds and voids, make void lines, group
 * modifiers, hide default taxes and read check titles. The line tests build TOrder objects with
 * small local factories, pass them to one or two operations and compare chosen figures, since the
 * ids a void makes are new on each run. The operations differ in how they treat their input:
 * folding and voiding work on copies, while grouping and tax hiding write to the given lines, so
 * lines are built anew for each case.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { vi } from 'vitest';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { TOrder } from '../../data/models/t_order';
import { TOrderTax } from '../../data/models/t_order_tax';
import { OrderCheckoutBlocInterface as L } from './order_checkout_bloc_interface';

/**
 * The fee is half the tax amount, so a test can tell the two apart: a row of 1.8 also holds a fee
 * of 0.9, and negating it must give -1.8 and -0.9.
 */
function tax(id: string, lineId: string, amount: number): TOrderTax {
  return new TOrderTax({
    id,
    idlink: '',
    dOrderId: 'o',
    tOrderId: lineId,
    taxId: 'vat',
    taxAmount: amount,
    taxPercent: 10,
    included: false,
    dt: 'now()',
    markDeleted: false,
    feeAmount: amount / 2,
  });
}

/**
 * The overrides are assigned after construction and nothing is reckoned again: a line given
 * quantity 3 still has a sum of 10 unless the test sets it. A test must therefore pass each figure
 * it relies on.
 */
function line(id: string, f: Partial<TOrder> = {}): TOrder {
  const t = new TOrder({
    id,
    name: id,
    label: '1',
    itemid: `i${id}`,
    quantity: 1,
    dt: '2024-01-01 10:00:00',
    printPriority: 0,
    employeeid: '5',
    price: 10,
    displayPrice: 10,
    sum: 10,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 10,
    sumWithModifiers: 10,
  });
  Object.assign(t, f);
  // Folding regroups modifiers by parentid, so one that named another parent would be missing from
  // the line in the result.
  for (const m of t.modifiers) m.parentid = id;
  return t;
}

const shape = (lines: TOrder[]) =>
  lines.map((l) => ({
    id: l.id,
    q: l.quantity,
    sum: l.sum,
    mods: l.modifiers.map((m) => [m.id, m.quantity, m.sum]),
  }));

describe('folding refunds and voids into their lines', () => {
  it.each<[string, () => TOrder[], ReturnType<typeof shape>]>([
    [
      'a refund of 1 folds into a sale of 3',
      () => [
        line('a', { quantity: 3, sum: 30, sumWithModifiers: 30 }),
        line('r', { refuseId: 'a', quantity: -1, sum: -10, sumWithModifiers: -10 }),
      ],
      [{ id: 'a', q: 2, sum: 20, mods: [] }],
    ],
    [
      'a refund of a line already negative is dropped',
      () => [line('a', { quantity: 1, sum: -5 }), line('r', { refuseId: 'a', quantity: -1, sum: -10 })],
      [{ id: 'a', q: 1, sum: -5, mods: [] }],
    ],
    [
      'a refund listed before its line stays a line of its own',
      () => [line('r', { refuseId: 'a', quantity: -1, sum: -10 }), line('a', { quantity: 2, sum: 20 })],
      [
        { id: 'r', q: -1, sum: -10, mods: [] },
        { id: 'a', q: 2, sum: 20, mods: [] },
      ],
    ],
    [
      'modifiers net under their parent',
      () => [
        line('a', { quantity: 2, sum: 20, modifiers: [line('m', { quantity: 2, sum: 4 })] }),
        line('v', {
          refuseId: 'a',
          quantity: -1,
          sum: -10,
          sumWithModifiers: -12,
          modifiers: [line('vm', { refuseId: 'm', quantity: -1, sum: -2 })],
        }),
      ],
      [{ id: 'a', q: 1, sum: 10, mods: [['m', 1, 2]] }],
    ],
    [
      'each line keeps its own modifiers in their order',
      () => [
        line('a', { modifiers: [line('m2', { sum: 2 }), line('m1', { sum: 1 })] }),
        line('b', { modifiers: [line('n1', { sum: 3 })] }),
        line('c'),
      ],
      [
        {
          id: 'a',
          q: 1,
          sum: 10,
          mods: [
            ['m2', 1, 2],
            ['m1', 1, 1],
          ],
        },
        { id: 'b', q: 1, sum: 10, mods: [['n1', 1, 3]] },
        { id: 'c', q: 1, sum: 10, mods: [] },
      ],
    ],
  ])('%s', (_, make, expected) => {
    const input = make();
    // The snapshot is taken before folding, so a fold that wrote into the given lines instead of
    // its copies would show up in the last check of this test.
    const before = shape(input);
    const folded = L.handleByRefuseId(input);
    expect(shape(folded)).toEqual(expected);
    expect(shape(input)).toEqual(before);
  });

  it('marks a partly cancelled line as no longer at its original price', () => {
    const [a] = L.handleByRefuseId([
      line('a', { quantity: 3, sum: 30 }),
      line('r', { refuseId: 'a', quantity: -1, sum: -10 }),
    ]);
    // The flag is cleared by the fold itself, next to the addition of the figures. A refund that
    // is dropped leaves it as it was.
    expect(a.isOriginalPrice).toBe(false);
  });
});

describe('void lines', () => {
  it('negates selected lines of a quantity above 0, with their taxes and modifiers', () => {
    // Printed 3 becomes 1 on the void line, as a count other than 0 is reduced to a mark, while
    // the line below with printed 0 keeps 0.
    const sent = line('a', {
      isSelected: true,
      quantity: 2,
      sum: 20,
      saleSum: 18,
      discountSum: 2,
      printed: 3,
      itemTaxes: [tax('t1', 'a', 1.8)],
      modifiers: [line('m', { quantity: 2, sum: 4, itemTaxes: [tax('t2', 'm', 0.4)] })],
    });
    const unsent = line('b', { isSelected: true, printed: 0 });
    // Selected, but its quantity fails the test for above 0, so it yields no void line.
    const empty = line('c', { isSelected: true, quantity: 0 });
    const other = line('d');

    const voids = L.handleVoid([sent, unsent, empty, other], 'spilt');

    expect(voids.map((v) => [v.refuseId, v.quantity, v.printed, v.note, v.dt])).toEqual([
      ['a', -2, 1, 'spilt', 'now()'],
      ['b', -1, 0, 'spilt', 'now()'],
    ]);
    const [v] = voids;
    expect([v.sum, v.saleSum, v.discountSum]).toEqual([-20, -18, -2]);
    expect(v.id).not.toBe('a');
    // A copied tax row gets an id of its own and points at the void line, not at the line sold.
    // Otherwise two rows would share the id t1.
    expect(v.itemTaxes.map((t) => [t.tOrderId, t.taxAmount, t.feeAmount, t.id === 't1'])).toEqual([
      [v.id, -1.8, -0.9, false],
    ]);
    // The two links of a voided modifier differ: refuseId names the modifier sold, which is what
    // folding looks up, and parentid names the new void line.
    const [m] = v.modifiers;
    expect([m.refuseId, m.parentid, m.quantity, m.sum, m.id === 'm', m.dt]).toEqual([
      'm',
      v.id,
      -2,
      -4,
      false,
      'now()',
    ]);
    expect(m.itemTaxes.map((t) => [t.tOrderId, t.taxAmount])).toEqual([[m.id, -0.4]]);
    // The given lines stay as they were.
    expect([sent.id, sent.quantity, sent.modifiers[0].id, sent.itemTaxes[0].taxAmount]).toEqual([
      'a',
      2,
      'm',
      1.8,
    ]);
  });
});

describe('grouping lines', () => {
  it('hangs modifier lines under their parents and flattens them back', () => {
    // The modifier m2 stands after line b but belongs to a. Parents are found by id, not by
    // position, so flattening gives a, m1, m2, b and not the order listed here.
    const flat = [line('a'), line('m1', { parentid: 'a' }), line('b'), line('m2', { parentid: 'a' })];
    const grouped = L.getTOrdersWithModifiers(flat);
    expect(grouped.map((l) => [l.id, l.modifiers.map((m) => m.id)])).toEqual([
      ['a', ['m1', 'm2']],
      ['b', []],
    ]);
    // One level: a modifier line holds none of its own.
    expect(grouped[0].modifiers.map((m) => m.modifiers)).toEqual([[], []]);
    expect(L.getTOrdersAndModifiers(grouped).map((l) => l.id)).toEqual(['a', 'm1', 'm2', 'b']);
    // A modifier whose parent is not in the list is neither a top-line itself nor reached from
    // one, so it drops out.
    expect(L.getTOrdersWithModifiers([line('m', { parentid: 'x' })])).toEqual([]);
  });

  it('hides default taxes', () => {
    const t = tax('t', 'a', 1);
    t.isDefault = true;
    // A seat may hold null instead of a list; it is passed over and stays in the map.
    const seats = new Map<string, TOrder[] | null>([
      ['1', [line('a', { itemTaxes: [t, tax('u', 'a', 1)] })]],
      ['2', null],
    ]);
    const lines = L.checkShowingTaxesMap(seats).get('1') ?? [];
    expect(lines[0].itemTaxes.map((x) => x.showTax)).toEqual([false, true]);
  });
});

describe('check numbers in a check title', () => {
  // Both readers print the title they are given, so the print hook is silenced for this group and
  // set again afterwards.
  beforeAll(() => setPrintHook(() => {}));
  afterAll(() => setPrintHook((l) => console.debug(l)));

  const both = ['extractNumber', 'extractCurrentNumber'];
  // Without a semicolon the maximum is read from the last two characters: "Check 2 of 5" gives "
  // 5", so 5, and "Check 3 of 100" gives "00", so 0. With one, the text between "of" and the
  // semicolon is read, which gives 100. The current number is what stands between "Check" and
  // "of", so "Check 12" has no end to read to and falls back to "1" with a log entry.
  it.each<[string, number, string, string[]]>([
    ['Check 2 of 5', 5, '2', []],
    ['Check 2 of 12', 12, '2', []],
    ['Check 3 of 100', 0, '3', []],
    ['Check 3 of 100;rest', 100, '3', []],
    ['Split Check 2 of 5', 5, '2', []],
    ['Check +2 of 5', 5, '2', []],
    ['Check x2 of 5x', 1, '1', both],
    ['Check 2x of 5', 5, '1', ['extractCurrentNumber']],
    ['Check 12', 12, '1', ['extractCurrentNumber']],
    ['Split', 0, '0', []],
    ['Check', 1, '1', both],
  ])('%s', (title, max, current, logged) => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    expect(L.extractMaxNumber(title)).toBe(max);
    expect(L.extractCurrentNumber(title)).toBe(current);
    // The fourth argument of logRuntime names the reader that failed. The maximum is logged as
    // extractNumber, and it is read first, hence the order in the expected lists.
    expect(log.mock.calls.map((c) => c[3])).toEqual(logged);
    log.mockRestore();
  });
});

describe('every money figure of a cancelled line', () => {
  // These are the figures that folding adds up, so a field left out of the addition shows as a
  // difference here.
  const figures = (l: TOrder) => ({
    q: l.quantity,
    sum: l.sum,
    discountSum: l.discountSum,
    discountAmount: l.discountAmount,
    discountAmountCalc: l.discountAmountCalc,
    saleSum: l.saleSum,
    sumWithModifiers: l.sumWithModifiers,
    discountAmountWithModifiers: l.discountAmountWithModifiers,
  });
  // The amounts that get added are whole eighths, which doubles hold exactly, so the folded
  // results can be compared without rounding.
  const sold = () =>
    line('a', {
      quantity: 3,
      sum: 30,
      discountSum: 3,
      discountAmount: 1.5,
      discountAmountCalc: 0.75,
      saleSum: 27,
      sumWithModifiers: 36,
      discountAmountWithModifiers: 1.75,
      modifiers: [
        line('m', {
          quantity: 3,
          sum: 6,
          discountSum: 0.75,
          discountAmount: 0.5,
          discountAmountCalc: 0.25,
          saleSum: 5.25,
          sumWithModifiers: 6,
          discountAmountWithModifiers: 0.3,
        }),
      ],
    });
  const refund = (extra: Partial<TOrder> = {}) =>
    line('r', {
      refuseId: 'a',
      quantity: -1,
      sum: -10,
      discountSum: -1,
      discountAmount: -0.5,
      discountAmountCalc: -0.25,
      saleSum: -9,
      sumWithModifiers: -12,
      discountAmountWithModifiers: -0.5,
      modifiers: [
        line('rm', {
          refuseId: 'm',
          quantity: -1,
          sum: -2,
          discountSum: -0.25,
          discountAmount: -0.25,
          discountAmountCalc: -0.125,
          saleSum: -1.75,
          sumWithModifiers: -2,
          discountAmountWithModifiers: -0.1,
        }),
      ],
      ...extra,
    });

  it('folds a refund into each figure of its line and its modifier, the modifier keeping its own totals', () => {
    // Each figure of the refund is below 0 and is simply added: 30 and -10 give 20, 1.75 and -0.5
    // give 1.25.
    const [a] = L.handleByRefuseId([sold(), refund()]);
    expect(figures(a)).toEqual({
      q: 2,
      sum: 20,
      discountSum: 2,
      discountAmount: 1,
      discountAmountCalc: 0.5,
      saleSum: 18,
      sumWithModifiers: 24,
      discountAmountWithModifiers: 1.25,
    });
    // A modifier is folded without the two totals that include modifiers, so sumWithModifiers
    // stays 6 and discountAmountWithModifiers stays 0.3 although its own sum falls from 6 to 4.
    expect(a.modifiers.map(figures)).toEqual([
      {
        q: 2,
        sum: 4,
        discountSum: 0.5,
        discountAmount: 0.25,
        discountAmountCalc: 0.125,
        saleSum: 3.5,
        sumWithModifiers: 6,
        discountAmountWithModifiers: 0.3,
      },
    ]);
    expect(a.isOriginalPrice).toBe(false);
  });

  it.each<[string, Partial<TOrder>]>([
    ['a line of no quantity left', { quantity: 0 }],
    ['a line whose total with modifiers is below 0', { sumWithModifiers: -1 }],
  ])('drops a refund of %s', (_name, target) => {
    // A dropped refund does not become a line of its own either, which is why the rest of the
    // result is empty.
    const [a, ...rest] = L.handleByRefuseId([Object.assign(sold(), target), refund()]);
    expect([a.sum, a.saleSum, a.isOriginalPrice, rest]).toEqual([30, 27, true, []]);
  });

  it('keeps a line of sum 0 open to its refund, and drops a modifier refund whose modifier is used up', () => {
    const free = Object.assign(sold(), { sum: 0, saleSum: 0 });
    free.modifiers[0].quantity = 0;
    // A sum of 0 passes the check for not below 0, so the line goes to 0 - 10 = -10 and quantity
    // 2. The modifier has quantity 0, so its refund is dropped and its sum stays 6.
    const [a] = L.handleByRefuseId([free, refund()]);
    expect([a.sum, a.quantity, a.modifiers.map((m) => [m.quantity, m.sum])]).toEqual([-10, 2, [[0, 6]]]);
  });

  it('folds the refund of a free modifier into it', () => {
    const free = sold();
    Object.assign(free.modifiers[0], { sum: 0, saleSum: 0 });
    const back = refund();
    Object.assign(back.modifiers[0], { sum: 0, saleSum: 0 });
    const [a] = L.handleByRefuseId([free, back]);
    // Quantity goes from 3 to 2 while the sum stays 0, so a modifier without a price still counts
    // its refunds.
    expect(a.modifiers.map((m) => [m.id, m.quantity, m.sum])).toEqual([['m', 2, 0]]);
  });

  // A refund is folded only into a line or modifier whose sum is not below 0: the refund of a
  // modifier that takes money off (-2.00 each) is dropped, and the modifier stays as sold.
  it('drops the refund of a modifier whose sum is below 0', () => {
    const sale = sold();
    Object.assign(sale.modifiers[0], { sum: -6, saleSum: -6 });
    const back = refund();
    Object.assign(back.modifiers[0], { sum: 2, saleSum: 2 });
    // The line and its modifier are judged apart: the line still folds to quantity 2 while its
    // modifier keeps quantity 3.
    const [a] = L.handleByRefuseId([sale, back]);
    expect([a.quantity, a.modifiers.map((m) => [m.id, m.quantity, m.sum])]).toEqual([2, [['m', 3, -6]]]);
  });

  it('voids each figure of a line and of its modifier', () => {
    const [v] = L.handleVoid(
      [Object.assign(sold(), { isSelected: true, discountSumWithModifiers: 3.6 })],
      '',
    );
    // The discountAmountCalc of the line is copied with its sign unchanged, unlike the other
    // figures.
    expect({ ...figures(v), discountSumWithModifiers: v.discountSumWithModifiers }).toEqual({
      q: -3,
      sum: -30,
      discountSum: -3,
      discountAmount: -1.5,
      discountAmountCalc: 0.75,
      saleSum: -27,
      sumWithModifiers: -36,
      discountAmountWithModifiers: -1.75,
      discountSumWithModifiers: -3.6,
    });
    // On a modifier discountAmountWithModifiers also keeps its sign, so 0.3 stays 0.3 here while
    // the line above turns 1.75 into -1.75.
    expect(v.modifiers.map(figures)).toEqual([
      {
        q: -3,
        sum: -6,
        discountSum: -0.75,
        discountAmount: -0.5,
        discountAmountCalc: 0.25,
        saleSum: -5.25,
        sumWithModifiers: -6,
        discountAmountWithModifiers: 0.3,
      },
    ]);
  });
});
