// The happy-hour price of an item as the tiles, the line a tap adds and the servers read it.

/** The time prices' weekday columns, Sunday first as `Date.getDay` counts. */
const weekdayColumns = ['seven', 'one', 'two', 'three', 'four', 'five', 'six'] as const;

export function weekdayColumn(now: Date): (typeof weekdayColumns)[number] {
  return weekdayColumns[now.getDay()];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd". */
export function localDate(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Local "HH:mm:ss". */
export function localTime(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** SQL of a daily window test over bound or column texts, both ends included; one past midnight wraps. */
export function dailyWindowSql(at: string, start: string, end: string): string {
  return `(CASE WHEN ${start} <= ${end} THEN ${at} >= ${start} AND ${at} <= ${end}
    ELSE ${at} >= ${start} OR ${at} <= ${end} END)`;
}

/** The clock a time-price read is taken at: the sales point, today and the time of day. */
export const clockCte = 'WITH clock(apid, today, daytime) AS (SELECT ?, ?, ?)';

/** The arguments of `clockCte` for a sales point at a moment. */
export function clockAt(point: string, now: Date): string[] {
  return [point, localDate(now), localTime(now)];
}

/**
 * The happy-hour price of item `si` now, as "temp_price", over a `clock` row: only a live price
 * row of a live schedule still linked to the sales point, its weekday flag set, today within its
 * dates and the time of day within its daily window, both ends included. The tiles and the line
 * a tap adds read the same column, so what is shown is what is charged.
 */
export function timePriceColumn(now: Date): string {
  return `(SELECT tpi.price FROM t_time_price_items tpi
    JOIN s_time_price stp ON stp.id = tpi.timepriceid AND stp.mark_deleted = 0
    JOIN t_time_price_ap tpa ON tpa.timepriceid = stp.id AND tpa.mark_deleted = 0
    WHERE tpi.itemid = si.id AND tpi.mark_deleted = 0 AND tpa.idautomatedpoint = clock.apid
      AND stp.${weekdayColumn(now)} = 1
      AND date(stp.datebegin) <= clock.today AND date(stp.dateend) >= clock.today
      AND ${dailyWindowSql('clock.daytime', 'time(stp.timestart)', 'time(stp.timeend)')}
    LIMIT 1) AS temp_price`;
}
