import { decimalOrNull } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { SModifier as ShapeModifier } from '../../../domain/order_math/order_utils/catalogue_shapes';
import {
  countsFromModifierLines,
  firstGroupBelowMinimum,
  groupCount,
  groupsRequiredFirst,
  isOneOfManyModifier,
  type ModifierSelection,
  onModifierIncrement,
} from '../../../domain/order_math/order_utils/modifier_selection';

/** The picker's modifiers as the selection rules take them. */
export const asShape = (m: SModifier) => m as unknown as ShapeModifier;

export type Counts = Map<SModifier, number>;

export const num = (text: string | null | undefined): number | null =>
  text == null ? null : decimalOrNull(text);

/** One group of the picker with what its view fixed when it was created. */
export interface PickerGroup {
  id: string | null;
  modifiers: SModifier[];
  exactlyOne: boolean;
  lockedMin: number;
}

export const groupSum = (groupid: string | null, counts: Counts) => groupCount(groupid, counts);

/** Groups in display order (required first), counts prefilled from the edited line and lone groups. */
export function initialPicker(
  modifiers: readonly SModifier[],
  editedLine: TOrder | null,
): { groups: PickerGroup[]; counts: Counts; note: string | null } {
  const sorted = [...modifiers].sort((a, b) => (a.groupname ?? '').localeCompare(b.groupname ?? ''));
  const counts: Counts = countsFromModifierLines(sorted, editedLine?.modifiers ?? []);
  const selection = counts as unknown as ModifierSelection;
  const groups = groupsRequiredFirst(modifiers).map((list): PickerGroup => {
    const first = list[0];
    const group: PickerGroup = {
      id: first.groupid,
      modifiers: list,
      exactlyOne: isOneOfManyModifier(asShape(first)),
      lockedMin: 0,
    };
    if (list.length === 1 && first.groupmax === '1.0') {
      if (group.exactlyOne) {
        onModifierIncrement(asShape(first), selection);
      } else {
        group.lockedMin = num(first.groupmin ?? '1.0') ?? 0;
        const take = Math.min(Math.trunc(group.lockedMin), list.length);
        for (let i = 0; i < take; i++) onModifierIncrement(asShape(list[i]), selection);
      }
    }
    return group;
  });
  return { groups, counts, note: editedLine ? editedLine.note : null };
}

/** Whether every required group has reached its minimum. */
export function minimumsMet(groups: readonly PickerGroup[], counts: Counts): boolean {
  const lists = groups.map((g) => g.modifiers.map(asShape));
  return firstGroupBelowMinimum(lists, counts as unknown as ModifierSelection) === null;
}

const whole = (text: string | null | undefined) => Math.trunc(num(text) ?? 0);

/** What follows a group's name: its running sum against its maximum. */
export function groupCounter(first: SModifier, sum: number): string {
  const max = whole(first.groupmax);
  if (max === 0) return ` *${Math.trunc(sum)}`;
  if (max > 1) return ` (${Math.trunc(sum)}/${max})`;
  return '';
}

/** The maximum a modifier tile shows: its own, bounded by its group's. */
export function maxShown(m: SModifier): number {
  const groupMax = whole(m.groupmax);
  if (m.maxcount === '-1' || m.maxcount === '-1.0') return groupMax;
  const own = num(m.maxcount) ?? 0;
  return Math.min(own, groupMax);
}

/** The first line of the same item whose note and modifier counts equal the choice. */
/**
 * The lines of the item a tap may grow: those not stored yet, at the price the tap charges. A sent
 * line keeps the quantity the kitchen was given, and a line of an earlier price keeps its price.
 */
export function joinableLines(
  lines: readonly TOrder[],
  item: Pick<SItem, 'id' | 'price' | 'tempPrice'>,
): TOrder[] {
  const price = item.tempPrice ?? item.price;
  return lines.filter((l) => l.itemid === item.id && l.dt === 'now()' && l.price === price);
}

export function matchingLine(lines: readonly TOrder[], note: string | null, counts: Counts): TOrder | null {
  return (
    lines.find(
      (line) =>
        line.note === (note ?? '') &&
        line.modifiers.length === counts.size &&
        [...counts].every(([m, n]) =>
          line.modifiers.some((ml) => ml.modifierId === m.id && ml.quantity === n),
        ),
    ) ?? null
  );
}

const refusedInNote = /["@#$%^&*,.:{}|<>©®™§¶°•‣†‡✓✗→←↑↓↔↕⇧⇩♥♦♣♠☀☁☂☃☑☐]/gu;

/** The note as typed, without the characters kitchen tickets cannot carry. */
export function cleanNote(text: string): string {
  return text.replace(refusedInNote, '');
}
