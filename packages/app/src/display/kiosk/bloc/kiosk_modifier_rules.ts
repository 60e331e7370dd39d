import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { ModifierGroups } from './kiosk_menu_states';

const number = (text: string | null | undefined): number | null => {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isNaN(n) ? null : n;
};

/** A group's id as its modifier lines carry it in `isgroup`. */
export const groupIdOf = (m: SModifier): string => m.groupid || m.parentid;

/** A group maximum of 0 or absent is no limit. */
export function groupMax(m: SModifier): number | null {
  const max = number(m.groupmax);
  return max === null || max === 0 ? null : max;
}

/** A group minimum of 0, -1 or absent is no minimum. */
export function groupMin(m: SModifier): number | null {
  const min = number(m.groupmin);
  return min === null || min === 0 || min === -1 ? null : min;
}

/** The modifier's own maximum: 0 and -1 are no limit, absent or unreadable is 1. */
export function ownMax(m: SModifier): number | null {
  if (m.mincount === '-1.0' && m.maxcount === '-1.0' && number(m.groupmax)) return groupMax(m);
  const max = number(m.maxcount);
  if (max === null) return 1;
  return max === 0 || max === -1 ? null : max;
}

export function groupSum(lines: readonly TOrder[], groupId: string): number {
  return lines.filter((l) => l.isgroup === groupId).reduce((s, l) => s + l.unitQuantity, 0);
}

/** A group with a minimum whose chosen count is below it. */
export function isShort(group: readonly SModifier[], lines: readonly TOrder[]): boolean {
  const first = group[0];
  if (!first) return false;
  const min = groupMin(first);
  return min !== null && groupSum(lines, groupIdOf(first)) < min;
}

/** The modifier signature: item id and quantity of each modifier line, in list order. */
export function modifierSignature(lines: readonly TOrder[]): string {
  return lines
    .map((l) => `${l.itemid}${Number.isInteger(l.quantity) ? l.quantity.toFixed(1) : l.quantity}`)
    .join('');
}

/** Groups by name in order of first appearance; modifiers without a group name are left out. */
export function groupModifiers(modifiers: readonly SModifier[]): Map<string, SModifier[]> {
  const groups = new Map<string, SModifier[]>();
  for (const m of modifiers) {
    if (!m.groupname) continue;
    const list = groups.get(m.groupname);
    if (list) list.push(m);
    else groups.set(m.groupname, [m]);
  }
  return groups;
}

/**
 * Display order: by sort index inside a group; required groups first, then by the group records.
 * `nameOf` gives a group's name from its key, for maps keyed otherwise than by name.
 */
export function sortModifiers(
  groups: ReadonlyMap<string, readonly SModifier[]>,
  groupRecords: readonly SModifier[],
  nameOf: (key: string) => string = (key) => key,
): ModifierGroups {
  const entries = [...groups].map(
    ([name, list]) => [name, [...list].sort((a, b) => a.sortindex - b.sortindex)] as const,
  );
  const required = (list: readonly SModifier[]) => ((number(list[0]?.groupmin) ?? 0) > 0 ? 0 : 1);
  entries.sort((a, b) => required(a[1]) - required(b[1]));
  const index = (key: string) => groupRecords.find((g) => g.name === nameOf(key))?.sortindex ?? 0;
  entries.sort((a, b) => index(a[0]) - index(b[0]));
  return new Map(entries);
}

/** The whole-number reading of a minimum or count; text that is not one counts as 0. */
export function wholeOr0(text: string | null | undefined): number {
  return text !== null && text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : 0;
}
