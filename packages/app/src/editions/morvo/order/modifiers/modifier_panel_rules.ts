import { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import {
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import {
  countsFromModifierLines,
  firstGroupBelowMinimum,
  getModifierCount,
  groupCount,
  groupsRequiredFirst,
  isOneOfManyModifier,
  isOneOfManyModifierOnTap,
  isOneOfManyOrNothingModifier,
  isOneOfManyOrNothingModifierOnTap,
  onModifierDecrement,
  onModifierIncrement,
  onSingleModifierTap,
} from '../../../../domain/order_math/order_utils/modifier_selection';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** The panel's chosen modifiers with their counts. */
export type ModifierSelection = Map<SModifier, number>;

// The selection rules take the catalogue's shape of a modifier; a missing group id stays missing.
type Shaped = Parameters<typeof onModifierIncrement>;
const on =
  (rule: (m: Shaped[0], s: Shaped[1]) => void) =>
  (m: SModifier, s: ModifierSelection): void =>
    rule(m as unknown as Shaped[0], s as unknown as Shaped[1]);
export const incrementModifier = on(onModifierIncrement);
export const decrementModifier = on(onModifierDecrement);
export const countOf = (m: SModifier, s: ModifierSelection) =>
  getModifierCount(m as unknown as Shaped[0], s as unknown as Shaped[1]);

/** A number stored as text; absent or unreadable counts as 0. */
export const textNumber = (text: string | null | undefined): number => {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** One of the panel's options, named on screen in the staff's language. */
export type PanelOption = 'seat' | 'request' | 'discount';

/** The panel's options; a new item has no seat to change yet. */
export const panelOptions = (existing: boolean): PanelOption[] =>
  existing ? ['seat', 'request', 'discount'] : ['request', 'discount'];

/** The chosen counts a line already carries: its modifier lines by the modifiers' catalogue items. */
export const countsFromLine = (modifiers: readonly SModifier[], line: TOrder | null): ModifierSelection =>
  countsFromModifierLines(modifiers, line?.modifiers ?? []);

export interface ModifierGroup {
  id: string;
  name: string;
  min: number;
  max: number;
  modifiers: SModifier[];
}

/** Grouped by group in name order, required groups (minimum above 0) first. */
export const groupModifiers = (modifiers: readonly SModifier[]): ModifierGroup[] =>
  groupsRequiredFirst(modifiers).map(([first, ...rest]) => ({
    id: first.groupid ?? '',
    name: first.groupname ?? '',
    min: textNumber(first.groupmin),
    max: textNumber(first.groupmax),
    modifiers: [first, ...rest],
  }));

/** The group shown: the chosen one, or the first when none of this item's groups is chosen. */
export const currentGroup = (groups: readonly ModifierGroup[], selectedGroupId: string) =>
  groups.find((g) => g.id === selectedGroupId) ?? groups[0] ?? null;

/** "1 of 3 from Milk" for a required group; an optional one says its own maximum. */
export function requirementLine(group: ModifierGroup, chosen: number, l10n: AppLocalizations): string {
  const max = Math.trunc(group.max);
  if (group.min > 0) {
    // A group stored without a name reads back as the text "null".
    const name = group.name === '' || group.name === 'null' ? l10n.zerithLinePanelGroup : group.name;
    // A maximum of 0 is no limit: only the count chosen is said.
    return max === 0
      ? l10n.zerithLinePanelChosenFrom(Math.trunc(chosen), name)
      : l10n.zerithLinePanelChosenOf(Math.trunc(chosen), max, name);
  }
  return max > 0 ? l10n.zerithLinePanelMax(max) : '';
}

/** The panel's title: the count of the lines selected, the one selected, or the panel's own line. */
export function panelTitle(selected: readonly TOrder[], line: TOrder | null, l10n: AppLocalizations): string {
  if (selected.length >= 2) return l10n.zerithLinePanelSelectedItems(selected.length);
  if (selected.length === 1) return selected[0].name;
  return line?.name || l10n.zerithLinePanelItem;
}

/** A tile's own maximum: the modifier's, capped by its group's. */
export const maxModifierCount = (m: SModifier, group: ModifierGroup) => {
  const own = textNumber(m.maxcount);
  return own > group.max ? group.max : own;
};

/** Whether a chosen tile shows its count with minus and plus halves. */
export const showsStepper = (m: SModifier, group: ModifierGroup, count: number) => {
  const own = maxModifierCount(m, group);
  return (own > 1 || own === -1) && count >= 1 && (group.max > 1 || group.max === 0);
};

/** A tap on a tile by the rule of its group. */
export function tapModifier(m: SModifier, counts: ModifierSelection): void {
  const shaped = m as unknown as Shaped[0];
  if (isOneOfManyModifier(shaped)) on(isOneOfManyModifierOnTap)(m, counts);
  else if (isOneOfManyOrNothingModifier(shaped)) on(isOneOfManyOrNothingModifierOnTap)(m, counts);
  else on(onSingleModifierTap)(m, counts);
}

/** The count chosen in a group, over all its modifiers. */
export const chosenInGroup = (group: ModifierGroup, counts: ModifierSelection): number =>
  groupCount(group.modifiers[0]?.groupid, counts);

/** Whether every group of the item has its minimum. */
export const requiredMet = (modifiers: readonly SModifier[], counts: ModifierSelection): boolean =>
  firstGroupBelowMinimum(
    groupsRequiredFirst(modifiers) as unknown as Shaped[0][][],
    counts as unknown as Shaped[1],
  ) === null;

/** A line's chosen modifiers as catalogue item to count. */
const lineCounts = (line: TOrder) =>
  new Map(line.modifiers.filter((l) => l.unitQuantity > 0).map((l) => [l.itemid, l.unitQuantity]));

/** Whether the line carries exactly these modifiers with these counts. */
export function sameModifiers(line: TOrder, counts: ModifierSelection): boolean {
  const own = lineCounts(line);
  const wanted = new Map([...counts].filter(([, n]) => n > 0).map(([m, n]) => [m.modifierId, n]));
  if (own.size !== wanted.size) return false;
  for (const [id, n] of wanted) if (own.get(id) !== n) return false;
  return true;
}

export interface DoneInput {
  line: TOrder;
  existing: boolean;
  counts: ModifierSelection;
  seatLines: ReadonlyMap<number, readonly TOrder[]>;
  quantity: number;
  note: string;
}

/**
 * What "Done" sends. An existing line gets its new quantity and modifiers; a new item raises an
 * unsent line of the same item with equal modifiers and counts by the panel's quantity, else it
 * becomes a line of its own.
 */
export function doneEvents(input: DoneInput): OrderEvent[] {
  const { line, counts, quantity } = input;
  const note = input.note.trim();
  if (input.existing) {
    const events: OrderEvent[] = [];
    if (quantity !== line.quantity) events.push(new Order$TOrderIncremented(line, quantity - line.quantity));
    events.push(new Order$TOrderEditSeatChangeCorvel(line, new Map(counts), null, note === '' ? null : note));
    return events;
  }
  const amount = quantity === 0 ? 1 : quantity;
  for (const lines of input.seatLines.values()) {
    const twin = lines.find((l) => l.itemid === line.itemid && l.printed === 0 && sameModifiers(l, counts));
    if (twin && note === '') return [new Order$TOrderIncremented(twin, amount)];
  }
  return [
    new Order$TOrdersAddedFromCorvel({
      itemId: line.itemid,
      quantity: amount,
      modifiers: new Map(counts),
      note,
      item: SItem.fromJson(line.toJson()),
      asOneLine: false,
    }),
  ];
}
