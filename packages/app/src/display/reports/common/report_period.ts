import { getIt } from '../../../base/di/get_it';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { ReportsUtils } from '../../../core/settings/checks/reports_utils';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { GetDBDateTime } from '../../../domain/usecases/sync/get_db_date_time';
import { GetLocalChanges } from '../../../domain/usecases/sync/get_local_changes';
import { sqlId, sqlTime } from './report_sql_text';

/** The period condition on `d_order d`, with the start and end actually used. */
export class CommonReportsClauseModel {
  constructor(
    readonly condition: string,
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/** What the period rule reads of the device and the server. */
export interface ReportPeriodDeps {
  shiftId(): string | undefined;
  serverNow(): Promise<Date>;
  /** The open time of the current shift as stored; null without one. */
  shiftOpenedAt(): Promise<string | null>;
  shiftMode(): boolean;
  deviceNow(): Date;
}

export function containerPeriodDeps(): ReportPeriodDeps {
  return {
    shiftId: () => SharedDB.instance.read('changeid'),
    serverNow: () => getIt.get(GetDBDateTime).handle(),
    shiftOpenedAt: async () => (await getIt.get(GetLocalChanges).currentChange())?.dtopen ?? null,
    shiftMode: () => ReportsUtils.instance.useDUrvTransactions,
    deviceNow: () => new Date(),
  };
}

/**
 * The shared period rule: without dates and with the shift flag on, the current shift; else the
 * given times with the server's day filling what is missing, both ends included.
 */
export async function getCommonQueryClauseDateTimePicker(
  from?: Date | null,
  to?: Date | null,
  deps: ReportPeriodDeps = containerPeriodDeps(),
): Promise<CommonReportsClauseModel> {
  const shiftId = deps.shiftId();
  const server = await deps.serverNow();
  if (!from && !to && deps.shiftMode()) {
    const opened = parseDateTime(await deps.shiftOpenedAt());
    return new CommonReportsClauseModel(`d.changeid = ${sqlId(shiftId)}`, opened ?? deps.deviceNow(), server);
  }
  const start = from ?? new Date(server.getFullYear(), server.getMonth(), server.getDate(), 0, 0, 0);
  const end = to ?? new Date(server.getFullYear(), server.getMonth(), server.getDate(), 23, 59, 59, 999);
  return new CommonReportsClauseModel(`d.dtclose BETWEEN ${sqlTime(start)} AND ${sqlTime(end)}`, start, end);
}
