/*
 * Drives the discount operations against a scripted back office and checks three things: the
 * entries left on the lines or the order, the body uploaded, and the rows journaled. Orders are
 * stored and recalculated first, because the operations turn an existing calculation into entries
 * instead of working out a discount themselves. The removal cases pass plain lines, since removing
 * recalculates on its own.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { plainValue } from '../../../data/models/coding/plain_value';
import { SDiscount } from '../../../data/models/s_discount';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import {
  header,
  line,
  orderChangeEnv,
  sentBody,
  serverJournal,
  storedOrder,
} from '../order_changes/__fixtures__/order_change_env';
import { recalculate } from '../order_changes/recalculate';
import { DiscountOperations } from './discount_operations';

const e = orderChangeEnv();
let ops: DiscountOperations;
// The calculation and upload services are passed as functions, which the operations call at the
// moment of use.
beforeEach(() => {
  ops = new DiscountOperations(
    e.reasons,
    () => e.calc,
    () => e.update,
  );
});

/**
 * Carries the definition id '0', a cap of 4 and the loyalty reward 31, so cap and reward id are
 * what tell it from a typed discount.
 */
const reward = new SDiscount('0', 'reward', '10', '0', '0', '', 4, '31');

/**
 * The old figures, definition 8 and amount 1, differ from what most choices below write, so an
 * untouched entry can be recognised.
 */
function entry(id: string, tOrderId: string, markDeleted = '0'): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId,
    discountAmount: 1,
    discountPercent: 0,
    discountId: '8',
    tLoyaltyRewardId: '0',
    comment: 'old',
    dt: '2024-01-01 10:00:00',
    dtedit: '2024-01-01 10:00:00',
    markDeleted,
  });
}

/**
 * Leaves out comment and dates; the expected rows read id, line id, deleted flag, amount,
 * definition id and cap.
 */
const entries = (list: TOrderDiscounts[]) =>
  list.map((d) => [d.id, d.tOrderId, d.markDeleted, d.discountAmount, d.discountId, d.maxDiscountAmount]);

describe('line discount entries', () => {
  it('drops a deleted entry and appends a new one; updates a live one in place', async () => {
    const a = line('901', 10, { discountSumWithModifiers: 2, tOrderDiscounts: [entry('1', '901', '1')] });
    const b = line('902', 10, { discountSumWithModifiers: 3, tOrderDiscounts: [entry('2', '902')] });
    await ops.applyDiscountForTOrder('900', { definition: reward, comment: 'loyal' }, a);
    await ops.applyDiscountForTOrder('900', { definition: null, comment: 'typed' }, b);
    // The deleted entry 1 is gone and its replacement has a fresh id, with the line's sum 2 and
    // the reward's cap 4.
    expect(entries(a.tOrderDiscounts)).toEqual([[expect.not.stringMatching(/^1$/), '901', '0', 2, '0', 4]]);
    // The live entry keeps its id 2; a typed discount has no definition, so the old 8 becomes '0'
    // and the cap 0.
    expect(entries(b.tOrderDiscounts)).toEqual([['2', '902', '0', 3, '0', 0]]);
    expect(a.tOrderDiscounts[0].tLoyaltyRewardId).toBe('31');
  });

  it('revives a deleted entry on upload and skips lines not selected or of quantity 0', async () => {
    const a = line('901', 10, {
      isSelected: true,
      discountPercent: 10,
      tOrderDiscounts: [entry('1', '901', '1')],
    });
    // The first of these is left out for not being selected, the second for its quantity of 0
    // despite being selected.
    const idle = line('902', 10);
    const gone = line('903', 10, { isSelected: true, quantity: 0 });
    const order = await storedOrder(e, header(), [a, idle, gone]);
    const result = await recalculate(e.calc, {
      dOrder: order.dOrder,
      lines: [a, idle, gone],
      checkoutFee: null,
    });

    expect(
      await ops.applyDiscountForTOrdersAndUpdate(order, result, { definition: null, comment: '10%' }),
    ).toBe(true);

    // Unlike the case above, the entry keeps id 1 and its flag goes from '1' to '0'. The amount is
    // 10 percent of 10, which is 1.
    expect(entries(a.tOrderDiscounts)).toEqual([['1', '901', '0', 1, '0', 0]]);
    expect([idle.tOrderDiscounts, gone.tOrderDiscounts]).toEqual([[], []]);
    // Uploading line discounts writes no journal row, in contrast to the order discount below.
    expect(serverJournal(e)).toEqual([]);
    const sent = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    expect((sent.t_order as JsonMap[])[0].t_order_discount).toMatchObject([{ id: '1', mark_deleted: '0' }]);
  });

  it('answers false and logs when the server refuses the upload', async () => {
    // The selected line has no entries yet, so the call gets as far as the upload before it fails.
    const order = await storedOrder(e, header(), [line('901', 10, { isSelected: true })]);
    const result = await recalculate(e.calc, {
      dOrder: order.dOrder,
      lines: order.tOrders,
      checkoutFee: null,
    });
    e.r.h.office.script('/updateOrder', { body: { error: 400n, message: 'refused', data: null } });
    expect(
      await ops.applyDiscountForTOrdersAndUpdate(order, result, { definition: null, comment: 'x' }),
    ).toBe(false);
    // The fourth logged argument is the operation's name; the refusal is logged once and not
    // thrown.
    expect(e.logged.mock.calls.map((c) => c[3])).toEqual(['UpdateDiscountForTOrder']);
  });
});

describe('the order discount entry', () => {
  // Amount 5 and sum 6 differ on purpose, so the stored figure shows which was read. An empty list
  // takes 6, a list holding a line entry takes 5, and an existing order entry takes 5. The cap is
  // the reward's 4 when a definition is given, otherwise the header's 50.
  it.each<[string, () => TOrderDiscounts[], SDiscount | null, unknown[][]]>([
    [
      'an empty list takes the calculated discount',
      () => [],
      null,
      [[expect.any(String), '0', '0', 6, '0', 50]],
    ],
    [
      'a list of line entries takes the header amount',
      () => [entry('1', '901')],
      reward,
      [
        ['1', '901', '0', 1, '8', 0],
        [expect.any(String), '0', '0', 5, '0', 4],
      ],
    ],
    [
      'a removed order entry gets the new figures and stays removed',
      () => [entry('1', '0', '1')],
      null,
      [['1', '0', '1', 5, '0', 50]],
    ],
  ])('%s', async (_, given, definition, expected) => {
    const d = header({ discountAmount: 5, discountSum: 6, maxDiscountAmount: 50 });
    const result = await recalculate(e.calc, { dOrder: d, lines: [], checkoutFee: null });
    // Set again after the recalculation, which ran without lines, so that the expected 6 does not
    // depend on its outcome.
    d.discountSum = 6;
    const list = given();
    const out = await ops.applyDiscountForDOrder(result, list, { definition, comment: 'x' });
    expect(entries(out)).toEqual(expected);
    // The caller gets a new array and has to store it; the list passed in does not grow.
    expect(out).not.toBe(list);
  });

  it('writes the amount or the calculated sum by the amount flag, journals and uploads', async () => {
    const order = await storedOrder(e, header({ discountPercent: 10 }), [line('901', 50)]);
    const result = await recalculate(e.calc, {
      dOrder: order.dOrder,
      lines: order.tOrders,
      checkoutFee: null,
    });
    expect(
      await ops.applyDiscountForDOrderAndUpdate(order, result, {
        definition: null,
        comment: 'ten',
        isAmount: false,
      }),
    ).toBe(true);
    // The new entry went into a copy that was uploaded, so the order's own list stays empty.
    expect(entries(order.tOrderDiscounts)).toEqual([]);
    const sent = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    // With the amount flag off the calculated sum is stored: 10 percent of 50 is 5.
    expect(sent.t_order_discount).toMatchObject([
      { t_order_id: '0', discount_amount: 5, discount_percent: 10 },
    ]);
    expect(serverJournal(e).map((r) => [r.kind, r.value.reason])).toEqual([['discount_order', 'ten']]);
  });
});

describe('removing discounts', () => {
  it('journals one entry per line given, discounted or not', async () => {
    const lines = ['901', '902', '903', '904'].map((id) => line(id, 10));
    // Just the first of the four lines has a discount, yet four journal rows are expected, in the
    // order of the lines.
    lines[0].discountAmount = 2;
    lines[0].tOrderDiscounts = [entry('1', '901')];
    const order = await storedOrder(e, header(), lines);
    expect(await ops.removeTOrdersDiscount({ order, checkoutFee: null, dOrder: order.dOrder, lines })).toBe(
      true,
    );
    expect(serverJournal(e).map((r) => [r.kind, r.rowId])).toEqual(
      lines.map((l) => ['remove_item_discount', l.id]),
    );
    expect(lines[0].tOrderDiscounts[0].markDeleted).toBe('1');
  });

  it('marks every entry of the order list deleted, line entries too; lines keep their own', async () => {
    const a = line('901', 10, { discountPercent: 5 });
    const order = await storedOrder(e, header({ discountAmount: 3 }), [a], {
      tOrderDiscounts: [entry('1', '0'), entry('2', '901')],
    });
    expect(
      await ops.removeOrderDiscount({ order, checkoutFee: null, dOrder: order.dOrder, lines: [a] }),
    ).toBe(true);
    expect(order.tOrderDiscounts.map((d) => d.markDeleted)).toEqual(['1', '1']);
    // The header amount drops from 3 to 0 while the line keeps its 5 percent.
    expect([order.dOrder.discountAmount, a.discountPercent]).toEqual([0, 5]);
    expect(serverJournal(e).map((r) => r.kind)).toEqual(['remove_order_discount']);
  });
});
