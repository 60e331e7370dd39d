import { DOrderType } from '../../../../data/models/d_order';

/** The non-empty texts in order, joined by "," without blanks. */
export const joinFilled = (texts: readonly string[]) => texts.filter((t) => t !== '').join(',');

/** A stored list of indices: the empty text is none; parts that are not whole numbers are left out. */
export function parseIndices(text: string | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .filter((part) => /^\s*\d+\s*$/.test(part))
    .map((part) => Number(part));
}

/** Ticking appends, unticking removes: the selection keeps the order in which it was made. */
export function toggled<T>(selection: readonly T[], value: T, on: boolean): T[] {
  const without = selection.filter((v) => v !== value);
  return on ? [...without, value] : without;
}

/** The order types a kitchen or ready board can be limited to: every type but "all types". */
export const selectableOrderTypes: readonly DOrderType[] = [
  DOrderType.tableService,
  DOrderType.togo,
  DOrderType.delivery,
  DOrderType.pickUp,
  DOrderType.quickOrder,
  DOrderType.kiosk,
  DOrderType.giftCard,
];

/** Stored order-type codes in their order; parts naming no selectable type are dropped. */
export function parseOrderTypes(text: string | undefined): DOrderType[] {
  return parseIndices(text).flatMap((code) => selectableOrderTypes.filter((t) => t.code === code));
}

export const orderTypesText = (types: readonly DOrderType[]) => types.map((t) => t.code).join(',');

/** A stored duration as seconds; parts that are not whole numbers count as 0. */
export function durationSeconds(text: string | undefined): number {
  const [h, m, s] = (text ?? '').split(':').map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : 0));
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

/** HH:MM:SS, hours at least two digits. */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** The numeric text dialog's value: empty is 0, clamped to 0 to 100, two decimals; null when no number. */
export function clampedNumberText(text: string): string | null {
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return Math.min(100, Math.max(0, value)).toFixed(2);
}
