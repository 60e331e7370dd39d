/*
 * Supplies flat lines together with the grouping expected of them, and helpers to build such lines
 * and read the groups back. A test turns a case's rows into lines with flatLines, runs the
 * grouping code, then compares groupsOf the top lines with the case's last element.
 * countingParentReads makes a longer list that counts work instead of timing it.
 */
import type { TOrder } from '../../../data/models/t_order';
import { line } from './orders';

/** Lines as [id, parent id] in their stored order, and the top lines they group into with their modifiers. */
export const LINE_GROUPS: [string, [string, string][], [string, string[]][]][] = [
  [
    'modifiers under their parents, the top lines in their order',
    [
      ['a', '0'],
      ['a1', 'a'],
      ['b', '0'],
      ['a2', 'a'],
      ['c', '0'],
    ],
    [
      ['a', ['a1', 'a2']],
      ['b', []],
      ['c', []],
    ],
  ],
  [
    'modifiers listed before their parent, in the order listed',
    [
      ['b2', 'b'],
      ['a', '0'],
      ['a1', 'a'],
      ['b', '0'],
      ['b1', 'b'],
      ['a2', 'a'],
    ],
    [
      ['a', ['a1', 'a2']],
      ['b', ['b2', 'b1']],
    ],
  ],
  [
    "one level: a modifier's own modifier hangs under neither",
    [
      ['a', '0'],
      ['a1', 'a'],
      ['a1x', 'a1'],
    ],
    [['a', ['a1']]],
  ],
  [
    'orphans whose parent is not in the order are left out',
    [
      ['x1', 'gone'],
      ['a', '0'],
      ['x2', 'gone'],
    ],
    [['a', []]],
  ],
  ['no lines', [], []],
];

/**
 * LineFields has no parent id, so it is assigned after the line is built. Each line starts with
 * its own empty modifiers for the grouping code to fill.
 */
export const flatLines = (rows: [string, string][]): TOrder[] =>
  rows.map(([id, parentid]) => Object.assign(line({ id, price: 1 }), { parentid }));

export const groupsOf = (top: readonly TOrder[]): [string, string[]][] =>
  top.map((l) => [l.id, l.modifiers.map((m) => m.id)]);

/** Lines whose parent id counts its reads, for telling one pass from a scan per line. */
export function countingParentReads(count: number): { lines: TOrder[]; reads: () => number } {
  // Lines come in fours: l0 is a top line, l1 to l3 name l0 as parent, and l5 names l4.
  let reads = 0;
  const lines = flatLines(
    Array.from({ length: count }, (_, i) => [`l${i}`, i % 4 === 0 ? '0' : `l${i - (i % 4)}`]),
  );
  for (const l of lines) {
    // Read before the property is replaced, so the getter has a value to return without calling
    // itself and the setup adds nothing to the count. The getter has no setter beside it, so code
    // under test cannot assign parentid on these lines.
    const parentid = l.parentid;
    Object.defineProperty(l, 'parentid', {
      get: () => {
        reads++;
        return parentid;
      },
    });
  }
  return { lines, reads: () => reads };
}
