/*
 * Converts happy-hour time windows between stored rows, screen texts and the maps sent as writes.
 * Reading runs through fromJson, which hands times, dates and day flags to strict parsers that
 * throw instead of guessing; writing runs through toMap, which formats the same values with the
 * wire helpers. An absent bound is null after reading and is left out of the map when writing.
 * Both directions walk the same list of day keys, so its spelling fixes the column names and its
 * order fixes which weekday name goes with which flag.
 */
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A time of day: hour 0–23 and minute. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A local calendar date. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss", seconds always 00. */
export const timeWire = (t: TimeOfDay) => `${two(t.hour)}:${two(t.minute)}:00`;
export const dateWire = (d: CalendarDate) =>
  `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;

/** The time as the screens show it: the venue's pattern, its day period in the staff's language. */
export const timeShown = (t: TimeOfDay) =>
  TimeFormatUtils.instance.timeFormatter.format(new Date(2000, 0, 1, t.hour, t.minute));

export const dateShown = (d: CalendarDate) =>
  `${two(d.day)}/${two(d.month)}/${String(d.year).padStart(4, '0')}`;

export class HappyHourFormatException extends Error {
  readonly code = 'happy_hour_format';
  override readonly name = 'HappyHourFormatException';
}

/** Parses "HH:mm:ss" and keeps hour and minute; none for an absent value. */
export function parseTime(value: unknown): TimeOfDay | null {
  if (value === null || value === undefined) return null;
  // Each part must have exactly two digits, so "9:00:00" is refused while "07:05:00" gives hour 7
  // and minute 5.
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(textOf(value));
  // Without a match this is NaN, and comparisons with NaN are false, so the !m test below is what
  // refuses such a text.
  const hour = Number(m?.[1]);
  const minute = Number(m?.[2]);
  if (!m || hour > 23 || minute > 59 || Number(m[3]) > 59) {
    throw new HappyHourFormatException(`Not a time "HH:mm:ss": ${textOf(value)}`);
  }
  // Seconds are checked but dropped: "23:59:59" is kept as 23:59, which timeWire would write as
  // "23:59:00".
  return { hour, minute };
}

/** Parses "yyyy-MM-dd"; none for an absent value. */
export function parseDate(value: unknown): CalendarDate | null {
  if (value === null || value === undefined) return null;
  // The menu schedules keep their bounds in the same table as date-time texts.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(textOf(value));
  const date = m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
  // The Date constructor rolls impossible days over instead of failing. 2023-02-29 becomes 1
  // March, whose month index is 2 and not 1, and day 0 of April becomes 31 March; comparing month
  // and day with the input exposes both.
  const check = date && new Date(date.year, date.month - 1, date.day);
  if (!date || !check || check.getMonth() !== date.month - 1 || check.getDate() !== date.day) {
    throw new HappyHourFormatException(`Not a date "yyyy-MM-dd": ${textOf(value)}`);
  }
  // A matched time part is discarded, so "2026-12-31 00:00:00" comes back as the plain date.
  return date;
}

/**
 * The parsers build a new object on each call, so equal times are rarely the same reference and
 * must be compared by value. The first test also makes two nulls equal; null against a time is
 * unequal.
 */
export const sameTime = (a: TimeOfDay | null, b: TimeOfDay | null) =>
  a === b || (!!a && !!b && a.hour === b.hour && a.minute === b.minute);
export const sameDate = (a: CalendarDate | null, b: CalendarDate | null) =>
  a === b || (!!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day);

/**
 * The position matters: dayNames is matched by index, so 'one' is Monday and 'seven' is Sunday.
 * Reordering one list means reordering the other.
 */
export const dayKeys = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'] as const;
export type DayKey = (typeof dayKeys)[number];
export type DayFlags = Readonly<Record<DayKey, number>>;
const dayNames = (l: AppLocalizations) => [
  l.dashboardMo,
  l.dashboardTu,
  l.dashboardWe,
  l.dashboardTh,
  l.dashboardFr,
  l.dashboardSa,
  l.happyHoursSunday,
];

function dayFlag(value: unknown, key: string): number {
  const n = typeof value === 'bigint' ? Number(value) : typeof value === 'string' ? Number(value) : value;
  // Number('') and Number('  ') are both 0, so without the blank test an empty text would pass as
  // a day turned off. Any integer is accepted here, not just 0 and 1.
  if (typeof n !== 'number' || !Number.isInteger(n) || (typeof value === 'string' && value.trim() === '')) {
    throw new HappyHourFormatException(`The day flag "${key}" is not an integer: ${textOf(value)}`);
  }
  return n;
}

/** One time window (row of "s_time_price") as the happy-hour screens see it. */
export class HappyHour {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly timeStart: TimeOfDay | null,
    readonly timeEnd: TimeOfDay | null,
    readonly dateBegin: CalendarDate | null,
    readonly dateEnd: CalendarDate | null,
    readonly days: DayFlags,
  ) {}

  static fromJson(json: JsonMap): HappyHour {
    // A missing day flag throws, unlike a missing time or date, which becomes null. One malformed
    // value therefore refuses the whole row.
    const days = Object.fromEntries(dayKeys.map((k) => [k, dayFlag(json[k], k)])) as DayFlags;
    return new HappyHour(
      textOf(json.id),
      textOf(json.name),
      parseTime(json.timestart),
      parseTime(json.timeend),
      parseDate(json.datebegin),
      parseDate(json.dateend),
      days,
    );
  }

  activeDays(l10n: AppLocalizations): string {
    const all = dayNames(l10n);
    // Only the exact value 1 counts as active. With one and five set, the Monday and Friday names
    // are joined by a comma; flatMap drops the other days.
    const names = dayKeys.flatMap((k, i) => (this.days[k] === 1 ? [all[i]] : []));
    return names.length === 0 ? l10n.happyHoursNoActiveDays : names.join(', ');
  }

  activeTime(l10n: AppLocalizations): string {
    // Both ends are needed: a window with just a start shows the text for no active time.
    if (!this.timeStart || !this.timeEnd) return l10n.happyHoursNoActiveTime;
    return `${timeShown(this.timeStart)} - ${timeShown(this.timeEnd)}`;
  }

  toString(): string {
    const d = this.days;
    return `HappyHour(id: ${this.id}, name: ${this.name}, timeStart: ${this.timeStart && timeWire(this.timeStart)}, timeEnd: ${this.timeEnd && timeWire(this.timeEnd)}, dateBegin: ${this.dateBegin && dateWire(this.dateBegin)}, dateEnd: ${this.dateEnd && dateWire(this.dateEnd)}, one: ${d.one}, two: ${d.two}, three: ${d.three}, four: ${d.four}, five: ${d.five}, six: ${d.six}, seven: ${d.seven})`;
  }
}

export interface WindowFields {
  readonly name: string;
  readonly timeStart: TimeOfDay | null;
  readonly timeEnd: TimeOfDay | null;
  readonly dateBegin: CalendarDate | null;
  readonly dateEnd: CalendarDate | null;
  readonly days: DayFlags;
}

/** The create request of a new window. */
export class AddHappyHour {
  constructor(
    readonly id: string,
    readonly fields: WindowFields,
  ) {}

  toMap(): JsonMap {
    const f = this.fields;
    const map: JsonMap = { id: this.id, name: f.name };
    // An absent bound leaves its key out of the request rather than sending null.
    if (f.timeStart) map.timestart = timeWire(f.timeStart);
    if (f.timeEnd) map.timeend = timeWire(f.timeEnd);
    if (f.dateBegin) map.datebegin = dateWire(f.dateBegin);
    if (f.dateEnd) map.dateend = dateWire(f.dateEnd);
    // A new window sends all seven flags, zeros included, whereas an edit sends just the days it
    // changes.
    for (const k of dayKeys) map[k] = f.days[k];
    return map;
  }

  toString(): string {
    return `AddHappyHour(id: ${this.id}, name: ${this.fields.name})`;
  }
}

/** The update of a stored window: its id and only the fields that are present. */
export class EditHappyHour {
  constructor(
    readonly id: string,
    readonly changes: Partial<
      Omit<WindowFields, 'days'> & { days: Partial<DayFlags>; markDeleted: string }
    > = {},
  ) {}

  /** Carries anything besides the id. */
  get hasFields(): boolean {
    // These conditions follow the ones in toMap; a field added there needs its test here too, or
    // an edit carrying only that field would report that it has nothing to send.
    const c = this.changes;
    return (
      c.name !== undefined ||
      !!c.timeStart ||
      !!c.timeEnd ||
      !!c.dateBegin ||
      !!c.dateEnd ||
      Object.keys(c.days ?? {}).length > 0 ||
      c.markDeleted !== undefined
    );
  }

  toMap(): JsonMap {
    const c = this.changes;
    const map: JsonMap = { id: this.id };
    // The test is for undefined, so an empty name is still a change and is sent.
    if (c.name !== undefined) map.name = c.name;
    // Null and undefined are both skipped, so an edit can replace a stored bound but cannot clear
    // it.
    if (c.timeStart) map.timestart = timeWire(c.timeStart);
    if (c.timeEnd) map.timeend = timeWire(c.timeEnd);
    if (c.dateBegin) map.datebegin = dateWire(c.dateBegin);
    if (c.dateEnd) map.dateend = dateWire(c.dateEnd);
    // A flag of 0 turns a day off and must be sent, hence the undefined test instead of
    // truthiness.
    for (const k of dayKeys) if (c.days?.[k] !== undefined) map[k] = c.days[k] as number;
    if (c.markDeleted !== undefined) map.mark_deleted = c.markDeleted;
    return map;
  }

  toString(): string {
    return `UpdateSTimePrice(id: ${this.id}, name: ${this.changes.name ?? 'null'})`;
  }
}

/** A window's link to a sales point (row of "t_time_price_ap"), every value as text. */
export class TTimePriceAP {
  constructor(
    readonly id: string,
    readonly timePriceID: string,
    readonly idAutomatedPoint: string,
    readonly markDeleted: string,
  ) {}

  static fromJson(json: JsonMap): TTimePriceAP {
    return new TTimePriceAP(
      textOf(json.id),
      textOf(json.timepriceid),
      textOf(json.idautomatedpoint),
      textOf(json.mark_deleted),
    );
  }

  toString(): string {
    return `TTimePriceAP(id: ${this.id}, timePriceID: ${this.timePriceID}, idAutomatedPoint: ${this.idAutomatedPoint}, markDeleted: ${this.markDeleted})`;
  }
}

export class CreateTTimePriceAP {
  constructor(
    readonly id: string,
    readonly timePriceID: string,
    readonly idAutomatedPoint: string,
  ) {}

  toMap(): JsonMap {
    return { id: this.id, timepriceid: this.timePriceID, idautomatedpoint: this.idAutomatedPoint };
  }
}

export class UpdateTTimePriceAP {
  constructor(
    readonly id: string,
    readonly markDeleted: string,
  ) {}

  toMap(): JsonMap {
    return { id: this.id, mark_deleted: this.markDeleted };
  }
}

/** A sales point to choose: id and name. */
export type SalesPointChoice = readonly [id: string, name: string];

/**
 * Narrows the body for the caller; a map with another message, or a body that is no map, is not a
 * success.
 */
export const isSuccessReply = (body: unknown): body is JsonMap =>
  isJsonMap(body) && body.message === 'success';
