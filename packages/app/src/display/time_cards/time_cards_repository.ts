import { DateTimeExtension } from '../../base/extensions/date_extension';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SqlLiteral } from '../../data/db/sql_literal';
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
export function timeCardsQuery(salesPointId: string | null): string {
  const here =
    salesPointId && salesPointId !== '0'
      ? `id_pointurv IN (SELECT tw.id FROM t_workplace AS tw WHERE tw.apid = ${SqlLiteral.integer(salesPointId)})`
      : '';
  return (
    'SELECT\n  se.id as employee_id,\n  se.fio as employee_name,\n  dut.id as d_urvtransaction_id,\n' +
    '  dut.dt AS d_urvtransaction_dt,\n  dut.state as is_clocked_in\nFROM s_employee AS se\n' +
    'LEFT JOIN d_urv_transactions AS dut ON se.id = dut.id_employee\n JOIN (\n  SELECT\n    id_employee,\n' +
    `    MAX(dt) AS max_dt\n  FROM d_urv_transactions\n${here ? `  WHERE ${here}\n` : ''}  GROUP BY id_employee\n` +
    ') AS lat ON dut.id_employee = lat.id_employee AND dut.dt = lat.max_dt\n' +
    `${here ? `WHERE dut.${here}\n` : ''}ORDER BY se.id;\n`
  );
}

/** Who is clocked in and who is clocked out, by each employee's latest event. */
export class TimeCardsRepositoryImpl {
  constructor(
    private readonly reports: Pick<ReportsDataSourceImpl, 'getReport'>,
    /** The device's sales point ("apid"), or null. */
    private readonly salesPointId: () => string | null = () => SharedDB.instance.read('apid') ?? null,
  ) {}

  async loadTimeCards(): Promise<TimeCardLoadResponse> {
    const clockedIn: TimeCardModel[] = [];
    const clockedOut: TimeCardModel[] = [];
    for (const row of await this.reports.getReport(timeCardsQuery(this.salesPointId()), 'timeCards')) {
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
    reports: Pick<ReportsDataSourceImpl, 'getReport'> = new ReportsDataSourceImpl(),
  ): TimeCardsRepositoryImpl {
    return new TimeCardsRepositoryImpl(reports);
  },
};
