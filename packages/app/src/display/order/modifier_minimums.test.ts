/*
 * Runs one table of choices through the shared rule and four editions' own checks of whether
 * required modifier groups are satisfied, so that they cannot drift apart. A fixture turns each
 * case into modifiers grouped in lists, the same modifiers as a flat list, and a map of chosen
 * counts. An adapter per edition feeds these into the shape its check expects and returns a plain
 * yes or no. One further check covers which group the corvel picker points to.
 */
import { describe, expect, it } from 'vitest';
import type { SModifier } from '../../data/models/s_modifier';
import type { SModifier as ShapeModifier } from '../../domain/order_math/order_utils/catalogue_shapes';
import {
  type ModifierSelection,
  reachedMinimum,
} from '../../domain/order_math/order_utils/modifier_selection';
import { firstShortGroup } from '../../editions/corvel/order/modifiers/corvel_modifier_rules';
import { requiredMet } from '../../editions/morvo/order/modifiers/modifier_panel_rules';
import { minimumsMet } from '../../editions/tavrix/order/modifiers_picker_rules';
import { ModifierController } from '../../editions/vandle/order/modifier/modifier_controller';
import { catalogueModifier } from './__fixtures__/order_fixture';

type Limits = { groupmin?: string | null; groupmax?: string | null };

const modifier = (id: string, group: string, limits: Limits) => catalogueModifier(id, group, limits);

/**
 * The two expectations go together: short is null exactly when met is true, otherwise it is the
 * zero-based position of the group.
 */
interface Case {
  name: string;
  /** Group id to its limits and the counts of its modifiers (one modifier per count). */
  groups: Record<string, Limits & { counts: number[] }>;
  met: boolean;
  /** The first group below its minimum, in the order written. */
  short: number | null;
}

/**
 * The minimum arrives as text. "2.0" with one chosen falls short, "2" is reached by counts 1 and 1
 * or by a single 2, and "abc", null, "0" and "-1" demand nothing.
 */
const cases: Case[] = [
  {
    name: 'required group with nothing chosen',
    groups: { a: { groupmin: '1', counts: [0] } },
    met: false,
    short: 0,
  },
  {
    name: 'required group with one chosen',
    groups: { a: { groupmin: '1', counts: [1, 0] } },
    met: true,
    short: null,
  },
  { name: 'minimum 0 is no minimum', groups: { a: { groupmin: '0', counts: [0] } }, met: true, short: null },
  {
    name: 'minimum -1 is no minimum',
    groups: { a: { groupmin: '-1', counts: [0] } },
    met: true,
    short: null,
  },
  { name: 'absent minimum', groups: { a: { groupmin: null, counts: [0] } }, met: true, short: null },
  {
    name: 'minimum that is no number',
    groups: { a: { groupmin: 'abc', counts: [0] } },
    met: true,
    short: null,
  },
  { name: 'stored as a decimal', groups: { a: { groupmin: '2.0', counts: [1] } }, met: false, short: 0 },
  {
    name: 'minimum reached over two modifiers',
    groups: { a: { groupmin: '2', counts: [1, 1] } },
    met: true,
    short: null,
  },
  {
    name: 'minimum reached by one count',
    groups: { a: { groupmin: '2', counts: [2, 0] } },
    met: true,
    short: null,
  },
  {
    name: 'only the group minimum counts',
    groups: { a: { groupmin: '3', groupmax: '5', counts: [1, 1] } },
    met: false,
    short: 0,
  },
  {
    name: 'one optional, one short',
    groups: { a: { groupmin: '0', counts: [1] }, b: { groupmin: '1', counts: [0, 0] } },
    met: false,
    short: 1,
  },
  {
    name: 'the first short group is named',
    groups: { a: { groupmin: '1', counts: [0] }, b: { groupmin: '1', counts: [0] } },
    met: false,
    short: 0,
  },
  {
    name: 'every group met',
    groups: { a: { groupmin: '1', counts: [1] }, b: { groupmin: '2', counts: [0, 2] } },
    met: true,
    short: null,
  },
];

/**
 * Group a with counts 1 and 0 becomes modifiers a0 and a1, with only a0 in the selection. The map
 * is keyed by the modifier objects themselves, so lists and selection must come from the same
 * call; a second call would create objects the first selection does not contain.
 */
function fixture(c: Case) {
  const lists: SModifier[][] = [];
  const selection = new Map<SModifier, number>();
  for (const [group, { counts, ...limits }] of Object.entries(c.groups)) {
    const list = counts.map((_, i) => modifier(`${group}${i}`, group, limits));
    // Zero counts are left out, so an unchosen modifier is absent from the map instead of present
    // with 0.
    counts.forEach((n, i) => {
      if (n > 0) selection.set(list[i], n);
    });
    lists.push(list);
  }
  return { lists, selection, all: lists.flat() };
}

// Every edition's own way of asking whether the required groups are met, fed the same choice.
const editions: Record<string, (c: Case) => boolean> = {
  shared: (c) => {
    const { lists, selection } = fixture(c);
    // Reading the group id from the first modifier requires at least one count in each group of a
    // case.
    const groups = new Map(lists.map((l) => [l[0].groupid ?? '', l as unknown as ShapeModifier[]]));
    return reachedMinimum(groups, selection as unknown as ModifierSelection);
  },
  quillon: (c) => {
    const { lists, selection } = fixture(c);
    // The two extra fields are the same for each group, leaving the limits and counts as the only
    // difference between cases.
    const groups = lists.map((l) => ({ id: l[0].groupid, modifiers: l, exactlyOne: false, lockedMin: 0 }));
    return minimumsMet(groups, selection);
  },
  corvel: (c) => {
    const { lists, selection } = fixture(c);
    // This check returns the position of a short group, so null is its way of saying all minimums
    // are met. Position 0 is falsy, hence the explicit comparison.
    return firstShortGroup(lists, selection) === null;
  },
  vandle: (c) => {
    const { all, selection } = fixture(c);
    // This controller builds its groups itself from the flat list, so the modifiers have to be
    // loaded before its group keys can be read.
    const controller = new ModifierController(null, null);
    controller.updateModifiers([], all, null);
    // Selections are held per group, in the order of the controller's group keys. The single map
    // is split accordingly, and a group with nothing chosen gets an empty map.
    controller.groupSelections = [...controller.groups.keys()].map(
      (g) => new Map([...selection].filter(([m]) => m.groupid === g)),
    );
    const met = controller.checkAllMinimumRequirements();
    // The published value must agree with the returned one, so both ways of reading the result are
    // covered in each case.
    expect(controller.minimumsMet.value).toBe(met);
    return met;
  },
  zerith: (c) => {
    const { all, selection } = fixture(c);
    return requiredMet(all, selection);
  },
};

describe('required modifier groups', () => {
  for (const [edition, met] of Object.entries(editions)) {
    it.each(cases)(`${edition}: $name`, (c) => {
      expect(met(c)).toBe(c.met);
    });
  }

  it.each(cases)('the corvel picker goes to the first short group: $name', (c) => {
    // In "one optional, one short", group a has minimum 0 and group b has 0 chosen of 1, so the
    // answer is 1. When both are short the earlier one, 0, is expected.
    const { lists, selection } = fixture(c);
    expect(firstShortGroup(lists, selection)).toBe(c.short);
  });
});
