/*
 * Checks the rule functions the options panel and the option groups rest on: reading limits from
 * text, counting the picks of a group, spotting a group short of its minimum, and gathering and
 * sorting groups. The functions are called directly with small options and lines, without a panel.
 * In the limits, null stands for no bound, which is different from 0.
 */
import { SModifier } from '../../../data/models/s_modifier';
import { TOrder } from '../../../data/models/t_order';
import {
  groupIdOf,
  groupMax,
  groupMin,
  groupModifiers,
  groupSum,
  isShort,
  modifierSignature,
  ownMax,
  sortModifiers,
  wholeOr0,
} from './kiosk_modifier_rules';

/**
 * The defaults describe an option of group g with no group bounds, so each case overrides just the
 * fields it is about.
 */
function option(v: Partial<ConstructorParameters<typeof SModifier>[0]> = {}) {
  return new SModifier({
    id: 'm',
    idlink: 'm',
    idNote: '0',
    markDeleted: '0',
    mincount: '0',
    maxcount: '1',
    modifierId: 'item-m',
    name: 'Cheese',
    isgroup: '0',
    parentid: 'p',
    sortindex: 0,
    price: 1,
    dtedit: '',
    groupid: 'g',
    groupname: 'Extras',
    groupmin: '0',
    groupmax: '0',
    ...v,
  });
}

/** A picked option line of a group, as the panel holds it. */
const picked = (group: string, unitQuantity: number, itemid = 'item-m', quantity = unitQuantity) =>
  new TOrder({ id: `${group}${itemid}`, itemid, isgroup: group, unitQuantity, quantity } as never);

describe('the limits of an option group', () => {
  // Spaces around a number are ignored, while zero, blank, missing and unreadable text all mean
  // that the group has no maximum.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['0', null],
    ['', null],
    ['   ', null],
    [null, null],
    ['many', null],
  ])('a group maximum of %j is %j', (groupmax, max) => {
    expect(groupMax(option({ groupmax }))).toBe(max);
  });

  it.each([
    ['2', 2],
    ['1', 1],
    ['0', null],
    ['-1', null],
    ['', null],
    [null, null],
    ['some', null],
  ])('a group minimum of %j is %j', (groupmin, min) => {
    expect(groupMin(option({ groupmin }))).toBe(min);
  });

  // Blank or unreadable text falls back to one unit, but '0' and '-1' lift the bound. With '-1.0'
  // for both maximum and minimum the group's maximum is used, so 4 gives 4; if the minimum is '0'
  // instead, there is no bound.
  it.each([
    ['3', '0', '0', 3],
    ['0', '0', '0', null],
    ['-1', '0', '0', null],
    ['', '0', '0', 1],
    ['   ', '0', '0', 1],
    ['twice', '0', '0', 1],
    ['-1.0', '-1.0', '4', 4],
    ['-1.0', '-1.0', '0', null],
    ['-1.0', '-1.0', '', null],
    ['-1.0', '0', '4', null],
    ['2', '-1.0', '4', 2],
  ])(
    "an option's own maximum of %j (its minimum %j, its group's maximum %j) is %j",
    (maxcount, mincount, groupmax, max) => {
      expect(ownMax(option({ maxcount, mincount, groupmax }))).toBe(max);
    },
  );

  it("names a group by its id, else by the option's parent", () => {
    // The first option has both a group id and a parent, which shows that the group id wins.
    expect([groupIdOf(option({ groupid: 'g' })), groupIdOf(option({ groupid: '' }))]).toEqual(['g', 'p']);
  });
});

describe('what an option group holds', () => {
  // The third line has a unitQuantity of 1 but a quantity of 3, so group g sums to 2 + 1 = 3;
  // adding quantity instead would give 5.
  const lines = [picked('g', 2, 'a'), picked('h', 5, 'b'), picked('g', 1, 'c', 3)];

  it('counts the picks of a group by their own quantity, not the item quantity they are multiplied by', () => {
    expect([groupSum(lines, 'g'), groupSum(lines, 'h'), groupSum(lines, 'x')]).toEqual([3, 5, 0]);
  });

  it.each([
    ['a minimum above its picks', '4', true],
    ['a minimum its picks meet exactly', '3', false],
    ['no minimum', '0', false],
  ])('a group with %s is short: %s', (_case, groupmin, short) => {
    // Group g holds 3 units: a minimum of 4 leaves it short, and a minimum of 3 is met.
    expect(isShort([option({ groupmin })], lines)).toBe(short);
  });

  it('an empty group is never short', () => {
    // With no option there is no minimum to read, so the lines do not matter.
    expect(isShort([], lines)).toBe(false);
  });
});

describe('option rules read from text', () => {
  // The whole text must be a number: '1.5' and '1a' read 0, where parseInt would return 1. A
  // negative number is kept, so callers have to compare against a bound and not just test for
  // zero.
  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['12', 12],
    ['-1', -1],
    ['1.5', 0],
    ['1a', 0],
    ['a1', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('a whole number of %j reads %j', (text, n) => {
    expect(wholeOr0(text)).toBe(n);
  });

  it('signs the picks by item and quantity, a whole quantity with one decimal', () => {
    // The parts follow the order of the lines, so the same picks in another order would give
    // another text.
    expect(modifierSignature([picked('g', 2, 'a'), picked('g', 1.5, 'b')])).toBe('a2.0b1.5');
  });
});

describe('the option groups of an item', () => {
  it('gathers the options by group name in order of first appearance, and offers none of no group', () => {
    // Size comes up again after Extras, yet Large joins the existing entry and Size keeps its
    // first place.
    const groups = groupModifiers([
      option({ name: 'Small', groupname: 'Size' }),
      option({ name: 'Loose', groupname: null }),
      option({ name: 'Cheese', groupname: 'Extras' }),
      option({ name: 'Stray', groupname: '' }),
      option({ name: 'Large', groupname: 'Size' }),
    ]);
    expect([...groups].map(([name, list]) => [name, list.map((m) => m.name)])).toEqual([
      ['Size', ['Small', 'Large']],
      ['Extras', ['Cheese']],
    ]);
  });
});

describe('the order of option groups', () => {
  const of = (groupname: string, groupmin: string, sortindex: number, name = groupname) =>
    option({ groupname, groupmin, sortindex, name });

  it('orders the groups by their records, required groups first among equals, each group by its options', () => {
    // Size lists Large before Small, against their sortindex, so the test also sees the sorting
    // inside a group.
    const groups = new Map([
      ['Sauce', [of('Sauce', '0', 0)]],
      ['Drink', [of('Drink', '0', 0)]],
      ['Size', [of('Size', '1', 2, 'Large'), of('Size', '1', 1, 'Small')]],
      ['Side', [of('Side', '1', 0)]],
    ]);
    // Side and Sauce have no record and come before Drink at 1. Between those two, Side goes first
    // because it is required. Size is required too but stays last, since its record says 2 and the
    // record counts first.
    const records = [option({ name: 'Drink', sortindex: 1 }), option({ name: 'Size', sortindex: 2 })];
    const sorted = sortModifiers(groups, records);
    expect([...sorted].map(([name, list]) => [name, list.map((m) => m.name)])).toEqual([
      ['Side', ['Side']],
      ['Sauce', ['Sauce']],
      ['Drink', ['Drink']],
      ['Size', ['Small', 'Large']],
    ]);
  });

  it('finds the record of a group keyed otherwise than by its name', () => {
    const groups = new Map([
      ['k1', [of('Drink', '0', 0)]],
      ['k2', [of('Sauce', '0', 0)]],
    ]);
    const records = [option({ name: 'Drink', sortindex: 5 }), option({ name: 'Sauce', sortindex: 1 })];
    // Translates a map key into the name its record carries: k2 leads to Sauce with 1 and so
    // precedes k1, Drink with 5.
    const names: Record<string, string> = { k1: 'Drink', k2: 'Sauce' };
    expect([...sortModifiers(groups, records, (key) => names[key]).keys()]).toEqual(['k2', 'k1']);
  });
});
