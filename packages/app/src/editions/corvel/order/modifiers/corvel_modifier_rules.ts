import { decimalOrNull } from '../../../../data/models/coding/json_read';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import {
  Order$SentLineVoided,
  Order$TOrderDecremented,
  Order$TOrdersAddedFromCorvel,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { groupCount, groupEntries } from '../../../../domain/order_math/order_utils/modifier_selection';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { type Selection as ModifierSelection, Sel } from './corvel_selection';

/** The picker's print priorities: hold, fire now, then delays in minutes. */
export const PRINT_PRIORITY_VALUES = [-2, 0, 10, 15, 30, 45, 60] as const;

export function priorityName(value: number, t: AppLocalizations): string {
  if (value === -2) return t.printingKitchenRecieptStatusHold;
  if (value === 0) return t.printingKitchenRecieptStatusFire;
  return t.corvelModifiersMinutes(value);
}

const numberOf = (text: string | null | undefined) => (text == null ? null : decimalOrNull(text));
const limited = (n: number | null): n is number => n !== null && n !== 0 && n !== -1;

/** The courses a line may take: those in use, then the next new one; "1" for an empty order. */
export function courseList(lines: readonly TOrder[]): string[] {
  const used = [...new Set(lines.map((l) => l.cookingPriority).filter((c) => c !== '0'))].sort();
  if (used.length === 0) return ['1'];
  const highest = Math.max(...used.map((c) => Number(c)).filter(Number.isFinite), 0);
  return [...used, String(highest + 1)];
}

export type GroupKind = 'exactlyOne' | 'noneOrOne' | 'other';

export function groupKind(first: SModifier): GroupKind {
  if (Sel.isOneOfMany(first)) return 'exactlyOne';
  if (Sel.isOneOrNothing(first)) return 'noneOrOne';
  return 'other';
}

/** A tap on a modifier tile, by the kind of its group. */
export function tapModifier(groupFirst: SModifier, modifier: SModifier, selection: ModifierSelection): void {
  const kind = groupKind(groupFirst);
  if (kind === 'exactlyOne') Sel.oneOfManyTap(modifier, selection);
  else if (kind === 'noneOrOne') Sel.oneOrNothingTap(modifier, selection);
  else Sel.singleTap(modifier, selection);
}

export const groupTotal = (groupid: string | null, selection: ModifierSelection) =>
  groupCount(groupid, selection);

/** The group's own entries of the selection map. */
export const groupSelection = (groupid: string | null, selection: ModifierSelection) =>
  groupEntries(groupid, selection);

/** "Min n" and "Max n" of a group, each only when it limits. */
export function groupLimitTexts(
  first: SModifier,
  t: AppLocalizations,
): { min: string | null; max: string | null } {
  const min = numberOf(first.groupmin);
  const max = numberOf(first.groupmax);
  return {
    min: limited(min) ? t.corvelModifiersMin(Math.trunc(min)) : null,
    max: max !== null && max > 0 ? t.modifiersGroupMax(Math.trunc(max)) : null,
  };
}

/** A tab's second line: the minimum, with the maximum after it. */
export function tabLimitLine(first: SModifier, t: AppLocalizations): string | null {
  const min = numberOf(first.groupmin);
  if (!limited(min)) return null;
  const max = numberOf(first.groupmax);
  return max !== null && max > 0
    ? t.corvelModifiersMinMax(Math.trunc(min), Math.trunc(max))
    : t.corvelModifiersMin(Math.trunc(min));
}

export function stepLabel(current: number, groups: number): string {
  return groups === 1 ? '' : `${current + 1}/${groups}`;
}

/** The group to show after a change: the next one once a limited group is exactly full. */
export function nextGroupAtMaximum(
  groups: readonly (readonly SModifier[])[],
  current: number,
  selection: ModifierSelection,
): number {
  const first = groups[current]?.[0];
  const max = numberOf(first?.groupmax);
  if (!first || !limited(max)) return current;
  if (groupTotal(first.groupid, selection) === max && current < groups.length - 1) return current + 1;
  return current;
}

/** The first group short of its minimum, or null when all are met. */
export const firstShortGroup = (groups: readonly (readonly SModifier[])[], selection: ModifierSelection) =>
  Sel.firstBelowMinimum(groups, selection);

/** The refusal of a quantity the stock cannot give, or null. */
export function stockRefusal(
  item: SItem,
  quantity: number,
  editing: boolean,
  t: AppLocalizations,
): string | null {
  const s = item.stockQuantity;
  if (!item.sStopListId || item.sStopListMarkDeleted || s === null) return null;
  const need = editing ? quantity - 1 : quantity;
  if (s >= need) return null;
  return s === 0 ? t.corvelModifiersOutOfStock : t.corvelModifiersStockLeft(String(s));
}

/** Whether the chosen modifiers differ from those of the edited line. */
export function modifiersChanged(selection: ModifierSelection, lineModifiers: readonly TOrder[]): boolean {
  const chosen = [...selection].filter(([, n]) => n !== 0);
  if (chosen.length !== lineModifiers.filter((m) => m.quantity > 0).length) return true;
  return chosen.some(
    ([m, n]) =>
      !lineModifiers.some((l) => (l.modifierId ?? null) === m.id && (l.unitQuantity ?? l.quantity) === n),
  );
}

/** The starting values of a picker: a new line fires at once; an edited one keeps its own. */
export function pickerStart(editedLine: TOrder | null, note: string | null) {
  if (!editedLine) return { priority: 0, course: '0', note: note ?? '', quantity: 1 };
  return {
    priority: editedLine.printPriority,
    course: editedLine.cookingPriority,
    note: note || editedLine.note || '',
    quantity: Math.max(1, Math.trunc(editedLine.quantity)),
  };
}

export interface ApplyInput {
  item: SItem;
  editedLine: TOrder | null;
  lineModifiers: readonly TOrder[];
  selection: ModifierSelection;
  quantity: number;
  /** A weighed item's typed weight: one line of that quantity. */
  weight: number | null;
  seatIndex: number;
  priority: number;
  course: string;
  note: string;
  openPrice: boolean;
}

/**
 * The events of Apply. An edited line goes whole and is replaced by one line of the chosen
 * quantity, so a line of 3 stays one line of 3 and a printed line is never left beside its copy.
 */
export function applyEvents(a: ApplyInput, context: unknown = null): OrderEvent[] {
  const events: OrderEvent[] = [];
  const edited = a.editedLine;
  if (edited) {
    const taken = new Order$TOrderDecremented({
      tOrder: edited,
      context: context as never,
      count: Math.trunc(edited.quantity),
      reason: 'Remove item',
    });
    // The kitchen has a printed line already: it is voided, not left beside its replacement.
    events.push(edited.printed > 0 ? new Order$SentLineVoided(taken) : taken);
  }
  let price: number | null = null;
  if (a.openPrice) price = a.item.price;
  else if (edited && !(modifiersChanged(a.selection, a.lineModifiers) && a.item.price !== -1))
    price = edited.price;
  events.push(
    new Order$TOrdersAddedFromCorvel({
      itemId: a.item.id,
      quantity: a.weight ?? a.quantity,
      modifiers: new Map([...a.selection].filter(([, n]) => n !== 0)),
      price,
      priorityPrint: a.priority,
      note: a.note,
      item: a.item,
      weight: null,
      asOneLine: edited !== null || a.weight !== null,
      seatIndex: a.seatIndex,
      cookingPriority: a.course === '0' ? null : a.course,
    }),
  );
  return events;
}
