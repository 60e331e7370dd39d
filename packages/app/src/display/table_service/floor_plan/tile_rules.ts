import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { localDateText } from '../../../base/utils/local_date_text';
import { shownLanguage, TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { isMerged } from '../bloc/table_grouping';

/** The tile families: corvel, the tavrix tile the vandle edition shares, and the zerith tile of morvo. */
export type TileFamily = 'corvel' | 'quillon' | 'zerith';

const COLOURS: Record<TileFamily, { free: string; unsent: string; own: string; other: string }> = {
  corvel: { free: '#CFCFCF', unsent: '#F6AB32', own: '#ADD326', other: '#607D8B' },
  quillon: { free: '#27AD5D', unsent: '#F6AB32', own: '#E2100C', other: '#607D8B' },
  zerith: { free: '#515672', unsent: '#F6AB32', own: '#A4535E', other: '#607D8B' },
};

export const SELECTED_BORDER = '#1A72DD';

const present = (text: string | null | undefined) =>
  text !== null && text !== undefined && text !== '' && text !== 'null';

export function hasOpenOrder(table: SObjectWithOrderId): boolean {
  return present(table.orderId);
}

/** Free, own order with or without unsent lines, or another employee's order. */
export function stateColor(
  family: TileFamily,
  table: SObjectWithOrderId,
  currentEmployeeId: string | null,
): string {
  const c = COLOURS[family];
  if (!hasOpenOrder(table)) return c.free;
  if (table.employeeId !== (currentEmployeeId ?? '')) return c.other;
  return table.hasUnsentLines ? c.unsent : c.own;
}

/** Readable text on the state colour: white only on the red of an own order. */
export function tileTextColor(family: TileFamily, fill: string): string {
  if (family === 'zerith') return '#fff';
  return fill === COLOURS.quillon.own ? '#fff' : '#000';
}

export function guestLabel(family: TileFamily, table: SObjectWithOrderId): string {
  if (family === 'quillon') return `${table.guestcount}/${table.capacity}`;
  if (family === 'zerith') return table.guestcount ?? '';
  if (present(table.guestcount) && table.guestcount !== '0') return table.guestcount ?? '0';
  if (present(table.capacity) && table.capacity !== '0') return table.capacity ?? '0';
  return '0';
}

/** "yyyy-MM-dd HH:mm:ss" as local time; none for anything else. */
export function parseLocal(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  return Number.isNaN(date.getTime()) ? null : date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The open time today, else the open date; empty when the time does not read. */
export function tileTitle(family: TileFamily, table: SObjectWithOrderId, now: Date = new Date()): string {
  const opened = parseLocal(table.creationdt);
  if (!opened) return '';
  if (family === 'zerith') {
    const minutes = Math.floor((now.getTime() - opened.getTime()) / 60_000);
    return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  }
  const today = sameDay(opened, now);
  if (family === 'quillon') {
    return today
      ? localDateText(opened, { language: shownLanguage(), kind: 'time' })
      : localDateText(opened, { language: shownLanguage(), kind: 'numericDate' });
  }
  const pattern = today ? TimeFormatUtils.instance.pattern : DateFormatUtils.instance.dateFormat;
  return new DateFormatter(pattern, shownLanguage()).format(opened);
}

/** First letters of the first and the last word of the name, upper-cased. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  return `${words[0][0]}${words[words.length - 1][0]}`.toUpperCase();
}

export function hasNote(table: SObjectWithOrderId): boolean {
  return present(table.note);
}

/** Selected for merging, or the colour of the group the table is in; none otherwise. */
export function mergeBorder(
  table: SObjectWithOrderId,
  selection: readonly SObjectWithOrderId[],
): string | null {
  if (selection.some((t) => t.id === table.id)) return SELECTED_BORDER;
  return groupMark(table);
}

export function groupMark(table: SObjectWithOrderId): string | null {
  return isMerged(table) && table.groupColor !== null ? table.groupColor : null;
}

/** Corvel texts grow with the table above 100 units wide. */
export function corvelFontSize(width: number, shape: 'rectangle' | 'circle'): number {
  if (width <= 100) return 12;
  return width * (shape === 'circle' ? 0.17 : 0.13);
}

/** The person icon follows the text on a circle; on a rectangle it grows only past 120 wide. */
export function corvelIconSize(width: number, shape: 'rectangle' | 'circle'): number {
  if (shape === 'rectangle') return width > 120 ? width * 0.13 : 12;
  return corvelFontSize(width, shape);
}

/** The name on top of a corvel rectangle. */
export const corvelNameSize = (width: number) => (width > 100 ? 18 : 12);

export interface Box {
  width: number;
  height: number;
}

/** The plan scaled as a whole to fit the space less the inset on each side, centred. */
export function fitPlan(
  plan: Box,
  space: Box,
  inset: number,
): Box & { scale: number; left: number; top: number } {
  const room = { width: Math.max(space.width - 2 * inset, 0), height: Math.max(space.height - 2 * inset, 0) };
  const scale =
    plan.width > 0 && plan.height > 0 ? Math.min(room.width / plan.width, room.height / plan.height) : 0;
  const width = plan.width * scale;
  const height = plan.height * scale;
  return {
    scale,
    width,
    height,
    left: inset + (room.width - width) / 2,
    top: inset + (room.height - height) / 2,
  };
}
