import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { actionHarness, line, run } from './__fixtures__/order_bloc_stand_ins';
import { IOrderBloc } from './i_order_bloc';
import { orderBalanceDue } from './order_discount_handlers';
import {
  Order$DOrderDiscountAdded,
  Order$DOrderDiscountRemoved,
  Order$Fetch,
  Order$Reloaded,
  Order$TOrderDiscountAdded,
  Order$TOrderDiscountRemoved,
} from './order_event';
import { Order$Failure } from './order_state';

type Harness = ReturnType<typeof actionHarness>;

/**
 * Opens an order first and then sets its money by hand, so a limit is tested against exactly the
 * totals given rather than against sums calculated from lines. The id '77' is what the removal
 * test later expects in the journal.
 */
async function order(totals: { subtotal: number; totalsum: number; discountSum?: number }, paid: number) {
  const h = actionHarness();
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
  );
  // `discountSum: 0` stands before the spread, so a caller's own value wins over it.
  Object.assign(h.bloc.dOrder, { discountSum: 0, ...totals, id: '77' });
  // A single payment replaces the whole list; with `paid` 0 there is still a row, which adds
  // nothing.
  h.bloc.tOrderPriceTypes = [new TOrderPriceType('p1', { sum: paid, pricetypeid: '2' })];
  return h;
}

/**
 * The harness keeps the states it was sent, so a failure can be found even when other states came
 * after it.
 */
const failures = (h: Harness) => h.states.filter((s) => s instanceof Order$Failure) as Order$Failure[];

describe('discount limits', () => {
  // Cash is measured against the total less payments: 100 − 30 = 70, so 70 passes and 70.01 does
  // not. A percentage is taken of the subtotal but compared with what is left of the total: 110 −
  // 55 = 55, so 55 % of 100 just fits and 56 % does not. Reaching the balance exactly is allowed.
  it.each([
    ['cash 70 of 100 with 30 paid', { subtotal: 100, totalsum: 100 }, 30, DiscountType.cash, 70, true],
    ['cash 70.01 of 100 with 30 paid', { subtotal: 100, totalsum: 100 }, 30, DiscountType.cash, 70.01, false],
    ['55 % of 100 with 55 of 110 paid', { subtotal: 100, totalsum: 110 }, 55, DiscountType.percent, 55, true],
    [
      '56 % of 100 with 55 of 110 paid',
      { subtotal: 100, totalsum: 110 },
      55,
      DiscountType.percent,
      56,
      false,
    ],
  ])('an order discount of %s: accepted %s', async (_n, totals, paid, type, value, accepted) => {
    const h = await order(totals, paid);
    await run(h, new Order$DOrderDiscountAdded({ discountAmount: value, discountType: type, reason: 'why' }));
    expect(failures(h)).toHaveLength(accepted ? 0 : 1);
    const header = h.bloc.dOrder;
    // The amount and the percentage live in separate header fields; a refusal must leave the field
    // in question at 0.
    expect(type === DiscountType.cash ? header.discountAmount : header.discountPercent).toBe(
      accepted ? value : 0,
    );
    if (!accepted) {
      const f = failures(h)[0];
      expect([String(f.error), f.statusType, f.critical]).toEqual([
        'Discount can not be more than balance due',
        CustomStatusType.warning,
        true,
      ]);
    } else {
      // An accepted discount has to reach the discount service exactly once and mark the order as
      // changed.
      expect(h.services.discountOperations.applyDiscountForDOrder).toHaveBeenCalledOnce();
      expect(h.bloc.isChanged).toBe(true);
    }
  });

  it('the balance due of an order whose total is below its subtotal counts from the subtotal', async () => {
    // The larger of the two figures counts: 200 − 60 = 140, not 150 − 60 = 90.
    const h = await order({ subtotal: 200, totalsum: 150 }, 60);
    expect(orderBalanceDue(h.bloc)).toBe(140);
  });

  it('a line discount on a line of quantity 0 is refused', async () => {
    const h = await order({ subtotal: 10, totalsum: 10 }, 0);
    // The refusal must come before the discount service is called, so the test checks both the
    // message and the missing call.
    h.bloc.tOrders.set(0, [line('1', { quantity: 0 })]);
    await run(
      h,
      new Order$TOrderDiscountAdded({
        tOrderId: '1',
        discountAmount: 5,
        discountType: DiscountType.cash,
        reason: 'why',
      }),
    );
    expect(String(failures(h)[0].error)).toBe('Quantity is zero');
    expect(h.services.discountOperations.applyDiscountForTOrders).not.toHaveBeenCalled();
  });

  it('a percent line discount reaches the void counterpart; a cash one over the balance is refused and reloads', async () => {
    const h = await order({ subtotal: 20, totalsum: 20 }, 0);
    const l = line('1', { quantity: 2, saleSum: 20 });
    const v = line('2', { quantity: -1, refuseId: '1', saleSum: -10 });
    h.bloc.tOrders.set(0, [l, v]);
    await run(
      h,
      new Order$TOrderDiscountAdded({
        tOrderId: '1',
        discountAmount: 10,
        discountType: DiscountType.percent,
        reason: 'why',
      }),
    );
    // 10 % of 20 − 10 is 1, well within the balance of 20. Both lines get the same percentage, and
    // the discounted line ends up selected.
    expect([l.discountPercent, v.discountPercent, l.isSelected]).toEqual([10, 10, true]);
    // The accepted discount has already queued a reload of its own, so the refusal is measured by
    // the increase and not by the mere presence of one.
    const reloads = h.events.filter((e) => e instanceof Order$Reloaded).length;
    await run(
      h,
      new Order$TOrderDiscountAdded({
        tOrderId: '1',
        discountAmount: 500,
        discountType: DiscountType.cash,
        reason: 'why',
      }),
    );
    // The single failure belongs to the cash attempt, which shows that the percentage before it
    // passed.
    expect(failures(h)).toHaveLength(1);
    expect(l.discountAmount).toBe(0);
    expect(h.events.filter((e) => e instanceof Order$Reloaded).length).toBeGreaterThan(reloads);
  });
});

describe('addDiscountToTOrder', () => {
  // Cash fills the line first, up to its `saleSum`, then the modifiers in order. For 15 on 10 with
  // 3 and 4, the line takes 10, the first modifier 3 and the second the remaining 2. For 30, all
  // three are full at 17 and the other 13 goes nowhere.
  it.each([
    ['cash 15 on 10 with modifiers 3 and 4', 15, [3, 4], [10, 3, 2]],
    ['cash 15 on 10 without modifiers', 15, [], [10]],
    ['cash 5 on 10 with modifiers', 5, [3, 4], [5, 0, 0]],
    ['cash 30 on 10 with modifiers 3 and 4, the rest dropped', 30, [3, 4], [10, 3, 4]],
  ])('%s', (_n, amount, modifiers, expected) => {
    // The caps come from `saleSum`, so each modifier is built with its own.
    const l = line('1', { saleSum: 10 });
    l.modifiers = modifiers.map((s, i) => line(`m${i}`, { saleSum: s, parentid: '1' }));
    IOrderBloc.addDiscountToTOrder(l, { discountAmount: amount });
    expect([l, ...l.modifiers].map((x) => x.discountAmount)).toEqual(expected);
  });

  // A percentage is copied whole to the line and its modifiers instead of being shared out as cash
  // is. On the header it leaves an earlier amount of 3 in place and records the maximum of 9.
  it('a percent reaches the modifiers; on the header it leaves the amount', () => {
    const l = line('1');
    l.modifiers = [line('m', { parentid: '1' })];
    IOrderBloc.addDiscountToTOrder(l, { discountPercent: 12 });
    expect([l.discountPercent, l.modifiers[0].discountPercent]).toEqual([12, 12]);
    const d = DOrder.empty();
    d.discountAmount = 3;
    IOrderBloc.addDiscountToDOrder(d, 9, { discountPercent: 10 });
    expect([d.discountPercent, d.discountAmount, d.maxDiscountAmount]).toEqual([10, 3, 9]);
  });
});

describe('discount removal', () => {
  // Two fields steer the removal: `tOrderId` '0' makes a row belong to the order itself, and
  // `dtedit` 'now()' means it was never stored. Rows start out not deleted.
  const row = (id: string, tOrderId: string, dtedit: string) =>
    new TOrderDiscounts({
      id,
      dOrderId: '77',
      tOrderId,
      discountAmount: 5,
      discountPercent: 0,
      discountId: '1',
      tLoyaltyRewardId: '0',
      comment: '',
      dt: 'now()',
      dtedit,
      markDeleted: '0',
    });

  it('drops an order discount never stored, marks a stored one deleted and journals the removal', async () => {
    const h = await order({ subtotal: 100, totalsum: 100 }, 0);
    h.bloc.dOrder.discountAmount = 5;
    h.bloc.tOrderDiscounts = [
      row('new', '0', 'now()'),
      row('old', '0', '2024-01-01 10:00:00'),
      row('ln', '1', 'now()'),
    ];
    await run(h, new Order$DOrderDiscountRemoved());
    expect(h.bloc.tOrderDiscounts.map((r) => [r.id, r.markDeleted])).toEqual([
      ['old', '1'],
      ['ln', '0'],
    ]);
    expect([h.bloc.dOrder.discountAmount, h.bloc.dOrder.maxDiscountAmount]).toEqual([0, 0]);
    expect(h.services.reasons.handle).toHaveBeenCalledWith({
      reason: 'Remove order discount',
      rowId: '77',
      type: RTableDetailType.removeOrderDiscount,
    });
  });

  it('a line discount removal clears the line and its void and marks its rows deleted', async () => {
    const h = await order({ subtotal: 20, totalsum: 20 }, 0);
    const l = line('1', { quantity: 2, discountAmount: 4 });
    const v = line('2', { quantity: -1, refuseId: '1', discountPercent: 10 });
    // The line's rows sit in two places, on the line and on the bloc, and both must be marked. Row
    // 'c' belongs to the order and stays as it was.
    l.tOrderDiscounts = [row('a', '1', 'now()')];
    h.bloc.tOrderDiscounts = [row('b', '1', 'now()'), row('c', '0', 'now()')];
    h.bloc.tOrders.set(0, [l, v]);
    await run(h, new Order$TOrderDiscountRemoved('1'));
    expect([l.discountAmount, v.discountPercent]).toEqual([0, 0]);
    // Unstored line rows are marked rather than dropped, unlike those of an order discount, so all
    // three rows are still there.
    expect([...l.tOrderDiscounts, ...h.bloc.tOrderDiscounts].map((r) => r.markDeleted)).toEqual([
      '1',
      '1',
      '0',
    ]);
    expect(h.services.reasons.handle).toHaveBeenCalledWith({
      reason: 'Remove item discount',
      rowId: '1',
      type: RTableDetailType.removeItemDiscount,
    });
  });
});
