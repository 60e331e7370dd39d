/** The day of `day` at the hours and minutes of `time`; seconds and below are zero. */
export function withTimeOf(day: Date, time: { getHours(): number; getMinutes(): number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

export const startOfToday = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

export const endOfToday = (now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);

/** The last instant a period may reach: no future day can be chosen. */
export const lastSelectable = (now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);

export const firstSelectable = new Date(2000, 0, 1);

/** Compares times of day only (hours, then minutes); the days do not count. */
export function isTimeAfter(a: Date, b: Date): boolean {
  return a.getHours() * 60 + a.getMinutes() > b.getHours() * 60 + b.getMinutes();
}

export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/** What the owner receives: the chosen days at the times standing on the wheels. */
export function confirmedPeriod(range: DayRange, working: DayRange): { fromDate: Date; toDate: Date } {
  return { fromDate: withTimeOf(range.start, working.start), toDate: withTimeOf(range.end, working.end) };
}

/** A day tapped on the calendar: the second tap on or after the first ends the range, any other starts one. */
export function tapDay(
  selection: { start: Date; end: Date | null },
  day: Date,
): { start: Date; end: Date | null } {
  if (selection.end === null && day.getTime() >= selection.start.getTime())
    return { start: selection.start, end: day };
  return { start: day, end: null };
}
