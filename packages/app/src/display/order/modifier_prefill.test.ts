/*
 * Checks that opening an order line for editing preselects the modifiers it already has, alike in
 * two editions. Cases describe the modifier lines on a burger; each edition turns the menu's
 * modifiers and that line into a map of counts, which is compared entry by entry, order included.
 */
import { describe, expect, it } from 'vitest';
import type { SModifier } from '../../data/models/s_modifier';
import type { TOrder } from '../../data/models/t_order';
import { countsFromLine } from '../../editions/morvo/order/modifiers/modifier_panel_rules';
import { initialPicker } from '../../editions/tavrix/order/modifiers_picker_rules';
import { catalogueModifier, line } from './__fixtures__/order_fixture';

const modifier = (id: string) =>
  catalogueModifier(id, 'g', { groupname: 'Sauces', groupmin: '0', groupmax: '5' });

/**
 * These three make up the whole menu. Cases refer to the item a modifier adds, such as
 * item-cheese, while expected counts name the modifier id, cheese.
 */
const cheese = modifier('cheese');
const bacon = modifier('bacon');
const onion = modifier('onion');

/** A modifier line: the catalogue item it adds, its count per unit, and its own modifier id. */
type Pick = { item: string; perUnit: number; modifierId?: string; quantity?: number };

/**
 * The burger has quantity 2, so a pick of 3 per unit is stored with line quantity 6 unless the
 * case sets another. Expecting 3 then shows that the per-unit count is the one read.
 */
const edited = (picks: Pick[]) =>
  line('burger', {
    itemid: 'burger',
    quantity: 2,
    modifiers: picks.map((p, i) =>
      line(`burger-${i}`, {
        itemid: p.item,
        unitQuantity: p.perUnit,
        quantity: p.quantity ?? p.perUnit * 2,
        modifierId: p.modifierId ?? null,
      }),
    ),
  });

/**
 * Null picks stand for a new item with no line to read. A pick carrying modifier id cheese but
 * another item must match nothing, which shows that the modifier id is not consulted.
 */
const cases: { name: string; picks: Pick[] | null; counts: [string, number][] }[] = [
  { name: 'a new item starts with nothing chosen', picks: null, counts: [] },
  {
    name: 'the count per unit, not the line quantity',
    picks: [{ item: 'item-bacon', perUnit: 3 }],
    counts: [['bacon', 3]],
  },
  {
    name: 'every matched modifier, in the item order',
    picks: [
      { item: 'item-onion', perUnit: 1 },
      { item: 'item-cheese', perUnit: 2 },
    ],
    counts: [
      ['cheese', 2],
      ['onion', 1],
    ],
  },
  { name: 'a line of no count is not chosen', picks: [{ item: 'item-cheese', perUnit: 0 }], counts: [] },
  {
    name: 'the later of two lines of one item wins',
    picks: [
      { item: 'item-cheese', perUnit: 1 },
      { item: 'item-cheese', perUnit: 4 },
    ],
    counts: [['cheese', 4]],
  },
  {
    name: 'matched by the catalogue item alone',
    picks: [{ item: 'item-other', perUnit: 1, modifierId: 'cheese' }],
    counts: [],
  },
  { name: 'a line of an item the menu lacks', picks: [{ item: 'item-ham', perUnit: 1 }], counts: [] },
];

const paths: Record<string, (modifiers: SModifier[], line: TOrder | null) => Map<SModifier, number>> = {
  // The picker state holds more than counts; only its counts are compared here.
  quillon: (modifiers, l) => initialPicker(modifiers, l).counts,
  zerith: (modifiers, l) => countsFromLine(modifiers, l),
};

describe('an edited line preselects its modifiers', () => {
  for (const [edition, counts] of Object.entries(paths)) {
    it.each(cases)(`${edition}: $name`, ({ picks, counts: expected }) => {
      const chosen = counts([cheese, bacon, onion], picks ? edited(picks) : null);
      // A map lists its entries in insertion order, so this also checks their sequence: picks of
      // onion then cheese must come back as cheese then onion, following the menu.
      expect([...chosen].map(([m, n]) => [m.id, n])).toEqual(expected);
    });
  }
});
