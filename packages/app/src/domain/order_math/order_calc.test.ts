/*
 * Checks the helpers that read or finish an order: discount cap, tax exemption, grouping of
 * modifiers, closing on payment and the proportional share. Small factories build each order with
 * just the fields a case needs. Closing and grouping change the records they are given, so those
 * tests look at the returned value and at the records, and build new lines for each call. Grouping
 * is checked on two implementations against one table, so both must keep the same rules.
 */
import { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { countingParentReads, flatLines, groupsOf, LINE_GROUPS } from './__fixtures__/line_groups';
import { header, journal, line } from './__fixtures__/orders';
import { closeIfPaid, getTOrdersWithModifiers, isTaxExempt, maxDiscountAmount } from './order_calc';
import { OrderCheckoutBlocInterface } from './order_checkout_bloc_interface';
import { OrderMath } from './order_math';

/**
 * The id is made of the price type and the sum, so two payments alike in both would share an id
 * within one order.
 */
const paid = (pricetypeid: string, sum: number | null) =>
  new TOrderPriceType(`p-${pricetypeid}-${sum}`, { pricetypeid, sum, orderid: 'order-1' });
/**
 * The extra fields are laid over the finished row, which is how a case sets maxDiscountAmount, a
 * field not passed to the constructor here.
 */
const discount = (discountId: string, discountAmount: number, extra: Partial<TOrderDiscounts> = {}) =>
  Object.assign(
    new TOrderDiscounts({
      id: `d-${discountId}`,
      dOrderId: 'order-1',
      tOrderId: '0',
      discountAmount,
      discountPercent: 0,
      discountId,
      tLoyaltyRewardId: '0',
      comment: '',
      dt: 'now()',
      dtedit: 'now()',
      markDeleted: '0',
    }),
    extra,
  );
/**
 * An override replaces a whole field, not parts of it, and the default header is made anew for
 * each order.
 */
const order = (o: Partial<ConstructorParameters<typeof AOrder>[0]> = {}) =>
  new AOrder({
    dOrder: header(),
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
    ...o,
  });

describe('what an order has been granted', () => {
  it('takes the largest discount cap, 0 without one', () => {
    expect(
      maxDiscountAmount([
        discount('1', 1, { maxDiscountAmount: 5 }),
        discount('2', 1, { maxDiscountAmount: 12.5 }),
        discount('3', 1),
      ]),
    ).toBe(12.5);
    // The search for the largest starts from 0, so a negative cap loses to it.
    expect(maxDiscountAmount([discount('1', 1, { maxDiscountAmount: -3 })])).toBe(0);
    expect(maxDiscountAmount([])).toBe(0);
  });

  it('is tax exempt only by a live exemption row', () => {
    expect(
      isTaxExempt(order({ rTableDetails: [journal({ kind: RTableDetailType.taxExempt, keyValue: '{}' })] })),
    ).toBe(true);
    expect(
      isTaxExempt(
        order({
          rTableDetails: [
            journal({ kind: RTableDetailType.taxExempt, keyValue: '{}', rowId: '0', markDeleted: true }),
          ],
        }),
      ),
    ).toBe(false);
    // The kind of the row decides, not its value: this row carries the same '{}' as the exempting
    // one.
    expect(
      isTaxExempt(order({ rTableDetails: [journal({ kind: RTableDetailType.removeItem, keyValue: '{}' })] })),
    ).toBe(false);
    expect(isTaxExempt(order())).toBe(false);
  });
});

describe('the lines of an order with their modifiers', () => {
  it('keeps the top lines in order, each with its own modifier lines', () => {
    const tea = line({ id: 'a', price: 2 });
    const latte = line({ id: 'b', price: 4 });
    const milk = Object.assign(line({ id: 'm', price: 0.5 }), { parentid: 'b' });
    const syrup = Object.assign(line({ id: 's', price: 0.7 }), { parentid: 'b' });
    // Milk stands before its parent latte in the list. Lines are grouped by parent id before any
    // modifiers are attached, so this order does no harm.
    const top = getTOrdersWithModifiers([tea, milk, latte, syrup]);
    expect(top.map((l) => l.id)).toEqual(['a', 'b']);
    expect(top[1].modifiers.map((m) => m.id)).toEqual(['m', 's']);
    expect(top[0].modifiers).toEqual([]);
  });

  it('leaves a top line the modifiers it carries when the list holds none of its own', () => {
    const milk = line({ id: 'm', price: 0.5 });
    const latte = line({ id: 'b', price: 4, modifiers: [milk] });
    // Milk is not in the list itself, so no group exists for 'b' and the assignment is skipped.
    // Assigning without that check would replace the carried modifiers with undefined.
    expect(getTOrdersWithModifiers([latte])[0].modifiers).toEqual([milk]);
  });
});

describe('closing a paid order', () => {
  // Line c gives back line b, and d is printed already. The lines are built per call because
  // closing sets their printed marks.
  const lines = () => {
    const kept = line({ id: 'a', price: 2 });
    const returned = line({ id: 'b', price: 3 });
    const giveBack = line({ id: 'c', price: -3, refuseId: 'b' });
    const sent = Object.assign(line({ id: 'd', price: 1 }), { printed: 1 });
    return [kept, returned, giveBack, sent];
  };

  it('leaves an order open while the payments fall a cent short', () => {
    const o = order({ dOrder: header({ totalsum: 10, closed: '0' }), tOrderPriceTypes: [paid('4', 9.99)] });
    expect(closeIfPaid(o, '2026-12-31 10:00:00')).toEqual({ closed: false, printedChanged: false });
    expect(o.dOrder.closed).toBe('0');
  });

  it.each<[string, DOrderType, string[], boolean]>([
    ['a quick order marks every unprinted line printed', DOrderType.quickOrder, ['a', 'b', 'c', 'd'], true],
    ['a kiosk order leaves returned lines and their returns unprinted', DOrderType.kiosk, ['a', 'd'], true],
    ['a table order prints nothing on closing', DOrderType.tableService, ['d'], false],
  ])('%s', (_name, orderType, printed, changed) => {
    // Two payments of different types, 6 and 4, together cover the total of 10. The 'x' is there
    // to show that closing clears lastActionDt.
    const o = order({
      dOrder: header({ totalsum: 10, orderType, closed: '0', lastActionDt: 'x' }),
      tOrders: lines(),
      tOrderPriceTypes: [paid('4', 6), paid('2', 4)],
    });
    // For the kiosk order a is marked; b is passed over because c refers to it, c because it is
    // itself a return, and d because it already has its mark.
    expect(closeIfPaid(o, '2026-12-31 10:00:00')).toEqual({ closed: true, printedChanged: changed });
    expect(o.tOrders.filter((l) => l.printed === 1).map((l) => l.id)).toEqual(printed);
    expect([o.dOrder.closed, o.dOrder.dtclose, o.dOrder.lastActionDt]).toEqual([
      '1',
      '2026-12-31 10:00:00',
      null,
    ]);
  });

  it.each<[string, DOrderType, string[]]>([
    [
      'a quick order sends its lines to the kitchen with the first share',
      DOrderType.quickOrder,
      ['a', 'b', 'c', 'd'],
    ],
    ['a kiosk order waits for the whole payment', DOrderType.kiosk, ['d']],
    ['a table order sends nothing', DOrderType.tableService, ['d']],
  ])('half paid, %s and stays open', (_name, orderType, printed) => {
    // Half the total is paid. For the quick order one payment above 0 is enough to mark the lines,
    // while the kiosk order needs the full sum.
    const o = order({
      dOrder: header({ totalsum: 10, orderType, closed: '0' }),
      tOrders: lines(),
      tOrderPriceTypes: [paid('4', 5)],
    });
    // Line d is printed from the start, so a list longer than one means that this call added
    // marks.
    expect(closeIfPaid(o, 'now')).toEqual({ closed: false, printedChanged: printed.length > 1 });
    expect(o.tOrders.filter((l) => l.printed === 1).map((l) => l.id)).toEqual(printed);
    expect(o.dOrder.closed).toBe('0');
  });

  it('sends nothing of a quick order before any money came', () => {
    // A payment row exists but its sum is 0; the sum counts, not the presence of a row.
    const o = order({
      dOrder: header({ totalsum: 10, orderType: DOrderType.quickOrder, closed: '0' }),
      tOrders: lines(),
      tOrderPriceTypes: [paid('4', 0)],
    });
    expect(closeIfPaid(o, 'now')).toEqual({ closed: false, printedChanged: false });
  });

  it('reports no change when every line was printed already', () => {
    const done = Object.assign(line({ id: 'a', price: 2 }), { printed: 1 });
    const o = order({
      dOrder: header({ totalsum: 2, orderType: DOrderType.quickOrder }),
      tOrders: [done],
      tOrderPriceTypes: [paid('4', 2)],
    });
    // The two answers are independent: the order closes although no mark changed.
    expect(closeIfPaid(o, 'now')).toEqual({ closed: true, printedChanged: false });
  });
});

describe('a proportional share', () => {
  it.each([
    [10, 30, 10, 3.33],
    [10, 30, 20, 6.67],
    [-9, 27, 3, -1],
    [10, 0, 5, 0],
    [10, -30, 5, 0],
    [10, 30, 0, 0],
    [10, 30, -5, 0],
  ])('of %s on %s falling on %s is %s', (a, b, c, share) => {
    // The share is a * c / b, rounded: 10 * 20 / 30 gives 6.67. It is 0 when b or c is zero or
    // negative, which also avoids dividing by 0, while a negative a keeps its sign: -9 * 3 / 27 =
    // -1.
    expect(OrderMath.calcProportionalAmount(a, b, c)).toBe(share);
  });
});

describe('grouping the lines of an order under their parents', () => {
  it.each(LINE_GROUPS)('%s', (_name, rows, groups) => {
    expect(groupsOf(getTOrdersWithModifiers(flatLines(rows)))).toEqual(groups);
    // The flat lines are built again for the second implementation, since the first has already
    // attached modifiers to its own set.
    expect(groupsOf(OrderCheckoutBlocInterface.getTOrdersWithModifiers(flatLines(rows)))).toEqual(groups);
  });

  it("reads each line's parent a fixed number of times, not once per top line", () => {
    for (const group of [getTOrdersWithModifiers, OrderCheckoutBlocInterface.getTOrdersWithModifiers]) {
      const { lines, reads } = countingParentReads(400);
      group(lines);
      // Two reads per line is the exact need of the single pass: one to look up the group and, for
      // the first line under a parent, one more to create it. A scan of the list for each top line
      // would pass 800 reads at 400 lines once there are more than two top lines.
      expect(reads()).toBeLessThanOrEqual(2 * lines.length);
    }
  });
});
