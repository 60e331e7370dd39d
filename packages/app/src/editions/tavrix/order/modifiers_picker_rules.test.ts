/*
 * Checks the rules behind a modifiers picker without drawing anything. Modifiers are built from
 * JSON, and order lines come from a shared fixture. The counts map that initialPicker returns is
 * the state under test: cases read it, change it in place, and hand it back to minimumsMet. The
 * remaining cases cover which existing line a tap may grow, the maximum shown, the group heading
 * and the note's characters.
 */
import { SModifier } from '../../../data/models/s_modifier';
import { line } from '../../../display/order/__fixtures__/order_fixture';
import {
  cleanNote,
  groupCounter,
  initialPicker,
  joinableLines,
  matchingLine,
  maxShown,
  minimumsMet,
} from './modifiers_picker_rules';

/**
 * The item id is the modifier id with an "i" in front, so modifier "o" has item "io"; the prefill
 * case relies on that. The given fields are spread last and replace the defaults.
 */
const mod = (id: string, json: Record<string, unknown> = {}) =>
  SModifier.fromJson({
    id,
    modifier_id: `i${id}`,
    name: id,
    groupid: 'g',
    groupname: 'G',
    mincount: '0',
    maxcount: '1.0',
    price: 0,
    ...json,
  });

describe('modifiers picker rules', () => {
  it('preselects the lone modifier of an exactly-one group', () => {
    const { counts, groups } = initialPicker([mod('a', { groupmin: '1.0', groupmax: '1.0' })], null);
    expect([...counts.values()]).toEqual([1]);
    expect(minimumsMet(groups, counts)).toBe(true);
  });

  it('puts required groups first and prefills from the edited line', () => {
    const optional = mod('o', { groupid: 'x', groupname: 'A', groupmin: '0', groupmax: '3.0' });
    const required = mod('r', { groupid: 'y', groupname: 'B', groupmin: '1.0', groupmax: '2.0' });
    // The modifier line carries itemid "io" and no modifier id of its own here, so the count of 2
    // reaches "o" through the item.
    const edited = line('p', { note: 'hot', modifiers: [line('m', { itemid: 'io', unitQuantity: 2 })] });
    const { groups, counts, note } = initialPicker([optional, required], edited);
    expect(groups.map((g) => g.id)).toEqual(['y', 'x']);
    expect(counts.get(optional)).toBe(2);
    expect(note).toBe('hot');
  });

  it('holds Apply back until a group of minimum 2 has two', () => {
    const a = mod('a', { groupmin: '2.0', groupmax: '3.0', maxcount: '3.0' });
    const b = mod('b', { groupmin: '2.0', groupmax: '3.0', maxcount: '3.0' });
    const { groups, counts } = initialPicker([a, b], null);
    expect(minimumsMet(groups, counts)).toBe(false);
    // Changing the same map is enough, because minimumsMet reads the counts on each call and keeps
    // nothing from the picker's creation.
    counts.set(a, 1);
    expect(minimumsMet(groups, counts)).toBe(false);
    counts.set(a, 2);
    expect(minimumsMet(groups, counts)).toBe(true);
  });

  it('finds the equal line and only that', () => {
    const m = mod('a');
    const same = line('s', { note: '', modifiers: [line('ms', { modifierId: 'a', quantity: 1 })] });
    const other = line('t', { note: 'x', modifiers: [line('mt', { modifierId: 'a', quantity: 1 })] });
    // The line with note "x" comes first and is skipped: a null note is compared as an empty one.
    expect(matchingLine([other, same], null, new Map([[m, 1]]))).toBe(same);
    expect(matchingLine([same], null, new Map([[m, 2]]))).toBeNull();
    expect(matchingLine([same], 'x', new Map([[m, 1]]))).toBeNull();
  });

  it.each([
    ['a line not stored yet at the price tapped', true, {}],
    ['a line of another item', false, { itemid: 'item-x' }],
    ['a line sent to the kitchen', false, { dt: '2027-01-04 05:00:00', printed: 1 }],
    ['a line stored unsent', false, { dt: '2027-01-04 05:00:00' }],
    ['a line at the price before an edit', false, { price: 4.5 }],
  ])('%s: a tap grows it, %s', (_name, grows, fields) => {
    const tapped = { id: 'item-l', price: 5.25, tempPrice: null };
    const candidate = line('l', { price: 5.25, ...fields });
    expect(joinableLines([candidate], tapped)).toEqual(grows ? [candidate] : []);
  });

  it('grows a line at the happy-hour price the tap charges', () => {
    const candidate = line('l', { price: 3.5 });
    expect(joinableLines([candidate], { id: 'item-l', price: 5.25, tempPrice: 3.5 })).toEqual([candidate]);
    // The temporary price wins even when it is higher: the tap charges 4, so a line at 3.5 stays
    // apart although it equals the list price.
    expect(joinableLines([candidate], { id: 'item-l', price: 3.5, tempPrice: 4 })).toEqual([]);
  });

  // An own maximum of -1 leaves the group's 3 to decide, while a group maximum of 0 gives 0, since
  // the smaller of 5 and 0 is taken.
  it.each([
    ['5.0', '3.0', 3],
    ['-1', '3.0', 3],
    ['2.0', '3.0', 2],
    ['5.0', '0', 0],
  ])('shows a modifier maximum %s in a group of %s as %d', (own, group, shown) => {
    expect(maxShown(mod('a', { maxcount: own, groupmax: group }))).toBe(shown);
  });

  it.each([
    ['0', 0, ' *0'],
    ['3.0', 1, ' (1/3)'],
    ['1.0', 1, ''],
  ])('heads a group of maximum %s holding %d with %j', (max, sum, text) => {
    expect(groupCounter(mod('a', { groupmax: max }), sum)).toBe(text);
  });

  it('keeps refused characters out of the note', () => {
    expect(cleanNote('a.b')).toBe('ab');
    // Removing the arrow leaves the spaces on both sides of it, hence two before "ok".
    expect(cleanNote('no "salt", #2 → ok')).toBe('no salt 2  ok');
  });
});
