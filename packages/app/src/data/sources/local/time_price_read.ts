import {
  catalogueSalesPoint,
  dailyWindowSql,
  localDate,
  localTime,
  weekdayColumn,
} from './catalogue_read_rules';

/** The clock a time-price read is taken at: the sales point, today and the time of day. */
export const clockCte = 'WITH clock(apid, today, daytime) AS (SELECT ?, ?, ?)';

export function clockArgs(now: Date): string[] {
  return [catalogueSalesPoint(), localDate(now), localTime(now)];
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
