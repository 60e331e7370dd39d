import { SharedDB } from '../../../base/shared_db/shared_db';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import type { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { ReportsDataSourceImpl } from '../../../data/sources/remote/reports_data_source_impl';
import type { ReportPeriodDeps } from './report_period';

/** The report transport as the repositories use it: the queries the servers hold by name. */
export type ReportTransport = Pick<ReportsDataSourceImpl, 'getNamedReport' | 'getNamedReports'>;

/** What every report repository reads of the device besides the transport. */
export interface ReportEnv {
  period: ReportPeriodDeps;
  key(name: string): string | undefined;
  connection(): Promise<ConnectionType>;
}

/** The device's keys and connection, with the period reads the reports registration hands. */
export function deviceReportEnv(period: ReportPeriodDeps): ReportEnv {
  return {
    period,
    key: (name) => SharedDB.instance.read(name),
    connection: () => RemoteDB.setEndpoint(),
  };
}

/** The named lists of a batch answer, in the asked order; any missing one fails the report. */
export function listsOf(answer: JsonMap, names: readonly string[]): Record<string, JsonMap[]> {
  const out: Record<string, JsonMap[]> = {};
  for (const name of names) {
    const rows = answer[name];
    if (!Array.isArray(rows)) throw new Error(`Could not parse response: ${textOf(answer)}`);
    out[name] = rows.filter(isJsonMap);
  }
  return out;
}

/** The sales point id when the device has one that is not "0". */
export function salesPointOf(env: ReportEnv): string | null {
  const apid = env.key('apid');
  return apid && apid !== '0' ? apid : null;
}
