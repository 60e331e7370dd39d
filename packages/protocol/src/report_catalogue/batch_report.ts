import type { ReportText } from '../report_texts';

/** Which batches the report lists, besides the server's dialect. */
interface BatchReportForm {
  readonly mysql: boolean;
  /** Closed batches only; else the open ones and the devices never closed too. */
  readonly onlyClosed: boolean;
  /** Batches without a payment too. */
  readonly showZeroBatches: boolean;
  /** At most `{limit}` rows. */
  readonly limited: boolean;
}

const CLOSE = "key_name = 'close_batch'";

/** The figures of one group of payments `p`; `untipped` tells a sale whose tip came as a child row. */
function figures(untipped: string): string {
  return (
    'MIN(p.dt) AS first_transaction_date, COALESCE(SUM(p.tip_amount), 0) AS tips_sum,' +
    ' COALESCE(SUM(CASE WHEN p.sum > 0 THEN p.sum END), 0) AS sale_sum,' +
    ' COUNT(CASE WHEN p.sum > 0 THEN 1 END) AS sale_count,' +
    ` COUNT(CASE WHEN ${untipped} THEN 1 END) AS untiped_sale_count,` +
    ' COALESCE(SUM(CASE WHEN p.sum < 0 THEN p.sum END), 0) AS refund_sum,' +
    ' COUNT(CASE WHEN p.sum < 0 THEN 1 END) AS refund_count,' +
    ' COALESCE(SUM(p.sum), 0) + COALESCE(SUM(p.tip_amount), 0) AS total_sum, COUNT(p.id) AS total_count'
  );
}

const ALIASES =
  'payment_device_id, payment_device_name, start_shift_close_time, end_shift_close_time, first_transaction_date,' +
  ' tips_sum, sale_sum, sale_count, untiped_sale_count, refund_sum, refund_count, total_sum, total_count';

/** The device filter on `column`: one device, or (null) every one. */
const ofDevice = (column: string) => ` AND ({device} IS NULL OR ${column} = {device})`;

/**
 * The card batches of each payment device from `{from}` to `{to}`: a period runs from one
 * "close_batch" journal row of the device to its next (the open one up to now), with the payments
 * that fall into it.
 */
function batchReportText({ mysql, onlyClosed, showZeroBatches, limited }: BatchReportForm): ReportText {
  const periodOk = (alias: string) =>
    `(${alias}.end_shift_close_time BETWEEN {from} AND {to}` +
    (onlyClosed
      ? ')'
      : ` OR (${alias}.end_shift_close_time IS NULL AND ${alias}.start_shift_close_time <= {to}))`);
  const having = showZeroBatches
    ? ''
    : mysql
      ? ' HAVING total_count > 0'
      : ' HAVING IFNULL(COUNT(p.id), 0) > 0';
  const deviceJoin = mysql
    ? "INNER JOIN s_payment_devices spd ON spd.id = rtd.table_row_id AND spd.mark_deleted = 0 AND spd.type_provider != 'noDevice'"
    : 'LEFT JOIN s_payment_devices spd ON spd.id = rtd.table_row_id';
  const next = mysql
    ? 'LEAD(rtd.dtcreate) OVER (PARTITION BY rtd.table_row_id ORDER BY rtd.dtcreate)'
    : `(SELECT MIN(nxt.dtcreate) FROM r_table_details nxt WHERE nxt.${CLOSE} AND nxt.table_row_id = rtd.table_row_id AND nxt.dtcreate > rtd.dtcreate)`;
  const consecutive =
    'SELECT rtd.id AS batch_record_id, rtd.table_row_id AS payment_device_id, spd.name AS payment_device_name,' +
    ` spd.type_provider AS payment_device_provider, rtd.dtcreate AS start_shift_close_time, ${next} AS end_shift_close_time` +
    ` FROM r_table_details rtd ${deviceJoin} WHERE rtd.${CLOSE}${ofDevice('rtd.table_row_id')}`;
  const first =
    'SELECT rtd.id AS batch_record_id, rtd.table_row_id AS payment_device_id, spd.name AS payment_device_name,' +
    ' spd.type_provider AS payment_device_provider,' +
    ' (SELECT MIN(p.dt) FROM t_order_price_type p WHERE p.payment_device_id = rtd.table_row_id AND p.dt < rtd.dtcreate)' +
    ` AS start_shift_close_time, rtd.dtcreate AS end_shift_close_time FROM r_table_details rtd ${deviceJoin}` +
    ` WHERE rtd.${CLOSE}${ofDevice('rtd.table_row_id')} AND rtd.dtcreate BETWEEN {from} AND {to}` +
    ` AND rtd.dtcreate = (SELECT MIN(x.dtcreate) FROM r_table_details x WHERE x.${CLOSE} AND x.table_row_id = rtd.table_row_id)`;
  const periods = `SELECT * FROM (${consecutive}) c WHERE ${periodOk('c')} UNION ALL SELECT * FROM (${first}) f`;
  const now = mysql ? 'NOW()' : 'now()';
  const matches =
    '(SELECT parentid, COUNT(id) AS cnt FROM t_order_price_type WHERE parentid <> 0 GROUP BY parentid) m';
  const partA =
    'SELECT per.payment_device_id AS payment_device_id, per.payment_device_name AS payment_device_name,' +
    ' per.start_shift_close_time AS start_shift_close_time, per.end_shift_close_time AS end_shift_close_time,' +
    ` ${figures('p.sum > 0 AND p.tip_id = 0 AND COALESCE(m.cnt, 0) = 0')} FROM (${periods}) per` +
    ' LEFT JOIN t_order_price_type p ON p.payment_device_id = per.payment_device_id' +
    " AND p.dt BETWEEN COALESCE(per.start_shift_close_time, '1970-01-01 00:00:00')" +
    ` AND COALESCE(per.end_shift_close_time, ${now}) LEFT JOIN ${matches} ON m.parentid = p.id` +
    ` WHERE ${periodOk('per')}${ofDevice('per.payment_device_id')}` +
    ' GROUP BY per.batch_record_id, per.payment_device_id, per.payment_device_name, per.start_shift_close_time,' +
    ' per.end_shift_close_time' +
    having;
  const partB =
    'SELECT spd.id AS payment_device_id, spd.name AS payment_device_name, NULL AS start_shift_close_time,' +
    ` NULL AS end_shift_close_time, ${figures('p.sum > 0 AND p.tip_id = 0')}` +
    ' FROM s_payment_devices spd INNER JOIN t_order_price_type p ON p.payment_device_id = spd.id' +
    ` WHERE NOT EXISTS (SELECT 1 FROM r_table_details rtd WHERE rtd.table_row_id = spd.id AND rtd.${CLOSE})` +
    ` AND spd.mark_deleted = 0 AND spd.type_provider != 'noDevice'${ofDevice('p.payment_device_id')} GROUP BY spd.id, spd.name${having}`;
  const union = onlyClosed
    ? `SELECT * FROM (${partA}) a`
    : `SELECT * FROM (${partA}) a UNION ALL SELECT * FROM (${partB}) b`;
  const sql =
    // The server's time beside the rows: a batch still open lasts until then, on either engine.
    `SELECT ${now} AS \`current_time\`, ${ALIASES} FROM (${union}) batches` +
    ' ORDER BY end_shift_close_time IS NULL DESC, end_shift_close_time DESC' +
    (limited ? ' LIMIT {limit}' : '');
  const slots = { from: 'dateTime', to: 'dateTime', device: 'text?' } as const;
  return { sql, slots: limited ? { ...slots, limit: 'integer' } : slots };
}

/** The key of the report's text: the server's dialect, closed batches only, empty ones too, a limit. */
export function batchReportKey({ mysql, onlyClosed, showZeroBatches, limited }: BatchReportForm): string {
  return (
    `${mysql ? 'mysql' : 'sqlite'}${onlyClosed ? 'Closed' : 'All'}` +
    `${showZeroBatches ? 'WithEmpty' : ''}${limited ? 'Limited' : ''}`
  );
}

const BOTH = [false, true];

export const batchReport = (): Readonly<Record<string, ReportText>> =>
  Object.fromEntries(
    BOTH.flatMap((mysql) =>
      BOTH.flatMap((onlyClosed) =>
        BOTH.flatMap((showZeroBatches) =>
          BOTH.map((limited) => {
            const form = { mysql, onlyClosed, showZeroBatches, limited };
            return [batchReportKey(form), batchReportText(form)];
          }),
        ),
      ),
    ),
  );
