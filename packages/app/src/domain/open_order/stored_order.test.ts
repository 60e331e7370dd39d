/*
 * Checks placeStored, which moves stored lines onto the seats of an open order and nests modifiers
 * inside their parents. Shared grouping cases run on a single seat, a hand-built list covers the
 * choice of seat, and counted reads of the parent id bound the work done. placeStored returns
 * nothing and changes the order and lines it is given, so the tests inspect the same objects they
 * passed in.
 */
import type { TOrder } from '../../data/models/t_order';
import {
  countingParentReads,
  flatLines,
  groupsOf,
  LINE_GROUPS,
} from '../order_math/__fixtures__/line_groups';
import { line } from '../order_math/__fixtures__/orders';
import type { SeatedLines } from './open_order_seats';
import { placeStored } from './stored_order';

/**
 * The map is keyed by a seat's index in `seats`, not by its label; placeStored finds the target
 * array by that index.
 */
const seated = (seats: string[]): SeatedLines => ({
  tOrders: new Map(seats.map((_, i) => [i, [] as TOrder[]])),
  seats,
  seatTotals: [],
  currentSeat: 0,
  nextSeatIndex: 0,
});

describe('placing a stored order on its seats', () => {
  it.each(LINE_GROUPS)('%s', (_name, rows, groups) => {
    const order = seated(['1']);
    const lines = flatLines(rows);
    placeStored(order, lines);
    expect(groupsOf(order.tOrders.get(0) ?? [])).toEqual(groups);
    const withModifiers = new Set(groups.filter(([, m]) => m.length > 0).map(([id]) => id));
    // Only lines that gained modifiers may have showModifiers set; a parent without any, and the
    // modifiers themselves, must stay unset.
    expect(lines.filter((l) => l.showModifiers).map((l) => l.id)).toEqual([...withModifiers]);
  });

  it('puts each top line on the seat of its label, the first when none matches', () => {
    const order = seated(['center', '1', '2']);
    // No seat is labelled '9', so indexOf gives -1, which is raised to index 0: b lands on
    // 'center' ahead of c. a1 follows its parent to index 2.
    const lines = [
      Object.assign(line({ id: 'a', price: 1, label: '2' }), { parentid: '0' }),
      Object.assign(line({ id: 'a1', price: 1, label: '2' }), { parentid: 'a' }),
      Object.assign(line({ id: 'b', price: 1, label: '9' }), { parentid: '0' }),
      Object.assign(line({ id: 'c', price: 1, label: 'center' }), { parentid: '0' }),
    ];
    placeStored(order, lines);
    expect([...order.tOrders.values()].map(groupsOf)).toEqual([
      [
        ['b', []],
        ['c', []],
      ],
      [],
      [['a', ['a1']]],
    ]);
  });

  it("reads each line's parent a fixed number of times, not once per top line", () => {
    const { lines, reads } = countingParentReads(400);
    placeStored(seated(['1']), lines);
    // For 400 lines this allows 800 reads; scanning all lines for each of the 100 top lines would
    // take 40,000.
    expect(reads()).toBeLessThanOrEqual(2 * lines.length);
  });
});
