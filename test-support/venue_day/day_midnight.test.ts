/*
 * Runs `checkMidnight` over small hand-built stores, with 2027-01-04 as the new day. `header`
 * makes stored orders, `store` wraps them, `rungs` lists the numbers the day rang up, and `broken`
 * reduces the result to its two lists of complaints: first the orders' sides of midnight, then the
 * shift's numbering.
 */
import type { Rung, StoreRows } from './day_invariants';
import { checkMidnight } from './day_midnight';
import type { DayOrder } from './day_script';

type Row = Record<string, unknown>;

/**
 * The cast is enough here because the check reads only a rung's `number`.
 */
const order = { n: 1, till: 0 } as DayOrder;
const rungs = (...numbers: string[]): Rung[] =>
  numbers.map((number) => ({ order, number, changeShown: null, shot: `order-${number}.png` }));
let ids = 1000n;
const header = (idout: string, creationdt: string, more: Row = {}): Row => ({
  id: ids++,
  idout,
  creationdt,
  idautomated_point: 1n,
  changeid: 7n,
  parentid: 0n,
  ...more,
});
const store = (headers: Row[]): StoreRows => ({ name: 'back office', headers, lines: [], payments: [] });
const broken = (s: StoreRows, r: Rung[]) => checkMidnight(s, r, '2027-01-04').map((i) => i.broken);

describe('the day past midnight', () => {
  it('holds for a shift whose numbers go on past midnight', () => {
    const s = store([
      header('8302', '2027-01-03 23:58:10'),
      header('8303', '2027-01-03 23:59:59'),
      header('8304', '2027-01-04 00:00:01'),
      // Another shift of the sales point and another sales point have numbers of their own.
      header('12', '2027-01-04 00:00:05', { changeid: 8n }),
      header('3', '2027-01-04 00:00:06', { idautomated_point: 2n }),
    ]);
    expect(broken(s, rungs('8302', '8304'))).toEqual([[], []]);
  });

  // Times compare as text with the bare date, so "2027-01-04 00:00:00" sorts after "2027-01-04"
  // and counts as past midnight: the rows give 2 of 2 and 0 of 2 before it.
  it.each([
    ['all before', ['2027-01-03 23:10:00', '2027-01-03 23:59:59']],
    ['all after', ['2027-01-04 00:00:00', '2027-01-04 00:30:00']],
  ])('is broken when the orders were made %s midnight', (_, [first, second]) => {
    const s = store([header('20', first), header('21', second)]);
    const [sides] = broken(s, rungs('20', '21'));
    expect(sides).toHaveLength(1);
    expect(sides[0]).toMatch(/of the 2 orders found were made before 2027-01-04 00:00/);
  });

  it.each([
    ['restarts after midnight', '1', '2027-01-04 00:00:02'],
    ['repeats a number of the day before', '8303', '2027-01-04 00:00:02'],
  ])('is broken by a shift whose numbering %s', (_, idout, creationdt) => {
    const s = store([
      header('8302', '2027-01-03 23:58:10'),
      header('8303', '2027-01-03 23:59:59'),
      header(idout, creationdt, { id: 99n }),
    ]);
    // Only the numbering is looked at: with 8303 repeated, the lookup finds the earlier 8303
    // first, so both orders count as before midnight and the first list is broken too.
    const [, numbers] = broken(s, rungs('8302', idout));
    expect(numbers).toHaveLength(1);
    expect(numbers[0]).toContain(`sales point 1 shift 7: #${idout} made after #8303`);
  });

  it('reads a number by its leading digits and leaves refund orders out', () => {
    // 42A reads as 42 and follows 41. Without the skip for a nonzero `parentid`, 5 after 42 would
    // break the numbering; the empty number parses to NaN and is skipped.
    const s = store([
      header('41', '2027-01-03 23:50:00'),
      header('42A', '2027-01-04 00:01:00'),
      header('5', '2027-01-04 00:02:00', { parentid: 1041n }),
      header('', '2027-01-04 00:03:00'),
    ]);
    expect(broken(s, rungs('41', '42A'))).toEqual([[], []]);
  });
});
