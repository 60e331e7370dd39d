import { localTime } from './mysql_dialect';

/**
 * The demo's clock for today: `ago(minutes)` is that long before `now` while the day has room
 * for `span` minutes. Seeded shortly after midnight, the whole span is squeezed into the part of
 * the day gone by, so the day's shifts and sales stay today and in their order.
 */
export function todayAgo(now: Date, span: number): (minutes: number) => string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1).getTime();
  const room = Math.max(now.getTime() - midnight, 0) / 60_000;
  const scale = room < span ? room / span : 1;
  return (minutes) => localTime(new Date(now.getTime() - Math.min(minutes, span) * scale * 60_000));
}
