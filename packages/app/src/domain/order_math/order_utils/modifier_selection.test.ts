/*
 * Checks how taps, counters and limits change a selection of modifiers, and how a modifier screen
 * is preselected from defaults and an edited line. Each case builds its records with one helper,
 * passes them to the functions together with a selection map, and reads the result from that map,
 * because the tap and count functions return nothing and change it in place. Successive calls in a
 * case therefore build on each other, and their order matters. The tables state limits as text, as
 * the records hold them.
 */
import type { SModifier } from './catalogue_shapes';
import {
  isModifierCountShown,
  isModifierSelected,
  isOneOfManyModifier,
  isOneOfManyModifierOnTap,
  isOneOfManyOrNothingModifier,
  isOneOfManyOrNothingModifierOnTap,
  isReachedMax,
  type ModifierSelection,
  onModifierDecrement,
  onModifierIncrement,
  onSingleModifierTap,
  reachedMinimum,
  sortModifiers,
} from './modifier_selection';

/**
 * The zero limits leave a modifier unrestricted, so a case states just the limits it is about;
 * `fields` is spread last in order to win. Each call returns a new object, so two calls with one
 * id give distinct map keys, which the matching by id relies on being tested with.
 */
function mod(id: string, fields: Partial<SModifier> = {}): SModifier {
  return {
    id,
    modifierId: `item-${id}`,
    groupid: 'g',
    mincount: '0',
    maxcount: '0',
    groupmin: '0',
    groupmax: '0',
    price: 0,
    ...fields,
  };
}

/**
 * Pairs come out in the map's insertion order, so the `toEqual` checks also pin where an entry
 * stands: a changed count keeps its place, while a deleted and re-added modifier moves to the end.
 */
const counts = (s: ModifierSelection) => [...s].map(([m, n]) => [m.id, n]);

describe('counts', () => {
  it.each([
    {
      groupmax: '2',
      third: [
        ['a', 1],
        ['b', 1],
      ],
    },
    {
      groupmax: '0',
      third: [
        ['a', 1],
        ['b', 2],
      ],
    },
    {
      groupmax: '-1',
      third: [
        ['a', 1],
        ['b', 2],
      ],
    },
  ])('a group with groupmax $groupmax', ({ groupmax, third }) => {
    // Both modifiers carry the group limit because the increment reads it from the modifier
    // tapped. The group starts at 1 + 1 = 2, so a limit of 2 refuses the third, while 0 and -1 let
    // b go to 2.
    const a = mod('a', { groupmax });
    const b = mod('b', { groupmax });
    const s: ModifierSelection = new Map([
      [a, 1],
      [b, 1],
    ]);
    onModifierIncrement(b, s);
    expect(counts(s)).toEqual(third);
  });

  it.each([
    { maxcount: '3', after: 3 },
    { maxcount: '-1', after: 4 },
  ])('an own maximum of $maxcount', ({ maxcount, after }) => {
    // Starting at 3, a maximum of 3 equals the current count and the increment returns early; -1
    // is no limit, so the count becomes 4.
    const a = mod('a', { maxcount });
    const s: ModifierSelection = new Map([[a, 3]]);
    onModifierIncrement(a, s);
    expect(s.get(a)).toBe(after);
  });

  it('jumps a fixed-count modifier to its count and back to 0, keeping the entry', () => {
    // Equal, limited minimum and maximum make the count fixed: up goes from 0 straight to 2, down
    // from 2 to 0 with the key kept. A count of 1 or less is deleted before the fixed-count rule
    // is looked at, hence the empty result after setting 1.
    const a = mod('a', { mincount: '2', maxcount: '2' });
    const s: ModifierSelection = new Map();
    onModifierIncrement(a, s);
    expect(counts(s)).toEqual([['a', 2]]);
    onModifierDecrement(a, s);
    expect(counts(s)).toEqual([['a', 0]]);
    s.set(a, 1);
    onModifierDecrement(a, s);
    expect(counts(s)).toEqual([]);
  });

  it('counts an equal modifier record under the entry that is there', () => {
    const a = mod('a');
    const s: ModifierSelection = new Map([[a, 1]]);
    // This is a second object with the same id. Used directly as a key it would add a second
    // entry; the lookup by id finds the first one and raises it to 2.
    onModifierIncrement(mod('a'), s);
    expect(counts(s)).toEqual([['a', 2]]);
  });

  it('taps a plain modifier on and off, leaving a counted one alone', () => {
    const a = mod('a');
    const s: ModifierSelection = new Map();
    onSingleModifierTap(a, s);
    expect(counts(s)).toEqual([['a', 1]]);
    onSingleModifierTap(a, s);
    expect(counts(s)).toEqual([]);
    // A tap removes an entry whose count is exactly 1 and adds one where none exists, so a count
    // of 2 reached by other means is not lost to a stray tap.
    s.set(a, 2);
    onSingleModifierTap(a, s);
    expect(counts(s)).toEqual([['a', 2]]);
  });
});

describe('counts within their own group', () => {
  // Shared by the cases below as an entry of group h, against the helper's default group g; its
  // count must survive whatever is done in g.
  const other = mod('x', { groupid: 'h' });

  it('fills a group only with its own modifiers, and counts a limited own maximum from the count there', () => {
    // The 5 of x belongs to group h, so g counts 0 against its maximum of 1 and a is let in.
    const a = mod('a', { groupmax: '1' });
    const s: ModifierSelection = new Map([[other, 5]]);
    onModifierIncrement(a, s);
    expect(counts(s)).toEqual([
      ['x', 5],
      ['a', 1],
    ]);
    // b has no group limit of its own, so a's 1 does not block it; its own maximum of 3 is
    // compared with its current 0, giving 1.
    const b = mod('b', { maxcount: '3' });
    onModifierIncrement(b, s);
    expect(s.get(b)).toBe(1);
  });

  it('takes one off the modifier named, not off the first of its group, and ignores one not chosen', () => {
    const a = mod('a');
    const b = mod('b');
    const s: ModifierSelection = new Map([
      [a, 1],
      [b, 3],
    ]);
    // b stands second in the group, so taking the first entry found would wrongly lower a.
    onModifierDecrement(b, s);
    expect(counts(s)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    onModifierDecrement(mod('c'), s);
    expect(counts(s)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it.each([
    { name: 'nothing chosen', entries: [], chosen: false },
    { name: 'a count of 0 kept by a fixed-count modifier', entries: [0], chosen: false },
    { name: 'a count', entries: [2], chosen: true },
  ])('tells a modifier chosen with $name: $chosen', ({ entries, chosen }) => {
    const a = mod('a');
    // The key is a separate record with the same id, so the answer depends on matching by id as
    // well as on the count not being 0.
    const s: ModifierSelection = new Map(entries.map((n) => [mod('a'), n]));
    expect(isModifierSelected(a, s)).toBe(chosen);
  });

  it('swaps within the tapped group of an exactly-one group, leaving other groups alone', () => {
    const one = { groupmin: '1', groupmax: '1' };
    const a = mod('a', one);
    const b = mod('b', one);
    const s: ModifierSelection = new Map();
    isOneOfManyModifierOnTap(a, s);
    s.set(other, 1);
    // a is already the group's first entry, so this tap returns without change; an exactly-one
    // group cannot be emptied by tapping.
    isOneOfManyModifierOnTap(a, s);
    expect(counts(s)).toEqual([
      ['a', 1],
      ['x', 1],
    ]);
    const swapped: ModifierSelection = new Map([
      [other, 1],
      [a, 1],
    ]);
    // The old choice is taken off before the new one is added. With a still counted, the group
    // would be at its maximum of 1 and b would be refused.
    isOneOfManyModifierOnTap(b, swapped);
    expect(counts(swapped)).toEqual([
      ['x', 1],
      ['b', 1],
    ]);
  });

  it('chooses in an empty none-or-one group and passes over entries of 0 and of other groups', () => {
    const none = { groupmin: '0', groupmax: '1' };
    // A fixed count of 1 lets a be a modifier that may hold an entry of 0.
    const a = mod('a', { ...none, mincount: '1', maxcount: '1' });
    const b = mod('b', none);
    const s: ModifierSelection = new Map();
    isOneOfManyOrNothingModifierOnTap(b, s);
    expect(counts(s)).toEqual([['b', 1]]);
    const kept: ModifierSelection = new Map([
      [other, 2],
      [a, 0],
      [b, 1],
    ]);
    // The search skips x for its group and a for its count of 0, and so finds b. Since b is also
    // the one tapped, it is removed and nothing is added; stopping at a would have left b chosen.
    isOneOfManyOrNothingModifierOnTap(b, kept);
    expect(counts(kept)).toEqual([
      ['x', 2],
      ['a', 0],
    ]);
  });
});

describe('one-of groups', () => {
  const one = { groupmin: '1', groupmax: '1' };
  const none = { groupmin: '0', groupmax: '1' };

  it('keeps the last tapped in an exactly-one group', () => {
    const a = mod('a', one);
    const b = mod('b', one);
    const s: ModifierSelection = new Map([[a, 1]]);
    isOneOfManyModifierOnTap(b, s);
    expect(counts(s)).toEqual([['b', 1]]);
    isOneOfManyModifierOnTap(b, s);
    expect(counts(s)).toEqual([['b', 1]]);
  });

  it('deselects on a second tap in a none-or-one group', () => {
    const a = mod('a', none);
    const b = mod('b', none);
    const s: ModifierSelection = new Map([[a, 1]]);
    isOneOfManyOrNothingModifierOnTap(b, s);
    expect(counts(s)).toEqual([['b', 1]]);
    // Here the chosen modifier is the tapped one, so the function returns after the removal. The
    // exactly-one variant returns before it, which is the difference between the two kinds.
    isOneOfManyOrNothingModifierOnTap(b, s);
    expect(counts(s)).toEqual([]);
  });

  it.each([
    { groupmin: '1', groupmax: '1', one: true, none: false },
    { groupmin: '0', groupmax: '1', one: false, none: true },
    { groupmin: null, groupmax: null, one: true, none: true },
    { groupmin: 'x', groupmax: '1', one: false, none: false },
    { groupmin: '1', groupmax: '2', one: false, none: false },
    { groupmin: '0', groupmax: '2', one: false, none: false },
  ])('kind of group $groupmin..$groupmax', ({ groupmin, groupmax, one: isOne, none: isNone }) => {
    // A missing maximum reads as 1 for both kinds, but a missing minimum reads as 1 for one and 0
    // for the other, so a group without limits counts as both. The text x is not missing and is no
    // number, so it matches neither.
    const m = mod('a', { groupmin, groupmax });
    expect([isOneOfManyModifier(m), isOneOfManyOrNothingModifier(m)]).toEqual([isOne, isNone]);
  });
});

describe('limits and counters', () => {
  it('tells a full group and unmet minimums', () => {
    const a = mod('a', { groupmax: '2', groupmin: '1' });
    expect(isReachedMax(a, new Map([[a, 2]]))).toBe(true);
    expect(isReachedMax(mod('a', { groupmax: 'x' }), new Map([[a, 9]]))).toBe(false);
    const groups = new Map([
      ['g', [a]],
      ['h', [mod('c', { groupid: 'h', groupmin: '0' })]],
    ]);
    // Group g needs 1 and has 0, so the first check fails; h has a minimum of 0, which asks for
    // nothing.
    expect(reachedMinimum(groups, new Map())).toBe(false);
    expect(reachedMinimum(groups, new Map([[a, 1]]))).toBe(true);
  });

  it.each([
    { groupmax: '2', count: 1, full: false },
    { groupmax: '2', count: 2, full: true },
    { groupmax: '0', count: 0, full: false },
    { groupmax: '-1', count: 0, full: false },
    { groupmax: null, count: 0, full: false },
  ])('a group maximum of $groupmax with $count chosen is full: $full', ({ groupmax, count, full }) => {
    // With a maximum of 0 or -1, a count of 0 would already satisfy `count >= max`, so such limits
    // must be ruled out before comparing.
    const a = mod('a', { groupmax });
    expect(isReachedMax(a, new Map([[a, count]]))).toBe(full);
  });

  it('meets the minimum of a group listed without modifiers', () => {
    // Without a first modifier there is no minimum to read, so an empty group cannot hold the
    // screen back.
    expect(reachedMinimum(new Map([['g', []]]), new Map())).toBe(true);
  });

  it.each(['0x2', '1e400'])('reads a group maximum of %s as no limit', (groupmax) => {
    const a = mod('a', { groupmax });
    // Two are chosen on purpose: if 0x2 were read as 2, the group would be full and the increment
    // refused.
    const s: ModifierSelection = new Map([[a, 2]]);
    expect(isReachedMax(a, s)).toBe(false);
    onModifierIncrement(a, s);
    expect(s.get(a)).toBe(3);
  });

  it.each([
    { group: { groupmin: '1', groupmax: '1' }, m: { maxcount: '5' }, shown: false },
    { group: {}, m: { mincount: '2', maxcount: '2' }, shown: false },
    { group: {}, m: { maxcount: '3' }, shown: true },
    { group: {}, m: { maxcount: '0' }, shown: true },
    { group: {}, m: { maxcount: '-1' }, shown: true },
    { group: {}, m: { maxcount: '1' }, shown: false },
    { group: { groupmin: '1', groupmax: '3' }, m: { maxcount: '3' }, shown: true },
    { group: { groupmin: '0', groupmax: '1' }, m: { maxcount: '3' }, shown: true },
  ])('counter for $m in $group', ({ group, m, shown }) => {
    // The first argument supplies the group's limits, the second the modifier's own. An
    // exactly-one group hides the counter even at a maximum of 5, and a fixed count of 2 hides it
    // too, while a 0 to 1 group does not.
    expect(isModifierCountShown(mod('g', group), mod('a', m))).toBe(shown);
  });
});

describe('sortModifiers', () => {
  it('preselects defaults, lets an edited line win, and preselects a lone required modifier', async () => {
    const cheese = mod('cheese', { isDefault: '1' });
    const sauce = mod('sauce');
    const size = mod('size', { groupid: 'h', mincount: '1' });
    const groups = new Map<string, SModifier[]>();
    const perGroup: ModifierSelection[] = [];
    const selection: ModifierSelection = new Map();
    // Returning a new map in reverse shows that the order comes from the sorter's result, not from
    // the map that was filled.
    const reversed = { sortModifiers: (_: string, g: Map<string, SModifier[]>) => new Map([...g].reverse()) };
    const ordered = await sortModifiers(
      { id: 'burger', parentid: 'mains' },
      {
        groups,
        existingLines: [
          { modifierId: null, itemid: 'item-cheese', quantity: 2 },
          { modifierId: 'sauce', itemid: 'x', quantity: 0 },
        ],
        modifiers: [cheese, sauce, size],
        groupSelections: perGroup,
        selection,
        sorter: reversed,
      },
    );
    expect([...ordered.keys()]).toEqual(['h', 'g']);
    // cheese first gets 1 as a default, then the edited line sets it to 2; the sauce line has a
    // quantity of 0 and is passed over.
    expect(counts(selection)).toEqual([['cheese', 2]]);
    // The first two selections follow the sorted groups h and g. The lone required size is
    // appended as a further selection and is not written to the shared one, which is why h's own
    // is empty.
    expect(perGroup.map(counts)).toEqual([[], [['cheese', 2]], [['size', 1]]]);
  });

  it('preselects a default alone and an edited line by its modifier id', async () => {
    const cheese = mod('cheese', { isDefault: '1' });
    const plain = mod('plain', { isDefault: '0' });
    const sauce = mod('sauce', { modifierId: 'item-x' });
    const selection: ModifierSelection = new Map();
    await sortModifiers(
      { id: 'burger', parentid: 'mains' },
      {
        groups: new Map(),
        existingLines: [
          { modifierId: 'sauce', itemid: 'item-other', quantity: 3 },
          { modifierId: 'other', itemid: 'item-x', quantity: 5 },
        ],
        modifiers: [cheese, plain, sauce],
        groupSelections: [],
        selection,
        sorter: { sortModifiers: (_, g) => g },
      },
    );
    // The second line's item equals sauce's, but a line with a modifier id is matched by that id
    // alone; otherwise its 5 would overwrite the 3.
    expect(counts(selection)).toEqual([
      ['cheese', 1],
      ['sauce', 3],
    ]);
  });

  it.each([
    { name: 'a lone modifier with a minimum count', group: [{ mincount: '1' }], preselected: true },
    { name: 'a lone modifier of a required group', group: [{ groupmin: '1' }], preselected: true },
    { name: 'a lone optional modifier', group: [{ groupmax: '1' }], preselected: false },
    { name: 'a required group of two', group: [{ mincount: '1' }, { mincount: '1' }], preselected: false },
  ])('preselects $name: $preselected', async ({ group, preselected }) => {
    const modifiers = group.map((fields, i) => mod(`m${i}`, fields));
    const perGroup: ModifierSelection[] = [];
    await sortModifiers(
      { id: 'burger', parentid: 'mains' },
      {
        groups: new Map(),
        existingLines: [],
        modifiers,
        groupSelections: perGroup,
        selection: new Map(),
        sorter: {
          sortModifiers: (_, g) => g,
        },
      },
    );
    // The leading empty selection belongs to the single group. Two required modifiers leave a
    // choice to make, so none is added for them.
    expect(perGroup.map(counts)).toEqual(preselected ? [[], [['m0', 1]]] : [[]]);
  });
});
