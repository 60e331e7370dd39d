// A JS date stops at milliseconds; the last microsecond of a day rides beside its date.
const micros = new WeakMap<Date, number>();

/** `date` marked with microseconds 0..999 past its milliseconds. */
export function withMicroseconds(date: Date, microseconds: number): Date {
  micros.set(date, microseconds);
  return date;
}

/** Today's (or the given day's) last microsecond, local time. */
export function endOfDay(day: Date): Date {
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
  return withMicroseconds(end, 999);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss.SSS", with three more digits only when microseconds are set. */
export function transactionDateTimeText(date: Date): string {
  const us = micros.get(date) ?? 0;
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}` +
    (us === 0 ? '' : String(us).padStart(3, '0'))
  );
}
