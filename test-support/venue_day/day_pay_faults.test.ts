/*
 * Tests payment faults from both ends: first that `buildDay` places them on suitable orders, then
 * that `checkPayFaults` judges what the store holds afterwards. The second half uses one
 * hand-built order, its rung and a store whose payments vary by case.
 */
import { checkPayFaults, type Rung, type StoreRows } from './day_invariants';
import { buildDay, type DayOrder, KIOSK, PAY_FAULTS } from './day_script';

type Row = Record<string, unknown>;

describe('the faults in the middle of a payment', () => {
  // The count is for each fault in `PAY_FAULTS`, not for the day as a whole: with 2, every kind
  // must land on exactly two orders of the 60.
  it.each([
    [0, 20, 6],
    [1, 20, 6],
    [2, 60, 4],
  ])('come %i times each, on plain checks paid by card without a tip', (faults, orders, seed) => {
    const day = buildDay({ orders, seed, faults });
    for (const fault of PAY_FAULTS) {
      const hit = day.filter((o) => o.payFault === fault);
      expect(hit).toHaveLength(faults);
      for (const o of hit) {
        expect(o.payment).toEqual({ kind: 'card', tipPercent: 0 });
        expect([o.voided, o.refunded, o.itemBack, o.atTable, o.faultsBefore]).toEqual([
          false,
          false,
          null,
          false,
          [],
        ]);
        expect(o.till).not.toBe(KIOSK);
        // The second till's page outlives the location server's device.
        if (fault === 'location server killed mid-payment') expect(o.till).toBe(1);
      }
    }
    // Building again from the same options must give an equal day, so a seed is enough to repeat a
    // run.
    expect(buildDay({ orders, seed, faults })).toEqual(day);
  });

  // An espresso, $3.24 with the sales tax.
  const order = {
    n: 4,
    till: 1,
    lines: [{ item: 'Espresso', addOns: [] }],
    payFault: 'till reloaded mid-payment',
  } as unknown as DayOrder;
  const rung: Rung = { order, number: '8307', changeShown: null, shot: 'order-4.png' };
  const store = (payments: Row[]): StoreRows => ({
    name: 'back office',
    headers: [{ id: 21n, idout: '8307', parentid: 0n }],
    lines: [],
    payments,
  });
  // `orderid` ties the payment to the stored header 21, which the rung reaches by its number 8307.
  // An `operation` of "2" serves as the void in the cases below.
  const card = (id: bigint, operation = '0', sum = 3.24): Row => ({
    id,
    orderid: 21n,
    pricetypeid: 2n,
    operation_type: operation,
    sum,
  });

  // The third column lists order ids, as text, that the till kept as not stored; "21" there
  // excuses the absent payment. Amounts matter as well as counts: a row of 7.83 leaves 0 payments
  // of $3.24, and a void beside the payment does not make it 2.
  it.each<[string, Row[], string[], RegExp | null]>([
    ['stored once', [card(1n)], [], null],
    ['stored once and voided after', [card(1n), card(2n, '2')], [], null],
    ['kept as not stored by the till', [], ['21'], null],
    ['dropped', [], [], /holds 0 card payments of \$3\.24 in the back office and is not kept as not stored/],
    ['stored twice after the retry', [card(1n), card(2n)], [], /holds 2 card payments of \$3\.24/],
    // The next check's payment landing on the same open order is not what the terminal took.
    ['dropped, the order paid later for more', [card(3n, '0', 7.83)], [], /holds 0 card payments of \$3\.24/],
  ])('hold for a payment %s, or name the order', (_, payments, kept, broken) => {
    const found = checkPayFaults(store(payments), [rung], kept, []).broken;
    if (broken) expect(found).toEqual([expect.stringMatching(broken)]);
    else expect(found).toEqual([]);
  });

  it('break for a fault that never met its payment’s write', () => {
    // The store holds the one payment expected, a case that passes above, so the complaint comes
    // solely from the last argument, the orders whose fault missed.
    expect(checkPayFaults(store([card(1n)]), [rung], [], ['day order 4 (#8307)']).broken).toEqual([
      "day order 4 (#8307): the fault never met its payment's write",
    ]);
  });
});
