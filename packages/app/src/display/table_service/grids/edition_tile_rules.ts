import { localDateText } from '../../../base/utils/local_date_text';
import { shownLanguage } from '../../../base/utils/time_format_utils';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { groupMark, hasOpenOrder, parseLocal } from '../floor_plan/tile_rules';

export type GridEdition = 'tavrix' | 'vandle' | 'morvo';

const FILLS: Record<GridEdition, { free: string | null; unsent: string; sent: string; other: string }> = {
  tavrix: { free: null, unsent: '#F6AB32', sent: '#3CB1417F', other: '#D9D4D4' },
  vandle: {
    free: '#FFFFFF',
    unsent: 'rgba(33, 150, 243, 0.7)',
    sent: 'rgba(33, 150, 243, 0.7)',
    other: '#DEE0E1',
  },
  morvo: { free: '#ACAA35', unsent: '#ACAA35', sent: '#ACAA35', other: '#ACAA35' },
};

/** The tile's state fill: none (tavrix free), or the colour of free, own (unsent or sent) and other. */
export function editionFill(
  edition: GridEdition,
  table: SObjectWithOrderId,
  currentEmployeeId: string | null,
): string | null {
  const c = FILLS[edition];
  if (!hasOpenOrder(table)) return c.free;
  if (table.employeeId !== (currentEmployeeId ?? '')) return c.other;
  return table.hasUnsentLines ? c.unsent : c.sent;
}

const SELECTED = { tavrix: '#1A72DD', vandle: '#2B63F3' } as const;

/** The selection mark first, then the group colour; none for an unmerged, unselected table. */
export function editionMergeMark(
  edition: 'tavrix' | 'vandle',
  table: SObjectWithOrderId,
  selection: readonly SObjectWithOrderId[],
): string | null {
  if (selection.some((t) => t.id === table.id)) return SELECTED[edition];
  return groupMark(table);
}

/** "guests/capacity", each half left out when it says nothing. */
export function quillonGuests(table: SObjectWithOrderId): string {
  const guests = table.guestcount ?? '0';
  const capacity = table.capacity ?? '0';
  const first = guests === '0' && capacity === '0' ? '' : guests;
  const second = capacity === '0' ? '' : `/${capacity}`;
  return `${first}${second}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The opening time as 24-hour hours and minutes; empty when it does not read. */
export function quillonTime(table: SObjectWithOrderId): string {
  const opened = parseLocal(table.creationdt);
  return opened ? `${two(opened.getHours())}:${two(opened.getMinutes())}` : '';
}

/** Hours and minutes since the order opened, "1h 5m"; empty when the time does not read. */
export function elapsedTitle(text: string | null | undefined, now: Date = new Date()): string {
  const opened = parseLocal(text);
  if (!opened) return '';
  const minutes = Math.max(0, Math.floor((now.getTime() - opened.getTime()) / 60_000));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const jm = (d: Date) => localDateText(d, { language: shownLanguage(), kind: 'time' });
const yMd = (d: Date) => localDateText(d, { language: shownLanguage(), kind: 'numericDate' });

/** Bar tiles: the time today; otherwise the date, a line break and a space, then the time. */
export function barDateTitle(text: string | null | undefined, now: Date = new Date()): string {
  const opened = parseLocal(text);
  if (!opened) return '';
  return sameDay(opened, now) ? jm(opened) : `${yMd(opened)}\n ${jm(opened)}`;
}

/** Corvel tiles: the time today, the date before. */
export function corvelOrderTime(text: string | null | undefined, now: Date = new Date()): string {
  const opened = parseLocal(text);
  if (!opened) return '';
  return sameDay(opened, now) ? jm(opened) : yMd(opened);
}
