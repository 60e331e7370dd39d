/*
 * Lets the picker use the shared modifier rules on its own catalogue records. Each `Sel` call
 * recasts its arguments and passes them to one rule, while `fill` prepares a selection and returns
 * the groups in display order. The casts change static types only, so rules and picker work on the
 * same records and the same map.
 */
import type { SModifier } from '../../../../data/models/s_modifier';
import { sortModifiers as kioskGroupOrder } from '../../../../display/kiosk/bloc/kiosk_modifier_rules';
import type { SModifier as ShapeModifier } from '../../../../domain/order_math/order_utils/catalogue_shapes';
import * as rules from '../../../../domain/order_math/order_utils/modifier_selection';

/** The picker's choices: a count per catalogue modifier, per unit of the line. */
export type Selection = Map<SModifier, number>;

// The ordering rules read only a modifier's limits and ids, which every catalogue record has.
const shape = (m: SModifier) => m as unknown as ShapeModifier;
/**
 * No copy is made: what a rule changes in the selection is changed in the caller's map. Its keys
 * are objects, which a `Map` matches by identity, so a cloned record is a different key.
 */
const sel = (s: Selection) => s as unknown as rules.ModifierSelection;
type Groups = Map<string, SModifier[]>;

export const Sel = {
  count: (m: SModifier, s: Selection) => rules.getModifierCount(shape(m), sel(s)),
  selected: (m: SModifier, s: Selection) => rules.isModifierSelected(shape(m), sel(s)),
  increment: (m: SModifier, s: Selection) => rules.onModifierIncrement(shape(m), sel(s)),
  decrement: (m: SModifier, s: Selection) => rules.onModifierDecrement(shape(m), sel(s)),
  singleTap: (m: SModifier, s: Selection) => rules.onSingleModifierTap(shape(m), sel(s)),
  oneOfManyTap: (m: SModifier, s: Selection) => rules.isOneOfManyModifierOnTap(shape(m), sel(s)),
  oneOrNothingTap: (m: SModifier, s: Selection) => rules.isOneOfManyOrNothingModifierOnTap(shape(m), sel(s)),
  reachedMax: (first: SModifier, own: Selection) => rules.isReachedMax(shape(first), sel(own)),
  firstBelowMinimum: (groups: readonly (readonly SModifier[])[], s: Selection) =>
    rules.firstGroupBelowMinimum(
      groups.map((g) => g.map(shape)),
      sel(s),
    ),
  isOneOfMany: (m: SModifier) => rules.isOneOfManyModifier(shape(m)),
  isOneOrNothing: (m: SModifier) => rules.isOneOfManyOrNothingModifier(shape(m)),
  countShown: (first: SModifier, m: SModifier) => rules.isModifierCountShown(shape(first), shape(m)),
  /**
   * Fills the groups, preselects defaults and the line's own, and puts the groups in the kiosk's
   * order: required first, then by the item's group records (`groupRecords`).
   */
  async fill(
    item: { id: string; parentid: string },
    modifiers: readonly SModifier[],
    existing: readonly rules.ExistingModifierLine[],
    s: Selection,
    groupRecords: readonly SModifier[],
  ): Promise<SModifier[][]> {
    const groups = new Map<string, ShapeModifier[]>();
    // The result holds only the groups; preselected counts reach the caller through `s`, so await
    // this before reading it.
    const ordered = await rules.sortModifiers(item, {
      groups,
      existingLines: existing,
      modifiers: modifiers.map(shape),
      groupSelections: [],
      selection: sel(s),
      sorter: {
        sortModifiers: (_id, byId) => {
          const records = byId as unknown as Groups;
          // A group is named by its first modifier; an unknown id or an empty group gives an empty
          // name instead of throwing.
          const name = (id: string) => records.get(id)?.[0]?.groupname ?? '';
          return kioskGroupOrder(records, groupRecords, name) as unknown as Map<string, ShapeModifier[]>;
        },
      },
    });
    // A `Map` iterates in insertion order, so the array keeps the sorted order while the group ids
    // are dropped.
    return [...ordered.values()] as unknown as SModifier[][];
  },
};
