import { SharedDB } from '../../../base/shared_db/shared_db';
import { ReportsUtils } from '../../../core/settings/checks/reports_utils';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { GetDBDateTime } from '../../../domain/usecases/sync/get_db_date_time';
import { GetLocalChanges, isClosedShift } from '../../../domain/usecases/sync/get_local_changes';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { sqlId, sqlTime } from './report_sql_text';

/** The period condition on `d_order d`, with the start and end actually used. */
export class CommonReportsClauseModel {
  constructor(
    readonly condition: string,
    readonly start: Date,
    readonly end: Date,
    /** The shift the period is, by its id (null: none known, which holds no order); null for a period by close time. */
    readonly shift: { readonly id: string | null } | null = null,
  ) {}

  /** The payment rows `tp` of the period, each at its own time: the money moved in it. */
  get paymentCondition(): string {
    return `tp.dt BETWEEN ${sqlTime(this.start)} AND ${sqlTime(this.end)}`;
  }
}

/** What the period rule reads of the device and the server. */
export interface ReportPeriodDeps {
  shiftId(): string | undefined;
  serverNow(): Promise<Date>;
  /** The open time of the current shift as stored; null without one. */
  shiftOpenedAt(): Promise<string | null>;
  /**
   * The open time of the current shift while it is open or once it closed today: a shift run past
   * midnight is the day's until it is over; null otherwise.
   */
  dayShiftOpenedAt(): Promise<string | null>;
  shiftMode(): boolean;
  deviceNow(): Date;
}

/** The period reads over the container, each looked up when a report asks. */
export function reportPeriodDeps(c: ServiceContainer): ReportPeriodDeps {
  return {
    shiftId: () => SharedDB.instance.read('changeid'),
    serverNow: () => c.get(GetDBDateTime).handle(),
    shiftOpenedAt: async () => (await c.get(GetLocalChanges).currentChange())?.dtopen ?? null,
    dayShiftOpenedAt: async () => {
      const shift = await c.get(GetLocalChanges).currentChange();
      if (shift === null) return null;
      if (!isClosedShift(shift)) return shift.dtopen;
      // Its close shows the shift's report: the part before midnight belongs to it.
      const closed = parseDateTime(shift.dtclosed);
      const now = new Date();
      return closed !== null && closed >= new Date(now.getFullYear(), now.getMonth(), now.getDate())
        ? shift.dtopen
        : null;
    },
    shiftMode: () => ReportsUtils.instance.useDUrvTransactions,
    deviceNow: () => new Date(),
  };
}

/**
 * The shared period rule: without dates and with the shift flag on, the current shift; else the
 * given times with the server's day filling what is missing, both ends included. A missing start
 * goes back to the day's shift's start (open, or closed today) when that was before the day began:
 * the orders of a shift run past midnight stay in the day's figures, its close's report among them.
 */
export async function getCommonQueryClauseDateTimePicker(
  from: Date | null | undefined,
  to: Date | null | undefined,
  deps: ReportPeriodDeps,
): Promise<CommonReportsClauseModel> {
  const shiftId = deps.shiftId();
  const server = await deps.serverNow();
  if (!from && !to && deps.shiftMode()) {
    const opened = parseDateTime(await deps.shiftOpenedAt());
    return new CommonReportsClauseModel(
      `d.changeid = ${sqlId(shiftId)}`,
      opened ?? deps.deviceNow(),
      server,
      {
        id: shiftId || null,
      },
    );
  }
  const start = from ?? dayOrShiftStart(server, await deps.dayShiftOpenedAt());
  const end = to ?? new Date(server.getFullYear(), server.getMonth(), server.getDate(), 23, 59, 59, 999);
  return new CommonReportsClauseModel(`d.dtclose BETWEEN ${sqlTime(start)} AND ${sqlTime(end)}`, start, end);
}

/** The start of `now`'s day, or the day's shift's start when that is earlier. */
export function dayOrShiftStart(now: Date, dayShiftOpenedAt: string | null): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
  const opened = parseDateTime(dayShiftOpenedAt);
  return opened !== null && opened < day ? opened : day;
}
