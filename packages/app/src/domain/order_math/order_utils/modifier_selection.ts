import { decimalOrNull } from '@pos/app/data/models/coding/json_read';
import type { SModifier } from './catalogue_shapes';

/** Counts of the chosen modifiers, per unit of the parent line; entries are matched by modifier id. */
export type ModifierSelection = Map<SModifier, number>;

/** Modifier lines of an edited parent line, as far as the preselection reads them. */
export interface ExistingModifierLine {
  modifierId?: string | null;
  itemid: string;
  quantity: number;
}

/** Orders the groups of an item for display (the kiosk's group order). */
export interface ModifierGroupSorter {
  sortModifiers(
    itemId: string,
    groups: Map<string, SModifier[]>,
    itemParentId: string,
  ): Promise<Map<string, SModifier[]>> | Map<string, SModifier[]>;
}

/** A stored limit; text that is no number counts as 0, which means no limit. */
function limit(text: string | null | undefined): number {
  return strictNumber(text) ?? 0;
}

function strictNumber(text: string | null | undefined): number | undefined {
  return text == null ? undefined : (decimalOrNull(text) ?? undefined);
}

function isLimited(n: number): boolean {
  return n !== 0 && n !== -1;
}

function entryOf(modifier: SModifier, selection: ModifierSelection): [SModifier, number] | undefined {
  for (const entry of selection) if (entry[0].id === modifier.id) return entry;
  return undefined;
}

/** The group's own entries of the selection, in the selection's order. */
export function groupEntries<M extends { groupid?: string | null }>(
  groupid: M['groupid'],
  selection: ReadonlyMap<M, number>,
): Map<M, number> {
  const own = new Map<M, number>();
  for (const [m, n] of selection) if (m.groupid === groupid) own.set(m, n);
  return own;
}

/** The sum of the counts of the group's entries. */
export function groupCount<M extends { groupid?: string | null }>(
  groupid: M['groupid'],
  selection: ReadonlyMap<M, number>,
): number {
  let count = 0;
  for (const [m, n] of selection) if (m.groupid === groupid) count += n;
  return count;
}

function firstOfGroup(groupid: string, selection: ModifierSelection): [SModifier, number] | undefined {
  for (const entry of selection) if (entry[0].groupid === groupid) return entry;
  return undefined;
}

/** Sets the count under the entry that already stands for this modifier, so ids never repeat. */
function setCount(modifier: SModifier, count: number, selection: ModifierSelection): void {
  const entry = entryOf(modifier, selection);
  selection.set(entry ? entry[0] : modifier, count);
}

function isFixedCount(modifier: SModifier): boolean {
  const min = limit(modifier.mincount);
  const max = limit(modifier.maxcount);
  return min === max && isLimited(max);
}

export function getModifierCount(modifier: SModifier, selection: ModifierSelection): number {
  return entryOf(modifier, selection)?.[1] ?? 0;
}

export function isModifierSelected(modifier: SModifier, selection: ModifierSelection): boolean {
  const entry = entryOf(modifier, selection);
  return entry !== undefined && entry[1] !== 0;
}

export function onModifierIncrement(modifier: SModifier, selection: ModifierSelection): void {
  const groupMax = limit(modifier.groupmax);
  if (isLimited(groupMax) && groupCount(modifier.groupid, selection) >= groupMax) return;
  const current = getModifierCount(modifier, selection);
  const max = limit(modifier.maxcount);
  if (isLimited(max) && current === max) return;
  setCount(modifier, isFixedCount(modifier) ? max : current + 1, selection);
}

export function onModifierDecrement(modifier: SModifier, selection: ModifierSelection): void {
  let entry: [SModifier, number] | undefined;
  for (const e of selection) {
    if (e[0].groupid === modifier.groupid && e[0].id === modifier.id) {
      entry = e;
      break;
    }
  }
  if (!entry) return;
  const [key, count] = entry;
  if (count <= 1) selection.delete(key);
  else selection.set(key, isFixedCount(modifier) ? 0 : count - 1);
}

export function onSingleModifierTap(modifier: SModifier, selection: ModifierSelection): void {
  const entry = entryOf(modifier, selection);
  if (!entry) onModifierIncrement(modifier, selection);
  else if (entry[1] === 1) onModifierDecrement(modifier, selection);
}

export function isOneOfManyModifierOnTap(modifier: SModifier, selection: ModifierSelection): void {
  const first = firstOfGroup(modifier.groupid, selection);
  if (first) {
    if (first[0].id === modifier.id) return;
    onModifierDecrement(first[0], selection);
  }
  onModifierIncrement(modifier, selection);
}

export function isOneOfManyOrNothingModifierOnTap(modifier: SModifier, selection: ModifierSelection): void {
  let chosen: SModifier | undefined;
  for (const [m, n] of selection) {
    if (m.groupid === modifier.groupid && n > 0) {
      chosen = m;
      break;
    }
  }
  if (chosen) {
    onModifierDecrement(chosen, selection);
    if (chosen.id === modifier.id) return;
  }
  onModifierIncrement(modifier, selection);
}

export function isReachedMax(modifier: SModifier, groupSelection: ModifierSelection): boolean {
  const max = strictNumber(modifier.groupmax);
  if (max === undefined || max <= 0) return false;
  let count = 0;
  for (const n of groupSelection.values()) count += n;
  return count >= max;
}

/** Whether a group is below its minimum; the minimum is the first modifier's `groupmin`. */
function belowMinimum(modifiers: readonly SModifier[], selection: ModifierSelection): boolean {
  const first = modifiers[0];
  const min = strictNumber(first?.groupmin);
  return min !== undefined && isLimited(min) && groupCount(first.groupid, selection) < min;
}

/** The index of the first group, in the order given, below its minimum; null when all are met. */
export function firstGroupBelowMinimum(
  groups: Iterable<readonly SModifier[]>,
  selection: ModifierSelection,
): number | null {
  let index = 0;
  for (const modifiers of groups) {
    if (belowMinimum(modifiers, selection)) return index;
    index++;
  }
  return null;
}

export function reachedMinimum(groups: Map<string, SModifier[]>, selection: ModifierSelection): boolean {
  return firstGroupBelowMinimum(groups.values(), selection) === null;
}

export function isOneOfManyModifier(modifier: SModifier): boolean {
  return strictNumber(modifier.groupmin ?? '1') === 1 && strictNumber(modifier.groupmax ?? '1') === 1;
}

export function isOneOfManyOrNothingModifier(modifier: SModifier): boolean {
  return strictNumber(modifier.groupmin ?? '0') === 0 && strictNumber(modifier.groupmax ?? '1') === 1;
}

export function isModifierCountShown(groupFirst: SModifier, modifier: SModifier): boolean {
  if (limit(groupFirst.groupmin) === 1 && limit(groupFirst.groupmax) === 1) return false;
  const max = limit(modifier.maxcount);
  const min = limit(modifier.mincount);
  if (max === min && max > 1) return false;
  return max > 1 || max === 0 || max === -1;
}

/** What the group order reads of a modifier. */
interface GroupedModifier {
  groupid?: string | null;
  groupname?: string | null;
  groupmin?: string | null;
}

/**
 * The modifiers grouped by group, the groups in `groupname` order with those whose minimum is
 * above 0 first; a group keeps its modifiers in the order given.
 */
export function groupsRequiredFirst<M extends GroupedModifier>(modifiers: readonly M[]): M[][] {
  const sorted = [...modifiers].sort((a, b) => (a.groupname ?? '').localeCompare(b.groupname ?? ''));
  const byGroup = new Map<string | null | undefined, M[]>();
  for (const m of sorted) {
    const list = byGroup.get(m.groupid);
    if (list) list.push(m);
    else byGroup.set(m.groupid, [m]);
  }
  const required = (list: readonly M[]) => (strictNumber(list[0].groupmin) ?? 0) > 0;
  const groups = [...byGroup.values()];
  return [...groups.filter(required), ...groups.filter((g) => !required(g))];
}

/** A modifier line of an edited line, as a picker reads its chosen count from it. */
export interface ChosenModifierLine {
  itemid: string;
  unitQuantity: number;
}

/**
 * The counts an edited line carries, per unit of the line: each modifier is matched by the
 * catalogue item it adds, a line of no count chooses nothing, and a later line of one item wins.
 */
export function countsFromModifierLines<M extends { modifierId: string }>(
  modifiers: readonly M[],
  lines: readonly ChosenModifierLine[],
): Map<M, number> {
  const counts = new Map<M, number>();
  for (const m of modifiers) {
    for (const line of lines)
      if (line.itemid === m.modifierId && line.unitQuantity > 0) counts.set(m, line.unitQuantity);
  }
  return counts;
}

/** What a modifier screen is prepared from besides its item; the maps and lists are filled in place. */
export interface ModifierScreenInputs {
  groups: Map<string, SModifier[]>;
  existingLines: readonly ExistingModifierLine[];
  modifiers: readonly SModifier[];
  groupSelections: ModifierSelection[];
  selection: ModifierSelection;
  sorter: ModifierGroupSorter;
}

/**
 * Prepares a modifier screen: defaults and the edited line's modifiers are preselected, the
 * groups are filled and put in display order, and the per-group selections are rebuilt.
 */
export async function sortModifiers(
  item: { id: string; parentid: string },
  { groups, existingLines, modifiers, groupSelections, selection, sorter }: ModifierScreenInputs,
): Promise<Map<string, SModifier[]>> {
  for (const m of modifiers) {
    if (m.isDefault === '1') onModifierIncrement(m, selection);
    for (const line of existingLines) {
      const matches = line.modifierId != null ? line.modifierId === m.id : line.itemid === m.modifierId;
      if (matches && line.quantity > 0) setCount(m, line.quantity, selection);
    }
    const group = groups.get(m.groupid);
    if (group) group.push(m);
    else groups.set(m.groupid, [m]);
  }
  const ordered = await sorter.sortModifiers(item.id, groups, item.parentid);
  groupSelections.length = 0;
  for (const groupid of ordered.keys()) groupSelections.push(groupEntries(groupid, selection));
  for (const group of ordered.values()) {
    if (group.length !== 1) continue;
    const only = group[0];
    if (limit(only.mincount) >= 1 || limit(only.groupmin) >= 1) groupSelections.push(new Map([[only, 1]]));
  }
  return ordered;
}
