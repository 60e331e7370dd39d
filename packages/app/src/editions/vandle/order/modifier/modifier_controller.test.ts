/*
 * Checks how loaded modifiers and the lines of an order turn into per-group selections, and which
 * rules those selections have to meet. Most controller cases build the state through one helper,
 * change a group's selection map directly where needed, and then read the result. The later cases
 * test the group rules for the minus button and the badge, and the comparison of modifier
 * quantities, without a controller.
 */
import { vi } from 'vitest';
import { SModifier } from '../../../../data/models/s_modifier';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { ModifiersEquality } from '../../../../display/order/order_utils/modifiers_equality';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { ModifierController } from './modifier_controller';
import { decrementModifier, groupBadge, groupKind } from './vandle_modify_group_rules';

/**
 * Everything lands in group "g" unless overridden, and the overrides are spread last so they win.
 * The modifier id is "m" plus the id, so a match on one cannot pass for a match on the other.
 */
const modifier = (id: string, f: Partial<ConstructorParameters<typeof SModifier>[0]> = {}) =>
  new SModifier({
    id,
    idlink: '',
    idNote: '',
    markDeleted: '0',
    mincount: '0',
    maxcount: '0',
    modifierId: `m${id}`,
    name: `mod ${id}`,
    isgroup: '0',
    parentid: '0',
    sortindex: 0,
    price: 1,
    dtedit: '',
    groupid: 'g',
    ...f,
  });

/**
 * The constructor only gets the edited line; the groups and selections tested here are read after
 * updateModifiers, so the helper runs both. The edited line goes to both calls.
 */
const filled = (
  loaded: SModifier[],
  lines = [] as ReturnType<typeof line>[],
  edited: ReturnType<typeof line> | null = null,
) => {
  const c = new ModifierController('cat', edited);
  c.updateModifiers(lines, loaded, edited);
  return c;
};

describe('ModifierController', () => {
  it('takes an edited line of 2 with a modifier line of 4 as count 2 per unit', () => {
    const a = modifier('a');
    const edited = line('L', { quantity: 2 });
    const c = filled([a], [line('M', { modifierId: 'a', quantity: 4 })], edited);
    // Four modifiers on a line of two make 4 / 2 = 2 per unit. The map is keyed by the modifier
    // object, so the lookup needs the very instance that was loaded.
    expect(c.groupSelections[0].get(a)).toBe(2);
  });

  it('matches a modifier line without a modifier id through its item id and modifier_id', () => {
    // The line has no modifier id, so the match has to come from "item-7" on both sides.
    const a = modifier('a', { modifierId: 'item-7' });
    const c = filled([a], [line('M', { modifierId: null, itemid: 'item-7', quantity: 1 })]);
    expect(c.initialSelection.get(a)).toBe(1);
  });

  it("gives each group only its own modifiers of the edited line, in the groups' order", () => {
    const sauce = modifier('s', { groupid: 'sauce', groupmin: '0' });
    const side = modifier('d', { groupid: 'side', groupmin: '1' });
    const c = filled(
      [sauce, side],
      [line('S', { modifierId: 's', quantity: 1 }), line('D', { modifierId: 'd', quantity: 3 })],
    );
    // Side comes first although it was loaded second, because its minimum of 1 ranks above sauce's
    // 0. Each map holds only the entry of its own group.
    expect(c.groupSelections.map((own) => [...own].map(([m, n]) => [m.id, n]))).toEqual([
      [['d', 3]],
      [['s', 1]],
    ]);
  });

  it('orders the groups by minimum 2, 1, 0, -1, keeping load order among equals', () => {
    const mods = [
      modifier('z', { groupid: 'zero', groupmin: '0' }),
      modifier('t', { groupid: 'two', groupmin: '2' }),
      modifier('n', { groupid: 'none', groupmin: '-1' }),
      modifier('o', { groupid: 'one', groupmin: '1' }),
      modifier('z2', { groupid: 'zero2', groupmin: null }),
    ];
    // The null minimum ranks with 0: "zero2" stands after "zero", in load order, and still ahead
    // of -1.
    expect([...filled(mods).groups.keys()]).toEqual(['two', 'one', 'zero', 'zero2', 'none']);
  });

  it.each([
    ['minimum 2 with one choice of 1 fails', '2', 1, false],
    ['minimum 2 with a count of 2 passes', '2', 2, true],
    ['an unreadable minimum never fails', 'lots', 0, true],
    ['minimum -1 is optional', '-1', 0, true],
  ])('%s', (_, min, count, met) => {
    const a = modifier('a', { groupmin: min });
    const c = filled([a]);
    // A count of 0 leaves the map untouched, so those rows test a group with nothing selected.
    if (count > 0) c.groupSelections[0].set(a, count);
    expect(c.checkAllMinimumRequirements()).toBe(met);
    // Done checks on every tap; the check writes nothing to the console.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The finally block restores console.debug even when an expectation throws, so the spy does
    // not leak into later tests.
    try {
      expect(c.validateSelection()).toBe(met);
      expect(debug).not.toHaveBeenCalled();
    } finally {
      debug.mockRestore();
    }
    // Read after validateSelection, so the observable value is compared with the result of the
    // same check.
    expect(c.minimumsMet.value).toBe(met);
  });

  it('an edit of A to B sends A at 0 and B with its count; over the group maximum as 1', () => {
    const a = modifier('a', { groupmax: '2' });
    const b = modifier('b', { groupmax: '2' });
    const edited = line('L', { quantity: 1 });
    const c = filled([a, b], [line('M', { modifierId: 'a', quantity: 1 })], edited);
    // Swaps A for B in the selection map directly. A is gone from the map yet comes back at 0,
    // because the edited line had it; B's 3 exceeds the maximum of 2 and comes back as 1, not as
    // 2.
    c.groupSelections[0].delete(a);
    c.groupSelections[0].set(b, 3);
    expect([...c.editModifiers()].map(([m, n]) => [m.id, n])).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
  });

  it('knows the print priority position of the edited line', () => {
    // A priority of 10 gives position 2, and without an edited line the position is 1.
    expect(new ModifierController(null, line('L', { printPriority: 10 })).printPriorityIndex.value).toBe(2);
    expect(new ModifierController(null, null).printPriorityIndex.value).toBe(1);
  });
});

describe('group rules', () => {
  it('refuses the minus at the minimum and without a group', () => {
    const a = modifier('a', { groupmin: '2' });
    const b = modifier('b', { groupmin: '2' });
    const c = modifier('c', { groupmin: '2' });
    const selection = new Map([
      [a, 1],
      [b, 1],
    ]);
    // The minimum counts the whole group: 1 + 1 is exactly 2, so the minus is refused. With C
    // added the total is 3, and one may go.
    expect(decrementModifier(groupKind(a), a, selection)).toBe(false);
    selection.set(c, 1);
    expect(decrementModifier(groupKind(a), a, selection)).toBe(true);
    // Going from 1 to 0 removes the entry instead of leaving a zero in the map.
    expect(selection.has(a)).toBe(false);
    expect(decrementModifier(groupKind(a), modifier('x', { groupid: null }), selection)).toBe(false);
  });

  it.each([
    ['0', '0', { complete: true, text: '' }],
    ['0', '3', { complete: true, text: 'Max 3' }],
    ['1', '1', { complete: false, text: 'Pick 1' }],
    ['2', '4', { complete: false, text: 'Pick 2 - 4' }],
    ['-1', '0', null],
    ['x', '0', null],
  ])('badge for minimum %s and maximum %s', (min, max, badge) => {
    // The empty map means nothing is selected, so a minimum of 0 is already complete while 1 or 2
    // is not. A maximum of 0 adds no text, and a minimum of -1 or an unreadable one gives no
    // badge.
    expect(
      groupBadge(new Map(), modifier('a', { groupmin: min, groupmax: max }), new AppLocalizationsEn()),
    ).toEqual(badge);
  });
});

describe('ModifiersEquality', () => {
  it('treats (A, 1.0) and (A, 1) as equal with equal hashes, (A, 1) and (A, 2) not', () => {
    expect(ModifiersEquality.equals({ id: 'A', quantity: 1.0 }, { id: 'A', quantity: 1 })).toBe(true);
    expect(ModifiersEquality.hash({ id: 'A', quantity: 1.0 })).toBe(
      ModifiersEquality.hash({ id: 'A', quantity: 1 }),
    );
    expect(ModifiersEquality.equals({ id: 'A', quantity: 1 }, { id: 'A', quantity: 2 })).toBe(false);
    // The same pairs in a different order count as the same set.
    expect(
      ModifiersEquality.sameSet(
        [
          { id: 'A', quantity: 1 },
          { id: 'B', quantity: 2 },
        ],
        [
          { id: 'B', quantity: 2 },
          { id: 'A', quantity: 1 },
        ],
      ),
    ).toBe(true);
  });
});
