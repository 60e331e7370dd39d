import type { ReportText } from '../report_texts';

/** The time of the last batch close of the device of payment row `alias`. */
const lastClose = (alias: string) =>
  `(SELECT MAX(dtcreate) FROM r_table_details WHERE table_row_id = ${alias}.payment_device_id AND key_name = 'close_batch')`;

/** Count and sums of the card payments of the devices `{devices}` that `period` lets through. */
const deviceSums = (period: string): ReportText => ({
  sql:
    // A void takes its sale out of the terminal's batch: neither counts as a transaction.
    "SELECT SUM(CASE WHEN t.operation_type = '2' OR EXISTS (SELECT 1 FROM t_order_price_type v" +
    " WHERE v.parentid = t.id AND v.operation_type = '2') THEN 0 ELSE 1 END) AS count," +
    ' SUM(t.sum) AS sum, SUM(t.tip_amount) AS tips,' +
    ' SUM(t.sum + t.tip_amount) AS total, t.payment_device_id AS payment_device_id FROM t_order_price_type t' +
    ` WHERE ${period} AND t.payment_device_id IN ({devices}) GROUP BY t.payment_device_id`,
  slots: { devices: 'integers' },
});

// The close before the last in the order they were written: two closes stamped in one second leave
// the later one an empty batch instead of reaching back to the close before both.
const closeBefore =
  "(SELECT b.dtcreate FROM r_table_details b WHERE b.table_row_id = t.payment_device_id AND b.key_name = 'close_batch'" +
  ' ORDER BY b.dtcreate DESC, b.id DESC LIMIT 1 OFFSET 1)';

/** The card payments per payment device, as the store holds them beside the terminals' batches. */
export const batchSums = {
  /** Since each device's last batch close. */
  sinceClose: deviceSums(`t.dt > COALESCE(${lastClose('t')}, '1900-01-01')`),
  /** Of the batch the device's last close ended: from the close before up to it. */
  lastClosed: deviceSums(`t.dt > COALESCE(${closeBefore}, '1900-01-01') AND t.dt <= ${lastClose('t')}`),
} as const satisfies Record<string, ReportText>;
