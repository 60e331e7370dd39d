/*
 * Turns the report options into a named report call: a key that selects the variant of the
 * statement, plus its values as text. Nothing is sent from here.
 */
import { batchReportKey, type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { reportTimeText } from '../common/report_sql_text';

export interface BatchReportQueryOptions {
  deviceId: string | null;
  from: Date;
  to: Date;
  limit: number | null;
  onlyClosed: boolean;
  showZeroBatches: boolean;
}

/** The call of the card batches of each payment device, or of one, in the period. */
export function getBatchReportQuery(connection: ConnectionType, o: BatchReportQueryOptions): ReportCall {
  // Key and values must agree on the limit: null leaves it out of both, while 0 still counts as
  // limited and goes out as '0'.
  const limited = o.limit !== null;
  const key = batchReportKey({
    mysql: connection === ConnectionType.remoteMysql,
    onlyClosed: o.onlyClosed,
    showZeroBatches: o.showZeroBatches,
    limited,
  });
  const values = { from: reportTimeText(o.from), to: reportTimeText(o.to), device: o.deviceId };
  return reportCall('batchReport', key, limited ? { ...values, limit: String(o.limit) } : values);
}
