/*
 * Holds two editions to the same ordering of modifier groups: required groups first, then by name,
 * with the order inside a group unchanged. Compact text specs become catalogue modifiers, each
 * edition's grouping runs on them, and the results are reduced to nested lists of ids for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import type { SModifier } from '../../data/models/s_modifier';
import { groupModifiers } from '../../editions/morvo/order/modifiers/modifier_panel_rules';
import { initialPicker } from '../../editions/tavrix/order/modifiers_picker_rules';
import { catalogueModifier } from './__fixtures__/order_fixture';

/** `id:group:groupname:groupmin`, with an empty part for an absent value. */
const modifier = (spec: string) => {
  // Empty parts become null, so "b:g2::0" has no group name and a minimum of "0", while "a:g1:A:"
  // has no minimum at all.
  const [id, group, name, min] = spec.split(':');
  return catalogueModifier(id, group, { groupname: name || null, groupmin: min || null, groupmax: '5' });
};

/**
 * The expected groups list modifier ids in display order. With Bread at 0, Sauce at 1 and Cheese
 * at -1, only Sauce is required, so b leads and a and c follow by name.
 */
const cases: { name: string; modifiers: string[]; groups: string[][] }[] = [
  { name: 'groups in name order', modifiers: ['a:g2:Sauce:0', 'b:g1:Bread:0'], groups: [['b'], ['a']] },
  {
    name: 'a required group before the optional ones',
    modifiers: ['a:g1:Bread:0', 'b:g2:Sauce:1', 'c:g3:Cheese:-1'],
    groups: [['b'], ['a'], ['c']],
  },
  {
    name: 'required groups keep name order among themselves',
    modifiers: ['a:g2:Sides:2', 'b:g1:Doneness:1.0', 'c:g3:Extras:0'],
    groups: [['b'], ['a'], ['c']],
  },
  { name: 'a fractional minimum is required', modifiers: ['a:g1:A:0', 'b:g2:B:0.5'], groups: [['b'], ['a']] },
  { name: 'an absent minimum is optional', modifiers: ['a:g1:A:', 'b:g2:B:0'], groups: [['a'], ['b']] },
  { name: 'an absent name sorts first', modifiers: ['a:g1:Milk:0', 'b:g2::0'], groups: [['b'], ['a']] },
  {
    name: 'a group keeps its modifiers in the order given',
    modifiers: ['c:g1:Milk:0', 'a:g1:Milk:0', 'b:g2:Bread:0', 'd:g1:Milk:0'],
    groups: [['b'], ['c', 'a', 'd']],
  },
];

/**
 * The editions return different group shapes; each adapter strips them down to the modifier lists
 * so one table of cases fits both.
 */
const paths: Record<string, (modifiers: SModifier[]) => SModifier[][]> = {
  quillon: (modifiers) => initialPicker(modifiers, null).groups.map((g) => g.modifiers),
  zerith: (modifiers) => groupModifiers(modifiers).map((g) => g.modifiers),
};

describe('modifier groups are shown required first, then by name', () => {
  for (const [edition, grouped] of Object.entries(paths)) {
    it.each(cases)(`${edition}: $name`, ({ modifiers, groups }) => {
      expect(grouped(modifiers.map(modifier)).map((g) => g.map((m) => m.id))).toEqual(groups);
    });
  }
});
