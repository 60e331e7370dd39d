import type { SModifier } from '../../../../data/models/s_modifier';
import {
  groupCount,
  isOneOfManyModifier,
  isOneOfManyModifierOnTap,
  isOneOfManyOrNothingModifier,
  isOneOfManyOrNothingModifierOnTap,
  onModifierDecrement,
  onModifierIncrement,
  onSingleModifierTap,
} from '../../../../domain/order_math/order_utils/modifier_selection';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { type GroupSelection, groupLimit } from './modifier_controller';

// The selection rules take the catalogue's shape of a modifier; a missing group id stays missing.
type Shaped = Parameters<typeof onModifierIncrement>;
const shaped = (m: SModifier, s: GroupSelection) => [m, s] as unknown as Shaped;
const one = (m: SModifier) => m as unknown as Shaped[0];

/** A group's kind and minimum, fixed from its first modifier when the group is shown. */
export interface GroupKind {
  oneOfMany: boolean;
  oneOfManyOrNothing: boolean;
  minCount: number;
}

export function groupKind(first: SModifier | undefined): GroupKind {
  if (!first) return { oneOfMany: false, oneOfManyOrNothing: false, minCount: 0 };
  return {
    oneOfMany: isOneOfManyModifier(one(first)),
    oneOfManyOrNothing: isOneOfManyOrNothingModifier(one(first)),
    minCount: groupLimit(first.groupmin) ?? 0,
  };
}

/** A tap on a modifier tile; the answer says how many change reports follow it. */
export function tapModifier(kind: GroupKind, modifier: SModifier, selection: GroupSelection): number {
  if (kind.oneOfMany) {
    isOneOfManyModifierOnTap(...shaped(modifier, selection));
    return 1;
  }
  if (kind.oneOfManyOrNothing) {
    isOneOfManyOrNothingModifierOnTap(...shaped(modifier, selection));
    return 1;
  }
  onSingleModifierTap(...shaped(modifier, selection));
  return 2;
}

export function incrementModifier(modifier: SModifier, selection: GroupSelection): void {
  onModifierIncrement(...shaped(modifier, selection));
}

/** The minus; false when it is refused (no group, or the group would fall below its minimum). */
export function decrementModifier(kind: GroupKind, modifier: SModifier, selection: GroupSelection): boolean {
  if (!modifier.groupid) return false;
  if (kind.minCount > 0 && [...selection.keys()].some((m) => m.id === modifier.id)) {
    if (groupCount(modifier.groupid, selection) <= kind.minCount) return false;
  }
  onModifierDecrement(...shaped(modifier, selection));
  return true;
}

/** The group badge: a check or a warning, with its text. */
export function groupBadge(
  selection: GroupSelection,
  first: SModifier,
  t: AppLocalizations,
): { complete: boolean; text: string } | null {
  const min = groupLimit(first.groupmin);
  const max = groupLimit(first.groupmax) ?? 0;
  if (min === null) return null;
  const count = groupCount(first.groupid, selection);
  if (min === 0) return { complete: true, text: max > 0 ? t.modifiersGroupMax(max) : '' };
  if (min === -1) return null;
  return {
    complete: count >= min,
    text: max === 1 ? t.vandleModifiersPick(min) : t.vandleModifiersPickRange(min, max),
  };
}
