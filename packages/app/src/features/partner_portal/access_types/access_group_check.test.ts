/*
 * Checks the tick logic of permission groups: how a group's box sums up its permissions, what
 * ticking it does, and how ticks survive when the texts are loaded in another language. The
 * helpers build a group from plain booleans and read it back the same way.
 */
import { groupCheck, setAccess, toggleGroup, withTicks } from './access_group_check';
import { PartnerAccessGroup, PartnerAccessValue } from './access_type_models';

/**
 * Ids count up from 10, so `group(true, false)` holds permission 10 ticked and 11 unticked.
 */
const group = (...values: boolean[]) =>
  new PartnerAccessGroup(
    1,
    'Merchants',
    values.map((v, i) => new PartnerAccessValue(10 + i, `p${i}`, `merchant.p${i}`, v)),
  );
const values = (g: PartnerAccessGroup) => g.accesses.map((a) => a.value);

describe('a group box', () => {
  it.each([
    ['all ticked', [true, true], true, [false, false]],
    ['none ticked', [false, false], false, [true, true]],
    ['some ticked', [true, false], null, [true, true]],
  ] as const)('with %s shows %s and a tick makes %j', (_, before, shown, after) => {
    // Null stands for a mixed group, and ticking a mixed box fills it rather than clearing it.
    const g = group(...before);
    expect(groupCheck(g)).toBe(shown);
    expect(values(toggleGroup(g))).toEqual(after);
  });

  it('follows one permission set on its own, and leaves the others', () => {
    // Id 11 is the second of the three permissions.
    const g = setAccess(group(true, true, true), 11, false);
    expect(values(g)).toEqual([true, false, true]);
    expect(groupCheck(g)).toBeNull();
  });
});

describe('a language change', () => {
  it('takes the new texts and keeps what was ticked', () => {
    const shown = group(true, false);
    // The ids and keys match the shown group but both values are false, so a true in the result
    // can only come from the earlier ticks.
    const fresh = new PartnerAccessGroup(1, 'Мерчанты', [
      new PartnerAccessValue(10, 'п0', 'merchant.p0', false),
      new PartnerAccessValue(11, 'п1', 'merchant.p1', false),
    ]);
    const [merged] = withTicks([fresh], [shown]);
    expect([merged?.name, merged?.accesses.map((a) => [a.name, a.value])]).toEqual([
      'Мерчанты',
      [
        ['п0', true],
        ['п1', false],
      ],
    ]);
  });
});
