import type { ReportText } from '../report_texts';

/**
 * Whole hours from a time to the server's now, truncated, in the server's dialect. SQLite counts
 * whole seconds: Julian-day fractions times 24 fall just short of the hour (73 h reads as 72).
 */
function hoursSince(mysql: boolean, column: string): string {
  if (mysql) return `TIMESTAMPDIFF(HOUR, ${column}, now())`;
  const seconds = (time: string) => `CAST(strftime('%s', ${time}) AS INTEGER)`;
  return `(${seconds('now()')} - ${seconds(column)}) / 3600`;
}

/** The first payment after the device's latest batch close, and the hours since it. */
const openHours = (mysql: boolean): ReportText => ({
  sql:
    'SELECT now() AS `current_time`, closes.close_batch_creation_date,' +
    ` ${hoursSince(mysql, 'closes.close_batch_creation_date')} AS last_transaction_duration,` +
    ` ${hoursSince(mysql, 'MIN(p.dt)')} AS first_transaction_duration,` +
    ' COUNT(p.id) AS transactions_count, MIN(p.dt) AS first_transaction_date' +
    ' FROM (SELECT MAX(dtcreate) AS close_batch_creation_date FROM r_table_details' +
    " WHERE key_name = 'close_batch' AND table_row_id = {device}) closes" +
    ' LEFT JOIN t_order_price_type p ON p.payment_device_id = ' +
    '{device} AND p.dt > closes.close_batch_creation_date' +
    ' WHERE closes.close_batch_creation_date IS NOT NULL' +
    ' GROUP BY closes.close_batch_creation_date',
  slots: { device: 'text' },
});

/** Batch questions answered from the payment devices' journal rows. */
export const batch = {
  latestRow: {
    sql:
      'SELECT MAX(dtcreate) AS dt FROM r_table_details' +
      ' WHERE key_name = {kind} AND table_row_id = {device} AND dtcreate >= {from}',
    slots: { kind: 'text', device: 'text', from: 'text' },
  },
  openHoursMysql: openHours(true),
  openHoursSqlite: openHours(false),
} as const satisfies Record<string, ReportText>;
