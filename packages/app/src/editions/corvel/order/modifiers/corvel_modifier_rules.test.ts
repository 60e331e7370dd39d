/*
 * Checks the picker rules as plain functions, with no component rendered. The first suite taps,
 * counts and fills selections; a selection is a map from modifier object to count that the rules
 * change in place, so those tests act first and read the same map afterwards. The second suite
 * feeds the starting values of a line into the apply step and inspects the order events that come
 * out, first the one that takes the old line away and then the one that adds its replacement.
 * Small builders at the top supply modifiers, items and readable counts, so a case names only the
 * fields it depends on.
 */
import { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { catalogueModifier } from '../../../../display/order/__fixtures__/order_fixture';
import { line } from '../../../../display/order/bloc/order_bloc/__fixtures__/order_bloc_stand_ins';
import {
  Order$SentLineVoided,
  Order$TOrderDecremented,
  Order$TOrdersAddedFromCorvel,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import {
  applyEvents,
  courseList,
  firstShortGroup,
  groupLimitTexts,
  nextGroupAtMaximum,
  pickerStart,
  priorityName,
  stepLabel,
  stockRefusal,
  tapModifier,
} from './corvel_modifier_rules';
import { Sel, type Selection } from './corvel_selection';

const en = new AppLocalizationsEn();

/**
 * Overrides are spread last, so a case can replace any default, including the modifierId derived
 * from the id.
 */
const mod = (id: string, group: string, f: Partial<SModifier> = {}): SModifier =>
  catalogueModifier(id, group, { modifierId: `m${id}`, ...f });

/**
 * The price of 4.5 matters later: anything other than -1 counts as a catalogue price when an
 * edited line is repriced.
 */
const item = (f: Partial<SItem> = {}) =>
  Object.assign(SItem.empty('Latte', '101', ''), { price: 4.5, isgroup: false }, f) as SItem;

/**
 * The map is keyed by modifier objects; turning the keys into ids lets a test compare against a
 * plain literal such as { B: 1 }.
 */
const counts = (s: Selection) => Object.fromEntries([...s].map(([m, n]) => [m.id, n]));

describe('the corvel modifier group rules', () => {
  const one = { groupmin: '1', groupmax: '1' };
  const noneOrOne = { groupmin: '0', groupmax: '1' };
  const upTo3 = { groupmin: '0', groupmax: '3' };

  it.each([
    ['exactly one: B replaces A', one, ['A', 'B'], { B: 1 }],
    ['exactly one: A again keeps A', one, ['A', 'A'], { A: 1 }],
    ['none or one: A again clears the group', noneOrOne, ['A', 'A'], {}],
    ['neither limit counts as exactly one', {}, ['A', 'B'], { B: 1 }],
    ['maximum 3: taps past the maximum change nothing', upTo3, ['A', 'B', 'C', 'D'], { A: 1, B: 1, C: 1 }],
  ])('%s', (_name, limits, taps, expected) => {
    // Every modifier carries the same limits because the group's kind is read from its first
    // member alone.
    const group = ['A', 'B', 'C', 'D'].map((id) => mod(id, 'g', limits));
    const s: Selection = new Map();
    for (const id of taps) tapModifier(group[0], group.find((m) => m.id === id) as SModifier, s);
    // Zero counts are dropped before comparing, so a deselected modifier may either leave the map
    // or stay in it at 0.
    expect(Object.fromEntries(Object.entries(counts(s)).filter(([, n]) => n !== 0))).toEqual(expected);
  });

  it('greys only its own group at the maximum; a fixed amount of 3 comes with one tap', () => {
    const group = ['A', 'B', 'C'].map((id) => mod(id, 'g', upTo3));
    const other = mod('X', 'h', upTo3);
    // The counts 2 and 1 add up to the group maximum of 3, although C was never picked.
    const s: Selection = new Map([
      [group[0], 2],
      [group[1], 1],
    ]);
    // Sel.reachedMax gets only the entries of the group in question, as the group component does;
    // X must not be greyed by what was chosen in g.
    expect(Sel.reachedMax(group[0], new Map([...s].filter(([m]) => m.groupid === 'g')))).toBe(true);
    expect(Sel.reachedMax(other, new Map([...s].filter(([m]) => m.groupid === 'h')))).toBe(false);
    // With mincount equal to maxcount there is nothing to adjust, so one tap sets all 3 and no
    // stepper is shown.
    const fixed = mod('F', 'f', { groupmin: '0', groupmax: '0', mincount: '3', maxcount: '3' });
    const f: Selection = new Map();
    tapModifier(fixed, fixed, f);
    expect(counts(f)).toEqual({ F: 3 });
    expect(Sel.countShown(fixed, fixed)).toBe(false);
  });

  it('a count of 2 stays on a tap and the minus takes it to 1', () => {
    const m = mod('A', 'g', upTo3);
    // A group of 0 to 3 is neither "exactly one" nor "none or one", so the tap takes the general
    // path, which leaves an existing count alone. Lowering it is left to the minus.
    const s: Selection = new Map([[m, 2]]);
    tapModifier(m, m, s);
    expect(counts(s)).toEqual({ A: 2 });
    Sel.decrement(m, s);
    expect(counts(s)).toEqual({ A: 1 });
  });

  it.each([
    ['maximum 2 reached', '2', 2, 1],
    ['maximum 2 not reached', '2', 1, 0],
    ['no maximum (0)', '0', 5, 0],
    ['no maximum (-1)', '-1', 5, 0],
  ])('moves on to the next group: %s', (_n, max, count, next) => {
    // The second group exists so that there is somewhere to go. The step happens only when the
    // total equals a real maximum: 2 of 2 gives index 1, while 1 of 2 stays, and 0 or -1 never
    // limits, even with 5 chosen.
    const groups = [[mod('A', 'g', { groupmax: max })], [mod('B', 'h')]];
    expect(nextGroupAtMaximum(groups, 0, new Map([[groups[0][0], count]]))).toBe(next);
  });

  it('stays at the last group, and Apply shows the first of two groups short of their minimum', () => {
    const groups = [
      [mod('A', 'g', { groupmin: '0' })],
      [mod('B', 'h', { groupmin: '1' })],
      [mod('C', 'k', { groupmin: '2' })],
    ];
    // The group is full at 1 of 1, but index 0 is also the last index, so there is no next group
    // to move to.
    expect(nextGroupAtMaximum([[mod('Z', 'z', { groupmax: '1' })]], 0, new Map([[mod('Z', 'z'), 1]]))).toBe(
      0,
    );
    // Group 0 has a minimum of 0 and is met while empty, so the first short one is index 1. Giving
    // B its 1 moves the answer to index 2, and C needs 2 before the result becomes null.
    expect(firstShortGroup(groups, new Map())).toBe(1);
    expect(firstShortGroup(groups, new Map([[groups[1][0], 1]]))).toBe(2);
    expect(
      firstShortGroup(
        groups,
        new Map([
          [groups[1][0], 1],
          [groups[2][0], 2],
        ]),
      ),
    ).toBeNull();
  });

  it('fills the tabs in the kiosk order: required first, then by the group records, each by sort index', async () => {
    // Groups are keyed by id; the records are matched by name.
    const named = (id: string, gid: string, name: string, f: Partial<SModifier>) =>
      mod(id, gid, { groupname: name, ...f });
    // B2 is loaded before B1 on purpose: their sort indexes must turn them round inside the group.
    const loaded = [
      named('A', 'g1', 'Extras', { groupmin: '0', groupmax: '3' }),
      named('B2', 'g2', 'Size', { groupmin: '1', groupmax: '1', sortindex: 2 }),
      named('B1', 'g2', 'Size', { groupmin: '1', groupmax: '1', sortindex: 1, isDefault: '1' }),
      named('C', 'g3', 'Sides', { groupmin: '1', groupmax: '2' }),
    ];
    // Sides and Size are both required, so their records decide between them: 1 comes before 2.
    // Extras shares index 2 with Size but stays last because its minimum is 0.
    const records = [
      mod('g1', 'g1', { name: 'Extras', sortindex: 2 }),
      mod('g2', 'g2', { name: 'Size', sortindex: 2 }),
      mod('g3', 'g3', { name: 'Sides', sortindex: 1 }),
    ];
    const s: Selection = new Map();
    // Filling returns the ordered groups and also writes into the map passed in, which is how the
    // default B1 ends up chosen with a count of 1.
    const groups = await Sel.fill({ id: '101', parentid: '0' }, loaded, [], s, records);
    expect(groups.map((g) => g.map((m) => m.id))).toEqual([['C'], ['B1', 'B2'], ['A']]);
    expect(counts(s)).toEqual({ B1: 1 });
    // Without records the required groups still come first, in loaded order.
    const plain = await Sel.fill({ id: '101', parentid: '0' }, loaded, [], new Map(), []);
    // Size now precedes Sides because B2 was loaded before C, and B1 still heads its group by sort
    // index.
    expect(plain.map((g) => g[0].id)).toEqual(['B1', 'C', 'A']);
  });

  it('names limits, steps, courses and priorities', () => {
    expect(groupLimitTexts(mod('A', 'g', { groupmin: '1', groupmax: '3' }), en)).toEqual({
      min: 'Min 1',
      max: 'Max 3',
    });
    // Both -1 and 0 mean "no limit", so neither produces a text.
    expect(groupLimitTexts(mod('A', 'g', { groupmin: '-1', groupmax: '0' }), en)).toEqual({
      min: null,
      max: null,
    });
    expect([stepLabel(0, 1), stepLabel(1, 5)]).toEqual(['', '2/5']);
    expect(courseList([])).toEqual(['1']);
    // Line c adds no course of its own; the used courses 1 and 2 are sorted, and the highest plus
    // one gives 3.
    expect(
      courseList([line('a', { cookingPriority: '2' }), line('b', { cookingPriority: '1' }), line('c')]),
    ).toEqual(['1', '2', '3']);
    expect([-2, 0, 15].map((v) => priorityName(v, en))).toEqual(['Hold', 'Fire', '15 min']);
  });

  it.each([
    ['stock 0', 0, 1, false, 'Item is out of stock. You cant adjust more'],
    ['stock 2, quantity 3', 2, 3, false, 'The stock quantity is 2. Please, pick less quantity'],
    ['stock 2, quantity 3 when editing', 2, 3, true, null],
  ])('refuses what the stock cannot give: %s', (_n, stock, q, editing, text) => {
    // Stock is compared only for an item with a stop list id whose mark is not deleted; without
    // these two fields each case would return null.
    const tracked = item({ stockQuantity: stock, sStopListId: 's1', sStopListMarkDeleted: false });
    // Editing asks for one less than the quantity: 3 becomes 2, which a stock of 2 covers, whereas
    // a new line of 3 is refused.
    expect(stockRefusal(tracked, q, editing, en)).toBe(text);
  });
});

describe('applying a picker', () => {
  // Runs the same two steps as the picker: the starting values come from the edited line, then go
  // into the events. With selection and line modifiers both empty, the modifiers count as
  // unchanged unless a case overrides them.
  const base = (editedLine: TOrder | null, f: Partial<Parameters<typeof applyEvents>[0]> = {}) => {
    const start = pickerStart(editedLine, null);
    return applyEvents({
      item: item(),
      editedLine,
      lineModifiers: [],
      selection: new Map(),
      quantity: start.quantity,
      weight: null,
      seatIndex: 1,
      priority: start.priority,
      course: start.course,
      note: start.note,
      openPrice: false,
      ...f,
    });
  };
  const added = (events: unknown[]) =>
    events.find((e) => e instanceof Order$TOrdersAddedFromCorvel) as Order$TOrdersAddedFromCorvel;

  it('adds a new line firing at once, without a course, as separate lines', () => {
    // There is no old line to take away, so the add event stands alone. The starting course "0"
    // means none and is sent as null.
    const events = base(null, { quantity: 3 });
    expect(events).toHaveLength(1);
    expect(added(events)).toMatchObject({
      quantity: 3,
      priorityPrint: 0,
      cookingPriority: null,
      asOneLine: false,
      seatIndex: 1,
    });
  });

  it.each([
    ['a new line', null],
    ['an edited line', line('L', { quantity: 2, printed: 0 })],
  ])('a weighed item with options: %s goes as one line of the typed weight', (_n, edited) => {
    // The weight takes the place of the quantity, so 1.25 wins over 1, and its presence alone is
    // enough to force a single line, even without an edited one.
    const events = base(edited, { quantity: 1, weight: 1.25 });
    expect(added(events)).toMatchObject({ quantity: 1.25, asOneLine: true });
  });

  it.each([
    ['an unsent line of 3 stays one line of 3', { quantity: 3, printed: 0 }, Order$TOrderDecremented, 3, 0],
    [
      'a printed line is voided, not left beside its copy',
      { quantity: 1, printed: 1 },
      Order$SentLineVoided,
      1,
      0,
    ],
    [
      'a fired line stays fired',
      { quantity: 1, printed: 0, printPriority: -1 },
      Order$TOrderDecremented,
      1,
      -1,
    ],
  ])('editing: %s', (_n, f, taken, quantity, priority) => {
    // No overrides are given, so quantity and priority come from the line itself. A printPriority
    // of -1 is not among the picker's choices, yet it must pass through unchanged.
    const events = base(line('L', f as Partial<TOrder>));
    // The removal has to be the first event, ahead of the add.
    expect(events[0]).toBeInstanceOf(taken);
    expect(added(events)).toMatchObject({ quantity, priorityPrint: priority, asOneLine: true });
  });

  it('keeps an open-price line price when its modifiers change, and drops a catalogue one', () => {
    const m = mod('A', 'g');
    const edited = line('L', { price: 9 });
    // One modifier is chosen while the line had none, which is what makes the modifiers count as
    // changed.
    const changed = { selection: new Map([[m, 1]]) as Selection };
    // The four cases in turn: an item price of -1 keeps the line's 9; a catalogue price of 4.5
    // with changed modifiers sends null; unchanged modifiers keep 9; and openPrice takes the
    // item's own 12 before anything else is considered.
    expect(added(base(edited, { ...changed, item: item({ price: -1 }) })).price).toBe(9);
    expect(added(base(edited, changed)).price).toBeNull();
    expect(added(base(edited)).price).toBe(9);
    expect(added(base(null, { openPrice: true, item: item({ price: 12 }) })).price).toBe(12);
  });
});
