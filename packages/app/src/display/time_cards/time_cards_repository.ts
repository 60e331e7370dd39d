import { type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import { DateTimeExtension } from '../../base/extensions/date_extension';
import { SharedDB } from '../../base/shared_db/shared_db';
import { textOf } from '../../data/models/coding/json_read';
import { ReportsDataSourceImpl } from '../../data/sources/remote/reports_data_source_impl';
import { eventTime } from '../clock_time/models/clock_time_model';

/** One employee's latest time-clock event. */
export class TimeCardModel {
  constructor(
    readonly employeeName: string,
    readonly dUrvtransactionDt: Date,
    readonly isClockedIn: boolean,
  ) {}

  /** In `language`, the language the list is shown in. */
  prettyDateTime(language: string): string {
    return DateTimeExtension.prettyDate(this.dUrvtransactionDt, language);
  }
}

export interface TimeCardLoadResponse {
  readonly clockedIn: readonly TimeCardModel[];
  readonly clockedOut: readonly TimeCardModel[];
}

/**
 * Each employee's latest clock event; on a device of a sales point, of that sales point's
 * workplaces only: the clock rows name the workplace they were written at.
 */
export function timeCardsCall(salesPointId: string | null): ReportCall {
  return salesPointId && salesPointId !== '0'
    ? reportCall('timeCards', 'salesPoint', { salesPoint: salesPointId })
    : reportCall('timeCards', 'all');
}

/** Who is clocked in and who is clocked out, by each employee's latest event. */
export class TimeCardsRepositoryImpl {
  constructor(
    private readonly reports: Pick<ReportsDataSourceImpl, 'getNamedReport'>,
    /** The device's sales point ("apid"), or null. */
    private readonly salesPointId: () => string | null = () => SharedDB.instance.read('apid') ?? null,
  ) {}

  async loadTimeCards(): Promise<TimeCardLoadResponse> {
    const clockedIn: TimeCardModel[] = [];
    const clockedOut: TimeCardModel[] = [];
    for (const row of await this.reports.getNamedReport('timeCards', timeCardsCall(this.salesPointId()))) {
      const card = new TimeCardModel(
        textOf(row.employee_name),
        eventTime(textOf(row.d_urvtransaction_dt)),
        textOf(row.is_clocked_in) === '1',
      );
      (card.isClockedIn ? clockedIn : clockedOut).push(card);
    }
    return { clockedIn, clockedOut };
  }
}

export const TimeCardsRepositoryFactory = {
  create(
    reports: Pick<ReportsDataSourceImpl, 'getNamedReport'> = new ReportsDataSourceImpl(),
  ): TimeCardsRepositoryImpl {
    return new TimeCardsRepositoryImpl(reports);
  },
};
